/*
 * Runs the listing loaders, the conversation count and the soft delete against an in-process
 * backend whose access rules can refuse a call. Tests seed posts and conversations straight into
 * the backend's documents, then read them back through listingData as the signed-up user. Expected
 * orders come from ages set relative to one fixed moment, and write tests look at the stored
 * document itself. The world has to be started and the user signed up before a post can be seeded
 * for that user or a viewer built.
 */
import { startAppWorld, type AppWorld } from '../../../app/testing/appWorld';
import { collection, getDocs, getFirestore, query, where } from '../../../platform/firestore';
import {
  deleteListingPost,
  getFeedChatCount,
  inGivenOrder,
  loadGivenItems,
  loadMyListing,
  type ListingRow,
} from './listingData';
import { HERE, addConversation, addPost } from './testing/listingWorld';

const HOUR = 60 * 60 * 1000;
/**
 * Read once, so the ages within a test differ by exactly the hours written there.
 */
const NOW = Date.now();

let world: AppWorld;
let me: string;
/**
 * A function, because the uid is only known after beforeEach has signed the user up.
 */
const viewer = () => ({ userId: me, position: HERE, distanceUnit: 'km' });

beforeEach(async () => {
  world = await startAppWorld();
  me = await world.signUp('deniz@example.org');
});
afterEach(() => world.close());

describe('loadGivenItems', () => {
  it('lists the posts held by the viewer of the asked kind, hidden and deleted ones too', async () => {
    const docs = world.backend.documents;
    const given = { uid: me, at: NOW - HOUR };
    const offer = addPost(docs, { owner: 'mehmet', givenTo: given, addedAt: NOW - 5 * HOUR });
    const deletedOffer = addPost(docs, {
      owner: 'mehmet',
      givenTo: given,
      isDeleted: true,
      addedAt: NOW - 2 * HOUR,
    });
    const hiddenOffer = addPost(docs, {
      owner: 'can',
      givenTo: given,
      isActive: false,
      addedAt: NOW - 3 * HOUR,
    });
    // Shares its holder with the offers above and differs in isWanted, the field that separates
    // 'helped' from 'taken'.
    const request = addPost(docs, { owner: 'can', givenTo: given, isWanted: true });
    addPost(docs, { owner: 'can', givenTo: { uid: 'someone-else', at: NOW } });
    addPost(docs, { owner: me });

    const taken = await loadGivenItems(viewer(), 'taken');
    // All three were handed over at the same moment, so only added_time can order them: 2, 3, then
    // 5 hours ago.
    expect(taken.map((row) => row.id)).toEqual([deletedOffer, hiddenOffer, offer]);
    const helped = await loadGivenItems(viewer(), 'helped');
    expect(helped.map((row) => row.id)).toEqual([request]);
    expect(helped[0]).toMatchObject({ uid: request, isWanted: true, status: 2 });
    // addPost places posts 0.01 degrees of latitude north of HERE, and a degree is about 111 km,
    // hence 1.11.
    expect(helped[0].distance).toBeCloseTo(1.11, 2);
  });

  it('leaves a malformed post out instead of failing the list', async () => {
    const docs = world.backend.documents;
    const good = addPost(docs, { owner: 'mehmet', givenTo: { uid: me, at: NOW } });
    addPost(docs, { owner: 'mehmet', givenTo: { uid: me, at: NOW }, without: ['coordinates'] });
    addPost(docs, { owner: 'mehmet', givenTo: { uid: me, at: NOW }, without: ['displayUntil'] });
    // Both malformed posts match the query's owner-independent filters, so leaving them out falls
    // to the step that turns documents into rows. Warnings are silenced for that load.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect((await loadGivenItems(viewer(), 'taken')).map((row) => row.id)).toEqual([good]);
    jest.mocked(console.warn).mockRestore();
  });

  it('shows the latest hand-over first, and same-second ones newest shared first', async () => {
    const docs = world.backend.documents;
    // Start of a whole second, so that +100 and +900 ms are sure to fall within the same one.
    const second = Math.floor((NOW - HOUR) / 1000) * 1000;
    const early = addPost(docs, { owner: 'a', givenTo: { uid: me, at: NOW - 3 * HOUR } });
    const sameOld = addPost(docs, {
      owner: 'a',
      givenTo: { uid: me, at: second + 900 },
      addedAt: NOW - 9 * HOUR,
    });
    const sameNew = addPost(docs, {
      owner: 'a',
      givenTo: { uid: me, at: second + 100 },
      addedAt: NOW - 8 * HOUR,
    });
    const latest = addPost(docs, {
      owner: 'a',
      givenTo: { uid: me, at: NOW },
      addedAt: NOW - 10 * HOUR,
    });
    const rows = await loadGivenItems(viewer(), 'taken');
    // The load gives sameNew, sameOld, latest, early (added 8, 9, 10 and 24 hours ago). Sorting by
    // hand-over brings latest to the front. The other pair has equal stamps, so it keeps the
    // load's order although sameOld was handed over 800 ms later.
    expect(inGivenOrder(rows).map((row) => row.id)).toEqual([latest, sameNew, sameOld, early]);
  });
});

describe('loadMyListing and the request counts', () => {
  it("lists the viewer's undeleted posts newest first with likes and conversation counts", async () => {
    const docs = world.backend.documents;
    const asked = addPost(docs, { owner: me, likes: 2, addedAt: NOW - 2 * HOUR });
    const quiet = addPost(docs, { owner: me, addedAt: NOW - HOUR, isActive: false });
    addPost(docs, { owner: me, isDeleted: true });
    addPost(docs, { owner: 'mehmet' });
    addConversation(docs, asked, 'can', me);
    // Deleted by both sides and closed: it still counts.
    addConversation(docs, asked, 'elif', me, { isActive: false, isDeleted: true });
    // Concerns a different post id that merely begins with this one's, so the count for quiet must
    // remain 0.
    addConversation(docs, quiet + '-other', 'can', me);

    const rows = await loadMyListing(viewer());
    expect(rows.map((row) => [row.id, row.chatCount])).toEqual([
      [quiet, 0],
      [asked, 2],
    ]);
    expect(rows[1].likes).toHaveLength(2);
  });

  it('leaves a row without a count when the count is refused', async () => {
    const post = addPost(world.backend.documents, { owner: me });
    // The row arrives already counted, with chatCount 0, which is why the count is cleared before
    // asking again below.
    const [row] = await loadMyListing(viewer());
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A count that does not pin the caller's membership is refused by the rules.
    const refused = await getFeedChatCount(
      { ...row, chatCount: undefined } as ListingRow,
      'not-me',
    );
    expect(refused.id).toBe(post);
    // expect.anything() matches all but null and undefined, so a chatCount key holding undefined
    // passes while a count of 0 would fail.
    expect(refused).not.toHaveProperty('chatCount', expect.anything());
    expect(log).toHaveBeenCalledWith('error getFeedChatCount 0 : ', expect.anything());
    log.mockRestore();
  });

  it('is refused a conversation query by post alone, as Firestore refuses it', async () => {
    const post = addPost(world.backend.documents, { owner: me });
    // Filtering by feedId alone does not restrict the result to the caller's own conversations, so
    // the whole query is refused rather than narrowed.
    await expect(
      getDocs(query(collection(getFirestore(), 'chats'), where('feedId', '==', post))),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('deleteListingPost', () => {
  it("marks only d.isDeleted of one's own post", async () => {
    const post = addPost(world.backend.documents, { owner: me, title: 'Kept title' });
    await deleteListingPost(post);
    // Read from the backend directly, since loadMyListing filters deleted posts out and could not
    // show what was stored.
    const d = world.backend.documents.get(`feed/${post}`)!.data.d as Record<string, unknown>;
    expect(d).toMatchObject({ isDeleted: true, title: 'Kept title', isActive: true });
    expect(await loadMyListing(viewer())).toEqual([]);
  });

  it("rejects for another user's post and changes nothing", async () => {
    const post = addPost(world.backend.documents, { owner: 'mehmet' });
    await expect(deleteListingPost(post)).rejects.toMatchObject({ code: 'permission-denied' });
    // Checks the stored field as well, because a rejected promise alone would not prove that
    // nothing was written.
    const d = world.backend.documents.get(`feed/${post}`)!.data.d as Record<string, unknown>;
    expect(d.isDeleted).toBe(false);
  });
});
