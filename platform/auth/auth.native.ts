/*
 * Puts the app's auth contract on top of the Firebase library for phones. Credentials come in as
 * the app's own tagged records and are turned into library ones, and each user the library returns
 * goes out as a plain AuthUser, so callers hold no library object. Nothing is stored here: the
 * signed-in user is read from getAuth() on each call. Library failures pass through unchanged, and
 * operations on the current user fail with noCurrentUser() when there is none.
 */
import {
  AppleAuthProvider,
  FacebookAuthProvider,
  GoogleAuthProvider,
  PhoneAuthProvider,
  createUserWithEmailAndPassword as createUser,
  getAuth,
  getIdToken as userIdToken,
  linkWithCredential as linkUser,
  onAuthStateChanged as onUserChanged,
  reload,
  sendEmailVerification as sendVerification,
  sendPasswordResetEmail as sendReset,
  setLanguageCode as setAuthLanguage,
  signInWithCredential as signInWith,
  signInWithEmailAndPassword as signInWithPassword,
  signOut as signOutOfAuth,
  updateProfile as updateUserProfile,
  verifyPhoneNumber as verifyPhone,
  type AuthCredential as LibraryCredential,
  type User,
} from '@react-native-firebase/auth';

import {
  noCurrentUser,
  type AuthContract,
  type AuthCredential,
  type AuthUser,
  type PhoneVerification,
  type PhoneVerificationOptions,
  type ProfileChanges,
} from './types';

/**
 * Copies the fields the app uses into a new record. Fields the library may leave undefined become
 * null, so the record keeps all its keys through JSON. It is a snapshot: later changes to the
 * library's user do not show in it.
 */
export function toAuthUser(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email ?? null,
    emailVerified: user.emailVerified,
    displayName: user.displayName ?? null,
    photoURL: user.photoURL ?? null,
    phoneNumber: user.phoneNumber ?? null,
    providerData: user.providerData.map((info) => ({
      providerId: info.providerId,
      uid: info.uid,
      email: info.email ?? null,
      displayName: info.displayName ?? null,
      photoURL: info.photoURL ?? null,
      phoneNumber: info.phoneNumber ?? null,
    })),
  };
}

/**
 * Chooses the provider by the credential's providerId, which also tells TypeScript which fields
 * are present. A phone credential with an empty verificationId takes the cached path:
 * instantPhoneCredential() ends up as credential(null, null), and the casts are there only because
 * the library's types ask for strings.
 */
function toLibraryCredential(credential: AuthCredential): LibraryCredential {
  switch (credential.providerId) {
    case 'facebook.com':
      return FacebookAuthProvider.credential(credential.accessToken);
    case 'google.com':
      return GoogleAuthProvider.credential(credential.idToken);
    case 'apple.com':
      return AppleAuthProvider.credential(credential.idToken, credential.rawNonce);
    case 'phone':
      // No verification id: the library links the credential it cached when Android verified.
      return credential.verificationId
        ? PhoneAuthProvider.credential(credential.verificationId, credential.verificationCode)
        : PhoneAuthProvider.credential(null as unknown as string, null as unknown as string);
  }
}

/**
 * Gives the library's own user object, which its user functions need, or throws when nobody is
 * signed in. Use getCurrentUser where having no user is a normal answer.
 */
function signedInUser(): User {
  const user = getAuth().currentUser;
  if (!user) throw noCurrentUser();
  return user;
}

export function getCurrentUser(): AuthUser | null {
  const user = getAuth().currentUser;
  return user ? toAuthUser(user) : null;
}

export function authStateReady(): Promise<void> {
  return getAuth().authStateReady();
}

/**
 * The listener gets a converted record or null, and the function returned ends the subscription.
 */
export function onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
  return onUserChanged(getAuth(), (user) => listener(user ? toAuthUser(user) : null));
}

export function setLanguageCode(code: string): Promise<void> {
  return setAuthLanguage(getAuth(), code);
}

export async function createUserWithEmailAndPassword(
  email: string,
  password: string,
): Promise<AuthUser> {
  return toAuthUser((await createUser(getAuth(), email, password)).user);
}

export async function signInWithEmailAndPassword(
  email: string,
  password: string,
): Promise<AuthUser> {
  return toAuthUser((await signInWithPassword(getAuth(), email, password)).user);
}

export async function signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
  return toAuthUser((await signInWith(getAuth(), toLibraryCredential(credential))).user);
}

/**
 * Being async, it turns the throw from signedInUser into a rejected promise.
 */
export async function sendEmailVerification(): Promise<void> {
  await sendVerification(signedInUser());
}

export function sendPasswordResetEmail(email: string): Promise<void> {
  return sendReset(getAuth(), email);
}

export async function verifyPhoneNumber(
  phoneNumber: string,
  options: PhoneVerificationOptions,
): Promise<PhoneVerification> {
  // The listener settles with the first outcome: sent (iOS), timeout or verified (Android), or an error.
  const snapshot = await verifyPhone(
    getAuth(),
    phoneNumber,
    options.autoRetrievalTimeoutSeconds,
    options.forceResend,
  );
  // A refused number arrives as a resolved snapshot with state 'error', so it is thrown here for
  // callers to handle like any other failure. The fallback covers a snapshot that has no error
  // object.
  if (snapshot.state === 'error') throw snapshot.error ?? new Error('Phone verification failed.');
  // An instant verification may come without an id and without a code.
  return {
    verificationId: snapshot.verificationId ?? '',
    state: snapshot.state,
    code: snapshot.code || null,
  };
}

export async function linkWithCredential(credential: AuthCredential): Promise<AuthUser> {
  return toAuthUser((await linkUser(signedInUser(), toLibraryCredential(credential))).user);
}

export async function updateProfile(changes: ProfileChanges): Promise<AuthUser> {
  const user = signedInUser();
  await updateUserProfile(user, changes);
  // Reads the current user again, so that the result reflects the library's state after the
  // update. If nobody is signed in by then, the user held from the start is converted instead.
  return toAuthUser(getAuth().currentUser ?? user);
}

/**
 * Fetches the account's latest state, for instance emailVerified after the mail's link was opened.
 * With nobody signed in it gives null and does not throw.
 */
export async function reloadUser(): Promise<AuthUser | null> {
  const user = getAuth().currentUser;
  if (!user) return null;
  await reload(user);
  return getCurrentUser();
}

/**
 * Without forceRefresh the library may answer with its cached token while that is still valid.
 */
export function getIdToken(forceRefresh = false): Promise<string> {
  return userIdToken(signedInUser(), forceRefresh);
}

export function signOut(): Promise<void> {
  return signOutOfAuth(getAuth());
}

/**
 * satisfies makes the compiler check this object against the whole contract, so a function missing
 * here fails the build.
 */
export default {
  getCurrentUser,
  authStateReady,
  onAuthStateChanged,
  setLanguageCode,
  createUserWithEmailAndPassword,
  signInWithEmailAndPassword,
  signInWithCredential,
  sendEmailVerification,
  sendPasswordResetEmail,
  verifyPhoneNumber,
  linkWithCredential,
  updateProfile,
  reloadUser,
  getIdToken,
  signOut,
} satisfies AuthContract;
