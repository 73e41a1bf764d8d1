/*
 * Drives the conversations and notifications tabs in real browser pages against one shared
 * backend. The tests seed posts, chats and messages straight into the backend's document store,
 * open signed-in pages, act by swipe and tap, then check what the page shows and what the store
 * holds. The world and the second account are set up once, so documents of an earlier test are
 * still there in a later one; that is why the tests use different item ids. Opened pages gather in
 * a shared list and are closed before the world.
 */
import type { Page } from 'playwright-core';

import { buildChatDocument, buildTypingDocument } from '../services/conversations/chatRecords';
import type { TestAccount } from '../server/auth/testSupport';
import { ARTIFACTS_DIR } from './app';
import { openSignedIn, startFeedWorld, type FeedWorld, type SignedInPage } from './feedWorld';
import { swipeOpen } from './gestures';
import { storeMessageFrom } from './rows';
import { eventually } from './waiting';

/**
 * Playwright refuses to act on a locator that matches several elements; `.first()` avoids that. It
 * also hides further matches, so the checks that count elements build their locator without it.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

describe('the inbox tabs in the browser', () => {
  let world: FeedWorld;
  let mert: TestAccount;
  // Collects the pages the tests open, so that afterAll can close them even when a test stopped at
  // a failed expectation.
  const pages: SignedInPage[] = [];

  beforeAll(async () => {
    world = await startFeedWorld();
    ({ user: mert } = await world.addAccount('mert@example.org', 'Mert Yilmaz'));
  });
  afterAll(async () => {
    // The pages go first and the world last, so that no listed page is left running against a
    // closed world.
    for (const page of pages) await page.close();
    await world.close();
  });

  // Looks the document up anew on each call, so a call inside `eventually` sees the latest stored
  // state. An id that is not stored throws here instead of giving undefined.
  const chat = (id: string) => world.backend.documents.get(`chats/${id}`)!.data;

  const messageFromMert = (chatId: string, text: string) =>
    storeMessageFrom(world.backend, chatId, { uid: mert.uid, name: 'Mert Yilmaz' }, text);

  /** Mert's posts and the conversations Deniz opened about them, each with Mert's question. */
  async function askMert(ids: string[]) {
    const deniz = world.user.uid;
    // The messages are stored in the order of `ids`, so the last id has the newest one. The
    // double-tap test needs this: with ['vase', 'stool'] the stool's row stands on top.
    for (const id of ids) {
      world.addPosts([{ id, km: 1, title: `A ${id}`, ownerId: mert.uid, ownerName: 'Mert' }]);
      // One id names everything: 'lamp' gives the post `lamp`, the chat `chat-lamp` and the typing
      // record of the same name. In both builders the requester's uid comes before the poster's.
      world.backend.documents.set(
        `chats/chat-${id}`,
        buildChatDocument(`chat-${id}`, deniz, mert.uid, id),
      );
      world.backend.documents.set(`typings/chat-${id}`, buildTypingDocument(deniz, mert.uid));
      messageFromMert(`chat-${id}`, `Is the ${id} still wanted?`);
    }
    // Awaited once, after the last write, so that the callers open their page only when the
    // backend has settled.
    await world.backend.settled();
  }

  it('archives one conversation and deletes another, which a new message brings back', async () => {
    const deniz = world.user.uid;
    await askMert(['lamp', 'chair']);

    const mine = await openSignedIn(world);
    pages.push(mine);
    const { page } = mine;
    await byTestId(page, 'signed-in-frame').waitFor({ timeout: 20000 });
    await byTestId(page, 'tab-ChatsView').click();
    await byTestId(page, 'conversation-chat-lamp').waitFor({ timeout: 20000 });
    await byTestId(page, 'conversation-chat-chair').waitFor();
    // With nothing archived the caption carries no number. This fixes the starting point for the
    // wait for 'Archive (1)' below.
    expect(await byTestId(page, 'chats-archive-caption').textContent()).toBe('Archive');

    await swipeOpen(page, 'chat-row-chat-lamp');
    await byTestId(page, 'chat-row-chat-lamp-archive').click();
    await byTestId(page, 'conversation-chat-lamp').waitFor({ state: 'detached', timeout: 10000 });
    // The function runs inside the page and cannot see `byTestId`, so it spells out the selector.
    // It is repeated until the caption has changed.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="chats-archive-caption"]')?.textContent ===
        'Archive (1)',
    );
    // The row can leave the page before the store holds the change, so the flags are polled.
    // Archiving is kept per user: the partner's flag has to stay false.
    await eventually(() =>
      expect(chat('chat-lamp').isArchived).toEqual({ [deniz]: true, [mert.uid]: false }),
    );

    // The switch shows the archive: the archived conversation alone.
    await byTestId(page, 'chats-archive-switch').click();
    await byTestId(page, 'conversation-chat-lamp').waitFor();
    // `count()` does not wait. It means something here because the archived row has already
    // appeared, so the switch has taken effect.
    expect(await page.locator('[data-testid="conversation-chat-chair"]').count()).toBe(0);
    await page.screenshot({ path: `${ARTIFACTS_DIR}/chats-archive.png` });
    await byTestId(page, 'chats-archive-switch').click();
    await byTestId(page, 'conversation-chat-chair').waitFor();

    await swipeOpen(page, 'chat-row-chat-chair');
    await byTestId(page, 'chat-row-chat-chair-delete').click();
    await byTestId(page, 'conversation-chat-chair').waitFor({ state: 'detached', timeout: 10000 });
    // Deleting is per user too: with one of the two flags set, the conversation as a whole stays
    // undeleted, which is what lets a later message bring it back.
    await eventually(() =>
      expect(chat('chat-chair')).toMatchObject({
        Deletions: { [deniz]: true, [mert.uid]: false },
        isDeleted: false,
      }),
    );

    // Mert writes again: the conversation is back in Deniz's list, with the new message.
    messageFromMert('chat-chair', 'I can bring it tonight');
    // Searching inside the row makes one wait cover both facts: the row is back, and it shows the
    // new text after the sender's first name.
    await byTestId(page, 'conversation-chat-chair')
      .getByText('Mert : I can bring it tonight')
      .waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${ARTIFACTS_DIR}/chats-list.png` });
  }, 120_000);

  it('keeps one row open: a swipe opens nothing, a tap on the open row closes it', async () => {
    await askMert(['rug', 'kettle']);
    const mine = await openSignedIn(world);
    pages.push(mine);
    const { page } = mine;
    await byTestId(page, 'tab-ChatsView').click({ timeout: 20000 });
    await byTestId(page, 'conversation-chat-rug').waitFor({ timeout: 20000 });
    await byTestId(page, 'conversation-chat-kettle').waitFor();
    // Where a closed row's card stands; an open one stands its actions' width to the left.
    const left = async (id: string) => (await byTestId(page, `conversation-${id}`).boundingBox())!.x;
    // Measured before any swipe. Both rows rest at the same left edge, so this one number serves
    // for the kettle's row too.
    const closedAt = await left('chat-rug');
    // Open means more than 100 px left of the resting place: a card that rests at 12 has to get
    // below -88. It is polled, as the card may still be sliding.
    const isOpen = (id: string) =>
      eventually(async () => expect(await left(id)).toBeLessThan(closedAt - 100));
    // Zero digits of precision allow a difference of less than half a pixel, enough for fractional
    // layout positions.
    const isClosed = (id: string) =>
      eventually(async () => expect(await left(id)).toBeCloseTo(closedAt, 0));

    await swipeOpen(page, 'chat-row-chat-rug');
    await isOpen('chat-rug');
    await swipeOpen(page, 'chat-row-chat-kettle');
    await isOpen('chat-kettle');
    // Nothing has touched the first row since it opened, so its closing comes from the swipe on
    // the second.
    await isClosed('chat-rug');
    // The tap closes the row, and the conversation stays shut. The open row takes the press
    // itself, so the tap goes where the card is.
    const card = (await byTestId(page, 'conversation-chat-kettle').boundingBox())!;
    // The box was measured with the row open, so the point follows the shifted card: at x = -100
    // and 360 wide, the click lands at 80.
    await page.mouse.click(card.x + card.width / 2, card.y + card.height / 2);
    await isClosed('chat-kettle');
    // Here the timeout is the success: the conversation had 1.5 seconds to open and did not.
    // Matching on the word keeps another error, such as a closed page, from passing.
    await expect(
      page.waitForSelector('[data-testid="messages-view"]', { timeout: 1500 }),
    ).rejects.toThrow(/Timeout/);
    await byTestId(page, 'conversation-chat-kettle').click();
    await byTestId(page, 'messages-view').waitFor();
  });

  it('opens nothing when a double tap on Delete lands on the row that moves up', async () => {
    const deniz = world.user.uid;
    await askMert(['vase', 'stool']);
    const mine = await openSignedIn(world);
    pages.push(mine);
    const { page } = mine;
    await byTestId(page, 'tab-ChatsView').click({ timeout: 20000 });
    // The newest first: the stool's row stands above the vase's.
    await byTestId(page, 'conversation-chat-stool').waitFor({ timeout: 20000 });
    await byTestId(page, 'conversation-chat-vase').waitFor();

    await swipeOpen(page, 'chat-row-chat-stool');
    // A person's double tap: the second comes some 200 ms after the first, at the same place.
    const button = (await byTestId(page, 'chat-row-chat-stool-delete').boundingBox())!;
    // The point is worked out before the first click, because the button leaves with its row and
    // the second click has to hit the same spot.
    const [x, y] = [button.x + button.width / 2, button.y + button.height / 2];
    await page.mouse.click(x, y);
    await page.waitForTimeout(200);
    await page.mouse.click(x, y);
    await byTestId(page, 'conversation-chat-stool').waitFor({ state: 'detached', timeout: 10000 });
    await expect(
      page.waitForSelector('[data-testid="messages-view"]', { timeout: 2000 }),
    ).rejects.toThrow(/Timeout/);
    // The first tap did its work, for the person who tapped and not for the partner.
    expect(chat('chat-stool').Deletions).toEqual({ [deniz]: true, [mert.uid]: false });
    // A tap of its own, once the list has settled, opens the row.
    await byTestId(page, 'conversation-chat-vase').click();
    await byTestId(page, 'messages-view').waitFor();
  });

  it("shows a neighbour's two likes on the bell, lists them, clears the badge on leaving, deletes one", async () => {
    world.addPosts([
      { id: 'soup', km: 1, title: 'Lentil soup', ownerId: world.user.uid, ownerName: 'Deniz' },
      { id: 'books', km: 2, title: 'Old books', ownerId: world.user.uid, ownerName: 'Deniz' },
    ]);
    const mine = await openSignedIn(world);
    const theirs = await openSignedIn(world, 'km', { user: mert, name: 'Mert Yilmaz' });
    pages.push(mine, theirs);
    const [me, him] = [mine.page, theirs.page];
    await byTestId(me, 'signed-in-frame').waitFor({ timeout: 20000 });
    await byTestId(him, 'signed-in-frame').waitFor({ timeout: 20000 });

    for (const post of ['soup', 'books']) {
      // The cards share the test id `post-heart`, so the heart is looked up inside the card of its
      // own post.
      const heart = him.locator(`[data-testid="post-card-${post}"] [data-testid="post-heart"]`);
      await heart.waitFor({ timeout: 20000 });
      await heart.click();
      // The post's id is handed over as an argument because the function runs in the page. Waiting
      // for the count finishes one like before the next begins.
      await him.waitForFunction(
        (id) =>
          document.querySelector(`[data-testid="post-card-${id}"] [data-testid="post-like-count"]`)
            ?.textContent === '1 Like',
        post,
      );
    }

    const badge = byTestId(me, 'tab-badge-NotificationsView');
    await me.waitForFunction(
      () =>
        document.querySelector('[data-testid="tab-badge-NotificationsView"]')?.textContent === '2',
      undefined,
      { timeout: 15000 },
    );
    await byTestId(me, 'tab-NotificationsView').click();
    const rows = me.locator(
      '[data-testid="notifications-view"] [data-testid="notification-unread"]',
    );
    // `nth` counts from zero, so this waits for a second unread row; the count after it rules out
    // a third.
    await rows.nth(1).waitFor({ timeout: 10000 });
    expect(await rows.count()).toBe(2);
    expect(await rows.first().textContent()).toContain('Mert... liked your post');
    await me.screenshot({ path: `${ARTIFACTS_DIR}/notifications-list.png` });

    // Leaving the tab marks both read: the badge goes, and no row is tinted on coming back.
    await byTestId(me, 'tab-FeedView').click();
    await badge.waitFor({ state: 'detached', timeout: 10000 });
    await byTestId(me, 'tab-NotificationsView').click();
    const read = me.locator('[data-testid="notifications-view"] [data-testid="notification-read"]');
    await read.nth(1).waitFor({ timeout: 10000 });

    const stored = () =>
      (world.backend.documents.get(`users/${world.user.uid}/private/${world.user.uid}`)!.data
        .notifications ?? []) as { id: string; isRead: boolean }[];
    const first = stored()[0].id;
    await swipeOpen(me, `notification-${first}`);
    await byTestId(me, `notification-${first}-delete`).click();
    // The array has a single entry, so this passes when exactly one notification is left and it is
    // read. The next line makes sure the one left is not the one deleted.
    await eventually(() => expect(stored()).toEqual([expect.objectContaining({ isRead: true })]));
    expect(stored()[0].id).not.toBe(first);
    await me.locator(`[data-testid="notification-${first}"]`).waitFor({ state: 'detached' });
    await eventually(async () => expect(await read.count()).toBe(1));
  }, 120_000);
});
