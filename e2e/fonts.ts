import type { Page } from 'playwright-core';

/** Font files the page has finished downloading, by file name without the content hash. */
export function fetchedFontFiles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter(
        (entry) =>
          /\.(ttf|woff2)(\?|$)/.test(entry.name) &&
          (entry as PerformanceResourceTiming).responseEnd > 0,
      )
      .map((entry) =>
        (entry.name.split('/').pop() ?? '').replace(/\.[0-9a-f]{32}\.(ttf|woff2).*$/, ''),
      ),
  );
}

/** The one icon font the tab bar and the screens draw from, and the text faces. */
export const PRELOADED_FONTS = ['TarmelIcons', 'Inter_400Regular'];
