import type { ChatListEntry, UserData } from '../../state/types';
import {
  chatEntryFrom,
  isAboutAPost,
  isEntry,
  partnerOf,
  postPathOf,
  profilePathOf,
  sortKeyOf,
  type Data,
  type EntryResult,
} from './chatEntry';
import { DocumentWatches } from './documentWatches';
import type { LiveChange, LiveDocuments } from './userDataListeners';

export interface ChatListResult {
  entries: ChatListEntry[];
  unreadMessageCount: number;
  archiveCount: number;
}

const sortKeyOfEntry = (entry: Pick<ChatListEntry, 'timeRaw' | 'added_time'>): number =>
  sortKeyOf(entry.timeRaw === '' ? entry.added_time : entry.timeRaw);

/**
 * Newest last message first. A conversation without messages sorts by its creation time, so
 * a request just made shows at the top rather than at a random place.
 */
export function sortNewestFirst<E extends Pick<ChatListEntry, 'timeRaw' | 'added_time'>>(
  entries: E[],
): E[] {
  const keyed = entries.map((entry, index) => ({ entry, index, key: sortKeyOfEntry(entry) }));
  keyed.sort((a, b) => b.key - a.key || a.index - b.index);
  return keyed.map(({ entry }) => entry);
}

/** Archived conversations count in `archiveCount` only; the others' unread counts add up. */
export function countChats(entries: ChatListEntry[]): Omit<ChatListResult, 'entries'> {
  let unreadMessageCount = 0;
  let archiveCount = 0;
  for (const entry of entries) {
    if (entry.isArchived) archiveCount++;
    else if (entry.unReadCounts > 0) unreadMessageCount += entry.unReadCounts;
  }
  return { unreadMessageCount, archiveCount };
}

/** Whether two builds of an entry say the same; each build draws its own throwaway `id`. */
function sameEntry(held: EntryResult, built: EntryResult): boolean {
  if (!isEntry(held) || !isEntry(built)) return false;
  return JSON.stringify({ ...held, id: '' }) === JSON.stringify({ ...built, id: '' });
}

/** What one conversation's entry is built from: its document and the documents it needs. */
interface HeldConversation {
  chat: Data;
  /** The post's path; none for the welcome conversation. */
  postPath: string | undefined;
  profilePath: string;
  entry: EntryResult;
  /** The entry's place in the list, kept with it: a list of 200 sorts at every change. */
  sortKey: number;
}

export interface ChatListKeeper {
  /** Applies one snapshot of the conversations: only the changed ones are built again. */
  apply(changes: LiveChange[]): void;
  /** Builds every entry again from the held documents, with the user as now. */
  rebuild(): void;
  stop(): void;
}

/**
 * Keeps the user's conversation list from the changes of its live query. Each conversation's
 * post and partner profile are watched (once, however many conversations share them), so a
 * new message builds only its own entry and reads nothing. The list is handed on once every
 * watched document has been delivered, then at each change.
 */
export function keepChatList(
  currentUser: () => UserData,
  live: Pick<LiveDocuments, 'watchDocument'>,
  onList: (result: ChatListResult) => void,
): ChatListKeeper {
  const uid = currentUser().userId;
  const held = new Map<string, HeldConversation>();
  let stopped = false;
  let applying = false;
  let handedOn: ChatListEntry[] | null = null;

  const build = (id: string, user: UserData) => {
    const conversation = held.get(id);
    if (!conversation) return;
    const { chat, postPath, profilePath } = conversation;
    const post = postPath === undefined ? undefined : watches.readOf(postPath);
    const profile = watches.readOf(profilePath);
    const entry =
      profile === undefined || (postPath !== undefined && post === undefined)
        ? undefined
        : chatEntryFrom(chat, user, post, profile);
    // A change the row does not show (a member's last read) keeps the entry it had.
    conversation.entry = sameEntry(conversation.entry, entry) ? conversation.entry : entry;
    conversation.sortKey = isEntry(entry) ? sortKeyOfEntry(entry) : 0;
  };

  const publish = () => {
    if (stopped || applying || watches.waiting || currentUser().userId !== uid) return;
    const shown = [...held.values()].filter(({ entry }) => isEntry(entry));
    // Stable: equal keys keep the order the conversations arrived in.
    shown.sort((a, b) => b.sortKey - a.sortKey);
    const entries = shown.map(({ entry }) => entry as ChatListEntry);
    // The same entries in the same order: nothing to hand on, nothing to draw again.
    if (handedOn?.length === entries.length && handedOn.every((entry, i) => entry === entries[i]))
      return;
    handedOn = entries;
    onList({ entries, ...countChats(entries) });
  };

  const watches = new DocumentWatches(live, (_path, holders) => {
    const user = currentUser();
    for (const id of holders) build(id, user);
    publish();
  });

  const pathsOf = (conversation: HeldConversation | undefined): string[] =>
    conversation
      ? [conversation.profilePath, ...(conversation.postPath ? [conversation.postPath] : [])]
      : [];

  const drop = (id: string) => {
    for (const path of pathsOf(held.get(id))) watches.release(path, id);
    held.delete(id);
  };

  const put = (id: string, chat: Data, user: UserData) => {
    if (!Array.isArray(chat.users)) {
      console.log('conversation listener: a conversation without users', id);
      drop(id);
      return;
    }
    if (!chat.users.includes(user.userId)) {
      drop(id);
      return;
    }
    const partnerId = partnerOf(chat, user.userId);
    const before = pathsOf(held.get(id));
    const conversation: HeldConversation = {
      chat,
      postPath: isAboutAPost(partnerId) ? postPathOf(chat) : undefined,
      profilePath: profilePathOf(partnerId),
      entry: held.get(id)?.entry,
      sortKey: 0,
    };
    held.set(id, conversation);
    const after = pathsOf(conversation);
    // Held first, released second: a document the conversation still needs stays watched.
    for (const path of after) watches.hold(path, id);
    for (const path of before) if (!after.includes(path)) watches.release(path, id);
    build(id, user);
  };

  return {
    apply(changes) {
      if (stopped) return;
      const user = currentUser();
      applying = true;
      try {
        for (const change of changes) {
          if (change.type === 'removed') drop(change.id);
          else put(change.id, change.data, user);
        }
      } finally {
        applying = false;
      }
      publish();
    },
    rebuild() {
      if (stopped) return;
      const user = currentUser();
      for (const id of held.keys()) build(id, user);
      publish();
    },
    stop() {
      stopped = true;
      watches.stop();
      held.clear();
    },
  };
}
