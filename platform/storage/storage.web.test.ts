/*
 * Runs the web storage client against a local backend started for this suite, through sign-in,
 * upload, address, download and deletion. The backend must be up and its address configured before
 * a test signs in. Each test signs in with its own account and builds its object names from that
 * user's id.
 */
import { startBackend, type Backend } from '../../server/app';
import { useAuthStorage } from '../auth/auth.web';
import { signInVerified } from '../auth/testSignIn';
import { configureBackend } from '../backend';
import { deleteObject, getDownloadURL, storageDownloadPrefix, uploadFile } from './index';

let backend: Backend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the client learns the resulting address from
  // backend.url.
  backend = await startBackend({ port: 0 });
  configureBackend({ url: backend.url });
  // This store keeps nothing and finds nothing, so no session is carried over through it.
  useAuthStorage({ getItem: () => null, setItem: () => {}, removeItem: () => {} });
});
afterAll(() => backend.close());

const pictureUri = `data:image/jpeg;base64,${Buffer.from('pretend jpeg bytes').toString('base64')}`;

describe('web storage client', () => {
  it('uploads a local picture, gives an address under the prefix that the app can cut the name from, and deletes it', async () => {
    const { uid } = await signInVerified('pictures@example.com');
    const name = `${uid}.2f1c8a43-9d5e-4b7a-8c61-0e3f5a7b9d21.jpg`;
    const uploaded = await uploadFile(name, pictureUri);
    expect(uploaded).toEqual({ fullPath: name });

    const url = await getDownloadURL(uploaded.fullPath);
    expect(url.startsWith(storageDownloadPrefix())).toBe(true);
    // The picture services delete by the text between the prefix and the first "?".
    expect(url.replace(storageDownloadPrefix(), '').split('?')[0]).toBe(name);
    const media = await fetch(url);
    expect(media.headers.get('content-type')).toBe('image/jpeg');
    expect(await media.text()).toBe('pretend jpeg bytes');

    await deleteObject(name);
    expect((await fetch(url)).status).toBe(404);
    // A second deletion is an error, not a silent success, and the code tells the caller that the
    // object is gone.
    await expect(deleteObject(name)).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });

  it('takes a Blob too, and refuses names of other users and unreadable files', async () => {
    const { uid } = await signInVerified('blobs@example.com');
    await uploadFile(uid, new Blob(['avatar'], { type: 'image/png' }));
    expect(await (await fetch(await getDownloadURL(uid))).text()).toBe('avatar');

    await expect(uploadFile('someone-else', pictureUri)).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    // This one fails while the file is read locally, before the upload request is sent.
    await expect(uploadFile(`${uid}.x`, 'file:///nowhere/picture.jpg')).rejects.toMatchObject({
      code: 'storage/invalid-argument',
    });
    await expect(getDownloadURL(`${uid}.never-uploaded`)).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });
});
