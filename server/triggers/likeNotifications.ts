import { randomUUID } from 'node:crypto';

import { arrayUnion, type DocumentData, type DocumentValue } from '../../platform/firestore/values';
import { privateProfilePath } from '../functions/privateProfile';
import type { ServerDocuments } from '../host/documents';
import { triggerModule } from './localTriggers';
import type { DocumentTrigger, DocumentWrite } from './registry';

interface Like {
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

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The liker as his public profile shows him: a like record says whatever its writer chose. */
async function likerShown(
  documents: ServerDocuments,
  likerId: string,
): Promise<{ ownerFullname: string; ownerAvatar: string }> {
  const profile = (await documents.get(`users/${likerId}/public/${likerId}`))?.data;
  const picture = profile?.profile_picture;
  const uri =
    picture && typeof picture === 'object' && !Array.isArray(picture)
      ? (picture as DocumentData).uri
      : '';
  return { ownerFullname: text(profile?.name), ownerAvatar: text(uri) };
}

/**
 * When someone other than the owner likes a post, the owner's private profile gets a
 * notification of it. Only likes that their own liker wrote count.
 */
export async function notifyOwnerOfLikes(
  write: DocumentWrite,
  documents: ServerDocuments,
  now = new Date(),
): Promise<void> {
  if (!write.before || !write.after) return;
  const post = postOf(write.after);
  const ownerId = text(post?.ownerId);
  if (!post || !ownerId) return;

  for (const like of addedLikes(likesOf(postOf(write.before)), likesOf(post))) {
    const likerId = text(like.ownerId);
    if (!likerId || likerId === ownerId) continue;
    if (write.callerUid !== null && write.callerUid !== likerId) continue;
    const { ownerFullname, ownerAvatar } = await likerShown(documents, likerId);
    const record = {
      id: randomUUID(),
      isRead: false,
      ownerId: likerId,
      ownerAvatar,
      ownerFullname,
      postImage: (post.image ?? '') as DocumentValue,
      actionTime: now.toISOString(),
    };
    try {
      await documents.update(privateProfilePath(ownerId), {
        notifications: arrayUnion(record),
      });
    } catch (error) {
      // An owner without a private profile has nowhere to be told; the like itself stands.
      console.warn(`like notification for ${ownerId} not stored:`, error);
    }
  }
}

/** Tells post owners of their likes, on every post write. */
export const likeNotifications: DocumentTrigger = {
  name: 'likeNotifications',
  pattern: 'feed/{postId}',
  handler: (write, documents) => notifyOwnerOfLikes(write, documents),
};

export const likeNotificationsModule = triggerModule(likeNotifications);
