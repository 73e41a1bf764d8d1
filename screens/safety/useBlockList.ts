import { useRef } from 'react';

import { addBlockedUser, isBlocked, removeBlockedUser } from '../../services/safety/blockedUsers';
import { useAppContext } from '../../state/AppContext';
import type { BlockedUser } from '../../state/types';

export type BlockOutcome = 'done' | 'failed' | 'busy';

/**
 * Blocking and unblocking, the same from every screen: the private profile is written first,
 * and only once it holds the change do the app state and the device copy take the list as
 * stored. A failed write changes nothing; a press while one runs is ignored.
 */
export function useBlockList() {
  const { selectedUser, blockedUsers, updateBlockedUsers } = useAppContext();
  const running = useRef(false);

  const change = async (write: () => Promise<BlockedUser[]>): Promise<BlockOutcome> => {
    if (running.current) return 'busy';
    running.current = true;
    try {
      updateBlockedUsers(await write());
      return 'done';
    } catch (error) {
      console.warn('blocked users write failed', error);
      return 'failed';
    } finally {
      running.current = false;
    }
  };

  return {
    blockedUsers,
    isBlocked: (userId: string) => isBlocked(blockedUsers, userId),
    /** Blocking a user already listed is done at once, without a write. */
    block: (entry: BlockedUser): Promise<BlockOutcome> =>
      isBlocked(blockedUsers, entry.userId)
        ? Promise.resolve('done')
        : change(() => addBlockedUser(selectedUser.userId, entry)),
    unblock: (userId: string): Promise<BlockOutcome> =>
      change(() => removeBlockedUser(selectedUser.userId, userId)),
  };
}
