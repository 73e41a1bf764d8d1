/*
 * Works out the icon files in memory and writes none of them: the names found in the app's code
 * are built into one font, and the result maps each output path to its bytes. A fault in either
 * step throws, so there is no partial result.
 */
import path from 'node:path';

import type { GeneratedFiles } from '../generatedFiles';
import { buildIconFont } from './iconFont';
import { readIconNames } from './iconNames';

const ROOT = path.resolve(__dirname, '..', '..');
const ICON_DIR = path.join(ROOT, 'components', 'icons');
const GENERATED_DIR = path.join(ICON_DIR, 'generated');
const FONT_FILE = path.join(GENERATED_DIR, 'TarmelIcons.ttf');
const GLYPH_MAPS_FILE = path.join(GENERATED_DIR, 'glyphMaps.json');
const LINE_HEIGHTS_FILE = path.join(GENERATED_DIR, 'lineHeights.json');

/** The icon font and glyph maps for the names the app's code draws; throws naming each fault. */
export function generateIcons(): GeneratedFiles {
  const names = readIconNames({
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    iconModule: path.join(ICON_DIR, 'index.ts'),
    glyphMapsFile: GLYPH_MAPS_FILE,
  });
  const { ttf, glyphMaps, lineHeights } = buildIconFont(names);
  // Indent and final newline count too, as staleness is judged byte for byte.
  const json = (value: unknown) => Buffer.from(`${JSON.stringify(value, null, 2)}\n`);
  return new Map([
    [FONT_FILE, ttf],
    [GLYPH_MAPS_FILE, json(glyphMaps)],
    [LINE_HEIGHTS_FILE, json(lineHeights)],
  ]);
}
