/*
 * Signs a person in through Facebook, Google or Apple and ends in a `SignInOutcome`: the app
 * entered, or a banner text with its duration. Each provider function obtains a token, exchanges
 * it for a uid with `auth.signInWithCredential`, and passes a `ProviderPerson` to
 * `runProfileStep`, which works on the documents stored under that uid. Google and Apple share
 * `providerProfileStep` for this last part, while Facebook calls `runProfileStep` itself because
 * it first copies a picture and words its errors differently. The session's callbacks receive the
 * user's state along the way, and `enterApp` comes last, after the profile documents are in place.
 */
import * as appleSignIn from '../../platform/appleSignIn';
import * as auth from '../../platform/auth';
import * as facebook from '../../platform/facebook';
import { downloadToDocuments } from '../../platform/fileDownload';
import * as googleSignIn from '../../platform/googleSignIn';
import { facebookService } from '../../services/facebookService';
import { UploadFailed, uploadImageAsync } from '../../services/pictures';
import { v4 as uuidv4 } from '../../services/uuid';
import {
  createInitialProfile,
  createMissingProfiles,
} from '../../services/profiles/createInitialProfile';
import {
  isTarmelName,
  privateProfilePath,
  providerProfiles,
  publicProfilePath,
  signInRefresh,
  type PrivateProfile,
  type ProviderLoginType,
  type PublicProfile,
} from '../../services/profiles/profileDocuments';
import { readDocument, updateDocument } from '../../services/profiles/profileStore';
import { callFunction } from '../../platform/functions';
import type { PictureRef, UserData } from '../../state/types';
import { createAsyncDelay } from '../../services/delay';
import { errorText } from './loginErrorText';
import {
  enterApp,
  entered,
  logFailure,
  refused,
  userFromProfiles,
  type SignInOutcome,
  type SignInSession,
} from './signInSession';

/** What a provider told about the person, once the credential sign-in has given the uid. */
export interface ProviderPerson {
  uid: string;
  /**
   * Google and Apple sign-ins put '' here when the account has no address; Facebook refuses such a
   * person earlier.
   */
  email: string;
  /**
   * May be '' when the provider gave no name. For an existing user the stored name is used in its
   * place.
   */
  firstName: string;
  lastName: string;
  /**
   * The value 'fb' turns on the picture handling in `runProfileStep`; the other types never change
   * a stored picture.
   */
  loginType: ProviderLoginType;
  /** The provider's sign-in token, kept in `UserData.token`. */
  token: string;
  /** Facebook only: the picture copied into storage at this sign-in, or null when the copy failed. */
  facebookPicture?: PictureRef | null;
}

/** A first-name refusal, told apart from failures of the service. */
class NameRefused extends Error {}

/**
 * Handles its own rejection, so awaiting it cannot fail and an unrecorded address does not stop a
 * sign-in.
 */
const writeUserIp = (uid: string) =>
  callFunction<{ userId: string }, { message?: string }>('writeUserIp', { userId: uid })
    .then((answer) => console.log('writeUserIp', answer.data.message))
    .catch(logFailure('writeUserIp failed'));

/**
 * After the credential sign-in: refreshes an existing user's profile or creates a new user's
 * documents, every write waited for, then enters the app.
 */
export async function runProfileStep(
  person: ProviderPerson,
  session: SignInSession,
): Promise<void> {
  const { uid, loginType } = person;
  const isFacebook = loginType === 'fb';
  // The public profile alone decides between the two paths: found means an existing user, not
  // found means a new one.
  const stored = await readDocument<PublicProfile>(publicProfilePath(uid));

  // The reserved-name check stands below this branch, so a user who already has a public profile
  // is not refused for the name.
  if (stored) {
    await writeUserIp(uid);
    // A failed copy keeps the picture the profile has.
    const avatar: UserData['avatar'] =
      isFacebook && person.facebookPicture ? person.facebookPicture : stored.profile_picture;
    // Skipped when the copy failed, because writing then would replace a good stored picture with
    // nothing.
    if (isFacebook && person.facebookPicture)
      await updateDocument(publicProfilePath(uid), {
        profile_picture: { uri: person.facebookPicture.uri },
      });
    // An account whose private profile or location was never written gets them now.
    await createMissingProfiles(
      uid,
      providerProfiles(
        {
          uid,
          firstName: stored.name,
          lastName: person.lastName,
          email: person.email,
          picture: avatar,
          loginType,
        },
        session,
      ),
    );
    // Has to follow `createMissingProfiles`, so that an account that lacked its private profile
    // has one to update.
    await updateDocument(privateProfilePath(uid), signInRefresh(loginType, session));
    session.updateGsmVerified(stored.verified.gsm);
    // Read only after the writes above, so the user record is built from the private profile as it
    // now stands, whether old or just created.
    const privateProfile = await readDocument<PrivateProfile>(privateProfilePath(uid));
    // Thrown before `enterApp`, so the caller shows a refusal and the logged-in flag stays
    // untouched.
    if (!privateProfile) throw new Error('The private profile could not be read.');
    session.updateBlockedUsers(privateProfile.blockedUsers);
    // Keeps the name from the stored profile, which may differ from the one Facebook sent.
    if (isFacebook) updateAccountPicture(stored.name, person.facebookPicture);
    // `avatar` is passed explicitly because `stored` was read before the picture update and still
    // holds the previous picture.
    enterApp(
      session,
      userFromProfiles(uid, loginType, person.token, stored, privateProfile, avatar),
    );
    return;
  }

  // Checked before any document is written, so a refused newcomer leaves no profile behind. The
  // callers catch this error and answer with `nameRefusal`.
  if (isTarmelName(person.firstName)) throw new NameRefused(person.firstName);
  // Facebook users get an object in either case: a failed copy gives { uri: '' }. Google and Apple
  // users get a plain ''.
  const picture: '' | PictureRef = isFacebook ? (person.facebookPicture ?? { uri: '' }) : '';
  await createInitialProfile.provider(
    {
      uid,
      firstName: person.firstName,
      lastName: person.lastName,
      email: person.email,
      picture,
      loginType,
    },
    session,
    {
      // These two callbacks give the session a new account's starting state: phone number not
      // verified and nobody blocked.
      afterLocation: () => session.updateGsmVerified(false),
      afterPublic: () => session.updateBlockedUsers([]),
    },
  );
  // Not awaited, unlike in the existing-user path, so entering the app does not depend on how long
  // the call takes.
  writeUserIp(uid);
  if (isFacebook) updateAccountPicture(person.firstName, person.facebookPicture);
  else
    auth
      .updateProfile({ displayName: person.firstName })
      .catch(logFailure('Setting the display name failed'));
  // Built from the provider's data and fixed starting values, without reading the new documents
  // back as the existing-user path does.
  enterApp(session, {
    userId: uid,
    name: person.firstName,
    firstName: person.firstName,
    avatar: picture,
    loggedIn: true,
    loginType,
    token: person.token,
    distanceUnit: 'km',
    lastName: person.lastName,
    currency: 'TRY',
    email: person.email,
    notifyMsgFromtarmel: true,
    notifyNonFoodDistance: 1000,
    notifyFoodDistance: 1000,
  });
}

function updateAccountPicture(name: string, picture: PictureRef | null | undefined): void {
  // Without a picture the photoURL key is left out altogether, so the update carries only the name
  // and does not blank the account's photo.
  auth
    .updateProfile({ displayName: name, ...(picture ? { photoURL: picture.uri ?? '' } : {}) })
    .catch(logFailure('Updating the account name and picture failed'));
}

/** A first-name refusal signs out again, so the account can be used once the name is changed. */
async function nameRefusal(session: SignInSession): Promise<SignInOutcome> {
  // A failed sign-out is only logged; the person still gets the banner about the name.
  await auth.signOut().catch(logFailure('Signing out failed'));
  return refused(session.languages.tarmelNameGivenError, 3000);
}

/** Copies the Facebook picture into the avatar object named by the uid; null when the upload failed. */
async function copyFacebookPicture(uid: string, localUri: string): Promise<PictureRef | null> {
  // The upload reports failure through the `UploadFailed` value, which is turned into null here so
  // that callers need to test for one thing only.
  const url = await uploadImageAsync(localUri, uid);
  return url === UploadFailed ? null : { uri: url };
}

/**
 * The order matters: the e-mail is checked before the credential sign-in, the reserved name before
 * the picture is fetched, and the picture is ready before the profile step that stores it.
 */
export async function signInWithFacebook(session: SignInSession): Promise<SignInOutcome> {
  const texts = session.languages;
  await createAsyncDelay(100);
  // Drops a Facebook session left from an earlier login; a failure here is ignored and the login
  // goes ahead.
  await facebook.logOut().catch(() => undefined);
  let login: facebook.FacebookLoginResult;
  try {
    login = await facebook.logIn(['email', 'public_profile']);
  } catch (error) {
    console.log('Facebook login failed', error);
    return refused(texts.errorLoginWithError, 2000);
  }
  // Cancelling is a normal result of the login and not an exception, so it gets its own banner
  // outside the catch.
  if (login.isCancelled) return refused(texts.loginCanceled, 2000);

  let accessToken: string;
  let profile: facebook.FacebookGraphProfile;
  try {
    accessToken = (await facebook.currentAccessToken()) ?? '';
    profile = await facebookService.fetchProfile();
  } catch (error) {
    console.log('Facebook profile request failed', error);
    return refused(texts.errorServerConnection, 2000);
  }
  // A person can decline the e-mail permission. Refusing here, before the credential sign-in,
  // means there is no account session to undo.
  if (!('email' in profile) || !profile.email)
    return refused(texts.facebookLoginMailPermission, 5000);
  const firstName = profile.first_name ?? '';
  const lastName = profile.last_name ?? '';
  const pictureUrl = profile.picture?.data?.url ?? '';
  await createAsyncDelay(500);

  let uid: string;
  try {
    uid = (await auth.signInWithCredential(auth.facebookCredential(accessToken))).uid;
  } catch (error) {
    console.log('Facebook credential sign-in failed', error);
    const code = auth.authErrorCode(error);
    // Firebase reports this code when the address already belongs to an account that uses another
    // sign-in method, so the banner can say so.
    if (code === 'auth/account-exists-with-different-credential')
      return refused(texts.facebookLoginBefore, 5000);
    if (code === 'auth/user-disabled') return refused(texts.accountDisabled, 2000);
    return refused(texts.errorServerConnection, 2000);
  }

  // A new account with the reserved first name is refused before its picture is copied.
  try {
    // The profile is read only when the name matches, so other sign-ins skip this request. A
    // stored profile lets the user pass.
    if (isTarmelName(firstName) && !(await readDocument(publicProfilePath(uid))))
      return nameRefusal(session);
  } catch (error) {
    console.log('Reading the public profile failed', error);
    return refused(texts.errorServerConnection, 2000);
  }

  let localUri: string;
  try {
    // The random part keeps the local file names of repeated sign-ins by one uid apart. A failed
    // download ends the sign-in, whereas an upload reported as failed only yields a null picture.
    localUri = await downloadToDocuments(pictureUrl, `${uid}-profile.${uuidv4()}.jpg`);
  } catch (error) {
    console.log('Facebook picture download failed', error);
    return refused(texts.errorServerConnection, 2000);
  }
  const facebookPicture = await copyFacebookPicture(uid, localUri);

  try {
    await runProfileStep(
      {
        uid,
        email: profile.email,
        firstName,
        lastName,
        loginType: 'fb',
        token: accessToken,
        facebookPicture,
      },
      session,
    );
    return entered;
  } catch (error) {
    // Tested first, because this refusal must also sign the account out, which the other failures
    // do not do.
    if (error instanceof NameRefused) return nameRefusal(session);
    console.log('Facebook profile step failed', error);
    // Recognised by the wording of the error, so a change in that text would lead to the general
    // connection banner.
    if (errorText(error).includes('already')) return refused(texts.errorMailTaken, 3000);
    return refused(texts.errorServerConnection, 2000);
  }
}

export async function signInWithGoogle(session: SignInSession): Promise<SignInOutcome> {
  const texts = session.languages;
  let signedIn: { uid: string; email: string | null };
  let google: googleSignIn.GoogleSignInResult;
  try {
    google = await googleSignIn.signIn();
    if (!google.idToken) return refused(texts.errorUnknown, 2000);
    const givenName = google.givenName ?? '';
    // Checked before the credential sign-in, so a refusal for a missing name leaves nobody signed
    // in to Firebase.
    if (givenName === '' || givenName.replace(' ', '') === '')
      return refused(texts.enterGoogleName, 2000);
    signedIn = await auth.signInWithCredential(auth.googleCredential(google.idToken));
  } catch (error) {
    console.log('Google sign-in failed', error);
    return refused(texts.errorLoginWithError, 2000);
  }
  return providerProfileStep(session, {
    uid: signedIn.uid,
    email: signedIn.email ?? '',
    firstName: google.givenName ?? '',
    lastName: google.familyName ?? '',
    loginType: 'google',
    token: google.idToken,
  });
}

export async function signInWithApple(session: SignInSession): Promise<SignInOutcome> {
  const texts = session.languages;
  let apple: appleSignIn.AppleSignInResult;
  try {
    apple = await appleSignIn.signIn();
  } catch (error) {
    console.log('Apple sign-in request failed', error);
    return refused(texts.errorLoginWithError, 2000);
  }
  if (!apple.identityToken) return refused(texts.errorUnknown, 2000);
  let signedIn: { uid: string; email: string | null };
  try {
    // The nonce must come from the same Apple request as the token, since the two are verified
    // together.
    signedIn = await auth.signInWithCredential(
      auth.appleCredential(apple.identityToken, apple.nonce),
    );
  } catch (error) {
    console.log('Apple credential sign-in failed', error);
    return refused(texts.errorLoginWithError, 2000);
  }
  // Apple hands over the name only when a person first authorises the app, so later sign-ins
  // usually bring ''. An existing user is unaffected, because `runProfileStep` takes the first
  // name from the stored profile.
  return providerProfileStep(session, {
    uid: signedIn.uid,
    email: signedIn.email ?? '',
    firstName: apple.givenName ?? '',
    lastName: apple.familyName ?? '',
    loginType: 'apple',
    token: apple.identityToken,
  });
}

/** The Google and Apple ending: a failed profile step shows the error's text after the table's. */
async function providerProfileStep(
  session: SignInSession,
  person: ProviderPerson,
): Promise<SignInOutcome> {
  try {
    await runProfileStep(person, session);
    return entered;
  } catch (error) {
    if (error instanceof NameRefused) return nameRefusal(session);
    console.log('Profile step failed', error);
    // A table text "Login failed" and an error text "timeout" would give "Login failed timeout".
    return refused(`${session.languages.errorLoginWithError ?? ''} ${errorText(error)}`, 2000);
  }
}
