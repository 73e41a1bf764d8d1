import type { DocumentData, DocumentValue, WriteValue } from '../../platform/firestore/values';
import { privateProfilePath } from '../../services/profiles/profilePaths';
import type { ServerDocuments } from '../host/documents';
import { membersOf } from '../../services/conversations/chatRecords';
import { triggerModule } from './localTriggers';
import type { DocumentTrigger, DocumentWrite, TriggerHost } from './registry';

/**
 * Each conversation carries `blockedBy`: for each member, whether his stored blocked-user list
 * names the other. Members cannot read each other's lists, so this is how a partner learns he
 * may no longer write, wherever the block or unblock was made.
 */
export const BLOCKED_BY = 'blockedBy';

/** The uids a stored private profile's blocked-user list names. */
export function blockedIdsOf(profile: DocumentData | null | undefined): Set<string> {
  const list = profile?.blockedUsers;
  const ids = new Set<string>();
  if (!Array.isArray(list)) return ids;
  for (const entry of list) {
    const userId = (entry as { userId?: unknown } | null)?.userId;
    if (typeof userId === 'string') ids.add(userId);
  }
  return ids;
}

function sameIds(a: Set<string>, b: Set<string>): boolean {
  return a.size === b.size && [...a].every((id) => b.has(id));
}

const markOf = (chat: DocumentData, uid: string): DocumentValue | undefined => {
  const marks = chat[BLOCKED_BY];
  return marks && typeof marks === 'object' && !Array.isArray(marks)
    ? (marks as DocumentData)[uid]
    : undefined;
};

/**
 * After a change of a user's list: his mark in each of his conversations, from the list as
 * stored now (a transaction, so a late or repeated delivery cannot write an older answer).
 */
function markConversationsOf(uid: string, documents: ServerDocuments): Promise<void> {
  return documents.runTransaction(async (transaction) => {
    const blocked = blockedIdsOf((await transaction.get(privateProfilePath(uid)))?.data);
    const chats = await transaction.query({
      collection: 'chats',
      where: [['users', 'array-contains', uid]],
    });
    for (const chat of chats) {
      const partner = membersOf(chat.data).find((member) => member !== uid);
      if (partner === undefined) continue;
      const mark = blocked.has(partner);
      if (markOf(chat.data, uid) !== mark) {
        transaction.update(`chats/${chat.id}`, { [`${BLOCKED_BY}.${uid}`]: mark });
      }
    }
  });
}

/** A new conversation starts with both members' marks, whatever its creator wrote. */
function markNewConversation(chatId: string, documents: ServerDocuments): Promise<void> {
  return documents.runTransaction(async (transaction) => {
    const chat = (await transaction.get(`chats/${chatId}`))?.data;
    const members = membersOf(chat);
    if (!chat || members.length !== 2) return;
    const [a, b] = members;
    const marks: Record<string, WriteValue> = {
      [a]: blockedIdsOf((await transaction.get(privateProfilePath(a)))?.data).has(b),
      [b]: blockedIdsOf((await transaction.get(privateProfilePath(b)))?.data).has(a),
    };
    if (markOf(chat, a) !== marks[a] || markOf(chat, b) !== marks[b]) {
      transaction.update(`chats/${chatId}`, { [BLOCKED_BY]: marks });
    }
  });
}

export const blockMarksOfLists: DocumentTrigger = {
  name: 'blockMarksOfLists',
  pattern: 'users/{uid}/private/{docId}',
  async handler(write: DocumentWrite, { documents }: TriggerHost) {
    const { uid, docId } = write.params;
    if (uid !== docId || !write.after) return;
    // Most writes of the profile are notifications: nothing to do unless the list changed.
    if (sameIds(blockedIdsOf(write.before), blockedIdsOf(write.after))) return;
    await markConversationsOf(uid, documents);
  },
};

export const blockMarksOfNewChats: DocumentTrigger = {
  name: 'blockMarksOfNewChats',
  pattern: 'chats/{chatId}',
  async handler(write: DocumentWrite, { documents }: TriggerHost) {
    if (write.before || !write.after) return;
    await markNewConversation(write.params.chatId, documents);
  },
};

export const blockMarksOfListsModule = triggerModule(blockMarksOfLists);
export const blockMarksOfNewChatsModule = triggerModule(blockMarksOfNewChats);
