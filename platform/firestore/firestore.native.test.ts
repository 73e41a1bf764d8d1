/*
 * Checks the phone implementation of FirestoreApi with the React Native Firebase library mocked,
 * above all the conversion between the app's values, references and queries and the library's.
 * Going in, a case calls the API with app values and inspects what the mocked function received.
 * Coming out, it queues a library-shaped snapshot, delivery or failure and inspects what the app
 * gets. The mocks are shared by the whole module, so one-time answers are queued just before the
 * call that uses them.
 */
import * as library from '@react-native-firebase/firestore';

import { firestore as implementation } from './firestore.native';
import type { FirestoreApi } from './index';
import { collection, limit, orderBy, query, where } from './references';
import type { DocumentSnapshot, QuerySnapshot } from './snapshots';
import { arrayUnion, GeoPoint, serverTimestamp, Timestamp } from './values';

// The library ships no mock: this stand-in keeps its classes' own JSON forms, so a value that
// crossed the seam unconverted would show in the assertions.
jest.mock('@react-native-firebase/firestore', () => {
  // Shares its name with the app's Timestamp but is a separate class, so instanceof tells the two
  // sides apart. Its JSON has type, seconds and nanoseconds where the app's has _seconds and
  // _nanoseconds.
  class Timestamp {
    seconds: number;
    nanoseconds: number;
    constructor(seconds: number, nanoseconds: number) {
      this.seconds = seconds;
      this.nanoseconds = nanoseconds;
    }
    toJSON() {
      return {
        type: 'firestore/timestamp/1.0',
        seconds: this.seconds,
        nanoseconds: this.nanoseconds,
      };
    }
  }
  class GeoPoint {
    latitude: number;
    longitude: number;
    constructor(latitude: number, longitude: number) {
      this.latitude = latitude;
      this.longitude = longitude;
    }
    toJSON() {
      return { latitude: this.latitude, longitude: this.longitude, type: 'firestore/geoPoint/1.0' };
    }
  }
  // Stands for the library's field value objects. Kinds without arguments leave elements
  // undefined, which JSON.stringify drops, so a server timestamp compares as just { sentinel:
  // 'serverTimestamp' }.
  const sentinel = (kind: string, elements?: unknown[]) => ({ sentinel: kind, elements });
  // As in Firestore, the id is the last path segment: "feed/p1" gives "p1".
  const ref = (path: string) => ({ path, id: path.split('/').pop() });
  return {
    Timestamp,
    GeoPoint,
    getFirestore: jest.fn(() => ({ native: true })),
    doc: jest.fn((parent: { path?: string }, path?: string) =>
      ref(path ?? `${parent.path}/LibraryId0001`),
    ),
    collection: jest.fn((_db: unknown, path: string) => ({ path })),
    query: jest.fn((base: unknown, ...constraints: unknown[]) => ({ base, constraints })),
    where: jest.fn((field: string, op: string, value: unknown) => ({ where: [field, op, value] })),
    orderBy: jest.fn((field: string, direction: string) => ({ orderBy: [field, direction] })),
    limit: jest.fn((n: number) => ({ limit: n })),
    limitToLast: jest.fn((n: number) => ({ limitToLast: n })),
    setDoc: jest.fn(async () => undefined),
    updateDoc: jest.fn(async () => undefined),
    deleteDoc: jest.fn(async () => undefined),
    addDoc: jest.fn(async (collection: { path: string }) =>
      ref(`${collection.path}/AddedByLibrary`),
    ),
    getDoc: jest.fn(),
    getDocs: jest.fn(),
    getCountFromServer: jest.fn(async () => ({ data: () => ({ count: 7 }) })),
    onSnapshot: jest.fn(),
    runTransaction: jest.fn(),
    terminate: jest.fn(async () => undefined),
    serverTimestamp: () => sentinel('serverTimestamp'),
    deleteField: () => sentinel('delete'),
    increment: (n: number) => sentinel('increment', [n]),
    arrayUnion: (...elements: unknown[]) => sentinel('arrayUnion', elements),
    arrayRemove: (...elements: unknown[]) => sentinel('arrayRemove', elements),
  };
});

const lib = library as unknown as Record<string, jest.Mock> & {
  Timestamp: new (s: number, n: number) => object;
  GeoPoint: new (lat: number, lng: number) => object;
};

/**
 * Builds a document snapshot in the library's shape. Undefined data stands for a document that
 * does not exist, and exists is a method here, not a property.
 */
function nativeSnapshot(
  path: string,
  data: object | undefined,
  metadata = { fromCache: false, hasPendingWrites: false },
) {
  return {
    ref: { path },
    id: path.split('/').pop(),
    exists: () => data !== undefined,
    data: () => data,
    metadata,
  };
}

const firestore: FirestoreApi = implementation;
const db = firestore.getFirestore();

describe('documents on phones (the library mocked)', () => {
  // Clears the recorded calls but keeps the factory's implementations. Cases read mock.calls[0],
  // which must be their own first call.
  beforeEach(() => jest.clearAllMocks());

  it("hands the library its own classes and sentinels for the app's values", async () => {
    const at = new Timestamp(1_700_000_000, 5);
    await firestore.setDoc(
      firestore.doc(db, 'feed', 'p1'),
      {
        d: {
          added_time: serverTimestamp(),
          displayUntil: at,
          coordinates: new GeoPoint(41, 29),
          likes: [],
        },
        l: new GeoPoint(41, 29),
      },
      { merge: true },
    );
    const [ref, data, options] = lib.setDoc.mock.calls[0];
    expect(ref.path).toBe('feed/p1');
    expect(options).toEqual({ merge: true });
    // The JSON round trip turns each class instance into its toJSON form, so the whole tree is
    // compared at once and an app value left unconverted at any depth would differ.
    expect(JSON.parse(JSON.stringify(data))).toEqual({
      d: {
        added_time: { sentinel: 'serverTimestamp' },
        displayUntil: { type: 'firestore/timestamp/1.0', seconds: 1_700_000_000, nanoseconds: 5 },
        coordinates: { latitude: 41, longitude: 29, type: 'firestore/geoPoint/1.0' },
        likes: [],
      },
      l: { latitude: 41, longitude: 29, type: 'firestore/geoPoint/1.0' },
    });
    // Equal JSON shows only the shape; this shows that the value is an instance of the library's
    // class.
    expect(data.l).toBeInstanceOf(lib.GeoPoint);

    // Dotted keys have to arrive unchanged. In a Firestore update "d.likes" changes that one
    // nested field, while a nested { d: { likes } } would replace the whole map under d.
    await firestore.updateDoc(firestore.doc(db, 'feed', 'p1'), {
      'd.likes': arrayUnion({ ownerId: 'bob', at }),
      'Deletions.bob': false,
    });
    const [, fields] = lib.updateDoc.mock.calls[0];
    expect(Object.keys(fields)).toEqual(['d.likes', 'Deletions.bob']);
    expect(fields['d.likes'].sentinel).toBe('arrayUnion');
    // The Timestamp sits in an object inside the arrayUnion elements, so conversion must go into a
    // field value's arguments too.
    expect(fields['d.likes'].elements[0].at).toBeInstanceOf(lib.Timestamp);
  });

  it("reads the library's values back as the app's own, with the app's JSON forms", async () => {
    // Places timestamps at the top level, in a map and in a list, so the conversion back has to
    // recurse through both kinds of container.
    lib.getDoc.mockResolvedValueOnce(
      nativeSnapshot('chats/c1', {
        createdAt: new lib.Timestamp(1_700_000_000, 250),
        spot: new lib.GeoPoint(41.5, 29.25),
        DeletionDates: { alice: new lib.Timestamp(1, 0) },
        list: [new lib.Timestamp(2, 0)],
      }),
    );
    const snap = await firestore.getDoc(firestore.doc(db, 'chats', 'c1'));
    const data = snap.data()!;
    expect(data.createdAt).toBeInstanceOf(Timestamp);
    expect(data.spot).toBeInstanceOf(GeoPoint);
    expect(JSON.parse(JSON.stringify(data))).toEqual({
      createdAt: { _seconds: 1_700_000_000, _nanoseconds: 250 },
      spot: { _latitude: 41.5, _longitude: 29.25 },
      DeletionDates: { alice: { _seconds: 1, _nanoseconds: 0 } },
      list: [{ _seconds: 2, _nanoseconds: 0 }],
    });

    lib.getDoc.mockResolvedValueOnce(nativeSnapshot('chats/none', undefined));
    const missing = await firestore.getDoc(firestore.doc(db, 'chats', 'none'));
    expect([missing.exists(), missing.data()]).toEqual([false, undefined]);
  });

  it('maps queries, listener deliveries and their changes', () => {
    // Filled in by the onSnapshot mock below once the app subscribes; from then on the case plays
    // the server by calling deliver and fail itself.
    let deliver: (snap: unknown) => void = () => {};
    let fail: (error: unknown) => void = () => {};
    const stop = jest.fn();
    lib.onSnapshot.mockImplementationOnce((_q, _options, next, error) => {
      deliver = next;
      fail = error;
      return stop;
    });
    const since = new Timestamp(100, 0);
    const messages = query(
      collection(db, 'chats', 'c1', 'messages'),
      where('createdAt', '>=', since),
      orderBy('createdAt', 'asc'),
      limit(200),
    );
    const seen: QuerySnapshot[] = [];
    const errors: Error[] = [];
    const unsubscribe = firestore.onSnapshot(
      messages,
      (s) => seen.push(s),
      (e) => errors.push(e),
    );

    const [nativeQuery, options] = lib.onSnapshot.mock.calls[0];
    // The caller gave no options, yet the library gets explicit ones, which puts the callbacks in
    // the third and fourth places where the mock picks them up.
    expect(options).toEqual({ includeMetadataChanges: false });
    expect(nativeQuery.base).toEqual({ path: 'chats/c1/messages' });
    // A filter's value crosses over like document data, so the app's Timestamp must have become
    // the library's.
    expect(nativeQuery.constraints[0].where[2]).toBeInstanceOf(lib.Timestamp);
    expect(nativeQuery.constraints.slice(1)).toEqual([
      { orderBy: ['createdAt', 'asc'] },
      { limit: 200 },
    ]);

    const m1 = nativeSnapshot(
      'chats/c1/messages/m1',
      { createdAt: new lib.Timestamp(200, 0) },
      { fromCache: true, hasPendingWrites: false },
    );
    deliver({
      docs: [m1],
      metadata: { fromCache: true, hasPendingWrites: false },
      // An added document has no place in the previous result, hence oldIndex -1; newIndex 0 is
      // its place in docs.
      docChanges: () => [{ type: 'added', doc: m1, oldIndex: -1, newIndex: 0 }],
    });
    expect(seen[0].metadata.fromCache).toBe(true);
    expect(seen[0].docs[0].data().createdAt).toBeInstanceOf(Timestamp);
    expect(seen[0].docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([
      ['added', 'm1', -1, 0],
    ]);

    // The library's code carries the "firestore/" prefix; the app's error must come without it and
    // keep the message.
    fail({ code: 'firestore/permission-denied', message: 'denied' });
    expect(errors[0]).toMatchObject({
      name: 'FirestoreError',
      code: 'permission-denied',
      message: 'denied',
    });
    unsubscribe();
    // The function the app returns has to reach the library's own unsubscribe, or the listener
    // would go on running.
    expect(stop).toHaveBeenCalled();
  });

  it('passes the listen options and reports document deliveries', () => {
    let deliver: (snap: unknown) => void = () => {};
    lib.onSnapshot.mockImplementationOnce((_ref, _options, next) => {
      deliver = next;
      return () => {};
    });
    const seen: DocumentSnapshot[] = [];
    // Uses the other call form: options first, then an observer object with only next, instead of
    // separate callbacks.
    firestore.onSnapshot(
      firestore.doc(db, 'typings', 'c1'),
      { includeMetadataChanges: true },
      { next: (s) => seen.push(s) },
    );
    expect(lib.onSnapshot.mock.calls[0][1]).toEqual({ includeMetadataChanges: true });
    deliver(
      nativeSnapshot(
        'typings/c1',
        { typings: { a: '' } },
        { fromCache: false, hasPendingWrites: true },
      ),
    );
    expect(seen[0].data()).toEqual({ typings: { a: '' } });
    expect(seen[0].metadata.hasPendingWrites).toBe(true);
  });

  it("turns the library's failures into the app's errors", async () => {
    // The rejection is a plain object, not an Error, so the FirestoreError must be built from its
    // code and message alone.
    lib.updateDoc.mockRejectedValueOnce({
      code: 'firestore/not-found',
      message: 'No document to update',
    });
    await expect(
      firestore.updateDoc(firestore.doc(db, 'chats', 'x'), { a: 1 }),
    ).rejects.toMatchObject({
      name: 'FirestoreError',
      code: 'not-found',
    });
  });

  it('takes new ids, added references and counts from the library', async () => {
    const chats = collection(db, 'chats');
    // Given a collection and no id, doc leaves the choice of id to the library, whose mock appends
    // "LibraryId0001" to the parent's path.
    expect(firestore.doc(chats).path).toBe('chats/LibraryId0001');
    const added = await firestore.addDoc(chats, { users: ['a', 'b'] });
    expect([added.path, added.id]).toEqual(['chats/AddedByLibrary', 'AddedByLibrary']);
    // The mock answers 7 whatever the query, so this checks only that the count is passed through,
    // not the filter.
    const count = await firestore.getCountFromServer(query(chats, where('feedId', '==', 'p1')));
    expect(count.data()).toEqual({ count: 7 });
  });
});

describe('transactions on phones (the library mocked)', () => {
  it("runs the library's transaction with the app's references, values and options", async () => {
    // The library's side of the transaction: get answers with a library snapshot, and the writes
    // only record their arguments.
    const nativeTransaction = {
      get: jest.fn(async (_ref: { path: string }) =>
        nativeSnapshot('chats/c1', { DeletionDates: { bob: new lib.Timestamp(5, 0) } }),
      ),
      set: jest.fn(),
      update: jest.fn(),
      delete: jest.fn(),
    };
    // Runs the callback once and returns its result, with no retries, so maxAttempts is checked
    // only as an argument passed on.
    lib.runTransaction.mockImplementationOnce(
      async (_db: unknown, update: (t: unknown) => Promise<unknown>) => update(nativeTransaction),
    );
    const chat = firestore.doc(db, 'chats', 'c1');
    const result = await firestore.runTransaction(
      db,
      async (transaction) => {
        // Firestore requires a transaction's reads to come before its writes, and this callback
        // keeps that order.
        const stored = (await transaction.get(chat)).data() as { DeletionDates: object };
        // The native mocks return undefined here, so the chain works only if the app's own
        // transaction returns itself from update and set.
        transaction
          .update(chat, { 'Deletions.alice': true, 'DeletionDates.alice': serverTimestamp() })
          .set(chat, { at: new Timestamp(7, 0) }, { merge: true })
          .delete(chat);
        return stored.DeletionDates;
      },
      { maxAttempts: 3 },
    );
    expect(result).toEqual({ bob: new Timestamp(5, 0) });
    // This group does not clear the mocks. Index 0 holds because no earlier case calls
    // runTransaction; one placed ahead of this would shift it.
    expect(lib.runTransaction.mock.calls[0][2]).toEqual({ maxAttempts: 3 });
    expect(nativeTransaction.get.mock.calls[0][0].path).toBe('chats/c1');
    const [ref, fields] = nativeTransaction.update.mock.calls[0] as unknown as [
      { path: string },
      Record<string, { sentinel: string }>,
    ];
    expect(ref.path).toBe('chats/c1');
    expect(fields['DeletionDates.alice'].sentinel).toBe('serverTimestamp');
    const [, data, options] = nativeTransaction.set.mock.calls[0] as unknown as [
      unknown,
      { at: object },
      object,
    ];
    expect(data.at).toBeInstanceOf(lib.Timestamp);
    expect(options).toEqual({ merge: true });
    expect(nativeTransaction.delete).toHaveBeenCalledTimes(1);
  });

  it("reports the library's failure with Firestore's code", async () => {
    // Rejects without running the callback, so the failure comes from the library itself; this
    // time it is a real Error with a code added.
    lib.runTransaction.mockRejectedValueOnce(
      Object.assign(new Error('stale'), { code: 'firestore/failed-precondition' }),
    );
    await expect(firestore.runTransaction(db, async () => 1)).rejects.toMatchObject({
      code: 'failed-precondition',
    });
  });
});
