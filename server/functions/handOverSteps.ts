/**
 * What the three hand-over steps share: reading the post and the conversation as stored now,
 * checking that the caller may take the step, and the system message each step leaves.
 */
import { pictureUri } from '../../services/pictureRef';
import { publicProfilePath } from '../../services/profiles/profilePaths';
import { autoId } from '../../platform/backend/paths';
import {
  serverTimestamp,
  Timestamp,
  type DocumentData,
  type DocumentValue,
} from '../../platform/firestore/values';
import type { AdminQuery, ServerTransaction } from '../host/documents';
import type { CallableContext, CallableData } from './callable';
import { recordOf, textOf } from '../../services/records';

export type HandOverStep = 'accept' | 'cancel' | 'finish';

/** A step's refusal, answered as `{ error }`; the app only logs the text. */
export class HandOverRefusal extends Error {}

export const refuse = (text: string): never => {
  throw new HandOverRefusal(text);
};

// A document id as the app passes it: one path segment, never a path of its own.
const DOCUMENT_ID = /^(?!\.\.?$)(?!__.*__$)[^/]{1,1500}$/;

export function documentId(data: CallableData, key: string): string {
  const value = data[key];
  if (typeof value !== 'string' || !DOCUMENT_ID.test(value)) {
    return refuse(`${key} must be a document id.`);
  }
  return value;
}

export interface StoredPost {
  path: string;
  /** The post's `d` map as stored now. */
  d: Record<string, unknown>;
  status: unknown;
  givenUserId: string;
  givenChatId: string;
}

/** The caller's own post, not deleted; refused otherwise. */
export async function ownPost(
  tx: ServerTransaction,
  feedId: string,
  caller: string,
): Promise<StoredPost> {
  const path = `feed/${feedId}`;
  const stored = await tx.get(path);
  const d = recordOf(stored?.data.d);
  if (!stored || d.isDeleted === true) return refuse('The post does not exist.');
  if (textOf(d.ownerId) !== caller) return refuse('Only the poster may hand the post over.');
  const given = recordOf(d.givenUser);
  return {
    path,
    d,
    status: d.status,
    givenUserId: textOf(given.userId),
    givenChatId: textOf(given.chatId),
  };
}

/**
 * The conversation `chatId` about this post between the caller and one other member;
 * resolves that member's uid.
 */
export async function conversationPartner(
  tx: ServerTransaction,
  chatId: string,
  feedId: string,
  caller: string,
): Promise<string> {
  const chat = await tx.get(`chats/${chatId}`);
  if (!chat || textOf(chat.data.feedId) !== feedId) {
    return refuse('The conversation is not about this post.');
  }
  const users = Array.isArray(chat.data.users) ? chat.data.users : [];
  const partner = users.find((user) => user !== caller);
  if (users.length !== 2 || !users.includes(caller) || typeof partner !== 'string') {
    return refuse('The caller is not a member of this conversation.');
  }
  return partner;
}

/** The conversation about the post between the poster and `partner`, or null. */
export async function findConversation(
  tx: ServerTransaction,
  feedId: string,
  poster: string,
  partner: string,
): Promise<string | null> {
  const query: AdminQuery = {
    collection: 'chats',
    where: [
      ['feedId', '==', feedId],
      ['users', 'array-contains', poster],
    ],
  };
  const found = (await tx.query(query)).find((chat) => {
    const users = Array.isArray(chat.data.users) ? chat.data.users : [];
    return users.length === 2 && users.includes(partner);
  });
  return found?.id ?? null;
}

/** Name and picture as the user's public profile holds them now. */
export async function publicPerson(
  tx: ServerTransaction,
  uid: string,
): Promise<{ name: string; avatar: string; picture: DocumentValue } | null> {
  const profile = await tx.get(publicProfilePath(uid));
  if (!profile) return null;
  const picture = profile.data.profile_picture ?? '';
  return { name: textOf(profile.data.name), avatar: pictureUri(picture), picture };
}

/** The post's `givenUser` for `partner`, from the partner's public profile. */
export async function givenUserFor(
  tx: ServerTransaction,
  partner: string,
  chatId: string,
  now: Date,
): Promise<DocumentData> {
  const person = (await publicPerson(tx, partner)) ?? refuse('The partner has no profile.');
  return {
    userId: partner,
    userName: person.name,
    avatar: person.avatar,
    chatId,
    givenDate: Timestamp.fromDate(now),
  };
}

/**
 * The step's system message in the conversation, sent in the poster's name so that it is the
 * conversation's newest message and unread for the partner; it also brings the conversation
 * back to a member who had deleted it. Reads the poster's profile now and answers the writes,
 * to make once every read is done.
 */
export async function systemMessage(
  tx: ServerTransaction,
  chatId: string,
  poster: string,
  partner: string,
  step: HandOverStep,
): Promise<() => void> {
  const person = await publicPerson(tx, poster);
  return () => leaveSystemMessage(tx, chatId, poster, partner, step, person);
}

function leaveSystemMessage(
  tx: ServerTransaction,
  chatId: string,
  poster: string,
  partner: string,
  step: HandOverStep,
  person: { name: string; picture: DocumentValue } | null,
): void {
  const messageId = autoId();
  tx.set(`chats/${chatId}/messages/${messageId}`, {
    _id: messageId,
    messageId,
    text: step,
    system: true,
    createdAt: serverTimestamp(),
    received: false,
    sent: false,
    read: false,
    isDeleted: false,
    user: { id: poster, _id: poster, name: person?.name ?? '', avatar: person?.picture ?? '' },
  });
  tx.update(`chats/${chatId}`, {
    [`Deletions.${poster}`]: false,
    [`Deletions.${partner}`]: false,
  });
}

export interface GivingStep {
  step: 'accept' | 'finish';
  /** The post's status once the step is taken, also the step's answer. */
  status: number;
  /** Whether the post as stored now may be given to `partner` by this step. */
  allows: (post: StoredPost, partner: string) => boolean;
  refusal: string;
  /** Further fields of the post the step sets. */
  fields?: (now: Date) => DocumentData;
}

/**
 * Accept and finish: the poster moves its post on to the partner of the conversation `chatId`,
 * recorded as `givenUser` from the partner's public profile now.
 */
export async function runGivingStep(
  data: CallableData,
  context: CallableContext,
  { step, status, allows, refusal, fields }: GivingStep,
): Promise<{ status: number } | { error: string }> {
  const caller = context.caller.uid;
  return runHandOverStep(context, async (tx) => {
    const feedId = documentId(data, 'feedId');
    const chatId = documentId(data, 'chatId');
    const post = await ownPost(tx, feedId, caller);
    const partner = await conversationPartner(tx, chatId, feedId, caller);
    if (!allows(post, partner)) refuse(refusal);
    const now = context.now();
    const givenUser = await givenUserFor(tx, partner, chatId, now);
    const leaveMessage = await systemMessage(tx, chatId, caller, partner, step);
    tx.update(post.path, { 'd.status': status, 'd.givenUser': givenUser, ...fields?.(now) });
    leaveMessage();
    return status;
  });
}

/**
 * Runs one step in a transaction on the stored post and conversation; a refusal, or a
 * record the database cannot hold, writes nothing and answers `{ error }`. Success answers
 * the post's new status.
 */
export async function runHandOverStep(
  context: CallableContext,
  body: (tx: ServerTransaction) => Promise<number>,
): Promise<{ status: number } | { error: string }> {
  try {
    return { status: await context.documents.runTransaction(body) };
  } catch (error) {
    if (error instanceof HandOverRefusal) return { error: error.message };
    throw error;
  }
}
