/**
 * Two people on one backend, each through the app's own web clients: one signs up and
 * confirms the mail through the outbox, then writes; the other's listeners see it, in the
 * JSON forms that route parameters carry.
 */
import WebSocket from 'ws';

import { startBackend, type Backend } from '../../server/app';
import { verifiedAccount } from '../../server/auth/testSupport';
import type { WebSocketClass } from '../backend/connection';
import { createWebFirestore } from './firestore.web';
import {
  GeoPoint,
  doc,
  onSnapshot,
  serverTimestamp,
  setDoc,
  terminate,
  updateDoc,
  type DocumentSnapshot,
  type Firestore,
} from './index';
import { Recorder } from './web/testClients';

let backend: Backend;
/**
 * Collects what clientFor creates, so that the teardown can terminate every client, including
 * after a failed test.
 */
const clients: Firestore[] = [];

const clientFor = (idToken: string): Firestore => {
  const db = createWebFirestore({
    url: backend.url,
    WebSocket: WebSocket as unknown as WebSocketClass,
    idToken: async () => idToken,
  });
  clients.push(db);
  return db;
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the clients take the resulting address from
  // backend.url.
  backend = await startBackend({ port: 0 });
});
afterAll(async () => {
  // Clients go first: one that still has a listener would otherwise try to reconnect once the
  // backend closes its socket.
  await Promise.all(clients.map((db) => terminate(db)));
  await backend.close();
});

it('delivers one user’s writes to another user’s listener with the app’s value forms', async () => {
  const writer = await verifiedAccount(backend.url, 'writer@tarmel.test');
  const reader = await verifiedAccount(backend.url, 'reader@tarmel.test');
  const writerDb = clientFor(writer.idToken);
  const readerDb = clientFor(reader.idToken);

  const path = `users/${writer.uid}/public/${writer.uid}`;
  const seen = new Recorder<DocumentSnapshot>();
  // Listening starts before the document is written, so a first snapshot may report it as missing.
  // That is why the wait below asks for one that exists.
  const stop = onSnapshot(doc(readerDb, path), seen.next, seen.error);

  await setDoc(doc(writerDb, path), {
    uid: writer.uid,
    name: 'Writer',
    profile_picture: '',
    rating: { star: 0, count: 0, total: 0 },
    createdAt: serverTimestamp(),
    lastLoginDate: serverTimestamp(),
    repliesPercantage: '0',
    messageReplyResponseTime: '0',
    verified: { mail: true, facebook: false, gsm: false, apple: false },
    home: { point: new GeoPoint(41.0082, 28.9784), tags: ['a', 'b'] },
  });
  const created = await seen.until((s) => s.exists());
  // The round trip through JSON strips the classes, so the expectations below compare the
  // serialised field names and not Timestamp or GeoPoint instances.
  const json = JSON.parse(JSON.stringify(created.data())) as Record<string, unknown>;
  expect(json.createdAt).toEqual({
    _seconds: expect.any(Number),
    _nanoseconds: expect.any(Number),
  });
  expect(json.home).toEqual({
    point: { _latitude: 41.0082, _longitude: 28.9784 },
    tags: ['a', 'b'],
  });
  expect(created.data()?.verified).toEqual({
    mail: true,
    facebook: false,
    gsm: false,
    apple: false,
  });

  await updateDoc(doc(writerDb, path), { name: 'Renamed' });
  const renamed = await seen.until((s) => s.data()?.name === 'Renamed');
  // An update replaces only the fields it names, so the rating from the first write must still be
  // there after the rename.
  expect(renamed.data()?.rating).toEqual({ star: 0, count: 0, total: 0 });
  expect(seen.errors).toEqual([]);
  stop();
});
