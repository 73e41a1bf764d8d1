/*
 * Tests how the backend runs handlers registered with `onDocumentWrite`, using small handlers made
 * in the tests instead of the real triggers. They cover the event a handler receives, what client
 * listeners see of its writes, failures in handlers, and removal. Each test starts a new world
 * holding chat `c1`.
 */
import {
  addDoc,
  collection,
  doc,
  onSnapshot,
  serverTimestamp,
  Timestamp,
  type DocumentSnapshot,
} from '../../platform/firestore';
import { Recorder, startTestWorld, type TestWorld } from '../../platform/firestore/web/testClients';
import type { DocumentWrite } from './registry';

interface Chat {
  users: string[];
  lastMessage: { text?: string; user?: { id: string } };
}

describe('reactions to document writes', () => {
  let world: TestWorld;
  beforeEach(async () => {
    world = await startTestWorld();
    world.backend.documents.set('chats/c1', { users: ['alice', 'bob'], lastMessage: {} });
  });
  afterEach(() => world.close());

  it("run after a client's write and write through the backend, and listeners see both", async () => {
    const seen: DocumentWrite[] = [];
    // The handler writes to the chat, whose path does not match this pattern, so its own update
    // cannot set it off again.
    world.backend.onDocumentWrite('chats/{chatId}/messages/{messageId}', (write) => {
      seen.push(write);
      world.backend.documents.update(`chats/${write.params.chatId}`, {
        lastMessage: {
          text: write.after!.text,
          createdAt: write.after!.createdAt,
          user: { id: write.callerUid },
        },
      });
    });
    const bob = world.client('bob');
    const chat = new Recorder<DocumentSnapshot<Chat>>();
    onSnapshot(doc<Chat>(bob, 'chats', 'c1'), chat.next, chat.error);

    const alice = world.client('alice');
    // A message as the app stores one (the rules ask for its unread, undeleted start).
    const fields = { messageId: '', read: false, received: false, isDeleted: false };
    const added = await addDoc(collection(alice, 'chats', 'c1', 'messages'), {
      text: 'hi',
      createdAt: serverTimestamp(),
      user: { _id: 'alice', name: 'Alice' },
      ...fields,
    });

    // One event is expected: `before` is null because the message is new, `createdAt` is already a
    // real time instead of the placeholder the client sent, and `callerUid` is the client's user.
    expect(seen).toEqual([
      {
        path: `chats/c1/messages/${added.id}`,
        params: { chatId: 'c1', messageId: added.id },
        before: null,
        after: {
          text: 'hi',
          createdAt: expect.any(Timestamp),
          user: { _id: 'alice', name: 'Alice' },
          ...fields,
        },
        callerUid: 'alice',
        time: expect.any(Date),
      },
    ]);
    // The listener may first deliver the chat with its empty `lastMessage`, so the test waits for
    // the snapshot that holds the handler's update.
    const updated = await chat.until((s) => s.data()?.lastMessage.text === 'hi');
    expect(updated.data()!.lastMessage.user).toEqual({ id: 'alice' });
  });

  it('keep the write when a reaction fails, run the others, and are awaited by settled()', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const order: string[] = [];
    world.backend.onDocumentWrite('chats/{chatId}', () => {
      throw new Error('sync failure');
    });
    world.backend.onDocumentWrite('chats/{chatId}', async () => {
      // The delay makes this handler finish after the one registered below it. The order 'plain',
      // 'slow' thus shows that handlers do not wait for one another, and that `settled()` waits
      // for the slowest; without that wait 'slow' would be missing.
      await new Promise((resolve) => setTimeout(resolve, 20));
      order.push('slow');
      throw new Error('async failure');
    });
    world.backend.onDocumentWrite('chats/{chatId}', (write) => {
      order.push('plain');
      write.after!.users = ['tampered']; // a handler's copy, not the stored document
    });
    world.backend.documents.update('chats/c1', { isActive: true });
    await world.backend.settled();
    expect(order).toEqual(['plain', 'slow']);
    expect(world.backend.documents.get('chats/c1')!.data).toMatchObject({
      users: ['alice', 'bob'],
      isActive: true,
    });
    // One error is logged for the handler that throws at once and one for the promise that rejects
    // later.
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it('stop once removed', () => {
    const calls: string[] = [];
    const remove = world.backend.onDocumentWrite(
      'chats/{chatId}',
      (write) => void calls.push(write.path),
    );
    world.backend.documents.update('chats/c1', { n: 1 });
    remove();
    world.backend.documents.update('chats/c1', { n: 2 });
    // Nothing is awaited before this check, so the first update must have called the handler
    // before it returned. The second, made after `remove()`, adds no entry.
    expect(calls).toEqual(['chats/c1']);
  });
});
