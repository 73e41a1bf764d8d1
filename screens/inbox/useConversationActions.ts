import { useEffect, useRef, useState } from 'react';

import { countChats } from '../../app/liveData/chatList';
import { deleteForMember, setArchivedFor } from '../../services/conversations/chatDocuments';
import { showErrorFlash } from '../../services/showErrorFlash';
import { useAppContext } from '../../state/AppContext';
import type { ChatListEntry } from '../../state/types';

export type RowAction = 'archive' | 'delete';

/**
 * How long after a row action the list takes no presses: the row has left, and the second tap
 * of a double tap would land on the row that moved up under the finger.
 */
const PRESS_HOLD_MS = 600;

/**
 * Archiving and deleting a conversation for oneself. The entry is found again by its
 * conversation id when the write is done, in the list as the shell holds it then: the shell
 * rebuilds the list (with fresh entry ids) at every change. The held list changes only once
 * the write has succeeded; a failure leaves the row as it was and says so.
 */
export function useConversationActions() {
  const { selectedUser, languages, userChatData, updateUserChatData, updateArchiveCount } =
    useAppContext();
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const heldUntil = useRef(0);
  const latest = useRef(userChatData as unknown as ChatListEntry[]);
  useEffect(() => {
    latest.current = userChatData as unknown as ChatListEntry[];
  });

  const store = (entries: ChatListEntry[]) => updateUserChatData(entries);

  const rowActions = async (action: RowAction, chatId: string): Promise<void> => {
    const entry = latest.current.find((candidate) => candidate.uid === chatId);
    // A conversation whose id is not written yet cannot be found by it.
    if (!entry || chatId === '' || running.current) return;
    running.current = true;
    setLoading(true);
    const uid = selectedUser.userId;
    try {
      if (action === 'delete') {
        await deleteForMember(chatId, uid);
        store(latest.current.filter((candidate) => candidate.uid !== chatId));
      } else {
        const archived = !entry.isArchived;
        await setArchivedFor(chatId, uid, archived);
        const next = latest.current.map((candidate) =>
          candidate.uid === chatId ? { ...candidate, isArchived: archived } : candidate,
        );
        store(next);
        updateArchiveCount(countChats(next).archiveCount);
      }
    } catch (error) {
      console.log(`conversation ${action} failed:`, error);
      showErrorFlash(languages.errorUnknown ?? '', 3000);
    } finally {
      running.current = false;
      heldUntil.current = Date.now() + PRESS_HOLD_MS;
      setLoading(false);
    }
  };

  /** Whether a press on the list now belongs to a row action still running or just done. */
  const pressesHeld = () => running.current || Date.now() < heldUntil.current;

  return { loading, rowActions, pressesHeld };
}
