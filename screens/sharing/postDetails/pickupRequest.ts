/**
 * The pickup request against the documents: the viewer's open conversation about a post, and
 * the one that a request creates. Both hand the conversation screen a usable entry or nothing.
 */
import {
  entryWithPartner,
  isEntry,
  NO_DATA,
  type Data,
  type EntryResult,
  type ReadDocument,
} from '../../../app/liveData/chatEntry';
import { firestoreLive } from '../../../app/liveData/firestoreLive';
import { doc, getDoc, getDocs, getFirestore, type Firestore } from '../../../platform/firestore';
import {
  createConversation,
  openConversationQuery,
} from '../../../services/conversations/chatDocuments';
import { FEED_COLLECTION } from '../../../services/postDocument';
import type { ChatListEntry, UserData } from '../../../state/types';
import { millisOf } from '../../../services/timeValues';
import type { PostDetailsRow } from './postDetailsRow';
import { isRecord } from '../../../services/records';

/**
 * The entry of a conversation about the row's post with its owner. The post comes from the row
 * as it travelled (its JSON forms kept), not from a read of the post.
 */
export function getChateeDetails(
  ownerId: string,
  chat: Data,
  row: PostDetailsRow,
  user: UserData,
  readDocument: ReadDocument = firestoreLive.readDocument,
): Promise<EntryResult> {
  const describePost = () => ({
    feedData: { ...row, key: 'key' in row ? row.key : row.id, id: row.id },
    fields: row,
  });
  return entryWithPartner(ownerId, chat, describePost, user, readDocument);
}

export interface OpenConversation {
  chatUid: string;
  entry: ChatListEntry;
}

export type LookupResult =
  | { kind: 'none' }
  | ({ kind: 'found' } & OpenConversation)
  /** A conversation exists, but its owner's profile gives no entry to open it with. */
  | { kind: 'unusable'; result: EntryResult };

/** The viewer's open conversation about the post, also one he deleted for himself. */
export async function lookupOpenConversation(
  row: PostDetailsRow,
  user: UserData,
  db: Firestore = getFirestore(),
): Promise<LookupResult> {
  const found = await getDocs(openConversationQuery(db, user.userId, row.id));
  const first = found.docs[0];
  if (!first) return { kind: 'none' };
  const entry = await getChateeDetails(row.ownerId, first.data() as Data, row, user);
  if (!isEntry(entry)) return { kind: 'unusable', result: entry };
  // The document's id is the conversation's id, also while its own `uid` field is still empty.
  return { kind: 'found', chatUid: first.id, entry: { ...entry, uid: first.id } };
}

export type RequestOutcome =
  | ({ kind: 'opened'; created: boolean } & OpenConversation)
  /** Deleted, hidden by the server, or gone. */
  | { kind: 'gone' }
  | { kind: 'expired' }
  /** Handed over to someone else since the row was built. */
  | { kind: 'handedOver' }
  /** Promised to someone else, and the requester has not yet been told. */
  | { kind: 'promised' }
  | { kind: 'noOwner' }
  | { kind: 'failed'; error: unknown };

/** Post statuses as the hand-over functions store them. */
const PROMISED = 1;
const HANDED_OVER = 2;

/** Whether the post may be requested as it is stored now. */
async function storedPostState(
  db: Firestore,
  postId: string,
  now: number,
): Promise<'open' | 'gone' | 'expired' | 'handedOver' | 'promised'> {
  const snapshot = await getDoc(doc(db, FEED_COLLECTION, postId));
  const data = snapshot.exists() ? (snapshot.data() as Data) : undefined;
  const d = isRecord(data?.d) ? data.d : undefined;
  if (!d || d.isDeleted === true || d.isActive === false) return 'gone';
  const until = millisOf(d.displayUntil);
  if (Number.isFinite(until) && now > until) return 'expired';
  if (d.status === HANDED_OVER) return 'handedOver';
  return d.status === PROMISED ? 'promised' : 'open';
}

/**
 * A new conversation as the conversation screen first sees it: nothing said yet, and its
 * server times still pending, which read as null as they do in a local snapshot.
 */
function pendingConversation(requesterId: string, posterId: string, feedId: string): Data {
  const both = <T>(value: T) => ({ [requesterId]: value, [posterId]: value });
  return {
    createdAt: null,
    feedId,
    isArchived: false,
    lastMessage: {},
    unReadCounts: both(0),
    Deletions: both(false),
    DeletionDates: both(null),
    uid: '',
    users: [requesterId, posterId],
  };
}

/**
 * Sends the request: checks the post as stored now, opens an open conversation that exists
 * (made meanwhile, or on another device), and otherwise creates one, but only once the owner's
 * profile has given the entry the conversation screen needs. A promised post goes on only once
 * the requester knows (`promiseKnown`).
 */
export async function sendPickupRequest(
  row: PostDetailsRow,
  user: UserData,
  { db = getFirestore(), now = Date.now(), promiseKnown = false } = {},
): Promise<RequestOutcome> {
  try {
    const state = await storedPostState(db, row.id, now);
    if (state === 'promised' && !promiseKnown) return { kind: 'promised' };
    if (state !== 'open' && state !== 'promised') return { kind: state };

    const existing = await lookupOpenConversation(row, user, db);
    if (existing.kind === 'found') return { ...existing, kind: 'opened', created: false };
    if (existing.kind === 'unusable') return entryFailure(existing.result);

    const chat = pendingConversation(user.userId, row.ownerId, row.id);
    const entry = await getChateeDetails(row.ownerId, chat, row, user);
    if (!isEntry(entry)) return entryFailure(entry);

    const chatUid = await createConversation(user.userId, row.ownerId, row.id, db);
    return { kind: 'opened', created: true, chatUid, entry: { ...entry, uid: chatUid } };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

function entryFailure(result: EntryResult): RequestOutcome {
  return result === NO_DATA || result === undefined
    ? { kind: 'failed', error: new Error("the owner's profile could not be read") }
    : { kind: 'noOwner' };
}
