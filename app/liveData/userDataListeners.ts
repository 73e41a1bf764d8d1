import type { AppContextValue } from '../../state/AppContext';
import type { UserData } from '../../state/types';
import type { Data, ReadDocument } from './chatEntry';
import { buildChatList } from './chatList';
import { keptNotifications } from './notifications';

export type Filter = [field: string, op: '==' | 'array-contains', value: unknown];

/** The document reads and live queries the listeners need. */
export interface LiveDocuments {
  readDocument: ReadDocument;
  /** Delivers the data of every matching document, in the query's order, on each change. */
  listen(
    collectionPath: string,
    filters: Filter[],
    onDocuments: (documents: Data[]) => void,
  ): () => void;
}

export type ListenerOperations = Pick<
  AppContextValue,
  | 'resetSessionState'
  | 'updateNotifyCnt'
  | 'updateNotifications'
  | 'updateUnreadMessageCount'
  | 'updateArchiveCount'
  | 'updateUserChatData'
>;

/** The conversations the user is in, open, and not deleted by them. */
export const chatFilters = (uid: string): Filter[] => [
  ['users', 'array-contains', uid],
  ['isActive', '==', true],
  ['isDeleted', '==', false],
  [`Deletions.${uid}`, '==', false],
];

/** Empties the lists and counts, so the next user of the phone never sees the previous one's. */
export function clearUserData(operations: ListenerOperations): void {
  operations.updateNotifyCnt(0);
  operations.updateNotifications([]);
  operations.updateUnreadMessageCount(0);
  operations.updateArchiveCount(0);
  operations.updateUserChatData([]);
}

export interface UserDataListeners {
  stop(): void;
  /** Builds the conversation list again from the last snapshot, with the user as now. */
  rebuildChats(): void;
}

/**
 * Starts the two live listeners of a signed-in user: the private profile (notifications, a
 * disabled account) and the conversation list. Each rebuild reads the user record as it is
 * then, so entries carry the name and picture of a profile edited since the sign-in.
 */
export function startUserDataListeners(
  currentUser: () => UserData,
  operations: ListenerOperations,
  live: LiveDocuments,
): UserDataListeners {
  const uid = currentUser().userId;
  let stopProfile: (() => void) | null = null;
  let profileEnded = false;
  let stopped = false;
  const endProfile = () => {
    profileEnded = true;
    stopProfile?.();
    stopProfile = null;
  };

  const onProfile = (documents: Data[]) => {
    try {
      const profile = documents[0];
      if (!profile) throw new Error(`no private profile for ${uid}`);
      if (profile.isDisabled === true) {
        operations.resetSessionState();
        endProfile();
      }
      const { notifications, unreadNotifyCnt } = keptNotifications(profile.notifications);
      operations.updateNotifyCnt(unreadNotifyCnt);
      operations.updateNotifications(notifications);
    } catch (error) {
      console.log('profile listener:', error);
    }
  };
  stopProfile = live.listen(`users/${uid}/private`, [], onProfile);
  // A first delivery made inside listen() may already have found the account disabled.
  if (profileEnded) endProfile();

  // Rebuilds can overlap; only the newest snapshot's rebuild may set the list.
  let generation = 0;
  let lastChats: Data[] | null = null;
  const onChats = (documents: Data[]) => {
    lastChats = documents;
    const mine = ++generation;
    const user = currentUser();
    if (user.userId !== uid) return;
    buildChatList(documents, user, live.readDocument)
      .then((result) => {
        if (mine !== generation || stopped) return;
        operations.updateUnreadMessageCount(result.unreadMessageCount);
        operations.updateArchiveCount(result.archiveCount);
        operations.updateUserChatData(result.entries);
      })
      .catch((error: unknown) => console.log('conversation listener:', error));
  };
  const stopChats = live.listen('chats', chatFilters(uid), onChats);

  return {
    stop() {
      stopped = true;
      endProfile();
      stopChats();
    },
    rebuildChats() {
      if (lastChats && !stopped) onChats(lastChats);
    },
  };
}
