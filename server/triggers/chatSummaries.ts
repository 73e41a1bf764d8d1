import {
  increment,
  serverTimestamp,
  Timestamp,
  type DocumentData,
  type DocumentValue,
  type WriteValue,
} from '../../platform/firestore/values';
import type { ServerDocuments } from '../host/documents';
import { triggerModule } from './localTriggers';
import type { DocumentTrigger, DocumentWrite } from './registry';

const text = (value: DocumentValue | undefined): string => (typeof value === 'string' ? value : '');

function record(value: DocumentValue | undefined): DocumentData {
  return value &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp)
    ? (value as DocumentData)
    : {};
}

/** The sender's id: messages carry it as `user._id` (and `user.id`). */
export function senderOf(message: DocumentData): string {
  const user = record(message.user);
  return text(user._id) || text(user.id);
}

function membersOf(chat: DocumentData): string[] {
  return Array.isArray(chat.users)
    ? chat.users.filter((id): id is string => typeof id === 'string')
    : [];
}

/** A block or unblock notice of the server: news about the members, not conversation. */
export function isBlockNotice(message: DocumentData): boolean {
  return 'system' in message && (message.text === 'block' || message.text === 'unblock');
}

/**
 * Each member's unread count: the messages of the other side that are neither read nor
 * deleted. Counted afresh on every write, so a read mark can never drive it below 0 or twice.
 */
export function unreadCounts(members: string[], messages: DocumentData[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const member of members) {
    counts[member] = messages.filter(
      (message) =>
        message.read !== true &&
        message.isDeleted !== true &&
        !isBlockNotice(message) &&
        senderOf(message) !== member,
    ).length;
  }
  return counts;
}

function sameCounts(stored: DocumentValue | undefined, counts: Record<string, number>): boolean {
  const held = record(stored);
  const keys = Object.keys(counts);
  return (
    Object.keys(held).length === keys.length &&
    keys.every((member) => held[member] === counts[member])
  );
}

/**
 * Keeps a conversation's summary on each message write: a new message becomes `lastMessage`,
 * adds to `messageCount` and clears both members' deletion marks; every write brings the
 * members' `unReadCounts` up to date. Block notices touch none of it: the partner must not see
 * "block" as the conversation's news, nor get back a conversation they deleted.
 */
export async function summariseMessageWrite(
  write: DocumentWrite,
  documents: ServerDocuments,
): Promise<void> {
  const chatPath = `chats/${write.params.chatId}`;
  const chat = await documents.get(chatPath);
  if (!chat) return;

  const fields: Record<string, WriteValue> = {};
  if (write.after && isBlockNotice(write.after)) return;
  if (!write.before && write.after) {
    const user = record(write.after.user);
    fields.lastMessage = {
      createdAt:
        write.after.createdAt instanceof Timestamp ? write.after.createdAt : serverTimestamp(),
      text: text(write.after.text),
      user: { id: senderOf(write.after), name: text(user.name) },
    };
    fields.messageCount = increment(1);
    // A new message brings the conversation back to the list of a member who had deleted it
    // for himself; the members' apps may each write only their own entry.
    const deletions = record(chat.data.Deletions);
    for (const member of membersOf(chat.data)) {
      if (deletions[member] === true) fields[`Deletions.${member}`] = false;
    }
  }

  const unread = await documents.query({
    collection: `${chatPath}/messages`,
    where: [['read', '==', false]],
  });
  const messages = unread.map((message) => message.data);
  const counts = unreadCounts(membersOf(chat.data), messages);
  if (!sameCounts(chat.data.unReadCounts, counts)) fields.unReadCounts = counts;

  if (Object.keys(fields).length > 0) await documents.update(chatPath, fields);
}

/** Keeps conversations' last message and unread counts. */
export const chatSummaries: DocumentTrigger = {
  name: 'chatSummaries',
  pattern: 'chats/{chatId}/messages/{messageId}',
  handler: summariseMessageWrite,
};

export const chatSummariesModule = triggerModule(chatSummaries);
