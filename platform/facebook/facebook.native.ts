/*
 * Adapts the callbacks and objects of the Facebook SDK to the promise-based contract, handing on
 * only the cancelled flag, the token's text and the Graph answer. The SDK holds the login itself,
 * so no state is kept here.
 */
import {
  AccessToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
} from 'react-native-fbsdk-next';

import type { FacebookContract, FacebookGraphProfile, FacebookLoginResult } from './index';

export async function logOut(): Promise<void> {
  LoginManager.logOut();
}

export async function logIn(permissions: string[]): Promise<FacebookLoginResult> {
  const result = await LoginManager.logInWithPermissions(permissions);
  return { isCancelled: result.isCancelled };
}

export async function currentAccessToken(): Promise<string | null> {
  const token = await AccessToken.getCurrentAccessToken();
  // Without a current login the SDK gives null, which passes through as null.
  return token?.accessToken ?? null;
}

export function graphRequest(path: string, fields: string): Promise<FacebookGraphProfile> {
  return new Promise((resolve, reject) => {
    const request = new GraphRequest(
      path,
      { parameters: { fields: { string: fields } } },
      (error, result) => {
        // The callback runs once for either outcome, so a truthy error decides and the result is
        // used only without one.
        if (error) reject(error);
        else resolve(result as FacebookGraphProfile);
      },
    );
    new GraphRequestManager().addRequest(request).start();
  });
}

export default { logOut, logIn, currentAccessToken, graphRequest } satisfies FacebookContract;
