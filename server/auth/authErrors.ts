/*
 * Holds the table of authentication error codes with their texts, and builds an `HttpError` from
 * an entry. Callers name a code, and `authError` looks up the text and chooses the HTTP status.
 * Clients match on both the code and the wording, so editing a text can break a screen even though
 * everything still compiles.
 */
import { HttpError } from '../http/errors';

/** The hosted service's own error codes and texts, which the sign-in screens match on. */
export const AuthMessages = {
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/weak-password':
    'The given password is invalid. [ Password should be at least 6 characters ]',
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/user-not-found':
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  'auth/user-disabled': 'The user account has been disabled by an administrator.',
  'auth/too-many-requests': 'Too many unsuccessful login attempts. Please try again later.',
  'auth/invalid-credential': 'The supplied auth credential is malformed or has expired.',
  'auth/account-exists-with-different-credential':
    'An account already exists with the same email address but different sign-in credentials. Sign in using a provider associated with this email address.',
  'auth/credential-already-in-use':
    'This credential is already associated with a different user account.',
  'auth/provider-already-linked': 'User has already been linked to the given provider.',
  'auth/invalid-phone-number':
    'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format. E.164 phone numbers are written in the format [+][country code][subscriber number including area code].',
  'auth/invalid-verification-code':
    'The SMS verification code used to create the phone auth credential is invalid. Please resend the verification code SMS and be sure to use the verification code provided by the user.',
  'auth/invalid-verification-id':
    'The verification ID used to create the phone auth credential is invalid.',
  'auth/session-expired':
    'The sms code has expired. Please re-send the verification code to try again.',
  'auth/invalid-action-code':
    'The action code is invalid. This can happen if the code is malformed, expired, or has already been used.',
  'auth/invalid-user-token':
    "This user's credential isn't valid for this project. This can happen if the user's token has been tampered with, or if the user isn't for the project associated with this API key.",
  'auth/user-token-expired':
    "The user's credential is no longer valid. The user must sign in again.",
  'auth/invalid-refresh-token':
    'The refresh token is invalid or has been revoked. The user must sign in again.',
  'auth/argument-error': 'The request is missing a required argument or has one of the wrong type.',
} as const;

/**
 * Derived from the table's keys, so a new code is added in one place and a misspelt one does not
 * compile.
 */
export type AuthErrorCode = keyof typeof AuthMessages;

/** `detail` is appended as the native SDKs do, e.g. "[ TOO_SHORT ]" for a phone number. */
export function authError(code: AuthErrorCode, detail?: string): HttpError {
  // Just these two statuses come from here. A refusal that needs 401, such as the missing caller
  // in `authRoutes.ts`, builds its own `HttpError` instead.
  const status = code === 'auth/too-many-requests' ? 429 : 400;
  // With the detail `TOO_SHORT` the phone number text ends in "[ TOO_SHORT ]"; without a detail,
  // or with an empty one, the table's text is used unchanged. The weak-password text already
  // contains a bracketed part, so a detail there would add a second pair.
  return new HttpError(
    status,
    code,
    detail ? `${AuthMessages[code]} [ ${detail} ]` : AuthMessages[code],
  );
}
