/*
 * Tests the two ways of leaving an account against a test backend started afresh for each case,
 * with a newly signed-up user. The function call, the sign-out and the Facebook log-out are
 * wrapped in mocks that pass through to the real code, so a case can make a single call fail and
 * leave the rest working. Each case then checks the returned boolean, whether the reset ran and,
 * where it matters, the session or the stored record.
 */
import { startAppWorld, TEST_PASSWORD, type AppWorld } from '../../app/testing/appWorld';
import * as auth from '../../platform/auth';
import { useAuthStorage } from '../../platform/auth/auth.web';
import * as facebook from '../../platform/facebook';
import { doc, getFirestore, onSnapshot } from '../../platform/firestore';
import { callFunction } from '../../platform/functions';
import { consentAs, setConsentOpener } from '../../platform/providerConsent/consentPage';
import { deleteAccount, LOG_OUT_SETTLE_MS, logOutUser } from './accountExit';

// The real calls by default; a test may make one of them answer or fail its own way.
jest.mock('../../platform/functions', () => {
  // Spreading the real module keeps its other exports working; only callFunction becomes a mock,
  // and it still runs the real function unless a test queues another answer.
  const actual = jest.requireActual('../../platform/functions');
  return { ...actual, callFunction: jest.fn(actual.callFunction) };
});
jest.mock('../../platform/auth', () => {
  const actual = jest.requireActual('../../platform/auth');
  return { ...actual, signOut: jest.fn(actual.signOut) };
});
jest.mock('../../platform/facebook', () => {
  const actual = jest.requireActual('../../platform/facebook');
  return { ...actual, logOut: jest.fn(actual.logOut) };
});

let world: AppWorld;
let uid: string;
const EMAIL = 'leaving@example.org';
/**
 * A function rather than a constant, because uid is assigned only in beforeEach.
 */
const privatePath = () => `users/${uid}/private/${uid}`;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  world = await startAppWorld();
  uid = await world.signUp(EMAIL);
  world.backend.documents.set(privatePath(), { isDisabled: false, blockedUsers: [] });
  // Clears the calls made during set-up so that counts start at zero. mockClear keeps
  // implementations and queued one-time answers, so a test that queues one must also use it up.
  jest.mocked(callFunction).mockClear();
  jest.mocked(auth.signOut).mockClear();
  jest.mocked(facebook.logOut).mockClear();
});
afterEach(async () => {
  setConsentOpener(null);
  await world.close();
  jest.restoreAllMocks();
});

/**
 * Turns both outcomes into a string, so a test compares one value: 'signed in' or the error code.
 * On success it really does sign the user in again.
 */
const signInRefusal = () =>
  auth.signInWithEmailAndPassword(EMAIL, TEST_PASSWORD).then(
    () => 'signed in',
    (error: unknown) => auth.authErrorCode(error),
  );

/**
 * Checks about every 20 ms and throws once the time is up, so a condition that never holds fails
 * with an error instead of looping forever.
 */
async function until(check: () => boolean, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('Timed out');
    await new Promise((done) => setTimeout(done, 20));
  }
}

describe('deleteAccount', () => {
  it('disables the account, signs out, then resets the device', async () => {
    // The shell's profile listener hears the mark before the account's sessions end.
    const marks: unknown[] = [];
    const stop = onSnapshot(
      doc(getFirestore(), privatePath()),
      (snapshot) => marks.push(snapshot.data()?.isDisabled),
      () => marks.push('ended'),
    );
    // Waits for the first snapshot, so the false state is on record before the deletion starts.
    await until(() => marks.length === 1);
    // This expectation runs inside deleteAccount at the moment of the reset, which proves the
    // order: the sign-out has finished by then.
    const reset = jest.fn(() => expect(auth.getCurrentUser()).toBeNull());
    expect(await deleteAccount(uid, reset)).toBe(true);
    await until(() => marks.includes(true));
    stop();
    // Only the first two entries are compared, because the listener may add 'ended' once the
    // session is over, as in [false, true, 'ended'].
    expect(marks.slice(0, 2)).toEqual([false, true]);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(callFunction).toHaveBeenCalledWith('disableAccount', { userId: uid });
    expect(world.backend.documents.get(privatePath())!.data.isDisabled).toBe(true);
    expect(await signInRefusal()).toBe('auth/user-disabled');
  });

  // deleteAccount has no catch around disableAccount, so both kinds of failure must already have
  // become a falsy result there. The set-ups are functions so that each answer is queued inside
  // its own test.
  it.each([
    [
      'an answer carrying error',
      () => jest.mocked(callFunction).mockResolvedValueOnce({ data: { error: 'nope' } }),
    ],
    [
      'a rejected call',
      () => jest.mocked(callFunction).mockRejectedValueOnce(new Error('offline')),
    ],
  ])(
    'counts %s as a failure: still signed in, nothing reset, and a retry succeeds',
    async (_case, failOnce) => {
      failOnce();
      const reset = jest.fn();
      expect(await deleteAccount(uid, reset)).toBe(false);
      expect(reset).not.toHaveBeenCalled();
      expect(auth.signOut).not.toHaveBeenCalled();
      expect(auth.getCurrentUser()?.uid).toBe(uid);
      expect(world.backend.documents.get(privatePath())!.data.isDisabled).toBe(false);

      // The queued failure was used up by the first attempt, so this one reaches the real
      // function.
      expect(await deleteAccount(uid, reset)).toBe(true);
      expect(reset).toHaveBeenCalledTimes(1);
      expect(world.backend.documents.get(privatePath())!.data.isDisabled).toBe(true);
    },
  );

  it('fails when the server refuses the call: a record naming somebody else', async () => {
    const reset = jest.fn();
    // Nothing is faked here: the id differs from the signed-in user's, and the backend itself
    // turns the call down.
    expect(await deleteAccount('somebody-else', reset)).toBe(false);
    expect(reset).not.toHaveBeenCalled();
    expect(world.backend.documents.get(privatePath())!.data.isDisabled).toBe(false);
  });

  it('fails, resetting nothing, when the sign-out after the call fails', async () => {
    // The server call has already succeeded when this failure strikes, so false from deleteAccount
    // doesn't imply that the account is still enabled.
    jest.mocked(auth.signOut).mockRejectedValueOnce(new Error('sign-out failed'));
    const reset = jest.fn();
    expect(await deleteAccount(uid, reset)).toBe(false);
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('logOutUser', () => {
  // While a session exists its provider list decides about Facebook; this stored kind counts only
  // without one.
  const emailUser = { loginType: 'system' };

  it('signs out, waits, then resets; an e-mail user is not logged out of Facebook', async () => {
    const started = Date.now();
    let resetAt = 0;
    expect(await logOutUser(emailUser, () => (resetAt = Date.now()))).toBe(true);
    expect(auth.getCurrentUser()).toBeNull();
    // The 5 ms of slack allow for a timer firing slightly early by the clock: with a pause of 500,
    // a reset after 495 still passes.
    expect(resetAt - started).toBeGreaterThanOrEqual(LOG_OUT_SETTLE_MS - 5);
    expect(facebook.logOut).not.toHaveBeenCalled();
    // The account itself is untouched.
    expect(await signInRefusal()).toBe('signed in');
  });

  it('logs out of the Facebook SDK when any provider of the account is Facebook', async () => {
    setConsentOpener(consentAs('ayse'));
    await facebook.logIn(['email', 'public_profile']);
    const token = (await facebook.currentAccessToken())!;
    await auth.linkWithCredential(auth.facebookCredential(token));
    const providers = auth.getCurrentUser()!.providerData.map((provider) => provider.providerId);
    expect(providers).toContain('facebook.com');
    // Facebook is linked second, so looking at the first provider alone, or at the stored 'system'
    // kind, would miss it.
    expect(providers[0]).not.toBe('facebook.com');
    jest.mocked(facebook.logOut).mockClear();

    const reset = jest.fn();
    expect(await logOutUser(emailUser, reset)).toBe(true);
    expect(facebook.logOut).toHaveBeenCalledTimes(1);
    expect(await facebook.currentAccessToken()).toBeNull();
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('resets the device when no sign-in session is left, ending a Facebook login by the stored kind', async () => {
    // The kept session is lost, as after its tokens ended.
    useAuthStorage({ getItem: () => null, setItem: () => undefined, removeItem: () => undefined });
    await auth.authStateReady();
    expect(auth.getCurrentUser()).toBeNull();
    const reset = jest.fn();
    expect(await logOutUser({ loginType: 'fb' }, reset)).toBe(true);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(facebook.logOut).toHaveBeenCalledTimes(1);
    expect(auth.signOut).not.toHaveBeenCalled();
  });

  it('counts a sign-in that ended meanwhile as signed out', async () => {
    // The session still exists when logOutUser looks, so the sign-out is attempted; its error
    // carries the one code that endSignIn swallows.
    jest.mocked(auth.signOut).mockRejectedValueOnce(auth.noCurrentUser());
    const reset = jest.fn();
    expect(await logOutUser(emailUser, reset)).toBe(true);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('keeps the user signed in when the sign-out fails', async () => {
    jest.mocked(auth.signOut).mockRejectedValueOnce(new Error('sign-out failed'));
    const reset = jest.fn();
    expect(await logOutUser(emailUser, reset)).toBe(false);
    expect(reset).not.toHaveBeenCalled();
    expect(auth.getCurrentUser()?.uid).toBe(uid);
  });
});
