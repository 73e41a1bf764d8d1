import * as auth from '../../platform/auth';
import { serverTimestamp } from '../../platform/firestore/values';
import { callFunction } from '../../platform/functions';
import { createMissingProfiles } from '../../services/profiles/createInitialProfile';
import {
  privateProfilePath,
  publicProfilePath,
  registrationProfiles,
  signInRefresh,
  type PrivateProfile,
  type PublicProfile,
} from '../../services/profiles/profileDocuments';
import { readDocument, updateDocument } from '../../services/profiles/profileStore';
import { loginErrorText, errorText } from './loginErrorText';
import {
  entered,
  logFailure,
  refused,
  storeUser,
  userFromProfiles,
  type SignInOutcome,
  type SignInSession,
} from './signInSession';

/**
 * Signs in with e-mail and password (the e-mail as typed) and enters the app. An address that
 * is not confirmed yet is refused and signed out again, so no half session stays behind.
 */
export async function runEmailSignIn(
  email: string,
  password: string,
  session: SignInSession,
): Promise<SignInOutcome> {
  const texts = session.languages;
  try {
    const user = await auth.signInWithEmailAndPassword(email, password);
    if (!user.emailVerified) {
      await auth.signOut().catch(logFailure('Signing out the unconfirmed account failed'));
      return refused(texts.userUnconfirmed, 5000);
    }
    const uid = user.uid;
    const token = await auth.getIdToken();
    // A registration cut short left a document missing: write it now instead of locking out,
    // with the last name the public profile keeps when the user has saved one there.
    const storedPublic = await readDocument<PublicProfile>(publicProfilePath(uid));
    await createMissingProfiles(
      uid,
      registrationProfiles(
        {
          uid,
          firstName: user.displayName ?? '',
          lastName: storedPublic?.last_name ?? '',
          email: user.email ?? email,
        },
        session,
      ),
    );
    callFunction<{ userId: string }, { message?: string }>('writeUserIp', { userId: uid })
      .then((answer) => console.log('writeUserIp', answer.data.message))
      .catch(logFailure('writeUserIp failed'));

    await updateDocument(privateProfilePath(uid), signInRefresh('system', session));
    await updateDocument(publicProfilePath(uid), { lastLoginDate: serverTimestamp() });
    const publicProfile = await readDocument<PublicProfile>(publicProfilePath(uid));
    if (!publicProfile) return refused(texts.errorUnknown, 5000);
    session.updateGsmVerified(publicProfile.verified.gsm);
    const mailConfirmedNow = !publicProfile.verified.mail;
    const verified = { ...publicProfile.verified, mail: true };

    const privateProfile = await readDocument<PrivateProfile>(privateProfilePath(uid));
    if (!privateProfile) return refused(texts.errorUnknown, 5000);
    session.updateBlockedUsers(privateProfile.blockedUsers);
    storeUser(session, userFromProfiles(uid, 'system', token, publicProfile, privateProfile));

    if (mailConfirmedNow) await updateDocument(publicProfilePath(uid), { verified });
    session.updateLoggedIn(true);
    return entered;
  } catch (error) {
    console.log('E-mail sign-in failed', error);
    return refused(loginErrorText(texts, errorText(error)), 5000);
  }
}
