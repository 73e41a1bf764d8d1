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
const GALLERY_BUILD = path.join(os.tmpdir(), 'tarmel-look-gallery');

// The gallery page shows the loading overlay, a banner and the text faces, built like the app.
function buildGallery(): void {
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
    page.on('request', (request) => requests.push(request.url()));
    page.on('requestfailed', (request) => failed.push(request.url()));
    await page.goto(server.url);
  }, 180000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('plays the loading animation with the player core from its own origin', async () => {
    await page.getByTestId('loading-modal').waitFor();
    const canvas = page.getByTestId('loading-modal').locator('canvas');
    await canvas.waitFor();
    // The player draws once its core has loaded: some pixel of the canvas is painted.
    await page.waitForFunction(
      () => {
        const element = document.querySelector<HTMLCanvasElement>(
          '[data-testid="loading-modal"] canvas',
        );
        const context = element?.getContext('2d', { willReadFrequently: true });
        if (!element || !context || !element.width) return false;
        const { data } = context.getImageData(0, 0, element.width, element.height);
        return data.some((value, index) => index % 4 === 3 && value > 0);
      },
      undefined,
      { timeout: 15000 },
    );
    const wasm = requests.filter((url) => url.endsWith('.wasm'));
    expect(wasm).toHaveLength(1);
    expect(wasm[0].startsWith(`${server.url}/`)).toBe(true);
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
    expect(fonts.every((url) => url.startsWith(`${server.url}/`))).toBe(true);
  });

  it('shows a notice banner', async () => {
    await page.getByText('Post has been updated').waitFor();
  });
});
