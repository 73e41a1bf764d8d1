import type { Page } from 'playwright-core';

import { drag } from './drag';

/** Drags a row to the left, as a finger opening it would. */
export async function swipeOpen(page: Page, testId: string) {
  const box = (await page.locator(`[data-testid="${testId}"]`).first().boundingBox())!;
  const y = box.y + box.height / 2;
  await drag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.4, y });
  await page.waitForTimeout(500);
}
