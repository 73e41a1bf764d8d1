/*
 * Drives the web auth client through whole journeys against a backend that listens on a local
 * port: sign-up, mail verification, restart, password reset, phone linking and provider sign-in.
 * Mails and text messages are read back with lastMessage, which lets a test follow a link or type
 * a code as a user would. One backend serves all the tests, so accounts outlive the test that made
 * them and each test uses its own address. The device storage, in contrast, is replaced before
 * each test.
 */
import WebSocket from 'ws';

// The web client talks to a real backend, started here in memory.
import { startBackend, type Backend } from '../../server/app';
import { configureBackend } from '../backend';
import { doc, getDoc, getFirestore, serverTimestamp, setDoc, terminate } from '../firestore';
import {
  AuthError,
  authStateReady,
  createUserWithEmailAndPassword,
  getCurrentUser,
  getIdToken,
  googleCredential,
  linkWithCredential,
  onAuthStateChanged,
  phoneCredential,
  reloadUser,
  sendEmailVerification,
  sendPasswordResetEmail,
  setLanguageCode,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  verifyPhoneNumber,
} from './index';
import { useAuthStorage, type AuthStorage } from './auth.web';
import { lastMessage, signInVerified } from './testSignIn';

let backend: Backend;
/**
 * Exposes the underlying map as well, so tests can check that nothing is left on the device.
 */
let storage: AuthStorage & { values: Map<string, string> };

function deviceStorage() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
    removeItem: async (key: string) => void values.delete(key),
  };
}

/**
 * Hands back the error a promise rejects with, so a test can look at its code and message. The
 * last throw sits outside the try, so an unexpected success fails the test and is not returned as
 * an error.
 */
async function failure(promise: Promise<unknown>): Promise<AuthError> {
  try {
    await promise;
  } catch (error) {
    return error as AuthError;
  }
  throw new Error('expected a failure');
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be taken from backend.url.
  backend = await startBackend({ port: 0 });
  configureBackend({ url: backend.url, WebSocket: WebSocket as never });
});
afterAll(() => backend.close());
// Starts every test with empty storage, so a session kept by one test is not restored in the next.
beforeEach(() => {
  storage = deviceStorage();
  useAuthStorage(storage);
});

describe('web auth client', () => {
  it('signs up, verifies the mail through the outbox, and then writes documents as that user', async () => {
    await authStateReady();
    expect(getCurrentUser()).toBeNull();
    const created = await createUserWithEmailAndPassword('selin@example.com', 'secret-123');
    expect(created).toMatchObject({ email: 'selin@example.com', emailVerified: false });
    await setLanguageCode('tr');
    await sendEmailVerification();
    const mail = await lastMessage('selin@example.com');
    // The mail follows the language set just before it was requested, so setLanguageCode has to
    // come first.
    expect(mail.language).toBe('tr');

    // The app's own documents client, which takes its ID token from this auth client.
    const db = getFirestore();
    const profile = doc(db, 'users', created.uid, 'public', created.uid);
    // The rules let `verified.mail` turn true only once the account has proved the address.
    const verifiedProfile = {
      uid: created.uid,
      name: 'Selin',
      verified: { mail: true, gsm: false },
      createdAt: serverTimestamp(),
    };
    // The address is not proved yet, so the backend's rules refuse a profile that claims
    // verified.mail.
    await expect(setDoc(profile, verifiedProfile)).rejects.toMatchObject({
      code: 'permission-denied',
    });

    expect((await fetch(mail.link!)).status).toBe(200);
    // Opening the link changes the account on the backend only. The client learns of it through
    // reloadUser, and the write that was refused above then succeeds.
    expect((await reloadUser())?.emailVerified).toBe(true);
    await setDoc(profile, { ...verifiedProfile, lastLoginDate: serverTimestamp() });
    const stored = await getDoc(profile);
    expect(stored.data()).toMatchObject({ name: 'Selin', verified: { mail: true } });
    await terminate(db);
  });

  it('gives the library errors: code, and a message the sign-in screen can match', async () => {
    await signInVerified('errors@example.com');
    const wrong = await failure(signInWithEmailAndPassword('errors@example.com', 'not-the-one'));
    expect(wrong.code).toBe('auth/wrong-password');
    // The text starts with "Error:" because String() puts the error's name before its message; the
    // code in brackets is part of the message.
    expect(String(wrong)).toBe(
      'Error: [auth/wrong-password] The password is invalid or the user does not have a password.',
    );
    // The address differs from the registered one only in case and still counts as taken.
    const taken = await failure(createUserWithEmailAndPassword('ERRORS@example.com', 'secret-123'));
    expect(taken.message).toContain('already in use');

    // Points the client at a port where no backend of this test listens. The finally block
    // restores the real address even if the check fails, because the later tests share this
    // configuration.
    configureBackend({ url: 'http://127.0.0.1:9' });
    try {
      expect(
        (await failure(signInWithEmailAndPassword('errors@example.com', 'secret-123'))).code,
      ).toBe('auth/network-request-failed');
    } finally {
      configureBackend({ url: backend.url });
    }
  });

  it('keeps the session across a restart and ends it at sign-out', async () => {
    const user = await signInVerified('kept@example.com');
    await updateProfile({ displayName: 'Kept' });

    useAuthStorage(storage); // the app starts again on the same device
    const seen: (string | null)[] = [];
    const stop = onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    await authStateReady();
    // Lets callbacks that are already queued run, so that a second or late call to the listener
    // would show up in seen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getCurrentUser()).toMatchObject({
      uid: user.uid,
      displayName: 'Kept',
      emailVerified: true,
    });
    // The restored user is the first and only value: the listener is not told null while the
    // session is still loading.
    expect(seen).toEqual([user.uid]);
    const token = await getIdToken();
    const me = await fetch(`${backend.url}/auth/user`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(me.status).toBe(200);

    await signOut();
    expect(getCurrentUser()).toBeNull();
    expect(seen).toEqual([user.uid, null]);
    expect(storage.values.size).toBe(0);
    stop();
    // Starts once more from the same storage, to show that the session is gone from the device and
    // not just from memory.
    useAuthStorage(storage);
    await authStateReady();
    expect(getCurrentUser()).toBeNull();
  });

  it('drops a kept session that the backend no longer honours', async () => {
    await signInVerified('reset-elsewhere@example.com');
    await sendPasswordResetEmail('reset-elsewhere@example.com');
    const reset = new URL((await lastMessage('reset-elsewhere@example.com')).link!);
    const form = new URLSearchParams({
      mode: 'resetPassword',
      oobCode: reset.searchParams.get('oobCode')!,
      newPassword: 'brand-new',
    });
    // Posts the reset form directly, as the page behind the mail's link would, so the client is
    // not told that the password changed.
    await fetch(`${backend.url}/auth/action`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });

    // The old session is still in storage at this point. Starting again makes the client find it
    // refused, sign the user out and remove it.
    useAuthStorage(storage);
    await authStateReady();
    expect(getCurrentUser()).toBeNull();
    expect(storage.values.size).toBe(0);
  });

  it('links a phone number by SMS code', async () => {
    const user = await signInVerified('sms@example.com');
    await setLanguageCode('en');
    const verification = await verifyPhoneNumber('+905321234567', {
      autoRetrievalTimeoutSeconds: 5,
      forceResend: true,
    });
    const sms = await lastMessage('+905321234567');
    expect(sms.language).toBe('en');
    // The letter keeps this code from matching one made of digits. The same verification id is
    // used again below, so one wrong attempt must not use it up.
    const wrong = await failure(
      linkWithCredential(phoneCredential(verification.verificationId, '99999x')),
    );
    expect(wrong.message).toBe(
      '[auth/invalid-verification-code] The SMS verification code used to create the phone auth credential is invalid. Please resend the verification code SMS and be sure to use the verification code provided by the user.',
    );
    const linked = await linkWithCredential(
      phoneCredential(verification.verificationId, sms.code!),
    );
    expect(linked).toMatchObject({ uid: user.uid, phoneNumber: '+905321234567' });
    // Linking adds the phone beside the password, so the account keeps both ways to sign in.
    expect(getCurrentUser()?.providerData.map((p) => p.providerId)).toEqual(['password', 'phone']);
  });

  it('signs in with a provider credential from the consent page', async () => {
    // Asks the backend's consent page for its answer as JSON, which gives the test a Google token
    // without a browser window. The new account's address counts as verified with no mail sent.
    const consent = await fetch(`${backend.url}/consent/google`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mode: 'json', state: 'x', identity: 'mehmet' }),
    });
    const { token } = (await consent.json()) as { token: string };
    const user = await signInWithCredential(googleCredential(token));
    expect(user).toMatchObject({ email: 'mehmet.demir@example.com', emailVerified: true });
    expect(user.providerData[0].providerId).toBe('google.com');
  });
});
