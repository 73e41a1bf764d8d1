/** Google sign-in: an ID token and the user's names for the authentication service. */

export interface GoogleSignInResult {
  /** null when the user backed out or no token came */
  idToken: string | null;
  givenName: string | null;
  familyName: string | null;
}

export interface GoogleSignInContract {
  /** Once, before the first sign-in. */
  configure(webClientId: string): void;
  signIn(): Promise<GoogleSignInResult>;
}

export { configure, signIn } from './googleSignIn';
