/*
 * Calls `feedEntriesNear` directly on a backend's local document store, without HTTP or the
 * callable around it. Posts are placed at chosen distances east of one fixed point, and the search
 * runs at a fixed time, so distances and expiry can be worked out by hand. The second group puts a
 * counting wrapper around the same store to bound the reads and round trips of a crowded search.
 */
import { GeoPoint, Timestamp } from '../../platform/firestore/values';
import { buildGeoDocument } from '../../services/postDocument';
import { startBackend, type Backend } from '../app';
import { billedDocuments } from '../host/billedDocuments';
import { localDocuments } from '../host/local';
import {
  feedEntriesNear,
  MAX_FEED_POSTS,
  MAX_FEED_RADIUS_KM,
  MAX_FEED_READS,
} from './getFeedDataAll';

// A point in Kadıköy and posts east of it along the same latitude.
const centre = { lat: 40.99, lng: 29.03 };
/**
 * A degree of longitude shrinks with the cosine of the latitude: at 40.99 it is about 111.32 *
 * 0.755 = 84 km, so 2 km east adds about 0.024 degrees.
 */
const kmEast = (km: number) =>
  new GeoPoint(centre.lat, centre.lng + km / (111.32 * Math.cos((centre.lat * Math.PI) / 180)));
/**
 * Lies between the expired post's `displayUntil` (31 May) and the default one (5 June).
 */
const now = new Date('2026-06-01T12:00:00Z');

let backend: Backend;
// Started anew for each test, since the expected id lists allow for no posts from another one.
beforeEach(async () => {
  backend = await startBackend({ modules: [] });
});
afterEach(() => backend.close());

/**
 * The defaults pass every filter of the feed, so a test names only the field it is about; `fields`
 * is spread last and wins.
 */
function addPost(id: string, km: number, fields: Record<string, unknown> = {}) {
  const point = kmEast(km);
  const d = {
    title: id,
    description: 'd',
    image: '',
    type: 1,
    isActive: true,
    isDeleted: false,
    coordinates: point,
    added_time: Timestamp.fromDate(new Date('2026-05-30T08:00:00Z')),
    displayUntil: Timestamp.fromDate(new Date('2026-06-05T20:59:59Z')),
    likes: [],
    status: 0,
    ownerId: 'ada',
    ownerName: 'Ada',
    ...fields,
  };
  // The post's fields go under `d`, where the feed looks for them, and `point` gives the position
  // that is searched.
  backend.documents.set(`feed/${id}`, buildGeoDocument(d, point));
}

const ask = (radius: unknown, extra: Record<string, unknown> = {}) =>
  feedEntriesNear(
    localDocuments(backend.documents),
    { lat: centre.lat, lng: centre.lng, radius, ...extra },
    now,
  );
/**
 * Sorted by id, so these checks cover which posts are answered and not their order.
 */
const ids = (answer: Awaited<ReturnType<typeof ask>>) =>
  answer.feedData.map((entry) => entry.docId).sort();

describe('getFeedDataAll', () => {
  it('answers the active, undeleted posts within the radius, expired ones included', async () => {
    addPost('near', 1);
    addPost('edge', 4.9);
    addPost('far', 6);
    addPost('deleted', 1, { isDeleted: true });
    addPost('inactive', 1, { isActive: false });
    addPost('expired', 2, { displayUntil: Timestamp.fromDate(new Date('2026-05-31T20:59:59Z')) });
    expect(ids(await ask('5'))).toEqual(['edge', 'expired', 'near']);
    const expired = (await ask('5')).feedData.find((entry) => entry.docId === 'expired')!;
    expect(expired.isOldPost).toBe(true);
    expect((await ask('5')).feedData.find((entry) => entry.docId === 'near')!.isOldPost).toBe(
      false,
    );
  });

  it('gives the distance in km and the post in the forms the app reads', async () => {
    addPost('p', 2);
    // One decimal place means within 0.05 km, which leaves room for the difference between the
    // flat formula above and the store's own distance.
    const [entry] = (await ask('10')).feedData;
    expect(entry.distance).toBeCloseTo(2, 1);
    expect(entry.ownerId).toBe('ada');
    expect(entry.isBanned).toBe(false);
    expect(entry.post.added_time).toBe(Date.parse('2026-05-30T08:00:00Z'));
    expect(entry.post.displayUntil).toEqual({
      _seconds: Date.parse('2026-06-05T20:59:59Z') / 1000,
      _nanoseconds: 0,
    });
    expect(entry.post.coordinates).toEqual({
      _latitude: centre.lat,
      _longitude: kmEast(2).longitude,
    });
    // plain JSON, not the document layer's classes
    expect(Object.getPrototypeOf(entry.post.displayUntil)).toBe(Object.prototype);
  });

  it('leaves out blocked owners and marks disabled owners banned', async () => {
    addPost('ada1', 1);
    addPost('bob1', 1, { ownerId: 'bob' });
    addPost('cem1', 1, { ownerId: 'cem' });
    // Only cem has a private profile; ada has none, and a missing profile counts as not disabled.
    backend.documents.set('users/cem/private/cem', { isDisabled: true });
    const answer = await ask('10', {
      blockedUsers: [{ userId: 'bob', userName: 'Bob', avatar: '', blockedDate: '' }],
    });
    expect(ids(answer)).toEqual(['ada1', 'cem1']);
    expect(answer.feedData.find((entry) => entry.docId === 'cem1')!.isBanned).toBe(true);
  });

  // Apart from the field named in the label, the input is valid, so the refusal can only come from
  // that field. An explicit `lng: undefined` overrides the default when spread.
  it.each([
    ['radius not a number', { radius: 'ten' }],
    ['radius too wide', { radius: '5000' }],
    ['latitude out of range', { radius: '10', lat: 91 }],
    ['longitude missing', { radius: '10', lng: undefined }],
    ['blocked list not a list', { radius: '10', blockedUsers: 'bob' }],
  ])('refuses bad input: %s', async (_name, input) => {
    await expect(
      feedEntriesNear(
        localDocuments(backend.documents),
        { lat: centre.lat, lng: centre.lng, ...input },
        now,
      ),
    ).rejects.toEqual(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('getFeedDataAll over a crowded country', () => {
  // Five posts share each kilometre. The radius shrinks from 1000 to about 735 km, which still
  // holds all 3,000, then to 540 (about 2,700) and 418 (about 2,090). That is over 2,000 at the
  // fourth and last count, so the query runs with a read limit as well.
  it('reads and answers a bounded number of posts, the nearest, with owners read in batches', async () => {
    // 3,000 posts 1 to 600 km east of the point, by 300 owners; the widest radius takes all.
    for (let i = 0; i < 3000; i++) addPost(`p${i}`, 1 + (i % 600), { ownerId: `owner${i % 300}` });
    for (let i = 0; i < 300; i++) {
      backend.documents.set(`users/owner${i}/private/owner${i}`, { isDisabled: i === 7 });
    }
    const { bill, documents } = billedDocuments(localDocuments(backend.documents));
    const { feedData } = await feedEntriesNear(
      documents,
      { lat: centre.lat, lng: centre.lng, radius: String(MAX_FEED_RADIUS_KM) },
      now,
    );
    // An empty answer would let the checks below pass without testing anything.
    expect(feedData.length).toBeGreaterThan(0);
    expect(feedData.length).toBeLessThanOrEqual(MAX_FEED_POSTS);
    // The nearest: none left out is nearer than the farthest answered.
    const farthest = Math.max(...feedData.map((entry) => entry.distance));
    const answered = new Set(feedData.map((entry) => entry.docId));
    // Asks the store itself, with no limit, for everything within the farthest answered distance.
    // The comparison is strict because posts at equal distance may fall on either side of the cut.
    const nearerLeftOut = backend.documents
      .geoQuery('feed', kmEast(0), farthest)
      .filter((hit) => hit.distanceKm < farthest && !answered.has(hit.document.id));
    expect(nearerLeftOut).toEqual([]);
    // Compares the banned entries with all of owner7's, so a missed mark fails as well as a wrong
    // one.
    expect(feedData.filter((entry) => entry.isBanned).map((entry) => entry.ownerId)).toEqual(
      feedData.filter((entry) => entry.ownerId === 'owner7').map(() => 'owner7'),
    );
    // The posts read, their owners' profiles (one batch of 100 per round trip) and counts.
    expect(bill.reads).toBeLessThanOrEqual(MAX_FEED_READS + 300 + 10);
    // At most four counts, one query and three profile batches, as 300 owners make three batches
    // of 100.
    expect(bill.calls).toBeLessThanOrEqual(4 + 1 + 3);
  });
});
