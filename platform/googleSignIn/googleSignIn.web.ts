import { askConsent } from '../providerConsent/consentPage';
import type { GoogleSignInContract, GoogleSignInResult } from './index';

// The backend's consent page stands in for Google; no client id is needed for it.
export function configure(_webClientId: string): void {}

export async function signIn(): Promise<GoogleSignInResult> {
  const result = await askConsent('google');
  if (result.error === 'cancelled' || !result.token)
    return { idToken: null, givenName: null, familyName: null };
  return {
    idToken: result.token,
    givenName: result.profile?.first_name ?? null,
    familyName: result.profile?.last_name || null,
  };
}

export default { configure, signIn } satisfies GoogleSignInContract;
