/*
 * Starts one backend, seeds it once in beforeAll, and lets the tests inspect that same data
 * through its documents, its download address and the feed, nearby-user, rule and rating
 * functions. No test writes documents directly, so they depend on the hook but not on one another.
 * Some expectations are recomputed from the stored likes, messages and ratings and so follow the
 * demo data when it changes. Others are fixed minimums that the demo data must keep meeting.
 */
import { Timestamp } from '../../platform/firestore/values';
import { RATINGS_COLLECTION } from '../../services/ratings';
import type { AuthModuleApi } from '../auth';
import { startBackend, type Backend } from '../app';
import { feedEntriesNear } from '../functions/getFeedDataAll';
import { localDocuments } from '../host/local';
import { usersNear } from '../functions/getNearUserData';
import { canWrite } from '../rules/policy';
import { summariseRatings } from '../triggers/ratingSummaries';
import { DEMO_CENTER, DEMO_MAIN_USER, DEMO_USERS } from './demoNeighbourhood';
import { isEmpty, seedDemo, type SeedResult } from './seedDemo';

const PASSWORD = 'test-password-1';
let backend: Backend;
let seeded: SeedResult;

// Port 0 lets the system pick a free port, so runs side by side do not collide. The emptiness
// check comes before seeding to prove the posts come from the seed, and settled() is awaited so
// that no test reads while triggers still run.
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  expect(isEmpty(backend.documents)).toBe(true);
  seeded = await seedDemo(backend, PASSWORD);
  await backend.settled();
}, 60_000); // a dozen scrypt sign-ups, slow when the whole suite shares the cores
afterAll(() => backend.close());

/**
 * The demo data knows neighbours by key while documents use uids given at sign-up, hence the
 * lookup. An unknown key throws here, at the read of uid.
 */
const uidOf = (key: string) => seeded.users.find((user) => user.key === key)!.uid;

describe('the demo neighbourhood', () => {
  it('gives every neighbour a verified account with a profile pair and a location', async () => {
    const auth = backend.module<AuthModuleApi>('auth');
    expect(seeded.users).toHaveLength(DEMO_USERS.length);
    for (const user of seeded.users) {
      const session = await auth.service.signInWithPassword(user.email, PASSWORD);
      expect(session.user.emailVerified).toBe(true);
      const publicProfile = backend.documents.get(`users/${user.uid}/public/${user.uid}`);
      expect(publicProfile?.data.name).toBe(user.name);
      expect(backend.documents.get(`users/${user.uid}/private/${user.uid}`)?.data.email).toBe(
        user.email,
      );
      expect(backend.documents.get(`locations/${user.uid}`)?.data.g).toHaveLength(10);
    }
    expect(isEmpty(backend.documents)).toBe(false);
  });

  it('puts about forty posts of every kind, status and age within reach of the centre', async () => {
    const { feedData } = await feedEntriesNear(
      localDocuments(backend.documents),
      { lat: DEMO_CENTER.latitude, lng: DEMO_CENTER.longitude, radius: '10' },
      new Date(),
    );
    // Equality with the seeded total means the radius of 10 has to reach every seeded post, old
    // ones included; a demo post placed farther out fails here.
    expect(feedData).toHaveLength(seeded.posts);
    expect(seeded.posts).toBeGreaterThanOrEqual(35);
    const posts = feedData.map((entry) => entry.post as Record<string, unknown>);
    // Joins both fields into one key, such as 1/false, so the set shows which combinations occur.
    // Comparing whole sets demands all four and refuses a fifth.
    const kinds = new Set(posts.map((post) => `${post.type}/${post.isWanted}`));
    expect(kinds).toEqual(new Set(['1/false', '1/true', '2/false', '2/true']));
    expect(new Set(posts.map((post) => post.status))).toEqual(new Set([0, 1, 2]));
    expect(feedData.some((entry) => entry.isOldPost)).toBe(true);
    expect(feedData.some((entry) => !entry.isOldPost)).toBe(true);
  });

  it('gives every neighbour a saved home, so the nearby count grows with each distance', async () => {
    const uid = uidOf(DEMO_MAIN_USER);
    const profile = backend.documents.get(`users/${uid}/private/${uid}`)!.data;
    const home = backend.documents.get(`locations/${uid}`)!.data;
    // The home is stored twice, in the private profile and in locations, and both copies must
    // agree.
    expect(home.l).toEqual(profile.geoLocation);
    expect(profile.last_lat).not.toBe(0);
    const counts: number[] = [];
    for (const radius of [0.5, 1, 2, 5, 10]) {
      const { usersNearMe } = await usersNear(localDocuments(backend.documents), uid, {
        lat: profile.last_lat,
        lng: profile.last_lng,
        radius,
      });
      counts.push(usersNearMe.length);
    }
    // The sorted copy equals the original only if no larger radius finds fewer people. The
    // comparator is needed because the default sort compares as text and would put 11 before 2.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    // Five radii with at least four different counts allow one step that adds nobody: 2, 5, 5, 9,
    // 11 would pass, 2, 5, 5, 5, 11 would not.
    expect(new Set(counts).size).toBeGreaterThanOrEqual(4);
    // The widest radius finds everyone but the caller, who is not counted as their own neighbour.
    expect(counts[4]).toBe(DEMO_USERS.length - 1);
  });

  it('serves the pictures the documents point at', async () => {
    const uid = uidOf(DEMO_MAIN_USER);
    const profile = backend.documents.get(`users/${uid}/public/${uid}`)!.data;
    const { uri } = profile.profile_picture as { uri: string };
    // Holds while TARMEL_STORAGE_DOWNLOAD_PREFIX is unset, since seedDemo prefers that setting to
    // the backend's own address.
    expect(uri.startsWith(backend.url)).toBe(true);
    const response = await fetch(uri);
    expect(response.status).toBe(200);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]); // a JPEG
  });

  it('opens conversations with their summary and unread counts', () => {
    const uid = uidOf(DEMO_MAIN_USER);
    const chats = backend.documents.query({
      collection: 'chats',
      where: [['users', 'array-contains', uid]],
    });
    expect(chats.length).toBeGreaterThanOrEqual(2);
    for (const chat of chats) {
      expect(chat.data.uid).toBe(chat.id);
      const messages = backend.documents.query({ collection: `chats/${chat.id}/messages` });
      // Counts the stored messages themselves, so a message added without its summary being
      // brought up to date is noticed.
      expect(chat.data.messageCount).toBe(messages.length);
      const last = chat.data.lastMessage as { text: string };
      // Finds the newest message by its time rather than by query order, then compares its text
      // with the summary. This fails if a demo conversation is not listed oldest first, because
      // the seed takes the last listed message.
      const newest = messages
        .map(
          (message) =>
            message.data as unknown as { text: string; createdAt: { toMillis(): number } },
        )
        .sort((a, b) => b.createdAt.toMillis() - a.createdAt.toMillis())[0];
      expect(last.text).toBe(newest.text);
      expect(backend.documents.get(`typings/${chat.id}`)).not.toBeNull();
    }
  });

  it('gives the main neighbour history enough for days, pictures, read and unread, and one past 200', () => {
    const uid = uidOf(DEMO_MAIN_USER);
    const chats = backend.documents.query({
      collection: 'chats',
      where: [['users', 'array-contains', uid]],
    });
    const histories = chats.map((chat) =>
      backend.documents
        .query({ collection: `chats/${chat.id}/messages` })
        .map((message) => message.data),
    );
    const all = histories.flat();
    // Days are told apart in the time zone of the test process, so messages close to midnight may
    // fall on different days elsewhere.
    const days = new Set(
      all.map((message) => (message.createdAt as Timestamp).toDate().toDateString()),
    );
    expect(days.size).toBeGreaterThanOrEqual(3);
    expect(all.some((message) => typeof message.image === 'string')).toBe(true);
    expect(all.some((message) => message.read === true)).toBe(true);
    expect(all.some((message) => message.read === false)).toBe(true);
    // One conversation alone must exceed 200 messages; the total over all of them does not count.
    expect(Math.max(...histories.map((history) => history.length))).toBeGreaterThan(200);
    // Every neighbour has the system account's welcome conversation too.
    for (const user of seeded.users) {
      const theirs = backend.documents.query({
        collection: 'chats',
        where: [['users', 'array-contains', user.uid]],
      });
      // The welcome conversation is recognised by the system account standing first in users, so
      // the order of that array matters. Exactly one is expected, which also catches a second
      // welcome.
      expect(theirs.filter((chat) => (chat.data.users as string[])[0] === 'tarmel')).toHaveLength(
        1,
      );
    }
  });
  it('gives the main neighbour own posts with requests, items taken and requests helped with', () => {
    const uid = uidOf(DEMO_MAIN_USER);
    const posts = (where: [string, '==', unknown][]) =>
      backend.documents.query({ collection: 'feed', where }).map((post) => post.id);
    const own = posts([
      ['d.ownerId', '==', uid],
      ['d.isDeleted', '==', false],
    ]);
    expect(own.length).toBeGreaterThanOrEqual(2);
    // Keeps the own posts that at least one conversation of this neighbour refers to through
    // feedId, which is how a request for a post shows in the data.
    const asked = own.filter(
      (id) =>
        backend.documents.query({
          collection: 'chats',
          where: [
            ['feedId', '==', id],
            ['users', 'array-contains', uid],
          ],
        }).length > 0,
    );
    expect(asked.length).toBeGreaterThanOrEqual(1);
    // Posts given to this neighbour are items taken when isWanted is false and requests helped
    // with when it is true; each kind needs two.
    for (const isWanted of [true, false]) {
      const given = posts([
        ['d.givenUser.userId', '==', uid],
        ['d.isWanted', '==', isWanted],
      ]);
      expect(given.length).toBeGreaterThanOrEqual(2);
    }
  });

  it('tells each neighbour of every like of their posts, as the like trigger does', () => {
    for (const { uid } of seeded.users) {
      const stored = backend.documents.get(`users/${uid}/private/${uid}`)!.data
        .notifications as Record<string, unknown>[];
      // Rebuilds the expected notifications from the likes stored in the owner's posts. Likes by
      // the owner are left out, since nobody is notified of their own like.
      const expected = backend.documents
        .query({ collection: 'feed', where: [['d.ownerId', '==', uid]] })
        .flatMap((post) => {
          const d = post.data.d as { image: unknown; likes: Record<string, unknown>[] };
          return d.likes
            .filter((like) => like.ownerId !== uid)
            .map((like) => ({
              ownerId: like.ownerId,
              ownerFullname: like.fullname,
              ownerAvatar: like.avatar,
              postImage: d.image,
            }));
        });
      // The containment check below accepts extra entries and any order, so the length is compared
      // first to rule out surplus notifications.
      expect(stored).toHaveLength(expected.length);
      expect(stored).toEqual(
        expect.arrayContaining(expected.map((e) => expect.objectContaining(e))),
      );
      // A set drops repeats, so equal sizes mean that no two notifications of one neighbour share
      // an id.
      expect(new Set(stored.map((entry) => entry.id)).size).toBe(stored.length);
      for (const entry of stored)
        expect(Date.parse(String(entry.actionTime))).toBeLessThan(Date.now());
    }

    // The tab lists them newest first: there the newest are unread, the older ones read.
    const uid = uidOf(DEMO_MAIN_USER);
    const newestFirst = (
      backend.documents.get(`users/${uid}/private/${uid}`)!.data.notifications as {
        actionTime: string;
        isRead: boolean;
      }[]
    )
      .map((entry) => ({ at: Date.parse(entry.actionTime), isRead: entry.isRead }))
      .sort((a, b) => b.at - a.at);
    expect(newestFirst.length).toBeGreaterThanOrEqual(3);
    const read = newestFirst.map((entry) => entry.isRead);
    expect(read).toContain(true);
    expect(read).toContain(false);
    // False counts as 0 and true as 1, so the list must be unread entries followed by read ones:
    // false, false, true passes, while false, true, false sorts differently and fails.
    expect(read).toEqual([...read].sort((a, b) => Number(a) - Number(b)));
  });

  it('rates only within shared conversations, with the summaries the rating trigger keeps', () => {
    const ratings = backend.documents.query({ collection: RATINGS_COLLECTION });
    expect(ratings.length).toBeGreaterThanOrEqual(4);
    const read = (path: string) => backend.documents.get(path)?.data ?? null;
    for (const rating of ratings) {
      // A hand-made caller for the rules: the rating's author with a verified address. The read
      // function turns a missing document into null.
      const rater = {
        uid: String(rating.data.from),
        read,
        token: { emailVerified: true, phoneNumber: null, providers: [] },
      };
      // As the app writes it now: the rules ask for the server's time of the write.
      const now = { createdAt: Timestamp.now(), updatedAt: Timestamp.now() };
      // Passing null as the earlier document makes this a create, so each seeded rating is held to
      // the rules for new ratings although the seed itself bypassed them.
      expect(
        canWrite(rater, `${RATINGS_COLLECTION}/${rating.id}`, null, { ...rating.data, ...now }),
      ).toBe(true);
      const chat = read(`chats/${String(rating.data.chatId)}`)!;
      // The rating names both a conversation and a post, and the conversation must be about that
      // same post.
      expect(chat.feedId).toBe(rating.data.postId);
    }
    for (const { uid } of seeded.users) {
      const received = ratings.filter((rating) => rating.data.to === uid);
      const summary = backend.documents.get(`users/${uid}/public/${uid}`)!.data.rating;
      // Neighbours nobody rated are checked too: their profile still has the zero summary from the
      // seed, which must equal what summariseRatings makes of an empty list.
      expect(summary).toEqual(summariseRatings(received));
    }
    const main = uidOf(DEMO_MAIN_USER);
    const mainRating = backend.documents.get(`users/${main}/public/${main}`)!.data.rating as {
      star: number;
      count: number;
    };
    expect(mainRating.count).toBeGreaterThanOrEqual(3);
    expect(mainRating.star).toBeGreaterThan(3);
    expect(ratings.some((rating) => rating.data.from === main)).toBe(true);
  });
});
