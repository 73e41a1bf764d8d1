/**
 * `npm run bench:start`: the web app's first screen (the sign-in screen) against a bare Expo
 * app drawing one line of text (bench/bareApp), both exported for the web by the project's
 * own expo. Each load runs in a fresh browser with a phone's viewport, the CPU at full speed
 * and slowed 4× as on a slow phone; the two apps are loaded in turn, 7 times per slowdown.
 * Prints the medians of: the first screen's text painted (ms from navigation start), the bytes
 * transferred until then and until the network is quiet, and the JS heap once it is drawn; and
 * the app's figures as ratios of the bare app's (goal for the time at 4×: ≤ 1.5; for the bytes
 * until quiet: ≤ 1.5 MB); and the browser's own first contentful paint of each.
 * Before it measures, it checks that each page shows its own text.
 * TARMEL_REUSE_WEB_BUILD=1 keeps a dist/ with the tests' settings and a built bare app;
 * TARMEL_START_WEB_ROOT serves another build of the app.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';

import {
  checkBrowserTestBuild,
  prepareBrowserTestBuild,
  ROOT,
  WEB_BUILD_DIR,
} from '../scripts/webBuild';
import { startBackend } from '../server/app';
import { launchBrowser } from '../e2e/browser';
import { serveStatic } from '../e2e/staticServer';
import { median } from './median';

const LOADS = 7;
const SLOWDOWNS = [1, 4] as const;
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};
const BARE_APP_DIR = path.join(__dirname, 'bareApp');
const BARE_BUILD_DIR = path.join(ROOT, 'node_modules', '.cache', 'bench-bare-app');

interface Subject {
  name: string;
  url: string;
  /** A selector for the first screen's text, and the text it must hold. */
  selector: string;
  text: RegExp;
}

interface Load {
  paintMs: number;
  /** The browser's own first contentful paint: its pixels, whatever the main thread does next. */
  contentfulPaintMs: number;
  bytes: number;
  /** The bytes by file extension. */
  kinds: Record<string, number>;
  /** The bytes until no request has been open for half a second, after the first screen. */
  quietBytes: number;
  quietKinds: Record<string, number>;
  heapBytes: number;
}

// Installed before the page's code runs: notes when the selector's element first holds text.
const paintProbe = (selector: string) => `(() => {
  window.__firstText = undefined;
  const observer = new MutationObserver(() => {
    if (window.__firstText !== undefined) return;
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el || !(el.textContent || '').trim()) return;
    window.__firstText = -1;
    observer.disconnect();
    // The frame after the one that drew the text has it on screen.
    requestAnimationFrame(() => requestAnimationFrame(() => {
      window.__firstText = performance.now();
      window.__firstTextPainted(window.__firstText);
    }));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

// Bytes over the wire, by kind of file, of the page and of every resource finished by `until`.
const BYTES_UNTIL = (until: number) => `(() => {
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  const kinds = {};
  for (const e of entries.filter((e) => e.responseEnd <= ${until})) {
    const ext = (new URL(e.name).pathname.match(/\\.([a-z0-9]+)$/) || [, 'html'])[1];
    kinds[ext] = (kinds[ext] || 0) + e.transferSize;
  }
  return kinds;
})()`;

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** One load in a fresh browser (a new profile, so an empty cache). */
async function load(subject: Subject, slowdown: number, check = false): Promise<Load> {
  const browser: Browser = await launchBrowser();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    // The page tells of its paint itself: polling from here would run the driver's own script
    // in the page while it starts, on the same slowed thread.
    let painted!: (ms: number) => void;
    const paint = new Promise<number>((resolve) => (painted = resolve));
    await context.exposeFunction('__firstTextPainted', (ms: number) => painted(ms));
    await context.addInitScript({ content: paintProbe(subject.selector) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(subject.url, { waitUntil: 'commit' });
    const paintMs = await Promise.race([
      paint,
      new Promise<never>((_, reject) =>
        setTimeout(
          () => reject(new Error(`${subject.name} drew no text in 120 s`)),
          120_000,
        ).unref(),
      ),
    ]);
    const kinds = (await page.evaluate(BYTES_UNTIL(paintMs))) as Record<string, number>;
    const bytes = Object.values(kinds).reduce((sum, n) => sum + n, 0);
    await page.waitForLoadState('networkidle');
    const quietKinds = (await page.evaluate(BYTES_UNTIL(Number.MAX_VALUE))) as Record<
      string,
      number
    >;
    const quietBytes = Object.values(quietKinds).reduce((sum, n) => sum + n, 0);
    // Queued a moment after the paint itself; long since in once the network is quiet.
    const contentfulPaintMs = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    if (check) {
      const shown = (await page.locator(subject.selector).first().textContent()) ?? '';
      if (!subject.text.test(shown)) {
        throw new Error(`${subject.name} shows "${shown}", not its first screen's text.`);
      }
    }
    return {
      paintMs,
      contentfulPaintMs,
      bytes,
      kinds,
      quietBytes,
      quietKinds,
      heapBytes: await heapUsed(cdp),
    };
  } finally {
    await browser.close();
  }
}

function buildBareApp(): void {
  const built = path.join(BARE_BUILD_DIR, 'index.html');
  if (process.env.TARMEL_REUSE_WEB_BUILD === '1' && existsSync(built)) return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BARE_BUILD_DIR], {
    cwd: BARE_APP_DIR,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

async function main() {
  const webRoot = process.env.TARMEL_START_WEB_ROOT;
  if (!webRoot) prepareBrowserTestBuild();
  checkBrowserTestBuild(webRoot ?? WEB_BUILD_DIR);
  buildBareApp();

  const backend = await startBackend({ port: 0, webRoot: webRoot ?? WEB_BUILD_DIR });
  const bareServer = await serveStatic(BARE_BUILD_DIR);
  const app: Subject = {
    name: 'the app',
    url: backend.url,
    selector: '[data-testid="loginButton"]',
    text: /\S/,
  };
  const bare: Subject = {
    name: 'the bare app',
    url: bareServer.url,
    selector: '[data-testid="bare-text"]',
    text: /Open up App\.tsx/,
  };
  try {
    // The world: each page shows its own first screen, signed out for the app.
    const [appFirst] = [await load(app, 1, true), await load(bare, 1, true)];
    console.log('world checked: the app shows its sign-in screen, the bare app its line of text');
    const byKind = Object.entries(appFirst.kinds).map(([kind, n]) => `${kind} ${mb(n)}`);
    console.log(`the app's bytes before its first screen, by kind: ${byKind.join(', ')}`);
    const quietByKind = Object.entries(appFirst.quietKinds).map(([kind, n]) => `${kind} ${mb(n)}`);
    console.log(`the app's bytes until the network is quiet, by kind: ${quietByKind.join(', ')}`);

    const loads = new Map<string, Load[]>();
    const key = (subject: Subject, slowdown: number) => `${subject.name}@${slowdown}`;
    // Interleaved: at each round, each slowdown's two apps one after the other, in turn first.
    for (let round = 0; round < LOADS; round++) {
      for (const slowdown of SLOWDOWNS) {
        const order = round % 2 === 0 ? [app, bare] : [bare, app];
        for (const subject of order) {
          const figures = await load(subject, slowdown);
          loads.set(key(subject, slowdown), [
            ...(loads.get(key(subject, slowdown)) ?? []),
            figures,
          ]);
        }
      }
    }

    for (const slowdown of SLOWDOWNS) {
      const of = (subject: Subject, pick: (l: Load) => number) =>
        median((loads.get(key(subject, slowdown)) ?? []).map(pick));
      const [appPaint, barePaint] = [of(app, (l) => l.paintMs), of(bare, (l) => l.paintMs)];
      const [appBytes, bareBytes] = [of(app, (l) => l.bytes), of(bare, (l) => l.bytes)];
      const [appQuiet, bareQuiet] = [of(app, (l) => l.quietBytes), of(bare, (l) => l.quietBytes)];
      const [appHeap, bareHeap] = [of(app, (l) => l.heapBytes), of(bare, (l) => l.heapBytes)];
      const paints = (subject: Subject) =>
        (loads.get(key(subject, slowdown)) ?? []).map((l) => l.paintMs.toFixed(0)).join(', ');
      console.log(`CPU ${slowdown}×, medians of ${LOADS} loads, each in a fresh browser:`);
      console.log(
        `  first screen's text painted: app ${appPaint.toFixed(0)} ms (${paints(app)}), ` +
          `bare ${barePaint.toFixed(0)} ms (${paints(bare)}); ratio ${(appPaint / barePaint).toFixed(2)}` +
          (slowdown === 4
            ? `  (goal ≤ 1.5) ${appPaint / barePaint <= 1.5 ? 'met' : 'NOT met'}`
            : ''),
      );
      const [appContentful, bareContentful] = [
        of(app, (l) => l.contentfulPaintMs),
        of(bare, (l) => l.contentfulPaintMs),
      ];
      console.log(
        `  first contentful paint: app ${appContentful.toFixed(0)} ms, bare ${bareContentful.toFixed(0)} ms; ` +
          `ratio ${(appContentful / bareContentful).toFixed(2)}`,
      );
      console.log(
        `  bytes before the first screen: app ${mb(appBytes)}, bare ${mb(bareBytes)}; ` +
          `ratio ${(appBytes / bareBytes).toFixed(2)}`,
      );
      console.log(
        `  bytes until the network is quiet: app ${mb(appQuiet)}, bare ${mb(bareQuiet)}; ` +
          `ratio ${(appQuiet / bareQuiet).toFixed(2)}  (goal ≤ 1.5 MB) ${appQuiet <= 1.5e6 ? 'met' : 'NOT met'}`,
      );
      console.log(
        `  JS heap once drawn: app ${mb(appHeap)}, bare ${mb(bareHeap)}; ratio ${(appHeap / bareHeap).toFixed(2)}`,
      );
    }
  } finally {
    await bareServer.close();
    await backend.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
