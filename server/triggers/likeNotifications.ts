import { createHash } from 'node:crypto';

import type { DocumentData, DocumentValue } from '../../platform/firestore/values';
import { recordOf, textOf } from '../../services/records';
import { privateProfilePath, publicProfilePath } from '../../services/profiles/profilePaths';
import type { ServerDocuments } from '../host/documents';
import { triggerModule } from './localTriggers';
import type { DocumentTrigger, DocumentWrite } from './registry';

interface Like {
  likedDate?: unknown;
  fullname?: unknown;
  ownerId?: unknown;
  avatar?: unknown;
}

function postOf(data: DocumentData | null): DocumentData | null {
  const d = data?.d;
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as DocumentData) : null;
}

function likesOf(post: DocumentData | null): DocumentValue[] {
  return Array.isArray(post?.likes) ? (post!.likes as DocumentValue[]) : [];
}

/** The likes of `after` that `before` did not hold, compared as whole records. */
function addedLikes(before: DocumentValue[], after: DocumentValue[]): Like[] {
  const remaining = new Map<string, number>();
  for (const like of before) {
    const key = JSON.stringify(like);
    remaining.set(key, (remaining.get(key) ?? 0) + 1);
  }
  const added: Like[] = [];
  for (const like of after) {
    const key = JSON.stringify(like);
    const left = remaining.get(key) ?? 0;
    if (left > 0) remaining.set(key, left - 1);
    else if (like && typeof like === 'object' && !Array.isArray(like)) added.push(like as Like);
  }
  return added;
}

/** The newest notifications a private profile keeps: as many as the app shows. */
export const KEPT_NOTIFICATIONS = 50;

interface NotificationRecord {
  id: string;
  actionTime: string;
  [field: string]: DocumentValue;
}

/** One like's notification id: the same for each delivery of the event that added it. */
function notificationId(postId: string, likerId: string, like: Like): string {
  const cause = JSON.stringify([postId, likerId, textOf(like.likedDate)]);
  return createHash('sha256').update(cause).digest('hex').slice(0, 32);
}

const timeOf = (entry: DocumentValue): number => {
  const time = Date.parse(textOf((entry as { actionTime?: unknown } | null)?.actionTime));
  return Number.isNaN(time) ? 0 : time;
};
const idOf = (entry: DocumentValue): string => textOf((entry as { id?: unknown } | null)?.id);

/**
 * Oldest first, as the list has always grown (entries of one time in the order given), and
 * only the newest `KEPT_NOTIFICATIONS`.
 */
export function newestNotifications(entries: DocumentValue[]): DocumentValue[] {
  return [...entries].sort((a, b) => timeOf(a) - timeOf(b)).slice(-KEPT_NOTIFICATIONS);
}

/** The liker as his public profile shows him: a like record says whatever its writer chose. */
async function likerShown(
  documents: ServerDocuments,
  likerId: string,
): Promise<{ ownerFullname: string; ownerAvatar: string }> {
  const profile = (await documents.get(publicProfilePath(likerId)))?.data;
  const picture = recordOf(profile?.profile_picture);
  return { ownerFullname: textOf(profile?.name), ownerAvatar: textOf(picture.uri) };
}

/**
 * When someone other than the owner likes a post, the owner's private profile gets a
 * notification of it. Only likes that their own liker wrote count. Each notification's id
 * and time come from the write that added the like, and the list is rewritten from what is
 * stored now, so a repeated or late event adds nothing twice and the list stays bounded.
 */
export async function notifyOwnerOfLikes(
  write: DocumentWrite,
  documents: ServerDocuments,
): Promise<void> {
  if (!write.before || !write.after) return;
  const post = postOf(write.after);
  const ownerId = textOf(post?.ownerId);
  if (!post || !ownerId) return;
  const postId = write.params.postId ?? '';
  const records: NotificationRecord[] = [];
  for (const like of addedLikes(likesOf(postOf(write.before)), likesOf(post))) {
    const likerId = textOf(like.ownerId);
    if (!likerId || likerId === ownerId) continue;
    if (write.callerUid !== null && write.callerUid !== likerId) continue;
    const { ownerFullname, ownerAvatar } = await likerShown(documents, likerId);
    records.push({
      id: notificationId(postId, likerId, like),
      isRead: false,
      ownerId: likerId,
      ownerAvatar,
      ownerFullname,
      postImage: (post.image ?? '') as DocumentValue,
      actionTime: write.time.toISOString(),
    });
  }
  if (records.length === 0) return;
  const path = privateProfilePath(ownerId);
  await documents.runTransaction(async (tx) => {
    const profile = await tx.get(path);
    if (!profile) {
      // An owner without a private profile has nowhere to be told; the like itself stands.
      console.warn(`like notification for ${ownerId} not stored: no private profile`);
      return;
    }
    const held = Array.isArray(profile.data.notifications) ? profile.data.notifications : [];
    const known = new Set(held.map(idOf));
    const added = records.filter((record) => !known.has(record.id));
    const kept = newestNotifications([...held, ...added]);
    if (added.length > 0 || kept.length !== held.length) {
      tx.update(path, { notifications: kept });
    }
  });
}

/** Tells post owners of their likes, on every post write. */
export const likeNotifications: DocumentTrigger = {
  name: 'likeNotifications',
  pattern: 'feed/{postId}',
  handler: (write, { documents }) => notifyOwnerOfLikes(write, documents),
};

export const likeNotificationsModule = triggerModule(likeNotifications);
