import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform, type TextStyle } from 'react-native';

import { ICON_FONT_NAME } from './fontName';
import glyphMaps from './generated/glyphMaps.json';
import lineHeights from './generated/lineHeights.json';
import { webLineHeight, type LineMetrics } from './webLineHeight';

// Written by scripts/icons.ts from the names the app draws: the one font of every family's glyphs.
const font: number = require('./generated/TarmelIcons.ttf');

type Family = keyof typeof glyphMaps;

/**
 * The web sizes a glyph's box by its font's line, gap included; one font has one line, so the
 * families whose own fonts had a taller one keep it here and lay out as before.
 */
function familyStyle(family: Family): TextStyle | undefined {
  const line = (lineHeights as Partial<Record<Family, LineMetrics>>)[family];
  if (Platform.OS !== 'web' || !line) return undefined;
  // A CSS length that follows the icon's size; React Native's type knows only numbers.
  return { lineHeight: webLineHeight(line) as unknown as number };
}

const iconSet = <G extends string>(family: Family, glyphMap: Record<G, number>) =>
  createIconSet(glyphMap, ICON_FONT_NAME, font, familyStyle(family));

export const AntDesign = iconSet('AntDesign', glyphMaps.AntDesign);
export const Entypo = iconSet('Entypo', glyphMaps.Entypo);
export const Feather = iconSet('Feather', glyphMaps.Feather);
export const FontAwesome = iconSet('FontAwesome', glyphMaps.FontAwesome);
export const FontAwesome5 = iconSet('FontAwesome5', glyphMaps.FontAwesome5);
export const Ionicons = iconSet('Ionicons', glyphMaps.Ionicons);
export const MaterialCommunityIcons = iconSet(
  'MaterialCommunityIcons',
  glyphMaps.MaterialCommunityIcons,
);
export const MaterialIcons = iconSet('MaterialIcons', glyphMaps.MaterialIcons);

/** The one icon font by its family name, for the loader that waits for the app's fonts. */
export const IconFont: Readonly<Record<string, number>> = { [ICON_FONT_NAME]: font };
