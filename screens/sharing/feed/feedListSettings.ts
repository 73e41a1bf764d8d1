/**
 * How the feed's list windows its rows. The benchmark's bare list uses the same settings, so
 * the two differ only in what a row draws.
 */
export const FeedListSettings = {
  initialNumToRender: 3,
  maxToRenderPerBatch: 4,
  windowSize: 7,
  showsVerticalScrollIndicator: false,
} as const;

/** Room under the last row, above the tab bar. */
export const FEED_LIST_BOTTOM_PADDING = 160;
