/*
 * Tests provider sign-in end to end: the consent route issues a token for a chosen or typed
 * person, and the auth routes exchange it for a session or link it to an account. Most tests ask
 * for the result as JSON, while one submits the form as a browser page would, to check popup and
 * redirect delivery. All tests share one backend whose accounts remain, so each person's address
 * matters: an account made in one test is still there in the next.
 */
import { startBackend, type Backend } from '../app';
import { send, verifiedAccount } from './testSupport';

/**
 * What the consent route hands back: token and profile after a choice, error after a cancel. state
 * returns in both cases, so the caller can match the answer to its request.
 */
interface Consent {
  source: string;
  state: string;
  providerId: string;
  token?: string;
  error?: string;
  profile?: {
    first_name: string;
    last_name: string;
    email?: string;
    picture: { data: { url: string } };
  };
}
/**
 * The answer to a sign-in; isNewUser tells whether this call created the account.
 */
interface Session {
  idToken: string;
  isNewUser: boolean;
  user: {
    uid: string;
    email: string | null;
    emailVerified: boolean;
    displayName: string | null;
    photoURL: string | null;
    providerData: { providerId: string; uid: string }[];
  };
}
interface ErrorBody {
  error: { code: string; message: string };
}

/**
 * Set once before the tests and shared by all of them.
 */
let backend: Backend;
let base: string;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  base = backend.url;
});
afterAll(() => backend.close());

/**
 * Asks for the result as JSON with state "s1". The test's fields are spread last, so they can
 * replace these defaults.
 */
const consent = (provider: string, fields: Record<string, unknown>) =>
  send<Consent>(base, `/consent/${provider}`, { body: { mode: 'json', state: 's1', ...fields } });

/**
 * Sends no ID token, so this is a sign-in and not a link to an existing account.
 */
const signInWith = (credential: Record<string, unknown>) =>
  send<Session & ErrorBody>(base, '/auth/signInWithCredential', { body: { credential } });

describe('provider sign-in through the consent page', () => {
  it('offers test people and hands back a credential that signs in the same account each time', async () => {
    // Opening the page with GET only shows the choice; the POST below makes it.
    const page = await send(base, '/consent/google?state=abc&mode=popup');
    expect(page.status).toBe(200);
    expect(page.text).toContain('Continue with Google');
    expect(page.text).toContain('jane.doe@example.com');

    const chosen = await consent('google', { identity: 'jane' });
    expect(chosen.body).toMatchObject({
      source: 'tarmel-consent',
      state: 's1',
      providerId: 'google.com',
    });
    expect(chosen.body.profile).toMatchObject({
      first_name: 'Jane',
      last_name: 'Doe',
      email: 'jane.doe@example.com',
    });
    // The picture's URL is absolute and send expects a path, so the base is cut off the front.
    const picture = await send(base, chosen.body.profile!.picture.data.url.slice(base.length));
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');

    const first = await signInWith({ providerId: 'google.com', idToken: chosen.body.token });
    expect(first.body).toMatchObject({ isNewUser: true });
    // A provider's address counts as verified at once, without a mail link.
    expect(first.body.user).toMatchObject({
      email: 'jane.doe@example.com',
      emailVerified: true,
      displayName: 'Jane Doe',
    });
    expect(first.body.user.providerData.map((p) => p.providerId)).toEqual(['google.com']);

    // A second consent yields a token for the same person, and the account is found again instead
    // of being created twice.
    const again = await signInWith({
      providerId: 'google.com',
      idToken: (await consent('google', { identity: 'jane' })).body.token,
    });
    expect(again.body.isNewUser).toBe(false);
    expect(again.body.user.uid).toBe(first.body.user.uid);
  });

  it('refuses an address that already belongs to another sign-in method', async () => {
    // Takes the test person's address for a password account first, which sets up the conflict.
    await verifiedAccount(base, 'ayse.yilmaz@example.com');
    const facebook = await consent('facebook', { identity: 'ayse' });
    // Facebook credentials carry their token as accessToken, Google and Apple ones as idToken.
    const refused = await signInWith({
      providerId: 'facebook.com',
      accessToken: facebook.body.token,
    });
    expect(refused.body.error.code).toBe('auth/account-exists-with-different-credential');
  });

  it('leaves out what the person chose not to share, and passes cancel back', async () => {
    // Withheld mail is missing from the profile altogether, not null or empty.
    const noMail = await consent('facebook', { identity: 'mehmet', shareEmail: false });
    expect(noMail.body.profile).not.toHaveProperty('email');
    // Asks for the email by name, to show that the graph route respects the choice stored with the
    // token.
    const graph = await send<Record<string, unknown>>(
      base,
      `/consent/graph/me?fields=email,first_name&access_token=${noMail.body.token}`,
    );
    expect(graph.body).toMatchObject({ first_name: 'Mehmet' });
    expect(graph.body).not.toHaveProperty('email');

    // Withheld names, unlike the mail, come back as empty strings.
    const noName = await consent('apple', { identity: 'jane', shareName: false });
    expect(noName.body.profile).toMatchObject({ first_name: '', last_name: '' });

    // Cancelling still returns the state, but an error takes the place of the token.
    const cancelled = await consent('google', { cancel: 'on' });
    expect(cancelled.body).toMatchObject({ state: 's1', error: 'cancelled' });
    expect(cancelled.body.token).toBeUndefined();
  });

  it('accepts an Apple token only with the raw nonce whose hash it carries', async () => {
    // The raw nonce goes in here; the token carries only its hash, so sign-in must supply the raw
    // value again.
    const apple = await consent('apple', { identity: 'ali', nonce: 'raw-nonce-1' });
    const token = apple.body.token;
    expect(
      (await signInWith({ providerId: 'apple.com', idToken: token, rawNonce: 'other' })).body.error
        .code,
    ).toBe('auth/invalid-credential');
    // Leaving the nonce out is refused just like a wrong one.
    expect((await signInWith({ providerId: 'apple.com', idToken: token })).body.error.code).toBe(
      'auth/invalid-credential',
    );
    // The same token now succeeds, so the two refused attempts did not use it up.
    const signedIn = await signInWith({
      providerId: 'apple.com',
      idToken: token,
      rawNonce: 'raw-nonce-1',
    });
    expect(signedIn.status).toBe(200);
    // Apple sends no picture.
    expect(signedIn.body.user.photoURL).toBeNull();
  });

  it('refuses forged tokens and tokens of another provider', async () => {
    const google = (await consent('google', { identity: 'mehmet' })).body.token!;
    // The token has three parts joined by dots; the middle one holds the claims as base64url JSON.
    const [header, payload, signature] = google.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    // Changes the subject but keeps the old signature, which no longer fits the new payload.
    const forged = `${header}.${Buffer.from(JSON.stringify({ ...claims, sub: 'local-admin' })).toString('base64url')}.${signature}`;
    // An altered token, a genuine one presented under another provider, and text that is no token
    // at all; each gets the same error code.
    const cases = [
      { providerId: 'google.com', idToken: forged },
      { providerId: 'facebook.com', accessToken: google },
      { providerId: 'google.com', idToken: 'not-a-token' },
    ];
    for (const credential of cases)
      expect((await signInWith(credential)).body.error.code).toBe('auth/invalid-credential');
  });

  it('returns the result only to this backend or a local page', async () => {
    // The origin is a local page on another port, which is allowed. The typed first name tries to
    // close the script element.
    const allowed = await send(base, '/consent/google', {
      form: {
        firstName: '</script><script>alert(1)</script>',
        email: 'typed@example.com',
        state: 's',
        mode: 'popup',
        origin: 'http://localhost:8081',
        shareEmail: 'on',
        shareName: 'on',
      },
    });
    expect(allowed.status).toBe(200);
    // The origin appears as a quoted string in the page's script, as the place the result goes to.
    expect(allowed.text).toContain('"http://localhost:8081"');
    // A typed name cannot end the page's script.
    expect(allowed.text.match(/<\/script>/g)).toHaveLength(1);
    // Only the less-than sign is escaped, which is enough to keep the browser from seeing a tag.
    expect(allowed.text).toContain('\\u003c/script>\\u003cscript>alert(1)');
    // An origin that is neither this backend nor local is refused before any result is given out.
    const elsewhere = await send(base, '/consent/google', {
      form: { identity: 'jane', state: 's', mode: 'popup', origin: 'https://evil.example' },
    });
    expect(elsewhere.status).toBe(400);
    // Manual redirect handling keeps the 303 answer itself; following it would mean connecting to
    // a port where no app is expected.
    const redirect = await send(base, '/consent/google', {
      form: {
        identity: 'jane',
        state: 's',
        mode: 'redirect',
        redirect_uri: 'http://127.0.0.1:9/app',
        shareEmail: 'on',
      },
      redirect: 'manual',
    });
    expect(redirect.status).toBe(303);
    const location = redirect.headers.get('location')!;
    // The result travels in the URL fragment as base64url JSON, and browsers do not send the
    // fragment to the server.
    const result = JSON.parse(
      Buffer.from(location.split('#consent=')[1], 'base64url').toString(),
    ) as Consent;
    expect(result.profile?.email).toBe('jane.doe@example.com');
    // A provider name outside the known three has no consent page.
    expect((await send(base, '/consent/twitter')).status).toBe(404);
  });

  it('links a provider to a signed-in account, but not one already in use', async () => {
    const account = await verifiedAccount(base, 'linker@example.com');
    // Types in a person instead of choosing one, so no test identity is tied up by the link.
    const typed = await consent('facebook', {
      firstName: 'Linda',
      lastName: 'Link',
      email: 'linda.link@example.com',
    });
    const linked = await send<Session>(base, '/auth/linkWithCredential', {
      body: { credential: { providerId: 'facebook.com', accessToken: typed.body.token } },
      token: account.idToken,
    });
    // Linking appends the provider and keeps the password method first.
    expect(linked.body.user.providerData.map((p) => p.providerId)).toEqual([
      'password',
      'facebook.com',
    ]);

    const other = await verifiedAccount(base, 'other-linker@example.com');
    // Reuses the same token, which is still accepted as such; the refusal is because this Facebook
    // person already belongs to the first account.
    const taken = await send<ErrorBody>(base, '/auth/linkWithCredential', {
      body: { credential: { providerId: 'facebook.com', accessToken: typed.body.token } },
      token: other.idToken,
    });
    expect(taken.body.error).toEqual({
      code: 'auth/credential-already-in-use',
      message: 'This credential is already associated with a different user account.',
    });
  });
});
