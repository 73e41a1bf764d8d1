/**
 * The list form of a post row, built on the phone from a `feed` document: the lists of one's
 * own posts, of the items one took or helped with, and a profile's posts.
 */
import { getPreciseDistance } from 'geolib';

import type { DocumentData, GeoPoint, Timestamp } from '../platform/firestore';
import type { GpsLocation } from '../state/types';
import { pictureUri } from './pictureRef';
import { pointOf } from './pointValues';
import { KM_TO_MILES } from './formatters';
import type { PostData, PostImage } from './postDocument';
import { millisOf } from './timeValues';
import { isRecord } from './records';

/** A post document as a query result hands it over. */
export interface PostDocumentSnapshot {
  id: string;
  data(): DocumentData | undefined;
}

/** Display fields with the stored post over them, plus `uid` and the viewer's distance. */
export type ListPostRow = Partial<PostData<Timestamp, GeoPoint>> & {
  /** The stored `docId`, which the app never writes: lists key rows by position instead. */
  key: unknown;
  id: string;
  isOldPost: boolean;
  image: PostImage;
  hasImage: boolean;
  uid: string;
  /** In the viewer's unit (kilometres, or miles for any other unit), unrounded. */
  distance: number;
  [field: string]: unknown;
};

/** A post document that cannot be listed: it lacks its pickup point or its end of listing. */
export class MalformedPostError extends Error {
  constructor(
    readonly postId: string,
    missing: string,
  ) {
    super(`The post ${postId} has no ${missing}.`);
    this.name = 'MalformedPostError';
  }
}

/** A list of pictures, or one picture with an address; "" and an empty `uri` are none. */
export function hasPicture(image: unknown): boolean {
  return Array.isArray(image) || pictureUri(image) !== '';
}

/** Metres in the user's unit: "km" exactly is kilometres, every other unit miles. */
export function distanceInUnit(metres: number, distanceUnit: string): number {
  return distanceUnit === 'km' ? metres / 1000 : (metres / 1000) * KM_TO_MILES;
}

/**
 * The list row of one post, seen from `viewer`. Throws `MalformedPostError` for a document
 * without `d.coordinates` or `d.displayUntil`: the caller decides what one bad post costs.
 */
export function toPostRow(
  document: PostDocumentSnapshot,
  viewer: GpsLocation,
  distanceUnit: string,
  now: number = Date.now(),
): ListPostRow {
  const data = document.data() ?? {};
  const d: Record<string, unknown> = isRecord(data.d) ? { ...data.d } : {};
  const point = pointOf(d.coordinates);
  if (!point) throw new MalformedPostError(document.id, 'pickup point');
  const until = millisOf(d.displayUntil);
  if (!Number.isFinite(until)) throw new MalformedPostError(document.id, 'end of listing');

  const metres = getPreciseDistance({ latitude: viewer.lat, longitude: viewer.lng }, point, 0);
  return {
    key: d.docId,
    id: document.id,
    isOldPost: now > until,
    image: (d.image ?? '') as PostImage,
    hasImage: hasPicture(d.image),
    ...d,
    uid: document.id,
    distance: distanceInUnit(metres, distanceUnit),
  };
}

/**
 * The rows of a query's documents in their order. A malformed post is left out and logged, so
 * one bad document never empties a whole list.
 */
export function toPostRows(
  documents: readonly PostDocumentSnapshot[],
  viewer: GpsLocation,
  distanceUnit: string,
  now: number = Date.now(),
): ListPostRow[] {
  const rows: ListPostRow[] = [];
  for (const document of documents) {
    try {
      rows.push(toPostRow(document, viewer, distanceUnit, now));
    } catch (error) {
      console.warn('post left out of the list:', error);
    }
  }
  return rows;
}

/** Newest `added_time` first; stable, and rows without a readable time go last. */
export function byAddedTimeNewestFirst<Row extends { added_time?: unknown }>(
  rows: readonly Row[],
): Row[] {
  const time = (row: Row) => {
    const millis = millisOf(row.added_time);
    return Number.isFinite(millis) ? millis : -Infinity;
  };
  return [...rows].sort((a, b) => time(b) - time(a));
}
