import {
  GeoPoint,
  Timestamp,
  type DocumentData,
  type DocumentValue,
} from '../../platform/firestore/values';
import { badRequest } from '../http/errors';
import type { ServerDocuments } from '../host/documents';
import type { Callable } from './callable';
import { finiteNumber } from './inputs';
import { privateProfilePath } from './privateProfile';

/** The widest radius the feed answers for; the app's largest choice is 1000 km. */
export const MAX_FEED_RADIUS_KM = 1000;

export interface FeedEntryAnswer {
  docId: string;
  isOldPost: boolean;
  distance: number;
  post: Record<string, unknown>;
  ownerId: string;
  isBanned: boolean;
}

function blockedIdsOf(value: unknown): Set<string> {
  if (value === undefined || value === null) return new Set();
  if (!Array.isArray(value)) throw badRequest('"blockedUsers" must be a list.');
  const ids = new Set<string>();
  for (const user of value) {
    const id = user && typeof user === 'object' ? (user as { userId?: unknown }).userId : undefined;
    if (typeof id === 'string') ids.add(id);
  }
  return ids;
}

/** A stored value in the JSON form a callable answer carries (Timestamps, points as records). */
function toJson(value: DocumentValue): unknown {
  if (value instanceof Timestamp) {
    return { _seconds: value._seconds, _nanoseconds: value._nanoseconds };
  }
  if (value instanceof GeoPoint) {
    return { _latitude: value._latitude, _longitude: value._longitude };
  }
  if (Array.isArray(value)) return value.map(toJson);
  if (value !== null && typeof value === 'object') {
    const record: Record<string, unknown> = {};
    for (const field in value) record[field] = toJson(value[field]);
    return record;
  }
  return value;
}

function millisOf(value: DocumentValue | undefined): number | null {
  return value instanceof Timestamp ? value.toMillis() : null;
}

/**
 * The active, undeleted posts within `radius` km of (lat, lng), expired ones included and
 * the caller's own too, without the posts of the blocked owners. Each post carries
 * `added_time` in milliseconds and its other times and points in their JSON forms.
 */
export async function feedEntriesNear(
  documents: ServerDocuments,
  input: Record<string, unknown>,
  now: Date = new Date(),
): Promise<{ feedData: FeedEntryAnswer[] }> {
  const lat = finiteNumber(input.lat, 'lat', -90, 90);
  const lng = finiteNumber(input.lng, 'lng', -180, 180);
  const radiusKm = finiteNumber(input.radius, 'radius', 0, MAX_FEED_RADIUS_KM);
  const blocked = blockedIdsOf(input.blockedUsers);
  const centre = new GeoPoint(lat, lng);
  // One read per owner, however many posts they have; the reads run side by side.
  const bans = new Map<string, Promise<boolean>>();
  const isBanned = (ownerId: string): Promise<boolean> => {
    let banned = bans.get(ownerId);
    if (!banned) {
      banned = ownerId
        ? documents
            .get(privateProfilePath(ownerId))
            .then((profile) => profile?.data.isDisabled === true)
        : Promise.resolve(false);
      bans.set(ownerId, banned);
    }
    return banned;
  };

  const entries: Promise<FeedEntryAnswer>[] = [];
  for (const hit of await documents.geoQuery('feed', centre, radiusKm)) {
    const d = hit.document.data.d;
    if (
      !d ||
      typeof d !== 'object' ||
      Array.isArray(d) ||
      d instanceof Timestamp ||
      d instanceof GeoPoint
    ) {
      continue;
    }
    const post = d as DocumentData;
    if (post.isActive !== true || post.isDeleted !== false) continue;
    const ownerId = typeof post.ownerId === 'string' ? post.ownerId : '';
    if (blocked.has(ownerId)) continue;
    const until = millisOf(post.displayUntil);
    const answer = toJson(post) as Record<string, unknown>;
    answer.added_time = millisOf(post.added_time) ?? answer.added_time ?? null;
    entries.push(
      isBanned(ownerId).then((banned) => ({
        docId: hit.document.id,
        isOldPost: until !== null && now.getTime() > until,
        distance: hit.distanceKm,
        post: answer,
        ownerId,
        isBanned: banned,
      })),
    );
  }
  return { feedData: await Promise.all(entries) };
}

/** The feed of the posts around a point; the caller's `userId` is checked by the mechanism. */
export const getFeedDataAll: Callable = {
  name: 'getFeedDataAll',
  handler: async (data, { documents, now }) => feedEntriesNear(documents, data, now()),
};
