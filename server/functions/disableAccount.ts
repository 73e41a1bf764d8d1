import { serverTimestamp } from '../../platform/firestore/values';
import type { Callable } from './callable';
import { privateProfilePath } from '../../services/profiles/profilePaths';

/** The mark of a disabled account: written by the server only, read by no app. */
export const disabledAccountPath = (uid: string): string => `disabledAccounts/${uid}`;

/**
 * Account deletion as the app asks for it: the caller's account (from the ID token) is marked
 * disabled in its private profile, then disabled in the accounts, which ends its sessions and
 * refuses its sign-ins. The mark goes first so the device's profile listener still hears it
 * before the session ends; the feed marks the owner's posts banned from the same field.
 */
export const disableAccount: Callable = {
  name: 'disableAccount',
  async handler(_data, { caller, documents, accounts }) {
    await documents.set(privateProfilePath(caller.uid), { isDisabled: true }, { merge: true });
    // The rules refuse the writes of an account listed here: its ID token still works for
    // up to an hour after the sessions end.
    await documents.set(disabledAccountPath(caller.uid), { disabledAt: serverTimestamp() });
    await accounts.disable(caller.uid);
    return { message: 'Account disabled' };
  },
};
