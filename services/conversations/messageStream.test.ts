/*
 * Runs `MessageStream` and `lowerBoundOf` against a test Firestore world that is fresh for each
 * test. Messages go into the backend through `store`, a stream is opened through `open`, and the
 * results are checked on two sides: the lists handed to `onMessages` and the documents the backend
 * holds afterwards. Listener deliveries, read marks and the follow-up writes of a send are
 * asynchronous, so the tests poll with `until` before asserting. Each opened stream is registered
 * in `streams`, so that the teardown can stop it before the world closes.
 */
import { doc, Timestamp, updateDoc, type Firestore } from '../../platform/firestore';
import { startTestWorld, type TestWorld } from '../../platform/firestore/web/testClients';
import {
  FirstMessagePlaceholder,
  messagesPath,
  type DisplayMessage,
  type MessageUser,
} from './messageDocuments';
import { MESSAGE_WINDOW, MessageStream, lowerBoundOf } from './messageStream';
import { ADA, BOB, HOUR, seedConversations, storeMessage } from './testing/conversationSeed';

let world: TestWorld;
let streams: MessageStream[];

beforeEach(async () => {
  // The stream reports listener and write errors through `console.log`; the silence keeps expected
  // failures out of the test output, and `restoreAllMocks` ends it.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  world = await startTestWorld();
  streams = [];
  seedConversations(world, ['c1']);
});
afterEach(async () => {
  // Stopping comes before closing the world: `stop` drops the listener and sets the closed flag,
  // so no late snapshot is handled during teardown.
  streams.forEach((stream) => stream.stop());
  await world.close();
  jest.restoreAllMocks();
});

const store = (
  sender: MessageUser,
  text: string,
  at: number,
  fields: Record<string, unknown> = {},
) => storeMessage(world.backend, 'c1', sender, text, at, fields);

/** Ada's side of the conversation; resolves the list once `ready` holds. */
function open(db: Firestore, since = Timestamp.fromMillis(0), viewer = ADA) {
  // Keeps each published list, not just the last, so a test can also check what was shown on the
  // way to the final state.
  const lists: DisplayMessage[][] = [];
  const stream = new MessageStream({
    db,
    chatId: 'c1',
    viewer,
    partnerId: viewer === ADA ? BOB._id : ADA._id,
    since,
    onMessages: (list) => lists.push(list),
  });
  streams.push(stream);
  // The listener starts at once but nothing is awaited: `open` returns before the first load, with
  // `latest()` still empty.
  stream.start();
  const latest = () => lists[lists.length - 1] ?? [];
  // The placeholder is the entry with `firstMessage: true`; without the filter its empty text
  // would end every loaded list.
  const texts = () =>
    latest()
      .filter((m) => !m.firstMessage)
      .map((m) => m.text);
  // Checks first, then sleeps 20 ms between tries; after `ms` it throws with the last texts, which
  // tells more than a bare Jest timeout.
  async function until(check: () => boolean, ms = 5000): Promise<void> {
    const end = Date.now() + ms;
    while (!check()) {
      if (Date.now() > end) throw new Error(`timed out; last list: ${JSON.stringify(texts())}`);
      await new Promise((done) => setTimeout(done, 20));
    }
  }
  return { stream, lists, latest, texts, until };
}

/**
 * Reads the backend directly, past any client cache. The `!` means an id with no document throws
 * here instead of giving undefined.
 */
const stored = (id: string) => world.backend.documents.get(`${messagesPath('c1')}/${id}`)!.data;

describe('lowerBoundOf', () => {
  // The first case is 1700000000 s plus 5e8 ns, so 1700000000500 ms; divided by 1000 and floored,
  // that is 1700000000 s. The others have no usable date and fall back to 0.
  it.each([
    [
      'a stored date, in whole seconds',
      { ada: { _seconds: 1700000000, _nanoseconds: 5e8 } },
      1700000000,
    ],
    ['a date still pending on the server', { ada: null }, 0],
    ['a pending date as JSON holds it', { ada: {} }, 0],
    ['no entry for the viewer', { bob: { _seconds: 5, _nanoseconds: 0 } }, 0],
    ['no map at all', undefined, 0],
  ])('%s', (_name, dates, seconds) => {
    const bound = lowerBoundOf(dates, 'ada');
    expect(bound.seconds).toBe(seconds);
    // A NaN bound would break the `createdAt` range query, so the fallback must be a real time.
    expect(Number.isNaN(bound.toMillis())).toBe(false);
  });
});

describe('the live conversation', () => {
  it('loads the messages since the deletion date, oldest last before the placeholder, and marks only the partner’s read', async () => {
    const now = Date.now();
    // The bound is three hours back: this message, five hours old, falls outside it, while those
    // of two hours and one hour fall inside.
    store(BOB, 'before the deletion', now - 5 * HOUR);
    const mine = store(ADA, 'mine', now - 2 * HOUR);
    const his = store(BOB, 'his', now - HOUR);
    const view = open(world.client('ada'), Timestamp.fromMillis(now - 3 * HOUR));
    await view.until(() => view.texts().length === 2);
    expect(view.texts()).toEqual(['his', 'mine']);
    expect(view.latest().at(-1)).toBe(FirstMessagePlaceholder);
    // The read mark is a separate write that `take` does not wait for, so the list can be complete
    // before the backend shows it.
    await view.until(() => stored(his).read === true);
    expect(stored(his)).toMatchObject({
      read: true,
      messageId: his,
      readAt: expect.any(Timestamp),
    });
    expect(stored(mine).read).toBe(false);
    // `sent` is worked out for the viewer's own unread message; the stored field is false.
    const own = view.latest().find((m) => m.messageId === mine)!;
    expect(own).toMatchObject({ sent: true, read: false });
  });

  it('marks read the partner’s unread messages it does not show, and none of the viewer’s', async () => {
    const now = Date.now();
    // The window query never returns this one; its mark comes from `markUnshownRead`, which asks
    // for the partner's unread messages without a date bound.
    const hidden = store(BOB, 'before the deletion', now - 5 * HOUR);
    const ownHidden = store(ADA, 'mine before the deletion', now - 4 * HOUR);
    store(BOB, 'shown', now - HOUR);
    const view = open(world.client('ada'), Timestamp.fromMillis(now - 3 * HOUR));
    await view.until(() => view.texts().includes('shown'));
    await view.until(() => stored(hidden).read === true);
    expect(view.texts()).toEqual(['shown']);
    expect(stored(ownHidden).read).toBe(false);
  });

  it('shows the newest 200 and keeps taking new ones past 200', async () => {
    const start = Date.now() - 10 * HOUR;
    // Stores 220 messages, m0 to m219, one second apart. The newest 200 are m20 to m219, hence the
    // two ends checked below.
    for (let i = 0; i < MESSAGE_WINDOW + 20; i++) store(ADA, `m${i}`, start + i * 1000);
    const view = open(world.client('ada'));
    await view.until(() => view.texts().length === MESSAGE_WINDOW);
    expect(view.texts()[0]).toBe(`m${MESSAGE_WINDOW + 19}`);
    expect(view.texts().at(-1)).toBe('m20');

    store(BOB, 'a new one', Date.now());
    await view.until(() => view.texts()[0] === 'a new one');
    // The length stays at 200 because the newcomer pushes m20 out of the query window, which the
    // listener reports as a removal.
    expect(view.texts()).toHaveLength(MESSAGE_WINDOW);
  });

  it('neither drops nor doubles a message that arrives while the first load runs', async () => {
    const now = Date.now();
    store(BOB, 'first', now - 60_000);
    const view = open(world.client('ada'));
    // Stored with no await after `open`, so these two may land in the first snapshot or in a later
    // one; the result must be the same.
    store(BOB, 'second', now - 30_000);
    store(BOB, 'third', now);
    await view.until(() => view.texts().length === 3);
    // Leaves time for a late delivery, so a doubled message would show up before the check.
    await new Promise((done) => setTimeout(done, 300));
    expect(view.texts()).toEqual(['third', 'second', 'first']);
    const ids = view.latest().map((m) => m._id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('does not show messages read that the partner has not read when one of them changes', async () => {
    const now = Date.now();
    const one = store(ADA, 'one', now - 2000);
    store(ADA, 'two', now - 1000);
    const view = open(world.client('ada'));
    await view.until(() => view.texts().length === 2);
    // Bob reads only the first.
    await updateDoc(doc(world.client('bob'), messagesPath('c1'), one), { read: true });
    await view.until(() => view.latest().find((m) => m.text === 'one')?.read === true);
    // `sent` and `read` are derived per message, so Bob's mark on the first must leave the second
    // as sent and unread.
    expect(view.latest().find((m) => m.text === 'two')).toMatchObject({ read: false, sent: true });
  });

  it('shows a message deleted by its sender as deleted, in place', async () => {
    const view = open(world.client('ada'));
    const sent = await view.stream.sendText('oops');
    expect(sent.ok).toBe(true);
    const id = sent.ok ? sent.message.messageId : '';
    await view.stream.deleteMessage(id);
    await view.until(() => view.latest().find((m) => m.messageId === id)?.isDeleted === true);
    // The stored text is still "oops"; `toDisplayMessage` returns a deleted message before it
    // copies any text.
    expect(view.latest().find((m) => m.messageId === id)).toMatchObject({ text: '' });
  });

  it('sends a text in one write under its own id, with a UUID for the kit, and clears only the sender’s deletion', async () => {
    // Both entries start true, so clearing one and leaving the other can be told apart.
    world.backend.documents.update('chats/c1', { Deletions: { ada: true, bob: true } });
    const view = open(world.client('ada'));
    const sent = await view.stream.sendText('hello');
    expect(sent.ok).toBe(true);
    const id = sent.ok ? sent.message.messageId : '';
    expect(stored(id)).toMatchObject({
      messageId: id,
      text: 'hello',
      read: false,
      sent: false,
      received: false,
      isDeleted: false,
      user: ADA,
      createdAt: expect.any(Timestamp),
    });
    // The 4 opening the third group is the version digit of a random UUID.
    expect(String(stored(id)._id)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
    await view.until(() => view.texts().includes('hello'));
    // The sender's own copy and the listener's document share one id, so merging them must leave a
    // single entry.
    expect(view.texts().filter((text) => text === 'hello')).toHaveLength(1);
    const deletions = () =>
      world.backend.documents.get('chats/c1')!.data.Deletions as Record<string, boolean>;
    // `sendText` resolves without waiting for this write, so it has to be polled for.
    await view.until(() => deletions().ada === false);
    // Bob's entry is the server's to clear (its summary trigger), not Ada's app's.
    await new Promise((done) => setTimeout(done, 200));
    expect(deletions()).toEqual({ ada: false, bob: true });
  });

  it('reports a failed send and lists nothing for it', async () => {
    // Takes Ada out of the members, which makes her write fail; `add` then returns the error
    // before it makes a copy to list.
    world.backend.documents.update('chats/c1', { users: ['bob', 'carol'] });
    const view = open(world.client('ada'));
    const sent = await view.stream.sendText('lost');
    expect(sent.ok).toBe(false);
    await new Promise((done) => setTimeout(done, 200));
    expect(view.texts()).not.toContain('lost');
  });

  it('stores a picture message with the picture and the picture text, shown without text', async () => {
    const view = open(world.client('ada'));
    const sent = await view.stream.sendPicture('https://files.example/ada.1');
    expect(sent.ok).toBe(true);
    const id = sent.ok ? sent.message.messageId : '';
    expect(stored(id)).toMatchObject({
      image: 'https://files.example/ada.1',
      text: 'resim gonderildi',
    });
    // Found by id, since a picture message is shown with an empty text.
    await view.until(() => view.latest().some((m) => m.messageId === id));
    expect(view.latest().find((m) => m.messageId === id)).toMatchObject({
      image: 'https://files.example/ada.1',
      text: '',
    });
  });

  it('writes the viewer’s last read after the load, leaving the partner’s', async () => {
    world.backend.documents.update('chats/c1', { 'lastReads.bob': '01/02/2024, 9:00:00' });
    const view = open(world.client('ada'));
    const read = () =>
      world.backend.documents.get('chats/c1')!.data.lastReads as Record<string, string>;
    await view.until(() => read().ada !== '');
    expect(read()).toEqual({
      ada: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}, \d{1,2}:\d{2}:\d{2}$/),
      bob: '01/02/2024, 9:00:00',
    });
  });

  it('leaves out a message whose stored time is not a time, on the first load and live', async () => {
    const now = Date.now();
    store(BOB, 'dated', now - 3000);
    store(BOB, 'undated', now - 2000, { createdAt: null });
    const view = open(world.client('ada'));
    // Waits for a dated one of the same load: nothing shown at all must not pass.
    await view.until(() => view.texts().includes('dated'));
    store(BOB, 'undated later', now - 1000, { createdAt: 'soon' });
    // Stored after the undated one and newer than it: once it heads the list, the live path has
    // run and the absence below means something.
    store(BOB, 'dated later', now);
    await view.until(() => view.texts()[0] === 'dated later');
    // No list on the way carried an undated one.
    const shown = new Set(view.lists.flat().map((m) => m.text));
    expect([...shown].filter((text) => text.startsWith('undated'))).toEqual([]);
    expect(view.texts()).toEqual(['dated later', 'dated']);
  });
});
