import WebSocket from 'ws';

import type { ServerMessage } from '../../platform/backend/protocol';
import { startBackend, type Backend } from '../app';
import { testToken, testVerifier } from '../testTokens';

/** A raw connection to the documents channel. */
class RawClient {
  private readonly inbox: ServerMessage[] = [];
  private waiting: ((m: ServerMessage) => void) | null = null;

  constructor(readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      const message = JSON.parse(raw.toString()) as ServerMessage;
      if (message.t === 'welcome') return;
      if (this.waiting) {
        this.waiting(message);
        this.waiting = null;
      } else this.inbox.push(message);
    });
  }

  static async open(url: string): Promise<RawClient> {
    const socket = new WebSocket(`${url.replace('http', 'ws')}/live`);
    const client = new RawClient(socket);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return client;
  }

  send(raw: string): void {
    this.socket.send(raw);
  }

  answer(): Promise<ServerMessage> {
    const queued = this.inbox.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve) => (this.waiting = resolve));
  }
}

const token = testToken('alice');
const write = (id: string, writes: unknown, extra: object = {}) =>
  JSON.stringify({ t: 'write', id, token, writes, ...extra });
const set = (path: string, data: unknown) => [{ op: 'set', path, data }];
const get = (target: unknown, extra: object = {}) =>
  JSON.stringify({ t: 'get', id: 'g', token, target, ...extra });
const queryOf = (query: object) => get({ query: { collection: 'chats', ...query } });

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
  ['writes that are not a list', write('w', { op: 'set' }), 'invalid-argument'],
  [
    'an unknown write',
    write('w', [{ op: 'merge', path: 'locations/alice', data: {} }]),
    'invalid-argument',
  ],
  [
    'a document that is not a record',
    write('w', set('locations/alice', [1, 2])),
    'invalid-argument',
  ],
  ['arrays inside arrays', write('w', set('locations/alice', { a: [[1]] })), 'invalid-argument'],
  [
    'an unknown value tag',
    write('w', set('locations/alice', { a: { $blob: 'x' } })),
    'invalid-argument',
  ],
  [
    'a malformed timestamp',
    write('w', set('locations/alice', { a: { $ts: [1] } })),
    'invalid-argument',
  ],
  [
    'nanoseconds out of range',
    write('w', set('locations/alice', { a: { $ts: [1, 2e9] } })),
    'invalid-argument',
  ],
  [
    'a latitude out of range',
    write('w', set('locations/alice', { a: { $geo: [100, 0] } })),
    'invalid-argument',
  ],
  [
    'a sentinel inside an array',
    write('w', set('locations/alice', { a: [{ $serverTimestamp: 0 }] })),
    'invalid-argument',
  ],
  [
    'deleteField in a replacing set',
    write('w', set('locations/alice', { a: { $delete: 0 } })),
    'invalid-argument',
  ],
  ['an empty field name', write('w', set('locations/alice', { '': 1 })), 'invalid-argument'],
  [
    'an update without fields',
    write('w', [{ op: 'update', path: 'locations/alice', data: {} }]),
    'invalid-argument',
  ],
  [
    'an update of a field and its child',
    write('w', [{ op: 'update', path: 'locations/alice', data: { a: 1, 'a.b': 2 } }]),
    'invalid-argument',
  ],
  [
    'an update of a missing document',
    write('w', [{ op: 'update', path: 'users/alice/private/alice', data: { a: 1 } }]),
    'not-found',
  ],
  [
    'an update of a missing document one may not read',
    write('w', [{ op: 'update', path: 'locations/bob', data: { a: 1 } }]),
    'permission-denied',
  ],
  [
    'a document over a megabyte',
    write('w', set('users/alice/public/alice', { a: 'x'.repeat(1_100_000) })),
    'invalid-argument',
  ],
  ['a forged ID token', get({ doc: 'locations/alice' }, { token: 'forged' }), 'unauthenticated'],
  [
    'an ID token that is not text',
    get({ doc: 'locations/alice' }, { token: { uid: 'alice' } }),
    'unauthenticated',
  ],
  [
    'no ID token for a private document',
    get({ doc: 'locations/alice' }, { token: null }),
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
      client.send(message);
      expect(await client.answer()).toMatchObject({ t: 'error', code });
      client.send(write('ok', set('users/alice/public/alice', { fine: true })));
      expect(await client.answer()).toMatchObject({ t: 'ack', id: 'ok' });
    },
  );

  it('refuses a second listener under a running id', async () => {
    const listen = JSON.stringify({
      t: 'listen',
      id: 'l1',
      token,
      target: { doc: 'locations/alice' },
    });
    client.send(listen);
    expect(await client.answer()).toMatchObject({ t: 'snap', id: 'l1', reset: true });
    client.send(listen);
    expect(await client.answer()).toMatchObject({ t: 'error', id: 'l1', code: 'invalid-argument' });
  });

  it('answers an unknown address with a JSON 404 and refuses other WebSocket paths', async () => {
    const response = await fetch(`${backend.url}/no/such/thing`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({
      error: { code: 'not-found', message: expect.any(String) },
    });
    const stray = new WebSocket(`${backend.url.replace('http', 'ws')}/elsewhere`);
    await expect(
      new Promise((resolve, reject) => stray.once('open', resolve).once('error', reject)),
    ).rejects.toThrow();
  });
});
