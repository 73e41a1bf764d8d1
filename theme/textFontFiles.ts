import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import type { FontSource } from 'expo-font';

import { FontFaces, type FontFace } from './appTheme';

// SF Pro Display may not be shipped, so Inter stands in under the face names the screens use.
/** The text faces' files: phones load TrueType. */
export const TextFonts: Readonly<Record<FontFace, FontSource>> = {
  [FontFaces.Light]: Inter_300Light,
  [FontFaces.Regular]: Inter_400Regular,
  [FontFaces.Bold]: Inter_700Bold,
};
