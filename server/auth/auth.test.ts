/*
 * Exercises the authentication module end to end against one real backend started for the whole
 * file. Most steps go through HTTP with `send`, and mail is read back from the outbox with
 * `lastMessage`; a few reach into the module itself for what the routes do not offer, such as
 * disabling an account. Accounts persist from test to test, so each test uses addresses of its
 * own, and reusing one would make a sign-up fail as already in use.
 */
import { startBackend, type Backend } from '../app';
import type { AuthModuleApi } from './index';
import { lastMessage, send, verifiedAccount } from './testSupport';

/**
 * The part of a sign-in answer that these tests read.
 */
interface Session {
  idToken: string;
  refreshToken: string;
  isNewUser: boolean;
  user: {
    uid: string;
    email: string | null;
    emailVerified: boolean;
    phoneNumber: string | null;
    providerData: { providerId: string }[];
  };
}
interface ErrorBody {
  error: { code: string; message: string };
}

let backend: Backend;
let base: string;

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so the real address is known only after
  // the start and is taken from `backend.url`.
  backend = await startBackend({ port: 0 });
  base = backend.url;
});
afterAll(() => backend.close());

/**
 * Typed as both a session and an error, because the same helper serves tests that expect success
 * and tests that expect a refusal; the status or error code tells which one came back.
 */
const signUp = (email: string, password: string) =>
  send<Session & ErrorBody>(base, '/auth/signUp', { body: { email, password } });
const signIn = (email: string, password: string) =>
  send<Session & ErrorBody>(base, '/auth/signIn', { body: { email, password } });

describe('e-mail accounts', () => {
  it('signs up, verifies the address through the link in the outbox and signs in', async () => {
    // Signed up in mixed case and expected back in lower case; the sign-in further down uses yet
    // another spelling to show that case does not matter.
    const created = await signUp('Deniz@Example.com', 'secret-123');
    expect(created.status).toBe(200);
    expect(created.body.user).toMatchObject({ email: 'deniz@example.com', emailVerified: false });
    expect(created.body.isNewUser).toBe(true);

    // The name has to be set before the mail is requested, since the greeting checked below
    // contains it.
    await send(base, '/auth/updateProfile', {
      body: { displayName: 'Deniz' },
      token: created.body.idToken,
    });
    const asked = await send(base, '/auth/sendEmailVerification', {
      body: { languageCode: 'tr' },
      token: created.body.idToken,
    });
    expect(asked.status).toBe(200);
    const mail = await lastMessage(base, 'deniz@example.com');
    expect(mail).toMatchObject({
      kind: 'mail',
      language: 'tr',
      subject: 'tarmel için e-posta adresinizi doğrulayın',
    });
    expect(mail.body).toContain('Merhaba Deniz');
    expect(mail.body).toContain(mail.link);

    // The link is absolute while `send` takes a path after `base`, so the base is cut off: `base +
    // '/x'` becomes `/x`.
    const page = await send(base, mail.link!.slice(base.length));
    expect(page.status).toBe(200);
    expect(page.text).toContain('E-posta adresiniz doğrulandı');
    // A used link proves nothing a second time.
    expect((await send(base, mail.link!.slice(base.length))).status).toBe(400);

    // Signs in afresh, so the verified flag is read from the stored account and not from the
    // session made at sign-up.
    const signedIn = await signIn('DENIZ@example.com', 'secret-123');
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user.emailVerified).toBe(true);
    expect(signedIn.body.isNewUser).toBe(false);
    const me = await send<{ user: { uid: string; displayName: string } }>(base, '/auth/user', {
      token: signedIn.body.idToken,
    });
    expect(me.body.user).toMatchObject({ uid: created.body.user.uid, displayName: 'Deniz' });
    expect(backend.module<AuthModuleApi>('auth').service.mailVerified(created.body.user.uid)).toBe(
      true,
    );
  });

  it('answers the hosted service codes and texts the sign-in screens look for', async () => {
    // Creates the account that the "address in use" and "wrong password" cases below depend on.
    await signUp('taken@example.com', 'secret-123');
    // Each entry holds a label for the reader, the call, the expected code and a fragment of the
    // message. The label is not part of any assertion.
    const cases: [string, () => Promise<{ status: number; body: ErrorBody }>, string, string][] = [
      [
        'address in use, any case',
        () => signUp('TAKEN@example.com', 'secret-123'),
        'auth/email-already-in-use',
        'already in use',
      ],
      [
        'badly formed address',
        () => signUp('not-an-address', 'secret-123'),
        'auth/invalid-email',
        'badly formatted',
      ],
      [
        'short password',
        () => signUp('short@example.com', '12345'),
        'auth/weak-password',
        'at least 6 characters',
      ],
      [
        'wrong password',
        () => signIn('taken@example.com', 'wrong-one'),
        'auth/wrong-password',
        'invalid or the user does not have a password',
      ],
      [
        'unknown account',
        () => signIn('nobody@example.com', 'secret-123'),
        'auth/user-not-found',
        'no user record',
      ],
      [
        'reset for nobody',
        () =>
          send<ErrorBody>(base, '/auth/sendPasswordResetEmail', {
            body: { email: 'nobody@example.com' },
          }),
        'auth/user-not-found',
        'no user record',
      ],
    ];
    for (const [, run, code, text] of cases) {
      const answer = await run();
      // An unknown account also answers 400 and not 404, because `authError` uses 400 for every
      // code except too many requests.
      expect(answer.status).toBe(400);
      expect(answer.body.error.code).toBe(code);
      expect(answer.body.error.message.toLowerCase()).toContain(text.toLowerCase());
    }
  });

  it('refuses a run of wrong passwords for a while, even with the right one after it', async () => {
    await signUp('guessed@example.com', 'secret-123');
    // Guesses 0 to 3 are four ordinary failures. The fifth wrong password is the one that changes
    // the answer from 400 to 429.
    for (let i = 0; i < 4; i++)
      expect((await signIn('guessed@example.com', `guess-${i}`)).body.error.code).toBe(
        'auth/wrong-password',
      );
    const fifth = await signIn('guessed@example.com', 'guess-4');
    expect(fifth.status).toBe(429);
    expect(fifth.body.error.message).toContain('Too many unsuccessful login attempts');
    // The correct password is refused as well, which shows that the block is checked ahead of the
    // password's outcome.
    expect((await signIn('guessed@example.com', 'secret-123')).body.error.code).toBe(
      'auth/too-many-requests',
    );
  });

  it('throttles wrong passwords per address and client address, so the owner signs in from elsewhere', async () => {
    await signUp('targeted@example.com', 'secret-123');
    const { service } = backend.module<AuthModuleApi>('auth');
    // Calls the service directly because its third argument is the client address, which an HTTP
    // request from this test could not vary. Both outcomes become a plain string, so a refusal can
    // be compared without a try block.
    const attempt = (password: string, from: string) =>
      service.signInWithPassword('targeted@example.com', password, from).then(
        () => 'signed in',
        (error: { code: string }) => error.code,
      );
    for (let i = 0; i < 4; i++)
      expect(await attempt(`guess-${i}`, '203.0.113.9')).toBe('auth/wrong-password');
    expect(await attempt('guess-4', '203.0.113.9')).toBe('auth/too-many-requests');
    expect(await attempt('secret-123', '203.0.113.9')).toBe('auth/too-many-requests');
    // Same account and same password as the line before, with a different client address: the
    // block belongs to the pair, not to the account.
    expect(await attempt('secret-123', '198.51.100.7')).toBe('signed in');
  });

  it('resets a password through the mail link page, ending the old sessions', async () => {
    // Keeps the tokens from before the reset, so that the end of the test can show that neither
    // works any longer.
    const old = await signUp('forgetful@example.com', 'old-secret');
    const asked = await send(base, '/auth/sendPasswordResetEmail', {
      body: { email: 'FORGETFUL@example.com', languageCode: 'en' },
    });
    expect(asked.status).toBe(200);
    const mail = await lastMessage(base, 'forgetful@example.com');
    expect(mail).toMatchObject({ language: 'en', subject: 'Reset your password for tarmel' });
    expect(mail.body).toContain('forgetful@example.com');

    const form = await send(base, mail.link!.slice(base.length));
    expect(form.text).toContain('<form method="post" action="/auth/action">');
    // Parsing the link through `URL` also undoes percent-encoding, which gives the code as the
    // form would post it.
    const oobCode = new URL(mail.link!).searchParams.get('oobCode')!;
    // A refused password must leave the code usable: the next request sends the same `oobCode` and
    // is expected to succeed.
    const tooShort = await send(base, '/auth/action', {
      form: { mode: 'resetPassword', oobCode, lang: 'en', newPassword: '123' },
    });
    expect(tooShort.status).toBe(400);
    expect(tooShort.text).toContain('at least 6 characters');
    const done = await send(base, '/auth/action', {
      form: { mode: 'resetPassword', oobCode, lang: 'en', newPassword: 'new-secret' },
    });
    expect(done.text).toContain('Password changed');

    expect((await signIn('forgetful@example.com', 'old-secret')).body.error.code).toBe(
      'auth/wrong-password',
    );
    const fresh = await signIn('forgetful@example.com', 'new-secret');
    expect(fresh.status).toBe(200);
    // This account never opened a verification link. Completing the reset counts as proof of the
    // address, since the code was sent there.
    expect(fresh.body.user.emailVerified).toBe(true);
    // The ID token and the refresh token are refused separately, the first with 401 on a lookup
    // and the second with an error code on renewal.
    expect((await send(base, '/auth/user', { token: old.body.idToken })).status).toBe(401);
    const refreshed = await send<ErrorBody>(base, '/auth/token', {
      body: { refreshToken: old.body.refreshToken },
    });
    expect(refreshed.body.error.code).toBe('auth/invalid-refresh-token');
    // The successful reset used the code up, so a valid new password no longer helps.
    const again = await send(base, '/auth/action', {
      form: { mode: 'resetPassword', oobCode, lang: 'en', newPassword: 'third-secret' },
    });
    expect(again.status).toBe(400);
  });

  it('renews the ID token from the refresh token until sign-out, and keeps no password in clear', async () => {
    const account = await verifiedAccount(base, 'keeper@example.com', 'kept-secret');
    const renewed = await send<Session>(base, '/auth/token', {
      body: { refreshToken: account.refreshToken },
    });
    expect(renewed.status).toBe(200);
    expect((await send(base, '/auth/user', { token: renewed.body.idToken })).status).toBe(200);

    // Sign-out is given the refresh token alone, without a bearer token.
    await send(base, '/auth/signOut', { body: { refreshToken: account.refreshToken } });
    const after = await send<ErrorBody>(base, '/auth/token', {
      body: { refreshToken: account.refreshToken },
    });
    expect(after.body.error.code).toBe('auth/invalid-refresh-token');

    const stored = backend.module<AuthModuleApi>('auth').accounts.byEmail('keeper@example.com');
    const row = JSON.stringify(stored);
    // Reads the stored record through the account store and looks for the scrypt form of the hash.
    // The dollar signs are escaped because they are literal text here, not end-of-line anchors.
    expect(row).toMatch(/scrypt\$16384\$8\$1\$/);
  });
});

describe('ID tokens', () => {
  it('accepts only tokens it signed, unaltered', async () => {
    const { idToken } = await verifiedAccount(base, 'tokens@example.com');
    const [header, payload, signature] = idToken.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    // Changes the subject but keeps the original signature, so the token names another user while
    // being signed for the first one.
    const otherUser = Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString(
      'base64url',
    );
    // Swaps the last two characters for a pair that is sure to differ: a signature ending in `AA`
    // gets `BB`, and any other gets `AA`.
    const flipped = signature.slice(0, -2) + (signature.endsWith('AA') ? 'BB' : 'AA');
    for (const token of [
      `${header}.${otherUser}.${signature}`,
      `${header}.${payload}.${flipped}`,
      'garbage',
      `${header}.${payload}`,
    ]) {
      const answer = await send<ErrorBody>(base, '/auth/user', { token });
      expect(answer.status).toBe(401);
    }
    // The untouched token still works, so the refusals above come from the alterations and not
    // from a token that was bad to begin with.
    expect((await send(base, '/auth/user', { token: idToken })).status).toBe(200);
  });

  it('stops accepting a disabled account at once', async () => {
    const account = await verifiedAccount(base, 'disabled@example.com');
    // Disabled while the session is live. The three requests that follow cover each way in: the
    // existing ID token, a new sign-in and a renewal.
    backend.module<AuthModuleApi>('auth').service.disable(account.uid);
    expect((await send(base, '/auth/user', { token: account.idToken })).status).toBe(401);
    const signedIn = await signIn('disabled@example.com', 'correct horse');
    expect(signedIn.body.error.code).toBe('auth/user-disabled');
    const refreshed = await send<ErrorBody>(base, '/auth/token', {
      body: { refreshToken: account.refreshToken },
    });
    expect(refreshed.body.error.code).toBe('auth/invalid-refresh-token');
  });
});

describe('expiry', () => {
  // Puts the real clock back even when a test fails; otherwise the shifted time would leak into
  // the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  it('refuses an ID token after its hour and renews it from the refresh token', async () => {
    const account = await verifiedAccount(base, 'expiring@example.com');
    const start = Date.now();
    // 3601 * 1000 ms is one second past the hour. The backend runs in this same process, so
    // replacing `Date.now` moves its clock too.
    jest.spyOn(Date, 'now').mockReturnValue(start + 3601 * 1000);
    expect((await send(base, '/auth/user', { token: account.idToken })).status).toBe(401);
    const renewed = await send<Session>(base, '/auth/token', {
      body: { refreshToken: account.refreshToken },
    });
    // The clock is still shifted here, so the new token must have been issued at the later time to
    // be accepted.
    expect((await send(base, '/auth/user', { token: renewed.body.idToken })).status).toBe(200);
  });
});

describe('bad requests', () => {
  it('answers each with an error and goes on serving', async () => {
    const { idToken } = await verifiedAccount(base, 'bad-requests@example.com');
    // Each entry holds a label, the path, the options for `send`, the expected status and the
    // expected code. The unparsable body expects a code without the `auth/` prefix; the other
    // cases expect one with it.
    const cases: [string, string, Parameters<typeof send>[2], number, string][] = [
      [
        'body not JSON',
        '/auth/signIn',
        { raw: '{"email":', headers: { 'Content-Type': 'application/json' } },
        400,
        'invalid-argument',
      ],
      ['body a list', '/auth/signIn', { body: ['a', 'b'] }, 400, 'auth/argument-error'],
      ['no body', '/auth/signUp', { method: 'POST' }, 400, 'auth/argument-error'],
      [
        'password a number',
        '/auth/signIn',
        { body: { email: 'a@b.co', password: 12345678 } },
        400,
        'auth/argument-error',
      ],
      [
        'credential of no provider',
        '/auth/signInWithCredential',
        { body: { credential: { providerId: 'github.com', accessToken: 'x' } } },
        400,
        'auth/invalid-credential',
      ],
      [
        'credential missing',
        '/auth/signInWithCredential',
        { body: {} },
        400,
        'auth/argument-error',
      ],
      ['malformed bearer token', '/auth/user', { token: 'a.b.c' }, 401, 'auth/user-token-expired'],
      [
        'no token for a profile change',
        '/auth/updateProfile',
        { body: { displayName: 'X' } },
        401,
        'auth/user-token-expired',
      ],
      [
        'profile name a list',
        '/auth/updateProfile',
        { body: { displayName: ['X'] }, token: idToken },
        400,
        'auth/argument-error',
      ],
      [
        'unknown mail action',
        '/auth/applyActionCode',
        { body: { oobCode: 'made-up' } },
        400,
        'auth/invalid-action-code',
      ],
    ];
    for (const [name, path, options, status, code] of cases) {
      const answer = await send<ErrorBody>(base, path, options);
      // The label is compared along with the status and code so that a failing case names itself
      // in the output.
      expect([name, answer.status, answer.body?.error?.code]).toEqual([name, status, code]);
    }
    // An ordinary request after the whole series shows that none of the bad ones stopped the
    // server or spoiled the session.
    expect((await send(base, '/auth/user', { token: idToken })).status).toBe(200);
  });
});
