import { readFileSync } from 'node:fs';

import { Font, type TTF } from 'fonteditor-core';

import { ICON_FONT_NAME } from '../../components/icons/fontName';
import type { LineMetrics } from '../../components/icons/webLineHeight';
import { ICON_FAMILIES, libraryGlyphMap, sourceFontFile, type IconFamily } from './families';
import { missingNames, type IconNames } from './iconNames';

const UNITS_PER_EM = 512;
// One em tall with no gap, split 7/8 over 1/8 as most of the families are: an icon of size n
// is n high, and their glyphs keep every point (FontAwesome's 1792 units are scaled).
const ASCENT = 448;
const DESCENT = -64;
// Code points of the private use area, given afresh in a fixed order.
const FIRST_CODE_POINT = 0xe000;
// A fixed date keeps the same names giving the same bytes.
const FIXED_DATE = Date.UTC(2024, 0, 1);

export type GlyphMaps = Record<IconFamily, Record<string, number>>;

/** Each family's line where it differs from the one font's. */
export type LineHeights = Partial<Record<IconFamily, LineMetrics>>;

export interface IconFont {
  ttf: Buffer;
  glyphMaps: GlyphMaps;
  lineHeights: LineHeights;
}

/** The vertical metrics the browser lays a font out by: OS/2's when the font asks for them. */
function usedMetrics(font: TTF.TTFObject): { ascent: number; descent: number; lineGap: number } {
  const os2 = font['OS/2'];
  const useTypoMetrics = (os2.fsSelection & (1 << 7)) !== 0;
  return useTypoMetrics
    ? { ascent: os2.sTypoAscender, descent: os2.sTypoDescender, lineGap: os2.sTypoLineGap }
    : { ascent: font.hhea.ascent, descent: font.hhea.descent, lineGap: font.hhea.lineGap };
}

/** The font's line where it differs from ours; else none. */
function otherLine(font: TTF.TTFObject): LineMetrics | undefined {
  const { ascent, descent, lineGap } = usedMetrics(font);
  const em = font.head.unitsPerEm;
  if (
    lineGap === 0 &&
    ascent * UNITS_PER_EM === ASCENT * em &&
    descent * UNITS_PER_EM === DESCENT * em
  ) {
    return undefined;
  }
  return { ascent: ascent / em, descent: (0 - descent) / em, lineGap: lineGap / em };
}

interface Placement {
  scale: number;
  /** Moves the outline up so it keeps its place between its family's ascent and descent. */
  shift: number;
}

function placement(font: TTF.TTFObject): Placement {
  const scale = UNITS_PER_EM / font.head.unitsPerEm;
  const { ascent, descent } = usedMetrics(font);
  // The line box keeps its centre: half the difference of (ascent + descent) against ours.
  const shift = (ASCENT + DESCENT - (ascent + descent) * scale) / 2;
  return { scale, shift };
}

function placedGlyph(glyph: TTF.Glyph, { scale, shift }: Placement, unicode: number): TTF.Glyph {
  const contours = (glyph.contours ?? []).map((contour) =>
    contour.map((point) => ({
      x: Math.round(point.x * scale),
      y: Math.round(point.y * scale + shift),
      onCurve: point.onCurve,
    })),
  );
  const xs = contours.flat().map((point) => point.x);
  const ys = contours.flat().map((point) => point.y);
  const xMin = xs.length ? Math.min(...xs) : 0;
  return {
    contours,
    xMin,
    xMax: xs.length ? Math.max(...xs) : 0,
    yMin: ys.length ? Math.min(...ys) : 0,
    yMax: ys.length ? Math.max(...ys) : 0,
    advanceWidth: Math.round(glyph.advanceWidth * scale),
    leftSideBearing: xMin,
    name: '',
    unicode: [unicode],
  };
}

function readFont(file: string, codePoints: number[]): TTF.TTFObject {
  return Font.create(readFileSync(file), {
    type: 'ttf',
    subset: codePoints,
    compound2simple: true,
  }).get();
}

/**
 * One font holding only the named glyphs of every family, outlines and sizes as their own
 * fonts draw them, at fresh code points; and each family's glyph map into it.
 */
export function buildIconFont(names: IconNames): IconFont {
  const missing = missingNames(names);
  if (missing.length > 0) throw new Error(`Unknown icon names: ${missing.join(', ')}.`);
  const glyphMaps = {} as GlyphMaps;
  const lineHeights: LineHeights = {};
  const glyphs: TTF.Glyph[] = [];
  let next = FIRST_CODE_POINT;
  for (const family of ICON_FAMILIES) {
    const known = libraryGlyphMap(family);
    const byFile = new Map<string, string[]>();
    const sorted = [...names[family]].sort();
    for (const name of sorted) {
      const file = sourceFontFile(family, name);
      byFile.set(file, [...(byFile.get(file) ?? []), name]);
    }
    const placed = new Map<string, TTF.Glyph>();
    for (const [file, fileNames] of byFile) {
      const font = readFont(
        file,
        fileNames.map((name) => known[name]),
      );
      const where = placement(font);
      // The browser rounds each part of a line: a box of other parts may round to other heights.
      const line = otherLine(font);
      if (line) lineHeights[family] = line;
      for (const name of fileNames) {
        const glyph = font.glyf.find((candidate) => candidate.unicode?.includes(known[name]));
        if (!glyph) throw new Error(`${file} draws no glyph for ${family} "${name}".`);
        placed.set(name, placedGlyph(glyph, where, 0));
      }
    }
    glyphMaps[family] = {};
    for (const name of sorted) {
      const glyph = placed.get(name);
      if (!glyph) continue;
      glyphMaps[family][name] = next;
      glyphs.push({ ...glyph, unicode: [next] });
      next += 1;
    }
  }
  return { ttf: writeFont(glyphs), glyphMaps, lineHeights };
}

function writeFont(glyphs: TTF.Glyph[]): Buffer {
  const font = Font.create();
  const ttf = font.get();
  const notdef = ttf.glyf[0];
  ttf.glyf = [notdef, ...glyphs];
  ttf.head.unitsPerEm = UNITS_PER_EM;
  ttf.head.created = FIXED_DATE;
  ttf.head.modified = FIXED_DATE;
  ttf.hhea.ascent = ASCENT;
  ttf.hhea.descent = DESCENT;
  ttf.hhea.lineGap = 0;
  const os2 = ttf['OS/2'];
  os2.sTypoAscender = ASCENT;
  os2.sTypoDescender = DESCENT;
  os2.sTypoLineGap = 0;
  os2.usWinAscent = ASCENT;
  os2.usWinDescent = -DESCENT;
  os2.fsSelection |= 1 << 7;
  ttf.name.fontFamily = ICON_FONT_NAME;
  ttf.name.fontSubFamily = 'Regular';
  ttf.name.fullName = ICON_FONT_NAME;
  ttf.name.postScriptName = ICON_FONT_NAME;
  ttf.name.uniqueSubFamily = ICON_FONT_NAME;
  ttf.name.version = 'Version 1.0';
  font.set(ttf);
  return font.write({ type: 'ttf', toBuffer: true });
}
