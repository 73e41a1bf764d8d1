/*
 * Offers the same Facebook contract in the browser through the backend's consent page. A login
 * stores the page's token in a module variable, which later Graph requests send along until logOut
 * clears it; a page reload loses it too.
 */
import { backendJson } from '../backend';
import { askConsent } from '../providerConsent/consentPage';
import type { FacebookContract, FacebookGraphProfile, FacebookLoginResult } from './index';

// The backend's consent page stands in for Facebook; its token opens the backend's "/me".
let accessToken: string | null = null;

export function isAvailable(): boolean {
  return true;
}

export async function logOut(): Promise<void> {
  accessToken = null;
}

export async function logIn(_permissions: string[]): Promise<FacebookLoginResult> {
  const result = await askConsent('facebook');
  // A missing token counts as cancelled as well, and an earlier login's token then stays in place.
  if (result.error === 'cancelled' || !result.token) return { isCancelled: true };
  accessToken = result.token;
  return { isCancelled: false };
}

export async function currentAccessToken(): Promise<string | null> {
  return accessToken;
}

export function graphRequest(path: string, fields: string): Promise<FacebookGraphProfile> {
  const query = new URLSearchParams({ fields, access_token: accessToken ?? '' });
  return backendJson<FacebookGraphProfile>(`/consent/graph${path}?${query}`);
}

export default {
  isAvailable,
  logOut,
  logIn,
  currentAccessToken,
  graphRequest,
} satisfies FacebookContract;
