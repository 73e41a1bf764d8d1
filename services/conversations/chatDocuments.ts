/**
 * The writes that create a conversation and its typing marks, each member's own entries, and
 * the queries that find conversations.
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
  type Firestore,
  type Query,
} from '../../platform/firestore';
import type { LocalTimeText } from '../../state/localTime';
import {
  CHATS,
  TYPINGS,
  buildChatDocument,
  buildTypingDocument,
  type ChatDocument,
} from './chatRecords';

export * from './chatRecords';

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
