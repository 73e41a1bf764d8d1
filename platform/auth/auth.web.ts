/*
 * Signs users in on the web by posting JSON to the backend's auth routes and holding the result in
 * module-level variables. A sign-in answer goes through `begin`, which takes the ID token and then
 * lets `keep` store the session and tell the listeners. Later calls get their token from
 * `freshToken`, which waits for the stored session to be restored and renews the token when it is
 * about to expire. Restoring and renewing each share one promise, so parallel callers cause one
 * request. Loading the module also registers the token source for the other backend clients.
 */
import { backendUrl, setIdTokenProvider } from '../backend';
import { SESSION_KEY } from './sessionKey';
import {
  AuthError,
  noCurrentUser,
  type AuthContract,
  type AuthCredential,
  type AuthUser,
  type PhoneVerification,
  type PhoneVerificationOptions,
  type ProfileChanges,
} from './types';

/** Where the session is kept between runs: the browser's localStorage, or what a test gives. */
export interface AuthStorage {
  getItem(key: string): string | null | Promise<string | null>;
  setItem(key: string, value: string): void | Promise<void>;
  removeItem(key: string): void | Promise<void>;
}

interface TokenAnswer {
  idToken: string;
  expiresIn: number;
  user: AuthUser;
}

interface SessionAnswer extends TokenAnswer {
  refreshToken: string;
}

interface KeptSession {
  refreshToken: string;
  user: AuthUser;
}

/** A token this close to its expiry is renewed before use. */
const RENEW_MARGIN_MS = 60_000;
const NETWORK_FAILED =
  'A network error (such as timeout, interrupted connection or unreachable host) has occurred.';

function memoryStorage(): AuthStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

function browserStorage(): AuthStorage | null {
  try {
    // Merely reading `localStorage` can throw when the browser blocks it, so the check itself sits
    // inside the try.
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // storage blocked by the browser
  }
}

let storage: AuthStorage = browserStorage() ?? memoryStorage();
/**
 * Replaced as a whole, never changed in place: `renew` compares references to notice that the
 * session moved on while it waited.
 */
let session: KeptSession | null = null;
/**
 * Held in memory only; a new run gets one by renewing with the stored refresh token.
 */
let idToken: { token: string; expiresAt: number } | null = null;
let languageCode: string | null = null;
/**
 * Stays set after it settles, so storage is read once per run, whereas `renewing` is cleared after
 * each attempt.
 */
let restoring: Promise<void> | null = null;
let renewing: Promise<string | null> | null = null;
const listeners = new Set<(user: AuthUser | null) => void>();

/**
 * Uses `next` to keep the session and starts over as a new run would (tests use it to play
 * an app restart against the same storage).
 */
export function useAuthStorage(next: AuthStorage): void {
  // Listeners stay registered and are not told of this reset.
  storage = next;
  session = null;
  idToken = null;
  restoring = null;
  renewing = null;
  languageCode = null;
}

/** Requests of the auth service itself: they carry a token only when given one. */
async function request<T>(
  path: string,
  body: unknown,
  token?: string,
  method = 'POST',
): Promise<T> {
  let response: Response;
  try {
    // Uses plain fetch because `backendFetch` asks the registered provider for a token; during a
    // restore that would wait for the very request being made.
    response = await fetch(backendUrl() + path, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new AuthError('auth/network-request-failed', NETWORK_FAILED);
  }
  const parsed = (await response.json().catch(() => null)) as {
    error?: { code?: string; message?: string };
  } | null;
  if (!response.ok) {
    // A 500 with an HTML body parses to null and becomes "[auth/internal-error] HTTP 500"; only
    // codes starting with "auth/" pass through unchanged.
    const code = parsed?.error?.code ?? '';
    throw new AuthError(
      code.startsWith('auth/') ? code : 'auth/internal-error',
      parsed?.error?.message ?? `HTTP ${response.status}`,
    );
  }
  return parsed as T;
}

/**
 * Memory changes before the first await, so readers see the new state at once. A storage failure
 * is only logged: the sign-in then holds for this run.
 */
async function keep(next: KeptSession | null): Promise<void> {
  const before = session?.user.uid ?? null;
  session = next;
  if (!next) idToken = null;
  try {
    if (next) await storage.setItem(SESSION_KEY, JSON.stringify(next));
    else await storage.removeItem(SESSION_KEY);
  } catch (error) {
    console.warn('The sign-in could not be kept on this device:', error);
  }
  // Only a change of uid is announced: null to "u1" or "u1" to null calls the listeners, while a
  // renewed token or edited profile of "u1" does not.
  if ((next?.user.uid ?? null) !== before)
    listeners.forEach((listener) => listener(next?.user ?? null));
}

function takeToken(answer: TokenAnswer): void {
  // `expiresIn` is in seconds: 3600 gives an expiry 3,600,000 ms from now on the local clock.
  idToken = { token: answer.idToken, expiresAt: Date.now() + answer.expiresIn * 1000 };
}

async function begin(answer: SessionAnswer): Promise<AuthUser> {
  // Must come before `keep`, whose listeners may ask for a token straight away.
  takeToken(answer);
  await keep({ refreshToken: answer.refreshToken, user: answer.user });
  return answer.user;
}

async function updateUser(user: AuthUser): Promise<AuthUser> {
  // An answer for an account that is no longer the current one must not overwrite the session; the
  // caller still gets the user back.
  if (session && session.user.uid === user.uid) await keep({ ...session, user });
  return user;
}

/** A refused refresh ends the session; a failed connection keeps it for a later try. */
function isSessionOver(error: unknown): boolean {
  const code = error instanceof AuthError ? error.code : '';
  return ['auth/invalid-refresh-token', 'auth/user-disabled', 'auth/user-not-found'].includes(code);
}

function renew(): Promise<string | null> {
  if (!renewing) {
    const kept = session;
    renewing = (async () => {
      if (!kept) return null;
      try {
        const answer = await request<TokenAnswer>('/auth/token', {
          refreshToken: kept.refreshToken,
        });
        // Any replacement of the session during the request makes this answer stale, so the token
        // now in memory, if there is one, is returned instead.
        if (session !== kept) return idToken?.token ?? null; // signed out or in meanwhile
        takeToken(answer);
        await updateUser(answer.user);
        return answer.idToken;
      } catch (error) {
        if (isSessionOver(error) && session === kept) await keep(null);
        throw error;
      }
    })().finally(() => {
      // Runs after success and failure alike, so a failed renewal does not block the next try.
      renewing = null;
    });
  }
  return renewing;
}

function restore(): Promise<void> {
  restoring ??= (async () => {
    try {
      const text = await storage.getItem(SESSION_KEY);
      const kept = text ? (JSON.parse(text) as KeptSession) : null;
      // An absent or incomplete entry leaves the user signed out.
      if (!kept?.refreshToken || !kept.user?.uid) return;
      session = kept;
      // Calls `renew` directly, since `freshToken` would wait for this same restore. The session
      // has to be set first because `renew` reads it on entry.
      await renew();
    } catch (error) {
      // Offline at start: the kept user stays signed in and renews its token later.
      if (!(error instanceof AuthError) || isSessionOver(error)) session = null;
    }
  })();
  return restoring;
}

async function freshToken(forceRefresh: boolean): Promise<string> {
  await restore();
  if (!session) throw noCurrentUser();
  // A token with 61 seconds left is reused; one with exactly 60 or fewer is renewed.
  if (!forceRefresh && idToken && idToken.expiresAt - Date.now() > RENEW_MARGIN_MS)
    return idToken.token;
  const token = await renew();
  if (!token) throw noCurrentUser();
  return token;
}

// Every other web client (documents, storage, functions) sends the signed-in user's token.
setIdTokenProvider(async (forceRefresh = false) => {
  try {
    return await freshToken(forceRefresh);
  } catch {
    // With null, `backendFetch` sends its request without an Authorization header instead of
    // failing.
    return null;
  }
});

export function getCurrentUser(): AuthUser | null {
  return session?.user ?? null;
}

export function authStateReady(): Promise<void> {
  return restore();
}

export function onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
  let told = false;
  // The wrapper is a new function each time, so one listener registered twice gets two independent
  // subscriptions.
  const tell = (user: AuthUser | null) => {
    told = true;
    listener(user);
  };
  listeners.add(tell);
  // Like the hosted SDK: the first call reports the state once it is known.
  restore().then(() => {
    // Skipped if the listener has unsubscribed or a sign-in or sign-out has already reached it,
    // which avoids a duplicate first call.
    if (listeners.has(tell) && !told) tell(session?.user ?? null);
  });
  return () => {
    listeners.delete(tell);
  };
}

export async function setLanguageCode(code: string): Promise<void> {
  languageCode = code;
}

export async function createUserWithEmailAndPassword(
  email: string,
  password: string,
): Promise<AuthUser> {
  // Waiting here keeps a slow restore from putting the old stored session over the new one.
  await restore();
  return begin(await request<SessionAnswer>('/auth/signUp', { email, password }));
}

export async function signInWithEmailAndPassword(
  email: string,
  password: string,
): Promise<AuthUser> {
  await restore();
  return begin(await request<SessionAnswer>('/auth/signIn', { email, password }));
}

export async function signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
  await restore();
  return begin(await request<SessionAnswer>('/auth/signInWithCredential', { credential }));
}

export async function sendEmailVerification(): Promise<void> {
  await request('/auth/sendEmailVerification', { languageCode }, await freshToken(false));
}

export async function sendPasswordResetEmail(email: string): Promise<void> {
  await request('/auth/sendPasswordResetEmail', { email, languageCode });
}

export async function verifyPhoneNumber(
  phoneNumber: string,
  options: PhoneVerificationOptions,
): Promise<PhoneVerification> {
  // No SMS reaches a browser, so there is nothing to retrieve automatically.
  const answer = await request<{ verificationId: string }>('/auth/verifyPhoneNumber', {
    phoneNumber,
    forceResend: options.forceResend,
    languageCode,
  });
  return { verificationId: answer.verificationId, state: 'sent', code: null };
}

export async function linkWithCredential(credential: AuthCredential): Promise<AuthUser> {
  // The answer brings a new ID token and user but no refresh token; `updateUser` carries the
  // existing one over.
  const answer = await request<TokenAnswer>(
    '/auth/linkWithCredential',
    { credential },
    await freshToken(false),
  );
  takeToken(answer);
  return updateUser(answer.user);
}

export async function updateProfile(changes: ProfileChanges): Promise<AuthUser> {
  const answer = await request<TokenAnswer>(
    '/auth/updateProfile',
    changes,
    await freshToken(false),
  );
  takeToken(answer);
  return updateUser(answer.user);
}

export async function reloadUser(): Promise<AuthUser | null> {
  if (!getCurrentUser()) await restore();
  if (!session) return null;
  // A fresh token also carries the account as it is now (e.g. the mail just verified).
  await renew();
  return getCurrentUser();
}

export function getIdToken(forceRefresh = false): Promise<string> {
  return freshToken(forceRefresh);
}

export async function signOut(): Promise<void> {
  await restore();
  // Taken before `keep(null)` clears it, because the backend call needs its refresh token.
  const kept = session;
  await keep(null);
  if (kept) {
    // The session is over here at once; telling the backend is only tidying up.
    await request('/auth/signOut', { refreshToken: kept.refreshToken }).catch((error: unknown) =>
      console.warn('Sign-out could not reach the backend:', error),
    );
  }
}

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
