/*
 * Runs the phone auth functions against a mocked Firebase library, so what is tested is the
 * translation between the two. Library users must come out as plain app records, app credentials
 * must reach the right provider with the right arguments, and phone verification snapshots must
 * become results or rejections. The tests share one fake auth object and choose who is signed in
 * by setting its currentUser.
 */
import * as library from '@react-native-firebase/auth';

import {
  authStateReady,
  getCurrentUser,
  linkWithCredential,
  onAuthStateChanged,
  reloadUser,
  sendEmailVerification,
  signInWithCredential,
  signInWithEmailAndPassword,
  updateProfile,
  verifyPhoneNumber,
} from './auth.native';
import {
  appleCredential,
  facebookCredential,
  googleCredential,
  instantPhoneCredential,
  phoneCredential,
  type AuthCredential,
} from './types';

jest.mock('@react-native-firebase/auth', () => {
  // Returns the provider id together with the arguments received, so a test can see which provider
  // built a credential and from what.
  const credential = (providerId: string) =>
    jest.fn((...args: unknown[]) => ({ providerId, args }));
  // A single object for every getAuth() call: setting currentUser on it from a test is seen by the
  // code under test, and it compares equal in the call checks.
  const auth = { currentUser: null as unknown, authStateReady: jest.fn(async () => {}) };
  return {
    getAuth: jest.fn(() => auth),
    FacebookAuthProvider: { credential: credential('facebook.com') },
    GoogleAuthProvider: { credential: credential('google.com') },
    AppleAuthProvider: { credential: credential('apple.com') },
    PhoneAuthProvider: { credential: credential('phone') },
    createUserWithEmailAndPassword: jest.fn(),
    signInWithEmailAndPassword: jest.fn(),
    signInWithCredential: jest.fn(),
    linkWithCredential: jest.fn(),
    onAuthStateChanged: jest.fn(),
    reload: jest.fn(),
    sendEmailVerification: jest.fn(),
    sendPasswordResetEmail: jest.fn(),
    setLanguageCode: jest.fn(),
    signOut: jest.fn(),
    updateProfile: jest.fn(),
    verifyPhoneNumber: jest.fn(),
    getIdToken: jest.fn(),
  };
});

const mocked = jest.mocked(library);
const auth = library.getAuth() as unknown as { currentUser: unknown };

// A library user as the native module hands it over: absent values may be undefined.
const libraryUser = {
  uid: 'u1',
  email: 'a@example.com',
  emailVerified: true,
  displayName: 'Ada',
  photoURL: undefined,
  phoneNumber: null,
  providerData: [
    { providerId: 'google.com', uid: 'g-1', email: 'a@example.com', displayName: undefined },
  ],
  metadata: {},
} as unknown as library.User;

/**
 * What libraryUser must turn into: photoURL goes from undefined to null, and the provider entry
 * gains nulls for the fields it lacks. The library's metadata is left out.
 */
const appUser = {
  uid: 'u1',
  email: 'a@example.com',
  emailVerified: true,
  displayName: 'Ada',
  photoURL: null,
  phoneNumber: null,
  providerData: [
    {
      providerId: 'google.com',
      uid: 'g-1',
      email: 'a@example.com',
      displayName: null,
      photoURL: null,
      phoneNumber: null,
    },
  ],
};

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to jest.fn, so getAuth and the
  // credential builders go on working. currentUser is a plain field and has to be reset by hand.
  jest.clearAllMocks();
  auth.currentUser = null;
});

describe('auth on phones', () => {
  it('hands the app its own user record, with nulls for what the library leaves out', async () => {
    expect(getCurrentUser()).toBeNull();
    auth.currentUser = libraryUser;
    const current = getCurrentUser();
    expect(current).toEqual(appUser);
    // A JSON round trip must keep every field. An undefined value would fail here, because
    // JSON.stringify drops its key.
    expect(JSON.parse(JSON.stringify(current))).toEqual(appUser);
    await authStateReady();
    expect(library.getAuth().authStateReady).toHaveBeenCalled();

    const listener = jest.fn();
    onAuthStateChanged(listener);
    // Takes the callback that was handed to the library, its second argument, so the test can play
    // a sign-in and a sign-out itself.
    const [, next] = mocked.onAuthStateChanged.mock.calls[0] as unknown as [
      unknown,
      (user: library.User | null) => void,
    ];
    next(libraryUser);
    next(null);
    expect(listener.mock.calls).toEqual([[appUser], [null]]);
  });

  it.each<[string, AuthCredential, string, unknown[]]>([
    ['a Facebook', facebookCredential('fb-token'), 'facebook.com', ['fb-token']],
    ['a Google', googleCredential('google-id-token'), 'google.com', ['google-id-token']],
    [
      'an Apple',
      appleCredential('apple-identity', 'raw-nonce'),
      'apple.com',
      ['apple-identity', 'raw-nonce'],
    ],
    ['a phone', phoneCredential('verification-1', '123456'), 'phone', ['verification-1', '123456']],
    // No id: the library takes the credential it cached when Android verified the number.
    ['an instantly verified phone', instantPhoneCredential(), 'phone', [null, null]],
  ])('turns %s credential into the library one', async (_name, credential, providerId, args) => {
    mocked.signInWithCredential.mockResolvedValue({ user: libraryUser } as never);
    expect(await signInWithCredential(credential)).toEqual(appUser);
    expect(mocked.signInWithCredential).toHaveBeenCalledWith(library.getAuth(), {
      providerId,
      args,
    });

    // Linking needs a signed-in user. The library must be given its own user object back, not the
    // app's copy of it.
    auth.currentUser = libraryUser;
    mocked.linkWithCredential.mockResolvedValue({ user: libraryUser } as never);
    await linkWithCredential(credential);
    expect(mocked.linkWithCredential).toHaveBeenCalledWith(libraryUser, { providerId, args });
  });

  it('asks for the SMS with the retrieval timeout and forced resend, and reports its outcome', async () => {
    mocked.verifyPhoneNumber.mockReturnValue(
      Promise.resolve({ state: 'sent', verificationId: 'v-1', code: null, error: null }) as never,
    );
    const sent = await verifyPhoneNumber('+905551112233', {
      autoRetrievalTimeoutSeconds: 5,
      forceResend: true,
    });
    // The two named options arrive as the third and fourth positional arguments.
    expect(mocked.verifyPhoneNumber).toHaveBeenCalledWith(
      library.getAuth(),
      '+905551112233',
      5,
      true,
    );
    expect(sent).toEqual({ verificationId: 'v-1', state: 'sent', code: null });

    const refused = Object.assign(new Error('[auth/invalid-phone-number] TOO_SHORT'), {
      code: 'auth/invalid-phone-number',
    });
    // The library reports this failure in a snapshot that resolves, so the rejection has to come
    // from our function, carrying the very same error object.
    mocked.verifyPhoneNumber.mockReturnValue(
      Promise.resolve({ state: 'error', verificationId: '', code: null, error: refused }) as never,
    );
    await expect(
      verifyPhoneNumber('+90', { autoRetrievalTimeoutSeconds: 5, forceResend: true }),
    ).rejects.toBe(refused);

    // An instant verification has no id: null must become an empty string, while the code stays
    // null.
    mocked.verifyPhoneNumber.mockReturnValue(
      Promise.resolve({
        state: 'verified',
        verificationId: null,
        code: null,
        error: null,
      }) as never,
    );
    await expect(
      verifyPhoneNumber('+905551112233', { autoRetrievalTimeoutSeconds: 5, forceResend: true }),
    ).resolves.toEqual({ verificationId: '', state: 'verified', code: null });
  });

  it("passes the library's failures through unchanged, and refuses user calls when nobody is signed in", async () => {
    const wrong = Object.assign(new Error('[auth/wrong-password] The password is invalid.'), {
      code: 'auth/wrong-password',
    });
    mocked.signInWithEmailAndPassword.mockRejectedValue(wrong);
    await expect(signInWithEmailAndPassword('a@example.com', 'x')).rejects.toBe(wrong);

    // Nobody is signed in here, since beforeEach set currentUser to null. Calls that need a user
    // reject with the app's own code before the library is reached, whereas reloadUser just
    // answers null.
    await expect(sendEmailVerification()).rejects.toMatchObject({ code: 'auth/no-current-user' });
    await expect(updateProfile({ displayName: 'X' })).rejects.toMatchObject({
      code: 'auth/no-current-user',
    });
    expect(await reloadUser()).toBeNull();
    expect(mocked.sendEmailVerification).not.toHaveBeenCalled();
  });
});
