/*
 * Drives the accept, finish and cancel calls over HTTP and checks what they leave in the post, the
 * conversation and its messages. Each test starts from an open post of Ada's with separate
 * conversations for Bob and Cem, then moves it between status 0 (open), 1 (promised) and 2 (handed
 * over) through small helpers. A step taken in a conversation adds one system message there, while
 * a refused step must leave post and messages as they were. State is read straight from the
 * backend's documents, so follow-up work has to be finished first, which call() waits for.
 */
import { Timestamp, type DocumentData } from '../../platform/firestore/values';
import { startBackend, type Backend } from '../app';
import { send } from '../auth/testSupport';
import { testToken, testVerifier } from '../testTokens';

// Ada posts; Bob and Cem each asked for the post in a conversation of their own.
let backend: Backend;
beforeEach(async () => {
  backend = await startBackend({ port: 0, verifier: testVerifier });
  const { documents } = backend;
  for (const [uid, name, uri] of [
    ['ada', 'Ada Lovelace', 'https://pictures/ada'],
    ['bob', 'Bob Brown', 'https://pictures/bob'],
    ['cem', 'Cem', ''],
  ]) {
    documents.set(`users/${uid}/public/${uid}`, {
      uid,
      name,
      profile_picture: uri ? { uri } : '',
      rating: { star: 0, count: 0, total: 0 },
    });
  }
  documents.set('feed/p1', {
    d: { ownerId: 'ada', title: 'Ladder', status: 0, givenUser: {}, isActive: true },
  });
  documents.set('feed/other', { d: { ownerId: 'ada', status: 0, givenUser: {} } });
  const chat = (users: string[], feedId = 'p1') => ({
    users,
    feedId,
    isActive: true,
    lastMessage: {},
    unReadCounts: Object.fromEntries(users.map((u) => [u, 0])),
    Deletions: Object.fromEntries(users.map((u) => [u, false])),
  });
  documents.set('chats/withBob', chat(['bob', 'ada']));
  documents.set('chats/withCem', chat(['cem', 'ada']));
  documents.set('chats/aboutOther', chat(['bob', 'ada'], 'other'));
  // This chat is about p1 but without Ada. Bob is refused on it because he does not own the post,
  // and Ada because she is not a member.
  documents.set('chats/bobAndCem', chat(['bob', 'cem']));
});
afterEach(() => backend.close());

type Answer = { result?: DocumentData; error?: { code: string } };

async function call(name: string, uid: string, data: Record<string, unknown>) {
  const answer = await send<Answer>(backend.url, `/functions/${name}`, {
    body: { data: { userId: uid, ...data } },
    token: testToken(uid),
  });
  // The steps themselves write neither lastMessage nor the unread counts; those are updated
  // separately in reaction to the new message. Without this wait a test could read the
  // conversation too early.
  await backend.settled();
  return answer;
}

/**
 * The name and picture differ from Bob's stored profile, so a step that copied the sent record
 * would show up as 'Bob' instead of 'Bob Brown' in the post.
 */
const partnerRecord = { userId: 'bob', userName: 'Bob', avatar: '' };
const accept = (chatId = 'withBob', uid = 'ada', extra: Record<string, unknown> = {}) =>
  call('acceptRequest', uid, { feedId: 'p1', chatId, givenUser: partnerRecord, ...extra });
const cancel = (chatId: unknown = 'withBob', uid = 'ada') =>
  call('cancelRequest', uid, { feedId: 'p1', chatId });
const finish = (chatId = 'withBob', uid = 'ada') =>
  call('finishRequest', uid, { feedId: 'p1', chatId, givenUser: partnerRecord });

const post = () => backend.documents.get('feed/p1')!.data.d as DocumentData;
const messages = (chatId: string) =>
  backend.documents
    .query({ collection: `chats/${chatId}/messages`, orderBy: [['createdAt', 'asc']] })
    .map((message) => message.data);

describe('the hand-over steps', () => {
  it('promise, hand-over and withdrawal change the post and leave one system message each', async () => {
    expect((await accept()).body.result).toEqual({ status: 1 });
    expect(post()).toMatchObject({
      status: 1,
      // From Bob's profile, not from the record the app sent.
      givenUser: {
        userId: 'bob',
        userName: 'Bob Brown',
        avatar: 'https://pictures/bob',
        chatId: 'withBob',
      },
    });
    expect(post().givenUser).toHaveProperty('givenDate', expect.any(Timestamp));

    expect((await finish()).body.result).toEqual({ status: 2 });
    expect(post()).toMatchObject({ status: 2, givenUser: { userId: 'bob', chatId: 'withBob' } });
    expect(post().sharingTime).toBeInstanceOf(Timestamp);

    expect((await cancel()).body.result).toEqual({ status: 0 });
    expect(post().status).toBe(0);
    expect(post().givenUser).toEqual({});
    // Finish set sharingTime; cancel has to remove the field itself, since a null would still
    // count as present here.
    expect(post()).not.toHaveProperty('sharingTime');

    const sent = messages('withBob');
    expect(sent.map((message) => message.text)).toEqual(['accept', 'finish', 'cancel']);
    for (const [i, message] of sent.entries()) {
      // The message carries the poster's picture as the profile stores it, a map with uri, whereas
      // givenUser above holds the bare address as text.
      expect(message).toMatchObject({
        system: true,
        received: false,
        read: false,
        isDeleted: false,
        user: {
          _id: 'ada',
          id: 'ada',
          name: 'Ada Lovelace',
          avatar: { uri: 'https://pictures/ada' },
        },
      });
      expect(message.createdAt).toBeInstanceOf(Timestamp);
      // Each step ran once, so the text picks out one document, whose own id must equal the
      // messageId stored inside it.
      const id = backend.documents
        .query({ collection: 'chats/withBob/messages' })
        .find((doc) => doc.data.text === sent[i].text)!.id;
      expect(message.messageId).toBe(id);
    }
    expect(messages('withCem')).toEqual([]);
  });

  it('makes the step the newest message, unread for the partner, back in a deleted list', async () => {
    // The dotted key changes Bob's flag alone. Accepting then sets the flags of both members to
    // false.
    backend.documents.update('chats/withBob', { 'Deletions.bob': true });
    await accept();
    const chat = backend.documents.get('chats/withBob')!.data;
    expect(chat.lastMessage).toMatchObject({ text: 'accept', user: { id: 'ada' } });
    expect(chat.unReadCounts).toEqual({ ada: 0, bob: 1 });
    expect(chat.Deletions).toEqual({ ada: false, bob: false });
  });

  it('moves a promise to another partner through the earlier conversation', async () => {
    await accept('withCem', 'ada', { givenUser: { userId: 'cem', userName: 'Cem', avatar: '' } });
    // The earlier taker is cancelled in their own conversation, not in this one.
    expect((await cancel('withBob')).body.result).toHaveProperty('error');
    // The post records the conversation of its current promise, here withCem, so this id can free
    // it; the accept that follows needs the post open again.
    const earlier = (post().givenUser as DocumentData).chatId;
    expect((await cancel(earlier)).body.result).toEqual({ status: 0 });
    expect((await accept()).body.result).toEqual({ status: 1 });
    expect(messages('withCem').map((message) => message.text)).toEqual(['accept', 'cancel']);
    expect(messages('withBob').map((message) => message.text)).toEqual(['accept']);
    expect(post().givenUser).toMatchObject({ userId: 'bob', chatId: 'withBob' });
  });

  it('cancels a promise that recorded no conversation, as seeded posts hold them', async () => {
    backend.documents.update('feed/p1', {
      'd.status': 1,
      'd.givenUser': { userId: 'cem', userName: 'Cem', avatar: '', chatId: '' },
    });
    // The promise names no conversation, yet the message lands in withCem, the chat about p1 that
    // holds Ada and Cem.
    expect((await cancel('')).body.result).toEqual({ status: 0 });
    expect(messages('withCem').map((message) => message.text)).toEqual(['cancel']);

    // With no conversation between them at all, the post is still freed.
    backend.documents.update('feed/p1', {
      'd.status': 2,
      'd.givenUser': { userId: 'dan', userName: 'Dan', avatar: '', chatId: '' },
    });
    // Dan has neither a conversation nor a profile here, so there is nowhere to leave a message;
    // status and givenUser are still reset.
    expect((await cancel('')).body.result).toEqual({ status: 0 });
    expect(post().givenUser).toEqual({});
  });

  // Each row holds a name, the steps that bring the post into the needed state, and the call to be
  // refused. The last two are functions because the backend exists only once beforeEach has run.
  const refusals: [string, () => Promise<unknown>, () => Promise<{ body: Answer }>][] = [
    ['accept by someone other than the poster', async () => {}, () => accept('bobAndCem', 'bob')],
    ['accept in a conversation the poster is not in', async () => {}, () => accept('bobAndCem')],
    ['accept in a conversation about another post', async () => {}, () => accept('aboutOther')],
    ['accept in a conversation that does not exist', async () => {}, () => accept('nowhere')],
    ['accept with a path for an id', async () => {}, () => accept('withBob/messages/x')],
    ['accept of a promised post (stale client status)', () => accept('withCem'), () => accept()],
    ['accept of a handed-over post', async () => (await accept(), await finish()), () => accept()],
    [
      'accept of a deleted post',
      async () => backend.documents.update('feed/p1', { 'd.isDeleted': true }),
      () => accept(),
    ],
    ['finish of an open post', async () => {}, () => finish()],
    ['finish of a post promised to another partner', () => accept('withCem'), () => finish()],
    ['finish by the partner', () => accept(), () => finish('withBob', 'bob')],
    ['finish twice', async () => (await accept(), await finish()), () => finish()],
    ['cancel of an open post', async () => {}, () => cancel()],
    ['cancel by the partner', () => accept(), () => cancel('withBob', 'bob')],
    ['cancel in a conversation about another post', () => accept(), () => cancel('aboutOther')],
    ['cancel with a chat id that is no text', () => accept(), () => cancel(42)],
  ];

  it.each(refusals)('refuses %s and changes nothing', async (_name, arrange, act) => {
    await arrange();
    // Taken after arranging, so changes made by the preparing steps belong to the baseline and
    // only the refused call is judged.
    const before = backend.documents.get('feed/p1')!.data;
    const count = ['withBob', 'withCem', 'bobAndCem'].map((id) => messages(id).length);
    const answer = await act();
    // A refusal is an ordinary answer whose result holds an error text; other failures are thrown
    // on and do not take this form.
    expect(answer.body.result).toEqual({ error: expect.any(String) });
    expect(backend.documents.get('feed/p1')!.data).toEqual(before);
    expect(['withBob', 'withCem', 'bobAndCem'].map((id) => messages(id).length)).toEqual(count);
  });

  it('rejects a call whose userId is not the caller', async () => {
    const answer = await send<Answer>(backend.url, '/functions/acceptRequest', {
      body: { data: { userId: 'ada', feedId: 'p1', chatId: 'withBob' } },
      token: testToken('bob'),
    });
    // The userId check fails before the step runs, so its code appears at the top level and not as
    // a refusal inside result.
    expect(answer.body.error?.code).toBe('permission-denied');
    expect(post().status).toBe(0);
  });
});
