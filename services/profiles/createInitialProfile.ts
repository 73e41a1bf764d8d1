import type { WriteData } from '../../platform/firestore/values';
import {
  privateProfilePath,
  providerProfiles,
  publicProfilePath,
  registrationProfiles,
  userLocationPath,
  type NewAccount,
  type ProfileSet,
  type ProviderLoginType,
  type SessionFacts,
} from './profileDocuments';
import { readDocument, setDocument } from './profileStore';
import type { PictureRef } from '../../state/types';

export interface ProviderAccount extends NewAccount {
  picture: '' | PictureRef;
  loginType: ProviderLoginType;
}

export interface ProviderCreationSteps {
  /** After the location document is written: the phone is not verified yet. */
  afterLocation?(): void;
  /** After the public profile is written: nobody is blocked yet. */
  afterPublic?(): void;
}

/**
 * A new account's three documents, each written whole and each waited for, so a failure
 * reaches the caller: registration writes the public profile, the private profile, then the
 * location; the first provider sign-in the location, the public and then the private profile.
 */
export const createInitialProfile = {
  async registration(account: NewAccount, facts: SessionFacts): Promise<void> {
    const profiles = registrationProfiles(account, facts);
    await setDocument(publicProfilePath(account.uid), profiles.publicProfile);
    await setDocument(privateProfilePath(account.uid), profiles.privateProfile);
    await setDocument(userLocationPath(account.uid), profiles.location);
  },

  async provider(account: ProviderAccount, facts: SessionFacts, steps: ProviderCreationSteps = {}) {
    const profiles = providerProfiles(account, facts);
    await setDocument(userLocationPath(account.uid), profiles.location);
    steps.afterLocation?.();
    await setDocument(publicProfilePath(account.uid), profiles.publicProfile);
    steps.afterPublic?.();
    await setDocument(privateProfilePath(account.uid), profiles.privateProfile);
  },
};

/**
 * Writes whichever of the account's documents is missing, so an account whose creation was
 * cut short can still sign in. A private profile that holds only what the server keeps there
 * (it may write first) counts as missing and is merged into. Answers whether the public
 * profile had to be written.
 */
export async function createMissingProfiles(uid: string, profiles: ProfileSet): Promise<boolean> {
  const wanted: [string, WriteData, string | null][] = [
    [publicProfilePath(uid), profiles.publicProfile, 'uid'],
    [privateProfilePath(uid), profiles.privateProfile, 'loginType'],
    // The home location later takes another layout: any document will do.
    [userLocationPath(uid), profiles.location, null],
  ];
  let publicWritten = false;
  for (const [path, data, createdField] of wanted) {
    const stored = await readDocument<Record<string, unknown>>(path);
    if (stored !== null && (createdField === null || createdField in stored)) continue;
    await setDocument(path, data, stored !== null);
    if (path === publicProfilePath(uid)) publicWritten = true;
  }
  return publicWritten;
}
