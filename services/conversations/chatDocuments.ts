/**
 * The stored form of a conversation (`chats/{id}`) and its typing marks (`typings/{id}`), the
 * writes that create them and each member's own entries, and the queries that find them.
 * Every query carries `users array-contains <viewer>`: Firestore's rules are not filters, so
 * a query that does not pin the caller's membership is refused as a whole.
 */
import {
  collection,
  doc,
  FirestoreError,
  getDocs,
  getFirestore,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type FieldValue,
  type Firestore,
  type Query,
  type Timestamp,
} from '../../platform/firestore';
import type { LocalTimeText } from '../../state/localTime';

export const CHATS = 'chats';
export const TYPINGS = 'typings';

/** The system account whose server-made welcome conversation every new account gets. */
export const SYSTEM_ACCOUNT_ID = 'tarmel';

/** A map keyed by the two members' uids. */
export type MemberMap<T> = Record<string, T>;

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

/**
 * Creates the conversation of a request: the whole document under a fresh id, then its typing
 * document (the typing rules look the members up in the conversation, so it must exist first).
 * Resolves the new id; rejects when the conversation could not be stored.
 */
export async function createConversation(
  requesterId: string,
  posterId: string,
  feedId: string,
  db: Firestore = getFirestore(),
): Promise<string> {
  const reference = doc(collection(db, CHATS));
  await setDoc(reference, buildChatDocument(reference.id, requesterId, posterId, feedId));
  try {
    await setDoc(doc(db, TYPINGS, reference.id), buildTypingDocument(requesterId, posterId));
  } catch (error) {
    // Typing marks are written with merge and recreate the document, so this is not fatal.
    console.log('createConversation typing document:', error);
  }
  return reference.id;
}

/** The viewer's open conversation about a post (deleted-for-oneself ones included). */
export const openConversationQuery = (db: Firestore, viewerId: string, feedId: string): Query =>
  query(
    collection(db, CHATS),
    where('users', 'array-contains', viewerId),
    where('isActive', '==', true),
    where('feedId', '==', feedId),
    where('isDeleted', '==', false),
  );

/** A conversation found by its `uid` field, among the viewer's own. */
export const conversationByUidQuery = (db: Firestore, viewerId: string, chatId: string): Query =>
  query(
    collection(db, CHATS),
    where('users', 'array-contains', viewerId),
    where('uid', '==', chatId),
  );

/** The viewer's conversations about one post, in any state. */
export const conversationsOfPostQuery = (db: Firestore, viewerId: string, feedId: string): Query =>
  query(
    collection(db, CHATS),
    where('users', 'array-contains', viewerId),
    where('feedId', '==', feedId),
  );

export async function findOpenConversation(
  viewerId: string,
  feedId: string,
  db: Firestore = getFirestore(),
): Promise<string | null> {
  const found = await getDocs(openConversationQuery(db, viewerId, feedId));
  return found.docs[0]?.id ?? null;
}

const chatRef = (db: Firestore, chatId: string) => doc(db, CHATS, chatId);

/** The member's last reading time; the partner's entry is left as it is. */
export const writeLastRead = (
  chatId: string,
  memberId: string,
  at: LocalTimeText,
  db: Firestore = getFirestore(),
): Promise<void> => updateDoc(chatRef(db, chatId), { [`lastReads.${memberId}`]: at });

export const writeMessageNotified = (
  chatId: string,
  memberId: string,
  value: boolean,
  db: Firestore = getFirestore(),
): Promise<void> => updateDoc(chatRef(db, chatId), { [`isMessageNotified.${memberId}`]: value });

/** Brings a conversation the member had deleted back into his list (his entry only). */
export const clearOwnDeletion = (
  chatId: string,
  memberId: string,
  db: Firestore = getFirestore(),
): Promise<void> => updateDoc(chatRef(db, chatId), { [`Deletions.${memberId}`]: false });

const noConversation = (chatId: string) =>
  new FirestoreError('not-found', `No conversation ${chatId}.`);

/**
 * Deletes the conversation for one member: his own deletion flag and date and, when the
 * partner's flag is set as stored at this moment, the conversation as a whole. Decided inside
 * a transaction, so a partner deleting at the same time, or a message clearing the flags
 * meanwhile, is never missed or overruled.
 */
export function deleteForMember(
  chatId: string,
  memberId: string,
  db: Firestore = getFirestore(),
): Promise<void> {
  const reference = chatRef(db, chatId);
  return runTransaction(db, async (transaction) => {
    const stored = (await transaction.get(reference)).data() as Partial<ChatDocument> | undefined;
    if (!stored) throw noConversation(chatId);
    const partnerId = stored.users?.find((user) => user !== memberId);
    transaction.update(reference, {
      [`Deletions.${memberId}`]: true,
      [`DeletionDates.${memberId}`]: serverTimestamp(),
      ...(partnerId && stored.Deletions?.[partnerId] === true ? { isDeleted: true } : {}),
    });
  });
}

/**
 * Sets one member's archive flag. A map of both members changes only his entry; the single
 * boolean of a new conversation becomes a map with the partner's entry false. Decided on the
 * stored value inside a transaction, so two first toggles at once both count.
 */
export function setArchivedFor(
  chatId: string,
  memberId: string,
  archived: boolean,
  db: Firestore = getFirestore(),
): Promise<void> {
  const reference = chatRef(db, chatId);
  return runTransaction(db, async (transaction) => {
    const stored = (await transaction.get(reference)).data() as Partial<ChatDocument> | undefined;
    if (!stored) throw noConversation(chatId);
    const flag = stored.isArchived;
    if (flag && typeof flag === 'object' && Object.keys(flag).length === 2) {
      transaction.update(reference, { [`isArchived.${memberId}`]: archived });
    } else {
      const partnerId = stored.users?.find((user) => user !== memberId) ?? '';
      transaction.update(reference, { isArchived: { [memberId]: archived, [partnerId]: false } });
    }
  });
}
