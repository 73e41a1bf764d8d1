import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildIconFont } from './iconFont';
import { readIconNames } from './iconNames';

const ROOT = path.resolve(__dirname, '..', '..');
const ICON_DIR = path.join(ROOT, 'components', 'icons');
export const GENERATED_DIR = path.join(ICON_DIR, 'generated');
const FONT_FILE = path.join(GENERATED_DIR, 'TarmelIcons.ttf');
const GLYPH_MAPS_FILE = path.join(GENERATED_DIR, 'glyphMaps.json');
const LINE_HEIGHTS_FILE = path.join(GENERATED_DIR, 'lineHeights.json');

export interface GeneratedIcons {
  files: Record<string, Buffer>;
}

/** The icon font and glyph maps for the names the app's code draws; throws naming each fault. */
export function generateIcons(): GeneratedIcons {
  const names = readIconNames({
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    iconModule: path.join(ICON_DIR, 'index.ts'),
    glyphMapsFile: GLYPH_MAPS_FILE,
  });
  const { ttf, glyphMaps, lineHeights } = buildIconFont(names);
  const json = (value: unknown) => Buffer.from(`${JSON.stringify(value, null, 2)}\n`);
  return {
    files: {
      [FONT_FILE]: ttf,
      [GLYPH_MAPS_FILE]: json(glyphMaps),
      [LINE_HEIGHTS_FILE]: json(lineHeights),
    },
  };
}

/** The generated files that differ from what `generateIcons` writes now. */
export function staleFiles({ files }: GeneratedIcons): string[] {
  return Object.entries(files)
    .filter(([file, bytes]) => !existsSync(file) || !readFileSync(file).equals(bytes))
    .map(([file]) => path.relative(ROOT, file));
}

export function writeGeneratedIcons({ files }: GeneratedIcons): void {
  mkdirSync(GENERATED_DIR, { recursive: true });
  for (const [file, bytes] of Object.entries(files)) writeFileSync(file, bytes);
}
