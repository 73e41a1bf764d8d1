/*
 * Runs the conversation writes through two clients, ada and bob, that share one test backend, and
 * then reads the backend's documents directly to see what was really stored. The first group
 * covers the shape of a new conversation; the second covers the entries each member changes for
 * himself, above all when both act at once. Those concurrent cases depend on dotted field paths,
 * which touch one member's entry, and on transactions, which decide from the stored value.
 */
import { doc, getDoc, Timestamp, type Firestore } from '../../platform/firestore';
import {
  betweenNextTransactionRead,
  QUICK_RETRIES,
  startTestWorld,
  type TestWorld,
} from '../../platform/firestore/web/testClients';
import {
  createConversation,
  deleteForMember,
  findOpenConversation,
  setArchivedFor,
  writeLastRead,
  writeMessageNotified,
} from './chatDocuments';

let world: TestWorld;
let ada: Firestore;
let bob: Firestore;

// Each test starts from a fresh backend holding one post of bob's, so no conversation from an
// earlier test can turn up in a lookup.
beforeEach(async () => {
  world = await startTestWorld();
  world.backend.documents.set('feed/p1', { d: { ownerId: 'bob' } });
  ada = world.client('ada', undefined, QUICK_RETRIES);
  bob = world.client('bob', undefined, QUICK_RETRIES);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await world.close();
});

/**
 * Reads past the clients, so neither a client's own view nor its access rights affect the result.
 * A missing document throws here, which is why the last test calls the backend itself.
 */
const stored = (id: string) => world.backend.documents.get(`chats/${id}`)!.data;

describe('a new conversation', () => {
  it('is stored whole, under its own id, requester first, with its typing document', async () => {
    const id = await createConversation('ada', 'bob', 'p1', ada);
    const chat = stored(id);
    // `DeletionDates` must equal `createdAt` exactly: the builder puts the same server-time value
    // in all three places of a single write.
    expect(chat).toEqual({
      messageCount: 0,
      createdAt: expect.any(Timestamp),
      feedId: 'p1',
      isActive: true,
      isDeleted: false,
      isArchived: false,
      lastMessage: {},
      lastReads: { ada: '', bob: '' },
      unReadCounts: { ada: 0, bob: 0 },
      Deletions: { ada: false, bob: false },
      DeletionDates: { ada: chat.createdAt, bob: chat.createdAt },
      isMessageNotified: { ada: false, bob: false },
      uid: id,
      users: ['ada', 'bob'],
    });
    // `toEqual` ignores key order, so requester first needs its own check.
    expect(Object.keys(chat.lastReads as object)).toEqual(['ada', 'bob']);
    expect(world.backend.documents.get(`typings/${id}`)?.data).toEqual({
      typings: { ada: '', bob: '' },
    });
    // Each member looks the conversation up with his own id and client, since the query asks for
    // the viewer's membership.
    expect(await findOpenConversation('ada', 'p1', ada)).toBe(id);
    expect(await findOpenConversation('bob', 'p1', bob)).toBe(id);
  });

  it('reads back through JSON in the forms the route parameters carry', async () => {
    const id = await createConversation('ada', 'bob', 'p1', ada);
    const snapshot = await getDoc(doc(ada, 'chats', id));
    const travelled = JSON.parse(JSON.stringify(snapshot.data())) as Record<string, unknown>;
    expect(travelled.createdAt).toEqual({
      _seconds: expect.any(Number),
      _nanoseconds: expect.any(Number),
    });
  });
});

describe('each member’s own entries', () => {
  let id: string;
  // Runs after the outer `beforeEach`, so the world and both clients already exist.
  beforeEach(async () => {
    id = await createConversation('ada', 'bob', 'p1', ada);
  });

  // Four writes hit two maps at once. Each names a single entry, such as `lastReads.ada`; writing
  // a whole map instead would let the last writer wipe out the partner's value.
  it('keep both members’ concurrent writes', async () => {
    await Promise.all([
      writeLastRead(id, 'ada', '06/01/2026, 12:00:00', ada),
      writeLastRead(id, 'bob', '06/01/2026, 12:00:01', bob),
      writeMessageNotified(id, 'ada', true, ada),
      writeMessageNotified(id, 'bob', true, bob),
    ]);
    expect(stored(id)).toMatchObject({
      lastReads: { ada: '06/01/2026, 12:00:00', bob: '06/01/2026, 12:00:01' },
      isMessageNotified: { ada: true, bob: true },
    });
  });

  // The first toggle finds the single boolean `false` and replaces it with a two-entry map. The
  // later ones find that map and change one entry each: ada true, bob true, then ada false,
  // leaving only bob archived.
  it('archive per member: the first toggle makes a map with the partner unarchived', async () => {
    await setArchivedFor(id, 'ada', true, ada);
    expect(stored(id).isArchived).toEqual({ ada: true, bob: false });
    await setArchivedFor(id, 'bob', true, bob);
    await setArchivedFor(id, 'ada', false, ada);
    expect(stored(id).isArchived).toEqual({ ada: false, bob: true });
  });

  it('delete for oneself; the conversation is deleted once both have', async () => {
    await deleteForMember(id, 'ada', ada);
    expect(stored(id)).toMatchObject({ Deletions: { ada: true, bob: false }, isDeleted: false });
    // The two server times may fall in the same millisecond; subtracting 1 makes the strict
    // comparison accept equality.
    expect((stored(id).DeletionDates as Record<string, Timestamp>).ada.toMillis()).toBeGreaterThan(
      (stored(id).createdAt as Timestamp).toMillis() - 1,
    );
    // Still found by the post's lookup, which does not ask about deletions.
    expect(await findOpenConversation('ada', 'p1', ada)).toBe(id);
    // The second delete reads ada's flag as true and therefore sets `isDeleted` too, which takes
    // the conversation out of the open lookup.
    await deleteForMember(id, 'bob', bob);
    expect(stored(id)).toMatchObject({ Deletions: { ada: true, bob: true }, isDeleted: true });
    expect(await findOpenConversation('ada', 'p1', ada)).toBeNull();
  });

  // Both toggles may first read the plain boolean. Without the transaction each would write a
  // whole map with the partner false, and the later write would erase the earlier one.
  it('counts two first archive toggles made at once', async () => {
    await Promise.all([setArchivedFor(id, 'ada', true, ada), setArchivedFor(id, 'bob', true, bob)]);
    expect(stored(id).isArchived).toEqual({ ada: true, bob: true });
  });

  // If each delete decided on a value read before the other's write, both would see the partner's
  // flag as false and `isDeleted` would stay false.
  it('deletes the conversation when both members delete it at once', async () => {
    await Promise.all([deleteForMember(id, 'ada', ada), deleteForMember(id, 'bob', bob)]);
    expect(stored(id)).toMatchObject({ Deletions: { ada: true, bob: true }, isDeleted: true });
  });

  it('keeps a conversation that a message brought back while the other member deleted it', async () => {
    await deleteForMember(id, 'bob', bob);
    // Bob writes again (the server clears his flag) after Ada's delete has read the document.
    betweenNextTransactionRead(() =>
      world.backend.documents.update(`chats/${id}`, {
        'Deletions.bob': false,
      }),
    );
    // The hook has to be set before this call. The first read sees bob's flag as true, which would
    // delete the conversation for both; the decision must instead rest on the cleared flag.
    await deleteForMember(id, 'ada', ada);
    expect(stored(id)).toMatchObject({ Deletions: { ada: true, bob: false }, isDeleted: false });
  });

  it('fails and writes nothing for a conversation that does not exist', async () => {
    // Nobody may read it, so its absence reads as a refusal, as with Firestore's rules.
    await expect(deleteForMember('nothing-here', 'ada', ada)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(setArchivedFor('nothing-here', 'ada', true, ada)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // A refused call must not create the document either.
    expect(world.backend.documents.get('chats/nothing-here')).toBeNull();
  });
});
