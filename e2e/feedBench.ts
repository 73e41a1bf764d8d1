/**
 * `npm run bench:feed`: the web build in Chromium with 20 and with 1,000 posts in range.
 * Prints, from one run, the time from the feed function's answer to the first card painted
 * (the 1,000-post case as a ratio of the 20-post case; goal ≤ 1.5) and the frame rate of a
 * scripted scroll through the 1,000 posts (goal ≥ 55 fps).
 * TARMEL_REUSE_WEB_BUILD=1 keeps dist/ as it is; TARMEL_FEED_WEB_ROOT serves another build.
 */
import type { Page } from 'playwright-core';

import { exportWebBuild } from '../scripts/webBuild';
import { openSignedIn, startFeedWorld, type SeedPost } from './feedWorld';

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

function postsInRange(count: number): SeedPost[] {
  return Array.from({ length: count }, (_, i) => ({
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
  let frames = 0, start = 0, still = 0;
  function tick(now) {
    if (!start) start = now; else frames++;
    document.querySelectorAll('[data-testid^="post-card-"]').forEach((card) => seen.add(card.getAttribute('data-testid')));
    const before = list.scrollTop;
    list.scrollTop = before + ${stepPx};
    // The list grows as it renders further rows; stop once it no longer moves.
    still = list.scrollTop === before ? still + 1 : 0;
    if (still > 30) return resolve({ fps: frames / ((now - start) / 1000), cards: seen.size });
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})`;

async function scrollFrameRate(page: Page, step: number): Promise<{ fps: number; cards: number }> {
  return page.evaluate(SCROLL_SCRIPT(step)) as Promise<{ fps: number; cards: number }>;
}

async function runCase(count: number, scroll: boolean) {
  const world = await startFeedWorld(process.env.TARMEL_FEED_WEB_ROOT);
  world.addPosts(postsInRange(count));
  const session = await openSignedIn(world);
  try {
    await session.context.addInitScript({ content: FIRST_CARD_PROBE });
    const times: number[] = [];
    // One load first to warm the page's caches; it is not counted.
    for (let i = 0; i <= LOADS_PER_CASE; i++) {
      await session.page.reload();
      const ms = await answerToFirstCard(session.page);
      if (i > 0) times.push(ms);
    }
    const result = {
      count,
      firstCardMs: median(times),
      times,
      scroll: undefined as undefined | { fps: number; cards: number },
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
  if (process.env.TARMEL_REUSE_WEB_BUILD !== '1' && !process.env.TARMEL_FEED_WEB_ROOT)
    exportWebBuild();
  const small = await runCase(20, false);
  const large = await runCase(1000, true);
  const ratio = large.firstCardMs / small.firstCardMs;
  const fps = large.scroll?.fps ?? 0;
  console.log(`feed answer → first card painted, median of ${LOADS_PER_CASE} loads:`);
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
    `scripted scroll through 1,000 posts: ${fps.toFixed(1)} fps over ${large.scroll?.cards ?? 0} cards drawn  (goal ≥ 55) ${fps >= 55 ? 'met' : 'NOT met'}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
