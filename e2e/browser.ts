import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The installed Chromium: TARMEL_CHROMIUM when set, otherwise the first one on PATH. */
export function findChromium(): string {
  const configured = process.env.TARMEL_CHROMIUM;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`TARMEL_CHROMIUM points at a missing file: ${configured}`);
    return configured;
  }
  for (const name of CANDIDATES) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it or set TARMEL_CHROMIUM to its path.');
}

// Without the background-networking flags Chromium keeps dialling out of a closed network.
const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A headless Chromium with a fresh profile (Playwright makes a new user-data dir per launch). */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: FLAGS });
}
