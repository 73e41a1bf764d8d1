/** What the edit screen reads from its route parameter and what its save writes. */
import { dayjs } from '../../../services/dates';

import type { MapPoint } from '../../../platform/maps';
import { pictureUri } from '../../../services/pictureRef';
import {
  computeDisplayUntil,
  geohashOf,
  isExpired,
  nextVersion,
  PostType,
  type PostImage,
  type PostOwner,
  type PostTypeValue,
} from '../../../services/postDocument';
import { emptyPictureSlots, slotId, type PictureSlot } from './pictureSlots';
import { textOf } from '../../../services/records';

export const MIN_DURATION = 1;
export const MAX_DURATION = 30;

/** The post as the edit screen opens it. */
export interface LoadedPost {
  id: string;
  title: string;
  description: string;
  pickuptimes: string;
  isFood: boolean;
  isWanted: boolean;
  point: MapPoint;
  /** The post's stored pictures as filled slots, in their stored order. */
  pictures: PictureSlot[];
  /** End of the listing as Unix seconds. */
  displayUntilSeconds: number;
}

type Row = Record<string, unknown>;

/** A point that travelled as JSON: {_latitude, _longitude} or {latitude, longitude}. */
export function pointOfRow(coordinates: unknown): MapPoint {
  const record = (coordinates ?? {}) as Row;
  const [latitude, longitude] =
    '_latitude' in record
      ? [record._latitude, record._longitude]
      : [record.latitude, record.longitude];
  return { latitude: parseFloat(String(latitude)), longitude: parseFloat(String(longitude)) };
}

/** Stored pictures as filled slots: a list keeps its entries with an address, a record is one. */
export function storedPictureSlots(image: unknown): PictureSlot[] {
  const uris = Array.isArray(image)
    ? image.map(pictureUri).filter((uri) => uri !== '')
    : pictureUri(image) !== ''
      ? [pictureUri(image)]
      : [];
  return uris.map((uri, position) => ({ id: slotId(position), uri }));
}

/** The stored pictures followed by empty slots up to three. */
export function slotsWithStoredPictures(pictures: readonly PictureSlot[]): PictureSlot[] {
  return emptyPictureSlots().map((empty, position) => pictures[position] ?? empty);
}

/**
 * The duration the form shows for a stored end of listing: whole days from now, truncated,
 * plus the current day; 1 to 30.
 */
export function durationUntil(displayUntilSeconds: number, now: Date = new Date()): number {
  const days = dayjs(displayUntilSeconds * 1000).diff(dayjs(now), 'day') + 1;
  if (!Number.isFinite(days)) return MIN_DURATION;
  return Math.min(MAX_DURATION, Math.max(MIN_DURATION, days));
}

/** Reads the route parameter `item`, a post row as JSON text. */
export function parseEditItem(
  item: string,
  now: Date = new Date(),
): LoadedPost & { duration: number } {
  const row = JSON.parse(item) as Row;
  const until = (row.displayUntil ?? {}) as Row;
  const displayUntilSeconds = Number(until._seconds ?? until.seconds);
  return {
    id: textOf(row.id),
    title: textOf(row.title),
    description: textOf(row.description),
    pickuptimes: textOf(row.pickuptimes),
    isFood: row.type === PostType.food,
    isWanted: row.isWanted === true,
    point: pointOfRow(row.coordinates),
    pictures: storedPictureSlots(row.image),
    displayUntilSeconds,
    duration: durationUntil(displayUntilSeconds, now),
  };
}

/** Stored pictures that no slot of the form holds any more. */
export function removedPictures(
  stored: readonly PictureSlot[],
  slots: readonly PictureSlot[],
): PictureSlot[] {
  const held = new Set(slots.map((slot) => slot.uri).filter((uri) => uri !== ''));
  return stored.filter((picture) => !held.has(picture.uri));
}

/** The form's values at the time of a save. */
export interface EditedPost {
  title: string;
  description: string;
  pickuptimes: string;
  type: PostTypeValue;
  isWanted: boolean;
  duration: number;
  point: MapPoint;
  image: PostImage;
}

/** How the document layer writes a point, a local time and the server's time. */
export interface WriteForms<Time, Point> {
  point(point: MapPoint): Point;
  time(date: Date): Time;
  serverTime: unknown;
}

// Stored values and new ones compare by content: points by their coordinates, the rest as JSON.
const samePoint = (stored: unknown, point: MapPoint): boolean => {
  const record = (stored ?? {}) as Row;
  return record.latitude === point.latitude && record.longitude === point.longitude;
};
const sameValue = (stored: unknown, value: unknown): boolean =>
  JSON.stringify(stored ?? null) === JSON.stringify(value);

/**
 * The update of an edit, by field path: only the fields whose value differs from the stored
 * record, the version and the update time. Likes, status and hand-over data that reached the
 * post since it was read are never written back. An unchanged duration keeps the end of the
 * listing, unless the post has expired: then it lists again from today.
 */
export function editUpdate<Time, Point>(
  stored: Row,
  edited: EditedPost,
  loadedDuration: number,
  owner: PostOwner,
  forms: WriteForms<Time, Point>,
  now: Date = new Date(),
): Record<string, unknown> {
  const update: Record<string, unknown> = {};
  const put = (field: string, value: unknown) => {
    if (!sameValue(stored[field], value)) update[`d.${field}`] = value;
  };
  put('title', edited.title);
  put('description', edited.description);
  put('image', edited.image);
  put('pickuptimes', edited.pickuptimes);
  put('type', edited.type);
  put('isWanted', edited.isWanted);
  put('ownerName', owner.name);
  put('ownerAvatar', owner.avatar);

  const storedEnd = storedEndOf(stored.displayUntil);
  const expired = storedEnd === null || isExpired(storedEnd, now);
  if (edited.duration !== loadedDuration || expired) {
    update['d.availdaylength'] = edited.duration;
    update['d.displayUntil'] = forms.time(computeDisplayUntil(edited.duration, now));
  }
  if (!samePoint(stored.coordinates, edited.point)) {
    const point = forms.point(edited.point);
    update['d.coordinates'] = point;
    update.g = geohashOf(edited.point);
    update.l = point;
  }
  update['d.updated_time'] = forms.serverTime;
  update['d.version'] = nextVersion(stored.version);
  return update;
}

function storedEndOf(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (value && typeof value === 'object' && 'toDate' in value) {
    return (value as { toDate(): Date }).toDate();
  }
  return null;
}
