/*
 * Checks when the drawn sign-in copy inside #first-paint is shown and when the live screen has
 * replaced it. A probe script installed before navigation leaves its findings on
 * window.__firstPaint, and the tests read them back from the page. One test holds the app's
 * scripts back to look at the copy alone. The others start with stored settings, another path or a
 * kept session, and expect the probe to have seen nothing laid out.
 */
import type { Browser, Page } from 'playwright-core';

import { WEB_BUILD_DIR } from '../scripts/webBuild';
import { startBackend, type Backend } from '../server/app';
import { openApp, type AppUnderTest } from './app';
import { launchBrowser } from './browser';
import { openSignedIn, startFeedWorld, type FeedWorld } from './feedWorld';
import { eventually } from './waiting';

/**
 * Wraps a value in the same envelope feedWorld.ts stores the app's settings in: entry('dark')
 * gives {"rawData":"dark","expires":null}.
 */
const entry = (rawData: unknown) => JSON.stringify({ rawData, expires: null });

// Installed before the page's own scripts: notes whether the drawn screen is ever laid out,
// and whether that happens before the app's code has run (DOMContentLoaded follows it).
const FIRST_PAINT_PROBE = `(() => {
  window.__firstPaint = { shown: false, beforeCode: false };
  const observer = new MutationObserver(() => {
    const drawn = document.querySelector('#first-paint [data-testid="loginButton"]');
    if (!drawn || drawn.getBoundingClientRect().height === 0) return;
    window.__firstPaint = { shown: true, beforeCode: document.readyState === 'loading' };
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

interface FirstPaint {
  shown: boolean;
  beforeCode: boolean;
}

const firstPaint = (page: Page) =>
  page.evaluate(() => (window as unknown as { __firstPaint: FirstPaint }).__firstPaint);

/** Waits for the live sign-in screen: its button, with the drawn copy gone. */
async function liveSignIn(page: Page): Promise<void> {
  // The drawn copy carries the same test id as the live button, so the selector leaves out
  // everything under #first-paint.
  await page.locator('[data-testid="loginButton"]:not(#first-paint *)').waitFor();
  await page.waitForFunction(() => document.getElementById('first-paint') === null, undefined, {
    timeout: 10_000,
  });
}

describe('the first paint of a first run', () => {
  let backend: Backend;
  let browser: Browser;
  beforeAll(async () => {
    backend = await startBackend({ port: 0, webRoot: WEB_BUILD_DIR });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
    await backend.close();
  });

  it('shows the sign-in screen before the code runs, takes no typing until the live one is up', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript({ content: FIRST_PAINT_PROBE });
    // The scripts are held back, so that the drawn copy is all there is while the user types.
    let release!: () => void;
    // The promise executor runs at once, so release is set before anything can call it.
    const scriptsHeld = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    // Waiting for the default load event could hang here, because the scripts stay held until
    // release() further down.
    await page.goto(backend.url, { waitUntil: 'commit' });
    const drawnEmail = page.locator('#first-paint [data-testid="loginEmail"]');
    await drawnEmail.waitFor();
    const box = await drawnEmail.boundingBox();
    if (!box) throw new Error('The drawn e-mail field has no box.');
    // Raw mouse and keyboard input goes wherever the page sends it; filling the locator would
    // address the field directly and prove nothing about a user's typing.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.type('lost@example.org');
    expect(await drawnEmail.inputValue()).toBe('');
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');

    release();
    await liveSignIn(page);
    expect(await firstPaint(page)).toEqual({ shown: true, beforeCode: true });
    await page.getByTestId('loginEmail').fill('ayse@example.org');
    await eventually(async () =>
      expect(await page.getByTestId('loginEmail').inputValue()).toBe('ayse@example.org'),
    );
  });
});

describe("a start that will not open on the first run's sign-in screen", () => {
  let app: AppUnderTest;
  afterEach(() => app.close());

  it.each<[string, { localStorage?: Record<string, string>; path?: string }]>([
    ['a stored dark theme', { localStorage: { 'tarmel:theme': entry('dark') } }],
    ['another stored language', { localStorage: { 'tarmel:language': entry('en') } }],
    ['the registration address', { path: '/sign-up' }],
  ])('never shows the drawn copy: %s', async (_, options) => {
    app = await openApp({ ...options, initScripts: [FIRST_PAINT_PROBE] });
    const { page } = app;
    await page.getByTestId('signed-out-frame').waitFor();
    await page.waitForFunction(() => document.getElementById('first-paint') === null);
    // These are the probe's starting values, so they remain only if no observed change found the
    // drawn button with a height. Reading them after the copy is gone leaves no later moment for
    // it to appear.
    expect(await firstPaint(page)).toEqual({ shown: false, beforeCode: false });
  });
});

describe('a signed-in start', () => {
  let world: FeedWorld;
  beforeAll(async () => {
    world = await startFeedWorld();
  });
  afterAll(() => world.close());

  it('never shows the sign-in copy, on the first load or a reload', async () => {
    // Passing undefined selects the default, the world's own user. The probe is added to the
    // context before the app loads and runs again on every navigation, so the reload starts from
    // fresh values.
    const signedIn = await openSignedIn(world, 'km', undefined, async (context) => {
      await context.addInitScript({ content: FIRST_PAINT_PROBE });
    });
    try {
      const { page } = signedIn;
      for (const load of ['first', 'reload']) {
        if (load === 'reload') await page.reload();
        await page.getByTestId('signed-in-frame').waitFor();
        // The pass name is in both objects so that a failure tells the first load from the reload.
        expect({ load, ...(await firstPaint(page)) }).toEqual({
          load,
          shown: false,
          beforeCode: false,
        });
      }
    } finally {
      await signedIn.close();
    }
  });
});
