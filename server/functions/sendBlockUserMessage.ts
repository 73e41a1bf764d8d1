import { randomUUID } from 'node:crypto';

import { serverTimestamp, type DocumentData } from '../../platform/firestore/values';
import { badRequest, permissionDenied } from '../http/errors';
import type { Callable } from './callable';

const TEXTS = new Set(['block', 'unblock']);
// Conversation ids are automatic ids or UUIDs: never a path of their own.
const CHAT_ID = /^[A-Za-z0-9_-]{1,128}$/;

function membersOf(chat: DocumentData | undefined): unknown[] {
  return Array.isArray(chat?.users) ? chat.users : [];
}

/**
 * Tells a conversation's partner that the caller blocked or unblocked them: a system message
 * "block" or "unblock" naming the partner, which the partner's conversation screen reads to
 * withhold or give back its composer. Only the conversation's two members may call it.
 */
export const sendBlockUserMessage: Callable = {
  name: 'sendBlockUserMessage',
  async handler(data, { caller, documents }) {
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
    const members = membersOf((await documents.get(`chats/${chatId}`))?.data);
    if (members.length !== 2 || !members.includes(caller.uid) || !members.includes(toID)) {
      throw permissionDenied('Only the two members of the conversation may send this.');
    }

    const profile = (await documents.get(`users/${toID}/public/${toID}`))?.data;
    // One write: the id is chosen here, so the document carries it from the start.
    const messageId = randomUUID();
    await documents.set(`chats/${chatId}/messages/${messageId}`, {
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
    return { messageId };
  },
};
