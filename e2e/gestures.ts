import type { Page } from 'playwright-core';

/** Drags a row to the left, as a finger opening it would. */
export async function swipeOpen(page: Page, testId: string) {
  const box = (await page.locator(`[data-testid="${testId}"]`).first().boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width * (0.8 - 0.04 * step), y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForTimeout(500);
}
