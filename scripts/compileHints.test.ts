/*
 * Builds a small web export on disk, runs the hinting step over it and compares the files' exact
 * text afterwards. The hooks, the reader and the test share the build folder's path. Hinting
 * rewrites files in place, so the folder is made anew before each test and removed after it.
 */
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

import { ALL_FUNCTIONS_CALLED_ON_LOAD, hintStartScripts } from './compileHints';
import { WEB_SCRIPTS, writeWebBuild } from './webBuildFixture';

describe('compile hints on the scripts a web page starts with', () => {
  let build: string;
  const read = (file: string) => readFileSync(path.join(build, WEB_SCRIPTS, file), 'utf8');

  beforeEach(() => {
    build = writeWebBuild(
      {
        'runtime-1.js': 'var r=1;',
        'index-2.js': 'function f(){return 1}\nf();',
        // Line 2, column 0 of the script comes from line 7 of the source.
        'index-2.js.map': JSON.stringify({
          version: 3,
          sources: ['app.ts'],
          names: [],
          mappings: 'AAAA;AAMA',
        }),
        'SignedInTree-3.js': '__d(function(){},9,[]);',
      },
      ['runtime-1.js', 'index-2.js'],
    );
  });
  afterEach(() => rmSync(build, { recursive: true, force: true }));

  it('marks the page scripts only, keeps their code and their source maps true, once', () => {
    expect(hintStartScripts(build)).toEqual([
      `${WEB_SCRIPTS}/runtime-1.js`,
      `${WEB_SCRIPTS}/index-2.js`,
    ]);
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

    // The second run finds the hint at the start of both page scripts and skips them before it
    // reaches their maps, so no map gains another empty line.
    expect(hintStartScripts(build)).toEqual([]);
    // A hint that occurs once splits the text into two pieces, the empty one before it and the
    // code after; a doubled hint would give three.
    expect(read('index-2.js').split(ALL_FUNCTIONS_CALLED_ON_LOAD)).toHaveLength(2);
  });
});
