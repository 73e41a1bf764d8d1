/**
 * What the listing screens read and write: the given-item lists, one's own posts with their
 * request counts, and the soft delete of one's own post.
 */
import {
  collection,
  getCountFromServer,
  getDocs,
  getFirestore,
  query,
  where,
  type Firestore,
} from '../../../platform/firestore';
import { conversationsOfPostQuery } from '../../../services/conversations/chatDocuments';
import { FEED_COLLECTION } from '../../../services/postDocument';
import { byAddedTimeNewestFirst, toPostRows, type ListPostRow } from '../../../services/postRows';
import { millisOf } from '../../../services/timeValues';
import { secondsKey } from '../../../services/dates';
import type { GpsLocation } from '../../../state/types';
import { feedBackend } from '../feed/feedBackend';

/** Requests the viewer helped with, or offers the viewer was given. */
export type GivenKind = 'helped' | 'taken';

/** Who is looking: their uid, position and distance unit. */
export interface ListingViewer {
  userId: string;
  position: GpsLocation;
  distanceUnit: string;
}

/** An own post with the number of conversations about it; none when the count failed. */
export type ListingRow = ListPostRow & { chatCount?: number };

/**
 * The posts promised or handed to the viewer, of one kind, newest `added_time` first. Deleted
 * and hidden posts, and those of blocked owners, stay in: it is the viewer's own history.
 */
export async function loadGivenItems(
  viewer: ListingViewer,
  kind: GivenKind,
  db: Firestore = getFirestore(),
): Promise<ListPostRow[]> {
  const found = await getDocs(
    query(
      collection(db, FEED_COLLECTION),
      where('d.givenUser.userId', '==', viewer.userId),
      where('d.isWanted', '==', kind === 'helped'),
    ),
  );
  return byAddedTimeNewestFirst(toPostRows(found.docs, viewer.position, viewer.distanceUnit));
}

/** The moment of the hand-over at one second, as a comparable number; -1 when unreadable. */
function givenStamp(row: ListPostRow): number {
  const givenUser = row.givenUser as { givenDate?: unknown } | undefined;
  const millis = millisOf(givenUser?.givenDate);
  return Number.isFinite(millis) ? secondsKey(millis) : -1;
}

/**
 * The given items as shown: latest hand-over first, to the second. Stable, so items handed
 * over in the same second keep the load's order; rows without a date go last.
 */
export function inGivenOrder(rows: readonly ListPostRow[]): ListPostRow[] {
  const stamps = new Map(rows.map((row) => [row, givenStamp(row)]));
  return [...rows].sort((a, b) => stamps.get(b)! - stamps.get(a)!);
}

/**
 * Sets the row's `chatCount` to the number of conversations ever opened about the post. The
 * count pins the owner's membership, as the rules ask of every conversation query; a failed
 * count leaves the row without one. Never rejects.
 */
export async function getFeedChatCount(
  row: ListingRow,
  ownerId: string,
  db: Firestore = getFirestore(),
): Promise<ListingRow> {
  try {
    const counted = await getCountFromServer(conversationsOfPostQuery(db, ownerId, row.uid));
    row.chatCount = counted.data().count;
  } catch (error) {
    console.log('error getFeedChatCount 0 : ', error);
  }
  return row;
}

/** The viewer's posts that are not deleted, each with its request count, newest first. */
export async function loadMyListing(
  viewer: ListingViewer,
  db: Firestore = getFirestore(),
): Promise<ListingRow[]> {
  const found = await getDocs(
    query(
      collection(db, FEED_COLLECTION),
      where('d.ownerId', '==', viewer.userId),
      where('d.isDeleted', '==', false),
    ),
  );
  const rows = toPostRows(found.docs, viewer.position, viewer.distanceUnit);
  const counted = await Promise.all(rows.map((row) => getFeedChatCount(row, viewer.userId, db)));
  return byAddedTimeNewestFirst(counted);
}

/** Marks one's own post deleted; rejects when the write was refused or failed. */
export const deleteListingPost = (postId: string): Promise<void> =>
  feedBackend.softDeletePost(postId);
