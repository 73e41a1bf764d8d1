import { Timestamp, type Firestore } from '../../platform/firestore';
import { startTestWorld, until, type TestWorld } from '../../platform/firestore/web/testClients';
import { messagesPath, type DisplayMessage } from './messageDocuments';
import {
  startOpeningStream,
  streamKeyOf,
  openingStreamFor,
  type OpenedStream,
  type StreamKey,
} from './openingStream';
import { ADA, BOB, HOUR, seedConversations, storeMessage } from './testing/conversationSeed';

let world: TestWorld;
let db: Firestore;
const taken: OpenedStream[] = [];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  world = await startTestWorld();
  db = world.client('ada');
  seedConversations(world, ['c1', 'c2']);
});
afterEach(async () => {
  for (const opened of taken.splice(0)) opened.stream.stop();
  await world.close();
  jest.restoreAllMocks();
});

const store = (chatId: string, text: string, at = Date.now()) =>
  storeMessage(world.backend, chatId, BOB, text, at);

const isRead = (chatId: string, id: string) =>
  world.backend.documents.get(`${messagesPath(chatId)}/${id}`)?.data.read === true;

/** Ada's key for a conversation, from her entry as the route carries it: through JSON. */
function keyOf(chatId: string): StreamKey {
  const entry = {
    from: { _id: ADA._id, name: ADA.name, avatar: '' },
    to: { _id: BOB._id },
    DeletionDates: { ada: Timestamp.fromMillis(Date.now() - 2 * HOUR) },
  };
  return streamKeyOf(
    { entry: JSON.parse(JSON.stringify(entry)) as typeof entry, chatUid: chatId },
    db,
  );
}

/** The stream the screen gets for `key`, taken over as the screen does when it mounts. */
function take(key: StreamKey, shown: DisplayMessage[][] = []) {
  const opened = openingStreamFor(key);
  taken.push(opened);
  const before = opened.messages;
  opened.follow((messages) => shown.push(messages));
  opened.stream.start();
  return { before, shown };
}

const texts = (messages: DisplayMessage[]) => messages.map((message) => message.text);

describe('the stream started at the tap on a conversation', () => {
  it('reaches the screen with its messages loaded, then follows the conversation live', async () => {
    const first = store('c1', 'Still there?', Date.now() - 60_000);
    startOpeningStream(keyOf('c1'));
    // Its first load marks the partner's message read.
    await until(() => isRead('c1', first));

    // The screen builds its key from its own copy of the entry; its first draw has the list.
    const { before, shown } = take(keyOf('c1'));
    expect(texts(before)).toContain('Still there?');
    expect(shown[0]).toBe(before);
    // The listener ran on and goes on.
    store('c1', 'At six then');
    await until(() => texts(shown[shown.length - 1]).includes('At six then'));

    // Taken once: the next screen gets a stream of its own.
    expect(take(keyOf('c1')).before).toEqual([]);
  });

  it("stops when another conversation's screen opens, which gets a stream of its own", async () => {
    const first = store('c1', 'About the chair', Date.now() - 60_000);
    const second = store('c2', 'About the lamp', Date.now() - 60_000);
    startOpeningStream(keyOf('c1'));
    await until(() => isRead('c1', first));

    expect(take(keyOf('c2')).before).toEqual([]);
    await until(() => isRead('c2', second));

    const later = store('c1', 'Anyone?');
    const control = store('c2', 'Hello?');
    await until(() => isRead('c2', control));
    expect(isRead('c1', later)).toBe(false);
  });
});
