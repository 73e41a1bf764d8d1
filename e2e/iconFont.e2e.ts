/*
 * Checks in a real browser that the glyphs of the app's icon font take the same room as those of
 * the library fonts. One HTML string holds all the pairs, and a pair's index in the list is also
 * the suffix of its two element ids. The page is loaded once, and the test then walks the list.
 * Mismatches are gathered and asserted at the end, so one run names all of them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import glyphMaps from '../components/icons/generated/glyphMaps.json';
import lineHeights from '../components/icons/generated/lineHeights.json';
import { webLineHeight, type LineMetrics } from '../components/icons/webLineHeight';
import {
  ICON_FAMILIES,
  libraryGlyphMap,
  sourceFontFile,
  type IconFamily,
} from '../scripts/icons/families';
import { launchBrowser } from './browser';

const APP_FONT = path.join(__dirname, '..', 'components', 'icons', 'generated', 'TarmelIcons.ttf');
const SIZES = [14, 18, 24, 28];
// Drawn at the same pixels at every size: their fonts share the app font's em and line.
const SAME_PIXELS: readonly IconFamily[] = [
  'AntDesign',
  'Entypo',
  'Feather',
  'Ionicons',
  'MaterialCommunityIcons',
];

interface Pair {
  label: string;
  family: IconFamily;
  size: number;
}

/**
 * The font travels inside the CSS, so a page filled by setContent has nothing to fetch.
 */
const fontFace = (family: string, file: string) =>
  `@font-face{font-family:"${family}";src:url(data:font/ttf;base64,${readFileSync(file).toString('base64')})}`;

/** Each glyph of the app font beside the same glyph of its library font, as the app lays both. */
function comparisonPage(): { html: string; pairs: Pair[] } {
  // Keyed by face name, because the source file is looked up per glyph and a family may span
  // several; a face met again replaces its entry and is embedded once.
  const faces = new Map<string, string>([['TarmelIcons', APP_FONT]]);
  const pairs: Pair[] = [];
  let body = '';
  for (const size of SIZES) {
    for (const family of ICON_FAMILIES) {
      const line = (lineHeights as Partial<Record<IconFamily, LineMetrics>>)[family];
      const lineHeight = line ? webLineHeight(line) : 'normal';
      for (const [name, codePoint] of Object.entries(glyphMaps[family] as Record<string, number>)) {
        const file = sourceFontFile(family, name);
        const face = path.basename(file, '.ttf');
        faces.set(face, file);
        // Taken before the push, so it equals the pair's index: the first pair gets library-0 and
        // app-0.
        const id = pairs.length;
        pairs.push({ label: `${family} "${name}" at ${size}px`, family, size });
        body +=
          `<div class="pair"><div id="library-${id}" style="font-family:'${face}';font-size:${size}px">` +
          `&#${libraryGlyphMap(family)[name]};</div><div id="app-${id}" style="font-family:TarmelIcons;` +
          `font-size:${size}px;line-height:${lineHeight}">&#${codePoint};</div></div>`;
      }
    }
  }
  const css = [...faces].map(([family, file]) => fontFace(family, file)).join('\n');
  return { html: `<style>${css} .pair{display:flex;align-items:flex-start}</style>${body}`, pairs };
}

describe('the app icon font in a browser', () => {
  let browser: Browser;
  let page: Page;
  // Built while the tests are being collected, before any hook runs, since beforeAll needs the
  // HTML.
  const { html, pairs } = comparisonPage();

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage();
    await page.setContent(html);
    // Without this wait the boxes could be measured in a fallback font.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  });
  afterAll(() => browser.close());

  it('draws every glyph in the box its library font gave it, most at the very same pixels', async () => {
    const boxOf = (id: string) =>
      page.locator(`#${id}`).evaluate((element) => {
        const { width, height } = element.getBoundingClientRect();
        // Rounding lets fractions of a pixel pass: 17.6 and 18.2 both become 18.
        return { width: Math.round(width), height: Math.round(height) };
      });
    const otherBoxes: string[] = [];
    const otherPixels: string[] = [];
    for (const [id, pair] of pairs.entries()) {
      const [library, app] = [await boxOf(`library-${id}`), await boxOf(`app-${id}`)];
      if (library.width !== app.width || library.height !== app.height) {
        otherBoxes.push(`${pair.label}: ${JSON.stringify(library)} → ${JSON.stringify(app)}`);
      }
      if (!SAME_PIXELS.includes(pair.family)) continue;
      const [before, after] = [
        await page.locator(`#library-${id}`).screenshot(),
        await page.locator(`#app-${id}`).screenshot(),
      ];
      // The encoded images are compared byte for byte, with no tolerance for a differing pixel.
      if (!before.equals(after)) otherPixels.push(pair.label);
    }
    expect(otherBoxes).toEqual([]);
    expect(otherPixels).toEqual([]);
  }, 120_000);
});
