/**
 * The system account `tarmel` greets every new account with a conversation of its own: one
 * message, about no post, which the app shows read-only in the reader's language.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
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
import { authServiceFor } from '../auth';
import { objectStoreFor } from '../files';
import type { ObjectStore } from '../files/objectStore';
import { LOCAL_BUCKET_PATH, downloadUrl } from '../files/downloadAddress';
import type { BackendModule } from '../module';
import type { AdminDocuments } from '../store/admin';

export const SYSTEM_ACCOUNT_NAME = 'Tarmel';
const LOGO_FILE = join(__dirname, '..', '..', 'assets', 'images', 'logo-blue.png');

export interface WelcomeOptions {
  documents: AdminDocuments;
  /** Where the system account's picture is stored; without it the profile has none. */
  objects?: ObjectStore;
  /** The bucket's download prefix (the configured one, or this backend's). */
  downloadPrefix(): string;
}

/** The system account's public profile, so the partner lookup of every list finds it. */
export function ensureSystemProfile({
  documents,
  objects,
  downloadPrefix,
}: WelcomeOptions): string {
  const path = `users/${SYSTEM_ACCOUNT_ID}/public/${SYSTEM_ACCOUNT_ID}`;
  const held = documents.get(path)?.data.profile_picture as { uri?: string } | undefined;
  if (held?.uri !== undefined) return held.uri;
  let uri = '';
  if (objects) {
    const logo = objects.put(SYSTEM_ACCOUNT_ID, readFileSync(LOGO_FILE), 'image/png');
    uri = downloadUrl(downloadPrefix(), SYSTEM_ACCOUNT_ID, logo.downloadToken);
  }
  documents.set(path, {
    uid: SYSTEM_ACCOUNT_ID,
    name: SYSTEM_ACCOUNT_NAME,
    profile_picture: { uri },
    rating: { star: 0, count: 0, total: 0 },
    createdAt: Timestamp.fromMillis(0),
    verified: { mail: true, facebook: false, gsm: false, apple: false },
  });
  return uri;
}

/** The welcome conversation of a new account; resolves its id. */
export function createWelcomeConversation(
  options: WelcomeOptions,
  uid: string,
  now = Date.now(),
): string {
  const { documents } = options;
  const avatar = ensureSystemProfile(options);
  const at = Timestamp.fromMillis(now);
  const chatId = randomUUID().replace(/-/g, '').slice(0, 20);
  // The system account stands first, as the one who opened it; no post, so no feed id.
  documents.set(`chats/${chatId}`, buildChatDocument(chatId, SYSTEM_ACCOUNT_ID, uid, '', at));
  documents.set(`typings/${chatId}`, buildTypingDocument(SYSTEM_ACCOUNT_ID, uid));
  const sender: MessageUser = {
    id: SYSTEM_ACCOUNT_ID,
    _id: SYSTEM_ACCOUNT_ID,
    name: SYSTEM_ACCOUNT_NAME,
    avatar: { uri: avatar },
  };
  const messageId = randomUUID().replace(/-/g, '').slice(0, 20);
  documents.set(
    `${messagesPath(chatId)}/${messageId}`,
    buildTextMessage(messageId, randomUUID(), sender, WELCOME_MESSAGE_TEXT, at),
  );
  return chatId;
}

/** Greets each account the auth module creates. */
export const welcomeModule: BackendModule = (core) => {
  const auth = authServiceFor(core.db);
  const options: WelcomeOptions = {
    documents: core.documents,
    objects: objectStoreFor(core.db),
    downloadPrefix: () =>
      process.env.TARMEL_STORAGE_DOWNLOAD_PREFIX?.trim() ||
      core.publicUrl().replace(/\/+$/, '') + LOCAL_BUCKET_PATH,
  };
  const stop = auth?.onAccountCreated((uid) => createWelcomeConversation(options, uid));
  return { name: 'welcome', close: stop };
};
