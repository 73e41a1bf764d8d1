/** Accounts as the app sees them: sign-in, the signed-in user, its ID token. */

export interface AuthProviderInfo {
  /** "password", "phone", "facebook.com", "google.com", "apple.com" */
  providerId: string;
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
}

export interface AuthUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  providerData: AuthProviderInfo[];
}

export interface AuthContract {
  /** The signed-in user, or null; reliable only once `authStateReady()` has resolved. */
  getCurrentUser(): AuthUser | null;
  /** Resolves once the session kept from an earlier run has been restored (or found absent). */
  authStateReady(): Promise<void>;
}

export { getCurrentUser, authStateReady } from './auth';
