import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFonts, type FontSource } from 'expo-font';

import { FontFaces, type FontFace } from './appTheme';

// SF Pro Display may not be shipped, so Inter stands in under the face names the screens use.
export const TextFonts: Readonly<Record<FontFace, FontSource>> = {
  [FontFaces.Bold]: Inter_700Bold,
  [FontFaces.Regular]: Inter_400Regular,
  [FontFaces.Light]: Inter_300Light,
};

/** The icon families the tab bar and the screens draw glyphs from. */
export const IconFonts: Readonly<Record<string, FontSource>> = {
  ...FontAwesome.font,
  ...FontAwesome5.font,
  ...MaterialCommunityIcons.font,
  ...AntDesign.font,
  ...Ionicons.font,
};

export const AppFonts: Readonly<Record<string, FontSource>> = { ...TextFonts, ...IconFonts };

/** Loads every text face and icon font; the root waits for it before drawing. */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return useFonts(AppFonts);
}
