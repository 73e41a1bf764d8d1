/** Accounts as the app sees them, the same on phones and on the web. */

export interface AuthProviderInfo {
  /** "password", "phone", "facebook.com", "google.com", "apple.com" */
  providerId: string;
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
}

/** A snapshot of the signed-in account; `reloadUser()` gives a fresh one. */
export interface AuthUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  providerData: AuthProviderInfo[];
}

export type AuthCredential =
  | { providerId: 'facebook.com'; accessToken: string }
  | { providerId: 'google.com'; idToken: string }
  | { providerId: 'apple.com'; idToken: string; rawNonce?: string }
  | { providerId: 'phone'; verificationId: string; verificationCode: string };

export const facebookCredential = (accessToken: string): AuthCredential => ({
  providerId: 'facebook.com',
  accessToken,
});

export const googleCredential = (idToken: string): AuthCredential => ({
  providerId: 'google.com',
  idToken,
});

/** `rawNonce` is the nonce the app generated; the provider's token carries its hash. */
export const appleCredential = (identityToken: string, rawNonce?: string): AuthCredential => ({
  providerId: 'apple.com',
  idToken: identityToken,
  rawNonce,
});

export const phoneCredential = (
  verificationId: string,
  verificationCode: string,
): AuthCredential => ({
  providerId: 'phone',
  verificationId,
  verificationCode,
});

/**
 * The credential the phone made itself when it verified the number without a typed code
 * (Android's instant verification); only the phone's SDK holds it, for one use.
 */
export const instantPhoneCredential = (): AuthCredential => phoneCredential('', '');

/** The outcome of an SMS request; the code phase needs `verificationId`. */
export interface PhoneVerification {
  verificationId: string;
  /** "sent": a code is on its way; "timeout": automatic retrieval gave up; "verified": retrieved. */
  state: 'sent' | 'timeout' | 'verified';
  /** The code, when the phone read it from the SMS by itself. */
  code: string | null;
}

export interface PhoneVerificationOptions {
  /** How long the phone waits to read the SMS by itself (Android). */
  autoRetrievalTimeoutSeconds: number;
  /** Send a new SMS even when one was sent a moment ago. */
  forceResend: boolean;
}

export interface ProfileChanges {
  displayName?: string | null;
  photoURL?: string | null;
}

/**
 * A failure of the authentication service: `code` as "auth/wrong-password", `message` as
 * "[auth/wrong-password] The password is invalid …", the form the phone library gives.
 */
export class AuthError extends Error {
  readonly code: string;

  constructor(code: string, text: string) {
    super(`[${code}] ${text}`);
    this.code = code;
  }
}

/** The `code` of a failure from either side ("auth/…"), or "" when it has none. */
export function authErrorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

export interface AuthContract {
  /** The signed-in user, or null; reliable only once `authStateReady()` has resolved. */
  getCurrentUser(): AuthUser | null;
  /** Resolves once the session kept from an earlier run has been restored (or found absent). */
  authStateReady(): Promise<void>;
  /** Called with the user after restore and at each sign-in and sign-out; returns the unsubscribe. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  /** The language of verification mails, reset mails and SMS: "tr" or "en". */
  setLanguageCode(code: string): Promise<void>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  /** To the current user's address. */
  sendEmailVerification(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  verifyPhoneNumber(
    phoneNumber: string,
    options: PhoneVerificationOptions,
  ): Promise<PhoneVerification>;
  /** Adds a sign-in method (a phone, a provider) to the current user. */
  linkWithCredential(credential: AuthCredential): Promise<AuthUser>;
  updateProfile(changes: ProfileChanges): Promise<AuthUser>;
  /** Fetches the current user again (e.g. after the mail link was followed). */
  reloadUser(): Promise<AuthUser | null>;
  getIdToken(forceRefresh?: boolean): Promise<string>;
  signOut(): Promise<void>;
}

export const noCurrentUser = (): AuthError =>
  new AuthError('auth/no-current-user', 'No user currently signed in.');
