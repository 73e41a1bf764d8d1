import type { Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/** Drags the mouse from one point to another in ten steps, a frame apart, as a finger would. */
export async function drag(page: Page, from: Point, to: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * step) / 10,
      from.y + ((to.y - from.y) * step) / 10,
    );
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}
