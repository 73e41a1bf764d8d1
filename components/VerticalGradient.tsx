import { LinearGradient } from 'expo-linear-gradient';
import type { ViewProps } from 'react-native';

export interface VerticalGradientProps extends ViewProps {
  /** From the top down. */
  colors: readonly [string, string, ...string[]];
}

/** A box whose ground runs through `colors` from its top to its bottom. */
export function VerticalGradient(props: VerticalGradientProps) {
  return <LinearGradient {...props} />;
}
