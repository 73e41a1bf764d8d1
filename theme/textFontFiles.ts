import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import type { FontSource } from 'expo-font';

/** The text faces' files: phones load TrueType. */
export const TextFontFiles: Readonly<Record<'light' | 'regular' | 'bold', FontSource>> = {
  light: Inter_300Light,
  regular: Inter_400Regular,
  bold: Inter_700Bold,
};
