/*
 * Exports a small gallery app for the web, serves the result from a local static server and checks
 * its loading animation, text faces and banner in a browser. The setup runs once and in a fixed
 * order, as each step needs the one before it: build, serve, launch, load. Two shared lists record
 * the requests the page makes and those that fail; the tests read them to show where the player
 * and the fonts come from.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { ARTIFACTS_DIR } from './app';
import { launchBrowser } from './browser';
import { serveStatic, type RunningServer } from './staticServer';
import { eventually } from './waiting';

const GALLERY = path.join(__dirname, 'gallery');
/**
 * The build goes to the system's temporary folder under a fixed name, so it stays out of the
 * source tree and a later run uses the same folder.
 */
const GALLERY_BUILD = path.join(os.tmpdir(), 'tarmel-look-gallery');

// The gallery page shows the loading overlay, a banner and the text faces, built like the app.
function buildGallery(): void {
  // Blocks until the export has ended and throws when it exits with an error, so the setup stops
  // there instead of serving a broken build.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', GALLERY_BUILD], {
    cwd: GALLERY,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

describe('the shared look in a browser', () => {
  let server: RunningServer;
  let browser: Browser;
  let page: Page;
  const requests: string[] = [];
  const failed: string[] = [];

  beforeAll(async () => {
    buildGallery();
    server = await serveStatic(GALLERY_BUILD);
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // The listeners are attached before the page loads; attached later, they would miss the first
    // requests.
    page.on('request', (request) => requests.push(request.url()));
    page.on('requestfailed', (request) => failed.push(request.url()));
    await page.goto(server.url);
  }, 180000);

  afterAll(async () => {
    // When the setup fails early, the browser or the server was never assigned; `?.` keeps that
    // from adding a second error here.
    await browser?.close();
    await server?.close();
  });

  it('plays the loading animation from its own origin, with no WebAssembly core', async () => {
    await page.getByTestId('loading-modal').waitFor();
    // The player has drawn: its picture holds shapes with an outline and a size on screen.
    await page.waitForFunction(
      () =>
        [
          ...document.querySelectorAll<SVGPathElement>(
            '[data-testid="loading-modal"] [data-testid="lottie-animation"] svg path',
          ),
        ].some((shape) => (shape.getAttribute('d') ?? '').length > 0 && shape.getBBox().width > 0),
      undefined,
      { timeout: 15000 },
    );
    expect(requests.filter((url) => url.endsWith('.wasm'))).toEqual([]);
    // `data:` addresses carry their content in themselves and reach no server, so they do not
    // count as offsite.
    const offsite = requests.filter(
      (url) => !url.startsWith('http://127.0.0.1:') && !url.startsWith('data:'),
    );
    expect(offsite).toEqual([]);
    expect(failed).toEqual([]);
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'loading-modal.png') });
  });

  it('draws the three faces with Inter served by the app', async () => {
    for (const [weight, face] of [
      ['Bold', 'SFProDisplay-Bold'],
      ['Regular', 'SFProDisplay-Regular'],
      ['Light', 'SFProDisplay-Light'],
    ]) {
      // The computed style tells which family the text asks for; the check below asks whether that
      // family is ready to draw.
      const family = await page
        .getByTestId(`face-${weight}`)
        .evaluate((el) => getComputedStyle(el).fontFamily);
      expect(family).toContain(face);
      // A face is checked once its file has come in.
      await eventually(async () =>
        expect(await page.evaluate((name) => document.fonts.check(`16px "${name}"`), face)).toBe(
          true,
        ),
      );
    }
    const fonts = requests.filter((url) => /\.(ttf|woff2)$/.test(url));
    expect(fonts.some((url) => url.includes('Inter_700Bold'))).toBe(true);
    // The slash ends the port number: without it, a server on port 4000 would also match port
    // 40001. `every` is true for an empty list, but the line above has already found one font.
    expect(fonts.every((url) => url.startsWith(`${server.url}/`))).toBe(true);
  });

  it('shows a notice banner', async () => {
    await page.getByText('Post has been updated').waitFor();
  });
});
