/**
 * The system account `tarmel` greets every new account with a conversation of its own: one
 * message, about no post, which the app shows read-only in the reader's language.
 */
import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { Timestamp } from '../../platform/firestore/values';
import {
  SYSTEM_ACCOUNT_ID,
  buildChatDocument,
  buildTypingDocument,
} from '../../services/conversations/chatRecords';
import {
  WELCOME_MESSAGE_TEXT,
  buildTextMessage,
  messagesPath,
  type MessageUser,
} from '../../services/conversations/messageDocuments';
import type { ServerDocuments } from '../host/documents';

export const SYSTEM_ACCOUNT_NAME = 'Tarmel';
const LOGO_FILE = join(__dirname, '..', '..', 'assets', 'images', 'logo-blue.png');

export interface WelcomeOptions {
  documents: ServerDocuments;
  /**
   * Stores the system account's picture under `name` and answers its download address;
   * without it the profile has none.
   */
  storePicture?(name: string, png: Buffer): Promise<string>;
}

/** The system account's public profile, so the partner lookup of every list finds it. */
export async function ensureSystemProfile({
  documents,
  storePicture,
}: WelcomeOptions): Promise<string> {
  const path = `users/${SYSTEM_ACCOUNT_ID}/public/${SYSTEM_ACCOUNT_ID}`;
  const held = (await documents.get(path))?.data.profile_picture as { uri?: string } | undefined;
  if (held?.uri !== undefined) return held.uri;
  const uri = storePicture ? await storePicture(SYSTEM_ACCOUNT_ID, await readFile(LOGO_FILE)) : '';
  await documents.set(path, {
    uid: SYSTEM_ACCOUNT_ID,
    name: SYSTEM_ACCOUNT_NAME,
    profile_picture: { uri },
    rating: { star: 0, count: 0, total: 0 },
    createdAt: Timestamp.fromMillis(0),
    verified: { mail: true, facebook: false, gsm: false, apple: false },
  });
  return uri;
}

/** The welcome conversation's id: one per account, whatever greets it. */
export const welcomeChatId = (uid: string): string => `welcome-${uid}`;

/**
 * The welcome conversation of a new account, unless it has one; resolves its id. Its ids
 * come from the account, and it is written only when absent, so an account-created event
 * delivered twice or twice at once greets once.
 */
export async function createWelcomeConversation(
  options: WelcomeOptions,
  uid: string,
  now = Date.now(),
): Promise<string> {
  const { documents } = options;
  const chatId = welcomeChatId(uid);
  const chatPath = `chats/${chatId}`;
  if (await documents.get(chatPath)) return chatId;
  const avatar = await ensureSystemProfile(options);
  const at = Timestamp.fromMillis(now);
  const sender: MessageUser = {
    id: SYSTEM_ACCOUNT_ID,
    _id: SYSTEM_ACCOUNT_ID,
    name: SYSTEM_ACCOUNT_NAME,
    avatar: { uri: avatar },
  };
  const messageId = 'welcome';
  await documents.runTransaction(async (tx) => {
    if (await tx.get(chatPath)) return;
    // The system account stands first, as the one who opened it; no post, so no feed id.
    tx.set(chatPath, buildChatDocument(chatId, SYSTEM_ACCOUNT_ID, uid, '', at));
    tx.set(`typings/${chatId}`, buildTypingDocument(SYSTEM_ACCOUNT_ID, uid));
    tx.set(
      `${messagesPath(chatId)}/${messageId}`,
      buildTextMessage(messageId, randomUUID(), sender, WELCOME_MESSAGE_TEXT, at),
    );
  });
  return chatId;
}
