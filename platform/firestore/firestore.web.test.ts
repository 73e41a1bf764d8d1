/*
 * Runs the browser's Firestore client against a local backend, with clients signed in as different
 * users. Cases write through a client, as the app does, or put documents straight into the
 * backend's store to set a scene or to stand for a change made on the server. Recorders collect
 * what a listener delivers, and their until waits for a snapshot that meets a condition, so the
 * cases follow states instead of counting messages. They cover syncing between clients, pending
 * writes, reconnection, write semantics, queries and the change lists of live listeners.
 */
import WebSocket from 'ws';

import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  FirestoreError,
  GeoPoint,
  getCountFromServer,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  limitToLast,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  terminate,
  Timestamp,
  updateDoc,
  where,
  type DocumentSnapshot,
  type QuerySnapshot,
} from './index';
import { testToken } from '../../server/testTokens';
import { buildChatDocument } from '../../services/conversations/chatDocuments';
import { toLocalTimeText } from '../../state/localTime';
import { configureBackend, setIdTokenProvider, type WebSocketClass } from '../backend';
import { Recorder, settle, startTestWorld, type TestWorld } from './web/testClients';

// The client's own cases query any shape to prove its semantics; they are no app's queries,
// so the index check leaves them out.
delete process.env.TARMEL_QUERY_SHAPES_DIR;

/**
 * Replaced before each case, which is why the cases can reuse paths such as chats/c1 and feed/p1
 * with different contents.
 */
let world: TestWorld;

beforeEach(async () => {
  world = await startTestWorld();
});
afterEach(() => world.close());

interface Post {
  d: { ownerId: string; title?: string; likes: object[]; isDeleted?: boolean };
}

/**
 * Flattens a snapshot's changes for comparison. An index of -1 means the document had no place on
 * that side: the old index of an addition, the new index of a removal.
 */
const changesOf = (snap: QuerySnapshot<unknown>) =>
  snap.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);

/** The start every stored message has, as the access rules ask for it. */
const UNREAD = { messageId: '', read: false, received: false, isDeleted: false };

describe('two clients of the local backend', () => {
  it("shows one client's document to the other's listeners in the app's JSON forms", async () => {
    const alice = world.client('alice');
    const bob = world.client('bob');
    const chatRef = doc(alice, 'chats', 'c1');
    world.backend.documents.set('feed/p1', { d: { ownerId: 'bob' } });
    const chat = buildChatDocument('c1', 'alice', 'bob', 'p1');
    const onDoc = new Recorder<DocumentSnapshot>();
    const onQuery = new Recorder<QuerySnapshot>();
    // Attached before the chat exists, so the chat later arrives as an addition at index 0. The
    // dotted path looks inside the Deletions map for the key bob.
    onSnapshot(
      query(
        collection(bob, 'chats'),
        where('users', 'array-contains', 'bob'),
        where('Deletions.bob', '==', false),
      ),
      onQuery.next,
      onQuery.error,
    );
    await settle();
    await setDoc(chatRef, chat);
    // A conversation holds only its own fields; the server adds the other value kinds.
    world.backend.documents.update('chats/c1', {
      spot: new GeoPoint(41.015, 28.979),
      tags: ['food', { kind: 'nested', list: [1, 2] }],
    });
    // another device of bob's, which holds nothing yet: its first delivery is the server's
    onSnapshot(doc(world.client('bob'), 'chats', 'c1'), onDoc.next, onDoc.error);

    const seen = await onDoc.until((s) => s.exists());
    const data = seen.data()!;
    expect(data.DeletionDates).toEqual({
      alice: expect.any(Timestamp),
      bob: expect.any(Timestamp),
    });
    // The round trip shows the form these values take once serialised: plain objects with
    // underscored keys in place of the Timestamp and GeoPoint instances.
    const json = JSON.parse(JSON.stringify(data));
    expect(json.DeletionDates.alice).toEqual({
      _seconds: expect.any(Number),
      _nanoseconds: expect.any(Number),
    });
    expect(json.spot).toEqual({ _latitude: 41.015, _longitude: 28.979 });
    expect(json.tags).toEqual(['food', { kind: 'nested', list: [1, 2] }]);
    expect(seen.metadata).toEqual({ fromCache: false, hasPendingWrites: false });

    const listed = await onQuery.until((s) => s.size === 1);
    expect(changesOf(listed)).toEqual([['added', 'c1', -1, 0]]);
    // The listener first saw the chat without this field, so the wait is for the later delivery
    // that carries the server's update.
    const updated = await onQuery.until((s) => s.docs[0]?.data().spot !== undefined);
    expect(updated.docs[0].data().spot).toBeInstanceOf(GeoPoint);
    expect(onDoc.errors.concat(onQuery.errors)).toEqual([]);
  });

  it("shows the writer its own pending server time as null, then the server's", async () => {
    const alice = world.client('alice');
    world.backend.documents.set('feed/p1', { d: { ownerId: 'bob' } });
    await setDoc(doc(alice, 'chats', 'c1'), buildChatDocument('c1', 'alice', 'bob', 'p1'));
    const messages = collection(alice, 'chats', 'c1', 'messages');
    const all = new Recorder<QuerySnapshot>();
    onSnapshot(messages, all.next, all.error);
    // Lets the empty first result pass, so that the message below is reported as a change to it.
    await all.until(() => true);

    // Left unawaited so the case can look at the listener's view before dealing with the write's
    // completion; the promise is awaited further down for the new id.
    const added = addDoc(messages, {
      ...UNREAD,
      text: 'hi',
      createdAt: serverTimestamp(),
      user: { _id: 'alice', name: 'Alice' },
    });
    const pending = await all.until((s) => s.size === 1);
    // The server's time is not known yet, so the writer sees null where the sentinel was written.
    // Code showing a pending message has to cope with that.
    expect(pending.docs[0].data().createdAt).toBeNull();
    expect(pending.metadata.hasPendingWrites).toBe(true);
    expect(changesOf(pending)).toEqual([['added', (await added).id, -1, 0]]);

    const confirmed = await all.until((s) => s.size === 1 && !s.metadata.hasPendingWrites);
    expect(confirmed.docs[0].data().createdAt).toBeInstanceOf(Timestamp);
    // The listener already has the message, so confirmation changes createdAt from null to a
    // Timestamp and counts as a modification, not a second addition.
    expect(confirmed.docChanges().map((c) => c.type)).toEqual(['modified']);
  });

  it('brings every change made while a listener was cut off once it reconnects', async () => {
    const alice = world.client('alice');
    const bob = world.client('bob');
    const post = (title: string) => ({
      d: { ownerId: 'alice', title, likes: [], isDeleted: false },
    });
    await setDoc(doc(alice, 'feed', 'stays'), post('stays'));
    await setDoc(doc(alice, 'feed', 'goes'), post('goes'));
    await setDoc(doc(alice, 'feed', 'changes'), post('changes'));

    const feed = new Recorder<QuerySnapshot<Post>>();
    // Both filters matter below: a post leaves this result when its isDeleted flag changes,
    // although the document itself still exists.
    const alicesPosts = query(
      collection<Post>(bob, 'feed'),
      where('d.ownerId', '==', 'alice'),
      where('d.isDeleted', '==', false),
    );
    onSnapshot(alicesPosts, feed.next, feed.error);
    await feed.until((s) => s.size === 3);

    // From here bob misses three different kinds of change: a post that stops matching, one whose
    // content changes and one that is new. Reconnecting has to bring all three, including the
    // departure, which a plain list of matching documents would not name.
    world.drop(bob);
    await updateDoc(doc(alice, 'feed', 'goes'), { 'd.isDeleted': true });
    await updateDoc(doc(alice, 'feed', 'changes'), { 'd.title': 'changed' });
    await setDoc(doc(alice, 'feed', 'new'), post('new'));
    // bob's own write while cut off goes out once the socket is back
    world.backend.documents.set('users/bob/public/bob', { name: 'Bob', profile_picture: '' });
    await updateDoc(doc(bob, 'feed', 'stays'), {
      'd.likes': arrayUnion({
        ownerId: 'bob',
        fullname: 'Bob',
        likedDate: toLocalTimeText(),
        avatar: '',
      }),
    });

    const ids = (s: QuerySnapshot<Post>) => s.docs.map((d) => d.id).join();
    // Without an orderBy the results come in id order, hence changes, new, stays. Requiring
    // fromCache to be false rules out a view that bob's client built alone while disconnected.
    const after = await feed.until((s) => !s.metadata.fromCache && ids(s) === 'changes,new,stays');
    expect(after.docs[0].data().d.title).toBe('changed');
    // The first snapshot is skipped because it lists the original three posts as added. The
    // catch-up may be spread over several snapshots, so their changes are pooled and compared
    // without regard to order or extra entries.
    const changes = feed.snapshots
      .slice(1)
      .flatMap((s) => s.docChanges().map((c) => `${c.type}:${c.doc.id}`));
    expect(changes).toEqual(
      expect.arrayContaining(['removed:goes', 'modified:changes', 'added:new', 'modified:stays']),
    );
    // Read through alice's client, so bob's like must have reached the backend and not just his
    // own view.
    const stored = await getDoc(doc<Post>(alice, 'feed', 'stays'));
    expect(stored.data()!.d.likes).toMatchObject([{ ownerId: 'bob', fullname: 'Bob' }]);
    expect(feed.errors).toEqual([]);
  });
});

describe('the default client', () => {
  it('reaches the backend set with configureBackend, as the signed-in user', async () => {
    configureBackend({ url: world.backend.url, WebSocket: WebSocket as unknown as WebSocketClass });
    // The provider applies to the whole module, not to one client, so the finally block sets it
    // back to a signed-out one for the cases that follow.
    setIdTokenProvider(async () => testToken('alice'));
    const db = getFirestore();
    try {
      await setDoc(doc(db, 'users', 'alice', 'private', 'alice'), { at: new GeoPoint(1, 2) });
      expect(world.backend.documents.get('users/alice/private/alice')!.data.at).toEqual(
        new GeoPoint(1, 2),
      );
      // The write above shows that alice's token was accepted for her own document; this refusal
      // shows that the access rules still apply to the default client.
      await expect(getDoc(doc(db, 'locations', 'bob'))).rejects.toMatchObject({
        code: 'permission-denied',
      });
    } finally {
      await terminate(db);
      setIdTokenProvider(async () => null);
    }
  });
});

describe('writes', () => {
  it('applies sentinels, dotted paths, replacing sets and merges as Firestore does', async () => {
    const alice = world.client('alice');
    const ref = doc(alice, 'feed', 'p1');
    // Fetches the post anew on each call, so the expectations see the state after the latest
    // write.
    const read = async () => (await getDoc(doc<Post>(alice, 'feed', 'p1'))).data()!;
    const like = { ownerId: 'bob', fullname: 'Bob', likedDate: '01/02/2024, 9:07:03', avatar: '' };
    // Bob liked the post earlier.
    world.backend.documents.set('feed/p1', {
      d: { ownerId: 'alice', likes: [like], status: 0, title: 'a' },
      g: 'sxk9',
      extra: 1,
    });
    // A record equal in content but written in another key order is the same element.
    await updateDoc(ref, {
      'd.likes': arrayUnion({
        avatar: '',
        likedDate: '01/02/2024, 9:07:03',
        fullname: 'Bob',
        ownerId: 'bob',
      }),
    });
    // Array elements are compared by content whatever their key order, so the union finds the like
    // already present and the length stays 1.
    expect((await read()).d.likes).toHaveLength(1);
    // The removal also matches by content, since a copy is passed. The path d.new.deep creates the
    // missing map on its way.
    await updateDoc(ref, {
      'd.likes': arrayRemove({ ...like }),
      'd.isDeleted': true,
      'd.new.deep': 'x',
    });
    // An update with dotted paths leaves the neighbours alone: ownerId, status and title survive
    // from the seeded post.
    expect((await getDoc(ref)).data()!.d).toEqual({
      ownerId: 'alice',
      likes: [],
      status: 0,
      title: 'a',
      isDeleted: true,
      new: { deep: 'x' },
    });
    // A set without merge replaces the whole document, so g, extra and the other fields of d
    // disappear.
    await setDoc(ref, { d: { ownerId: 'alice', status: 0 } });
    expect((await getDoc(ref)).data()).toEqual({ d: { ownerId: 'alice', status: 0 } });
    // With merge, maps are combined at depth: title joins ownerId and status inside d instead of
    // replacing the map.
    await setDoc(ref, { d: { title: 'merged' } }, { merge: true });
    expect((await getDoc(ref)).data()).toEqual({
      d: { ownerId: 'alice', status: 0, title: 'merged' },
    });
  });

  it('refuses an update of a missing document, with not-found, and stores nothing', async () => {
    const alice = world.client('alice');
    const missing = doc(alice, 'locations', 'alice');
    // Unlike a set, an update needs an existing document. The read that follows makes sure the
    // failed update did not create one.
    await expect(updateDoc(missing, { x: 1 })).rejects.toMatchObject({ code: 'not-found' });
    expect((await getDoc(missing)).exists()).toBe(false);
  });

  it('reads a document deleted on the server as missing, also after it was held', async () => {
    const alice = world.client('alice');
    const profile = doc(alice, 'users', 'bob', 'public', 'bob');
    world.backend.documents.set('users/bob/public/bob', { uid: 'bob', name: 'Bob' });
    // This read leaves the client with a copy of the profile. No listener is running when the
    // document is deleted on the server, so the next read has to find that out.
    expect((await getDoc(profile)).data()?.name).toBe('Bob');
    world.backend.documents.delete('users/bob/public/bob');
    expect((await getDoc(profile)).exists()).toBe(false);
    const held = new Recorder<DocumentSnapshot>();
    const stop = onSnapshot(profile, held.next, held.error);
    // The listener's first delivery must already say missing; an old copy shown first would fail
    // here.
    expect((await held.until(() => true)).exists()).toBe(false);
    stop();
  });

  it('gives each added document a fresh id', async () => {
    const alice = world.client('alice');
    // A rating names a conversation of the two.
    world.backend.documents.set('chats/c1', { users: ['bob', 'alice'], feedId: 'p1' });
    const rating = {
      from: 'alice',
      to: 'bob',
      chatId: 'c1',
      postId: 'p1',
      message: '',
      viewPlace: 'messages',
      isUpdated: false,
      star: 4,
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
    };
    const ratings = collection(alice, 'ratings');
    // The same data is added twice, so the differing ids cannot come from the content.
    const a = await addDoc(ratings, rating);
    const b = await addDoc(ratings, rating);
    expect(a.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(a.id).not.toBe(b.id);
    // The spread brings in the two server time sentinels, which are then overridden because they
    // read back as Timestamps.
    expect((await getDoc(a)).data()).toEqual({
      ...rating,
      createdAt: expect.any(Timestamp),
      updatedAt: expect.any(Timestamp),
    });
  });

  // These values have no Firestore representation; an array may hold maps, but not another array
  // directly.
  it.each([
    ['undefined', { a: undefined }],
    ['a function', { a: () => 1 }],
    ['an array in an array', { a: [[1]] }],
    ['a class instance', { a: new Map() }],
  ])('refuses %s as a value with invalid-argument', async (_name, data) => {
    const alice = world.client('alice');
    // Alice writes to her own location, so the error comes from the value and not from the access
    // rules. The cast gets the bad value past the type checker.
    await expect(setDoc(doc(alice, 'locations', 'alice'), data as never)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('reports a refused write as permission-denied and takes back what it showed', async () => {
    const bob = world.client('bob');
    const mine = new Recorder<DocumentSnapshot>();
    const ref = doc(bob, 'locations', 'alice');
    // The write is made twice because each expectation consumes one rejection: the first checks
    // the error's class, the second its code.
    await expect(setDoc(ref, { x: 1 })).rejects.toBeInstanceOf(FirestoreError);
    await expect(setDoc(ref, { x: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    // Alice reads the document bob tried to write. Had either refused write been stored, this wait
    // for a missing document would not be met.
    const alice = world.client('alice');
    onSnapshot(doc(alice, 'locations', 'alice'), mine.next, mine.error);
    await mine.until((s) => !s.exists());
  });
});

describe('queries', () => {
  // Five chats that each differ in one respect: a is active for alice, b is marked deleted for
  // her, c has no Deletions map, d does not include her, and e has isDeleted set to true. The
  // expected ids in the cases below follow from these differences.
  async function seedChats(): Promise<void> {
    const chat = (users: string[], extra: object) => ({
      users,
      isActive: true,
      lastMessage: {},
      unReadCounts: Object.fromEntries(users.map((u) => [u, 0])),
      ...extra,
    });
    const { documents } = world.backend;
    documents.set(
      'chats/a',
      chat(['alice', 'bob'], { isDeleted: false, feedId: 'p1', Deletions: { alice: false } }),
    );
    documents.set(
      'chats/b',
      chat(['alice', 'carol'], { isDeleted: false, feedId: 'p2', Deletions: { alice: true } }),
    );
    documents.set('chats/c', chat(['alice', 'dave'], { isDeleted: false, feedId: 'p1' })); // no Deletions
    documents.set(
      'chats/d',
      chat(['bob', 'carol'], { isDeleted: false, feedId: 'p1', Deletions: { bob: false } }),
    );
    documents.set(
      'chats/e',
      chat(['alice', 'erin'], { isDeleted: true, feedId: 'p1', Deletions: { alice: false } }),
    );
  }

  // In the missing-field case, a and e pass because their flag is false, b fails because it is
  // true, and c is left out because inequality needs the field to exist. In the case with several
  // equalities, d has the right feedId but lacks alice, which leaves a, c and e.
  it.each([
    [
      'array-contains with equality on a dotted path',
      [
        where('users', 'array-contains', 'alice'),
        where('isDeleted', '==', false),
        where('Deletions.alice', '==', false),
      ],
      ['a'],
    ],
    [
      'a missing field never matches',
      [where('users', 'array-contains', 'alice'), where('Deletions.alice', '!=', true)],
      ['a', 'e'],
    ],
    [
      'equality on several fields',
      [where('users', 'array-contains', 'alice'), where('feedId', '==', 'p1')],
      ['a', 'c', 'e'],
    ],
    ['in', [where('users', 'array-contains', 'alice'), where('feedId', 'in', ['p2'])], ['b']],
  ])('%s', async (_name, constraints, ids) => {
    await seedChats();
    const alice = world.client('alice');
    const snap = await getDocs(query(collection(alice, 'chats'), ...constraints));
    expect(snap.docs.map((d) => d.id)).toEqual(ids);
  });

  it('counts the documents of a query', async () => {
    await seedChats();
    const alice = world.client('alice');
    const q = query(
      collection(alice, 'chats'),
      where('users', 'array-contains', 'alice'),
      where('feedId', '==', 'p1'),
    );
    // Chats a, c and e match; e counts although isDeleted is true, since this query does not
    // filter on it.
    expect((await getCountFromServer(q)).data().count).toBe(3);
  });

  it('orders, limits and limits to last, with a range filter', async () => {
    const { documents } = world.backend;
    documents.set('chats/c1', { users: ['alice', 'bob'] });
    for (let i = 1; i <= 6; i++) {
      documents.set(`chats/c1/messages/m${i}`, {
        createdAt: Timestamp.fromMillis(i * 1000),
        text: `t${i}`,
      });
    }
    // Has no createdAt, so the range filter and the ordering by time leave it out, while ordering
    // by text includes it.
    documents.set('chats/c1/messages/undated', { text: 'no time' });
    const alice = world.client('alice');
    const messages = collection(alice, 'chats', 'c1', 'messages');
    const since = where('createdAt', '>=', Timestamp.fromMillis(2000));
    // The constraint type is taken from query's own signature, as its second and following
    // parameters.
    const ids = async (...constraints: Parameters<typeof query>[1][]) =>
      (await getDocs(query(messages, ...constraints))).docs.map((d) => d.id);
    // The range starts at 2000 ms and includes it, so m2 is the first of m2 to m6 and the limit
    // keeps three.
    expect(await ids(since, orderBy('createdAt'), limit(3))).toEqual(['m2', 'm3', 'm4']);
    expect(await ids(since, orderBy('createdAt', 'desc'), limit(2))).toEqual(['m6', 'm5']);
    // limitToLast picks from the end but keeps the query's ascending order, hence m5 before m6;
    // the descending limit above gives the reverse.
    expect(await ids(orderBy('createdAt'), limitToLast(2))).toEqual(['m5', 'm6']);
    // The undated message comes first because its text, "no time", sorts before "t1".
    expect(await ids(orderBy('text'))).toEqual(['undated', 'm1', 'm2', 'm3', 'm4', 'm5', 'm6']);
  });
});

describe('live listeners', () => {
  // Message m1 is dated one second after the epoch, m2 two seconds, and so on, so number order is
  // also time order. The chat's users list decides who may read the messages: alice and bob.
  function seedMessages(count: number): void {
    const { documents } = world.backend;
    documents.set('chats/c1', { users: ['alice', 'bob'] });
    for (let i = 1; i <= count; i++) {
      documents.set(`chats/c1/messages/m${i}`, {
        createdAt: Timestamp.fromMillis(i * 1000),
        read: false,
      });
    }
  }

  it('gives a new listener what the client holds first, from cache, then only the changes', async () => {
    seedMessages(3);
    const alice = world.client('alice');
    const bob = world.client('bob');
    const messages = query(
      collection(alice, 'chats', 'c1', 'messages'),
      where('createdAt', '>=', Timestamp.fromMillis(0)),
      orderBy('createdAt', 'asc'),
      limit(200),
    );
    const first = new Recorder<QuerySnapshot>();
    const stopFirst = onSnapshot(messages, first.next, first.error);
    const initial = await first.until(() => true);
    // The client held nothing for this query yet, so its first delivery has to come from the
    // server.
    expect(initial.metadata.fromCache).toBe(false);
    expect(initial.size).toBe(3);

    // The conversation screen restarts its listener after each change it processes.
    stopFirst();
    const second = new Recorder<QuerySnapshot>();
    onSnapshot(messages, second.next, second.error);
    const cached = await second.until(() => true);
    expect(cached.metadata.fromCache).toBe(true);
    // Changes are relative to what this listener has delivered before. It has delivered nothing,
    // so held documents count as added even though the client knew them.
    expect(changesOf(cached)).toEqual([
      ['added', 'm1', -1, 0],
      ['added', 'm2', -1, 1],
      ['added', 'm3', -1, 2],
    ]);

    await addDoc(collection(bob, 'chats', 'c1', 'messages'), {
      ...UNREAD,
      createdAt: serverTimestamp(),
      user: { _id: 'bob', name: 'Bob' },
    });
    const change = await second.until((s) => s.size === 4);
    expect(change.metadata.fromCache).toBe(false);
    expect(change.docChanges()).toHaveLength(1);
    // The server's current time is far later than the seeded dates, which puts the new message
    // last, at index 3.
    expect(change.docChanges()[0]).toMatchObject({ type: 'added', oldIndex: -1, newIndex: 3 });
    await settle();
    // Two snapshots in all: the cached one and the addition. The server's confirmation of
    // unchanged documents must not cause another, or a screen that restarts its listener would
    // process the same messages again.
    expect(second.snapshots).toHaveLength(2);
  });

  it('reports removals, additions and moves with the indexes Firestore gives', async () => {
    seedMessages(4);
    const alice = world.client('alice');
    const ordered = new Recorder<QuerySnapshot>();
    onSnapshot(
      query(collection(alice, 'chats', 'c1', 'messages'), orderBy('createdAt')),
      ordered.next,
    );
    await ordered.until((s) => s.size === 4);
    const { documents } = world.backend;
    documents.delete('chats/c1/messages/m2');
    const removed = await ordered.until((s) => s.size === 3);
    // A removal reports the place held before it: m2 was second of four, so its old index is 1.
    expect(changesOf(removed)).toEqual([['removed', 'm2', 1, -1]]);
    documents.update('chats/c1/messages/m1', { createdAt: Timestamp.fromMillis(10_000) });
    const moved = await ordered.until((s) => s.docs[2]?.id === 'm1');
    // After the removal the order was m1, m3, m4. Dating m1 at ten seconds puts it behind m4, so
    // one modified entry moves it from 0 to 2.
    expect(changesOf(moved)).toEqual([['modified', 'm1', 0, 2]]);
  });

  // The window holds m1 and m2 of four messages, and m3 is next in line. In the second case m2
  // still exists, but at ten seconds it sorts behind m4 and is reported as removed. The changes
  // are wrapped in functions because this table is built before beforeEach has set world.
  it.each([
    [
      'is deleted',
      () => world.backend.documents.delete('chats/c1/messages/m1'),
      ['m2', 'm3'],
      [
        ['removed', 'm1', 0, -1],
        ['added', 'm3', -1, 1],
      ],
    ],
    [
      "moves past the window's edge",
      () =>
        world.backend.documents.update('chats/c1/messages/m2', {
          createdAt: Timestamp.fromMillis(10_000),
        }),
      ['m1', 'm3'],
      [
        ['removed', 'm2', 1, -1],
        ['added', 'm3', -1, 1],
      ],
    ],
  ])(
    'keeps a limited window full when a document in it %s',
    async (_name, change, ids, changes) => {
      seedMessages(4);
      const alice = world.client('alice');
      const window = new Recorder<QuerySnapshot>();
      onSnapshot(
        query(collection(alice, 'chats', 'c1', 'messages'), orderBy('createdAt'), limit(2)),
        window.next,
      );
      await window.until((s) => s.size === 2);
      change();
      const refilled = await window.until((s) => s.docs.map((d) => d.id).join() === ids.join());
      // Removal and refill must come in the same snapshot. If a window of one were delivered in
      // between, this snapshot would list just the addition.
      expect(changesOf(refilled)).toEqual(changes);
    },
  );

  it('ends a listener the caller may not read with permission-denied', async () => {
    seedMessages(1);
    const mallory = world.client('mallory');
    const denied = new Recorder<QuerySnapshot>();
    onSnapshot(collection(mallory, 'chats', 'c1', 'messages'), denied.next, denied.error);
    // Waits a fixed time because the case expects no snapshot that until could wait for.
    await settle(100);
    expect(denied.snapshots).toEqual([]);
    // Mallory is not among the chat's users. The refusal reaches the listener's error callback,
    // exactly once, and not as an empty result.
    expect(denied.errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
  });
});
