/**
 * `npm run bench:feed`: the web build in Chromium with 20 and with 1,000 posts in range, most
 * with pictures.
 * Prints, from one run, the time from the feed function's answer to the first card painted
 * (the 1,000-post case as a ratio of the 20-post case; goal ≤ 1.5) and the frame rate and
 * 95th-percentile frame of a scripted scroll through the 1,000 posts (goal ≥ 50 fps, p95 ≤
 * 33 ms), with the CPU at full speed and slowed 4× as on a slow phone.
 * Before it measures, it checks that the build and the page see the world it prints: the
 * build's settings, the posts in range on the server, and the feed answer the page receives.
 * TARMEL_REUSE_WEB_BUILD=1 keeps a dist/ with the tests' settings; TARMEL_FEED_WEB_ROOT serves
 * another build.
 */
import type { Page, Response } from 'playwright-core';

import { feedEntriesNear } from '../server/functions/getFeedDataAll';
import { localDocuments } from '../server/host/local';
import { drawPicture } from '../server/seed/pictures';
import { checkBrowserTestBuild, prepareBrowserTestBuild, WEB_BUILD_DIR } from '../scripts/webBuild';
import {
  CENTRE,
  openSignedIn,
  SELECTED_KM,
  startFeedWorld,
  type FeedWorld,
  type SeedPost,
} from './feedWorld';

const LOADS_PER_CASE = 5;
const SCROLL_STEP_PX = 120;

// Installed before the app runs: notes when the first post card is painted.
const FIRST_CARD_PROBE = `(() => {
  window.__firstCardPaint = undefined;
  const observer = new MutationObserver(() => {
    if (window.__firstCardPaint !== undefined || !document.querySelector('[data-testid^="post-card-"]')) return;
    window.__firstCardPaint = -1;
    observer.disconnect();
    // The frame after the one that drew the card has it on screen.
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__firstCardPaint = performance.now(); }));
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

// Real pictures, a few reused so that the feed answer stays a fair size.
const PICTURES = ['#CC3333', '#3333CC', '#33AA55', '#DDAA22', '#8844CC', '#22AACC'].map(
  (colour, i) => `data:image/jpeg;base64,${drawPicture(colour, 240, i).toString('base64')}`,
);

/** A third of the cards text only, a third with one picture, a third a carousel of 2 or 3. */
function picturesOf(i: number): string[] {
  const count = [0, 1, 2 + (i % 2)][i % 3];
  return Array.from({ length: count }, (_, k) => PICTURES[(i + k) % PICTURES.length]);
}

function postsInRange(count: number): SeedPost[] {
  return Array.from({ length: count }, (_, i) => ({
    pictures: picturesOf(i),
    id: `bench${String(i).padStart(4, '0')}`,
    km: 0.2 + ((i * 7919) % 9000) / 1000, // spread over 0.2 to 9.2 km
    hoursAgo: 1 + (i % 200),
    title: `Bench post ${i}`,
    isWanted: i % 3 === 0,
    type: i % 2 === 0 ? 1 : 2,
  }));
}

/** Milliseconds from the end of the feed answer to the first painted card. */
async function answerToFirstCard(page: Page): Promise<number> {
  await page.waitForFunction(
    () => {
      const paint = (window as unknown as { __firstCardPaint?: number }).__firstCardPaint;
      return typeof paint === 'number' && paint > 0;
    },
    undefined,
    { timeout: 60_000 },
  );
  return page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/functions/getFeedDataAll'))
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
    const paint = (window as unknown as { __firstCardPaint: number }).__firstCardPaint;
    if (answer.length === 0) throw new Error('No feed call was seen');
    return paint - Math.max(...answer);
  });
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Scrolls the feed list from top to bottom, one step per frame; plain script text, as the
// bundler's helpers do not exist in the page.
const SCROLL_SCRIPT = (stepPx: number) => `new Promise((resolve, reject) => {
  const list = document.querySelector('[data-testid="feed-list"]');
  if (!list) return reject(new Error('No feed list on the page'));
  const seen = new Set();
  const gaps = [];
  let frames = 0, start = 0, last = 0, still = 0;
  function tick(now) {
    if (!start) start = now; else { frames++; gaps.push(now - last); }
    last = now;
    document.querySelectorAll('[data-testid^="post-card-"]').forEach((card) => seen.add(card.getAttribute('data-testid')));
    const before = list.scrollTop;
    list.scrollTop = before + ${stepPx};
    // The list grows as it renders further rows; stop once it no longer moves.
    still = list.scrollTop === before ? still + 1 : 0;
    if (still > 30) {
      gaps.sort((a, b) => a - b);
      const p95 = gaps[Math.min(gaps.length - 1, Math.floor(gaps.length * 0.95))];
      return resolve({ fps: frames / ((now - start) / 1000), p95, cards: seen.size });
    }
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})`;

interface ScrollFigures {
  fps: number;
  /** The 95th-percentile time between frames, in ms. */
  p95: number;
  cards: number;
}

async function scrollFrameRate(page: Page, step: number): Promise<ScrollFigures> {
  return page.evaluate(SCROLL_SCRIPT(step)) as Promise<ScrollFigures>;
}

const isFeedCall = (response: Response) => response.url().includes('/functions/getFeedDataAll');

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
async function checkFeedAnswer(response: Response, count: number): Promise<number> {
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
  return received;
}

/** `cpuSlowdown` 4 runs the page as on a slow phone (Chrome's CPU throttling). */
async function runCase(count: number, scroll: boolean, cpuSlowdown = 1) {
  const world = await startFeedWorld(process.env.TARMEL_FEED_WEB_ROOT);
  world.addPosts(postsInRange(count));
  await checkPostsInRange(world, count);
  const session = await openSignedIn(world);
  try {
    await session.context.addInitScript({ content: FIRST_CARD_PROBE });
    const cdp = await session.context.newCDPSession(session.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const times: number[] = [];
    let received = 0;
    // One load first to warm the page's caches and check the world; it is not counted.
    for (let i = 0; i <= LOADS_PER_CASE; i++) {
      const feedAnswer = i === 0 ? session.page.waitForResponse(isFeedCall) : undefined;
      await session.page.reload();
      const ms = await answerToFirstCard(session.page);
      if (feedAnswer) received = await checkFeedAnswer(await feedAnswer, count);
      else times.push(ms);
    }
    const result = {
      count,
      received,
      firstCardMs: median(times),
      times,
      cpuSlowdown,
      scroll: undefined as undefined | ScrollFigures,
    };
    if (scroll) {
      await session.page.waitForTimeout(500);
      result.scroll = await scrollFrameRate(session.page, SCROLL_STEP_PX);
    }
    return result;
  } finally {
    await session.close();
    await world.close();
  }
}

async function main() {
  const webRoot = process.env.TARMEL_FEED_WEB_ROOT;
  if (!webRoot) prepareBrowserTestBuild();
  checkBrowserTestBuild(webRoot ?? WEB_BUILD_DIR);
  const cases = [];
  // Interleaved: each slowdown's small and large case one after the other.
  for (const slowdown of [1, 4]) {
    cases.push({
      small: await runCase(20, false, slowdown),
      large: await runCase(1000, true, slowdown),
    });
  }
  const [{ small: first, large: firstLarge }] = cases;
  console.log(
    `world checked: the page stood at ${CENTRE.latitude},${CENTRE.longitude} and received ` +
      `${first.received} and ${firstLarge.received.toLocaleString('en')} posts within ${SELECTED_KM} km`,
  );
  for (const { small, large } of cases) {
    const ratio = large.firstCardMs / small.firstCardMs;
    const fps = large.scroll?.fps ?? 0;
    const p95 = large.scroll?.p95 ?? Infinity;
    console.log(
      `CPU ${small.cpuSlowdown}×: feed answer → first card painted, median of ${LOADS_PER_CASE} loads:`,
    );
    console.log(
      `  20 posts:    ${small.firstCardMs.toFixed(1)} ms  (${small.times.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  1,000 posts: ${large.firstCardMs.toFixed(1)} ms  (${large.times.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  ratio 1,000 / 20: ${ratio.toFixed(2)}  (goal ≤ 1.5) ${ratio <= 1.5 ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  scripted scroll through 1,000 posts: ${fps.toFixed(1)} fps, p95 frame ${p95.toFixed(1)} ms ` +
        `over ${large.scroll?.cards ?? 0} cards drawn  (goal ≥ 50 fps, p95 ≤ 33 ms) ` +
        `${fps >= 50 && p95 <= 33 ? 'met' : 'NOT met'}`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
