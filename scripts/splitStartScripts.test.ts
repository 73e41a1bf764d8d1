import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { pageScripts } from './compileHints';
import { splitStartScripts } from './splitStartScripts';
import { WEB_SCRIPTS, writeWebBuild } from './webBuildFixture';

// A bundle as the bundler writes it: one module definition a line, then the lines that run
// them. Module 3 holds a text across two lines whose second line looks like a definition.
const ENTRY_LINES = [
  `__d(function(){out.push('one:'+'${'a'.repeat(30)}')},1,[]);`,
  `__d(function(){out.push('two:'+'${'b'.repeat(30)}')},2,[]);`,
  '__d(function(){out.push(`three',
  '__d(`)},3,[]);',
  `__d(function(){out.push('four:'+'${'c'.repeat(30)}')},4,[]);`,
  '__r(1);__r(2);__r(3);__r(4);',
  `//# sourceMappingURL=/${WEB_SCRIPTS}/index-2.js.map`,
];

/** Runs the page's scripts in its order, as the browser would; resolves what the modules did. */
function runPage(build: string): string[] {
  const out: string[] = [];
  const modules = new Map<number, () => void>();
  const context = {
    out,
    __d: (factory: () => void, id: number) => modules.set(id, factory),
    __r: (id: number) => modules.get(id)?.(),
  };
  for (const script of pageScripts(build)) {
    runInNewContext(readFileSync(path.join(build, script), 'utf8'), context);
  }
  return out;
}

describe('cutting the page scripts into parts that compile side by side', () => {
  let build: string;
  const file = (name: string) => path.join(build, WEB_SCRIPTS, name);
  const read = (name: string) => readFileSync(file(name), 'utf8');

  beforeEach(() => {
    // Each line's first column comes from the line ten times its number in app.ts.
    const map = new SourceMapGenerator({ file: 'index-2.js' });
    ENTRY_LINES.forEach((_, i) =>
      map.addMapping({
        generated: { line: i + 1, column: 0 },
        original: { line: (i + 1) * 10, column: 0 },
        source: 'app.ts',
      }),
    );
    map.setSourceContent('app.ts', 'the source');
    build = writeWebBuild(
      {
        'runtime-1.js': 'var small=1;',
        'index-2.js': ENTRY_LINES.join('\n'),
        'index-2.js.map': map.toString(),
        'SignedInTree-3.js': ENTRY_LINES.join('\n'),
      },
      ['runtime-1.js', 'index-2.js'],
    );
  });
  afterEach(() => rmSync(build, { recursive: true, force: true }));

  it('cuts only between whole module definitions and runs the modules as before', () => {
    const before = runPage(build);
    const made = splitStartScripts(build, 120);

    expect(made).toEqual({
      [`${WEB_SCRIPTS}/index-2.js`]: [
        `${WEB_SCRIPTS}/index-2.part1.js`,
        `${WEB_SCRIPTS}/index-2.part2.js`,
        `${WEB_SCRIPTS}/index-2.js`,
      ],
    });
    // In order, ahead of the part that keeps the name; the small script and the chunk stay.
    expect(pageScripts(build)).toEqual([
      `${WEB_SCRIPTS}/runtime-1.js`,
      `${WEB_SCRIPTS}/index-2.part1.js`,
      `${WEB_SCRIPTS}/index-2.part2.js`,
      `${WEB_SCRIPTS}/index-2.js`,
    ]);
    expect(read('SignedInTree-3.js')).toBe(ENTRY_LINES.join('\n'));
    // The two-line text stays whole, and the modules run only once all are defined.
    expect(read('index-2.part2.js').split('\n').slice(0, 3)).toEqual(ENTRY_LINES.slice(1, 4));
    expect(read('index-2.js').split('\n')).toEqual(ENTRY_LINES.slice(4));
    expect(runPage(build)).toEqual(before);
    expect(before).toEqual([
      `one:${'a'.repeat(30)}`,
      `two:${'b'.repeat(30)}`,
      'three\n__d(',
      `four:${'c'.repeat(30)}`,
    ]);
  });

  it('cuts the source map along, each part pointing at its own', () => {
    splitStartScripts(build, 120);
    const originalLineOf = (name: string, line: number) =>
      new SourceMapConsumer(JSON.parse(read(`${name}.map`))).originalPositionFor({
        line,
        column: 0,
      });

    expect(read('index-2.part2.js')).toMatch(
      new RegExp(`\n//# sourceMappingURL=/${WEB_SCRIPTS}/index-2.part2.js.map$`),
    );
    // Entry line 4 is the second part's third line, entry line 5 the last part's first.
    expect(originalLineOf('index-2.part2.js', 3)).toMatchObject({ source: 'app.ts', line: 40 });
    expect(originalLineOf('index-2.js', 1)).toMatchObject({ source: 'app.ts', line: 50 });
    expect(originalLineOf('index-2.part1.js', 1)).toMatchObject({ source: 'app.ts', line: 10 });
    const partMap = new SourceMapConsumer(JSON.parse(read('index-2.part1.js.map')));
    expect(partMap.sourceContentFor('app.ts')).toBe('the source');
  });

  it('leaves scripts within the limit, and its own parts, as they are', () => {
    expect(splitStartScripts(build, 10_000)).toEqual({});
    expect(read('index-2.js')).toBe(ENTRY_LINES.join('\n'));

    splitStartScripts(build, 120);
    const html = readFileSync(path.join(build, 'index.html'), 'utf8');
    expect(splitStartScripts(build, 120)).toEqual({});
    expect(readFileSync(path.join(build, 'index.html'), 'utf8')).toBe(html);
    expect(existsSync(file('index-2.part3.js'))).toBe(false);
  });
});
