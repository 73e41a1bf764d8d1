import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR } from './app';
import { openSignedIn, startFeedWorld, type FeedWorld, type SignedInPage } from './feedWorld';

const DRAWN = `Array.from(document.querySelectorAll('[data-testid^="post-card-"]'), (card) => card.getAttribute('data-testid').slice(10))`;
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

async function waitForCards(page: Page, expected: string[]) {
  await page.waitForFunction(
    `JSON.stringify(${DRAWN}.sort()) === ${JSON.stringify(JSON.stringify([...expected].sort()))}`,
    undefined,
    { timeout: 15_000 },
  );
}

/** Opens a card's options sheet and picks an entry. */
async function postOption(page: Page, postId: string, option: string) {
  await page.locator(`[data-testid="post-card-${postId}"] [data-testid="post-options"]`).click();
  await byTestId(page, `post-option-${option}`).click();
}

/** The text of the next browser alert, which is accepted. */
const nextAlert = (page: Page) =>
  new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    }),
  );

/** Drags a row to the left, as a finger opening it would. */
async function swipeOpen(page: Page, testId: string) {
  const box = (await byTestId(page, testId).boundingBox())!;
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

/** How far a row's content has moved left of its place (0 when closed). */
async function openedBy(page: Page, testId: string): Promise<number> {
  const row = (await byTestId(page, testId).boundingBox())!;
  const card = (await page
    .locator(`[data-testid="${testId}"] [data-testid="blocked-user-card"]`)
    .boundingBox())!;
  return Math.round(row.x + 10 - card.x);
}

const zeynep = {
  userId: 'zeynep',
  userName: 'Zeynep Demir',
  avatar: '',
  blockedDate: '01/05/2026, 10:00:00',
};

describe('blocking and reporting in the browser', () => {
  let world: FeedWorld;
  let session: SignedInPage | undefined;

  beforeAll(async () => {
    world = await startFeedWorld();
    world.addPosts([
      { id: 'soup', km: 1, title: 'Lentil soup' },
      { id: 'chairs', km: 2, title: 'Two chairs', type: 2 },
      { id: 'books', km: 1.5, title: 'Old books', ownerId: 'cem', ownerName: 'Cem Ak' },
    ]);
  });
  afterAll(async () => {
    await session?.close();
    await world.close();
  });

  it('blocks a post owner from the feed, reports a post once, and unblocks in the list', async () => {
    const { uid } = world.user;
    const profilePath = `users/${uid}/private/${uid}`;
    // Another device of the same user blocked Zeynep; this one has not heard of it yet.
    world.backend.documents.update(profilePath, { blockedUsers: [zeynep] });
    session = await openSignedIn(world);
    const { page } = session;
    await waitForCards(page, ['soup', 'chairs', 'books']);
    await page.waitForSelector('[data-testid="feed-input-blocker"]', { state: 'detached' });

    // Block Ayla: both her posts leave the feed.
    await postOption(page, 'soup', 'blockUser');
    await byTestId(page, 'block-user-caption').waitFor();
    expect(await byTestId(page, 'block-user-caption').textContent()).toBe('Ayla will be blocked');
    await byTestId(page, 'block-user-confirm').click();
    await byTestId(page, 'safety-success').waitFor();
    await byTestId(page, 'feed-view').waitFor();
    await waitForCards(page, ['books']);
    const stored = () =>
      (world.backend.documents.get(profilePath)!.data.blockedUsers as { userId: string }[]).map(
        (entry) => entry.userId,
      );
    expect(stored()).toEqual(['zeynep', 'neighbour']);

    // Report Cem's post; the second try is told it was reported already.
    await postOption(page, 'books', 'reportMessage');
    await byTestId(page, 'report-message').fill('Mouldy pages');
    await byTestId(page, 'report-send').click();
    await byTestId(page, 'safety-success').waitFor();
    await byTestId(page, 'feed-view').waitFor();
    const reports = world.backend.documents.query({ collection: 'problemReports' });
    expect(reports.map((report) => report.data)).toEqual([
      expect.objectContaining({
        fromUserId: uid,
        toUserId: 'cem',
        contentId: 'books',
        type: 'post',
        message: 'Mouldy pages',
      }),
    ]);
    const alert = nextAlert(page);
    await postOption(page, 'books', 'reportMessage');
    expect(await alert).toMatch(/^You reported this post before\./);
    expect(await page.locator('[data-testid="report-content-view"]').count()).toBe(0);

    // The blocked-users list holds both, and one row opens at a time.
    await byTestId(page, 'tab-SettingsView').click();
    await byTestId(page, 'settings-BlockedUsersView').click();
    await byTestId(page, 'blocked-users-view').waitFor();
    await swipeOpen(page, 'blocked-user-zeynep');
    expect(await openedBy(page, 'blocked-user-zeynep')).toBeGreaterThan(40);
    await swipeOpen(page, 'blocked-user-neighbour');
    expect(await openedBy(page, 'blocked-user-neighbour')).toBeGreaterThan(40);
    expect(await openedBy(page, 'blocked-user-zeynep')).toBe(0);
    await page.screenshot({ path: `${ARTIFACTS_DIR}/blocked-users-open-row.png` });
    await byTestId(page, 'blocked-user-neighbour-unblock').click();
    await page.waitForSelector('[data-testid="blocked-user-neighbour"]', { state: 'detached' });
    expect(stored()).toEqual(['zeynep']);
    expect(await page.locator('[data-testid="blocked-user-zeynep"]').count()).toBe(1);
  });
});
