/*
 * Checks declareStartFonts against a small build on disk, reading the result back out of
 * index.html. Each test makes its own build, so the page one test rewrites never reaches another.
 * The cases cover the written tags, a repeated run and a font that is missing.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { declareStartFonts, FONT_STYLE_ID } from './startFonts';
import { writeWebBuild } from './webBuildFixture';

/**
 * The lookup accepts exactly 32 lowercase hex digits between a file's stem and its extension,
 * which this meets.
 */
const HASH = 'a'.repeat(32);
const FILES = { Body: 'Inter_400Regular.woff2', Glyphs: 'Icons.ttf' };

/** A build whose assets hold the two fonts under their hashed names, and a look-alike. */
function buildWithFonts(): string {
  const build = writeWebBuild({ 'index-1.js': '' }, ['index-1.js']);
  const html = path.join(build, 'index.html');
  // The fixture's page has no head, and declareStartFonts throws when it finds no closing head tag
  // to insert before.
  writeFileSync(html, readFileSync(html, 'utf8').replace('<html>', '<html><head></head>'));
  // The second file is the look-alike: it ends in .map, so the lookup must pass over it. Counting
  // it would make two matches for the Body font, and anything but one match throws.
  for (const file of [
    `theme/Inter_400Regular.${HASH}.woff2`,
    `theme/Inter_400Regular.woff2.${HASH}.map`,
    `icons/Icons.${HASH}.ttf`,
  ]) {
    mkdirSync(path.dirname(path.join(build, 'assets', file)), { recursive: true });
    writeFileSync(path.join(build, 'assets', file), 'font');
  }
  return build;
}

/** The page's font preloads and the faces it declares. */
function head(build: string) {
  const html = readFileSync(path.join(build, 'index.html'), 'utf8');
  return {
    preloads: [...html.matchAll(/<link rel="preload"[^>]*as="font"[^>]*>/g)].map(([tag]) => tag),
    styles: [...html.matchAll(new RegExp(`<style id="${FONT_STYLE_ID}">(.*?)</style>`, 'g'))].map(
      (match) => match[1],
    ),
  };
}

describe('declaring the first screen’s fonts in the page', () => {
  it('preloads each file by its built name and declares its face, the icons blocking', () => {
    const build = buildWithFonts();
    declareStartFonts(build, FILES, ['Glyphs']);
    const { preloads, styles } = head(build);
    // A font is fetched without credentials: a preload without crossorigin would go unused.
    expect(preloads).toEqual([
      `<link rel="preload" href="/assets/theme/Inter_400Regular.${HASH}.woff2" as="font" type="font/woff2" crossorigin>`,
      `<link rel="preload" href="/assets/icons/Icons.${HASH}.ttf" as="font" type="font/ttf" crossorigin>`,
    ]);
    expect(styles).toEqual([
      `@font-face{font-family:"Body";src:url("/assets/theme/Inter_400Regular.${HASH}.woff2");font-display:swap}` +
        `@font-face{font-family:"Glyphs";src:url("/assets/icons/Icons.${HASH}.ttf");font-display:block}`,
    ]);

    // A second run leaves the page as it was.
    const once = readFileSync(path.join(build, 'index.html'), 'utf8');
    declareStartFonts(build, FILES, ['Glyphs']);
    expect(readFileSync(path.join(build, 'index.html'), 'utf8')).toBe(once);
  });

  it('fails loudly on a font the build does not hold, leaving the page as built', () => {
    const build = buildWithFonts();
    const before = readFileSync(path.join(build, 'index.html'), 'utf8');
    // Body and Glyphs resolve before Bold fails; the page stays untouched because every path is
    // looked up before the single write.
    expect(() => declareStartFonts(build, { ...FILES, Bold: 'Inter_700Bold.woff2' }, [])).toThrow(
      'The web build holds 0 files named Inter_700Bold.woff2, not one.',
    );
    expect(readFileSync(path.join(build, 'index.html'), 'utf8')).toBe(before);
  });
});
