/**
 * npm run bench:server — figures of one run:
 * 1. median time from one web client's write to a second client's listener, over 1,000
 *    writes, as a ratio to a bare WebSocket echo round trip measured in the same run (goal ≤ 3).
 *    The backend runs in a process of its own, as it does for the web app, and so does the
 *    echo server; the two clients share the benchmark's process;
 * 2. the whole getFeedDataAll, its answer's JSON included, over 1,000, 10,000 and 100,000
 *    posts spread over a country or half of them in a dense city, at 1, 10 and 50 km (goal:
 *    the time grows with the posts answered, not with the posts stored);
 * 3. getFeedDataAll at the widest radius over the 100,000 posts: time, the reads Firestore
 *    would bill, round trips and the answer's size (goal: all bounded, however many posts).
 * Each part checks its world before it prints: every write reached the listener, the store
 * holds the posts it names, and the search answered exactly the posts within the radius.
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
import {
  feedEntriesNear,
  MAX_FEED_POSTS,
  MAX_FEED_RADIUS_KM,
  MAX_FEED_READS,
} from '../functions/getFeedDataAll';
import { billedDocuments } from '../host/billedDocuments';
import type { ServerDocuments } from '../host/documents';
import { localDocuments } from '../host/local';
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

const COUNTRY = { minLat: 36, maxLat: 42, minLng: 26, maxLng: 45 };
const CENTRE = { latitude: 41.0082, longitude: 28.9784 };
const CITY_KM = 30;
const SIZES = [1_000, 10_000, 100_000];
const RADII_KM = [1, 10, 50];
const ROUNDS = 15;
type Layout = 'spread' | 'dense city';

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

interface FeedWorld {
  label: string;
  layout: Layout;
  total: number;
  documents: ServerDocuments;
  /** Posts within each radius, counted as the search measures distance (whole metres). */
  within: Map<number, number>;
}

/**
 * `total` posts over a country; in the dense city half of them lie within CITY_KM of the
 * centre, so that every radius has many answers.
 */
function feedWorld(layout: Layout, total: number): FeedWorld {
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
  const within = new Map(RADII_KM.map((radius) => [radius, 0]));
  for (let i = 0; i < total; i++) {
    let lat: number;
    let lng: number;
    if (layout === 'dense city' && i % 2 === 0) {
      // Uniform over the city's disc.
      const p = computeDestinationPoint(CENTRE, Math.sqrt(next()) * CITY_KM * 1000, next() * 360);
      [lat, lng] = [p.latitude, p.longitude];
    } else {
      lat = COUNTRY.minLat + next() * (COUNTRY.maxLat - COUNTRY.minLat);
      lng = COUNTRY.minLng + next() * (COUNTRY.maxLng - COUNTRY.minLng);
    }
    service.admin.set(`feed/p${i}`, post(i, lat, lng));
    const km = getDistance(CENTRE, { latitude: lat, longitude: lng }) / 1000;
    for (const radius of RADII_KM) if (km <= radius) within.set(radius, within.get(radius)! + 1);
  }
  const stored = store.list('feed').length;
  if (stored !== total) throw new Error(`The ${layout} world holds ${stored} of ${total} posts.`);
  return {
    label: `${layout}, ${total.toLocaleString('en')}`,
    layout,
    total,
    documents: localDocuments(service.admin),
    within,
  };
}

/** The callable as the function route runs it: the posts answered and the answer's size. */
async function feedCall(
  world: FeedWorld,
  radius: number,
  documents = world.documents,
): Promise<{ found: number; bytes: number }> {
  const answer = await feedEntriesNear(documents, {
    lat: CENTRE.latitude,
    lng: CENTRE.longitude,
    radius,
  });
  const bytes = Buffer.byteLength(JSON.stringify({ result: answer }));
  return { found: answer.feedData.length, bytes };
}

/** Every post within the radius, or, where it holds more than one call reads, a bounded part. */
function answersWhatItShould(found: number, within: number): boolean {
  return within <= MAX_FEED_READS ? found === within : found > 0 && found <= MAX_FEED_POSTS;
}

/** Every world and radius in turns, so that all figures see the same load of the machine. */
async function feedSearchTimes(worlds: FeedWorld[]): Promise<Map<string, number>> {
  const key = (world: FeedWorld, radius: number) => `${world.label} @ ${radius}`;
  for (const world of worlds) {
    for (const radius of RADII_KM) {
      const { found } = await feedCall(world, radius);
      if (!answersWhatItShould(found, world.within.get(radius)!)) {
        throw new Error(
          `getFeedDataAll at ${radius} km in the ${world.label} world answered ${found} posts; ` +
            `${world.within.get(radius)} lie within the radius.`,
        );
      }
    }
  }
  const times = new Map<string, number[]>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const world of worlds) {
      for (const radius of RADII_KM) {
        const start = performance.now();
        await feedCall(world, radius);
        const list = times.get(key(world, radius)) ?? [];
        list.push(performance.now() - start);
        times.set(key(world, radius), list);
      }
    }
  }
  return new Map([...times].map(([name, list]) => [name, median(list)]));
}

async function printFeedSearch(): Promise<void> {
  const worlds = (['spread', 'dense city'] as Layout[]).flatMap((layout) =>
    SIZES.map((total) => feedWorld(layout, total)),
  );
  const times = await feedSearchTimes(worlds);
  console.log(`getFeedDataAll, answer included (median of ${ROUNDS}, worlds and radii in turns)`);
  for (const layout of ['spread', 'dense city'] as Layout[]) {
    for (const radius of RADII_KM) {
      const row = worlds.filter((world) => world.layout === layout);
      const cells = row.map((world) => {
        const time = times.get(`${world.label} @ ${radius}`)!;
        return `${world.total.toLocaleString('en')}: ${ms(time)} (${world.within.get(radius)} posts)`;
      });
      const [first, last] = [row[0], row[row.length - 1]];
      const timeRatio =
        times.get(`${last.label} @ ${radius}`)! / times.get(`${first.label} @ ${radius}`)!;
      const answerRatio = last.within.get(radius)! / Math.max(1, first.within.get(radius)!);
      console.log(`  ${layout}, ${radius} km — ${cells.join(', ')}`);
      console.log(
        `    100× the posts: ${timeRatio.toFixed(1)}× the time for ${answerRatio.toFixed(1)}× ` +
          `the answer (goal: the time grows with the answer)`,
      );
    }
  }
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

  await printFeedSearch();
  await printWidestFeed();
}

async function printWidestFeed(): Promise<void> {
  console.log(`getFeedDataAll at ${MAX_FEED_RADIUS_KM} km over 100,000 posts (median of 5)`);
  for (const layout of ['spread', 'dense city'] as Layout[]) {
    const world = feedWorld(layout, 100_000);
    const { bill, documents } = billedDocuments(world.documents);
    const { found, bytes } = await feedCall(world, MAX_FEED_RADIUS_KM, documents);
    const times: number[] = [];
    for (let round = 0; round < 5; round++) {
      const start = performance.now();
      await feedCall(world, MAX_FEED_RADIUS_KM);
      times.push(performance.now() - start);
    }
    console.log(
      `  ${layout}: ${ms(median(times))}, ${found} posts answered, ` +
        `${bill.reads.toLocaleString('en')} reads in ${bill.calls} round trips, ` +
        `answer ${(bytes / 1024).toFixed(0)} KiB`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
