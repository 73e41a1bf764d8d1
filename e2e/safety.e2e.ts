/*
 * Checks blocking and reporting in real browsers, comparing the screens with the blocked users and
 * problem reports the backend stores. The first group works from the feed and the blocked-users
 * list with a single browser. The second puts both partners of a conversation in browsers of their
 * own, to see that a block or unblock made by one reaches the other's open screen. Each group
 * starts its own world, so reports and blocks of one never show up in the other. Within a group
 * the world is shared, and browsers are closed before it.
 */
import type { Page } from 'playwright-core';

import { serverTimestamp, Timestamp } from '../platform/firestore/values';
import type { TestAccount } from '../server/auth/testSupport';
import { ARTIFACTS_DIR } from './app';
import { openSignedIn, startFeedWorld, type FeedWorld, type SignedInPage } from './feedWorld';
import { swipeOpen } from './gestures';
import { eventually } from './waiting';

/**
 * Script text that is evaluated in the page, giving the post ids of the drawn cards. The prefix
 * "post-card-" is 10 characters long, so "post-card-soup" becomes "soup".
 */
const DRAWN = `Array.from(document.querySelectorAll('[data-testid^="post-card-"]'), (card) => card.getAttribute('data-testid').slice(10))`;
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
/**
 * There is no first() here, so count() sees all matches within the messages view, and a wait fails
 * if the id is there twice.
 */
const inView = (page: Page, id: string) =>
  page.locator(`[data-testid="messages-view"] [data-testid="${id}"]`);

/**
 * Passes only when exactly these cards are drawn, in whatever order, as both sides are sorted. The
 * inner stringify turns ['soup', 'books'] into the text ["books","soup"], and the outer one makes
 * that text a string literal for the page script. A missing, extra or doubled card keeps it
 * waiting until the timeout.
 */
async function waitForCards(page: Page, expected: string[]) {
  await page.waitForFunction(
    `JSON.stringify(${DRAWN}.sort()) === ${JSON.stringify(JSON.stringify([...expected].sort()))}`,
    undefined,
    { timeout: 15_000 },
  );
}

/** Opens a card's options sheet and picks an entry. */
async function postOption(page: Page, postId: string, option: string) {
  // The button is looked up inside the card because each card has one; the sheet's entry is then
  // looked up in the whole page.
  await page.locator(`[data-testid="post-card-${postId}"] [data-testid="post-options"]`).click();
  await byTestId(page, `post-option-${option}`).click();
}

/** The text of the next browser alert, which is accepted. */
const nextAlert = (page: Page) =>
  new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      // The listener is attached as soon as nextAlert is called, so call it before the click that
      // raises the alert and await the promise afterwards.
      resolve(dialog.message());
      // An open dialog blocks the page, and Playwright stops dismissing dialogs by itself once a
      // listener exists, so it has to be answered here.
      void dialog.accept();
    }),
  );

/** How far a row's content has moved left of its place (0 when closed). */
async function openedBy(page: Page, testId: string): Promise<number> {
  // boundingBox() gives null for an element that is not visible; reading its x then throws, which
  // fails the attempt.
  const row = (await byTestId(page, testId).boundingBox())!;
  const card = (await page
    .locator(`[data-testid="${testId}"] [data-testid="blocked-user-card"]`)
    .boundingBox())!;
  // A closed card sits 10 pixels right of its row's edge. With the row at 0, a card at 10 gives 0,
  // and one swiped to -50 gives 60.
  return Math.round(row.x + 10 - card.x);
}

/**
 * Written straight into the user's private document as an existing entry; the test creates no
 * account for her.
 */
const zeynep = {
  userId: 'zeynep',
  userName: 'Zeynep Demir',
  avatar: '',
  blockedDate: '01/05/2026, 10:00:00',
};

describe('blocking and reporting in the browser', () => {
  let world: FeedWorld;
  // Stays undefined if the test fails before signing in, hence the optional call in afterAll.
  let session: SignedInPage | undefined;

  beforeAll(async () => {
    world = await startFeedWorld();
    // The first two posts name no owner and so belong to the world's default neighbour, Ayla,
    // stored as "neighbour". Blocking her must remove both and leave only Cem's.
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
    await byTestId(page, 'block-user-caption')
      .getByText('Ayla will be blocked', { exact: true })
      .waitFor();
    await page.waitForTimeout(600); // the options sheet's closing slide
    await page.screenshot({ path: `${ARTIFACTS_DIR}/block-user.png` });
    await byTestId(page, 'block-user-confirm').click();
    await byTestId(page, 'safety-success').waitFor();
    await byTestId(page, 'feed-view').waitFor();
    await waitForCards(page, ['books']);
    // Reads the document anew at each call, so repeated checks see later writes.
    const stored = () =>
      (world.backend.documents.get(profilePath)!.data.blockedUsers as { userId: string }[]).map(
        (entry) => entry.userId,
      );
    // Order counts in toEqual: the new entry must come after the older one.
    await eventually(() => expect(stored()).toEqual(['zeynep', 'neighbour']));

    // Report Cem's post; the second try is told it was reported already.
    await postOption(page, 'books', 'reportMessage');
    await byTestId(page, 'report-message').fill('Mouldy pages');
    await page.screenshot({ path: `${ARTIFACTS_DIR}/report-content.png` });
    await byTestId(page, 'report-send').click();
    await byTestId(page, 'safety-success').waitFor();
    await byTestId(page, 'feed-view').waitFor();
    const reports = () =>
      world.backend.documents.query({ collection: 'problemReports' }).map((report) => report.data);
    // Comparing the whole array also checks the number of reports, while objectContaining leaves
    // room for further fields in the one that is there.
    await eventually(() =>
      expect(reports()).toEqual([
        expect.objectContaining({
          fromUserId: uid,
          toUserId: 'cem',
          contentId: 'books',
          type: 'post',
          message: 'Mouldy pages',
        }),
      ]),
    );
    // Not awaited yet: the listener has to be in place before the second attempt raises the alert.
    const alert = nextAlert(page);
    await postOption(page, 'books', 'reportMessage');
    expect(await alert).toMatch(/^You reported this post before\./);
    expect(await page.locator('[data-testid="report-content-view"]').count()).toBe(0);

    // The blocked-users list holds both, and one row opens at a time.
    await byTestId(page, 'tab-SettingsView').click();
    await byTestId(page, 'settings-BlockedUsersView').click();
    await byTestId(page, 'blocked-users-view').waitFor();
    await swipeOpen(page, 'blocked-user-zeynep');
    // The swipe may still be moving the card, so its offset is measured again until it passes 40
    // pixels.
    await eventually(async () =>
      expect(await openedBy(page, 'blocked-user-zeynep')).toBeGreaterThan(40),
    );
    await swipeOpen(page, 'blocked-user-neighbour');
    await eventually(async () => {
      expect(await openedBy(page, 'blocked-user-neighbour')).toBeGreaterThan(40);
      // Opening the second row must have closed the first, back to exactly its resting place.
      expect(await openedBy(page, 'blocked-user-zeynep')).toBe(0);
    });
    await page.screenshot({ path: `${ARTIFACTS_DIR}/blocked-users-open-row.png` });
    // The row is still open from the swipe, which leaves its unblock button within reach.
    await byTestId(page, 'blocked-user-neighbour-unblock').click();
    await page.waitForSelector('[data-testid="blocked-user-neighbour"]', { state: 'detached' });
    await eventually(() => expect(stored()).toEqual(['zeynep']));
    expect(await page.locator('[data-testid="blocked-user-zeynep"]').count()).toBe(1);
  });
});

describe('blocking and reporting a conversation partner in the browser', () => {
  let world: FeedWorld;
  // Browsers of the first test stay open during the second and are closed together in afterAll.
  const sessions: SignedInPage[] = [];

  beforeAll(async () => {
    world = await startFeedWorld();
  });
  afterAll(async () => {
    for (const session of sessions) await session.close();
    await world.close();
  });

  /** A conversation of the signed-in user's post with `partner`, holding the partner's hello. */
  function addConversation(chatId: string, postId: string, partner: TestAccount) {
    // The world is read at call time, so this can only be called once beforeAll has run.
    const me = world.user.uid;
    world.addPosts([{ id: postId, km: 1, ownerId: me, ownerName: 'Deniz', title: postId }]);
    const members = [partner.uid, me];
    // Builds an object with one entry per member: each(0) gives 0 under the partner's id and 0
    // under the user's.
    const each = <T>(value: T) => Object.fromEntries(members.map((uid) => [uid, value]));
    world.backend.documents.set(`chats/${chatId}`, {
      messageCount: 0,
      createdAt: serverTimestamp(),
      feedId: postId,
      isActive: true,
      isDeleted: false,
      isArchived: false,
      // The list shows conversations that hold a message.
      lastMessage: {
        createdAt: Timestamp.now(),
        text: 'Hello!',
        user: { id: partner.uid, name: 'Mert' },
      },
      lastReads: each(''),
      unReadCounts: each(0),
      Deletions: each(false),
      DeletionDates: each(serverTimestamp()),
      isMessageNotified: each(false),
      uid: chatId,
      users: members,
    });
    world.backend.documents.set(`typings/${chatId}`, { typings: each('') });
  }

  it('blocks the partner, whose composer goes at once, unblocks, and reports the partner once', async () => {
    const me = world.user.uid;
    const mert = await world.addAccount('mert@example.org', 'Mert');
    // Stored before either browser opens, so both find the conversation in their list.
    addConversation('chat-lamp', 'lamp', mert.user);

    const mine = await openSignedIn(world);
    const theirs = await openSignedIn(world, 'km', mert);
    sessions.push(mine, theirs);
    // Both sides must show the composer first; otherwise its absence after the block would prove
    // nothing.
    for (const { page } of [mine, theirs]) {
      await byTestId(page, 'tab-ChatsView').click();
      await byTestId(page, 'conversation-chat-lamp').click();
      await byTestId(page, 'messages-composer').waitFor();
    }
    const { page } = mine;
    const menu = async (entry: string) => {
      await byTestId(page, 'messages-menu').click();
      await byTestId(page, `chat-menu-${entry}`).click();
    };

    // Block: gone on both sides, the partner's live; the list names him.
    await menu('blockUser');
    await byTestId(page, 'messages-blocked-mark').waitFor();
    await page.waitForSelector('[data-testid="messages-composer"]', { state: 'detached' });
    // Nothing is clicked in the partner's browser from here on, so his screen can change only
    // through live updates.
    await byTestId(theirs.page, 'messages-partner-blocked').waitFor();
    await theirs.page.waitForSelector('[data-testid="messages-composer"]', { state: 'detached' });
    await theirs.page.screenshot({ path: `${ARTIFACTS_DIR}/conversation-partner-blocked.png` });
    const stored = () =>
      (
        world.backend.documents.get(`users/${me}/private/${me}`)!.data.blockedUsers as {
          userId: string;
        }[]
      ).map((entry) => entry.userId);
    await eventually(() => expect(stored()).toEqual([mert.user.uid]));

    // Unblock: both composers are back.
    await page.waitForSelector('[data-testid="safety-block-success"]', { state: 'detached' });
    await menu('unBlockUser');
    await byTestId(page, 'messages-composer').waitFor();
    await byTestId(theirs.page, 'messages-composer').waitFor();
    // The list has to be emptied, not removed: without the field, stored() would throw.
    await eventually(() => expect(stored()).toEqual([]));
    await theirs.page
      .locator('[data-testid="messages-partner-blocked"]')
      .waitFor({ state: 'detached' });

    // Report the partner; a second report is told it was sent already.
    await page.waitForSelector('[data-testid="safety-block-success"]', { state: 'detached' });
    await menu('reportMessage');
    // Sent with no message typed in, unlike the post report above.
    await byTestId(page, 'report-send').click();
    await byTestId(page, 'messages-view').waitFor();
    const alert = nextAlert(page);
    await menu('reportMessage');
    expect(await alert).toMatch(/^You reported this user before\./);
    // Checked after the second attempt, so a single entry shows that only the first one was
    // stored.
    await eventually(() =>
      expect(
        world.backend.documents.query({ collection: 'problemReports' }).map(({ data }) => data),
      ).toEqual([
        expect.objectContaining({ fromUserId: me, toUserId: mert.user.uid, type: 'chat' }),
      ]),
    );
  });

  it('gives the partner back his composer in every conversation after an unblock from the list', async () => {
    const selin = await world.addAccount('selin@example.org', 'Selin');
    // Two conversations with the same partner, so the block can be made in one and observed in the
    // other.
    addConversation('chat-kettle', 'kettle', selin.user);
    addConversation('chat-rug', 'rug', selin.user);
    const mine = await openSignedIn(world);
    const theirs = await openSignedIn(world, 'km', selin);
    sessions.push(mine, theirs);
    const { page } = mine;
    // Waits for the messages view and not for the composer, because a blocked conversation opens
    // without one.
    const open = async (target: Page, chatId: string) => {
      await byTestId(target, 'tab-ChatsView').click();
      await byTestId(target, `conversation-${chatId}`).click();
      await byTestId(target, 'messages-view').waitFor();
    };

    // Blocked in one conversation: the other one is closed to her as well.
    await open(page, 'chat-kettle');
    await byTestId(page, 'messages-menu').click();
    await byTestId(page, 'chat-menu-blockUser').click();
    await byTestId(page, 'messages-blocked-mark').waitFor();
    await open(theirs.page, 'chat-rug');
    await byTestId(theirs.page, 'messages-partner-blocked').waitFor();
    // count() does not wait. The blocked mark awaited just before shows that the view has already
    // taken in the block.
    expect(await inView(theirs.page, 'messages-composer').count()).toBe(0);

    // Unblocked from the blocked-users list, which sends no notice: she writes again, live.
    await page.waitForSelector('[data-testid="safety-block-success"]', { state: 'detached' });
    // Leaves the open conversation so that the settings tab can be reached.
    await page.goBack();
    await byTestId(page, 'tab-SettingsView').click();
    await byTestId(page, 'settings-BlockedUsersView').click();
    await swipeOpen(page, `blocked-user-${selin.user.uid}`);
    await byTestId(page, `blocked-user-${selin.user.uid}-unblock`).click();
    await page.waitForSelector(`[data-testid="blocked-user-${selin.user.uid}"]`, {
      state: 'detached',
    });
    // Her browser has stayed in the second conversation since the block, so the composer must
    // return there without any navigation.
    await inView(theirs.page, 'messages-composer').waitFor();
    await theirs.page.goBack();
    // Then the conversation in which the block was made, freshly opened, must be writable too.
    await open(theirs.page, 'chat-kettle');
    await inView(theirs.page, 'messages-composer').waitFor();
    expect(await inView(theirs.page, 'messages-partner-blocked').count()).toBe(0);
  });
});
