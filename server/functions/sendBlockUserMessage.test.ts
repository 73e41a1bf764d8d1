/*
 * Drives the block-notice function through its HTTP route on one backend shared by all the cases,
 * then looks at the answers and at the stored documents. State carries over: notices in
 * conversation c1 pile up, and the stored blocked-user lists stay as the last write left them, so
 * the order of the cases matters. The chat-summaries module is loaded so that the first case can
 * show that a notice leaves the conversation's summary as it was.
 */
import { Timestamp } from '../../platform/firestore/values';
import { startBackend, type Backend } from '../app';
import { send, verifiedAccount, type TestAccount } from '../auth/testSupport';
import { chatSummariesModule } from '../triggers/chatSummaries';
import { functionsModule } from '.';
import { authModule } from '../auth';
import {
  BLOCK_NOTICES_PER_WINDOW,
  BLOCK_NOTICE_WINDOW_MS,
  blockNoticeCountPath,
} from './sendBlockUserMessage';

let backend: Backend;
let ada: TestAccount;
let bob: TestAccount;
let cem: TestAccount;

beforeAll(async () => {
  backend = await startBackend({
    port: 0,
    modules: [authModule, functionsModule, chatSummariesModule],
  });
  // `Promise.all` keeps the order of its input, so each account lands in the variable of its own
  // name although the three are created concurrently.
  [ada, bob, cem] = await Promise.all(
    ['ada', 'bob', 'cem'].map((name) => verifiedAccount(backend.url, `${name}@example.org`)),
  );
  // Only Bob gets a public profile. Ada has none, which gives the first case a partner without a
  // document.
  backend.documents.set(`users/${bob.uid}/public/${bob.uid}`, {
    name: 'Bob Builder',
    profile_picture: { uri: 'https://pictures.test/bob.jpg' },
  });
  backend.documents.set('chats/c1', {
    users: [ada.uid, bob.uid],
    lastMessage: {},
    unReadCounts: { [ada.uid]: 0, [bob.uid]: 0 },
    messageCount: 0,
  });
  // Ada's block of Bob stands for the whole file. The refused "unblock" and the hourly limit both
  // rely on it, so a case that lifts it must put it back.
  blocks(ada, bob);
});
afterAll(() => backend.close());

/** The caller's stored blocked-user list: the partner in it, or not. */
function blocks(caller: TestAccount, partner: TestAccount | null): void {
  // Replaces the whole document, so a null partner leaves an empty list and no earlier entry. The
  // function compares only `userId`; the other fields just fill out the entry.
  backend.documents.set(`users/${caller.uid}/private/${caller.uid}`, {
    blockedUsers: partner
      ? [{ userId: partner.uid, userName: 'B', avatar: '', blockedDate: '01/02/2026, 9:00:00' }]
      : [],
  });
}

const call = (caller: TestAccount, data: Record<string, unknown>) =>
  send<{ result: { messageId: string }; error: { code: string } }>(
    backend.url,
    '/functions/sendBlockUserMessage',
    { body: { data }, token: caller.idToken },
  );

const messages = () => backend.documents.query({ collection: 'chats/c1/messages' });

describe('sendBlockUserMessage', () => {
  it('adds a notice naming the blocked partner, leaving the summary alone', async () => {
    const answer = await call(ada, { text: 'block', userId: ada.uid, toID: bob.uid, chatId: 'c1' });
    expect(answer.status).toBe(200);
    // Takes the first document found, so this case needs c1 to hold no messages when it starts.
    const [stored] = messages();
    expect(stored.id).toBe(answer.body.result.messageId);
    // `user` is the blocked partner, not the sender. `createdAt` is a server timestamp, so only
    // its type can be checked.
    expect(stored.data).toEqual({
      _id: stored.id,
      messageId: stored.id,
      text: 'block',
      createdAt: expect.any(Timestamp),
      system: true,
      received: true,
      sent: true,
      read: true,
      isDeleted: false,
      user: {
        id: bob.uid,
        _id: bob.uid,
        name: 'Bob Builder',
        avatar: { uri: 'https://pictures.test/bob.jpg' },
      },
    });
    // The partner's answer the other way round, for a profile that has no document.
    await call(bob, { text: 'unblock', userId: bob.uid, toID: ada.uid, chatId: 'c1' });
    // Message ids are random UUIDs, so the comparison does not depend on which of the two notices
    // the query lists first.
    expect(messages().map((m) => [m.data.text, (m.data.user as { _id: string })._id])).toEqual(
      expect.arrayContaining([
        ['block', bob.uid],
        ['unblock', ada.uid],
      ]),
    );
    // Settles the backend before reading the summary; read sooner, it could look unchanged just
    // because a trigger had not run yet.
    await backend.settled();
    expect(backend.documents.get('chats/c1')!.data).toMatchObject({
      lastMessage: {},
      unReadCounts: { [ada.uid]: 0, [bob.uid]: 0 },
      messageCount: 0,
    });
  });

  it('sends only what the stored list says: no block notice without a block, no unblock with one', async () => {
    const before = messages().length;
    // Bob's list is now empty, so "block" contradicts it, while Ada's still holds Bob, so
    // "unblock" contradicts hers. Both end in the same error code.
    blocks(bob, null);
    const block = await call(bob, { text: 'block', userId: bob.uid, toID: ada.uid, chatId: 'c1' });
    expect(block.body.error?.code).toBe('failed-precondition');
    const unblock = await call(ada, {
      text: 'unblock',
      userId: ada.uid,
      toID: bob.uid,
      chatId: 'c1',
    });
    expect(unblock.body.error?.code).toBe('failed-precondition');
    expect(messages()).toHaveLength(before);
  });

  it('takes a bounded number of notices per conversation in an hour, then again', async () => {
    // A conversation of its own starts with no notice count, so the notices already sent in c1 do
    // not shift the limit.
    backend.documents.set('chats/c3', { users: [ada.uid, bob.uid] });
    const notice = () => call(ada, { text: 'block', userId: ada.uid, toID: bob.uid, chatId: 'c3' });
    // Each call is awaited before the next: ten calls store the counts 1 to 10, and the eleventh
    // reads 10 and is refused.
    for (let i = 0; i < BLOCK_NOTICES_PER_WINDOW; i++) expect((await notice()).status).toBe(200);
    expect((await notice()).body.error?.code).toBe('resource-exhausted');
    const count = () => backend.documents.query({ collection: 'chats/c3/messages' }).length;
    expect(count()).toBe(BLOCK_NOTICES_PER_WINDOW);

    // The window began more than an hour ago.
    backend.documents.update(blockNoticeCountPath('c3'), {
      windowStartMs: Date.now() - BLOCK_NOTICE_WINDOW_MS - 1,
    });
    // The stored count still says 10, but its window is over, so counting restarts from 0 and this
    // notice is taken as the first of a new window.
    expect((await notice()).status).toBe(200);
    expect(count()).toBe(BLOCK_NOTICES_PER_WINDOW + 1);
  });

  type Who = 'ada' | 'bob' | 'cem';
  // A function, because the table below is built before `beforeAll` has assigned the accounts; the
  // ids can be read only once a case runs.
  const uid = (who: Who) => ({ ada, bob, cem })[who].uid;
  it.each<[string, Who, (ids: typeof uid) => Record<string, unknown>, string]>([
    ['a caller outside the conversation', 'cem', () => ({}), 'permission-denied'],
    ['a partner outside it', 'ada', (id) => ({ toID: id('cem') }), 'permission-denied'],
    ['the caller as partner', 'ada', (id) => ({ toID: id('ada') }), 'invalid-argument'],
    ['another text', 'ada', () => ({ text: 'accept' }), 'invalid-argument'],
    ['no text', 'ada', () => ({ text: undefined }), 'invalid-argument'],
    ['a conversation that does not exist', 'ada', () => ({ chatId: 'c2' }), 'permission-denied'],
    ['a path for an id', 'ada', () => ({ chatId: 'c1/messages/x' }), 'invalid-argument'],
    ['a record in another name', 'ada', (id) => ({ userId: id('bob') }), 'permission-denied'],
  ])('refuses %s and writes nothing', async (_name, who, change, code) => {
    const before = messages().length;
    const caller = { ada, bob, cem }[who];
    // The row's change is spread last so that it wins over the valid defaults; even `text:
    // undefined` replaces "block".
    const answer = await call(caller, {
      text: 'block',
      userId: caller.uid,
      toID: bob.uid,
      chatId: 'c1',
      ...change(uid),
    });
    expect(answer.body.error?.code).toBe(code);
    expect(messages()).toHaveLength(before);
  });
});
