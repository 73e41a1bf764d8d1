/*
 * Runs the lookup and the sending of a pickup request against a real backend held in memory, so
 * each expectation is about documents that were stored, not about calls to a mock. A test stores a
 * post, takes a row of it as a screen would hold it, often changes the stored documents
 * afterwards, and then calls the function with that older row. The outcome is checked together
 * with the conversations about the post, because a refused or repeated request must leave their
 * number as it was.
 */
import { Timestamp } from '../../../platform/firestore/values';
import { lookupOpenConversation, sendPickupRequest } from './pickupRequest';
import { parsePostDetailsItem, type PostDetailsRow } from './postDetailsRow';
import {
  DAY,
  OWNER,
  VIEWER,
  startDetailsWorld,
  userOf,
  type DetailsWorld,
} from './testing/detailsWorld';

/**
 * Replaced before each test, so ids such as `p1` and `c1` can be used again without meeting
 * documents of an earlier test.
 */
let world: DetailsWorld;
/**
 * The same uid that `startDetailsWorld` signs in. The user passed to the functions and the token
 * behind the requests are set separately and have to name the same person.
 */
const viewer = userOf(VIEWER.uid, VIEWER.name);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  world = await startDetailsWorld();
});
// The world is closed first, which ends the Firestore client before its backend; only then does
// `console.log` get its real implementation back.
afterEach(async () => {
  await world.close();
  jest.restoreAllMocks();
});

const rowOf = (json: string): PostDetailsRow => parsePostDetailsItem(json)!;

describe('the lookup of the viewer’s open conversation', () => {
  // Each case lays its fields over a freshly built conversation, so it differs from an open one in
  // those fields alone. A deletion by one member leaves it open; only `isDeleted` or an inactive
  // state closes it.
  it.each([
    ['an open one', {}, true],
    ['one the viewer deleted for himself', { Deletions: { me: true, bob: false } }, true],
    ['one whose own uid was never written', { uid: '' }, true],
    ['one both members deleted', { isDeleted: true }, false],
    ['one the server made inactive', { isActive: false }, false],
  ])('finds %s: %s', async (_, fields, found) => {
    world.addPost('p1');
    world.addConversation('c1', VIEWER.uid, 'p1', fields);
    const result = await lookupOpenConversation(rowOf(world.listRow('p1')), viewer);
    expect(result.kind).toBe(found ? 'found' : 'none');
    if (result.kind === 'found') {
      // In the case with an empty `uid` field this can hold only because the id is taken from the
      // document itself.
      expect(result.chatUid).toBe('c1');
      expect(result.entry).toMatchObject({ uid: 'c1', toID: OWNER.uid, From: OWNER.name });
    }
  });

  it("does not take another requester's conversation about the post", async () => {
    world.profile('cem', 'Cem');
    world.addPost('p1');
    // Same post and same owner as the viewer's own conversation would have: the requester is the
    // only thing that tells the two apart.
    world.addConversation('c1', 'cem', 'p1');
    const result = await lookupOpenConversation(rowOf(world.listRow('p1')), viewer);
    expect(result.kind).toBe('none');
  });

  it("gives no entry to open when the owner's profile is gone", async () => {
    world.addPost('p1');
    world.addConversation('c1', VIEWER.uid, 'p1');
    // The conversation is still matched, but no entry can be built from it. The result must differ
    // from `none`, since `sendPickupRequest` goes on to create a conversation after `none` and
    // would add a second one here.
    world.backend.documents.delete(`users/${OWNER.uid}/public/${OWNER.uid}`);
    const result = await lookupOpenConversation(rowOf(world.listRow('p1')), viewer);
    expect(result.kind).toBe('unusable');
  });
});

describe('sending a pickup request', () => {
  it('creates one conversation, requester first, with its typing document and an entry to open it with', async () => {
    world.addPost('p1');
    const row = rowOf(await world.feedRow('p1'));
    const outcome = await sendPickupRequest(row, viewer);
    await world.backend.settled();

    expect(outcome.kind).toBe('opened');
    // Narrows the union for the compiler; the expectation above has already failed for any other
    // kind.
    if (outcome.kind !== 'opened') return;
    const [stored] = world.conversationsAbout('p1');
    expect(world.conversationsAbout('p1')).toHaveLength(1);
    expect(stored.id).toBe(outcome.chatUid);
    expect(stored.data).toMatchObject({
      uid: outcome.chatUid,
      users: [VIEWER.uid, OWNER.uid],
      messageCount: 0,
      isActive: true,
      isDeleted: false,
      isArchived: false,
      lastMessage: {},
    });
    for (const map of [
      'lastReads',
      'unReadCounts',
      'Deletions',
      'DeletionDates',
      'isMessageNotified',
    ]) {
      // Array equality minds the order, so this checks that both members have a key in each map
      // and that the requester's was written first.
      expect(Object.keys(stored.data[map] as object)).toEqual([VIEWER.uid, OWNER.uid]);
    }
    // The stored document has a real time here, while the entry returned for the same conversation
    // still has null in `added_time`.
    expect(stored.data.createdAt).toBeInstanceOf(Timestamp);
    expect(world.backend.documents.get(`typings/${outcome.chatUid}`)?.data).toEqual({
      typings: { [VIEWER.uid]: '', [OWNER.uid]: '' },
    });

    // Nothing said yet, and the pending server times read as null: a bound the screen can use.
    const entry = JSON.parse(JSON.stringify(outcome.entry));
    // The entry is built with an empty `uid` before the conversation exists, and the new id is put
    // over it after creation. The profile is thus known to be usable before anything is stored.
    expect(entry).toMatchObject({
      uid: outcome.chatUid,
      feedId: 'p1',
      toID: OWNER.uid,
      ownerId: '',
      time: '',
      timeRaw: '',
      unReadCounts: 0,
      isArchived: false,
      isArchivedOrj: false,
      added_time: null,
      DeletionDates: { [VIEWER.uid]: null, [OWNER.uid]: null },
      feedOwnerId: OWNER.uid,
      from: { _id: VIEWER.uid, name: VIEWER.name },
      to: { _id: OWNER.uid, name: OWNER.name, avatar: { uri: '' }, avatarOrginal: '' },
    });
    // The post keeps the forms it arrived in.
    expect(typeof entry.feedData.added_time).toBe('string');
    // In this entry `distance` holds the row's point, not a number.
    expect(entry.distance).toEqual(row.coordinates);
  });

  it('opens the conversation made meanwhile instead of making a second one', async () => {
    world.addPost('p1');
    const row = rowOf(world.listRow('p1'));
    // Stored after the row was taken, so only the lookup inside `sendPickupRequest` can discover
    // it.
    world.addConversation('elsewhere', VIEWER.uid, 'p1');
    const outcome = await sendPickupRequest(row, viewer);
    expect(outcome).toMatchObject({ kind: 'opened', created: false, chatUid: 'elsewhere' });
    expect(world.conversationsAbout('p1')).toHaveLength(1);
  });

  // Each change is made after the row was built, so the row still describes an open post and the
  // refusal has to come from what is stored now. The dotted paths reach into the post's `d`
  // record. In the last case the post itself is open, and the request stops later, when the
  // owner's profile yields no entry.
  it.each([
    [
      'deleted',
      (w: DetailsWorld) => w.backend.documents.update('feed/p1', { 'd.isDeleted': true }),
      'gone',
    ],
    [
      'hidden by the server',
      (w: DetailsWorld) => w.backend.documents.update('feed/p1', { 'd.isActive': false }),
      'gone',
    ],
    ['removed', (w: DetailsWorld) => w.backend.documents.delete('feed/p1'), 'gone'],
    [
      'expired since its row was built',
      (w: DetailsWorld) =>
        w.backend.documents.update('feed/p1', {
          'd.displayUntil': Timestamp.fromMillis(Date.now() - DAY),
        }),
      'expired',
    ],
    [
      'handed over since its row was built',
      (w: DetailsWorld) => w.backend.documents.update('feed/p1', { 'd.status': 2 }),
      'handedOver',
    ],
    [
      'promised since its row was built, before the requester knows',
      (w: DetailsWorld) => w.backend.documents.update('feed/p1', { 'd.status': 1 }),
      'promised',
    ],
    [
      "without its owner's public profile",
      (w: DetailsWorld) => w.backend.documents.delete(`users/${OWNER.uid}/public/${OWNER.uid}`),
      'noOwner',
    ],
  ])('refuses a post %s and stores nothing', async (_, change, kind) => {
    world.addPost('p1');
    const row = rowOf(await world.feedRow('p1'));
    change(world);
    // An exact match: a `failed` outcome, which also carries an error, would not pass as a
    // refusal.
    expect(await sendPickupRequest(row, viewer)).toEqual({ kind });
    expect(world.conversationsAbout('p1')).toHaveLength(0);
  });

  it('requests a promised post once the requester knows', async () => {
    world.addPost('p1');
    const row = rowOf(await world.feedRow('p1'));
    world.backend.documents.update('feed/p1', { 'd.status': 1 });
    // `promiseKnown` lifts this one refusal only; a post that is gone, expired or handed over is
    // still turned down with it.
    expect(await sendPickupRequest(row, viewer, { promiseKnown: true })).toMatchObject({
      kind: 'opened',
      created: true,
    });
    expect(world.conversationsAbout('p1')).toHaveLength(1);
  });

  it('lists each requester first in his own conversation about one post', async () => {
    world.profile('cem', 'Cem');
    world.addPost('p1');
    const row = rowOf(world.listRow('p1'));
    await sendPickupRequest(row, viewer);
    // Has to come before the second request, which would otherwise carry the viewer's token while
    // naming `cem` as requester. The row can be shared, since it describes the post and its owner,
    // not who asks.
    world.signInAs('cem');
    await sendPickupRequest(row, userOf('cem', 'Cem'));
    const members = world.conversationsAbout('p1').map((chat) => chat.data.users);
    // The two conversations may come back in either order, but inside each pair the order counts:
    // requester, then owner.
    expect(members).toEqual(
      expect.arrayContaining([
        [VIEWER.uid, OWNER.uid],
        ['cem', OWNER.uid],
      ]),
    );
    // `arrayContaining` tolerates extra elements, so the count is what rules out a third
    // conversation.
    expect(members).toHaveLength(2);
  });
});
