/**
 * npm run bench:server — figures of one run:
 * 1. median time from one web client's write to a second client's listener, over 1,000
 *    writes, as a ratio to a bare WebSocket echo round trip measured in the same run (goal ≤ 3).
 *    The backend runs in a process of its own, as it does for the web app, and so does the
 *    echo server; the two clients share the benchmark's process;
 * 2. the feed's geographic search within a radius over 1,000 and 100,000 posts (goal: 100×
 *    the posts costs less than 5× the time).
 * Each part checks its world before it prints: every write reached the listener, the store
 * holds the posts it names, and the search found exactly the posts within the radius.
 */
import { computeDestinationPoint, getDistance } from 'geolib';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import ngeohash from 'ngeohash';
import WebSocket from 'ws';

import type { WebSocketClass } from '../../platform/backend/connection';
import { createWebFirestore, firestore } from '../../platform/firestore/firestore.web';
import type { FirestoreApi } from '../../platform/firestore/index';
import { collection, orderBy, query } from '../../platform/firestore/references';
import { GeoPoint, serverTimestamp, Timestamp } from '../../platform/firestore/values';
import { LiveRegistry } from '../live/subscriptions';
import { openDatabase } from '../store/database';
import { DocumentService } from '../store/documentService';
import { DocumentStore } from '../store/documentStore';
import { testToken } from '../testTokens';
import { TriggerRegistry } from '../triggers/triggers';

const api: FirestoreApi = firestore;
const WRITES = 1000;
const WARMUP = 100;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value: number): string => `${value.toFixed(3)} ms`;

/** A server process of benchServer.ts, and the address it listens at. */
async function serverProcess(mode: 'backend' | 'echo'): Promise<{ url: string; stop(): void }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'benchServer.ts'), mode],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /^url (\S+)$/m.exec(text);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`The ${mode} process stopped (code ${code}).`)));
  });
  return { url, stop: () => child.kill() };
}

const message = (i: number) => ({
  _id: `kit-${i}`,
  messageId: '',
  text: `message number ${i}`,
  createdAt: serverTimestamp(),
  received: false,
  sent: false,
  read: false,
  isDeleted: false,
  user: { id: 'alice', _id: 'alice', name: 'Alice', avatar: { uri: '' } },
});

/**
 * One write's delivery to the other client, then one echo round trip, in turns, so that both
 * figures see the same load of the machine.
 */
async function deliveryAndEcho(): Promise<{
  delivery: number;
  echo: number;
  echoBackToBack: number;
  payloadBytes: number;
}> {
  const backend = await serverProcess('backend');
  const echoServer = await serverProcess('echo');
  const echo = new WebSocket(echoServer.url);
  await new Promise((resolve) => echo.once('open', resolve));
  const payload = 'x'.repeat(JSON.stringify({ t: 'write', id: 'r1', writes: [message(0)] }).length);

  const client = (uid: string) =>
    createWebFirestore({
      url: backend.url,
      WebSocket: WebSocket as unknown as WebSocketClass,
      idToken: async () => testToken(uid),
    });
  const alice = client('alice');
  const bob = client('bob');
  const waiting = new Map<string, () => void>();
  let listed = 0;
  const messages = query(collection(bob, 'chats', 'bench', 'messages'), orderBy('createdAt'));
  const stop = api.onSnapshot(messages, (snap) => {
    listed = snap.size;
    for (const change of snap.docChanges()) {
      if (change.type === 'added') waiting.get(change.doc.id)?.();
    }
  });
  await new Promise((resolve) => setTimeout(resolve, 100));

  const deliveries: number[] = [];
  const echoes: number[] = [];
  for (let i = 0; i < WRITES + WARMUP; i++) {
    const id = `m${String(i).padStart(5, '0')}`;
    const seen = new Promise<void>((resolve) => waiting.set(id, resolve));
    let start = performance.now();
    const written = api.setDoc(api.doc(alice, 'chats', 'bench', 'messages', id), message(i));
    await seen;
    if (i >= WARMUP) deliveries.push(performance.now() - start);
    waiting.delete(id);
    await written;

    start = performance.now();
    await new Promise<void>((resolve) => {
      echo.once('message', () => resolve());
      echo.send(payload);
    });
    if (i >= WARMUP) echoes.push(performance.now() - start);
  }
  const backToBack: number[] = [];
  for (let i = 0; i < WRITES + WARMUP; i++) {
    const start = performance.now();
    await new Promise<void>((resolve) => {
      echo.once('message', () => resolve());
      echo.send(payload);
    });
    if (i >= WARMUP) backToBack.push(performance.now() - start);
  }
  stop();
  if (deliveries.length !== WRITES || listed !== WRITES + WARMUP) {
    throw new Error(
      `The listener holds ${listed} messages after ${deliveries.length} timed writes; ` +
        `${WRITES + WARMUP} and ${WRITES} were meant.`,
    );
  }
  echo.close();
  await api.terminate(alice);
  await api.terminate(bob);
  backend.stop();
  echoServer.stop();
  return {
    delivery: median(deliveries),
    echo: median(echoes),
    echoBackToBack: median(backToBack),
    payloadBytes: payload.length,
  };
}

const KM_BOX = { minLat: 36, maxLat: 42, minLng: 26, maxLng: 45 };
const CENTRE = { latitude: 41.0082, longitude: 28.9784 };
const RADIUS_KM = 10;
const NEIGHBOURHOOD = 200;

function post(i: number, latitude: number, longitude: number): object {
  const point = new GeoPoint(latitude, longitude);
  return {
    d: {
      title: `Post ${i}`,
      description: 'A bag of apples from the garden, free to whoever needs them.',
      image: [{ id: 'Picture1', uri: `https://example.org/${i}.jpg` }],
      pickuptimes: 'evenings',
      type: 1 + (i % 2),
      availdaylength: 7,
      displayUntil: Timestamp.fromMillis(1_800_000_000_000),
      isActive: true,
      isDeleted: false,
      coordinates: point,
      added_time: Timestamp.fromMillis(1_700_000_000_000 + i),
      updated_time: Timestamp.fromMillis(1_700_000_000_000 + i),
      likes: [],
      status: 0,
      givenUser: {},
      ownerId: `user${i % 500}`,
      ownerName: 'Someone',
      ownerAvatar: '',
      isWanted: false,
      version: 1,
    },
    g: ngeohash.encode(latitude, longitude, 10),
    l: point,
  };
}

/** The feed's geographic search over `total` posts: a neighbourhood, the rest over a country. */
function geoSearchTime(total: number): { median: number; hits: number } {
  const centre = new GeoPoint(CENTRE.latitude, CENTRE.longitude);
  let withinRadius = 0;
  const store = new DocumentStore(openDatabase(undefined));
  const service = new DocumentService(
    store,
    new LiveRegistry({
      get: () => null,
      query: () => [],
      mayRead: () => true,
      mayList: () => true,
    }),
    new TriggerRegistry(),
  );
  const next = (() => {
    let state = 42;
    return () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  })();
  const BATCH = 1000;
  for (let start = 0; start < total; start += BATCH) {
    const writes = [];
    for (let i = start; i < Math.min(total, start + BATCH); i++) {
      let lat: number;
      let lng: number;
      if (i < NEIGHBOURHOOD) {
        const p = computeDestinationPoint(CENTRE, next() * 5000, next() * 360);
        [lat, lng] = [p.latitude, p.longitude];
      } else {
        lat = KM_BOX.minLat + next() * (KM_BOX.maxLat - KM_BOX.minLat);
        lng = KM_BOX.minLng + next() * (KM_BOX.maxLng - KM_BOX.minLng);
      }
      writes.push(post(i, lat, lng));
      // Counted as the search measures distance, in whole metres.
      if (getDistance(CENTRE, { latitude: lat, longitude: lng }) / 1000 <= RADIUS_KM) {
        withinRadius++;
      }
    }
    writes.forEach((data, k) => service.admin.set(`feed/p${start + k}`, data));
  }
  const stored = store.list('feed').length;
  let hits = 0;
  for (let i = 0; i < 20; i++) hits = service.admin.geoQuery('feed', centre, RADIUS_KM).length;
  if (stored !== total || hits !== withinRadius || hits < NEIGHBOURHOOD) {
    throw new Error(
      `The search over ${stored} stored posts found ${hits}; ${total} posts with ` +
        `${withinRadius} within ${RADIUS_KM} km (a neighbourhood of ${NEIGHBOURHOOD}) were meant.`,
    );
  }
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const start = performance.now();
    service.admin.geoQuery('feed', centre, RADIUS_KM);
    times.push(performance.now() - start);
  }
  return { median: median(times), hits };
}

async function main(): Promise<void> {
  const { delivery, echo, echoBackToBack, payloadBytes } = await deliveryAndEcho();
  console.log('Live delivery, one client writes, another listens (median of 1,000 writes)');
  console.log(`  write → other client's listener: ${ms(delivery)}`);
  console.log(
    `  bare WebSocket echo round trip (${payloadBytes} bytes), one after each write: ${ms(echo)}`,
  );
  console.log(`  ratio: ${(delivery / echo).toFixed(2)} (goal ≤ 3)`);
  console.log(
    `  echo round trips back to back, with no pause between them: ${ms(echoBackToBack)} ` +
      `(ratio ${(delivery / echoBackToBack).toFixed(2)})`,
  );

  const small = geoSearchTime(1_000);
  const large = geoSearchTime(100_000);
  console.log(`Geographic search within ${RADIUS_KM} km (median of 200 searches)`);
  console.log(`  1,000 posts: ${ms(small.median)} (${small.hits} within the radius)`);
  console.log(`  100,000 posts: ${ms(large.median)} (${large.hits} within the radius)`);
  console.log(
    `  100× the posts costs ${(large.median / small.median).toFixed(2)}× the time (goal < 5)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
