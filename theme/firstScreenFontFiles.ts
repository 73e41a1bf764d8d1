import { ICON_FONT_NAME } from '../components/icons/fontName';
import { FontFaces, type FontFace } from './appTheme';

/** The text faces the first screen (the sign-in screen) draws. */
export const FIRST_SCREEN_FACES: readonly FontFace[] = [FontFaces.Regular, FontFaces.Light];

/**
 * The web files of the first screen's faces and of the icon font, by family, as the build names
 * them without their content hash. The page's HTML declares them and asks for them, so that
 * they download beside the code rather than after it has run.
 */
export const FIRST_SCREEN_WEB_FONT_FILES: Readonly<Record<string, string>> = {
  [FontFaces.Regular]: 'Inter_400Regular.woff2',
  [FontFaces.Light]: 'Inter_300Light.woff2',
  [ICON_FONT_NAME]: 'TarmelIcons.ttf',
};
