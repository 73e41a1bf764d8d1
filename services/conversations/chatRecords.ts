/**
 * The stored form of a conversation (`chats/{id}`) and of its typing marks (`typings/{id}`).
 * Only the app's value types here: the backend's seed and welcome build with these too.
 */
import { serverTimestamp, type FieldValue, type Timestamp } from '../../platform/firestore/values';
import type { LocalTimeText } from '../../state/localTime';

export const CHATS = 'chats';
export const TYPINGS = 'typings';

/** The system account whose server-made welcome conversation every new account gets. */
export const SYSTEM_ACCOUNT_ID = 'tarmel';

/** A map keyed by the two members' uids. */
export type MemberMap<T> = Record<string, T>;

/** A stored conversation's members (`users`), the ids only; [] when it holds no list. */
export function membersOf(chat: { users?: unknown } | undefined): string[] {
  return Array.isArray(chat?.users)
    ? chat.users.filter((id): id is string => typeof id === 'string')
    : [];
}

/** Summary of the newest message, kept by the server; `{}` until the first message. */
export type LastMessage = {
  createdAt?: Timestamp;
  text?: string;
  user?: { id: string; name: string };
};

export type ChatDocument = {
  messageCount: number;
  createdAt: Timestamp | null;
  feedId: string;
  isActive: boolean;
  isDeleted: boolean;
  /** One boolean for both members until the first archive toggle makes it a member map. */
  isArchived: boolean | MemberMap<boolean>;
  lastMessage: LastMessage;
  lastReads: MemberMap<LocalTimeText>;
  unReadCounts: MemberMap<number>;
  Deletions: MemberMap<boolean>;
  DeletionDates: MemberMap<Timestamp | null>;
  isMessageNotified: MemberMap<boolean>;
  /** Kept by the server: whether each member's blocked-user list names the other. */
  blockedBy?: MemberMap<boolean>;
  /** Kept by the server: the members whose account was deleted. */
  closedAccounts?: MemberMap<boolean>;
  uid: string;
  /** [requester, poster] */
  users: [string, string];
};

export type TypingDocument = {
  typings: MemberMap<LocalTimeText>;
};

type Written<T> = { [K in keyof T]: T[K] | FieldValue };

const both = <T>(first: string, second: string, value: T): MemberMap<T> => ({
  [first]: value,
  [second]: value,
});

/**
 * A new conversation as one record, `uid` already its own id: a second write to fill it in
 * would leave a half-made conversation behind when it fails.
 */
export function buildChatDocument(
  chatId: string,
  requesterId: string,
  posterId: string,
  feedId: string,
  createdAt: Timestamp | FieldValue = serverTimestamp(),
): Written<ChatDocument> {
  return {
    messageCount: 0,
    createdAt,
    feedId,
    isActive: true,
    isDeleted: false,
    isArchived: false,
    lastMessage: {},
    lastReads: both(requesterId, posterId, ''),
    unReadCounts: both(requesterId, posterId, 0),
    Deletions: both(requesterId, posterId, false),
    DeletionDates: both(requesterId, posterId, createdAt) as MemberMap<Timestamp | null>,
    isMessageNotified: both(requesterId, posterId, false),
    uid: chatId,
    users: [requesterId, posterId],
  };
}

export const buildTypingDocument = (requesterId: string, posterId: string): TypingDocument => ({
  typings: both(requesterId, posterId, ''),
});
