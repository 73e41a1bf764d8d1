/**
 * Ada's and Bob's conversations about Bob's post p1, seeded straight into the test world's
 * backend, as the stream tests of this folder start from them.
 */
import { Timestamp } from '../../../platform/firestore';
import type { TestWorld } from '../../../platform/firestore/web/testClients';
import { buildChatDocument, buildTypingDocument } from '../chatDocuments';
import { buildTextMessage, messagesPath, type MessageUser } from '../messageDocuments';

export const ADA: MessageUser = { id: 'ada', _id: 'ada', name: 'Ada', avatar: '' };
export const BOB: MessageUser = { id: 'bob', _id: 'bob', name: 'Bob', avatar: '' };
export const HOUR = 3_600_000;

/** Bob's post, and one conversation with its typing document per id, made ten hours ago. */
export function seedConversations(world: TestWorld, chatIds: string[]): void {
  world.backend.documents.set('feed/p1', { d: { ownerId: 'bob' } });
  for (const chatId of chatIds) {
    world.backend.documents.set(
      `chats/${chatId}`,
      buildChatDocument(chatId, 'ada', 'bob', 'p1', Timestamp.fromMillis(Date.now() - 10 * HOUR)),
    );
    world.backend.documents.set(`typings/${chatId}`, buildTypingDocument('ada', 'bob'));
  }
}

/** A text message stored as the server holds it; its id sorts by time. Resolves the id. */
export function storeMessage(
  backend: TestWorld['backend'],
  chatId: string,
  sender: MessageUser,
  text: string,
  at: number,
  fields: Record<string, unknown> = {},
): string {
  const id = `${String(at).padStart(15, '0')}-${text.replace(/\W/g, '')}`;
  backend.documents.set(`${messagesPath(chatId)}/${id}`, {
    ...buildTextMessage(id, `kit-${id}`, sender, text, Timestamp.fromMillis(at)),
    ...fields,
  });
  return id;
}
