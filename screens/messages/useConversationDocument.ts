import { useEffect, useState } from 'react';

import { doc, onSnapshot, type Firestore } from '../../platform/firestore';
import { CHATS, type ChatDocument } from '../../services/conversations/chatDocuments';

/** The conversation document as the server holds it now, followed while the screen lives. */
export function useConversationDocument(db: Firestore, chatUid: string): Partial<ChatDocument> {
  const [chat, setChat] = useState<Partial<ChatDocument>>({});
  useEffect(
    () =>
      onSnapshot(
        doc(db, CHATS, chatUid),
        (snapshot) => setChat((snapshot.data() ?? {}) as Partial<ChatDocument>),
        (error) => console.log('conversation document:', error),
      ),
    [db, chatUid],
  );
  return chat;
}

/** Whether the partner's stored blocked-user list names the viewer. */
export const partnerBlocksViewer = (chat: Partial<ChatDocument>, partnerId: string): boolean =>
  chat.blockedBy?.[partnerId] === true;

/** Whether the partner's account was deleted: nothing written to him reaches anyone. */
export const partnerAccountClosed = (chat: Partial<ChatDocument>, partnerId: string): boolean =>
  chat.closedAccounts?.[partnerId] === true;
