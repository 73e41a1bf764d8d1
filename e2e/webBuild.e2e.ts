import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { PublicSettings } from '../app.config';
import { FIRST_PAINT_ID, firstPaintScript } from '../scripts/firstPaint/firstPaint';
import { CACHE_DIR } from '../scripts/metroCache';
import { embeddedSettings, exportWebBuild, ROOT } from '../scripts/webBuild';

/** Entries in the transform caches of all settings (the file map is Metro's own index). */
function cachedTransforms(): number {
  const cacheRoot = path.join(ROOT, CACHE_DIR);
  return readdirSync(cacheRoot)
    .filter((name) => /^[0-9a-f]{16}$/.test(name))
    .reduce(
      (sum, name) =>
        sum +
        readdirSync(path.join(cacheRoot, name), { recursive: true, withFileTypes: true }).filter(
          (entry) => entry.isFile(),
        ).length,
      0,
    );
}

describe('web builds', () => {
  let outputRoot: string;
  beforeAll(() => {
    outputRoot = mkdtempSync(path.join(os.tmpdir(), 'tarmel-builds-'));
  });
  afterAll(() => rmSync(outputRoot, { recursive: true, force: true }));

  it('carry the settings each was made with, one after another on a warm cache', () => {
    const first: Partial<PublicSettings> = {
      fixedPosition: '12.5,13.5',
      mapTileUrl: 'https://tiles.example.org/{z}/{x}/{y}.png',
    };
    const second: Partial<PublicSettings> = { fixedPosition: '-33.87,151.21', mapTileUrl: '' };
    const build = (name: string, settings: Partial<PublicSettings>) => {
      const outputDir = path.join(outputRoot, name);
      exportWebBuild({ outputDir, settings });
      return outputDir;
    };

    // The first build leaves the cache warm for the second.
    const firstDir = build('first', first);
    const secondDir = build('second', second);
    expect(embeddedSettings(firstDir)).toMatchObject(first);
    expect(embeddedSettings(secondDir)).toMatchObject(second);

    // Each page holds the sign-in screen for its first paint, and the guard that draws it.
    const page = readFileSync(path.join(firstDir, 'index.html'), 'utf8');
    expect(page.slice(0, page.indexOf('</head>'))).toContain('id="react-native-stylesheet"');
    const screenAt = page.indexOf(`<div id="${FIRST_PAINT_ID}" inert`);
    const guardAt = page.indexOf(`</template><script>${firstPaintScript()}</script>`);
    expect(screenAt).toBeGreaterThan(page.indexOf('<div id="root"></div>'));
    expect(guardAt).toBeGreaterThan(screenAt);
    const drawn = page.slice(screenAt, guardAt);
    for (const text of [
      'Giriş yap',
      'Hesap oluştur',
      'Google ile giriş yap',
      'data-testid="loginEmail"',
    ]) {
      expect(drawn).toContain(text);
    }

    // The same settings again take every module from the cache and still embed their own.
    const cached = cachedTransforms();
    const againDir = build('again', first);
    expect(embeddedSettings(againDir)).toMatchObject(first);
    expect(cachedTransforms()).toBe(cached);
  }, 300_000);
});
