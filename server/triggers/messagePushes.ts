import { Timestamp, type DocumentData } from '../../platform/firestore/values';
import { privateProfilePath, publicProfilePath } from '../../services/profiles/profilePaths';
import { membersOf } from '../../services/conversations/chatRecords';
import { senderIdOf } from '../../services/conversations/messageDocuments';
import { triggerModule } from './localTriggers';
import type { DocumentTrigger, DocumentWrite, TriggerHost } from './registry';
import { textOf } from '../../services/records';

const PICTURE_TEXT = { tr: 'Fotoğraf', en: 'Picture' } as const;

function blocks(profile: DocumentData, uid: string): boolean {
  const list = Array.isArray(profile.blockedUsers) ? profile.blockedUsers : [];
  return list.some(
    (entry) =>
      !!entry && typeof entry === 'object' && (entry as { userId?: unknown }).userId === uid,
  );
}

/** Where a message's push is marked sent: one document per message, read by no app. */
export const pushMarkerPath = (chatId: string, messageId: string): string =>
  `chats/${chatId}/pushes/${messageId}`;

/**
 * Tells the partner of a new message by a push to the device their private profile names:
 * not for the server's notices, not to a partner who blocked the sender. A marker written in
 * a transaction before sending makes it once per message however often the event comes; a
 * send that fails takes the marker back so that a later delivery may try again. A token that
 * reaches no device any more is cleared, unless the app stored a new one meanwhile.
 */
export async function pushNewMessage(
  write: DocumentWrite,
  { documents, messaging }: TriggerHost,
): Promise<void> {
  const message = write.after;
  if (write.before || !message || 'system' in message) return;
  const { chatId, messageId } = write.params;
  const chat = await documents.get(`chats/${chatId}`);
  const members = membersOf(chat?.data);
  const sender = senderIdOf(message);
  if (!members.includes(sender)) return;
  const partner = members.find((member) => member !== sender);
  if (typeof partner !== 'string') return;
  const profilePath = privateProfilePath(partner);
  const marker = pushMarkerPath(chatId, messageId);
  const profile = await documents.runTransaction(async (tx) => {
    const [held, sent] = [await tx.get(profilePath), await tx.get(marker)];
    if (sent || !held || !textOf(held.data.pushToken) || blocks(held.data, sender)) return null;
    tx.set(marker, { to: partner, at: Timestamp.fromDate(write.time) });
    return held.data;
  });
  if (!profile) return;
  const token = textOf(profile.pushToken);
  const language = textOf(profile.language).startsWith('tr') ? 'tr' : 'en';
  // The name the sender's profile holds, not one the message claims.
  const senderProfile = await documents.get(publicProfilePath(sender));
  let answer: 'sent' | 'unregistered';
  try {
    answer = await messaging.send({
      token,
      uid: partner,
      title: textOf(senderProfile?.data.name),
      body: textOf(message.text) || (textOf(message.image) ? PICTURE_TEXT[language] : ''),
      data: { chatId, messageId },
    });
  } catch (error) {
    await documents.delete(marker);
    throw error;
  }
  if (answer === 'unregistered') {
    await documents.runTransaction(async (tx) => {
      const held = await tx.get(profilePath);
      if (held && held.data.pushToken === token) tx.update(profilePath, { pushToken: '' });
    });
  }
}

/** Push messages of new messages to the partner's device. */
export const messagePushes: DocumentTrigger = {
  name: 'messagePushes',
  pattern: 'chats/{chatId}/messages/{messageId}',
  handler: pushNewMessage,
};

export const messagePushesModule = triggerModule(messagePushes);
