/*
 * Checks how writes to a conversation's messages are folded into the summary on its chat document:
 * last message, message count, unread counts and deletion flags. The first group writes messages
 * to a backend running the trigger, waits for it to settle and reads the chat back. The second
 * runs no trigger and calls the summary function directly, so that its document reads can be
 * counted.
 */
import { serverTimestamp, Timestamp } from '../../platform/firestore/values';
import { startBackend, type Backend } from '../app';
import { billedDocuments } from '../host/billedDocuments';
import { localDocuments } from '../host/local';
import { chatSummariesModule, summariseMessageWrite } from './chatSummaries';

let backend: Backend;
beforeEach(async () => {
  backend = await startBackend({ modules: [chatSummariesModule] });
});
afterEach(() => backend.close());

function openChat(id = 'c1'): string {
  backend.documents.set(`chats/${id}`, {
    users: ['ada', 'bob'],
    messageCount: 0,
    lastMessage: {},
    unReadCounts: { ada: 0, bob: 0 },
    isActive: true,
  });
  return id;
}

/**
 * `extra` is spread last, so a test can add fields such as `system` or override the defaults.
 */
function send(chatId: string, from: string, text: string, extra: Record<string, unknown> = {}) {
  return backend.documents.add(`chats/${chatId}/messages`, {
    text,
    createdAt: serverTimestamp(),
    read: false,
    isDeleted: false,
    user: { _id: from, id: from, name: from === 'ada' ? 'Ada Lovelace' : 'Bob', avatar: '' },
    ...extra,
  });
}

const chat = async (id = 'c1') => {
  // The summary is written by a trigger after the message itself, so the chat is read only once
  // that work is done.
  await backend.settled();
  return backend.documents.get(`chats/${id}`)!.data;
};

describe('conversation summaries', () => {
  it('makes each new message the last message and counts it unread for the other member', async () => {
    const id = openChat();
    send(id, 'ada', 'hello');
    send(id, 'ada', 'still there?');
    send(id, 'bob', 'yes');
    const data = await chat();
    // Counts are kept per reader: Ada's two messages are unread for Bob, Bob's one for Ada.
    expect(data.unReadCounts).toEqual({ ada: 1, bob: 2 });
    expect(data.messageCount).toBe(3);
    const last = data.lastMessage as { createdAt: unknown; text: string; user: unknown };
    expect(last.text).toBe('yes');
    expect(last.user).toEqual({ id: 'bob', name: 'Bob' });
    expect(last.createdAt).toBeInstanceOf(Timestamp);
  });

  it('lowers the count as the reader marks messages read, never below 0', async () => {
    const id = openChat();
    const first = send(id, 'ada', 'one');
    const second = send(id, 'ada', 'two');
    backend.documents.update(`chats/${id}/messages/${first}`, { read: true });
    // The second update touches a message that is already read. Bob's count goes from 2 to 1 on
    // the first and must stay there; counting every write with `read: true` would bring it to 0.
    backend.documents.update(`chats/${id}/messages/${first}`, { read: true, messageId: first });
    expect((await chat()).unReadCounts).toEqual({ ada: 0, bob: 1 });
    backend.documents.update(`chats/${id}/messages/${second}`, { read: true });
    const data = await chat();
    expect(data.unReadCounts).toEqual({ ada: 0, bob: 0 });
    // Read marks are no new messages.
    expect(data.messageCount).toBe(2);
    expect((data.lastMessage as { text: string }).text).toBe('two');
  });

  it('stops counting a message its sender deleted', async () => {
    const id = openChat();
    const message = send(id, 'bob', 'oops');
    expect((await chat()).unReadCounts).toEqual({ ada: 1, bob: 0 });
    // The message was never read, so its deletion has to take back the 1 it added to Ada's count.
    backend.documents.update(`chats/${id}/messages/${message}`, { isDeleted: true });
    expect((await chat()).unReadCounts).toEqual({ ada: 0, bob: 0 });
  });

  it('keeps block notices out of the last message and the unread counts', async () => {
    const id = openChat();
    send(id, 'ada', 'see you at six');
    // Both notices carry `system: true`. Neither may raise Ada's unread count or the message
    // count, which stays at 1 from Ada's own message.
    for (const text of ['block', 'unblock']) send(id, 'bob', text, { system: true });
    const data = await chat();
    expect((data.lastMessage as { text: string }).text).toBe('see you at six');
    expect(data.unReadCounts).toEqual({ ada: 0, bob: 1 });
    expect(data.messageCount).toBe(1);
    // Only the server's notices are special: a member may well type the word.
    send(id, 'bob', 'block');
    expect(((await chat()).lastMessage as { text: string }).text).toBe('block');
  });

  it('brings no deleted conversation back with a block notice', async () => {
    const id = openChat();
    backend.documents.update(`chats/${id}`, { Deletions: { ada: true, bob: false } });
    send(id, 'bob', 'block', { system: true });
    // An ordinary message from Bob would set Ada's flag back to false; a notice leaves it.
    expect((await chat()).Deletions).toEqual({ ada: true, bob: false });
  });

  it("brings a conversation back to the list of a member who deleted it, not a deleted one's", async () => {
    const id = openChat();
    backend.documents.update(`chats/${id}`, { Deletions: { ada: true, bob: false } });
    send(id, 'bob', 'are you still there?');
    expect((await chat()).Deletions).toEqual({ ada: false, bob: false });

    // Here both members deleted the conversation and it is also marked deleted as a whole. A new
    // message resets the two member flags but not `isDeleted`.
    backend.documents.update(`chats/${id}`, {
      Deletions: { ada: true, bob: true },
      isDeleted: true,
    });
    send(id, 'bob', 'hello?');
    const data = await chat();
    expect(data.Deletions).toEqual({ ada: false, bob: false });
    // Out of every list for good all the same: the lists ask for isDeleted false.
    expect(data.isDeleted).toBe(true);
  });

  it('leaves a message of a conversation that does not exist alone', async () => {
    send('missing', 'ada', 'hello');
    await backend.settled();
    // The trigger must not create a chat document just to hold a summary.
    expect(backend.documents.get('chats/missing')).toBeNull();
  });
});

describe('the cost of read marks', () => {
  let quiet: Backend;
  beforeEach(async () => {
    // With no modules loaded, nothing reacts to the writes below, so each summary runs once,
    // through the direct call.
    quiet = await startBackend({ modules: [] });
  });
  afterEach(() => quiet.close());

  it('grow with the messages read, not with their square', async () => {
    const id = 'c1';
    quiet.documents.set(`chats/${id}`, {
      users: ['ada', 'bob'],
      messageCount: 300,
      lastMessage: {},
      unReadCounts: { ada: 300, bob: 0 },
    });
    const messages = Array.from({ length: 300 }, (_, i) => {
      const data = {
        text: `message ${i}`,
        createdAt: Timestamp.fromMillis(i),
        read: false,
        isDeleted: false,
        user: { _id: 'bob', id: 'bob', name: 'Bob' },
      };
      quiet.documents.set(`chats/${id}/messages/m${i}`, data);
      return { path: `chats/${id}/messages/m${i}`, data };
    });
    // The summary function gets the wrapped `documents`, whose reads go on the bill; the test's
    // own writes go straight to the store.
    const { bill, documents } = billedDocuments(localDocuments(quiet.documents));
    // Ada opens the conversation: each unread message is marked read, one write each.
    for (const { path, data } of messages) {
      const after = { ...data, read: true };
      // The message is stored as read before the summary runs, the same order as with a trigger,
      // which sees a write already made.
      quiet.documents.set(path, after);
      // Awaited one at a time, so each mark starts from the count the previous one left, from 300
      // down to 0.
      await summariseMessageWrite(
        {
          path,
          params: { chatId: id, messageId: path.split('/').pop()! },
          before: data,
          after,
          callerUid: 'ada',
          time: new Date(),
        },
        documents,
      );
    }
    expect(quiet.documents.get(`chats/${id}`)!.data.unReadCounts).toEqual({ ada: 0, bob: 0 });
    // A handful per mark; re-reading the unread messages each time would be about 45,000.
    expect(bill.reads).toBeLessThanOrEqual(300 * 6);
  });
});
