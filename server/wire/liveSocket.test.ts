/*
 * Sends hand-written JSON to the backend's `/live` channel and checks the answers, from malformed
 * requests and inputs at the limits to resent writes, known documents and text that needs
 * escaping. `RawClient` turns incoming messages into answers to await, and small builders make the
 * request strings, many of them held in two tables that each feed one test. Two suites keep one
 * backend and one connection for their tests, so what one case writes or leaves unread is there
 * for the next. `WriteReplies` is tested by itself, without a server.
 */
import WebSocket from 'ws';

import type { ServerMessage } from '../../platform/backend/protocol';
import { startBackend, type Backend } from '../app';
import { testToken, testVerifier } from '../testTokens';
import { WriteReplies } from './writeReplies';

/** A raw connection to the documents channel. */
class RawClient {
  /**
   * Messages that came before a test asked for them, oldest first.
   */
  private readonly inbox: ServerMessage[] = [];
  /**
   * The resolver of the one pending `answer()`. A second call before a message comes would replace
   * it and leave the first promise pending for good.
   */
  private waiting: ((m: ServerMessage) => void) | null = null;

  constructor(readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      const message = JSON.parse(raw.toString()) as ServerMessage;
      // The greeting answers no request. Dropping it lets the first `answer()` belong to the first
      // request.
      if (message.t === 'welcome') return;
      // A call waits only when the inbox is empty, so handing the message straight to it cannot
      // overtake an older one.
      if (this.waiting) {
        this.waiting(message);
        this.waiting = null;
      } else this.inbox.push(message);
    });
  }

  static async open(url: string): Promise<RawClient> {
    const socket = new WebSocket(`${url.replace('http', 'ws')}/live`);
    // The client is made before the wait for `open`, so its message handler is in place when the
    // first message comes.
    const client = new RawClient(socket);
    // `once` returns the socket, which lets both outcomes be registered in one chain; a failed
    // connection rejects instead of hanging the test.
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return client;
  }

  send(raw: string): void {
    this.socket.send(raw);
  }

  /**
   * Takes the oldest queued message or waits for the next one. It does not match ids, so a test
   * must read its answers in the order they arrive; one left unread would be taken for the answer
   * to a later request.
   */
  answer(): Promise<ServerMessage> {
    const queued = this.inbox.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve) => (this.waiting = resolve));
  }
}

const token = testToken('alice');
/**
 * `writes` is `unknown` so that a row can send something that is no list of writes. `extra` is
 * spread last: it adds `preconditions` and could replace the fields before it.
 */
const write = (id: string, writes: unknown, extra: object = {}) =>
  JSON.stringify({ t: 'write', id, token, writes, ...extra });
const set = (path: string, data: unknown) => [{ op: 'set', path, data }];
/**
 * Because `extra` comes last it can replace the token: `{ token: null }` sends the request signed
 * out.
 */
const get = (target: unknown, extra: object = {}) =>
  JSON.stringify({ t: 'get', id: 'g', token, target, ...extra });
const queryOf = (query: object) => get({ query: { collection: 'chats', ...query } });

/**
 * The keys of an update are dotted field paths: `'a.b'` means field `b` inside the map `a`, which
 * is why `a` and `a.b` clash in one update.
 */
const update = (path: string, data: unknown) => [{ op: 'update', path, data }];
/** `levels` maps inside one another around a number. */
const nested = (levels: number): unknown =>
  Array.from({ length: levels }).reduce<unknown>((inner) => ({ m: inner }), 1);
/**
 * 300,000 letters and 299,999 dots make 599,999 characters, far over the 1,500 bytes a field path
 * may have. The rows that use it expect `permission-denied` on another user's document but
 * `invalid-argument` on one's own, so the caller's rights must decide before the length of the
 * path does.
 */
const manySegments = Array.from({ length: 300_000 }, () => 'a').join('.');

/** Inputs at Firestore's limits, each accepted. */
const atLimits: [name: string, message: string][] = [
  [
    'a field name of 1,500 bytes',
    write('w', set('users/alice/private/alice', { ['n'.repeat(1500)]: 1 })),
  ],
  [
    '… of 500 three-byte characters',
    write('w', set('users/alice/private/alice', { ['€'.repeat(500)]: 1 })),
  ],
  [
    'a field path of 1,500 bytes',
    write('w', update('users/alice/private/alice', { [`a.${'b'.repeat(1498)}`]: 1 })),
  ],
  ['maps 20 deep', write('w', set('users/alice/private/alice', { a: nested(19) }))],
  [
    'a document just under a megabyte',
    write('w', set('users/alice/private/alice', { a: 'x'.repeat(1_040_000) })),
  ],
  [
    '"constructor" as a field name',
    write('w', set('users/alice/private/alice', { constructor: 1 })),
  ],
  [
    'a filter on a field path of 1,500 bytes',
    get({ query: { collection: 'feed', where: [['b'.repeat(1500), '==', 1]] } }),
  ],
];

/**
 * Each row holds a title, the raw message and the error code it must get. The `__proto__` row
 * builds its data with `JSON.parse`, which makes that key an ordinary own property; in an object
 * literal it would set the prototype, and `JSON.stringify` would leave it out of the message. The
 * row with 2e9 nanoseconds fails because a second has only 1e9.
 */
const badRequests: [name: string, message: string, code: string][] = [
  ['text that is not JSON', '{"t": "get", ', 'invalid-argument'],
  ['JSON that is not a message', '"hello"', 'invalid-argument'],
  ['a message without a type', '{"id": "x"}', 'invalid-argument'],
  [
    'a request without an id',
    JSON.stringify({ t: 'get', target: { doc: 'feed/x' } }),
    'invalid-argument',
  ],
  [
    'an id of a kilobyte',
    JSON.stringify({ t: 'get', id: 'x'.repeat(1000), target: { doc: 'a/b' } }),
    'invalid-argument',
  ],
  ['an unknown type', JSON.stringify({ t: 'drop', id: 'x' }), 'invalid-argument'],
  ['a target of neither kind', get({ file: 'x' }), 'invalid-argument'],
  ['a collection path as a document', get({ doc: 'feed' }), 'invalid-argument'],
  ['an empty path segment', get({ doc: 'feed//x/y' }), 'invalid-argument'],
  ['a ".." segment', get({ doc: 'feed/../users/alice' }), 'invalid-argument'],
  ['a reserved segment', get({ doc: 'feed/__name__' }), 'invalid-argument'],
  ['a path that is not text', get({ doc: 42 }), 'invalid-argument'],
  ['a document path as a collection', get({ query: { collection: 'feed/x' } }), 'invalid-argument'],
  ['an unknown operator', queryOf({ where: [['users', 'contains', 'alice']] }), 'invalid-argument'],
  ['a filter that is not a triple', queryOf({ where: [['users', '==']] }), 'invalid-argument'],
  ['an empty field path', queryOf({ where: [['a..b', '==', 1]] }), 'invalid-argument'],
  ['"in" without a list', queryOf({ where: [['feedId', 'in', 'p1']] }), 'invalid-argument'],
  ['a negative limit', queryOf({ limit: -1 }), 'invalid-argument'],
  ['a fractional limit', queryOf({ limit: 1.5 }), 'invalid-argument'],
  ['limitToLast without an order', queryOf({ limitToLast: 3 }), 'invalid-argument'],
  [
    'an order with a bad direction',
    queryOf({ orderBy: [['createdAt', 'up']] }),
    'invalid-argument',
  ],
  ['a write without writes', write('w', []), 'invalid-argument'],
  [
    "a transaction's read of a document one may not read",
    write('w', set('users/alice/private/alice', { a: 1 }), {
      preconditions: [{ path: 'locations/bob', exists: false }],
    }),
    'permission-denied',
  ],
  [
    "a transaction's read of a version since replaced",
    write('w', set('users/alice/private/alice', { a: 1 }), {
      preconditions: [{ path: 'users/alice/private/alice', version: 1 }],
    }),
    'failed-precondition',
  ],
  [
    "a transaction's read as missing of a document that exists",
    write('w', set('users/alice/private/alice', { a: 1 }), {
      preconditions: [{ path: 'users/alice/private/alice', exists: false }],
    }),
    'already-exists',
  ],
  [
    'a read that names no version',
    write('w', set('users/alice/private/alice', { a: 1 }), {
      preconditions: [{ path: 'users/alice/private/alice' }],
    }),
    'invalid-argument',
  ],
  ['writes that are not a list', write('w', { op: 'set' }), 'invalid-argument'],
  [
    'an unknown write',
    write('w', [{ op: 'merge', path: 'users/alice/private/alice', data: {} }]),
    'invalid-argument',
  ],
  [
    'a document that is not a record',
    write('w', set('users/alice/private/alice', [1, 2])),
    'invalid-argument',
  ],
  [
    'arrays inside arrays',
    write('w', set('users/alice/private/alice', { a: [[1]] })),
    'invalid-argument',
  ],
  [
    'an unknown value tag',
    write('w', set('users/alice/private/alice', { a: { $blob: 'x' } })),
    'invalid-argument',
  ],
  [
    'a malformed timestamp',
    write('w', set('users/alice/private/alice', { a: { $ts: [1] } })),
    'invalid-argument',
  ],
  [
    'nanoseconds out of range',
    write('w', set('users/alice/private/alice', { a: { $ts: [1, 2e9] } })),
    'invalid-argument',
  ],
  [
    'a latitude out of range',
    write('w', set('users/alice/private/alice', { a: { $geo: [100, 0] } })),
    'invalid-argument',
  ],
  [
    'a sentinel inside an array',
    write('w', set('users/alice/private/alice', { a: [{ $serverTimestamp: 0 }] })),
    'invalid-argument',
  ],
  [
    'deleteField in a replacing set',
    write('w', set('users/alice/private/alice', { a: { $delete: 0 } })),
    'invalid-argument',
  ],
  [
    'an empty field name',
    write('w', set('users/alice/private/alice', { '': 1 })),
    'invalid-argument',
  ],
  [
    'an update without fields',
    write('w', [{ op: 'update', path: 'users/alice/private/alice', data: {} }]),
    'invalid-argument',
  ],
  [
    'an update of a field and its child',
    write('w', [{ op: 'update', path: 'users/alice/private/alice', data: { a: 1, 'a.b': 2 } }]),
    'invalid-argument',
  ],
  [
    'an update of a missing document',
    write('w', [{ op: 'update', path: 'feed/nothing', data: { a: 1 } }]),
    'not-found',
  ],
  [
    'an update of a missing document one may not read',
    write('w', [{ op: 'update', path: 'users/bob/private/bob', data: { a: 1 } }]),
    'permission-denied',
  ],
  [
    'a document over a megabyte',
    write('w', set('users/alice/private/alice', { a: 'x'.repeat(1_100_000) })),
    'invalid-argument',
  ],
  [
    'a field name over 1,500 bytes',
    write('w', set('users/alice/private/alice', { ['n'.repeat(1501)]: 1 })),
    'invalid-argument',
  ],
  [
    '… of 501 three-byte characters',
    write('w', set('users/alice/private/alice', { ['€'.repeat(501)]: 1 })),
    'invalid-argument',
  ],
  [
    'a field path over 1,500 bytes',
    write('w', update('users/alice/private/alice', { [`a.${'b'.repeat(1499)}`]: 1 })),
    'invalid-argument',
  ],
  [
    'maps 21 deep',
    write('w', set('users/alice/private/alice', { a: nested(20) })),
    'invalid-argument',
  ],
  [
    'an update that nests maps 21 deep',
    write('w', update('users/alice/private/alice', { [Array(22).fill('m').join('.')]: 1 })),
    'invalid-argument',
  ],
  [
    'a reserved field name',
    write('w', set('users/alice/private/alice', { __x__: 1 })),
    'invalid-argument',
  ],
  [
    '"__proto__" as a field name',
    write('w', set('users/alice/private/alice', JSON.parse('{"__proto__": {"a": 1}}'))),
    'invalid-argument',
  ],
  [
    'a reserved name in a field path',
    write('w', update('users/alice/private/alice', { 'a.__x__': 1 })),
    'invalid-argument',
  ],
  [
    'a NUL in a document path',
    write('w', set('locations/al\u0000ice', { a: 1 })),
    'invalid-argument',
  ],
  [
    'a NUL in a field name',
    write('w', set('users/alice/private/alice', { 'a\u0000b': 1 })),
    'invalid-argument',
  ],
  ['a lone surrogate in a path', get({ doc: 'feed/\ud800' }), 'invalid-argument'],
  ['a path over 1,500 bytes', get({ doc: `feed/${'x'.repeat(1500)}` }), 'invalid-argument'],
  [
    "a field path of 300,000 segments on another user's document, signed out",
    JSON.stringify({
      t: 'write',
      id: 'w',
      writes: update('users/bob/private/bob', { [manySegments]: 1 }),
    }),
    'permission-denied',
  ],
  [
    '… signed in',
    write('w', update('users/bob/private/bob', { [manySegments]: 1 })),
    'permission-denied',
  ],
  [
    "… on one's own document",
    write('w', update('users/alice/private/alice', { [manySegments]: 1 })),
    'invalid-argument',
  ],
  ['… in a filter', queryOf({ where: [[manySegments, '==', 1]] }), 'invalid-argument'],
  [
    'a forged ID token',
    get({ doc: 'users/alice/private/alice' }, { token: 'forged' }),
    'unauthenticated',
  ],
  [
    'an ID token that is not text',
    get({ doc: 'users/alice/private/alice' }, { token: { uid: 'alice' } }),
    'unauthenticated',
  ],
  [
    'no ID token for a private document',
    get({ doc: 'users/alice/private/alice' }, { token: null }),
    'permission-denied',
  ],
];

describe('bad input on the documents channel', () => {
  let backend: Backend;
  let client: RawClient;
  beforeAll(async () => {
    backend = await startBackend({ modules: [], verifier: testVerifier });
    client = await RawClient.open(backend.url);
  });
  afterAll(async () => {
    client.socket.close();
    await backend.close();
  });

  it.each(badRequests)(
    'answers %s with an error and keeps serving',
    async (_name, message, code) => {
      // All rows use the same connection, so a request that made the server close it would fail
      // the write below and the rows after it as well.
      client.send(message);
      // Type and code are compared but not the id, since some rows send none or one that is
      // refused.
      expect(await client.answer()).toMatchObject({ t: 'error', code });
      // This write does more than show that the connection works: it makes
      // `users/alice/private/alice` exist and moves it past version 1. The rows on a replaced
      // version and on a document read as missing rely on the writes of the rows before them, so
      // they would not hold if run alone.
      client.send(write('ok', set('users/alice/private/alice', { fine: true })));
      expect(await client.answer()).toMatchObject({ t: 'ack', id: 'ok' });
    },
  );

  // These rows stop exactly where rows of `badRequests` go one step further. 500 characters of
  // three bytes are 1,500 bytes and pass, 501 are 1,503 and fail; `a.` with 1,498 letters is 1,500
  // bytes, with 1,499 it is 1,501. `nested(19)` inside the record counts as 20 maps, `nested(20)`
  // as 21. The update among them needs an existing document, which the `set` rows before it
  // provide.
  it.each(atLimits)('accepts %s', async (_name, message) => {
    client.send(message);
    // The writes are answered with an `ack`, the filter with a `result`.
    expect(await client.answer()).toMatchObject({ t: expect.stringMatching(/^(ack|result)$/) });
  });

  it('stores "constructor" as an ordinary field', async () => {
    client.send(
      write('c', set('users/alice/private/alice', JSON.parse('{"constructor": {"a": 1}}'))),
    );
    // Ordinary objects inherit a `constructor`, so code that looks a name up without asking for an
    // own property would find a function here. The ack returns the stored document, which spares
    // the test a separate read.
    expect(await client.answer()).toMatchObject({
      t: 'ack',
      docs: [{ data: { constructor: { a: 1 } } }],
    });
  });

  it('refuses a second listener under a running id', async () => {
    const listen = JSON.stringify({
      t: 'listen',
      id: 'l1',
      token,
      target: { doc: 'users/alice/private/alice' },
    });
    client.send(listen);
    expect(await client.answer()).toMatchObject({ t: 'snap', id: 'l1', reset: true });
    // The same message again meets an id that is still in use. The first listener stays on the
    // shared client, so a test added after this one that writes the document would find a `snap`
    // among its answers.
    client.send(listen);
    expect(await client.answer()).toMatchObject({ t: 'error', id: 'l1', code: 'invalid-argument' });
  });

  it('runs at most 1,000 listeners on one connection, and serves on', async () => {
    // A connection of its own keeps these listeners from adding to those of the shared client,
    // whose `l1` already counts towards its limit.
    const own = await RawClient.open(backend.url);
    const listen = (id: string) =>
      JSON.stringify({ t: 'listen', id, token, target: { doc: 'locations/alice' } });
    // All 1,000 requests go out before an answer is read; the inbox holds the snapshots until the
    // next loop has taken each of them. Reading them all matters, as the answer after them must be
    // the refusal.
    for (let i = 0; i < 1000; i++) own.send(listen(`c${i}`));
    for (let i = 0; i < 1000; i++) expect(await own.answer()).toMatchObject({ t: 'snap' });
    own.send(listen('one-too-many'));
    expect(await own.answer()).toMatchObject({ id: 'one-too-many', code: 'resource-exhausted' });
    // Ending one listener brings the count to 999, so the next is the thousandth again and must be
    // accepted. The test expects no answer to `unlisten`: the next message has to be the new
    // listener's snapshot.
    own.send(JSON.stringify({ t: 'unlisten', id: 'c0' }));
    own.send(listen('after-one-ended'));
    expect(await own.answer()).toMatchObject({ t: 'snap', id: 'after-one-ended' });
    own.socket.close();
  });

  it('answers an unknown address with a JSON 404 and refuses other WebSocket paths', async () => {
    const response = await fetch(`${backend.url}/no/such/thing`);
    expect(response.status).toBe(404);
    // The body must have exactly this shape, while the wording of the message is left free.
    expect(await response.json()).toEqual({
      error: { code: 'not-found', message: expect.any(String) },
    });
    const stray = new WebSocket(`${backend.url.replace('http', 'ws')}/elsewhere`);
    // A refused upgrade makes `ws` emit `error`, which rejects the promise. Were the path
    // accepted, `open` would resolve it and the test would fail.
    await expect(
      new Promise((resolve, reject) => stray.once('open', resolve).once('error', reject)),
    ).rejects.toThrow();
  });
});

describe('the replies kept for resent writes', () => {
  let backend: Backend;
  // Each test gets a new backend because they all use the ids `tab-1` and `w1`. On a shared one, a
  // reply kept from an earlier test could answer the first write of the next.
  beforeEach(async () => {
    backend = await startBackend({ modules: [], verifier: testVerifier });
  });
  afterEach(() => backend.close());

  // The parameter hides the outer `token`, so each call has to say who sends the write. Request id
  // and contents stay the same, which makes the caller the one difference between two sends.
  const privateWrite = (token: string | null) =>
    JSON.stringify({
      t: 'write',
      id: 'w1',
      token,
      writes: set('users/alice/private/alice', { email: 'alice@example.org' }),
    });

  it('answer a resend by the same caller without applying the write again', async () => {
    const first = await RawClient.open(backend.url);
    // The client id is what ties two connections together: the second one below gives the same id
    // and so can be given the reply kept for the first.
    first.send(JSON.stringify({ t: 'hello', clientId: 'tab-1' }));
    first.send(privateWrite(token));
    const ack = await first.answer();
    expect(ack).toMatchObject({ t: 'ack', id: 'w1' });
    first.socket.close();

    const again = await RawClient.open(backend.url);
    again.send(JSON.stringify({ t: 'hello', clientId: 'tab-1' }));
    again.send(privateWrite(token));
    // The whole ack is compared, including the document's version, so a write applied a second
    // time would show as a higher version.
    expect(await again.answer()).toEqual(ack);
    again.socket.close();
  });

  it.each([
    ['no token', null],
    ['another user', testToken('mallory')],
  ])(
    'never give the reply to a caller with %s under the same client and request ids',
    async (_name, otherToken) => {
      const alice = await RawClient.open(backend.url);
      alice.send(JSON.stringify({ t: 'hello', clientId: 'tab-1' }));
      alice.send(privateWrite(token));
      expect(await alice.answer()).toMatchObject({ t: 'ack' });

      // Alice's connection is still open here, so her reply has not been dropped because she left.
      // What keeps it from this caller must be the caller's identity.
      const thief = await RawClient.open(backend.url);
      thief.send(JSON.stringify({ t: 'hello', clientId: 'tab-1' }));
      thief.send(privateWrite(otherToken));
      const answer = await thief.answer();
      // Without a kept reply for this caller the write is judged anew, and neither mallory nor a
      // signed-out caller may write Alice's private document.
      expect(answer).toMatchObject({ t: 'error', id: 'w1', code: 'permission-denied' });
      // Looks through the whole answer, so that the address cannot slip out in the error's text
      // either.
      expect(JSON.stringify(answer)).not.toContain('alice@example.org');
      alice.socket.close();
      thief.socket.close();
    },
  );
});

describe('WriteReplies', () => {
  const reply = (n: number) => 'x'.repeat(n);

  it('keeps each client and all clients within their budgets', () => {
    const replies = new WriteReplies({ perClient: 1000, total: 3000, keepAfterLeavingMs: 1000 });
    // Twenty replies of 300 characters make 6,000, six times what one client may keep. The oldest
    // must give way: `r19` is still there and `r0` is gone.
    for (let i = 0; i < 20; i++) replies.remember('a', `r${i}`, 'alice', reply(300));
    expect(replies.use.size).toBeLessThanOrEqual(1000);
    expect(replies.get('a', 'r19', 'alice')).toBeDefined();
    expect(replies.get('a', 'r0', 'alice')).toBeUndefined();

    // Each of these clients stays within its own 1,000 with a single reply of 500, but fifty of
    // them add up to 25,000. Here the total of 3,000 decides, and the newest reply must be among
    // those that stay.
    for (let c = 0; c < 50; c++) replies.remember(`client${c}`, 'r', 'bob', reply(500));
    expect(replies.use.size).toBeLessThanOrEqual(3000);
    expect(replies.get('client49', 'r', 'bob')).toBeDefined();
    // A single reply over the client's budget is not kept at all.
    replies.remember('a', 'huge', 'alice', reply(5000));
    expect(replies.get('a', 'huge', 'alice')).toBeUndefined();
    replies.close();
  });

  it("frees a client's replies soon after its last connection closes", async () => {
    const replies = new WriteReplies({ perClient: 1000, total: 3000, keepAfterLeavingMs: 20 });
    // Two arrivals stand for two connections of the same client, so the first `left` below must
    // not start the removal.
    replies.arrived('a');
    replies.arrived('a');
    replies.remember('a', 'r1', 'alice', reply(10));
    replies.left('a');
    // 40 ms is twice the time replies are kept after leaving, long enough for a removal started
    // too early to show.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(replies.get('a', 'r1', 'alice')).toBeDefined();

    replies.left('a');
    replies.arrived('a'); // back in time: kept
    // Waits past the deadline that the last `left` had set. Without the wait the reply would be
    // found even if `arrived` had not called the removal off.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(replies.get('a', 'r1', 'alice')).toBeDefined();
    replies.left('a');
    await new Promise((resolve) => setTimeout(resolve, 40));
    // Both counts must be zero: the entry of the client has to go along with its replies, or
    // clients that never return would pile up.
    expect(replies.use).toEqual({ clients: 0, size: 0 });
    replies.close();
  });
});

describe('the documents a listener says it held', () => {
  let backend: Backend;
  let client: RawClient;
  beforeAll(async () => {
    backend = await startBackend({ modules: [], verifier: testVerifier });
    // The first report names two other users, so alice may not read it; the second is her own and
    // matches the query that `listen` sends.
    backend.documents.set('problemReports/bobs', { fromUserId: 'bob', toUserId: 'carol' });
    backend.documents.set('problemReports/alices', { fromUserId: 'alice', toUserId: 'x' });
    client = await RawClient.open(backend.url);
  });
  afterAll(async () => {
    client.socket.close();
    await backend.close();
  });

  // `known` lists the paths the client says it held from before. It is `unknown` so that the
  // refusal test can send things that are no list of paths; the query stays the same throughout.
  const listen = (id: string, known: unknown) =>
    JSON.stringify({
      t: 'listen',
      id,
      token,
      target: {
        query: { collection: 'problemReports', where: [['fromUserId', '==', 'alice']] },
      },
      known,
    });

  it('answer a missing document and one the caller may not read alike', async () => {
    // The three paths are one document that alice may not read, one that does not exist and one
    // outside the queried collection.
    client.send(listen('k1', ['problemReports/bobs', 'problemReports/nothing', 'feed/elsewhere']));
    const snap = await client.answer();
    expect(snap).toMatchObject({ t: 'snap', id: 'k1', reset: true });
    // The matcher above checks the type at run time but does not narrow it for the compiler, hence
    // the cast.
    const docs = (snap as Extract<ServerMessage, { t: 'snap' }>).docs;
    const [unreadable, missing] = ['problemReports/bobs', 'problemReports/nothing'].map((path) =>
      docs.find((d) => d.path === path),
    );
    // Apart from the path the two entries must be equal in every field. Any difference, such as a
    // version number, would tell the caller that the unreadable document exists.
    expect(unreadable).toEqual({ ...missing, path: 'problemReports/bobs' });
    expect(missing).toMatchObject({ data: null, member: false });
    // A path from another collection could not belong to this query, so it gets no entry at all.
    expect(docs.map((d) => d.path)).not.toContain('feed/elsewhere');
    // Alice's own report was not among the known paths; it is in the snapshot because the query
    // matches it.
    expect(docs).toContainEqual(
      expect.objectContaining({ path: 'problemReports/alices', member: true }),
    );
  });

  it.each([
    ['an invalid path', ['problemReports/a/../b']],
    ['a path that is not text', [42]],
    ['a list that is not a list', 'problemReports/bobs'],
    ['more than 10,000 paths', Array.from({ length: 10_001 }, (_, i) => `problemReports/d${i}`)],
  ])('refuse %s', async (_name, known) => {
    // The id differs from `k1`, whose listener is still running. Reusing that one would be refused
    // with the same code and hide whether `known` was checked.
    client.send(listen('k2', known));
    expect(await client.answer()).toMatchObject({ t: 'error', id: 'k2', code: 'invalid-argument' });
  });
});

describe('documents whose path and fields JSON must escape', () => {
  it('reach the listener, the writer and a get as written', async () => {
    const backend = await startBackend({ modules: [], verifier: testVerifier });
    // The quote and the backslash must be escaped in JSON, while U+2028 may stand as it is. The
    // path repeats the uid because a user's private document lies under that user's id, so the
    // characters pass through both the token and the path.
    const uid = 'a"l\\i\u2028ce';
    const path = `users/${uid}/private/${uid}`;
    const owner = testToken(uid);
    // Adds a line break, a character of three bytes in UTF-8 and one of four bytes that JavaScript
    // stores as two units.
    const data = { text: 'a "quoted" \\ line\nand €, 😀' };
    const [listener, writer] = await Promise.all([
      RawClient.open(backend.url),
      RawClient.open(backend.url),
    ]);
    try {
      listener.send(JSON.stringify({ t: 'listen', id: 'l', token: owner, target: { doc: path } }));
      // Waiting for this snapshot before writing makes sure that the listener is running;
      // otherwise the write could already be part of its first snapshot. A missing document shows
      // as null data at version 0.
      expect(await listener.answer()).toEqual({
        t: 'snap',
        id: 'l',
        reset: true,
        docs: [{ path, data: null, version: 0, member: false }],
      });
      writer.send(JSON.stringify({ t: 'write', id: 'w', token: owner, writes: set(path, data) }));
      const ack = await writer.answer();
      expect(ack).toEqual({ t: 'ack', id: 'w', docs: [{ path, data, version: 1 }] });
      // This snapshot has no `reset`: it adds a change to the one before instead of replacing it.
      // The document has gone from version 0 to 1 and is now a member.
      expect(await listener.answer()).toEqual({
        t: 'snap',
        id: 'l',
        docs: [{ path, data, version: 1, member: true }],
      });
      writer.send(JSON.stringify({ t: 'get', id: 'g', token: owner, target: { doc: path } }));
      expect(await writer.answer()).toEqual({
        t: 'result',
        id: 'g',
        docs: [{ path, data, version: 1 }],
      });
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving sockets and a server open
      // after the test.
      listener.socket.close();
      writer.socket.close();
      await backend.close();
    }
  });
});
