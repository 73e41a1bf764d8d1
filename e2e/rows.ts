/** Documents the list tests share. */
import { serverTimestamp } from '../platform/firestore/values';
import type { Backend } from '../server/app';

/** A message of `sender` as the server stores it; the server sums it up in the conversation. */
export function storeMessageFrom(
  backend: Backend,
  chatId: string,
  sender: { uid: string; name: string },
  text: string,
): void {
  backend.documents.add(`chats/${chatId}/messages`, {
    _id: `${Date.now()}-${Math.random()}`,
    messageId: '',
    text,
    createdAt: serverTimestamp(),
    received: false,
    sent: false,
    read: false,
    isDeleted: false,
    user: { id: sender.uid, _id: sender.uid, name: sender.name, avatar: '' },
  });
}
