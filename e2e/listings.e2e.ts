/*
 * Checks the three item lists reached from the settings tab: own listings, items taken and items
 * helped. The first test plays a handover between two signed-in pages, the second deletes a post
 * by swipe and watches it leave the lists, the third logs a seeded demo account in through the
 * form. Trips to a list start at the settings tab with `openFromSettings`, and `comeBack` returns
 * there. The tests share one world and its feed, so their order counts, and the one that seeds the
 * demo data has to stay last.
 */
import type { Browser, Page } from 'playwright-core';

import { buildChatDocument, buildTypingDocument } from '../services/conversations/chatRecords';
import { seedDemo } from '../server/seed/seedDemo';
import { ARTIFACTS_DIR } from './app';
import { launchBrowser } from './browser';
import {
  CENTRE,
  openSignedIn,
  startFeedWorld,
  type FeedWorld,
  type SignedInPage,
} from './feedWorld';
import { swipeOpen } from './gestures';
import { storeMessageFrom } from './rows';
import { eventually } from './waiting';

const DEMO_PASSWORD = 'listings-demo-1';
const LONG = { timeout: 20_000 };
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
/**
 * Builds source text for the page to evaluate, with the prefix and its length written in.
 * 'listing-card-' has 13 characters, so 'listing-card-denizSoup' gives 'denizSoup'. The ids come
 * in document order, which lets `cardsBecome` check the sorting. The closing hyphen matters:
 * 'given-item-' does not match the screen's own id 'given-items-taken'.
 */
const CARDS = (prefix: string) =>
  `Array.from(document.querySelectorAll('[data-testid^="${prefix}"]'), (card) => card.getAttribute('data-testid').slice(${prefix.length}))`;

/**
 * `screen` also tells which state is expected: the same route is awaited as
 * 'given-items-taken-empty' before the handover and as 'given-items-taken' after it.
 */
async function openFromSettings(page: Page, route: string, screen: string) {
  await byTestId(page, 'tab-SettingsView').click();
  await byTestId(page, 'settings-view').waitFor();
  await byTestId(page, `settings-${route}`).click();
  await byTestId(page, screen).waitFor({ timeout: 15_000 });
}

async function comeBack(page: Page) {
  // `:visible` passes over back buttons that are in the document but not shown, which `.first()`
  // alone might pick.
  await page.locator('[data-testid="listing-back"]:visible').first().click();
  await byTestId(page, 'settings-view').waitFor({ state: 'visible' });
}

/** Waits until the ids of the cards drawn are `ids`, in this order. */
const cardsBecome = (page: Page, prefix: string, ids: string[]) =>
  eventually(async () => expect(await page.evaluate(CARDS(prefix))).toEqual(ids));

describe('listings in the browser', () => {
  let world: FeedWorld;
  const pages: SignedInPage[] = [];
  // Holds the browser that the demo test launches itself; pages from `openSignedIn` are closed
  // through `pages`.
  const browsers: Browser[] = [];
  afterAll(async () => {
    for (const opened of pages) await opened.close();
    for (const browser of browsers) await browser.close();
    await world.close();
  });
  beforeAll(async () => {
    world = await startFeedWorld();
  });

  it('an item handed over in the conversation shows in the taker’s list and the poster’s counts', async () => {
    const berk = await world.addAccount('berk@example.org', 'Berk');
    world.addPosts([
      { id: 'berkLamp', km: 0.4, title: 'Desk lamp from Berk', ownerId: berk.user.uid, type: 2 },
    ]);
    // The conversation Deniz's pickup request opened.
    const deniz = world.user.uid;
    const { documents } = world.backend;
    documents.set(
      'chats/chat-lamp',
      buildChatDocument('chat-lamp', deniz, berk.user.uid, 'berkLamp'),
    );
    documents.set('typings/chat-lamp', buildTypingDocument(deniz, berk.user.uid));
    // The list shows only conversations with a message.
    storeMessageFrom(
      world.backend,
      'chat-lamp',
      { uid: deniz, name: 'Deniz' },
      'Can I pick it up today?',
    );
    // Both pages open after the post and the conversation are stored, so each finds them on its
    // first load.
    const taker = await openSignedIn(world);
    const poster = await openSignedIn(world, 'km', berk);
    pages.push(taker, poster);
    await byTestId(taker.page, 'tab-bar').waitFor(LONG);
    await byTestId(poster.page, 'tab-bar').waitFor(LONG);

    // Seen empty before the handover, so the lamp found on the later visit must have come from it.
    await openFromSettings(taker.page, 'TakenItemsView', 'given-items-taken-empty');
    await taker.page.waitForTimeout(500); // the animation's pass
    await taker.page.screenshot({ path: `${ARTIFACTS_DIR}/listings-taken-empty.png` });
    await comeBack(taker.page);
    await openFromSettings(taker.page, 'MyListingView', 'my-listing-empty');
    await taker.page.waitForTimeout(1500); // a moment of the looping animation
    await taker.page.screenshot({ path: `${ARTIFACTS_DIR}/listings-own-empty.png` });
    await comeBack(taker.page);

    // Berk promises the lamp to Deniz in their conversation, then hands it over.
    await byTestId(poster.page, 'tab-ChatsView').click();
    await byTestId(poster.page, 'conversation-chat-lamp').click(LONG);
    // Each click waits for its own button to appear, which keeps the order: promise first, then
    // hand over. The finish card is awaited before leaving, so the handover is through when the
    // taker looks.
    await byTestId(poster.page, 'handover-approve').click(LONG);
    await byTestId(poster.page, 'handover-finish').click(LONG);
    await byTestId(poster.page, 'handover-card-finish').waitFor(LONG);
    // Leaves the conversation first, since the next trip of this page starts from the tab bar.
    await poster.page.getByTestId('messages-back').click(LONG);

    // The taker's page has not been reloaded since this list was empty, so the new item has to
    // reach a running app.
    await openFromSettings(taker.page, 'TakenItemsView', 'given-items-taken');
    await cardsBecome(taker.page, 'given-item-', ['berkLamp']);
    const card = byTestId(taker.page, 'given-item-berkLamp');
    expect(await card.textContent()).toContain('Desk lamp from Berk');
    // Polled on its own, because the card can be drawn before its status line has the final text.
    await eventually(async () =>
      expect(await card.locator('[data-testid="status-line"]').textContent()).toBe('Helped'),
    );
    await taker.page.screenshot({ path: `${ARTIFACTS_DIR}/listings-taken.png` });
    // A tap opens the post's details.
    await card.click();
    await byTestId(taker.page, 'post-details-view').waitFor(LONG);

    // Berk's own list counts Deniz's request.
    await openFromSettings(poster.page, 'MyListingView', 'my-listing');
    // The whole list has to equal this one id, so a stray listing of someone else would fail the
    // check as well.
    await cardsBecome(poster.page, 'listing-card-', ['berkLamp']);
    await eventually(async () =>
      expect(await byTestId(poster.page, 'request-count').textContent()).toContain('1 Chat'),
    );
  }, 120_000);

  it('a post deleted by swiping leaves the own listings and the feed', async () => {
    // The soup is one hour old and the bread two, so the newest-first order expected below is
    // soup, then bread.
    world.addPosts([
      { id: 'denizSoup', km: 0.2, title: 'Soup from Deniz', ownerId: world.user.uid, hoursAgo: 1 },
      {
        id: 'denizBread',
        km: 0.3,
        title: 'Bread from Deniz',
        ownerId: world.user.uid,
        hoursAgo: 2,
      },
    ]);
    const owner = await openSignedIn(world);
    const neighbour = await openSignedIn(
      world,
      'km',
      await world.addAccount('cem@example.org', 'Cem'),
    );
    pages.push(owner, neighbour);
    const { page } = owner;
    await byTestId(page, 'post-card-denizSoup').waitFor({ timeout: 20_000 });
    // Both pages show the soup at the start; without that, its absence later would prove nothing.
    await byTestId(neighbour.page, 'post-card-denizSoup').waitFor({ timeout: 20_000 });

    await openFromSettings(page, 'MyListingView', 'my-listing');
    await cardsBecome(page, 'listing-card-', ['denizSoup', 'denizBread']);
    // The row that takes the swipe is 'listing-denizSoup'; the card inside the list has the id
    // 'listing-card-denizSoup'.
    await swipeOpen(page, 'listing-denizSoup');
    await page.screenshot({ path: `${ARTIFACTS_DIR}/listings-swiped.png` });
    await byTestId(page, 'listing-denizSoup-delete').click();
    await cardsBecome(page, 'listing-card-', ['denizBread']);
    // The post is marked and not removed: its document is still read from the store, now with
    // `isDeleted` set.
    await eventually(() =>
      expect(world.backend.documents.get('feed/denizSoup')!.data.d).toMatchObject({
        isDeleted: true,
      }),
    );

    await comeBack(page);
    await byTestId(page, 'tab-FeedView').click();
    // The bread shows that the feed is drawn; only then does the missing soup count as left out.
    await byTestId(page, 'post-card-denizBread').waitFor();
    await page.locator('[data-testid="post-card-denizSoup"]').waitFor({ state: 'detached' });
    // The neighbour's next load leaves it out too.
    await neighbour.page.reload();
    await byTestId(neighbour.page, 'post-card-denizBread').waitFor({ timeout: 20_000 });
    // `count()` looks once and does not wait, so it comes after the bread has appeared in the
    // reloaded feed.
    expect(await neighbour.page.locator('[data-testid="post-card-denizSoup"]').count()).toBe(0);
  }, 120_000);

  // Last: the demo neighbourhood fills the feed of every later test.
  it('the demo account finds rows in each of its three lists', async () => {
    // The password given here is the one typed into the login form below; the account's email
    // address comes from the seeding result.
    const seeded = await seedDemo(world.backend, DEMO_PASSWORD);
    const ayse = seeded.users.find((user) => user.key === 'ayse')!;
    const browser = await launchBrowser();
    browsers.push(browser);
    // The position and its permission are set on the context, so no permission prompt gets in the
    // way of the login.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      geolocation: CENTRE,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.goto(world.backend.url);
    await byTestId(page, 'loginEmail').fill(ayse.email, { timeout: 20_000 });
    await byTestId(page, 'loginPassword').fill(DEMO_PASSWORD);
    await byTestId(page, 'loginButton').click();
    await byTestId(page, 'tab-bar').waitFor({ timeout: 30_000 });

    await openFromSettings(page, 'MyListingView', 'my-listing');
    await page.locator('[data-testid^="listing-card-"]').first().waitFor();
    // The titles are looked up inside the list's screen, so the same post drawn on another screen
    // cannot satisfy the waits.
    const own = byTestId(page, 'my-listing');
    await own.getByText('Fazla pilav').waitFor();
    await own.getByText('Merdiven lazım').waitFor();
    // Mehmet asked for the rice: its row counts the conversation.
    await own.locator('[data-testid="request-count"]').first().waitFor();
    await page.screenshot({ path: `${ARTIFACTS_DIR}/listings-demo-own.png` });
    await comeBack(page);

    await openFromSettings(page, 'TakenItemsView', 'given-items-taken');
    const taken = byTestId(page, 'given-items-taken');
    await taken.getByText('Ev yapımı erişte').waitFor();
    await taken.getByText('Coffee table').waitFor();
    await page.screenshot({ path: `${ARTIFACTS_DIR}/listings-demo-taken.png` });
    await comeBack(page);

    await openFromSettings(page, 'HelpedItemsView', 'given-items-helped');
    const helped = byTestId(page, 'given-items-helped');
    await helped.getByText('Un lazım').waitFor();
    await helped.getByText('Taşınmaya yardım').waitFor();
    await comeBack(page);
  }, 120_000);
});
