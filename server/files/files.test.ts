/*
 * Exercises the storage routes over real HTTP: a backend is started, accounts are verified against
 * it, and objects are uploaded, fetched, replaced and deleted by name. The first group shares one
 * backend and two accounts among its tests, so stored objects remain from one test to the next and
 * a change to an account has to be undone. The second group starts a backend twice on one
 * temporary folder to show that the bytes and their download address outlive a restart.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackend, type Backend } from '../app';
import { send, verifiedAccount, type TestAccount } from '../auth/testSupport';
import { LOCAL_BUCKET_PATH } from './downloadAddress';

interface ObjectAnswer {
  name: string;
  contentType: string;
  size: number;
  downloadURL: string;
}
interface ErrorBody {
  error: { code: string; message: string };
}

/**
 * `latin1` writes one byte per character, giving 17 bytes that begin FF D8 FF E0; in UTF-8 the
 * first four characters would take two bytes each, 21 in all.
 */
const picture = Buffer.from('\xff\xd8\xff\xe0 pretend jpeg', 'latin1');

describe('storage objects', () => {
  let backend: Backend;
  let base: string;
  let owner: TestAccount;
  let stranger: TestAccount;

  // Port 0 has the system pick a free port, so the address has to be read from `backend.url` after
  // the start and before the accounts are made.
  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
    base = backend.url;
    owner = await verifiedAccount(base, 'files-owner@example.com');
    stranger = await verifiedAccount(base, 'files-stranger@example.com');
  });
  afterAll(() => backend.close());

  // The name is put into the path without escaping, so the `%2F` and `%5C` cases below are passed
  // on still encoded. The answer is typed as both shapes so that a test can read the stored object
  // or the refusal without a cast.
  const upload = (name: string, token: string | undefined, bytes: Buffer = picture) =>
    send<ObjectAnswer & ErrorBody>(base, `/storage/o/${name}`, {
      raw: new Uint8Array(bytes),
      headers: { 'Content-Type': 'image/jpeg' },
      token,
    });

  it('uploads under the own names, serves the bytes at the download address and deletes them', async () => {
    const name = `${owner.uid}.0b5c2d8e-3f1a-4c7b-9d2e-1a2b3c4d5e6f.jpg`;
    const stored = await upload(name, owner.idToken);
    expect(stored.status).toBe(200);
    expect(stored.body).toMatchObject({ name, contentType: 'image/jpeg', size: picture.length });
    // The `?` right after the name pins the whole path: only the query, which carries the token,
    // may follow.
    expect(stored.body.downloadURL.startsWith(`${base}${LOCAL_BUCKET_PATH}${name}?`)).toBe(true);

    const media = await fetch(stored.body.downloadURL);
    expect(media.status).toBe(200);
    expect(media.headers.get('content-type')).toBe('image/jpeg');
    expect(media.headers.get('content-security-policy')).toContain('sandbox');
    expect(Buffer.from(await media.arrayBuffer()).equals(picture)).toBe(true);
    // Swaps the token's value up to the next `&` and keeps the rest of the address, so the 404 can
    // come from the token alone.
    const withoutToken = stored.body.downloadURL.replace(/token=[^&]+/, 'token=guessed');
    expect((await fetch(withoutToken)).status).toBe(404);

    // Another signed-in user may read the metadata, and gets the same address as the uploader,
    // token included.
    const metadata = await send<ObjectAnswer>(base, `/storage/o/${name}`, {
      token: stranger.idToken,
    });
    expect(metadata.body.downloadURL).toBe(stored.body.downloadURL);

    expect(
      (await send(base, `/storage/o/${name}`, { method: 'DELETE', token: owner.idToken })).status,
    ).toBe(204);
    expect((await fetch(stored.body.downloadURL)).status).toBe(404);
    // A repeated delete is not answered as a success: the first gives 204, the second reports the
    // object as missing.
    const again = await send<ErrorBody>(base, `/storage/o/${name}`, {
      method: 'DELETE',
      token: owner.idToken,
    });
    expect(again.body.error.code).toBe('storage/object-not-found');
  });

  it('replaces the avatar, and the old address stops working', async () => {
    // Both uploads use the bare uid, the avatar's name, so the second overwrites the first and the
    // two addresses have to differ in their token.
    const first = await upload(owner.uid, owner.idToken);
    const second = await upload(owner.uid, owner.idToken, Buffer.from('second picture'));
    expect(second.body.downloadURL).not.toBe(first.body.downloadURL);
    expect((await fetch(first.body.downloadURL)).status).toBe(404);
    expect(await (await fetch(second.body.downloadURL)).text()).toBe('second picture');
  });

  it('refuses the writes of a disabled account whose ID token is still valid', async () => {
    // Stored before the account is marked, so that the refused delete and the later read have an
    // existing object.
    const mine = `${owner.uid}.kept`;
    await upload(mine, owner.idToken);
    // Sets the mark directly instead of calling `disableAccount`, which would also disable the
    // account itself; here the ID token stays as it was and the refusals come from this document.
    backend.documents.set(`disabledAccounts/${owner.uid}`, { disabledAt: 1 });
    try {
      expect((await upload(owner.uid, owner.idToken)).body.error.code).toBe('storage/unauthorized');
      const removal = await send<ErrorBody>(base, `/storage/o/${mine}`, {
        method: 'DELETE',
        token: owner.idToken,
      });
      expect(removal.body.error.code).toBe('storage/unauthorized');
      // Reads stay open to others, and the 200 also shows that the refused delete left the object
      // in place.
      expect((await send(base, `/storage/o/${mine}`, { token: stranger.idToken })).status).toBe(
        200,
      );
    } finally {
      // The next test uploads as the same owner, so a mark left behind would turn its expected
      // 200s into refusals.
      backend.documents.delete(`disabledAccounts/${owner.uid}`);
    }
  });

  it("refuses other users' names, unsigned callers and path tricks", async () => {
    const mine = `${owner.uid}.chat-picture`;
    await upload(mine, owner.idToken);
    // Label, call, expected status and expected code. The calls are wrapped in functions so that
    // they run one by one in the loop below, not while the table is built. The size cases also fix
    // the order of the checks: one byte over 32 MiB gives a stranger 403, as the rules answer
    // first, but gives the owner 413. The overlong name counts uid + 1 + (255 - uid) = 256
    // characters.
    const cases: [string, () => Promise<{ status: number; body: ErrorBody }>, number, string][] = [
      [
        "another user's avatar",
        () => upload(owner.uid, stranger.idToken),
        403,
        'storage/unauthorized',
      ],
      [
        'a name that only starts like the uid',
        () => upload(`${owner.uid}x.jpg`, owner.idToken),
        403,
        'storage/unauthorized',
      ],
      [
        "deleting another user's picture",
        () =>
          send<ErrorBody>(base, `/storage/o/${mine}`, {
            method: 'DELETE',
            token: stranger.idToken,
          }),
        403,
        'storage/unauthorized',
      ],
      ['no token', () => upload(`${owner.uid}.x`, undefined), 401, 'storage/unauthenticated'],
      [
        'a forged token',
        () => upload(`${owner.uid}.x`, `${owner.idToken}x`),
        401,
        'storage/unauthenticated',
      ],
      [
        'nothing after "<uid>."',
        () => upload(`${owner.uid}.`, owner.idToken),
        403,
        'storage/unauthorized',
      ],
      [
        'a name of 256 characters',
        () => upload(`${owner.uid}.${'x'.repeat(255 - owner.uid.length)}`, owner.idToken),
        400,
        'storage/invalid-argument',
      ],
      [
        'an upload over 20 MiB, which the rules refuse',
        () => upload(`${owner.uid}.big`, owner.idToken, Buffer.alloc(20 * 1024 * 1024 + 1)),
        403,
        'storage/unauthorized',
      ],
      [
        // Refused before the body is read: a caller the rules refuse whatever the size.
        "another user's name, with a body past what the backend reads",
        () => upload(`${owner.uid}.huge`, stranger.idToken, Buffer.alloc(32 * 1024 * 1024 + 1)),
        403,
        'storage/unauthorized',
      ],
      [
        'an upload past what the backend reads at all',
        () => upload(`${owner.uid}.huge`, owner.idToken, Buffer.alloc(32 * 1024 * 1024 + 1)),
        413,
        'resource-exhausted',
      ],
      [
        'climbing out',
        () => upload(`${owner.uid}..%2F..%2Fdocuments.sqlite`, owner.idToken),
        400,
        'storage/invalid-argument',
      ],
      [
        'an encoded separator',
        () => upload(`${owner.uid}.a%2Fb`, owner.idToken),
        400,
        'storage/invalid-argument',
      ],
      [
        'an encoded backslash',
        () => upload(`${owner.uid}.a%5Cb`, owner.idToken),
        400,
        'storage/invalid-argument',
      ],
    ];
    for (const [name, run, status, code] of cases) {
      const answer = await run();
      // The label is compared along with the result so that a failure shows which case it was.
      expect([name, answer.status, answer.body?.error?.code]).toEqual([name, status, code]);
    }
    // At the bounds: 255 characters, and 20 MiB.
    const longest = `${owner.uid}.${'x'.repeat(254 - owner.uid.length)}`;
    // uid + 1 + (254 - uid) = 255 characters, the longest that the name pattern takes: one leading
    // character and up to 254 more.
    expect((await upload(longest, owner.idToken)).status).toBe(200);
    // Exactly 20,971,520 bytes; the refused case in the table has one more.
    expect(
      (await upload(`${owner.uid}.large`, owner.idToken, Buffer.alloc(20 * 1024 * 1024))).status,
    ).toBe(200);
    // The refused calls changed nothing.
    expect((await send(base, `/storage/o/${mine}`, { token: owner.idToken })).status).toBe(200);
  });
});

describe('storage on disk', () => {
  it('keeps objects in the data folder across a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tarmel-files-'));
    try {
      let backend = await startBackend({ port: 0, dataDir });
      const account = await verifiedAccount(backend.url, 'disk@example.com');
      const name = `${account.uid}.kept`;
      const stored = await send<ObjectAnswer>(backend.url, `/storage/o/${name}`, {
        raw: new Uint8Array(picture),
        headers: { 'Content-Type': 'image/jpeg' },
        token: account.idToken,
      });
      // Closed before the folder is listed and before a second backend opens the same data. The
      // listing must then hold one file named exactly like the object.
      await backend.close();
      // Beside the system account's picture, which the first account's welcome stores.
      expect(readdirSync(join(dataDir, 'storage')).filter((file) => file !== 'tarmel')).toEqual([
        name,
      ]);

      backend = await startBackend({ port: 0, dataDir });
      // The restarted backend may get another port, so only the path and query of the old address
      // are reused. As the query holds the token, the fetch succeeds only if the token was kept
      // along with the bytes.
      const path = new URL(stored.body.downloadURL);
      const media = await fetch(backend.url + path.pathname + path.search);
      expect(Buffer.from(await media.arrayBuffer()).equals(picture)).toBe(true);
      await backend.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
