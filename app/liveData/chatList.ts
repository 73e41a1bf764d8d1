import type { UserData } from '../../state/types';
import {
  buildChatEntry,
  isEntry,
  sortKeyOf,
  type ChatListEntry,
  type Data,
  type ReadDocument,
} from './chatEntry';

export interface ChatListResult {
  entries: ChatListEntry[];
  unreadMessageCount: number;
  archiveCount: number;
}

/**
 * Newest last message first. A conversation without messages sorts by its creation time, so
 * a request just made shows at the top rather than at a random place.
 */
export function sortNewestFirst<E extends Pick<ChatListEntry, 'timeRaw' | 'added_time'>>(
  entries: E[],
): E[] {
  const keyed = entries.map((entry, index) => ({
    entry,
    index,
    key: sortKeyOf(entry.timeRaw === '' ? entry.added_time : entry.timeRaw),
  }));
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

/** Rebuilds the whole list from one snapshot's conversations; a document without `users` fails it. */
export async function buildChatList(
  chats: Data[],
  user: UserData,
  readDocument: ReadDocument,
): Promise<ChatListResult> {
  const builds = chats.map((chat) => {
    if (!Array.isArray(chat.users)) throw new Error('a conversation without users');
    return chat.users.includes(user.userId)
      ? buildChatEntry(chat, user, readDocument)
      : Promise.resolve(undefined);
  });
  const settled = await Promise.allSettled(builds);
  const entries = sortNewestFirst(
    settled.flatMap((outcome) =>
      outcome.status === 'fulfilled' && isEntry(outcome.value) ? [outcome.value] : [],
    ),
  );
  return { entries, ...countChats(entries) };
}
