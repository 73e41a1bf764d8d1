/**
 * `npm run bench:feed`: the web build in Chromium with 20 and with 1,000 posts in range, most
 * with pictures, against a bare list of 1,000 plain rows with the feed's list settings.
 * Prints, from one run with the cases interleaved, the time from the rows' request (the feed
 * function, server time included) to the first row painted (1,000 posts as a ratio of 20;
 * goal ≤ 1.5) and the frame rate and 95th-percentile frame of a scripted scroll (goal ≥ 50
 * fps, p95 ≤ 33 ms), each against the bare list, with the CPU at full speed and slowed 4× as
 * on a slow phone.
 * Before it measures, it checks that the build and the pages see the world it prints: the
 * build's settings, the posts in range on the server, the feed answer the page receives, cards
 * with decoded pictures, and the bare list's rows.
 * TARMEL_REUSE_WEB_BUILD=1 keeps a dist/ with the tests' settings; TARMEL_FEED_WEB_ROOT serves
 * another build.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page, Response } from 'playwright-core';

import { feedEntriesNear } from '../server/functions/getFeedDataAll';
import { localDocuments } from '../server/host/local';
import { buildBareList } from './bareList/buildBareList';
import { firstRowProbe } from './paintProbes';
import { launchBrowser } from './browser';
import { serveStatic } from './staticServer';
import { checkBrowserTestBuild, prepareBrowserTestBuild, WEB_BUILD_DIR } from '../scripts/webBuild';
import {
  CENTRE,
  openSignedIn,
  SELECTED_KM,
  startFeedWorld,
  type FeedWorld,
  type SeedPost,
} from './feedWorld';
import { median } from '../bench/median';
import { scrollFramesScript, type ScrollFigures } from './scrollFrames';

const TURNS = 7;
const LARGE_COUNT = 1000;
const SCROLL_STEP_PX = 120;
const SCROLL_FRAMES = 240;

// Real pictures, kept in the backend's storage as posts keep theirs: the feed answer carries
// their addresses, and the page loads and decodes them. A few are shared by all posts.
const PICTURE_COLOURS = ['#CC3333', '#3333CC', '#33AA55', '#DDAA22', '#8844CC', '#22AACC'];

/** A third of the cards text only, a third with one picture, a third a carousel of 2 or 3. */
function picturesOf(i: number, pictures: string[]): string[] {
  const count = [0, 1, 2 + (i % 2)][i % 3];
  return Array.from({ length: count }, (_, k) => pictures[(i + k) % pictures.length]);
}

function postsInRange(count: number, pictures: string[]): SeedPost[] {
  return Array.from({ length: count }, (_, i) => ({
    pictures: picturesOf(i, pictures),
    id: `bench${String(i).padStart(4, '0')}`,
    km: 0.2 + ((i * 7919) % 9000) / 1000, // spread over 0.2 to 9.2 km
    hoursAgo: 1 + (i % 200),
    title: `Bench post ${i}`,
    isWanted: i % 3 === 0,
    type: i % 2 === 0 ? 1 : 2,
  }));
}

/** The resource a case loads its rows with: the feed function, or the bare list's rows. */
interface RowSource {
  /** A part of the resource's address. */
  address: string;
  /** A part of the testID of every drawn row. */
  rowPrefix: string;
  listTestId: string;
}

const FEED_SOURCE: RowSource = {
  address: '/functions/getFeedDataAll',
  rowPrefix: 'post-card-',
  listTestId: 'feed-list',
};
const BARE_SOURCE: RowSource = {
  address: '/rows.json',
  rowPrefix: 'bare-row-',
  listTestId: 'bare-list',
};

/** Milliseconds from the start of the rows' request to the first painted row: server time counts. */
async function requestToFirstRow(page: Page, source: RowSource): Promise<number> {
  await page.waitForFunction(
    () => {
      const paint = (window as unknown as { __firstRowPaint?: number }).__firstRowPaint;
      return typeof paint === 'number' && paint > 0;
    },
    undefined,
    { timeout: 60_000 },
  );
  return page.evaluate((address) => {
    const asked = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(address))
      .map((entry) => entry.startTime);
    const paint = (window as unknown as { __firstRowPaint: number }).__firstRowPaint;
    if (asked.length === 0) throw new Error(`No request for ${address} was seen`);
    return paint - Math.max(...asked);
  }, source.address);
}

// The feed's list from the top, counting the distinct rows it drew on the way.
const scrollScript = (source: RowSource) =>
  scrollFramesScript({
    findList: `document.querySelector('[data-testid="${source.listTestId}"]')`,
    eachFrame: `document.querySelectorAll('[data-testid^="${source.rowPrefix}"]').forEach((row) => seen.add(row.getAttribute('data-testid')));`,
    stepPx: SCROLL_STEP_PX,
    frames: SCROLL_FRAMES,
  });

const isFeedCall = (response: Response) => response.url().includes(FEED_SOURCE.address);

/** The server holds `count` posts within the feed's distance of the centre, and no others. */
async function checkPostsInRange(world: FeedWorld, count: number): Promise<void> {
  const { feedData } = await feedEntriesNear(localDocuments(world.backend.documents), {
    lat: CENTRE.latitude,
    lng: CENTRE.longitude,
    radius: SELECTED_KM,
  });
  if (feedData.length !== count) {
    throw new Error(`The world has ${feedData.length} posts in range, not ${count}.`);
  }
}

/** The page asked for the feed at the world's centre and received all `count` posts. */
async function checkFeedAnswer(response: Response, count: number): Promise<void> {
  const asked = (response.request().postDataJSON() as { data: { lat: number; lng: number } }).data;
  const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;
  if (!near(asked.lat, CENTRE.latitude) || !near(asked.lng, CENTRE.longitude)) {
    throw new Error(
      `The page asked for the feed at ${asked.lat},${asked.lng}, not at the world's centre ` +
        `${CENTRE.latitude},${CENTRE.longitude}: the build carries another position.`,
    );
  }
  const answer = (await response.json()) as { result?: { feedData?: unknown[] } };
  const received = answer.result?.feedData?.length ?? 0;
  if (received !== count) {
    throw new Error(`The page received ${received} posts, not the ${count} it is to measure.`);
  }
}

// Pictures count as shown once decoded into a box of their own.
const SHOWN_PICTURES = `(() => {
  const decoded = (selector) => [...document.querySelectorAll(selector)]
    .filter((img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 100).length;
  const cards = [...document.querySelectorAll('[data-testid^="post-card-"]')];
  return {
    cards: cards.length,
    single: decoded('[data-testid="post-picture"] img'),
    stacked: decoded('[data-testid^="carousel-page-"] img'),
    meanHeight: cards.reduce((sum, card) => sum + card.getBoundingClientRect().height, 0) / Math.max(1, cards.length),
  };
})()`;

/** The feed draws cards with real pictures, single and stacked; resolves their mean height. */
async function checkFeedCards(page: Page): Promise<number> {
  try {
    await page.waitForFunction(
      `(() => { const shown = ${SHOWN_PICTURES}; return shown.single > 0 && shown.stacked > 1; })()`,
      undefined,
      { timeout: 30_000 },
    );
  } catch {
    const shown = (await page.evaluate(SHOWN_PICTURES)) as Record<string, number>;
    throw new Error(`The feed shows no cards with decoded pictures: ${JSON.stringify(shown)}`);
  }
  return ((await page.evaluate(SHOWN_PICTURES)) as { meanHeight: number }).meanHeight;
}

/** The bare list received all `count` rows and draws them in order. */
async function checkBareRows(page: Page, count: number): Promise<void> {
  const seen = (await page.evaluate(`(async () => {
    const rows = await (await fetch('rows.json')).json();
    const first = document.querySelector('[data-testid="bare-row-0"]');
    return { rows: rows.length, first: first ? first.textContent : null };
  })()`)) as { rows: number; first: string | null };
  if (seen.rows !== count || seen.first !== 'Row 0') {
    throw new Error(`The bare list is not ${count} rows from "Row 0": ${JSON.stringify(seen)}`);
  }
}

/** One page of a case, kept open while the other cases take their turns. */
interface CasePage {
  name: string;
  source: RowSource;
  page: Page;
  scrolls: boolean;
  close(): Promise<void>;
}

async function throttle(context: BrowserContext, page: Page, cpuSlowdown: number) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/** The feed with `count` posts around the signed-in user, checked; resolves the mean card height. */
async function openFeedCase(
  count: number,
  cpuSlowdown: number,
): Promise<{ casePage: CasePage; cardHeight: number }> {
  const world = await startFeedWorld(process.env.TARMEL_FEED_WEB_ROOT);
  const pictures = PICTURE_COLOURS.map((colour, i) =>
    world.storePicture(`bench-${i}.jpg`, colour, i),
  );
  world.addPosts(postsInRange(count, pictures));
  await checkPostsInRange(world, count);
  const session = await openSignedIn(world);
  const close = async () => {
    await session.close();
    await world.close();
  };
  try {
    await session.context.addInitScript({ content: firstRowProbe(FEED_SOURCE.rowPrefix) });
    await throttle(session.context, session.page, cpuSlowdown);
    const answer = session.page.waitForResponse(isFeedCall);
    await session.page.reload();
    await checkFeedAnswer(await answer, count);
    await requestToFirstRow(session.page, FEED_SOURCE);
    const cardHeight = await checkFeedCards(session.page);
    const casePage = { name: `feed, ${count.toLocaleString('en')} posts`, source: FEED_SOURCE };
    return {
      casePage: { ...casePage, page: session.page, scrolls: count > 20, close },
      cardHeight,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/** The bare list of `count` rows of `rowHeight` px, checked. */
async function openBareCase(
  root: string,
  count: number,
  rowHeight: number,
  cpuSlowdown: number,
): Promise<CasePage> {
  const server = await serveStatic(root);
  const browser = await launchBrowser();
  const close = async () => {
    await browser.close();
    await server.close();
  };
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: firstRowProbe(BARE_SOURCE.rowPrefix) });
    const page = await context.newPage();
    await throttle(context, page, cpuSlowdown);
    await page.goto(`${server.url}/?rowHeight=${Math.round(rowHeight)}`);
    await requestToFirstRow(page, BARE_SOURCE);
    await checkBareRows(page, count);
    const name = `bare list, ${count.toLocaleString('en')} rows`;
    return { name, source: BARE_SOURCE, page, scrolls: true, close };
  } catch (error) {
    await close();
    throw error;
  }
}

interface Figures {
  firstRow: number[];
  fps: number[];
  p95: number[];
}

/** One turn of a case: a fresh load timed to its first row, then a scroll from the top. */
async function measureOnce(casePage: CasePage, figures: Figures): Promise<void> {
  const { page, source } = casePage;
  await page.reload();
  figures.firstRow.push(await requestToFirstRow(page, source));
  if (!casePage.scrolls) return;
  if (source === FEED_SOURCE) {
    await page.waitForSelector('[data-testid="feed-input-blocker"]', { state: 'detached' });
  }
  await page.waitForTimeout(500);
  const scroll = (await page.evaluate(scrollScript(source))) as ScrollFigures;
  if (scroll.rows < 20)
    throw new Error(`${casePage.name}: the scroll drew only ${scroll.rows} rows`);
  figures.fps.push(scroll.fps);
  figures.p95.push(scroll.p95);
}

const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');

async function measureAt(cpuSlowdown: number, bareRoot: string) {
  const small = await openFeedCase(20, cpuSlowdown);
  const large = await openFeedCase(LARGE_COUNT, cpuSlowdown);
  const bare = await openBareCase(bareRoot, LARGE_COUNT, large.cardHeight, cpuSlowdown);
  const cases = [small.casePage, large.casePage, bare];
  try {
    console.log(
      `world checked at CPU ${cpuSlowdown}×: the feed pages stood at ${CENTRE.latitude},` +
        `${CENTRE.longitude} and received 20 and ${LARGE_COUNT.toLocaleString('en')} posts within ` +
        `${SELECTED_KM} km, and drew cards with decoded single and stacked pictures ` +
        `(mean card ${large.cardHeight.toFixed(0)} px); the bare list drew its ` +
        `${LARGE_COUNT.toLocaleString('en')} rows at that height`,
    );
    const figures = cases.map((): Figures => ({ firstRow: [], fps: [], p95: [] }));
    // Interleaved: each turn runs every case once.
    for (let turn = 0; turn < TURNS; turn++) {
      for (const [i, casePage] of cases.entries()) await measureOnce(casePage, figures[i]);
    }
    const [smallFigures, largeFigures, bareFigures] = figures;
    console.log(`CPU ${cpuSlowdown}×, medians of ${TURNS} interleaved turns:`);
    console.log('  request → first row painted (server time included):');
    for (const [i, casePage] of cases.entries()) {
      const times = figures[i].firstRow;
      console.log(
        `    ${casePage.name.padEnd(22)} ${median(times).toFixed(0).padStart(5)} ms  (${list(times)})`,
      );
    }
    const ratio = median(largeFigures.firstRow) / median(smallFigures.firstRow);
    console.log(
      `    feed 1,000 / feed 20: ${ratio.toFixed(2)} (goal ≤ 1.5) ${ratio <= 1.5 ? 'met' : 'NOT met'}; ` +
        `feed 1,000 / bare list: ${(median(largeFigures.firstRow) / median(bareFigures.firstRow)).toFixed(2)}`,
    );
    console.log(`  scripted scroll, ${SCROLL_FRAMES} frames of ${SCROLL_STEP_PX} px from the top:`);
    for (const [i, casePage] of cases.entries()) {
      if (!casePage.scrolls) continue;
      const { fps, p95 } = figures[i];
      console.log(
        `    ${casePage.name.padEnd(22)} ${median(fps).toFixed(1).padStart(5)} fps (${list(fps)}), ` +
          `p95 frame ${median(p95).toFixed(1)} ms (${list(p95)})`,
      );
    }
    const fps = median(largeFigures.fps);
    const p95 = median(largeFigures.p95);
    console.log(
      `    feed / bare list: fps ${(fps / median(bareFigures.fps)).toFixed(2)}, p95 ` +
        `${(p95 / median(bareFigures.p95)).toFixed(2)}; feed goal ≥ 50 fps, p95 ≤ 33 ms: ` +
        `${fps >= 50 && p95 <= 33 ? 'met' : 'NOT met'}`,
    );
  } finally {
    for (const casePage of cases) await casePage.close();
  }
}

async function main() {
  const webRoot = process.env.TARMEL_FEED_WEB_ROOT;
  if (!webRoot) prepareBrowserTestBuild();
  checkBrowserTestBuild(webRoot ?? WEB_BUILD_DIR);
  const bareRoot = mkdtempSync(path.join(tmpdir(), 'tarmel-bare-list-'));
  try {
    await buildBareList(bareRoot, LARGE_COUNT);
    for (const cpuSlowdown of [1, 4]) await measureAt(cpuSlowdown, bareRoot);
  } finally {
    rmSync(bareRoot, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
