/*
 * Runs registration and e-mail sign-in as plain functions, without a screen, against the test
 * world's accounts, documents and mail. Registration leaves an unconfirmed account signed in,
 * whereas sign-in wants a confirmed address and then reports to a recording session. Most sign-in
 * cases therefore register, sign out, confirm the mail and sign in, in that order. Two tests build
 * a half-finished account by hand to show that sign-in supplies the documents it lacks.
 */
import * as auth from '../../platform/auth';
import { GeoPoint } from '../../platform/firestore/values';
import {
  privateProfilePath,
  publicProfilePath,
  userLocationPath,
} from '../../services/profiles/profileDocuments';
import { runEmailSignIn } from './emailSignIn';
import { registerWithEmail, type RegistrationForm } from './registration';
import { recordingSession, signInWorldForEachTest } from './testing/signInWorld';

const world = signInWorldForEachTest();

/**
 * The language and address differ from those the recording session brings, so a later test can
 * tell which flow wrote a document last.
 */
const facts = { selectedLanguage: 'tr', ipAddress: '10.0.0.7', softwareVersion: '3.2' };
const form = (email: string, firstName = 'Deniz'): RegistrationForm => ({
  firstName,
  lastName: 'Kaya',
  email,
  repeatedEmail: email,
  password: 'secret-123',
  repeatedPassword: 'secret-123',
});

/**
 * Leaves an unconfirmed account and nobody signed in. The uid has to be read before signing out,
 * as there is no current user afterwards; the check on the outcome makes a failed registration
 * show up here.
 */
async function registeredUid(email: string): Promise<string> {
  expect(await registerWithEmail(form(email), facts)).toEqual({ ok: true });
  const uid = auth.getCurrentUser()!.uid;
  await auth.signOut();
  return uid;
}

describe('registration', () => {
  it('creates the account, sends the mail in the UI language and writes the three documents', async () => {
    expect(await registerWithEmail(form('deniz@example.org'), facts)).toEqual({ ok: true });
    const user = auth.getCurrentUser()!;
    expect(user).toMatchObject({
      email: 'deniz@example.org',
      emailVerified: false,
      displayName: 'Deniz',
    });
    expect(await world.lastMessage('deniz@example.org')).toMatchObject({
      kind: 'mail',
      language: 'tr',
    });

    const publicProfile = world.document(publicProfilePath(user.uid));
    // An exact comparison, so an additional field in the public profile fails the test. The last
    // name and e-mail address belong to the private profile and must not turn up here. The times
    // are only required to be present.
    expect(publicProfile).toEqual({
      uid: user.uid,
      name: 'Deniz',
      profile_picture: '',
      rating: { star: 0, count: 0, total: 0 },
      createdAt: expect.anything(),
      lastLoginDate: expect.anything(),
      repliesPercantage: '0',
      messageReplyResponseTime: '0',
      verified: { mail: false, facebook: false, gsm: false, apple: false },
    });
    // The UI language "tr" is stored as "turkish". The zero coordinates agree with the zero
    // GeoPoint here and in the location document.
    expect(world.document(privateProfilePath(user.uid))).toEqual({
      name: 'Deniz',
      last_name: 'Kaya',
      email: 'deniz@example.org',
      loginType: 'system',
      deviceSys: expect.any(String),
      deviceSysVersion: expect.anything(),
      softwareVersion: '3.2',
      language: 'turkish',
      pushToken: '',
      distance_unit: 'km',
      currency: 'TRY',
      likes: [],
      comments: [],
      notifyMsgFromtarmel: true,
      notifyNonFoodDistance: 10,
      notifyFoodDistance: 10,
      last_lat: 0,
      last_lng: 0,
      geoLocation: new GeoPoint(0, 0),
      blockedUsers: [],
      last_ip: '10.0.0.7',
      last_loginDate: expect.anything(),
    });
    expect(world.document(userLocationPath(user.uid))).toEqual({ geoLocation: new GeoPoint(0, 0) });
  });

  it('tells a taken address apart from other failures', async () => {
    await registeredUid('taken@example.org');
    // A refused registration names a text key that the screen looks up, while a refused sign-in
    // returns the finished text and a duration.
    expect(await registerWithEmail(form('taken@example.org'), facts)).toEqual({
      ok: false,
      banner: 'errorMailTaken',
    });
  });
});

describe('e-mail sign-in', () => {
  it('refuses an unconfirmed address and signs out of the authentication service', async () => {
    await registeredUid('unconfirmed@example.org');
    const session = recordingSession();
    const outcome = await runEmailSignIn('unconfirmed@example.org', 'secret-123', session);
    expect(outcome).toEqual({
      ok: false,
      message: session.languages.userUnconfirmed,
      durationMs: 5000,
    });
    // The password is correct, so only the unconfirmed address stands in the way, and no user may
    // remain signed in because of it.
    expect(auth.getCurrentUser()).toBeNull();
    // A refusal must leave the app's own state alone, so not one session call is made.
    expect(session.calls).toEqual([]);
  });

  it('enters a confirmed account, marks the mail confirmed once and fills the user record', async () => {
    const uid = await registeredUid('confirmed@example.org');
    await world.confirmMail('confirmed@example.org');
    const session = recordingSession();
    expect(await runEmailSignIn('confirmed@example.org', 'secret-123', session)).toEqual({
      ok: true,
    });
    // The order counts: updateLoggedIn comes last, so whatever reacts to it finds the user and the
    // blocked users already set.
    expect(session.calls).toEqual([
      'updateGsmVerified(false)',
      'updateBlockedUsers',
      'updateUser',
      'updateLoggedIn(true)',
    ]);
    // Name, currency and distances come from the documents written at registration; the token only
    // has to be a non-empty string.
    expect(session.user).toMatchObject({
      userId: uid,
      name: 'Deniz',
      firstName: 'Deniz',
      avatar: '',
      loginType: 'system',
      lastName: 'Kaya',
      email: 'confirmed@example.org',
      distanceUnit: 'km',
      currency: 'TRY',
      notifyFoodDistance: 10,
      token: expect.stringMatching(/.+/),
    });
    // Confirming the mail changes this one flag and leaves the other three false.
    expect(world.document(publicProfilePath(uid))?.verified).toEqual({
      mail: true,
      facebook: false,
      gsm: false,
      apple: false,
    });
    expect(world.document(privateProfilePath(uid))).toMatchObject({
      language: 'en',
      loginType: 'system',
      last_ip: '192.168.1.20',
    });

    // A later sign-in leaves the flags as they are: its one public write is the login date.
    const writes: string[][] = [];
    // Attached after the first sign-in, so the list holds only the public writes of the later one.
    const stop = world.backend.onDocumentWrite('users/{uid}/public/{id}', ({ before, after }) => {
      // Values are compared as JSON text because some, like verified and rating, are objects, and
      // two equal copies would count as different under !==.
      const changed = Object.keys(after ?? {}).filter(
        (field) => JSON.stringify(after?.[field]) !== JSON.stringify(before?.[field]),
      );
      writes.push(changed);
    });
    await auth.signOut();
    await runEmailSignIn('confirmed@example.org', 'secret-123', recordingSession());
    // Write notifications may still be under way when sign-in returns; stopping the listener
    // before they settle could lose one.
    await world.backend.settled();
    stop();
    // One inner list stands for one write, so this rules out a second write as well as additional
    // fields in the first.
    expect(writes).toEqual([['lastLoginDate']]);
  });

  it('writes again whichever profile document a cut-short registration left out', async () => {
    // The account was created and named, then the documents could not be written.
    await auth.createUserWithEmailAndPassword('cutshort@example.org', 'secret-123');
    // These calls go through the account steps directly instead of using registerWithEmail, so the
    // account exists without any profile document.
    await auth.sendEmailVerification();
    // With no documents to read, the display name is the only place the name "Deniz" can come
    // from.
    await auth.updateProfile({ displayName: 'Deniz' });
    const uid = auth.getCurrentUser()!.uid;
    await auth.signOut();
    await world.confirmMail('cutshort@example.org');
    const session = recordingSession();
    expect(await runEmailSignIn('cutshort@example.org', 'secret-123', session)).toEqual({
      ok: true,
    });
    // The new public profile starts out with the mail flag already true, as the address was
    // confirmed before this sign-in.
    expect(world.document(publicProfilePath(uid))).toMatchObject({
      name: 'Deniz',
      verified: { mail: true },
    });
    expect(world.document(privateProfilePath(uid))).toMatchObject({
      email: 'cutshort@example.org',
      blockedUsers: [],
      language: 'en',
    });
    // Having to create the documents does not stop the sign-in from completing.
    expect(session.loggedIn).toBe(true);
  });

  it('takes the last name of a re-created private profile from the public profile', async () => {
    await auth.createUserWithEmailAndPassword('halfway@example.org', 'secret-123');
    await auth.sendEmailVerification();
    await auth.updateProfile({ displayName: 'Deniz' });
    const uid = auth.getCurrentUser()!.uid;
    await auth.signOut();
    // Only the public profile was written, and its last name saved since.
    world.backend.documents.set(publicProfilePath(uid), {
      uid,
      name: 'Deniz',
      last_name: 'Kaya',
      profile_picture: '',
      rating: { star: 0, count: 0, total: 0 },
      verified: { mail: false, facebook: false, gsm: false, apple: false },
    });
    await world.confirmMail('halfway@example.org');
    const session = recordingSession();
    expect(await runEmailSignIn('halfway@example.org', 'secret-123', session)).toEqual({
      ok: true,
    });
    // The account itself carries only a display name, so "Kaya" can come from nowhere but the
    // public profile set above.
    expect(world.document(privateProfilePath(uid))).toMatchObject({
      name: 'Deniz',
      last_name: 'Kaya',
    });
    // The restored last name reaches the session in the same sign-in, without needing a second
    // one.
    expect(session.user?.lastName).toBe('Kaya');
  });

  it.each([
    ['a wrong password', 'confirmed@example.org', 'wrong-pass', 'errorLogin'],
    ['an unknown address', 'nobody@example.org', 'secret-123', null],
  ])('shows the mapped text for %s', async (_case, email, password, key) => {
    // The same confirmed account exists in both cases, so only the credentials passed in decide
    // the outcome.
    await registeredUid('confirmed@example.org');
    await world.confirmMail('confirmed@example.org');
    const session = recordingSession();
    const outcome = await runEmailSignIn(email, password, session);
    // A null key stands for an error without a text of its own: the general text is followed by
    // the error's code and message. The wrong password has its own text and shows no code.
    const expected = key
      ? session.languages.errorLogin
      : `${session.languages.errorLoginWithError} Error: [auth/user-not-found] There is no user record corresponding to this identifier. The user may have been deleted.`;
    expect(outcome).toEqual({ ok: false, message: expected, durationMs: 5000 });
    expect(session.loggedIn).toBe(false);
  });
});
