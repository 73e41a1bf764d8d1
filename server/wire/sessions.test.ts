/*
 * Checks that a running listener ends once its ID token stops holding, whether by password reset,
 * a disabled account or plain expiry. Each test starts its own backend and talks to it over a real
 * WebSocket. Most use a raw client that records messages, so the exact error answers can be seen;
 * the last uses the web client, which must recover by itself. The first group signs in through the
 * auth module, the second puts in a verifier whose tokens live for milliseconds.
 */
import WebSocket from 'ws';

import type { WebSocketClass } from '../../platform/backend/connection';
import type { ServerMessage } from '../../platform/backend/protocol';
import { doc, onSnapshot, terminate, type DocumentSnapshot } from '../../platform/firestore';
import { createWebFirestore } from '../../platform/firestore/firestore.web';
import { Recorder } from '../../platform/firestore/web/testClients';
import { startBackend, type Backend } from '../app';
import { authModule, type AuthModuleApi } from '../auth';
import { lastMessage, send, verifiedAccount } from '../auth/testSupport';
import type { TokenVerifier } from '../http/types';

/** Messages of one raw connection to the documents channel, in order. */
async function rawClient(backend: Backend) {
  const socket = new WebSocket(`${backend.url.replace('http', 'ws')}/live`);
  // The inbox is filled from before the socket opens, so the welcome sent on connecting is not
  // missed.
  const inbox: ServerMessage[] = [];
  socket.on('message', (raw) => inbox.push(JSON.parse(raw.toString())));
  await new Promise((resolve) => socket.once('open', resolve));
  // Searches the inbox from its start and removes nothing, so a message already seen matches
  // again. A test waiting for a later one must tell it apart by id or reset. Polls every 10 ms and
  // throws after 3 seconds by default.
  const next = async (test: (m: ServerMessage) => boolean, timeoutMs = 3000) => {
    const end = Date.now() + timeoutMs;
    while (Date.now() < end) {
      const found = inbox.find(test);
      if (found) return found;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error('No such message arrived.');
  };
  return { socket, inbox, next, send: (m: object) => socket.send(JSON.stringify(m)) };
}

const listenPrivate = (uid: string, token: string) => ({
  t: 'listen',
  id: 'l1',
  token,
  target: { doc: `users/${uid}/private/${uid}` },
});

describe('listeners on a session that ends', () => {
  let backend: Backend;
  beforeEach(async () => {
    backend = await startBackend({ modules: [authModule] });
  });
  afterEach(() => backend.close());

  it('end unauthenticated when a password reset revokes the tokens', async () => {
    const alice = await verifiedAccount(backend.url, 'alice@example.org');
    const client = await rawClient(backend);
    client.send(listenPrivate(alice.uid, alice.idToken));
    // The listener must be running before the reset; otherwise the error could come from a refused
    // listen instead of an ended one.
    await client.next((m) => m.t === 'snap');

    await send(backend.url, '/auth/sendPasswordResetEmail', {
      body: { email: alice.email, languageCode: 'en' },
    });
    const { link } = await lastMessage(backend.url, alice.email);
    const oobCode = new URL(link!).searchParams.get('oobCode')!;
    const reset = await send(backend.url, '/auth/confirmPasswordReset', {
      body: { oobCode, newPassword: 'a new secret' },
    });
    expect(reset.status).toBe(200);

    expect(await client.next((m) => m.t === 'error')).toMatchObject({
      id: 'l1',
      code: 'unauthenticated',
    });
    // The old token starts nothing new.
    client.send({ ...listenPrivate(alice.uid, alice.idToken), id: 'l2' });
    // Matching on the id is needed because the error for l1 is still in the inbox and would be
    // found first.
    expect(await client.next((m) => m.t === 'error' && m.id === 'l2')).toMatchObject({
      code: 'unauthenticated',
    });
    client.socket.close();
  });

  it('end when the account is disabled, and only that account', async () => {
    const alice = await verifiedAccount(backend.url, 'alice@example.org');
    const bob = await verifiedAccount(backend.url, 'bob@example.org');
    const client = await rawClient(backend);
    client.send(listenPrivate(alice.uid, alice.idToken));
    client.send({ ...listenPrivate(bob.uid, bob.idToken), id: 'l2' });
    // Waiting for l2 is enough for both, as the connection answers its messages in order.
    await client.next((m) => m.t === 'snap' && m.id === 'l2');

    backend.module<AuthModuleApi>('auth').service.disable(alice.uid);
    expect(await client.next((m) => m.t === 'error')).toMatchObject({
      id: 'l1',
      code: 'unauthenticated',
    });
    // A write to the other account's document shows that its listener still delivers. The first
    // snapshot carries reset and is still in the inbox, so it is excluded.
    backend.documents.set(`users/${bob.uid}/private/${bob.uid}`, { email: bob.email });
    await client.next((m) => m.t === 'snap' && m.id === 'l2' && m.reset !== true);
    expect(client.inbox.filter((m) => m.t === 'error')).toHaveLength(1);
    client.socket.close();
  });
});

/** "exp:<uid>:<expiry in ms>" tokens, valid until their expiry. */
const expiringVerifier: TokenVerifier = {
  verify(token) {
    const [kind, uid, expires] = (token ?? '').split(':');
    const expiresAtMs = Number(expires);
    return kind === 'exp' && uid && expiresAtMs > Date.now() ? { uid, expiresAtMs } : null;
  },
};
const expiringToken = (uid: string, ms: number) => `exp:${uid}:${Date.now() + ms}`;

describe('listeners on an ID token that expires', () => {
  let backend: Backend;
  beforeEach(async () => {
    backend = await startBackend({ modules: [], verifier: expiringVerifier });
    backend.documents.set('users/alice/public/alice', { n: 0 });
  });
  afterEach(() => backend.close());

  it('end unauthenticated once the token expires unrefreshed', async () => {
    const client = await rawClient(backend);
    client.send({
      t: 'listen',
      id: 'l1',
      token: expiringToken('alice', 150),
      target: { doc: 'users/alice/public/alice' },
    });
    await client.next((m) => m.t === 'snap');
    expect(await client.next((m) => m.t === 'error')).toMatchObject({ code: 'unauthenticated' });
    client.socket.close();
  });

  it("go on in the web client, which listens again with a fresh token as Firebase's does", async () => {
    const asked: boolean[] = [];
    const db = createWebFirestore({
      url: backend.url,
      WebSocket: WebSocket as unknown as WebSocketClass,
      // The first token lasts 150 ms and a forced refresh gives one of 60 seconds, so the session
      // expires exactly once during the test.
      idToken: async (forceRefresh = false) => {
        asked.push(forceRefresh);
        return expiringToken('alice', forceRefresh ? 60_000 : 150);
      },
    });
    const seen = new Recorder<DocumentSnapshot>();
    onSnapshot(doc(db, 'users', 'alice', 'public', 'alice'), seen.next, seen.error);
    await seen.until((s) => s.data()?.n === 0);
    // Waits past the 150 ms, so the first token has expired and the client has had time to ask for
    // a forced refresh.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(asked).toContain(true);

    // This change comes after the first token's end, so seeing it proves the renewed listener
    // works, and the empty error list shows the expiry never reached the app's callback.
    backend.documents.set('users/alice/public/alice', { n: 1 });
    await seen.until((s) => s.data()?.n === 1);
    expect(seen.errors).toEqual([]);
    await terminate(db);
  });
});
