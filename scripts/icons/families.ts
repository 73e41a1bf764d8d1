import { readFileSync } from 'node:fs';
import path from 'node:path';

const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** The @expo/vector-icons families the app draws from, by the names its icon sets export. */
export const ICON_FAMILIES = [
  'AntDesign',
  'Entypo',
  'Feather',
  'FontAwesome',
  'FontAwesome5',
  'Ionicons',
  'MaterialCommunityIcons',
  'MaterialIcons',
] as const;

export type IconFamily = (typeof ICON_FAMILIES)[number];

export type GlyphMap = Readonly<Record<string, number>>;

const GLYPH_MAP_FILES: Readonly<Record<IconFamily, string>> = {
  AntDesign: 'AntDesign',
  Entypo: 'Entypo',
  Feather: 'Feather',
  FontAwesome: 'FontAwesome',
  FontAwesome5: 'FontAwesome5Free',
  Ionicons: 'Ionicons',
  MaterialCommunityIcons: 'MaterialCommunityIcons',
  MaterialIcons: 'MaterialIcons',
};

// The library's files do not change while a run reads them, and a run asks for each often.
const parsed = new Map<string, unknown>();
function readJson<T>(file: string): T {
  if (!parsed.has(file)) parsed.set(file, JSON.parse(readFileSync(file, 'utf8')));
  return parsed.get(file) as T;
}

/** The library's own glyph map of a family: every name it draws, to its code point. */
export function libraryGlyphMap(family: IconFamily): GlyphMap {
  return readJson<GlyphMap>(path.join(VENDOR, 'glyphmaps', `${GLYPH_MAP_FILES[family]}.json`));
}

type FontAwesome5Styles = Readonly<Record<'brands' | 'regular' | 'solid', readonly string[]>>;

/**
 * The font file that draws a glyph. FontAwesome 5 spreads its glyphs over three files and, with
 * no style prop, draws the regular face where it has the glyph, as the library does.
 */
export function sourceFontFile(family: IconFamily, name: string): string {
  if (family !== 'FontAwesome5') return path.join(VENDOR, 'Fonts', `${family}.ttf`);
  const styles = readJson<FontAwesome5Styles>(
    path.join(VENDOR, 'glyphmaps', 'FontAwesome5Free_meta.json'),
  );
  const face = styles.regular.includes(name)
    ? 'Regular'
    : styles.brands.includes(name)
      ? 'Brands'
      : 'Solid';
  return path.join(VENDOR, 'Fonts', `FontAwesome5_${face}.ttf`);
}
