import { useFonts, type FontSource } from 'expo-font';

import { IconFont } from '../components/icons';
import { TextFonts } from './textFontFiles';

export { TextFonts };

/** The one font holding every glyph the tab bar and the screens draw. */
export const IconFonts: Readonly<Record<string, FontSource>> = IconFont;

export const AppFonts: Readonly<Record<string, FontSource>> = { ...TextFonts, ...IconFonts };

/** Loads every text face and the icon font at once (the look gallery draws them all). */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return useFonts(AppFonts);
}
