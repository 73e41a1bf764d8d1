import { Timeouts } from '../constants';

export interface ChatAuthor {
  id: string;
  name: string;
  avatar: unknown;
}

export interface ChatMessageRecord {
  id: string;
  body: string;
  createdAt: Date | number | string;
  author: ChatAuthor;
  seen?: boolean;
}

export interface KitMessage {
  _id: string;
  text: string;
  createdAt: Date;
  user: { _id: string; name: string; avatar: unknown };
}

export interface Participant {
  id: string;
  handle?: string;
  [field: string]: unknown;
}

export interface ChatSummary {
  participants: Participant[];
  messages: ChatMessageRecord[];
  [field: string]: unknown;
}

/** Message records in the chat view's form. */
export function transformMessages(list: ChatMessageRecord[]): KitMessage[] {
  return list.map(({ id, body, createdAt, author }) => ({
    _id: id,
    text: body,
    createdAt: new Date(createdAt),
    user: { _id: author.id, name: author.name, avatar: author.avatar },
  }));
}

export function filterChatParticipants(userId: string, participants: Participant[]): Participant[] {
  return participants.filter((participant) => participant.id !== userId);
}

/** Online while the last sign of life (seconds) is under `Timeouts.online` seconds old. */
export function isUserOnline(lastSeen: number, nowSeconds = Date.now() / 1000): boolean {
  return nowSeconds - lastSeen < Timeouts.online;
}

export const parseConnectionsCount = (count: number): string => String(count);

/** The chats whose first other participant's handle holds the query, ignoring case. */
export function searchQueryFilter(
  chats: ChatSummary[],
  userId: string,
  query: string,
): ChatSummary[] {
  if (!query) return [...chats];
  const wanted = query.toLowerCase();
  return chats.filter((chat) => {
    const [other] = filterChatParticipants(userId, chat.participants);
    return (other?.handle ?? '').toLowerCase().includes(wanted);
  });
}

const millisOf = (value: Date | number | string | undefined): number =>
  value === undefined ? 0 : new Date(value).getTime() || 0;

/** Newest first by the first entry of each chat's messages. */
export function sortMessageAscendingTime(chats: ChatSummary[]): ChatSummary[] {
  return [...chats].sort(
    (a, b) => millisOf(b.messages[0]?.createdAt) - millisOf(a.messages[0]?.createdAt),
  );
}

/** Chats whose newest message is unseen and came from somebody else. */
export function computeUnreadMessages(chats: ChatSummary[], userId: string): number {
  return chats.filter((chat) => {
    const [first] = chat.messages;
    return first !== undefined && !first.seen && first.author.id !== userId;
  }).length;
}

/** Newest first by `createdAt`. */
export function sortPostsAscendingTime<T extends { createdAt: Date | number | string }>(
  posts: T[],
): T[] {
  return [...posts].sort((a, b) => millisOf(b.createdAt) - millisOf(a.createdAt));
}
