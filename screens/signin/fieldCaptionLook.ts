import type { TextStyle } from 'react-native';

import { useAppContext } from '../../state/AppContext';
import { ThemeStatic, type ThemeColors, type ThemeType } from '../../theme';

export interface FieldCaptionLook {
  /** A field's caption, faint. */
  caption: TextStyle;
  /** The inline error after a caption, drawn inside it. */
  error: TextStyle;
}

// A red that keeps 4.5:1 on the dark ground.
const DARK_ERROR_RED = '#FF6B6B';

const withAlpha = (hex: string, alpha: number): string => {
  const n = parseInt(hex.replace('#', ''), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
};

/**
 * The sign-in forms' field captions: black at half opacity on the light ground. On the dark
 * ground the caption takes the theme's text colour at the same strength, and as a faint colour
 * rather than an opacity, so the red error inside it stays at full strength.
 */
export function fieldCaptionLook(theme: ThemeColors, themeType: ThemeType): FieldCaptionLook {
  if (themeType === 'dark')
    return { caption: { color: withAlpha(theme.text01, 0.5) }, error: { color: DARK_ERROR_RED } };
  return { caption: { color: ThemeStatic.black, opacity: 0.5 }, error: { color: 'red' } };
}

export function useFieldCaptionLook(): FieldCaptionLook {
  const { theme, themeType } = useAppContext();
  return fieldCaptionLook(theme, themeType);
}
