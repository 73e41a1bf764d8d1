import { useEffect, useState } from 'react';

import { doc, onSnapshot, type Firestore } from '../../platform/firestore';
import { CHATS, type ChatDocument } from '../../services/conversations/chatDocuments';

/** What the screen shows of the conversation document: the partner's marks on it. */
export interface PartnerMarks {
  /** The partner's stored blocked-user list names the viewer (the server's `blockedBy`). */
  blocksViewer: boolean;
  /** The partner's account was deleted: nothing written to him reaches anyone. */
  accountClosed: boolean;
}

const NO_MARKS: PartnerMarks = { blocksViewer: false, accountClosed: false };

/**
 * The partner's marks as the server holds them now, followed while the screen lives. The
 * document changes far more often than they do (read times, notified flags, each message's
 * summary): such a change draws nothing.
 */
export function usePartnerMarks(db: Firestore, chatUid: string, partnerId: string): PartnerMarks {
  const [marks, setMarks] = useState(NO_MARKS);
  useEffect(
    () =>
      onSnapshot(
        doc(db, CHATS, chatUid),
        (snapshot) => {
          const chat = (snapshot.data() ?? {}) as Partial<ChatDocument>;
          const blocksViewer = chat.blockedBy?.[partnerId] === true;
          const accountClosed = chat.closedAccounts?.[partnerId] === true;
          setMarks((held) =>
            held.blocksViewer === blocksViewer && held.accountClosed === accountClosed
              ? held
              : { blocksViewer, accountClosed },
          );
        },
        (error) => console.log('conversation document:', error),
      ),
    [db, chatUid, partnerId],
  );
  return marks;
}
