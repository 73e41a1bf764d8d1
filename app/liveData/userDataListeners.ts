import type { AppContextValue } from '../../state/AppContext';
import type { UserData } from '../../state/types';
import type { Data, DocumentRead, ReadDocument } from './chatEntry';
import { keepChatList } from './chatList';
import { keptNotifications } from './notifications';

export type Filter = [field: string, op: '==' | 'array-contains', value: unknown];

/** One document's change in a live query's delivery. */
export interface LiveChange {
  type: 'added' | 'modified' | 'removed';
  id: string;
  data: Data;
}

/** The document reads and live queries the listeners need. */
export interface LiveDocuments {
  readDocument: ReadDocument;
  /** Delivers the data of every matching document, in the query's order, on each change. */
  listen(
    collectionPath: string,
    filters: Filter[],
    onDocuments: (documents: Data[]) => void,
  ): () => void;
  /** Delivers what changed among the matching documents: at first all of them, as added. */
  listenChanges(
    collectionPath: string,
    filters: Filter[],
    onChanges: (changes: LiveChange[]) => void,
  ): () => void;
  /** Delivers the document as stored, then again at each change. */
  watchDocument(
    path: string,
    onRead: (read: DocumentRead) => void,
    onError: (error: unknown) => void,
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
  /** Builds the conversation list again from the held documents, with the user as now. */
  rebuildChats(): void;
}

/**
 * Starts the two live listeners of a signed-in user: the private profile (notifications, a
 * disabled account) and the conversation list. Each entry built reads the user record as it is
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

  const chats = keepChatList(currentUser, live, (result) => {
    operations.updateUnreadMessageCount(result.unreadMessageCount);
    operations.updateArchiveCount(result.archiveCount);
    operations.updateUserChatData(result.entries);
  });
  const stopChats = live.listenChanges('chats', chatFilters(uid), (changes) => {
    try {
      chats.apply(changes);
    } catch (error) {
      console.log('conversation listener:', error);
    }
  });

  return {
    stop() {
      endProfile();
      stopChats();
      chats.stop();
    },
    rebuildChats: () => chats.rebuild(),
  };
}
