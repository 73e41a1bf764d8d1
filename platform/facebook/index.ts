/** The Facebook login and the Graph API's "/me", as the sign-in and the profile editor use them. */

export interface FacebookLoginResult {
  isCancelled: boolean;
}

/** The Graph answer for "/me"; the fields asked for, as Facebook names them. */
export interface FacebookGraphProfile {
  id: string;
  email?: string;
  first_name?: string;
  last_name?: string;
  picture?: { data?: { url?: string } };
  [field: string]: unknown;
}

export interface FacebookContract {
  /** Whether this build offers the Facebook login at all. */
  isAvailable(): boolean;
  logOut(): Promise<void>;
  /** Fails when the login itself fails; a user who backs out resolves `isCancelled`. */
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  /** The access token of the current login, or null. */
  currentAccessToken(): Promise<string | null>;
  /** A Graph request for `path` with the given `fields`, sent for the current login. */
  graphRequest(path: string, fields: string): Promise<FacebookGraphProfile>;
}

export { isAvailable, logOut, logIn, currentAccessToken, graphRequest } from './facebook';
