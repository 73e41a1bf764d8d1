import { useState } from 'react';

import { addBlockedUser, isBlocked, removeBlockedUser } from '../services/safety/blockedUsers';
import { useAppContext } from '../state/AppContext';
import type { BlockedUser } from '../state/types';

export type BlockOutcome = 'done' | 'failed' | 'busy';

export interface BlockList {
  blockedUsers: BlockedUser[];
  isBlocked(userId: string): boolean;
  /** Blocking a user already listed is done at once, without a write. */
  block(entry: BlockedUser): Promise<BlockOutcome>;
  unblock(userId: string): Promise<BlockOutcome>;
}

export interface BlockListState {
  userId: string;
  blockedUsers: BlockedUser[];
  updateBlockedUsers(list: BlockedUser[]): void;
}

/**
 * Blocking and unblocking, the same from every screen: the private profile is written first,
 * and only once it holds the change do the app state and the device copy take the list as
 * stored. A failed write changes nothing; a press while one runs (`running`) is ignored.
 */
export function blockListOf(state: BlockListState, running: { current: boolean }): BlockList {
  const change = async (write: () => Promise<BlockedUser[]>): Promise<BlockOutcome> => {
    if (running.current) return 'busy';
    running.current = true;
    try {
      state.updateBlockedUsers(await write());
      return 'done';
    } catch (error) {
      console.warn('blocked users write failed', error);
      return 'failed';
    } finally {
      running.current = false;
    }
  };
  return {
    blockedUsers: state.blockedUsers,
    isBlocked: (userId) => isBlocked(state.blockedUsers, userId),
    block: (entry) =>
      isBlocked(state.blockedUsers, entry.userId)
        ? Promise.resolve('done')
        : change(() => addBlockedUser(state.userId, entry)),
    unblock: (userId) => change(() => removeBlockedUser(state.userId, userId)),
  };
}

/** The signed-in user's block list. */
export function useBlockList(): BlockList {
  const { selectedUser, blockedUsers, updateBlockedUsers } = useAppContext();
  // The screen's one guard, kept across its drawings.
  const [running] = useState(() => ({ current: false }));
  return blockListOf({ userId: selectedUser.userId, blockedUsers, updateBlockedUsers }, running);
}
