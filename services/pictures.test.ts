/*
 * Runs picture uploads and deletions against an app world with a signed-in user. An upload yields
 * a download address, and deletion works back from that address to an object name, which must
 * belong to whoever is signed in at that moment. Outcomes are compared as marker values because
 * these services resolve on failure instead of throwing.
 */
import { storageDownloadPrefix } from '../platform/storage';
import { startAppWorld, type AppWorld } from '../app/testing/appWorld';
import {
  deleteOldImageFromServer,
  FileDeleted,
  FileNotDeleted,
  NothingToDelete,
  uploadImageAsync,
  uploadPostImageAsync,
} from './pictures';

/**
 * Passed as the local path, so the uploads need no picture file on disk.
 */
const JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAAAP/EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAUAQEAAAAAAAAAAAAAAAAAAAAA/8QAFBEBAAAAAAAAAAAAAAAAAAAAAP/aAAwDAQACEQMRAD8AAf/Z';

let world: AppWorld;
let uid: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  world = await startAppWorld();
  // The sign-up has to follow the world's start; the uid it returns is the owner part of the
  // object names below.
  uid = await world.signUp('ada@example.org');
});
afterEach(async () => {
  await world.close();
  jest.restoreAllMocks();
});

const download = (url: string) => fetch(url).then((answer) => answer.status);

describe('uploads', () => {
  it('stores a post picture under a fresh <uid>.<uuid>.jpg and resolves its download address', async () => {
    const first = await uploadPostImageAsync(JPEG, uid);
    const second = await uploadPostImageAsync(JPEG, uid);
    // Cuts the object name out between the bucket prefix and the query, the same span that
    // ownObjectOf reads.
    const name = (url: string) => url.slice(storageDownloadPrefix().length, url.indexOf('?'));
    expect(name(first)).toMatch(new RegExp(`^${uid}\\.[0-9a-f-]{36}\\.jpg$`));
    expect(name(second)).not.toBe(name(first));
    expect(await download(first)).toBe(200);
  });

  it('stores a picture under the name given, unchanged', async () => {
    const url = await uploadImageAsync(JPEG, uid);
    expect(url.startsWith(`${storageDownloadPrefix()}${uid}?`)).toBe(true);
  });

  // Names are given as functions because this table is built before beforeEach has assigned `uid`.
  it.each([
    ['a local file that does not exist', 'file:///nowhere/picture.jpg', () => uid],
    ["somebody else's object name", JPEG, () => 'someone-else.picture.jpg'],
  ])('resolves "error" for %s', async (_label, file, name) => {
    expect(await uploadImageAsync(file, name())).toBe('error');
  });
});

describe('deleteOldImageFromServer', () => {
  it('deletes one of the caller\'s own pictures once; a second deletion is "not deleted"', async () => {
    const url = await uploadPostImageAsync(JPEG, uid);
    expect(await deleteOldImageFromServer(url)).toBe(FileDeleted);
    expect(await download(url)).toBe(404);
    // The address still passes the ownership check, so this answer comes from the storage deletion
    // failing on an object already gone.
    expect(await deleteOldImageFromServer(url)).toBe(FileNotDeleted);
  });

  it('needs nothing deleted for an empty address', async () => {
    expect(await deleteOldImageFromServer('')).toBe(NothingToDelete);
  });

  it("leaves other users' pictures and foreign addresses alone, without asking storage", async () => {
    const adasUrl = await uploadPostImageAsync(JPEG, uid);
    // Signing up bob makes him the current user, so ada's address now belongs to somebody else.
    const bob = await world.signUp('bob@example.org');
    const prefix = storageDownloadPrefix();
    const storageCalls = jest.spyOn(globalThis, 'fetch');
    // After ada's address and the upload failure marker come a foreign host, a missing query, two
    // names with an escaped slash, and a name where bob's uid is not followed by a dot.
    const addresses = [
      adasUrl,
      'error',
      `https://elsewhere.example.org/v0/b/x/o/${bob}.a.jpg?alt=media`,
      `${prefix}${bob}.a.jpg`,
      `${prefix}..%2F${bob}.a.jpg?alt=media`,
      `${prefix}${bob}%2Fother.jpg?alt=media`,
      `${prefix}${bob}x.jpg?alt=media`,
    ];
    for (const address of addresses) {
      expect(await deleteOldImageFromServer(address)).toBe(FileNotDeleted);
    }
    // A refusal must come before any storage request; other fetches are ignored by the filter.
    expect(
      storageCalls.mock.calls.filter(([input]) => String(input).includes('/storage/')),
    ).toEqual([]);
    storageCalls.mockRestore();
    expect(await download(adasUrl)).toBe(200);
  });
});
