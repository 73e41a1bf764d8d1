/** Gestures and documents the list tests share. */
import type { Page } from 'playwright-core';

import { serverTimestamp } from '../platform/firestore/values';
import type { Backend } from '../server/app';

/** Drags a row to the left, as a finger opening it would. */
export async function swipeOpen(page: Page, testId: string): Promise<void> {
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

/** A message of `sender` as the server stores it; the server sums it up in the conversation. */
export function storeMessageFrom(
  backend: Backend,
  chatId: string,
  sender: { uid: string; name: string },
  text: string,
): void {
  backend.documents.add(`chats/${chatId}/messages`, {
    _id: `${Date.now()}-${Math.random()}`,
    messageId: '',
    text,
    createdAt: serverTimestamp(),
    received: false,
    sent: false,
    read: false,
    isDeleted: false,
    user: { id: sender.uid, _id: sender.uid, name: sender.name, avatar: '' },
  });
}
