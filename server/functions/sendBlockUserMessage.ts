import { randomUUID } from 'node:crypto';

import { serverTimestamp, type DocumentData } from '../../platform/firestore/values';
import { badRequest, HttpError, permissionDenied } from '../http/errors';
import type { Callable } from './callable';
import { privateProfilePath, publicProfilePath } from '../../services/profiles/profilePaths';
import { membersOf } from '../../services/conversations/chatRecords';

const TEXTS = new Set(['block', 'unblock']);
// Conversation ids are automatic ids or UUIDs: never a path of their own.
const CHAT_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** A conversation takes this many notices per window, from both members together. */
export const BLOCK_NOTICES_PER_WINDOW = 10;
export const BLOCK_NOTICE_WINDOW_MS = 60 * 60 * 1000;

/** Server-only: how many notices a conversation got in its current window. */
export const blockNoticeCountPath = (chatId: string): string => `blockNotices/${chatId}`;

/** Whether the stored blocked-user list holds the user. */
function listsBlocked(profile: DocumentData | undefined, uid: string): boolean {
  const list = Array.isArray(profile?.blockedUsers) ? profile.blockedUsers : [];
  return list.some(
    (entry: unknown) =>
      typeof entry === 'object' && entry !== null && (entry as DocumentData).userId === uid,
  );
}

const tooMany = () =>
  new HttpError(429, 'resource-exhausted', 'Too many block notices in this conversation.');

/**
 * Tells a conversation's partner that the caller blocked or unblocked them: a system message
 * "block" or "unblock" naming the partner, which the partner's conversation screen reads to
 * withhold or give back its composer. Only the conversation's two members may call it, only
 * as the caller's stored list stands ("block" while it holds the partner, "unblock" while it
 * does not), and only a few times an hour in one conversation.
 */
export const sendBlockUserMessage: Callable = {
  name: 'sendBlockUserMessage',
  async handler(data, { caller, documents, now }) {
    const { text, toID, chatId } = data;
    if (typeof text !== 'string' || !TEXTS.has(text)) {
      throw badRequest('"text" must be "block" or "unblock".');
    }
    if (typeof chatId !== 'string' || !CHAT_ID.test(chatId)) {
      throw badRequest('"chatId" must be a conversation id.');
    }
    if (typeof toID !== 'string' || toID === caller.uid) {
      throw badRequest('"toID" must be the other member of the conversation.');
    }
    const profile = (await documents.get(publicProfilePath(toID)))?.data;
    // One write: the id is chosen here, so the document carries it from the start.
    const messageId = randomUUID();
    const at = now().getTime();
    await documents.runTransaction(async (transaction) => {
      const members = membersOf((await transaction.get(`chats/${chatId}`))?.data);
      if (members.length !== 2 || !members.includes(caller.uid) || !members.includes(toID)) {
        throw permissionDenied('Only the two members of the conversation may send this.');
      }
      const own = (await transaction.get(privateProfilePath(caller.uid)))?.data;
      if (listsBlocked(own, toID) !== (text === 'block')) {
        throw new HttpError(400, 'failed-precondition', `The blocked users do not say "${text}".`);
      }
      const counted = (await transaction.get(blockNoticeCountPath(chatId)))?.data;
      const windowStartMs = typeof counted?.windowStartMs === 'number' ? counted.windowStartMs : 0;
      const current = at - windowStartMs < BLOCK_NOTICE_WINDOW_MS;
      const count = current && typeof counted?.count === 'number' ? counted.count : 0;
      if (count >= BLOCK_NOTICES_PER_WINDOW) throw tooMany();
      transaction.set(blockNoticeCountPath(chatId), {
        windowStartMs: current ? windowStartMs : at,
        count: count + 1,
      });
      transaction.set(`chats/${chatId}/messages/${messageId}`, {
        _id: messageId,
        messageId,
        text,
        createdAt: serverTimestamp(),
        system: true,
        // A notice, not conversation: nobody has to read it.
        received: true,
        sent: true,
        read: true,
        isDeleted: false,
        user: {
          id: toID,
          _id: toID,
          name: typeof profile?.name === 'string' ? profile.name : '',
          avatar: profile?.profile_picture ?? '',
        },
      });
    });
    return { messageId };
  },
};
