/*
 * Runs `hintStartScripts` on a small web build written to a temporary folder and reads the files
 * back. The build has a page naming two scripts, a source map beside the second, and a chunk the
 * page doesn't name. A single test covers the marking, the shifted map and a repeated run, so its
 * steps depend on their order.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

import { ALL_FUNCTIONS_CALLED_ON_LOAD, hintStartScripts } from './compileHints';

describe('compile hints on the scripts a web page starts with', () => {
  let build: string;
  const scripts = '_expo/static/js/web';
  const read = (file: string) => readFileSync(path.join(build, scripts, file), 'utf8');

  // Each test gets a folder of its own, because the function under test rewrites files in place.
  beforeEach(() => {
    build = mkdtempSync(path.join(os.tmpdir(), 'hints-'));
    mkdirSync(path.join(build, scripts), { recursive: true });
    writeFileSync(
      path.join(build, 'index.html'),
      `<html><body><div id="root"></div>` +
        `<script src="/${scripts}/runtime-1.js" defer></script>` +
        `<script src="/${scripts}/index-2.js" defer></script></body></html>`,
    );
    writeFileSync(path.join(build, scripts, 'runtime-1.js'), 'var r=1;');
    writeFileSync(path.join(build, scripts, 'index-2.js'), 'function f(){return 1}\nf();');
    // Line 2, column 0 of the script comes from line 7 of the source.
    writeFileSync(
      path.join(build, scripts, 'index-2.js.map'),
      JSON.stringify({ version: 3, sources: ['app.ts'], names: [], mappings: 'AAAA;AAMA' }),
    );
    writeFileSync(path.join(build, scripts, 'SignedInTree-3.js'), '__d(function(){},9,[]);');
  });
  afterEach(() => rmSync(build, { recursive: true, force: true }));

  it('marks the page scripts only, keeps their code and their source maps true, once', () => {
    // The paths come back without the page's leading slash, in the order of the script tags.
    // `runtime-1.js` has no map, which covers that branch too.
    expect(hintStartScripts(build)).toEqual([`${scripts}/runtime-1.js`, `${scripts}/index-2.js`]);
    expect(read('runtime-1.js')).toBe(`${ALL_FUNCTIONS_CALLED_ON_LOAD}var r=1;`);
    expect(read('index-2.js')).toBe(`${ALL_FUNCTIONS_CALLED_ON_LOAD}function f(){return 1}\nf();`);
    // A chunk loaded by import() may hold much that never runs: it stays as built.
    expect(read('SignedInTree-3.js')).toBe('__d(function(){},9,[]);');

    const map = new SourceMapConsumer(JSON.parse(read('index-2.js.map')));
    // `f();` now sits on the script's third line.
    expect(map.originalPositionFor({ line: 3, column: 0 })).toMatchObject({
      source: 'app.ts',
      line: 7,
    });

    // The second run finds the hint at the start of both files and skips them, so nothing is
    // reported.
    expect(hintStartScripts(build)).toEqual([]);
    // Two pieces after the split mean the hint occurs exactly once.
    expect(read('index-2.js').split(ALL_FUNCTIONS_CALLED_ON_LOAD)).toHaveLength(2);
  });
});
