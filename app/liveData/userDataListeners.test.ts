/*
 * Exercises `startUserDataListeners` against a real backend world: documents are written, and the
 * tests wait for the resulting lists and counts in a recorder. `beforeEach` signs up the viewer
 * and two partners and removes the conversations that sign-up creates, so each test starts from an
 * empty list. The helpers `post`, `chat` and `message` write the documents, and `listen` starts
 * the listeners and keeps their stop function for `afterEach`. Tests that need a known starting
 * state await `settled()` before listening, because the backend updates conversation summaries on
 * its own after a message is added. Some tests pass a wrapped `LiveDocuments` to count watches or
 * hold back deliveries.
 */
import { serverTimestamp, Timestamp } from '../../platform/firestore';
import { signedOutUser, type UserData, ChatListEntry } from '../../state/types';
import { startAppWorld, type AppWorld } from '../testing/appWorld';
import { firestoreLive } from './firestoreLive';
import {
  startUserDataListeners,
  type ListenerOperations,
  type LiveDocuments,
} from './userDataListeners';

let world: AppWorld;
let me: UserData;
let stop: (() => void) | null = null;
/**
 * Set again by `listen`, like `stop`, so a test can trigger a rebuild without keeping the started
 * listeners itself.
 */
let rebuildChats: () => void = () => undefined;

const HOUR = 3_600_000;
/**
 * Negative hours give a moment in the past: `later(-24)` is this time yesterday.
 */
const later = (hours: number) => Timestamp.fromMillis(Date.now() + hours * HOUR);

/** What the listeners set, the latest value of each, and every call in order. */
function recorder() {
  // Undefined means that a setter has not been called yet, which the tests tell apart from a
  // delivered empty list or a zero.
  const seen = {
    calls: [] as string[],
    notifications: undefined as unknown[] | undefined,
    unreadNotifyCnt: undefined as number | undefined,
    userChatData: undefined as ChatListEntry[] | undefined,
    unreadMessageCount: undefined as number | undefined,
    archiveCount: undefined as number | undefined,
  };
  const operations = {
    resetSessionState: () => seen.calls.push('resetSessionState'),
    updateNotifyCnt: (n: number) => (
      (seen.unreadNotifyCnt = n),
      seen.calls.push('updateNotifyCnt')
    ),
    updateNotifications: (list: unknown[]) => (
      (seen.notifications = list),
      seen.calls.push('updateNotifications')
    ),
    updateUserChatData: (list: ChatListEntry[]) => (
      (seen.userChatData = list),
      seen.calls.push('updateUserChatData')
    ),
    updateUnreadMessageCount: (n: number) => (
      (seen.unreadMessageCount = n),
      seen.calls.push('updateUnreadMessageCount')
    ),
    updateArchiveCount: (n: number) => (
      (seen.archiveCount = n),
      seen.calls.push('updateArchiveCount')
    ),
  } as unknown as ListenerOperations;
  return { seen, operations };
}

/**
 * Checks the condition every 10 ms and throws with `what` once the limit has passed, so a failure
 * names the missing step instead of ending in the runner's general timeout.
 */
async function until(test: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Bob's picture is a plain empty string and any other name gets a record with a `uri`, so the two
 * partners cover both stored shapes.
 */
function profile(uid: string, name: string) {
  world.backend.documents.set(`users/${uid}/public/${uid}`, {
    uid,
    name,
    profile_picture: name === 'Bob' ? '' : { uri: `https://example.org/${uid}.jpg` },
  });
}

/**
 * The defaults describe a post that belongs in the list: active, not deleted and displayed for
 * another 24 hours. `fields` is spread last inside `d`, so a test overrides just what it is about,
 * such as `{ isDeleted: true }`.
 */
function post(id: string, fields: Record<string, unknown> = {}) {
  world.backend.documents.set(`feed/${id}`, {
    g: 'sxk9',
    l: null,
    d: {
      title: `post ${id}`,
      ownerId: me.userId,
      isDeleted: false,
      isActive: true,
      displayUntil: later(24),
      image: [{ id: 'Picture1', uri: `https://example.org/${id}.jpg` }],
      givenUser: {},
      status: 0,
      isWanted: false,
      pickuptimes: 'evenings',
      coordinates: null,
      ...fields,
    },
  });
}

/**
 * `fields` replaces whole top-level values and does not merge into the maps. A test that overrides
 * `unReadCounts` or `isArchived` must therefore give the complete map it wants; the default
 * `isArchived` is a plain false, not a map per user.
 */
function chat(id: string, partner: string, feedId: string, fields: Record<string, unknown> = {}) {
  world.backend.documents.set(`chats/${id}`, {
    messageCount: 0,
    createdAt: serverTimestamp(),
    feedId,
    isActive: true,
    isDeleted: false,
    isArchived: false,
    lastMessage: {},
    lastReads: { [partner]: '', [me.userId]: '' },
    unReadCounts: { [partner]: 0, [me.userId]: 0 },
    Deletions: { [partner]: false, [me.userId]: false },
    DeletionDates: { [partner]: serverTimestamp(), [me.userId]: serverTimestamp() },
    isMessageNotified: { [partner]: false, [me.userId]: false },
    uid: id,
    users: [partner, me.userId],
    ...fields,
  });
}

/** A message from `from`; the backend's trigger keeps the summary and the unread counts. */
function message(chatId: string, from: string, name: string, text: string) {
  world.backend.documents.add(`chats/${chatId}/messages`, {
    _id: `${Math.random()}`,
    messageId: '',
    text,
    createdAt: serverTimestamp(),
    received: false,
    sent: false,
    read: false,
    isDeleted: false,
    user: { id: from, _id: from, name, avatar: '' },
  });
}

function listen(live: LiveDocuments = firestoreLive) {
  const { seen, operations } = recorder();
  // The user is passed as a function reading `me` at each call, so a test that assigns a new `me`
  // changes what the running listeners see.
  const started = startUserDataListeners(() => me, operations, live);
  stop = started.stop;
  rebuildChats = started.rebuildChats;
  return seen;
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  world = await startAppWorld();
  const bob = await world.signUp('bob@example.org');
  const cem = await world.signUp('cem@example.org');
  const uid = await world.signUp('me@example.org');
  // Each account starts with the system account's welcome conversation; these tests list
  // only the conversations they make.
  for (const chat of world.backend.documents.query({ collection: 'chats' })) {
    world.backend.documents.delete(`chats/${chat.id}`);
  }
  me = {
    ...signedOutUser,
    userId: uid,
    name: 'Me',
    firstName: 'Me',
    avatar: { uri: '' },
    loggedIn: true,
  };
  // The listeners follow this private document for notifications and the disabled flag. It starts
  // enabled and empty, so tests of the conversation list get no notifications.
  world.backend.documents.set(`users/${uid}/private/${uid}`, {
    isDisabled: false,
    notifications: [],
  });
  profile(bob, 'Bob');
  profile(cem, 'Cem Can');
  // `ids` is declared further down, which works because this callback runs after the whole module
  // has been evaluated. The object is filled in place, so helpers that refer to it see the new
  // accounts.
  Object.assign(ids, { bob, cem });
});
afterEach(async () => {
  // The listeners are stopped before the world closes, so none is left running against a closed
  // backend. A test that has already stopped them sets `stop` to null, and the optional call then
  // does nothing.
  stop?.();
  stop = null;
  await world.close();
  jest.restoreAllMocks();
});
const ids = { bob: '', cem: '' };

describe('the conversation list', () => {
  it('builds each open conversation with its post, partner and last message', async () => {
    post('p1');
    chat('c1', ids.cem, 'p1');
    message('c1', ids.cem, 'Cem Can', 'is it still there?');
    // The last message and the unread count are written by the backend's trigger, not by
    // `message`. Waiting here puts both into the conversation before the first snapshot, so the
    // first entry already carries them.
    await world.backend.settled();
    const seen = listen();
    await until(() => seen.userChatData?.length === 1, 'the entry');
    const [entry] = seen.userChatData!;
    // The preview takes the first word of the sender's name: 'Cem Can' becomes 'Cem : '. `From`
    // and `to.name` keep the full name.
    expect(entry).toMatchObject({
      toID: ids.cem,
      idOrj: ids.cem,
      From: 'Cem Can',
      Message: 'Cem : is it still there?',
      ownerId: ids.cem,
      unReadCounts: 1,
      isArchived: false,
      isArchivedOrj: false,
      feedId: 'p1',
      feedTitle: 'post p1',
      feedImage: 'https://example.org/p1.jpg',
      uid: 'c1',
      image: { uri: `https://example.org/${ids.cem}.jpg` },
      to: {
        _id: ids.cem,
        name: 'Cem Can',
        avatarOrginal: `https://example.org/${ids.cem}.jpg`,
        lastReadTime: '',
      },
      from: { _id: me.userId, name: 'Me', avatar: { uri: '' } },
      feedData: { id: 'p1', isOldPost: false, hasImage: true, title: 'post p1' },
    });
    expect(entry.timeRaw).toBeInstanceOf(Date);
    expect(entry.time).toMatch(/ago$/);
    // The entry has an id of its own in UUID form; the conversation's document id is in `uid`.
    expect(entry.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(seen.unreadMessageCount).toBe(1);
  });

  it('leaves out soft-deleted and deactivated posts and a partner without a profile, counting none', async () => {
    post('gone', { isDeleted: true });
    post('off', { isActive: false });
    post('ok');
    // The left-out conversations carry values that would show up in the totals: four unread
    // messages here and an archive flag on the next one. The expected `[0, 0]` proves that an
    // omitted row adds to neither count.
    chat('c-gone', ids.bob, 'gone', { unReadCounts: { [ids.bob]: 0, [me.userId]: 4 } });
    chat('c-off', ids.bob, 'off', { isArchived: { [me.userId]: true, [ids.bob]: false } });
    chat('c-ghost', 'ghost', 'ok');
    chat('c-missing-post', ids.bob, 'never-written');
    chat('c-ok', ids.bob, 'ok');
    const seen = listen();
    await until(() => seen.userChatData !== undefined, 'the list');
    // One of five conversations remains. The others fail through a deleted post, an inactive post,
    // a partner without a public profile and a post that does not exist.
    expect(seen.userChatData!.map((entry) => entry.uid)).toEqual(['c-ok']);
    expect([seen.unreadMessageCount, seen.archiveCount]).toEqual([0, 0]);
    // A partner shown by a plain empty picture text gets an empty picture record.
    expect(seen.userChatData![0].image).toEqual({ uri: '' });
  });

  it('counts archived conversations apart and adds up only the others\u2019 unread messages', async () => {
    post('p');
    chat('archived', ids.bob, 'p', { isArchived: { [me.userId]: true, [ids.bob]: false } });
    chat('partners-archive', ids.cem, 'p', { isArchived: { [me.userId]: false, [ids.cem]: true } });
    // This map has the viewer's flag but no entry for the partner, and such a map does not count
    // as archived, as the expected result below shows.
    chat('half-map', ids.cem, 'p', { isArchived: { [me.userId]: true } });
    for (let i = 0; i < 3; i++) message('archived', ids.bob, 'Bob', `a${i}`);
    for (let i = 0; i < 2; i++) message('partners-archive', ids.cem, 'Cem Can', `b${i}`);
    message('half-map', ids.cem, 'Cem Can', 'c');
    message('half-map', me.userId, 'Me', 'mine');
    await world.backend.settled();
    const seen = listen();
    await until(() => seen.userChatData?.length === 3, 'three entries');
    const archived = Object.fromEntries(seen.userChatData!.map((e) => [e.uid, e.isArchived]));
    expect(archived).toEqual({ archived: true, 'partners-archive': false, 'half-map': false });
    expect(seen.archiveCount).toBe(1);
    // The total is 2 from 'partners-archive' plus 1 from 'half-map'. The three messages in
    // 'archived' are left out, and the viewer's own 'mine' is not unread for the viewer.
    expect(seen.unreadMessageCount).toBe(3);
  });

  it('orders by the last message, newest first; a conversation without one by its creation', async () => {
    post('p');
    const last = (hoursAgo: number, text: string) => ({
      lastMessage: { createdAt: later(-hoursAgo), text, user: { id: ids.bob, name: 'Bob' } },
    });
    chat('yesterday', ids.bob, 'p', last(24, 'old'));
    // With no last message, this conversation is placed by its `createdAt`, which is the present
    // moment, so it comes before the one whose last message is an hour old. The other two were
    // also created just now, but their last messages decide their places.
    chat('new-request', ids.cem, 'p');
    chat('an-hour-ago', ids.bob, 'p', last(1, 'recent'));
    const seen = listen();
    await until(() => seen.userChatData?.length === 3, 'three entries');
    expect(seen.userChatData!.map((entry) => entry.uid)).toEqual([
      'new-request',
      'an-hour-ago',
      'yesterday',
    ]);
    expect(seen.userChatData![1].time).toBe('an hour ago');
  });

  it('lists a conversation without messages with an empty preview, and follows new messages live', async () => {
    post('p');
    chat('quiet', ids.bob, 'p');
    const seen = listen();
    await until(() => seen.userChatData?.length === 1, 'the entry');
    // Creation time is used for ordering but is not shown: without a message, the time fields, the
    // sender and the preview are all empty strings.
    expect(seen.userChatData![0]).toMatchObject({
      Message: '',
      time: '',
      ownerId: '',
      timeRaw: '',
    });
    expect(seen.unreadMessageCount).toBe(0);

    message('quiet', ids.bob, 'Bob', 'hello');
    await until(() => seen.unreadMessageCount === 1, 'the unread count');
    // The row is read without another wait, so the new preview must have been handed on by the
    // time the changed count is seen.
    expect(seen.userChatData![0]).toMatchObject({ Message: 'Bob : hello', unReadCounts: 1 });
  });

  it('drops the conversations the user deleted or that were closed, and empties the list at the last', async () => {
    post('p');
    chat('c', ids.bob, 'p');
    const seen = listen();
    await until(() => seen.userChatData?.length === 1, 'the entry');
    // The dotted path changes the viewer's flag alone and leaves the partner's at false; one
    // side's deletion is enough to take the row off that side's list. The list must then be
    // delivered as empty, not left at its last content.
    world.backend.documents.update('chats/c', { [`Deletions.${me.userId}`]: true });
    await until(() => seen.userChatData?.length === 0, 'an empty list');
    expect([seen.unreadMessageCount, seen.archiveCount]).toEqual([0, 0]);
  });

  it('carries the user as edited since the sign-in, rebuilt at once and at the next snapshot', async () => {
    post('p1');
    chat('c1', ids.cem, 'p1');
    await world.backend.settled();
    const seen = listen();
    await until(() => seen.userChatData?.length === 1, 'the entry');
    expect(seen.userChatData![0].from).toMatchObject({ name: 'Me', avatar: { uri: '' } });

    me = { ...me, name: 'Mehmet', firstName: 'Mehmet', avatar: { uri: 'https://x/me.jpg' } };
    // No document changes here, so no snapshot would bring the new name; the explicit rebuild has
    // to do it.
    rebuildChats();
    await until(() => seen.userChatData![0].from.name === 'Mehmet', 'the edited name');
    expect(seen.userChatData![0].from.avatar).toEqual({ uri: 'https://x/me.jpg' });

    // This time there is no rebuild call. The message that follows produces a conversation
    // snapshot, and the entry built from it must read the user again.
    me = { ...me, name: 'Memo' };
    message('c1', ids.cem, 'Cem Can', 'still there?');
    await until(() => seen.userChatData![0].from.name === 'Memo', 'the next snapshot');
  });

  /** The app's documents, counting the reads and the document watches started and ended. */
  function countingLive() {
    const counts = { reads: 0, watches: 0, ended: 0 };
    const live: LiveDocuments = {
      ...firestoreLive,
      readDocument: (path) => (counts.reads++, firestoreLive.readDocument(path)),
      watchDocument(path, onRead, onError) {
        counts.watches++;
        const stopWatch = firestoreLive.watchDocument(path, onRead, onError);
        // An end is counted when the listeners call the returned stop function, so `ended` tells
        // how many watches were let go during a test.
        return () => (counts.ended++, stopWatch());
      },
    };
    return { counts, live };
  }

  it.each([2, 12])(
    'with %i conversations, a new message builds its own entry alone and reads nothing',
    async (count) => {
      for (let i = 0; i < count; i++) {
        post(`p${i}`);
        // Odd numbers go to Bob and even ones to Cem, so both partners occur in either case and
        // `c1`, which gets the message below, is Bob's.
        chat(`c${i}`, i % 2 ? ids.bob : ids.cem, `p${i}`);
      }
      await world.backend.settled();
      const { counts, live } = countingLive();
      const seen = listen(live);
      await until(() => seen.userChatData?.length === count, 'every entry', 5000);
      // One watch per post and one per partner, however many conversations share a partner.
      expect(counts).toEqual({ reads: 0, watches: count + 2, ended: 0 });
      const before = seen.userChatData!;
      const lists = seen.calls.filter((call) => call === 'updateUserChatData').length;

      message('c1', ids.bob, 'Bob', 'still there?');
      const c1 = () => seen.userChatData!.find((entry) => entry.uid === 'c1');
      await until(() => c1()?.Message === 'Bob : still there?', 'the message');
      expect(counts).toEqual({ reads: 0, watches: count + 2, ended: 0 });
      // One message may cause exactly one more list. The unread count checked below is already 1
      // in that list, so the preview and the count must be handed on together.
      expect(seen.calls.filter((call) => call === 'updateUserChatData')).toHaveLength(lists + 1);
      const after = seen.userChatData!;
      expect(c1()?.unReadCounts).toBe(1);
      // The other entries are the very ones handed on before.
      const others = (list: ChatListEntry[]) => list.filter((entry) => entry.uid !== 'c1');
      // Equal contents are not enough: `toBe` demands the same objects, so an entry that was
      // rebuilt with identical values would fail. The comparison here comes first because it also
      // fixes the number and order of the entries.
      expect(others(after)).toEqual(others(before));
      others(after).forEach((entry, i) => expect(entry).toBe(others(before)[i]));
    },
  );

  it('hands on nothing for a change its rows do not show, and the next message as before', async () => {
    post('p1');
    chat('c1', ids.bob, 'p1');
    await world.backend.settled();
    const seen = listen();
    await until(() => seen.userChatData?.length === 1, 'the entry');
    const entry = seen.userChatData![0];
    const lists = () => seen.calls.filter((call) => call === 'updateUserChatData').length;
    const before = lists();

    // Opening a conversation writes the viewer's last read and notification flag; the row
    // shows neither.
    world.backend.documents.update('chats/c1', {
      [`lastReads.${me.userId}`]: '04/01/2027, 12:00:00',
      [`isMessageNotified.${me.userId}`]: true,
    });
    await world.backend.settled();
    // The pause leaves time for an unwanted list to arrive. The count and the identity of the
    // entry are then compared with those from before the update, so a rebuilt but equal row would
    // fail as well.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(lists()).toBe(before);
    expect(seen.userChatData![0]).toBe(entry);

    // A skipped change must not leave the conversation stuck: the next snapshot that does alter
    // the row still has to come through.
    message('c1', ids.bob, 'Bob', 'hello');
    await until(() => seen.userChatData![0].Message === 'Bob : hello', 'the message');
    expect(seen.userChatData![0].unReadCounts).toBe(1);
  });

  it("follows a post's and a partner's edits live, and ends a watch no conversation needs", async () => {
    post('p1');
    post('p2');
    chat('c1', ids.bob, 'p1');
    chat('c2', ids.bob, 'p2');
    await world.backend.settled();
    const { counts, live } = countingLive();
    const seen = listen(live);
    await until(() => seen.userChatData?.length === 2, 'both entries');
    const entryOf = (uid: string) => seen.userChatData!.find((entry) => entry.uid === uid);

    world.backend.documents.update('feed/p1', { 'd.title': 'Lentil soup' });
    await until(() => entryOf('c1')?.feedTitle === 'Lentil soup', 'the new title');
    // Both conversations have Bob as partner, so a single profile change must renew two rows.
    world.backend.documents.update(`users/${ids.bob}/public/${ids.bob}`, { name: 'Bobby' });
    await until(
      () => seen.userChatData!.every((entry) => entry.From === 'Bobby'),
      'the new name in both',
    );
    // A post soft-deleted takes its conversation off the list.
    world.backend.documents.update('feed/p2', { 'd.isDeleted': true });
    await until(() => seen.userChatData!.length === 1, 'one entry');

    world.backend.documents.update('chats/c2', { [`Deletions.${me.userId}`]: true });
    // Three documents are watched: two posts and Bob's profile. With `c2` deleted, the second post
    // has no conversation left, but `c1` still needs Bob, so one watch ends and not two.
    await until(() => counts.ended === 1, 'the deleted post no longer watched');
    expect(counts.reads).toBe(0);
    expect(entryOf('c1')).toMatchObject({ From: 'Bobby', feedTitle: 'Lentil soup' });
  });
});

describe('the conversation list after the sign-out', () => {
  it("lets a post's answer arriving after the sign-out set nothing", async () => {
    post('p');
    chat('c', ids.bob, 'p');
    await world.backend.settled();
    let releasePost: () => void = () => {};
    // This promise acts as a gate: the post's snapshot is received as usual but passed on after
    // `releasePost` runs. The conversations and the partner's profile are not delayed.
    const held = new Promise<void>((resolve) => (releasePost = resolve));
    const seen = listen({
      ...firestoreLive,
      watchDocument(path, onRead, onError) {
        if (!path.startsWith('feed/')) return firestoreLive.watchDocument(path, onRead, onError);
        return firestoreLive.watchDocument(
          path,
          (read) => void held.then(() => onRead(read)),
          onError,
        );
      },
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    // While a needed post is still unanswered, no list is handed on, not even an empty one.
    expect(seen.userChatData).toBeUndefined();
    stop!();
    stop = null;
    // The snapshot held at the gate has already left Firestore's listener, so unsubscribing cannot
    // recall it. The listeners themselves must ignore a delivery that comes after `stop`.
    releasePost();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The private profile may have delivered before the stop, so its two setters are filtered out.
    // Any other call, including a count or a session reset, fails the test.
    expect(
      seen.calls.filter((call) => call !== 'updateNotifyCnt' && call !== 'updateNotifications'),
    ).toEqual([]);
    expect(seen.userChatData).toBeUndefined();
  });
});

describe('the private profile listener', () => {
  // The action time is `i` minutes after midnight, so a higher number is newer; minutes past 59
  // roll over, and `n79` falls at 01:19. An undefined `isRead` leaves the key out altogether, as
  // in a record stored without the flag.
  const notification = (i: number, isRead?: boolean) => ({
    id: `n${i}`,
    ownerId: ids.bob,
    actionTime: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
    ...(isRead === undefined ? {} : { isRead }),
  });

  it('keeps the newest 50 of 80 notifications and counts unread ones, missing flags included', async () => {
    const stored = Array.from({ length: 80 }, (_, i) =>
      notification(i, i % 3 === 0 ? undefined : i % 2 === 0),
    );
    world.backend.documents.update(`users/${me.userId}/private/${me.userId}`, {
      notifications: stored,
    });
    const seen = listen();
    await until(
      () => seen.notifications !== undefined && seen.notifications.length > 0,
      'the notifications',
    );
    expect(seen.notifications).toHaveLength(50);
    expect((seen.notifications![0] as { id: string }).id).toBe('n79');
    expect(seen.unreadNotifyCnt).toBe(stored.slice(30).filter((n) => n.isRead !== true).length);
    // The badge count is set before the list, so once the list is seen the count belonging to it
    // is already in place.
    expect(seen.calls.indexOf('updateNotifyCnt')).toBeLessThan(
      seen.calls.indexOf('updateNotifications'),
    );

    // The last notification deleted: the list and the badge empty too.
    world.backend.documents.update(`users/${me.userId}/private/${me.userId}`, {
      notifications: [],
    });
    await until(() => seen.notifications?.length === 0, 'an empty list');
    expect(seen.unreadNotifyCnt).toBe(0);
  });

  it('resets the session on the device once the account is disabled, and stops listening', async () => {
    const seen = listen();
    await until(() => seen.notifications !== undefined, 'the first delivery');
    world.backend.documents.update(`users/${me.userId}/private/${me.userId}`, {
      isDisabled: true,
      notifications: [notification(1)],
    });
    await until(() => seen.calls.includes('resetSessionState'), 'the reset');
    // The disabling update also carries one notification without a read flag, and its count is
    // handed on in spite of the reset.
    expect(seen.unreadNotifyCnt).toBe(1);
    // The update leaves `isDisabled` at true, so a listener still running would hand on two
    // notifications and reset the session a second time. The two checks after the pause rule out
    // both.
    world.backend.documents.update(`users/${me.userId}/private/${me.userId}`, {
      notifications: [notification(1), notification(2)],
    });
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(seen.notifications).toHaveLength(1);
    expect(seen.calls.filter((call) => call === 'resetSessionState')).toHaveLength(1);
  });
});
