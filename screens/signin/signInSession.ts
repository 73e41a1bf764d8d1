import type {
  PrivateProfile,
  PublicProfile,
  SessionFacts,
} from '../../services/profiles/profileDocuments';
import { saveUser } from '../../state/appStorage';
import type { BlockedUser, UserData } from '../../state/types';
import type { LanguageTable } from '../../texts';

/** What a sign-in reads of `AppContext` and the operations it ends with. */
export interface SignInSession extends SessionFacts {
  languages: LanguageTable;
  updateLoggedIn(flag: boolean): void;
  updateUser(user: UserData): void;
  updateBlockedUsers(list: BlockedUser[]): void;
  updateGsmVerified(flag: boolean): void;
}

/** A sign-in either entered the app or has a banner to show. */
export type SignInOutcome = { ok: true } | { ok: false; message: string; durationMs: number };

export const entered: SignInOutcome = { ok: true };
export const refused = (message: string | undefined, durationMs: number): SignInOutcome => ({
  ok: false,
  message: message ?? '',
  durationMs,
});

/** The signed-in user's record, from the stored profiles of an existing account. */
export function userFromProfiles(
  uid: string,
  loginType: UserData['loginType'],
  token: string,
  publicProfile: PublicProfile,
  privateProfile: PrivateProfile,
  avatar: UserData['avatar'] = publicProfile.profile_picture,
): UserData {
  return {
    userId: uid,
    name: publicProfile.name,
    firstName: publicProfile.name,
    avatar,
    loggedIn: true,
    loginType,
    token,
    distanceUnit: privateProfile.distance_unit,
    lastName: privateProfile.last_name,
    currency: privateProfile.currency,
    email: privateProfile.email,
    notifyMsgFromtarmel: privateProfile.notifyMsgFromtarmel,
    notifyNonFoodDistance: privateProfile.notifyNonFoodDistance,
    notifyFoodDistance: privateProfile.notifyFoodDistance,
  };
}

/** Keeps the record on the device (not waited for) and in `AppContext`. */
export function storeUser(session: SignInSession, user: UserData): void {
  saveUser(user).catch(logFailure('Saving the user failed'));
  session.updateUser(user);
}

/** Stores the record and enters the app; the navigator switches trees on the flag alone. */
export function enterApp(session: SignInSession, user: UserData): void {
  storeUser(session, user);
  session.updateLoggedIn(true);
}

export const logFailure = (what: string) => (error: unknown) => console.log(what, error);
