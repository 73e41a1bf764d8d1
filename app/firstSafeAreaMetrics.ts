import type { Metrics } from 'react-native-safe-area-context';

/** Phones leave the safe area provider to measure the screen before it draws anything. */
export function firstSafeAreaMetrics(): Metrics | null {
  return null;
}
