/*
 * Compares two sets of names in both directions: those in the first column of the README's
 * settings table, and those found by pattern in the repository's tracked code. A name found on one
 * side only fails the test, unless it is a listed test switch.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** The settings README's table names, in its order. */
function readmeSettings(): string[] {
  const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  const table = readme.slice(
    readme.indexOf('## Settings'),
    readme.indexOf('\n## ', readme.indexOf('## Settings') + 1),
  );
  // Only a row's first cell counts, and it may hold several names: a cell with two backquoted
  // names gives two entries, while a header without any gives none.
  return [...table.matchAll(/^\| (.+?) \|/gm)].flatMap((row) =>
    [...row[1].matchAll(/`(TARMEL_[A-Z_]+)`/g)].map((name) => name[1]),
  );
}

/** The settings the code reads (documentation and the example file left out). */
function settingsRead(): Set<string> {
  // Git lists tracked files only, at any depth for the patterns, so a new file counts once it is
  // added.
  const files = execFileSync('git', ['ls-files', '*.ts', '*.tsx', '*.js', '.ci/run'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => file && !file.endsWith('.test.ts'));
  const names = new Set<string>();
  for (const file of files)
    for (const match of readFileSync(path.join(ROOT, file), 'utf8').matchAll(/TARMEL_[A-Z_]+/g))
      names.add(match[0]);
  return names;
}

describe("README's settings table", () => {
  it('names only settings the code reads, and every setting of the build and the backend', () => {
    const documented = readmeSettings();
    const read = settingsRead();
    expect(documented.filter((name) => !read.has(name))).toEqual([]);
    // Test-only switches are described with the tests, not in the settings table.
    const testOnly = [
      'TARMEL_REUSE_WEB_BUILD',
      'TARMEL_FEED_WEB_ROOT',
      'TARMEL_START_WEB_ROOT',
      'TARMEL_SIGNED_IN_WEB_ROOT',
      'TARMEL_POST_WEB_ROOT',
      'TARMEL_QUERY_SHAPES_DIR',
    ];
    expect(
      [...read].filter((name) => !documented.includes(name) && !testOnly.includes(name)),
    ).toEqual([]);
  });
});
