import geohash from 'ngeohash';

import type { LikeRecord, PictureRef } from '../state/types';

/** Geohash precision of every GeoDocument's `g`. */
export const GEOHASH_PRECISION = 10;

/** The collection that holds the posts. */
export const FEED_COLLECTION = 'feed';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A document carrying one point: its own fields in `d`, the point's geohash and the point. */
export interface GeoDocument<D, Point> {
  d: D;
  g: string;
  l: Point;
}

/** One stored picture: `id` is "Picture" and its slot number (1 to 3). */
export interface PostPicture {
  id: string;
  uri: string;
}

/** No picture is "", one picture is that record, two or three are a list in slot order. */
export type PostImage = '' | PostPicture | PostPicture[];

/** Status of the hand-over. */
export const PostStatus = Object.freeze({ open: 0, promised: 1, handedOver: 2 } as const);
export type PostStatusValue = (typeof PostStatus)[keyof typeof PostStatus];

/** Kind of item. */
export const PostType = Object.freeze({ food: 1, nonFood: 2 } as const);
export type PostTypeValue = (typeof PostType)[keyof typeof PostType];

/**
 * The fields of a post (`d` of `feed/{id}`), in the order a new post writes them.
 * Times and points are typed by the side that holds them: the document layer's own
 * Timestamp and GeoPoint, or their JSON forms in a feed answer.
 */
export interface PostData<Time, Point> {
  title: string;
  description: string;
  image: PostImage;
  pickuptimes: string;
  type: PostTypeValue;
  availdaylength: number;
  displayUntil: Time;
  isActive: boolean;
  isDeleted: boolean;
  coordinates: Point;
  added_time: Time;
  updated_time: Time;
  showOnlyItSelf: boolean;
  likesCount: number;
  commentsCount: number;
  likes: LikeRecord[];
  comments: unknown[];
  status: PostStatusValue;
  /** {} until a partner is accepted; then the server's GivenUser record. */
  givenUser: Record<string, unknown>;
  ownerId: string;
  ownerName: string;
  ownerAvatar: PictureRef | '';
  isWanted: boolean;
  version: number;
  /** Written by the server on the hand-over. */
  sharingTime?: Time;
}

export type PostDocument<Time, Point> = GeoDocument<PostData<Time, Point>, Point>;

/** The standard geohash of a point at full precision. */
export function geohashOf(point: LatLng): string {
  return geohash.encode(point.latitude, point.longitude, GEOHASH_PRECISION);
}

/** Wraps `d` with its point's geohash and the point itself. */
export function buildGeoDocument<D, Point extends LatLng>(
  d: D,
  point: Point,
): GeoDocument<D, Point> {
  return { d, g: geohashOf(point), l: point };
}

/**
 * End of the listing, in the device's local calendar: today plus `days`, at 23:59:59.000.
 * A post added at any hour of 3 May with 7 days lists until 10 May, 23:59:59.
 */
export function computeDisplayUntil(days: number, now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 23, 59, 59, 0);
}

/** A post is expired once now is later than its end of listing. */
export function isExpired(displayUntil: Date, now: Date = new Date()): boolean {
  return now.getTime() > displayUntil.getTime();
}

/** The stored form of `image` for the pictures in the form's slots. */
export function postImageOf(pictures: readonly PostPicture[]): PostImage {
  const sorted = [...pictures].sort(comparePictureIds);
  if (sorted.length === 0) return '';
  if (sorted.length === 1) return sorted[0];
  return sorted;
}

/** Pictures come in slot order: their ids compared as text ("Picture1" < "Picture2"). */
export function comparePictureIds(a: PostPicture, b: PostPicture): number {
  const left = String(a?.id ?? '');
  const right = String(b?.id ?? '');
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Version after an edit: the stored value plus one, or 1 when none was stored. */
export function nextVersion(stored: unknown): number {
  return typeof stored === 'number' && Number.isFinite(stored) ? stored + 1 : 1;
}

/** What the post form supplies for a new post. */
export interface NewPostInput {
  title: string;
  description: string;
  pictures: readonly PostPicture[];
  pickuptimes: string;
  type: PostTypeValue;
  availdaylength: number;
  isWanted: boolean;
}

/** The poster, as their record holds them when the post is added. */
export interface PostOwner {
  userId: string;
  name: string;
  avatar: PictureRef | '';
}

/**
 * `d` of a new post with every field at its creation value. `serverTime` is the document
 * layer's server-time marker and `toTime` turns a local date into its timestamp.
 */
export function buildNewPostData<Time, Point>(
  input: NewPostInput,
  owner: PostOwner,
  coordinates: Point,
  serverTime: Time,
  toTime: (date: Date) => Time,
  now: Date = new Date(),
): PostData<Time, Point> {
  return {
    title: input.title,
    description: input.description,
    image: postImageOf(input.pictures),
    pickuptimes: input.pickuptimes,
    type: input.type,
    availdaylength: input.availdaylength,
    displayUntil: toTime(computeDisplayUntil(input.availdaylength, now)),
    isActive: true,
    isDeleted: false,
    coordinates,
    added_time: serverTime,
    updated_time: serverTime,
    showOnlyItSelf: false,
    likesCount: 0,
    commentsCount: 0,
    likes: [],
    comments: [],
    status: PostStatus.open,
    givenUser: {},
    ownerId: owner.userId,
    ownerName: owner.name,
    ownerAvatar: owner.avatar,
    isWanted: input.isWanted,
    version: 1,
  };
}
