import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's box with no insets, as the provider would measure it: a browser reports insets
 * only to a page that covers the screen's edges, which this one does not. Given these, the
 * provider draws the app in its first frame instead of after a measuring one, and still
 * corrects them once it has measured.
 */
export function firstSafeAreaMetrics(): Metrics {
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
