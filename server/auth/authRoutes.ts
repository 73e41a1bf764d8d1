/*
 * Maps HTTP requests to calls on the authentication service. Each POST handler reads the body,
 * picks out the fields by name and passes them on, so the rules about accounts stay in the
 * service. Routes that act on the signed-in user take the uid from the request's caller and not
 * from the body. What a handler returns becomes the answer, with an empty object where there is
 * nothing to report.
 */
import { HttpError } from '../http/errors';
import { remoteAddress } from '../http/router';
import type { RequestContext, Route } from '../http/types';
import type { AuthService } from './authService';
import { credential, optionalText, profileText, readFields, text } from './requestFields';

/**
 * Turns a request without a recognised caller into a 401, so handlers that use it can rely on
 * having a uid.
 */
function callerUid(context: RequestContext): string {
  if (!context.caller) {
    throw new HttpError(
      401,
      'auth/user-token-expired',
      "The user's credential is no longer valid. The user must sign in again.",
    );
  }
  return context.caller.uid;
}

/** The JSON API the web client of the authentication service speaks. */
export function authRoutes(auth: AuthService): Route[] {
  const post = (path: string, handler: (context: RequestContext) => unknown): Route => ({
    method: 'POST',
    path,
    handler,
  });
  return [
    post('/auth/signUp', async (c) => {
      const fields = await readFields(c);
      return auth.signUp(text(fields, 'email'), text(fields, 'password'));
    }),
    post('/auth/signIn', async (c) => {
      const fields = await readFields(c);
      // The client address goes along because failed attempts are counted per account address and
      // client address together.
      return auth.signInWithPassword(
        text(fields, 'email'),
        text(fields, 'password'),
        remoteAddress(c),
      );
    }),
    post('/auth/signInWithCredential', async (c) =>
      auth.signInWithCredential(credential(await readFields(c))),
    ),
    post('/auth/token', async (c) => auth.refresh(text(await readFields(c), 'refreshToken'))),
    post('/auth/signOut', async (c) => {
      // Identifies the session by its refresh token and asks for no caller, so signing out still
      // works once the ID token has expired.
      auth.signOut(text(await readFields(c), 'refreshToken'));
      return {};
    }),
    { method: 'GET', path: '/auth/user', handler: (c) => ({ user: auth.lookup(callerUid(c)) }) },
    post('/auth/updateProfile', async (c) => {
      // Comes before the body is read, so a request without a caller gets 401 whatever its body
      // contains.
      const uid = callerUid(c);
      const fields = await readFields(c);
      return auth.updateProfile(uid, {
        displayName: profileText(fields, 'displayName'),
        photoURL: profileText(fields, 'photoURL'),
      });
    }),
    post('/auth/sendEmailVerification', async (c) => {
      const uid = callerUid(c);
      auth.sendEmailVerification(uid, optionalText(await readFields(c), 'languageCode'));
      return {};
    }),
    post('/auth/sendPasswordResetEmail', async (c) => {
      const fields = await readFields(c);
      auth.sendPasswordResetEmail(text(fields, 'email'), optionalText(fields, 'languageCode'));
      return {};
    }),
    post('/auth/applyActionCode', async (c) =>
      auth.applyEmailVerification(text(await readFields(c), 'oobCode')),
    ),
    post('/auth/confirmPasswordReset', async (c) => {
      const fields = await readFields(c);
      return auth.confirmPasswordReset(text(fields, 'oobCode'), text(fields, 'newPassword'));
    }),
    post('/auth/verifyPhoneNumber', async (c) => {
      const fields = await readFields(c);
      // The client receives just the id of the verification; the code itself does not appear in
      // this answer.
      const verificationId = auth.startPhoneVerification(
        text(fields, 'phoneNumber'),
        optionalText(fields, 'languageCode'),
      );
      return { verificationId };
    }),
    post('/auth/linkWithCredential', async (c) => {
      // The uid names the account that gains the credential, unlike `/auth/signInWithCredential`,
      // which works without a caller.
      const uid = callerUid(c);
      return auth.linkWithCredential(uid, credential(await readFields(c)));
    }),
  ];
}
