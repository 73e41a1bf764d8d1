import {
  GeoPoint,
  Timestamp,
  type DocumentData,
  type DocumentValue,
} from '../../platform/firestore/values';
import { badRequest } from '../http/errors';
import type { GeoHit, ServerDocuments } from '../host/documents';
import type { Callable } from './callable';
import { finiteNumber } from './inputs';
import { privateProfilePath } from '../../services/profiles/profilePaths';

/** The widest radius the feed answers for; the app's largest choice is 1000 km. */
export const MAX_FEED_RADIUS_KM = 1000;

/** The most posts one call answers: the nearest, should the radius hold more. */
export const MAX_FEED_POSTS = 1000;

/**
 * The most posts one call reads. Where the radius holds more (a country at the widest
 * choice), the search keeps to a smaller circle around the point that holds no more.
 */
export const MAX_FEED_READS = 2000;

// Owners' profiles read per round trip.
const OWNER_BATCH = 100;

/**
 * A radius up to `radiusKm` whose area holds at most MAX_FEED_READS posts, found from counts
 * (which read no document) by assuming the posts spread evenly, a few times over; `fits` is
 * false when the posts crowd too much for that, and the search must cut what it reads.
 */
async function radiusWithinReads(
  documents: ServerDocuments,
  centre: GeoPoint,
  radiusKm: number,
): Promise<{ radius: number; fits: boolean }> {
  let radius = radiusKm;
  for (let attempt = 0; attempt < 4; attempt++) {
    const held = await documents.geoCount('feed', centre, radius);
    if (held <= MAX_FEED_READS) return { radius, fits: true };
    radius *= 0.9 * Math.sqrt(MAX_FEED_READS / held);
  }
  return { radius, fits: false };
}

/** Whether each owner's account is disabled, from their private profiles, in batches. */
async function disabledOwners(documents: ServerDocuments, owners: string[]): Promise<Set<string>> {
  const batches: string[][] = [];
  for (let i = 0; i < owners.length; i += OWNER_BATCH) {
    batches.push(owners.slice(i, i + OWNER_BATCH));
  }
  const profiles = await Promise.all(
    batches.map((batch) => documents.getAll(batch.map(privateProfilePath))),
  );
  const disabled = new Set<string>();
  profiles.flat().forEach((profile, i) => {
    if (profile?.data.isDisabled === true) disabled.add(owners[i]);
  });
  return disabled;
}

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
 * The active, undeleted posts within `radius` km of (lat, lng), nearest first, expired ones
 * included and the caller's own too, without the posts of the blocked owners; at most
 * MAX_FEED_POSTS of them, from at most MAX_FEED_READS read. Each post carries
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
  const { radius, fits } = await radiusWithinReads(documents, centre, radiusKm);
  const hits = await documents.geoQuery('feed', centre, radius, fits ? undefined : MAX_FEED_READS);
  const shown: { hit: GeoHit; post: DocumentData; ownerId: string }[] = [];
  for (const hit of hits) {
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
    shown.push({ hit, post, ownerId });
    if (shown.length === MAX_FEED_POSTS) break;
  }
  // One read per owner, however many posts they have.
  const owners = [...new Set(shown.map((entry) => entry.ownerId).filter(Boolean))];
  const banned = await disabledOwners(documents, owners);
  return {
    feedData: shown.map(({ hit, post, ownerId }) => {
      const until = millisOf(post.displayUntil);
      const answer = toJson(post) as Record<string, unknown>;
      answer.added_time = millisOf(post.added_time) ?? answer.added_time ?? null;
      return {
        docId: hit.document.id,
        isOldPost: until !== null && now.getTime() > until,
        distance: hit.distanceKm,
        post: answer,
        ownerId,
        isBanned: banned.has(ownerId),
      };
    }),
  };
}

/** The feed of the posts around a point; the caller's `userId` is checked by the mechanism. */
export const getFeedDataAll: Callable = {
  name: 'getFeedDataAll',
  handler: async (data, { documents, now }) => feedEntriesNear(documents, data, now()),
};
