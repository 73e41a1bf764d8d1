/*
 * Checks when the Metro cache key changes and which settings folders pruning removes. The first
 * group computes the key under varied environments and compares the digests; the second lays out
 * folders of chosen ages in a temporary directory and reads back what is left. The first group
 * replaces process.env, so it puts a copy back after each test.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSettingsKey, pruneSettingsFolders } from './metroCache';
import { ROOT } from './webBuild';

describe('the Metro cache key', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  // Starts from the saved environment each time, so a variable given to one call is gone in the
  // next.
  const keyWith = (variables: Record<string, string | undefined>) => {
    process.env = { ...saved, ...variables };
    return buildSettingsKey(ROOT);
  };

  it('follows what a build embeds and ignores what only runs the backend', () => {
    const base = keyWith({ TARMEL_FIXED_POSITION: '1,2', TARMEL_PORT: '8081' });
    expect(keyWith({ TARMEL_FIXED_POSITION: '1,2', TARMEL_PORT: '8081' })).toBe(base);
    expect(keyWith({ TARMEL_FIXED_POSITION: '1,3', TARMEL_PORT: '8081' })).not.toBe(base);
    // Read only through app.config's native sections, and still a build's own.
    expect(
      keyWith({
        TARMEL_FIXED_POSITION: '1,2',
        TARMEL_PORT: '8081',
        TARMEL_UPDATES_URL: 'https://u.example.org',
      }),
    ).not.toBe(base);
    // An unknown setting may reach a build some day: it keys too.
    expect(
      keyWith({ TARMEL_FIXED_POSITION: '1,2', TARMEL_PORT: '8081', TARMEL_NEW_THING: 'x' }),
    ).not.toBe(base);
    expect(
      keyWith({ TARMEL_FIXED_POSITION: '1,2', TARMEL_PORT: '9090', TARMEL_DATA_DIR: '/tmp/x' }),
    ).toBe(base);
  }, 60_000);
});

describe('pruning the settings folders', () => {
  let cacheRoot: string;
  beforeEach(() => {
    cacheRoot = mkdtempSync(path.join(os.tmpdir(), 'tarmel-metro-cache-'));
  });
  afterEach(() => rmSync(cacheRoot, { recursive: true, force: true }));

  it('keeps the most recently used folders and everything that is not a settings folder', () => {
    // Sixteen equal hex digits, such as aaaaaaaaaaaaaaaa, fit the name pattern pruning asks for;
    // other names are left alone.
    const names = ['a', 'b', 'c', 'd'].map((letter) => letter.repeat(16));
    names.forEach((name, age) => {
      const folder = path.join(cacheRoot, name, '0f');
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, 'entry'), 'x');
      const used = new Date(Date.now() - age * 60_000);
      // Set last, because creating 0f inside the folder refreshes its mtime. The first name is
      // used now, the fourth three minutes ago.
      utimesSync(path.join(cacheRoot, name), used, used);
    });
    mkdirSync(path.join(cacheRoot, 'file-map'));

    pruneSettingsFolders(cacheRoot, 2);

    // Of four settings folders the two newest stay, and file-map does not count towards the two.
    expect(readdirSync(cacheRoot).sort()).toEqual([names[0], names[1], 'file-map']);
    expect(readdirSync(path.join(cacheRoot, names[0], '0f'))).toEqual(['entry']);
  });
});
