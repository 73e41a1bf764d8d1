import type { ComponentType } from 'react';

/** Sign in with Apple: the identity token and the raw nonce the authentication service checks it against. */

export interface AppleSignInResult {
  identityToken: string | null;
  nonce: string;
  givenName: string | null;
  familyName: string | null;
}

export interface AppleSignInButtonProps {
  onPress: () => void;
  disabled?: boolean;
}

export interface AppleSignInContract {
  /** Whether the platform offers Sign in with Apple (iOS only). */
  isAvailable(): boolean;
  /** Asks for the e-mail address and the full name; fails when the request fails. */
  signIn(): Promise<AppleSignInResult>;
  /** The platform's own black "Sign in with Apple" button. */
  AppleSignInButton: ComponentType<AppleSignInButtonProps>;
}

export { isAvailable, signIn, AppleSignInButton } from './appleSignIn';
