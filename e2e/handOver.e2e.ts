/*
 * Plays a hand-over between two signed-in people against one backend, with each page in a browser
 * of its own. The post and its conversation are written straight into the backend's store, the
 * steps are clicked through in the pages, and the results are checked on screen and in that store.
 * Both tests share one world, so each uses its own post and chat ids.
 */
import type { Page } from 'playwright-core';

import { Timestamp } from '../platform/firestore/values';
import { buildChatDocument, buildTypingDocument } from '../services/conversations/chatRecords';
import { ARTIFACTS_DIR } from './app';
import {
  openSignedIn,
  startFeedWorld,
  type FeedWorld,
  type SignedInPage,
  type SignedInAs,
} from './feedWorld';
import { eventually } from './waiting';

const LONG = { timeout: 20_000 };

describe('handing an item over in the browser', () => {
  let world: FeedWorld;
  let requester: SignedInAs;
  // Each page is added as soon as it opens, so a test that fails midway still gets its browser
  // closed at the end.
  const pages: SignedInPage[] = [];

  beforeAll(async () => {
    world = await startFeedWorld();
    requester = await world.addAccount('ayla@example.org', 'Ayla');
  });
  afterAll(async () => {
    for (const page of pages) await page.close();
    await world.close();
  });

  /** Deniz's post, and the conversation Ayla opened by asking for it. */
  function askForPost(chatId: string, postId: string): void {
    const poster = world.user.uid;
    const asker = requester.user.uid;
    world.addPosts([
      { id: postId, km: 1, ownerId: poster, ownerName: 'Deniz', title: 'Bread maker' },
    ]);
    const { documents } = world.backend;
    // The list shows conversations that hold a message: Ayla's question, as the server sums it up.
    documents.set(`chats/${chatId}`, {
      ...buildChatDocument(chatId, asker, poster, postId),
      lastMessage: {
        createdAt: Timestamp.now(),
        text: 'May I have it?',
        user: { id: asker, name: 'Ayla' },
      },
    });
    documents.set(`typings/${chatId}`, buildTypingDocument(asker, poster));
  }

  // Starts from the tab bar, so the page must have it in reach when this is called.
  async function openConversation(page: Page, chatId: string): Promise<void> {
    await page.getByTestId('tab-ChatsView').click();
    await page.getByTestId(`conversation-${chatId}`).click(LONG);
    await page.getByTestId('messages-view').waitFor(LONG);
  }

  // Returns only once the form has closed, so the caller can go on clicking in the page beneath.
  // The optional screenshot shows the form filled in but not yet sent.
  async function rate(page: Page, stars: number, shot?: string): Promise<void> {
    await page.getByTestId('rating-modal').waitFor(LONG);
    await page.getByTestId(`rate-${stars}`).click();
    await page.getByTestId('rating-note').fill('Friendly and on time');
    if (shot) await page.screenshot({ path: `${ARTIFACTS_DIR}/${shot}.png` });
    await page.getByTestId('rating-ok').click();
    await page.getByTestId('rating-thanks').waitFor(LONG);
    await page.getByTestId('rating-modal').waitFor({ state: 'detached', ...LONG });
  }

  const publicRating = (uid: string) =>
    world.backend.documents.get(`users/${uid}/public/${uid}`)?.data.rating;
  // Bound to the first test's post; it throws if that post is missing, since the optional chain
  // ends at the cast.
  const postStatus = () =>
    (world.backend.documents.get('feed/bread')?.data.d as { status: number }).status;

  it('the poster promises, withdraws, promises again and hands over; both rate each other', async () => {
    askForPost('chat-bread', 'bread');
    const poster = await openSignedIn(world);
    pages.push(poster);
    const asker = await openSignedIn(world, 'km', requester);
    pages.push(asker);

    await openConversation(poster.page, 'chat-bread');
    await openConversation(asker.page, 'chat-bread');
    // Only the poster has a panel.
    expect(await asker.page.getByTestId('handover-panel').count()).toBe(0);

    await poster.page.getByTestId('handover-approve').click();
    await poster.page.getByTestId('handover-finish').waitFor(LONG);
    await asker.page.getByTestId('handover-card-accept').waitFor(LONG);
    // The stored status is 1 while the post is promised, 0 again after the withdrawal and 2 once
    // it is handed over.
    await eventually(() => expect(postStatus()).toBe(1));
    await asker.page.screenshot({ path: `${ARTIFACTS_DIR}/handover-accept-card.png` });

    // The requester's feed, loaded afresh, shows the post booked.
    await asker.page.reload();
    // The reload comes back to the open conversation, so that has to be left before the feed's tab
    // is pressed.
    await asker.page.getByTestId('messages-back').click(LONG);
    await asker.page.getByTestId('tab-FeedView').click();
    await asker.page.getByTestId('label-promised').first().waitFor(LONG);

    await poster.page.getByTestId('handover-cancel').click();
    await poster.page.getByTestId('handover-approve').waitFor(LONG);
    await eventually(() => expect(postStatus()).toBe(0));
    await poster.page.getByTestId('handover-approve').click();
    await poster.page.getByTestId('handover-finish').waitFor(LONG);
    await poster.page.getByTestId('handover-finish').click();
    await poster.page.getByTestId('handover-card-finish').waitFor(LONG);
    await eventually(() => expect(postStatus()).toBe(2));

    // The requester rates from the card, the poster from the menu.
    await openConversation(asker.page, 'chat-bread');
    await asker.page.getByTestId('card-give-rating').click(LONG);
    await rate(asker.page, 4);
    await poster.page.getByRole('button', { name: 'Conversation options', exact: true }).click();
    await poster.page.getByTestId('chat-menu-giveRating').click(LONG);
    await rate(poster.page, 5, 'rating-form');
    await poster.page.screenshot({ path: `${ARTIFACTS_DIR}/handover-rated.png` });

    await eventually(() => {
      // The stars cross over: the requester's 4 go to the poster and the poster's 5 to the
      // requester. Both profiles began at count 0 and total 0, so a single rating gives count 1
      // and a total equal to its stars.
      expect(publicRating(world.user.uid)).toMatchObject({ count: 1, total: 4 });
      expect(publicRating(requester.user.uid)).toMatchObject({ count: 1, total: 5 });
    });
  });

  it('tells the poster when a step is refused for a status changed elsewhere, and shows the stored one', async () => {
    askForPost('chat-mixer', 'mixer');
    const poster = await openSignedIn(world);
    pages.push(poster);
    const { page } = poster;
    await openConversation(page, 'chat-mixer');
    // The button must be on screen before the store changes, or the page could open with the new
    // status and never offer the step that is to be refused.
    await page.getByTestId('handover-approve').waitFor(LONG);
    // Handed to another neighbour from another device, after this screen opened.
    world.backend.documents.update('feed/mixer', {
      'd.status': 2,
      'd.givenUser': { userId: 'neighbour', userName: 'Ayla Kaya', avatar: '', chatId: 'other' },
    });
    await page.getByTestId('handover-approve').click();
    await page.getByText('An error occurred. Please try again!').waitFor(LONG);
    // The approve button goes while the panel stays, which shows that the view took over the
    // stored status and did not simply close.
    await page.getByTestId('handover-approve').waitFor({ state: 'detached', ...LONG });
    await page.getByTestId('handover-panel').waitFor();
    // A promise that got through would have stored 1, as in the first test; 2 shows that the other
    // hand-over was kept.
    expect((world.backend.documents.get('feed/mixer')?.data.d as { status: number }).status).toBe(
      2,
    );
  });
});
