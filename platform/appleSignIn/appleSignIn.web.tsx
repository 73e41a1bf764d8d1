/*
 * Answers the Sign in with Apple contract in the browser: no button is drawn and `isAvailable` is
 * false, but `signIn` still asks the consent page and shapes its answer like the phone result.
 */
import { askConsent } from '../providerConsent/consentPage';
import type { AppleSignInButtonProps, AppleSignInContract, AppleSignInResult } from './index';

// Sign in with Apple is an iOS button; the consent page still answers for tests.
export function isAvailable(): boolean {
  return false;
}

const newNonce = (): string =>
  Array.from({ length: 32 }, () => Math.floor(Math.random() * 36).toString(36)).join('');

export async function signIn(): Promise<AppleSignInResult> {
  const nonce = newNonce();
  const result = await askConsent('apple', nonce);
  if (result.error === 'cancelled') throw new Error('The Apple sign-in was cancelled.');
  // `||` rather than `??` for the names, so an empty one from the page also becomes null.
  return {
    identityToken: result.token ?? null,
    nonce,
    givenName: result.profile?.first_name || null,
    familyName: result.profile?.last_name || null,
  };
}

export function AppleSignInButton(_props: AppleSignInButtonProps) {
  return null;
}

export default { isAvailable, signIn, AppleSignInButton } satisfies AppleSignInContract;
