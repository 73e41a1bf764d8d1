import type { FontSource } from 'expo-font';

import { FontFaces, type FontFace } from './appTheme';
import bold from './webFonts/Inter_700Bold.woff2';
import light from './webFonts/Inter_300Light.woff2';
import regular from './webFonts/Inter_400Regular.woff2';

// The same faces in WOFF2 (written by scripts/textFonts.ts): a third of the bytes before the
// first screen.
export const TextFonts: Readonly<Record<FontFace, FontSource>> = {
  [FontFaces.Light]: light,
  [FontFaces.Regular]: regular,
  [FontFaces.Bold]: bold,
};
