import { Platform } from 'react-native';

import {
  GeoPoint,
  serverTimestamp,
  type FieldValue,
  type Timestamp,
  type WriteData,
} from '../../platform/firestore/values';
import type { BlockedUser, NotificationRecord, PictureRef } from '../../state/types';

/** Which of the user's contacts are confirmed; always written whole. */
export type VerifiedFlags = {
  mail: boolean;
  facebook: boolean;
  gsm: boolean;
  apple: boolean;
};

export type RatingSummary = {
  star: number;
  count: number;
  total: number;
};

/** `users/{uid}/public/{uid}`: what other users may see. */
export interface PublicProfile {
  uid: string;
  name: string;
  last_name?: string;
  profile_picture: '' | PictureRef;
  rating: RatingSummary;
  createdAt: Timestamp;
  lastLoginDate: Timestamp;
  repliesPercantage: string;
  messageReplyResponseTime: string;
  verified: VerifiedFlags;
}

export type LoginType = 'system' | 'fb' | 'google' | 'apple';

/** `users/{uid}/private/{uid}`: the account's own data. */
export interface PrivateProfile {
  name: string;
  last_name: string;
  email: string;
  loginType: LoginType;
  deviceSys: string;
  deviceSysVersion: string | number;
  softwareVersion: string;
  language: string;
  pushToken: string;
  distance_unit: string;
  currency: string;
  likes: unknown[];
  comments?: unknown[];
  notifyMsgFromtarmel: boolean;
  notifyNonFoodDistance: number;
  notifyFoodDistance: number;
  last_lat: number;
  last_lng: number;
  geoLocation: GeoPoint;
  blockedUsers: BlockedUser[];
  last_ip: string | number;
  last_loginDate: Timestamp;
  phoneNumber?: string;
  phoneRegisterToken?: string;
  notifications?: NotificationRecord[];
  isDisabled?: boolean;
}

export const publicProfilePath = (uid: string) => `users/${uid}/public/${uid}`;
export const privateProfilePath = (uid: string) => `users/${uid}/private/${uid}`;
export const userLocationPath = (uid: string) => `locations/${uid}`;

/** No user's first name may hold the word tarmel, in any letter case: it names the system account. */
export const isTarmelName = (firstName: string): boolean =>
  firstName.toLowerCase().includes('tarmel');

/** The platform and its version, as the profiles record the device of the last sign-in. */
export function deviceSystem(): { deviceSys: string; deviceSysVersion: string | number } {
  // The web reports no version.
  return { deviceSys: Platform.OS, deviceSysVersion: Platform.Version ?? '' };
}

/** What every sign-in and registration knows of the device and the app. */
export interface SessionFacts {
  ipAddress: string | number;
  softwareVersion: string;
  /** the UI language code, "tr" or "en" */
  selectedLanguage: string;
}

export interface NewAccount {
  uid: string;
  firstName: string;
  lastName: string;
  email: string;
}

export interface ProfileSet {
  publicProfile: WriteData;
  privateProfile: WriteData;
  location: WriteData;
}

const zeroRating: RatingSummary = { star: 0, count: 0, total: 0 };

const noFlags: VerifiedFlags = { mail: false, facebook: false, gsm: false, apple: false };

function newPublicProfile(
  uid: string,
  name: string,
  picture: '' | PictureRef,
  verified: VerifiedFlags,
) {
  const now: FieldValue = serverTimestamp();
  return {
    uid,
    name,
    profile_picture: picture === '' ? '' : { uri: picture.uri },
    rating: { ...zeroRating },
    createdAt: now,
    lastLoginDate: now,
    repliesPercantage: '0',
    messageReplyResponseTime: '0',
    verified: { ...verified },
  };
}

function newPrivateProfile(
  account: NewAccount,
  loginType: LoginType,
  language: string,
  facts: SessionFacts,
) {
  return {
    name: account.firstName,
    last_name: account.lastName,
    email: account.email,
    loginType,
    ...deviceSystem(),
    softwareVersion: facts.softwareVersion,
    language,
    pushToken: '',
    distance_unit: 'km',
    currency: 'TRY',
    likes: [],
    notifyMsgFromtarmel: true,
    last_lat: 0,
    last_lng: 0,
    geoLocation: new GeoPoint(0, 0),
    blockedUsers: [],
    last_ip: facts.ipAddress,
    last_loginDate: serverTimestamp(),
  };
}

const initialLocation = (): WriteData => ({ geoLocation: new GeoPoint(0, 0) });

/** The three documents registration writes for a new e-mail account. */
export function registrationProfiles(account: NewAccount, facts: SessionFacts): ProfileSet {
  return {
    publicProfile: newPublicProfile(account.uid, account.firstName, '', noFlags),
    privateProfile: {
      ...newPrivateProfile(
        account,
        'system',
        facts.selectedLanguage === 'tr' ? 'turkish' : 'english',
        facts,
      ),
      comments: [],
      notifyNonFoodDistance: 10,
      notifyFoodDistance: 10,
    },
    location: initialLocation(),
  };
}

export type ProviderLoginType = Exclude<LoginType, 'system'>;

/** Facebook confirms only its own address; Google and Apple accounts carry both flags. */
export function providerVerifiedFlags(loginType: ProviderLoginType): VerifiedFlags {
  return { ...noFlags, facebook: true, apple: loginType !== 'fb' };
}

/** The three documents the first Facebook, Google or Apple sign-in writes. */
export function providerProfiles(
  account: NewAccount & { picture: '' | PictureRef; loginType: ProviderLoginType },
  facts: SessionFacts,
): ProfileSet {
  return {
    publicProfile: newPublicProfile(
      account.uid,
      account.firstName,
      account.picture,
      providerVerifiedFlags(account.loginType),
    ),
    privateProfile: {
      ...newPrivateProfile(account, account.loginType, facts.selectedLanguage, facts),
      notifyNonFoodDistance: 1000,
      notifyFoodDistance: 1000,
    },
    location: initialLocation(),
  };
}

/** The private fields every sign-in of an existing account refreshes. */
export function signInRefresh(loginType: LoginType, facts: SessionFacts): WriteData {
  return {
    last_ip: facts.ipAddress,
    last_loginDate: serverTimestamp(),
    ...deviceSystem(),
    softwareVersion: facts.softwareVersion,
    language: facts.selectedLanguage,
    loginType,
  };
}
