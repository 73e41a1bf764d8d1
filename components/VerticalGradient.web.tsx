import { View, type ViewStyle } from 'react-native';

import type { VerticalGradientProps } from './VerticalGradient';

/**
 * The same gradient as CSS draws it. The library's web view measures itself after its first
 * frame and draws again at its size, though a top-to-bottom gradient does not depend on it.
 */
export function VerticalGradient({ colors, style, ...rest }: VerticalGradientProps) {
  // React Native's style type has no background image; the web's views pass it on to CSS.
  const ground = { backgroundImage: `linear-gradient(${colors.join(', ')})` } as ViewStyle;
  return <View {...rest} style={[style, ground]} />;
}
