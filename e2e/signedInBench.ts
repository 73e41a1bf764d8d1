/**
 * `npm run bench:signedIn`: the web build started with a kept session, and its tab switches,
 * with the CPU slowed 4× as on a slow phone, against bare floors built with the feed's list.
 * - Signed-in start: navigation → the first post card painted, against a bare list that
 *   fetches its 20 rows before painting them (goal ≤ 3×). Also prints when the start's steps
 *   happened (the signed-in chunk, the token refresh, the device details, the feed request).
 * - Tab switches (chats first visit, notifications, settings, back to chats): the press → the
 *   tab's content shown, against a press that puts up a plain list of 200 rows already held.
 * Each turn loads every case once in a fresh browser (interleaved); medians of the turns.
 * Before it measures, it checks its world: the posts in range and the conversations on the
 * server, the feed answer the page receives, the conversation rows and the bare rows drawn.
 * TARMEL_REUSE_WEB_BUILD=1 keeps a dist/ with the tests' settings; TARMEL_SIGNED_IN_WEB_ROOT
 * serves another build.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { median } from '../bench/median';
import { checkBrowserTestBuild, prepareBrowserTestBuild, WEB_BUILD_DIR } from '../scripts/webBuild';
import { feedEntriesNear } from '../server/functions/getFeedDataAll';
import { localDocuments } from '../server/host/local';
import { buildChatDocument, buildTypingDocument } from '../services/conversations/chatRecords';
import { buildBareList } from './bareList/buildBareList';
import { launchBrowser } from './browser';
import { CENTRE, openSignedIn, SELECTED_KM, startFeedWorld, type FeedWorld } from './feedWorld';
import { firstRowProbe, pressToShownProbe } from './paintProbes';
import { storeMessageFrom } from './rows';
import { serveStatic } from './staticServer';

const TURNS = 7;
const CPU_SLOWDOWN = 4;
const POSTS = 20;
const CONVERSATIONS = 20;
const CARD_PREFIX = 'post-card-';
const BARE_PREFIX = 'bare-row-';

/** The steps of a signed-in start, by the address of the request that marks each. */
const STEPS = [
  ['signed-in chunk', '/SignedInTree-'],
  ['token refresh', '/auth/token'],
  ['device details', '/functions/writeUserDetails'],
  ['feed request', '/functions/getFeedDataAll'],
] as const;

/** The tab switches, in the order a turn makes them; each waits for its tab's content. */
const SWITCHES = [
  { name: 'chats, first visit', tab: 'ChatsView', shown: '[data-testid^="conversation-chat-"]' },
  { name: 'notifications', tab: 'NotificationsView', shown: '[data-testid="notifications-view"]' },
  { name: 'settings', tab: 'SettingsView', shown: '[data-testid="settings-name"]' },
  { name: 'back to chats', tab: 'ChatsView', shown: '[data-testid^="conversation-chat-"]' },
] as const;

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function firstRowPainted(page: Page): Promise<number> {
  await page.waitForFunction(
    () => ((window as unknown as { __firstRowPaint?: number }).__firstRowPaint ?? 0) > 0,
    undefined,
    { timeout: 60_000 },
  );
  return page.evaluate(() => (window as unknown as { __firstRowPaint: number }).__firstRowPaint);
}

/** Milliseconds from the press on `press` to the first element of `shown` on screen. */
async function pressToShown(page: Page, press: string, shown: string): Promise<number> {
  await page.evaluate(pressToShownProbe(shown));
  await page.locator(press).first().click();
  return page.evaluate(
    () => (window as unknown as { __pressToShown: Promise<number> }).__pressToShown,
  );
}

/** Twenty posts around the user and twenty conversations about a neighbour's posts. */
async function populate(world: FeedWorld): Promise<void> {
  const { user: mert } = await world.addAccount('mert@example.org', 'Mert Yilmaz');
  world.addPosts(
    Array.from({ length: POSTS }, (_, i) => ({
      id: `near${i}`,
      km: 0.5 + i * 0.3,
      title: `Post ${i}`,
      hoursAgo: 1 + i,
    })),
  );
  for (let i = 0; i < CONVERSATIONS; i++) {
    const id = `chat-${i}`;
    world.addPosts([{ id: `mert${i}`, km: 12 + i, ownerId: mert.uid, ownerName: 'Mert' }]);
    world.backend.documents.set(
      `chats/${id}`,
      buildChatDocument(id, world.user.uid, mert.uid, `mert${i}`),
    );
    world.backend.documents.set(`typings/${id}`, buildTypingDocument(world.user.uid, mert.uid));
    storeMessageFrom(world.backend, id, { uid: mert.uid, name: 'Mert Yilmaz' }, `Hello ${i}`);
  }
  await world.backend.settled();
}

/** The server holds the posts in range and the user's conversations the bench prints. */
async function checkServer(world: FeedWorld): Promise<void> {
  const { feedData } = await feedEntriesNear(localDocuments(world.backend.documents), {
    lat: CENTRE.latitude,
    lng: CENTRE.longitude,
    radius: SELECTED_KM,
  });
  // Besides the welcome conversations the backend starts for each new account.
  const chats = world.backend.documents
    .query({ collection: 'chats' })
    .filter((chat) => chat.data.feedId?.toString().startsWith('mert'));
  if (feedData.length !== POSTS || chats.length !== CONVERSATIONS) {
    throw new Error(
      `The world has ${feedData.length} posts in range and ${chats.length} conversations, ` +
        `not ${POSTS} and ${CONVERSATIONS}.`,
    );
  }
}

interface AppLoad {
  startMs: number;
  /** When each step's request started, ms from navigation start (NaN when not seen). */
  steps: number[];
  domContentLoaded: number;
  switches: number[];
}

/** A fresh signed-in start, timed to its first card, then the tab switches. */
async function appLoad(world: FeedWorld, check: boolean): Promise<AppLoad> {
  const session = await openSignedIn(world, 'km', undefined, async (context, page) => {
    await context.addInitScript({ content: firstRowProbe(CARD_PREFIX) });
    await throttle(context, page);
  });
  try {
    const { page } = session;
    const feedAnswer = check
      ? page.waitForResponse((response) => response.url().includes('/functions/getFeedDataAll'))
      : undefined;
    const startMs = await firstRowPainted(page);
    if (feedAnswer) {
      const answer = (await (await feedAnswer).json()) as { result?: { feedData?: unknown[] } };
      const received = answer.result?.feedData?.length ?? 0;
      if (received !== POSTS) throw new Error(`The page received ${received} posts, not ${POSTS}.`);
    }
    const timeline = await page.evaluate(
      (addresses) => {
        const entries = performance.getEntriesByType('resource');
        const [navigation] = performance.getEntriesByType(
          'navigation',
        ) as PerformanceNavigationTiming[];
        return {
          steps: addresses.map(
            (address) => entries.find((entry) => entry.name.includes(address))?.startTime ?? NaN,
          ),
          domContentLoaded: navigation.domContentLoadedEventEnd,
        };
      },
      STEPS.map(([, address]) => address) as string[],
    );
    // The feed takes presses once its first answer is in.
    await page.waitForSelector('[data-testid="feed-input-blocker"]', { state: 'detached' });
    await page.waitForTimeout(500);
    const switches: number[] = [];
    for (const { tab, shown } of SWITCHES) {
      switches.push(await pressToShown(page, `[data-testid="tab-${tab}"]`, shown));
      await page.waitForTimeout(300);
    }
    if (check) {
      const rows = await page.locator('[data-testid^="conversation-chat-"]').count();
      if (rows < 5) throw new Error(`The chats tab drew ${rows} conversations, not a screenful.`);
    }
    return { startMs, ...timeline, switches };
  } finally {
    await session.close();
  }
}

interface BareLoad {
  startMs: number;
  showMs: number;
}

/** The bare list's start, timed to its first row; then a press that puts up 200 held rows. */
async function bareLoad(url: string, check: boolean): Promise<BareLoad> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: firstRowProbe(BARE_PREFIX) });
    const page = await context.newPage();
    await throttle(context, page);
    await page.goto(`${url}/?rowHeight=400`);
    const startMs = await firstRowPainted(page);
    if (check) {
      const first = await page.locator(`[data-testid="${BARE_PREFIX}0"]`).textContent();
      if (first !== 'Row 0') throw new Error(`The bare list starts with "${first}", not "Row 0".`);
    }
    await page.goto(`${url}/?held=1`);
    await page.locator('[data-testid="bare-show"]').waitFor();
    await page.waitForTimeout(500);
    const showMs = await pressToShown(
      page,
      '[data-testid="bare-show"]',
      `[data-testid^="${BARE_PREFIX}"]`,
    );
    if (check) {
      const rows = await page.locator(`[data-testid^="${BARE_PREFIX}"]`).count();
      if (rows < 5) throw new Error(`The held list drew ${rows} rows, not a screenful.`);
    }
    return { startMs, showMs };
  } finally {
    await browser.close();
  }
}

const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

async function main() {
  const webRoot = process.env.TARMEL_SIGNED_IN_WEB_ROOT;
  if (!webRoot) prepareBrowserTestBuild();
  checkBrowserTestBuild(webRoot ?? WEB_BUILD_DIR);
  const bareRoot = mkdtempSync(path.join(tmpdir(), 'tarmel-bare-start-'));
  await buildBareList(bareRoot, POSTS);
  const world = await startFeedWorld(webRoot);
  const bare = await serveStatic(bareRoot);
  try {
    await populate(world);
    await checkServer(world);
    await appLoad(world, true);
    await bareLoad(bare.url, true);
    console.log(
      `world checked at CPU ${CPU_SLOWDOWN}×: the signed-in page received ${POSTS} posts in range ` +
        `and drew its ${CONVERSATIONS} conversations; the bare list drew its ${POSTS} fetched rows ` +
        'and its 200 held ones',
    );

    const apps: AppLoad[] = [];
    const bares: BareLoad[] = [];
    // Interleaved: each turn loads both, in turn first.
    for (let turn = 0; turn < TURNS; turn++) {
      if (turn % 2 === 0) {
        apps.push(await appLoad(world, false));
        bares.push(await bareLoad(bare.url, false));
      } else {
        bares.push(await bareLoad(bare.url, false));
        apps.push(await appLoad(world, false));
      }
    }

    const appStart = median(apps.map((load) => load.startMs));
    const bareStart = median(bares.map((load) => load.startMs));
    const startRatio = appStart / bareStart;
    console.log(
      `CPU ${CPU_SLOWDOWN}×, medians of ${TURNS} interleaved turns, each in a fresh browser:`,
    );
    console.log(
      `  signed-in start, navigation → first post card: app ${appStart.toFixed(0)} ms ` +
        `(${list(apps.map((load) => load.startMs))}), bare list ${bareStart.toFixed(0)} ms ` +
        `(${list(bares.map((load) => load.startMs))}); ratio ${startRatio.toFixed(2)} ` +
        `(goal ≤ 3) ${verdict(startRatio <= 3)}`,
    );
    const steps = STEPS.map(
      ([name], i) => `${name} ${median(apps.map((load) => load.steps[i])).toFixed(0)}`,
    );
    console.log(
      `    its steps' requests, ms from navigation: DOMContentLoaded ` +
        `${median(apps.map((load) => load.domContentLoaded)).toFixed(0)}, ${steps.join(', ')}`,
    );
    const floor = median(bares.map((load) => load.showMs));
    console.log(
      `  tab switches, press → content shown; floor (200 held rows put up) ${floor.toFixed(0)} ms ` +
        `(${list(bares.map((load) => load.showMs))}):`,
    );
    for (const [i, { name }] of SWITCHES.entries()) {
      const times = apps.map((load) => load.switches[i]);
      console.log(
        `    ${name.padEnd(20)} ${median(times).toFixed(0).padStart(5)} ms (${list(times)}); ` +
          `ratio ${(median(times) / floor).toFixed(2)}`,
      );
    }
  } finally {
    await bare.close();
    await world.close();
    rmSync(bareRoot, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
