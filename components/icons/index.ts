import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT_NAME } from './fontName';
import glyphMaps from './generated/glyphMaps.json';

// Written by scripts/icons.ts from the names the app draws: the one font of every family's glyphs.
const font: number = require('./generated/TarmelIcons.ttf');

export const AntDesign = createIconSet(glyphMaps.AntDesign, ICON_FONT_NAME, font);
export const Entypo = createIconSet(glyphMaps.Entypo, ICON_FONT_NAME, font);
export const Feather = createIconSet(glyphMaps.Feather, ICON_FONT_NAME, font);
export const FontAwesome = createIconSet(glyphMaps.FontAwesome, ICON_FONT_NAME, font);
export const FontAwesome5 = createIconSet(glyphMaps.FontAwesome5, ICON_FONT_NAME, font);
export const Ionicons = createIconSet(glyphMaps.Ionicons, ICON_FONT_NAME, font);
export const MaterialCommunityIcons = createIconSet(
  glyphMaps.MaterialCommunityIcons,
  ICON_FONT_NAME,
  font,
);
export const MaterialIcons = createIconSet(glyphMaps.MaterialIcons, ICON_FONT_NAME, font);

/** The one icon font, for the loader that waits for the app's fonts. */
export const IconFont = AntDesign.font;
