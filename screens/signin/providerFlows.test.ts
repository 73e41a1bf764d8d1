/*
 * Runs the Google, Apple and Facebook sign-ins against a real backend started in-process and
 * compares what they return, what they store and what they tell the session. A test first sets a
 * consent opener, which decides who answers the provider's page, then passes a recording session
 * to the sign-in and reads the resulting documents through `world`. Returning users are made by
 * signing in once, editing the stored documents directly, signing out and signing in again. The
 * backend and the auth session are new for every test, so such state lasts only within one test.
 */
import { waitFor } from '@testing-library/react-native';

import * as auth from '../../platform/auth';
import { configureBackend } from '../../platform/backend';
import { GeoPoint } from '../../platform/firestore/values';
import {
  consentAs,
  setConsentOpener,
  type ConsentOpener,
} from '../../platform/providerConsent/consentPage';
import {
  privateProfilePath,
  publicProfilePath,
  userLocationPath,
} from '../../services/profiles/profileDocuments';
import { signInWithApple, signInWithFacebook, signInWithGoogle } from './providerSignIn';
import { recordingSession, signInWorldForEachTest } from './testing/signInWorld';

/**
 * Called at module level so that its start and stop hooks surround the tests of every block below.
 * `world` itself only forwards to the backend of the running test and throws when used outside
 * one.
 */
const world = signInWorldForEachTest();

/**
 * Needs a signed-in user: after `signOut` there is none and reading `uid` would throw. Tests
 * therefore take the uid before they sign out.
 */
const signedInUid = () => auth.getCurrentUser()!.uid;

describe('Google sign-in', () => {
  it('creates the three documents of a new user and enters the app', async () => {
    setConsentOpener(consentAs('ayse'));
    const session = recordingSession();
    expect(await signInWithGoogle(session)).toEqual({ ok: true });
    const uid = signedInUid();
    // The whole document is compared, so an additional field fails the test too. The two dates
    // only have to be present.
    expect(world.document(publicProfilePath(uid))).toEqual({
      uid,
      name: 'Ayşe',
      profile_picture: '',
      rating: { star: 0, count: 0, total: 0 },
      createdAt: expect.anything(),
      lastLoginDate: expect.anything(),
      repliesPercantage: '0',
      messageReplyResponseTime: '0',
      verified: { mail: false, facebook: true, gsm: false, apple: true },
    });
    expect(world.document(privateProfilePath(uid))).toMatchObject({
      name: 'Ayşe',
      last_name: 'Yılmaz',
      email: 'ayse.yilmaz@example.com',
      loginType: 'google',
      language: 'en',
      notifyNonFoodDistance: 1000,
      notifyFoodDistance: 1000,
      geoLocation: new GeoPoint(0, 0),
      blockedUsers: [],
      pushToken: '',
    });
    // `toMatchObject` above ignores fields it does not list, so the absence of this one needs its
    // own check.
    expect(world.document(privateProfilePath(uid))).not.toHaveProperty('comments');
    expect(world.document(userLocationPath(uid))).toEqual({ geoLocation: new GeoPoint(0, 0) });
    // Both the order and the number of calls are fixed. `updateLoggedIn(true)` has to be last
    // because the navigator switches on that flag alone, and the user record must be in place by
    // then.
    expect(session.calls).toEqual([
      'updateGsmVerified(false)',
      'updateBlockedUsers',
      'updateUser',
      'updateLoggedIn(true)',
    ]);
    expect(session.user).toMatchObject({
      userId: uid,
      name: 'Ayşe',
      avatar: '',
      loginType: 'google',
      lastName: 'Yılmaz',
      email: 'ayse.yilmaz@example.com',
      notifyFoodDistance: 1000,
      token: expect.stringMatching(/.+/),
    });
  });

  it('keeps what an existing user has stored and writes no public field', async () => {
    setConsentOpener(consentAs('mehmet'));
    await signInWithGoogle(recordingSession());
    const uid = signedInUid();
    // The stored values are made to differ from what the provider gives, so a sign-in that wrote
    // the provider's name over them would be noticed. The dotted key changes `gsm` inside
    // `verified` and leaves the other flags.
    world.backend.documents.update(publicProfilePath(uid), { name: 'Memo', 'verified.gsm': true });
    world.backend.documents.update(privateProfilePath(uid), { last_name: 'D.' });
    await auth.signOut();
    // Taken after the edits and before the second sign-in. The later comparison covers the
    // complete document, so even `lastLoginDate` must stay as it was.
    const publicBefore = world.document(publicProfilePath(uid));

    // The first session was English, so finding `tr` in the private profile afterwards shows that
    // the language is written again for an existing user.
    const session = recordingSession('tr');
    expect(await signInWithGoogle(session)).toEqual({ ok: true });
    expect(session.user).toMatchObject({ name: 'Memo', firstName: 'Memo', lastName: 'D.' });
    expect(session.gsmVerified).toBe(true);
    expect(world.document(publicProfilePath(uid))).toEqual(publicBefore);
    expect(world.document(privateProfilePath(uid))).toMatchObject({
      language: 'tr',
      loginType: 'google',
    });
  });

  // `as const` keeps `'cancel'` and the text keys as literal types: the comparison below can then
  // narrow `person` to the object form, and `key` can index the language table.
  it.each([
    ['no first name', { firstName: '', email: 'noname@example.com' }, 'enterGoogleName'],
    ['a cancelled consent', 'cancel', 'errorUnknown'],
  ] as const)('refuses %s before any account is made', async (_case, person, key) => {
    setConsentOpener(
      person === 'cancel' ? consentAs('cancel') : typedPerson(person.firstName, person.email),
    );
    const session = recordingSession();
    expect(await signInWithGoogle(session)).toEqual({
      ok: false,
      message: session.languages[key],
      durationMs: 2000,
    });
    expect(auth.getCurrentUser()).toBeNull();
  });

  it('refuses a first name holding the product word, signs out and writes nothing', async () => {
    // The product word is only the beginning of this name, so the refusal must come from a partial
    // match, not from equality.
    setConsentOpener(typedPerson('Tarmelci', 'fan@example.com'));
    const session = recordingSession();
    expect(await signInWithGoogle(session)).toEqual({
      ok: false,
      message: session.languages.tarmelNameGivenError,
      durationMs: 3000,
    });
    expect(auth.getCurrentUser()).toBeNull();
    expect(session.loggedIn).toBe(false);
  });
});

describe('Apple sign-in', () => {
  it('creates a profile with an empty name when the name is not shared', async () => {
    // An empty name is accepted here, while the Google sign-in refuses an empty first name with
    // `enterGoogleName`.
    setConsentOpener(consentAs('jane', { shareName: false }));
    const session = recordingSession();
    expect(await signInWithApple(session)).toEqual({ ok: true });
    const uid = signedInUid();
    expect(world.document(publicProfilePath(uid))).toMatchObject({
      name: '',
      verified: { mail: false, facebook: true, gsm: false, apple: true },
    });
    expect(world.document(privateProfilePath(uid))).toMatchObject({
      loginType: 'apple',
      email: 'jane.doe@example.com',
    });
  });
});

describe('Facebook sign-in', () => {
  // One test below replaces the backend's `fetch`. Starting the next world sets only the address
  // and the socket class, so the replacement would otherwise carry over into later tests.
  afterEach(() => configureBackend({ fetch: undefined }));

  it('copies the picture into storage for a new user', async () => {
    setConsentOpener(consentAs('ali'));
    const session = recordingSession();
    expect(await signInWithFacebook(session)).toEqual({ ok: true });
    const uid = signedInUid();
    const stored = world.document(publicProfilePath(uid));
    expect(stored).toMatchObject({
      name: 'Ali',
      verified: { mail: false, facebook: true, gsm: false, apple: false },
      profile_picture: { uri: expect.stringContaining(uid) },
    });
    expect(session.user?.avatar).toEqual(stored?.profile_picture);
    // Fetching the address proves that a file is served there, not merely that an address was
    // stored.
    const picture = await fetch((stored?.profile_picture as { uri: string }).uri);
    expect(picture.status).toBe(200);
  });

  it('keeps the stored picture when the copy fails', async () => {
    setConsentOpener(consentAs('ali'));
    await signInWithFacebook(recordingSession());
    const uid = signedInUid();
    world.backend.documents.update(publicProfilePath(uid), {
      profile_picture: { uri: 'https://pictures/mine.jpg' },
    });
    await auth.signOut();
    configureBackend({
      // Only a POST to the storage is rejected, so the picture copy fails while account and
      // document requests still go through. The inner `fetch` is the global one, so the
      // replacement does not call itself.
      fetch: (input, init) =>
        init?.method === 'POST' && String(input).includes('/storage/')
          ? Promise.reject(new Error('offline'))
          : fetch(input, init),
    });

    const session = recordingSession();
    expect(await signInWithFacebook(session)).toEqual({ ok: true });
    expect(world.document(publicProfilePath(uid))?.profile_picture).toEqual({
      uri: 'https://pictures/mine.jpg',
    });
    expect(session.user?.avatar).toEqual({ uri: 'https://pictures/mine.jpg' });
  });

  it('replaces a picture chosen in the profile editor with a fresh copy at every sign-in', async () => {
    setConsentOpener(consentAs('ali'));
    await signInWithFacebook(recordingSession());
    const uid = signedInUid();
    const first = world.document(publicProfilePath(uid))?.profile_picture;
    world.backend.documents.update(publicProfilePath(uid), {
      profile_picture: { uri: 'https://pictures/mine.jpg' },
    });
    await auth.signOut();

    const session = recordingSession();
    expect(await signInWithFacebook(session)).toEqual({ ok: true });
    const again = world.document(publicProfilePath(uid))?.profile_picture as { uri: string };
    expect(again.uri).toContain(uid);
    expect(again).not.toEqual({ uri: 'https://pictures/mine.jpg' });
    expect(again.uri).not.toBe((first as { uri: string }).uri); // a new download token
    expect(session.user?.avatar).toEqual(again);
    // The sign-in does not wait for this update. Waiting here checks it and also keeps it from
    // still running when the backend closes after the test.
    await waitForPhoto(again.uri);
  });

  it('refuses a login that does not share the e-mail address', async () => {
    setConsentOpener(consentAs('mehmet', { shareEmail: false }));
    const session = recordingSession();
    expect(await signInWithFacebook(session)).toEqual({
      ok: false,
      message: session.languages.facebookLoginMailPermission,
      durationMs: 5000,
    });
    expect(auth.getCurrentUser()).toBeNull();
  });

  it('sends an address registered with a password to the password reset', async () => {
    // The password account must exist before the provider answers with the same address, and it is
    // signed out so that the Facebook flow starts without a user.
    await auth.createUserWithEmailAndPassword('sam@example.com', 'secret-123');
    await auth.signOut();
    setConsentOpener(typedPerson('Sam', 'sam@example.com'));
    const session = recordingSession();
    expect(await signInWithFacebook(session)).toEqual({
      ok: false,
      message: session.languages.facebookLoginBefore,
      durationMs: 5000,
    });
  });
});

describe('Facebook sign-in with the reserved first name', () => {
  it('refuses a new account before uploading its picture', async () => {
    setConsentOpener(typedPerson('Tarmelci', 'fan@example.com'));
    const session = recordingSession();
    expect(await signInWithFacebook(session)).toEqual({
      ok: false,
      message: session.languages.tarmelNameGivenError,
      durationMs: 3000,
    });
    expect(auth.getCurrentUser()).toBeNull();
    // `hasAvatarOf` throws when no account has the address. A plain `false` therefore also shows
    // that the account was created and still exists after the refusal, just without a picture.
    expect(world.hasAvatarOf('fan@example.com')).toBe(false);
  });
});

/**
 * Each row holds the title, the sign-in function, the test person and the stored `loginType`. The
 * last is listed separately because it does not always follow from the title: Facebook is stored
 * as `fb`.
 */
const providers = [
  ['Facebook', signInWithFacebook, 'ali', 'fb'],
  ['Google', signInWithGoogle, 'mehmet', 'google'],
  ['Apple', signInWithApple, 'jane', 'apple'],
] as const;

describe.each(providers)(
  '%s sign-in, when documents are missing',
  (_name, signIn, person, loginType) => {
    /** A first sign-in through the consent page; then the device signs out again. */
    async function firstSignIn(): Promise<string> {
      setConsentOpener(consentAs(person));
      // Checked here so that a broken first sign-in fails at this point and not later as a
      // puzzling missing document.
      expect(await signIn(recordingSession())).toEqual({ ok: true });
      const uid = signedInUid();
      await auth.signOut();
      return uid;
    }

    it('shows the failure of a refused profile write and enters nothing', async () => {
      const uid = await firstSignIn();
      // The public profile is gone and the private one may not be written over: the
      // account was disabled there.
      world.backend.documents.delete(publicProfilePath(uid));
      world.backend.documents.update(privateProfilePath(uid), { isDisabled: true });
      const session = recordingSession();
      const outcome = await signIn(session);
      expect(outcome).toMatchObject({ ok: false, message: expect.stringMatching(/.+/) });
      expect(session.loggedIn).toBe(false);
      // Calls made before the failing write are left open; what matters is that no user record
      // reached the session.
      expect(session.calls).not.toContain('updateUser');
    });

    it('writes again at the next sign-in what a cut-short first one left out', async () => {
      const uid = await firstSignIn();
      // Read before the deletion, since the sign-in below has to bring the same last name back
      // without the stored copy.
      const last = world.document(privateProfilePath(uid))!.last_name;
      world.backend.documents.delete(privateProfilePath(uid));
      world.backend.documents.delete(userLocationPath(uid));
      const session = recordingSession();
      expect(await signIn(session)).toEqual({ ok: true });
      expect(world.document(privateProfilePath(uid))).toMatchObject({
        loginType,
        last_name: last,
        blockedUsers: [],
      });
      expect(world.document(userLocationPath(uid))).toBeDefined();
      expect(session.loggedIn).toBe(true);
    });
  },
);

/** The account's photo address is set without waiting; it follows shortly. */
async function waitForPhoto(uri: string) {
  // Each try reloads the account from the server, and a mismatch makes `waitFor` try again until
  // its time runs out. With nobody signed in the value is undefined, which counts as a mismatch.
  await waitFor(async () => expect((await auth.reloadUser())?.photoURL).toBe(uri));
}

/** A consent page answer for a person typed on the page instead of a test person. */
function typedPerson(firstName: string, email: string): ConsentOpener {
  // The backend address is read when the page is opened, not when the opener is made. The
  // request's `state` is sent back unchanged, and the last name is always empty.
  return (request) =>
    fetch(`${world.backend.url}/consent/${request.provider}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mode: 'json', state: request.state, firstName, lastName: '', email }),
    }).then((answer) => answer.json());
}
