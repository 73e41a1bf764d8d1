/*
 * Checks the built icon font against the library fonts it is drawn from, by parsing both and
 * comparing glyphs. One small font, built from five names while the suite is being set up, is
 * shared by the tests that compare glyphs and lines; a glyph is found by its code point, taken
 * from the built maps or the library's. The last group instead regenerates the app's real files
 * and compares them with those on disk.
 */
import { readFileSync } from 'node:fs';

import { Font, type TTF } from 'fonteditor-core';

import { ICON_FAMILIES, libraryGlyphMap, sourceFontFile, type IconFamily } from './families';
import { staleFiles } from '../generatedFiles';
import { generateIcons } from './generateIcons';
import { buildIconFont } from './iconFont';
import type { IconNames } from './iconNames';

/**
 * Each family gets a set, empty if not chosen, because `buildIconFont` goes through the set of
 * every family.
 */
function namesOf(chosen: Partial<Record<IconFamily, string[]>>): IconNames {
  return Object.fromEntries(
    ICON_FAMILIES.map((family) => [family, new Set(chosen[family] ?? [])]),
  ) as IconNames;
}

const read = (bytes: Buffer) => Font.create(bytes, { type: 'ttf' }).get();

function glyphAt(font: TTF.TTFObject, codePoint: number): TTF.Glyph {
  const glyph = font.glyf.find((candidate) => candidate.unicode?.includes(codePoint));
  if (!glyph) throw new Error(`no glyph at ${codePoint.toString(16)}`);
  return glyph;
}

function libraryGlyph(family: IconFamily, name: string): { font: TTF.TTFObject; glyph: TTF.Glyph } {
  const font = read(readFileSync(sourceFontFile(family, name)));
  return { font, glyph: glyphAt(font, libraryGlyphMap(family)[name]) };
}

describe('the app icon font', () => {
  // `settings` is asked of two families, so equal names must still get separate code points.
  const names = namesOf({
    Ionicons: ['heart', 'settings'],
    FontAwesome: ['star'],
    FontAwesome5: ['walking'],
    MaterialIcons: ['settings'],
  });
  const { ttf, glyphMaps, lineHeights } = buildIconFont(names);
  const built = read(ttf);

  it('holds only the named glyphs, each at its own code point', () => {
    expect(Object.keys(glyphMaps.Ionicons).sort()).toEqual(['heart', 'settings']);
    expect(Object.keys(glyphMaps.AntDesign)).toEqual([]);
    const codePoints = ICON_FAMILIES.flatMap((family) => Object.values(glyphMaps[family]));
    expect(new Set(codePoints).size).toBe(5);
    // The empty glyph every font starts with, and the five.
    expect(built.glyf).toHaveLength(6);
    for (const codePoint of codePoints)
      expect(glyphAt(built, codePoint).contours.length).toBeGreaterThan(0);
  });

  it.each([
    ['Ionicons', 'heart'],
    ['FontAwesome5', 'walking'],
  ] as const)(
    "keeps %s' %s point for point: its font has the same em and metrics",
    (family, name) => {
      // These fonts have 512 units to the em and our ascent and descent, so the scale is 1, the
      // shift (384 - 384) / 2 = 0, and the points come through unchanged.
      const { glyph } = libraryGlyph(family, name);
      const own = glyphAt(built, glyphMaps[family][name]);
      expect(own.contours).toEqual(glyph.contours);
      expect(own.advanceWidth).toBe(glyph.advanceWidth);
    },
  );

  it.each([
    // 1792 units to the em, drawn a little higher on its taller ascent.
    ['FontAwesome', 'star'],
    // No descent: its glyphs sit an eighth of an em lower in the font's box.
    ['MaterialIcons', 'settings'],
  ] as const)(
    "scales and moves %s' %s so it keeps its size and its place in the box",
    (family, name) => {
      // FontAwesome is scaled by 512 / 1792 and moved (384 - 1280 * 512 / 1792) / 2, about 9 units
      // up; MaterialIcons moves (384 - 512) / 2, or 64 units down.
      const { font, glyph } = libraryGlyph(family, name);
      const own = glyphAt(built, glyphMaps[family][name]);
      const em = (value: number, unitsPerEm: number) => value / unitsPerEm;
      const sourceEm = font.head.unitsPerEm;
      const ownEm = built.head.unitsPerEm;
      // Points are rounded to whole units of 1/512 em, so the sizes agree only within a tolerance:
      // two digits allow a difference below 0.005 em, about 2.5 units.
      expect(em(own.advanceWidth, ownEm)).toBeCloseTo(em(glyph.advanceWidth, sourceEm), 2);
      expect(em(own.yMax - own.yMin, ownEm)).toBeCloseTo(em(glyph.yMax - glyph.yMin, sourceEm), 2);
      // The glyph's height within the line box, measured from the box's centre, stays.
      const centre = (
        yMin: number,
        yMax: number,
        ascent: number,
        descent: number,
        unitsPerEm: number,
      ) => em((yMin + yMax) / 2 - (ascent + descent) / 2, unitsPerEm);
      const metrics = (ttfObject: TTF.TTFObject) => {
        const os2 = ttfObject['OS/2'];
        // Bit 7 of `fsSelection` selects the OS/2 typographic metrics over hhea's, the same choice
        // the builder makes.
        return (os2.fsSelection & 128) !== 0
          ? [os2.sTypoAscender, os2.sTypoDescender]
          : [ttfObject.hhea.ascent, ttfObject.hhea.descent];
      };
      const [ownAscent, ownDescent] = metrics(built);
      const [ascent, descent] = metrics(font);
      expect(centre(own.yMin, own.yMax, ownAscent, ownDescent, ownEm)).toBeCloseTo(
        centre(glyph.yMin, glyph.yMax, ascent, descent, sourceEm),
        2,
      );
    },
  );

  it("keeps the line of each family whose font's line differs, for the web's box", () => {
    const gapped = { ascent: 448 / 512, descent: 64 / 512, lineGap: 46 / 512 };
    // Descent is positive here, though fonts store it negative. FontAwesome has no gap but still
    // appears, since 1536 / 1792 is about 0.857 against our 0.875. Families with no names are
    // absent, as their fonts are not read.
    expect(lineHeights).toEqual({
      Ionicons: gapped,
      FontAwesome5: gapped,
      FontAwesome: { ascent: 1536 / 1792, descent: 256 / 1792, lineGap: 0 },
      MaterialIcons: { ascent: 1, descent: 0, lineGap: 0 },
    });
  });

  it('refuses a name the library lacks', () => {
    expect(() => buildIconFont(namesOf({ Feather: ['no-such-glyph'] }))).toThrow(
      'Feather: "no-such-glyph"',
    );
  });
});

describe('the generated icon files', () => {
  it('are what the names in the code make now (else run npm run icons)', () => {
    // A file that cannot be read counts as stale too.
    expect(staleFiles(generateIcons())).toEqual([]);
  }, 120_000);
});
