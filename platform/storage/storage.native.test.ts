/*
 * Checks the phone storage client against a mocked Firebase Storage library, so no bucket or
 * network is involved. The mock's references carry just the object name, and its upload tasks
 * resolve to a snapshot echoing that name, which lets the tests see which name and which upload
 * function a call reached.
 */
import * as library from '@react-native-firebase/storage';

import { deleteObject, getDownloadURL, uploadFile } from './storage.native';

jest.mock('@react-native-firebase/storage', () => {
  // One shared object, so the later check on `ref` can call getStorage() again and compare against
  // the same bucket.
  const storage = { bucket: 'test-bucket' };
  const task = (name: string) =>
    Promise.resolve({ metadata: { fullPath: name }, ref: { fullPath: name } });
  return {
    getStorage: jest.fn(() => storage),
    ref: jest.fn((_storage: unknown, name: string) => ({ fullPath: name })),
    putFile: jest.fn((ref: { fullPath: string }) => task(ref.fullPath)),
    uploadBytesResumable: jest.fn((ref: { fullPath: string }) => task(ref.fullPath)),
    getDownloadURL: jest.fn(
      async (ref: { fullPath: string }) => `https://bucket.example/o/${ref.fullPath}?alt=media`,
    ),
    deleteObject: jest.fn(async () => {}),
  };
});

const mocked = jest.mocked(library);

// Clears recorded calls but keeps the implementations given to jest.fn, so the next test still has
// a working mock.
beforeEach(() => jest.clearAllMocks());

describe('storage on phones', () => {
  it('puts a device file at the bucket root under the given name and reports its full path', async () => {
    const uploaded = await uploadFile(
      'u1.0f8fad5b-d9cb-469f-a165-70867728950e.jpg',
      '/data/pic.jpg',
      {
        contentType: 'image/jpeg',
      },
    );
    expect(uploaded).toEqual({ fullPath: 'u1.0f8fad5b-d9cb-469f-a165-70867728950e.jpg' });
    expect(mocked.ref).toHaveBeenCalledWith(
      library.getStorage(),
      'u1.0f8fad5b-d9cb-469f-a165-70867728950e.jpg',
    );
    expect(mocked.putFile).toHaveBeenCalledWith(
      { fullPath: 'u1.0f8fad5b-d9cb-469f-a165-70867728950e.jpg' },
      '/data/pic.jpg',
      { contentType: 'image/jpeg' },
    );
    expect(mocked.uploadBytesResumable).not.toHaveBeenCalled();
  });

  it('sends a blob as bytes, and asks the address and the deletion by name', async () => {
    const blob = new Blob(['x'], { type: 'image/png' });
    await uploadFile('u1', blob);
    // The metadata is undefined, not an empty object, because no content type was passed.
    expect(mocked.uploadBytesResumable).toHaveBeenCalledWith({ fullPath: 'u1' }, blob, undefined);
    expect(await getDownloadURL('u1')).toBe('https://bucket.example/o/u1?alt=media');
    await deleteObject('u1.abc');
    expect(mocked.deleteObject).toHaveBeenCalledWith({ fullPath: 'u1.abc' });
  });

  it('passes a refused upload through as the library reports it', async () => {
    const refused = Object.assign(new Error('[storage/unauthorized] not allowed'), {
      code: 'storage/unauthorized',
    });
    mocked.putFile.mockReturnValueOnce(Promise.reject(refused) as never);
    // toBe demands the same error object: wrapping it on the way out would fail this test.
    await expect(uploadFile('someone-else', '/data/pic.jpg')).rejects.toBe(refused);
  });
});
