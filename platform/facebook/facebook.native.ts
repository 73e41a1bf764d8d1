/*
 * Wraps the Facebook SDK in the app's own contract and checks the build's settings before each SDK
 * call. Without settings, logging in and Graph requests reject, while logging out does nothing and
 * the token reads as null, so clean-up code can run on such a build too.
 */
import {
  AccessToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
} from 'react-native-fbsdk-next';

import { facebookConfigured } from './configured';
import type { FacebookContract, FacebookGraphProfile, FacebookLoginResult } from './index';

const NOT_SET_UP = 'This build has no Facebook login.';

export function isAvailable(): boolean {
  return facebookConfigured();
}

export async function logOut(): Promise<void> {
  if (facebookConfigured()) LoginManager.logOut();
}

export async function logIn(permissions: string[]): Promise<FacebookLoginResult> {
  if (!facebookConfigured()) throw new Error(NOT_SET_UP);
  const result = await LoginManager.logInWithPermissions(permissions);
  return { isCancelled: result.isCancelled };
}

export async function currentAccessToken(): Promise<string | null> {
  if (!facebookConfigured()) return null;
  const token = await AccessToken.getCurrentAccessToken();
  return token?.accessToken ?? null;
}

export function graphRequest(path: string, fields: string): Promise<FacebookGraphProfile> {
  // This function is not async, so it returns a rejected promise; a throw here would reach the
  // caller synchronously.
  if (!facebookConfigured()) return Promise.reject(new Error(NOT_SET_UP));
  // The SDK answers through a callback, which settles this promise once.
  return new Promise((resolve, reject) => {
    const request = new GraphRequest(
      path,
      { parameters: { fields: { string: fields } } },
      (error, result) => {
        if (error) reject(error);
        else resolve(result as FacebookGraphProfile);
      },
    );
    new GraphRequestManager().addRequest(request).start();
  });
}

export default {
  isAvailable,
  logOut,
  logIn,
  currentAccessToken,
  graphRequest,
} satisfies FacebookContract;
