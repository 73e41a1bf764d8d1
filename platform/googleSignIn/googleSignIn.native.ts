/*
 * Signs in through the Google library and flattens its answer to a token and two names; an answer
 * other than success resolves with three nulls.
 */
import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';

import type { GoogleSignInContract, GoogleSignInResult } from './index';

export function configure(webClientId: string): void {
  GoogleSignin.configure({ webClientId });
}

export async function signIn(): Promise<GoogleSignInResult> {
  // Awaited first, so a rejection here ends signIn before the library's sign-in starts.
  await GoogleSignin.hasPlayServices();
  const response = await GoogleSignin.signIn();
  if (!isSuccessResponse(response)) return { idToken: null, givenName: null, familyName: null };
  const { idToken, user } = response.data;
  return { idToken, givenName: user.givenName, familyName: user.familyName };
}

export default { configure, signIn } satisfies GoogleSignInContract;
