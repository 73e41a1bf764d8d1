import { dayjs, secondsKey } from '../../../services/dates';
import { pictureUri } from '../../../services/pictureRef';
import { comparePictureIds, type PostData, type PostPicture } from '../../../services/postDocument';
import type { BlockedUser } from '../../../state/types';
import { firstWordOf as firstWord } from '../../../services/formatters';

/** A timestamp as JSON text carries it. */
export interface TimestampJson {
  _seconds: number;
  _nanoseconds: number;
}

/** A geographic point as JSON text carries it. */
export interface GeoPointJson {
  _latitude: number;
  _longitude: number;
}

/** A post as the feed function answers it: `added_time` in milliseconds (number or digits). */
export type FeedPost = Omit<PostData<TimestampJson, GeoPointJson>, 'added_time'> & {
  added_time: number | string;
};

/** One entry of `getFeedDataAll`'s `feedData`. */
export interface FeedDataEntry {
  docId: string;
  isOldPost: boolean;
  /** Kilometres from the asked point, unrounded. */
  distance: number;
  post: FeedPost;
  ownerId: string;
  isBanned: boolean;
}

/** What the feed function is asked with. */
export interface FeedRequest {
  userId: string;
  lat: number;
  lng: number;
  /** Kilometres as text. */
  radius: string;
  blockedUsers: BlockedUser[];
}

export interface FeedAnswer {
  feedData?: FeedDataEntry[];
  error?: unknown;
}

/** The feed's display record of one post: display fields with the post's own fields over them. */
export type FeedPostRow = Omit<FeedPost, 'added_time'> & {
  key: string;
  id: string;
  isOldPost: boolean;
  distance: number;
  hasImage: boolean;
  name: string;
  likeCount: number;
  thumbnail: string;
  liked: boolean;
  isBlocked: boolean;
  added_time: dayjs.Dayjs;
};

/** "0" newest first, "1" nearest first. */
export type SortOrder = '0' | '1';

export { firstWord };

function blockedIds(blockedUsers: readonly BlockedUser[]): Set<string> {
  return new Set(blockedUsers.map((user) => user.userId));
}

/** Builds one row; null when the owner is blocked or banned. */
export function toFeedRow(
  entry: FeedDataEntry,
  viewerId: string,
  blocked: ReadonlySet<string>,
): FeedPostRow | null {
  const post = entry.post;
  const likes = Array.isArray(post.likes) ? post.likes : [];
  const ownerName = typeof post.ownerName === 'string' ? firstWord(post.ownerName) : post.ownerName;
  let image = post.image;
  let hasImage: boolean;
  if (Array.isArray(image)) {
    image = [...image].sort(comparePictureIds) as PostPicture[];
    hasImage = true;
  } else {
    hasImage = pictureUri(image) !== '';
  }
  const isBlocked = blocked.has(entry.ownerId);
  if (blocked.has(post.ownerId) || entry.isBanned === true || isBlocked) return null;

  const display = {
    key: entry.docId,
    id: entry.docId,
    isOldPost: entry.isOldPost,
    distance: entry.distance,
    hasImage,
    name: ownerName,
    likeCount: likes.length,
    thumbnail: pictureUri(post.ownerAvatar),
    liked: likes.some((like) => like?.ownerId === viewerId),
    isBlocked,
  };
  return {
    ...display,
    ...post,
    likes,
    image,
    ownerName,
    added_time: dayjs(Number(post.added_time)),
  };
}

/** Turns the function's entries into rows, in the entries' order, without blocked or banned owners. */
export function buildFeedRows(
  entries: readonly FeedDataEntry[],
  viewerId: string,
  blockedUsers: readonly BlockedUser[],
): FeedPostRow[] {
  const blocked = blockedIds(blockedUsers);
  const rows: FeedPostRow[] = [];
  for (const entry of entries) {
    const row = toFeedRow(entry, viewerId, blocked);
    if (row) rows.push(row);
  }
  return rows;
}

/** One row per key: a later row replaces an earlier one's content and keeps its place. */
export function rowsByKey<Row extends { key: string }>(rows: readonly Row[]): Map<string, Row> {
  const keyed = new Map<string, Row>();
  for (const row of rows) keyed.set(row.key, row);
  return keyed;
}

/** Seconds precision in local time, as a comparable number. */
function addedStamp(time: unknown): number {
  return secondsKey(time as dayjs.ConfigType);
}

interface SortableRow {
  added_time: unknown;
  distance: number;
  isOldPost: boolean;
}

/** Newest first ("0") or nearest first; expired posts always after the others. Stable. */
export function sortFeedRows<Row extends SortableRow>(
  rows: Iterable<Row>,
  sortOrder: SortOrder,
): Row[] {
  const list = [...rows];
  if (sortOrder === '0') {
    const stamps = new Map(list.map((row) => [row, addedStamp(row.added_time)]));
    list.sort((a, b) => stamps.get(b)! - stamps.get(a)!);
  } else {
    list.sort((a, b) => a.distance - b.distance);
  }
  return [...list.filter((row) => !row.isOldPost), ...list.filter((row) => row.isOldPost)];
}

/** The rows whose owner is not in the blocked list. */
export function withoutBlockedOwners<Row extends { ownerId: string }>(
  rows: readonly Row[],
  blockedUsers: readonly BlockedUser[],
): Row[] {
  const blocked = blockedIds(blockedUsers);
  return rows.filter((row) => !blocked.has(row.ownerId));
}

/** The held feed as a list: `feedData` starts as "" before the first store. */
export function heldRows<Row>(feedData: readonly Row[] | '' | null | undefined): Row[] {
  return Array.isArray(feedData) ? [...feedData] : [];
}
