import { arrayRemove, arrayUnion } from '../../platform/firestore';
import { pictureUri } from '../pictureRef';
import { privateProfilePath } from '../profiles/profileDocuments';
import { readDocument, updateDocument } from '../profiles/profileStore';
import { toLocalTimeText } from '../../state/localTime';
import type { BlockedUser } from '../../state/types';

const isEntry = (value: unknown): value is BlockedUser =>
  value !== null && typeof value === 'object' && typeof (value as BlockedUser).userId === 'string';

/** A new entry of the list: the user as the blocking screen holds them, blocked now. */
export function blockedUserEntry(userId: string, name: string, avatar: unknown): BlockedUser {
  return { userId, userName: name, avatar: pictureUri(avatar), blockedDate: toLocalTimeText() };
}

export const isBlocked = (list: readonly BlockedUser[], userId: string): boolean =>
  list.some((entry) => entry.userId === userId);

/** The list as the private profile holds it now. */
async function storedBlockedUsers(uid: string): Promise<BlockedUser[]> {
  const profile = await readDocument<{ blockedUsers?: unknown }>(privateProfilePath(uid));
  const list = profile?.blockedUsers;
  return Array.isArray(list) ? list.filter(isEntry) : [];
}

/**
 * Appends the entry to the stored list (unless that user is already in it) and resolves the
 * list as stored afterwards, so a change made on another device is kept and shown.
 */
export async function addBlockedUser(uid: string, entry: BlockedUser): Promise<BlockedUser[]> {
  const stored = await storedBlockedUsers(uid);
  if (isBlocked(stored, entry.userId)) return stored;
  await updateDocument(privateProfilePath(uid), { blockedUsers: arrayUnion(entry) });
  return [...stored, entry];
}

/**
 * Removes the stored entries of that user, exactly as stored, and resolves the list as stored
 * afterwards; the other entries keep their order.
 */
export async function removeBlockedUser(uid: string, userId: string): Promise<BlockedUser[]> {
  const stored = await storedBlockedUsers(uid);
  const theirs = stored.filter((entry) => entry.userId === userId);
  if (theirs.length > 0) {
    await updateDocument(privateProfilePath(uid), { blockedUsers: arrayRemove(...theirs) });
  }
  return stored.filter((entry) => entry.userId !== userId);
}
