import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { WEB_BUILD_DIR } from '../scripts/webBuild';
import { startBackend, type Backend } from '../server/app';
import { launchBrowser } from './browser';

export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

export interface AppUnderTest {
  /** The local backend (in memory) serving the web build; its documents can be seeded. */
  backend: Backend;
  browser: Browser;
  page: Page;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Entries put into the page's localStorage before the app's code runs (a device store as a run left it). */
  localStorage?: Record<string, string>;
  /** Scripts run in the page before its own, after the storage entries are in. */
  initScripts?: string[];
  /** The address opened, from the root ("/" unless given). */
  path?: string;
}

/** The local backend serving the web build on a free port, and a fresh browser page on it. */
export async function openApp(options: OpenOptions = {}): Promise<AppUnderTest> {
  const backend = await startBackend({ port: 0, webRoot: WEB_BUILD_DIR });
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (options.localStorage) {
    // Plain script text: a compiled function would carry the test's own helpers into the page.
    const entries = JSON.stringify(options.localStorage);
    await page.addInitScript({
      content: `(() => { const e = ${entries}; for (const k in e) localStorage.setItem(k, e[k]); })();`,
    });
  }
  for (const content of options.initScripts ?? []) await page.addInitScript({ content });
  await page.goto(backend.url + (options.path ?? '/'));
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  return {
    backend,
    browser,
    page,
    async screenshot(name) {
      const file = path.join(ARTIFACTS_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
      await backend.close();
      if (errors.length) throw new Error(`The page threw: ${errors.join('; ')}`);
    },
  };
}
