import { Platform, useWindowDimensions } from 'react-native';

export {
  LegendList as FeedList,
  type LegendListRef as FeedListRef,
} from '@legendapp/list/react-native';

/**
 * How the feed's list draws its rows. The benchmark's bare list uses the same list and settings,
 * so the two differ only in what a row draws.
 */
export const FeedListSettings = {
  // A row scrolled out is drawn again with the next row's props, not mounted anew.
  recycleItems: true,
  // A card's height on a phone, for placing rows not yet measured.
  estimatedItemSize: 390,
  // Rows drawn ahead of the screen, in px: a fast fling reaches them after they are drawn.
  drawDistance: 500,
  showsVerticalScrollIndicator: false,
} as const;

/**
 * The settings with the window's size as the list's own until it is measured, so that the first
 * rows are drawn in the first pass rather than after the list's size comes back.
 */
export function useFeedListSettings() {
  const { width, height } = useWindowDimensions();
  return { ...FeedListSettings, estimatedListSize: { width, height } };
}

/** Room under the last row, above the tab bar. */
export const FEED_LIST_BOTTOM_PADDING = 160;

/**
 * The list's test id. On the web the list draws plain elements, which take the browser's
 * attribute rather than the testID react-native-web turns into it.
 */
export function listTestId(id: string): { testID: string } | { 'data-testid': string } {
  return Platform.OS === 'web' ? { 'data-testid': id } : { testID: id };
}
