import { useFonts, type FontSource } from 'expo-font';

import { IconFont } from '../components/icons';
import { FontFaces, type FontFace } from './appTheme';
import { TextFontFiles } from './textFontFiles';

// SF Pro Display may not be shipped, so Inter stands in under the face names the screens use.
export const TextFonts: Readonly<Record<FontFace, FontSource>> = {
  [FontFaces.Bold]: TextFontFiles.bold,
  [FontFaces.Regular]: TextFontFiles.regular,
  [FontFaces.Light]: TextFontFiles.light,
};

/** The one font holding every glyph the tab bar and the screens draw. */
export const IconFonts: Readonly<Record<string, FontSource>> = IconFont;

export const AppFonts: Readonly<Record<string, FontSource>> = { ...TextFonts, ...IconFonts };

/** Loads every text face and icon font; the root waits for it before drawing. */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return useFonts(AppFonts);
}
