import {
  Timestamp,
  type DocumentData,
  type DocumentValue,
  type WriteValue,
} from '../../platform/firestore/values';
import type { AdminQuery, ServerDocuments, ServerTransaction } from '../host/documents';
import { membersOf } from '../../services/conversations/chatRecords';
import { senderIdOf } from '../../services/conversations/messageDocuments';
import { recordOf, textOf } from '../../services/records';
import { triggerModule } from './localTriggers';
import type { DocumentTrigger, DocumentWrite } from './registry';

/** A block or unblock notice of the server: news about the members, not conversation. */
export function isBlockNotice(message: DocumentData): boolean {
  return 'system' in message && (message.text === 'block' || message.text === 'unblock');
}

type Filters = NonNullable<AdminQuery['where']>;

const BLOCK_NOTICE: Filters = [
  ['system', '==', true],
  ['text', 'in', ['block', 'unblock']],
];

/**
 * Each member's unread count: the messages of the other members that are neither read nor
 * deleted, block notices left out. Counted from what is stored, never kept by steps, so a
 * read mark handled twice or late cannot drive it wrong.
 */
async function unreadCounts(
  tx: ServerTransaction,
  messages: string,
  members: string[],
): Promise<Record<string, number>> {
  const unreadFrom = (sender: string): Filters => [
    ['read', '==', false],
    ['isDeleted', '==', false],
    ['user._id', '==', sender],
  ];
  const counts: Record<string, number> = {};
  for (const member of members) counts[member] = 0;
  for (const sender of members) {
    const all = await tx.count({ collection: messages, where: unreadFrom(sender) });
    const notices = all
      ? await tx.count({ collection: messages, where: [...unreadFrom(sender), ...BLOCK_NOTICE] })
      : 0;
    for (const member of members) if (member !== sender) counts[member] += all - notices;
  }
  return counts;
}

/** The messages that count as the conversation's news: all but block notices. */
async function messageCountOf(tx: ServerTransaction, messages: string): Promise<number> {
  const all = await tx.count({ collection: messages });
  return all - (all ? await tx.count({ collection: messages, where: BLOCK_NOTICE }) : 0);
}

function sameCounts(stored: DocumentValue | undefined, counts: Record<string, number>): boolean {
  const held = recordOf(stored);
  const keys = Object.keys(counts);
  return (
    Object.keys(held).length === keys.length &&
    keys.every((member) => held[member] === counts[member])
  );
}

const isLater = (time: unknown, than: unknown): boolean =>
  time instanceof Timestamp &&
  (!(than instanceof Timestamp) ||
    time.seconds > than.seconds ||
    (time.seconds === than.seconds && time.nanoseconds > than.nanoseconds));

/**
 * Keeps a conversation's summary on each message write: the newest message is
 * `lastMessage` and clears both members' deletion marks, `messageCount` and the members'
 * `unReadCounts` are counted from the stored messages. Block notices are none of it: the
 * partner must not see "block" as the conversation's news, nor get back a conversation they
 * deleted. Decided from what is stored, in one transaction, so that an event delivered twice,
 * late or beside others leaves what one ordered delivery does.
 */
export async function summariseMessageWrite(
  write: DocumentWrite,
  documents: ServerDocuments,
): Promise<void> {
  const chatPath = `chats/${write.params.chatId}`;
  const messages = `${chatPath}/messages`;
  await documents.runTransaction(async (tx) => {
    const chat = await tx.get(chatPath);
    if (!chat) return;
    const members = membersOf(chat.data);
    const fields: Record<string, WriteValue> = {};
    const added = !write.before && write.after && !isBlockNotice(write.after) ? write.after : null;
    const held = recordOf(chat.data.lastMessage);
    if (added && isLater(added.createdAt, held.createdAt)) {
      fields.lastMessage = {
        createdAt: added.createdAt as Timestamp,
        text: textOf(added.text),
        user: { id: senderIdOf(added), name: textOf(recordOf(added.user).name) },
      };
      // A new message brings the conversation back to the list of a member who had deleted
      // it for himself; the members' apps may each write only their own entry.
      const deletions = recordOf(chat.data.Deletions);
      for (const member of members) {
        if (deletions[member] === true) fields[`Deletions.${member}`] = false;
      }
    }
    if (!write.before || !write.after) {
      const count = await messageCountOf(tx, messages);
      if (chat.data.messageCount !== count) fields.messageCount = count;
    }
    const counts = await unreadCounts(tx, messages, members);
    if (!sameCounts(chat.data.unReadCounts, counts)) fields.unReadCounts = counts;
    if (Object.keys(fields).length > 0) tx.update(chatPath, fields);
  });
}

/** Keeps conversations' last message and unread counts. */
export const chatSummaries: DocumentTrigger = {
  name: 'chatSummaries',
  pattern: 'chats/{chatId}/messages/{messageId}',
  handler: (write, { documents }) => summariseMessageWrite(write, documents),
};

export const chatSummariesModule = triggerModule(chatSummaries);
