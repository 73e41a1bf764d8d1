/*
 * Follows a post from the feed through its details to a pickup conversation, and checks the
 * backend's documents beside the screen. The tests share one world and one owner account, each
 * adding its own posts. The order matters: the first test leaves its requester signed in on the
 * soup post's details, and the likers test goes on from that page. The middle test opens and
 * closes a session of its own.
 */
import type { Page } from 'playwright-core';

import { Timestamp } from '../platform/firestore/values';
import { toLocalTimeText } from '../state/localTime';
import { ARTIFACTS_DIR } from './app';
import {
  openSignedIn,
  startFeedWorld,
  type FeedWorld,
  type SignedInAs,
  type SignedInPage,
} from './feedWorld';
import { eventually } from './waiting';

/**
 * Playwright refuses to act on a locator that matches several elements; `first()` settles for the
 * earliest in the document.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
const HOUR = 3_600_000;

describe('a post in full, its pickup request and its likers', () => {
  let world: FeedWorld;
  let owner: SignedInAs;
  // Opened by the first test, used again by the last one and closed in `afterAll`.
  let requester: SignedInPage | undefined;
  let ownerPage: SignedInPage | undefined;

  // The owner's account must exist before any post is added, because the posts carry its uid.
  beforeAll(async () => {
    world = await startFeedWorld();
    owner = await world.addAccount('ayla@example.org', 'Ayla Kaya');
  });
  afterAll(async () => {
    await requester?.close();
    await ownerPage?.close();
    await world.close();
  });

  // Reads the backend directly, so a test can tell that no conversation was made, or that a second
  // one was not.
  const chatsAbout = (postId: string) =>
    world.backend.documents.query({ collection: 'chats', where: [['feedId', '==', postId]] });

  it("requests a neighbour's post from the feed, lands in the new conversation and finds it again; the owner sees it", async () => {
    world.addPosts([
      { id: 'soup', km: 1, title: 'Lentil soup', ownerId: owner.user.uid, ownerName: 'Ayla Kaya' },
    ]);
    // The dotted keys change single fields inside `d` and leave the title and owner as added. The
    // picture is stored first because the post needs its address.
    world.backend.documents.update('feed/soup', {
      'd.image': {
        id: 'Picture1',
        uri: world.storePicture(`${owner.user.uid}.soup.jpg`, '#E07A5F'),
      },
      'd.pickuptimes': 'Today after six',
    });
    requester = await openSignedIn(world);
    const { page } = requester;

    await page
      .locator('[data-testid="post-card-soup"] [data-testid="post-picture"]')
      .click({ timeout: 20_000 });
    await byTestId(page, 'post-details-view').waitFor();
    await byTestId(page, 'details-pickup-times')
      .getByText('Today after six', { exact: true })
      .waitFor();
    await byTestId(page, 'details-map').waitFor();

    // The picture opens in the zoom viewer, which closes again.
    await byTestId(page, 'details-picture').click();
    await byTestId(page, 'picture-viewer-image').waitFor();
    await page.waitForTimeout(400); // the viewer fades in
    await page.screenshot({ path: `${ARTIFACTS_DIR}/post-details-zoom.png` });
    await byTestId(page, 'picture-viewer-close').click();
    await byTestId(page, 'picture-viewer').waitFor({ state: 'detached' });

    // The options sheet hides the button while it is open; Cancel brings it back.
    const zoom = page.locator('[data-testid="details-map"] .leaflet-control-zoom-in');
    // `elementFromPoint` takes viewport coordinates and gives null outside the viewport. Without
    // this scroll the button might lie off screen, and the check below would give false whether or
    // not the sheet covered it.
    await zoom.scrollIntoViewIfNeeded();
    await byTestId(page, 'details-options').click();
    await byTestId(page, 'post-option-cancel').waitFor();
    await page.waitForTimeout(500); // the sheet's slide
    // The map's zoom buttons lie under the sheet's dim layer, as the rest of the screen does.
    expect(
      await zoom.evaluate((button) => {
        // Hit-tests the button's centre: the answer is true if the button or something inside it
        // is topmost there, false if another layer covers it.
        const box = button.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return button.contains(top);
      }),
    ).toBe(false);
    await byTestId(page, 'request-button').waitFor({ state: 'detached' });
    await byTestId(page, 'post-option-cancel').click();
    await byTestId(page, 'request-button').waitFor();

    // A locator looks its element up at each use, so this one still works after the button has
    // been removed, redrawn or given another label.
    const button = byTestId(page, 'request-button');
    // Waits for the label and the enabled state together, so the press does not land while the
    // button is still disabled.
    await page.waitForFunction(() => {
      const shown = document.querySelector('[data-testid="request-button"]');
      return (
        shown?.textContent === 'Request pickup' && shown.getAttribute('aria-disabled') !== 'true'
      );
    });
    await page.screenshot({ path: `${ARTIFACTS_DIR}/post-details.png` });
    await button.click();
    await byTestId(page, 'request-dialog-yes').click();
    await byTestId(page, 'messages-view').waitFor({ timeout: 10_000 });
    // The owner's list shows a conversation once it holds a message.
    const composer = page.locator(
      '[data-testid="messages-view"] [data-testid="messages-composer"]',
    );
    await composer.click();
    // Types key by key, so the composer gets keyboard events as from a person.
    await composer.pressSequentially('Is it still there?');
    await page.locator('[data-testid="messages-view"] [data-testid="messages-send"]').click();
    await page
      .locator('[data-testid="messages-view"]')
      .getByText('Is it still there?', { exact: true })
      .waitFor({ timeout: 10_000 });

    // The conversation's own id is repeated in `uid`, the requester comes before the owner in
    // `users`, and a typing document exists under the same id. The found chats are handed on so
    // the owner's list can be checked for this very id.
    const chats = await eventually(() => {
      const found = chatsAbout('soup');
      expect(found).toHaveLength(1);
      expect(found[0].data).toMatchObject({
        uid: found[0].id,
        users: [world.user.uid, owner.user.uid],
      });
      expect(world.backend.documents.get(`typings/${found[0].id}`)).not.toBeNull();
      return found;
    });

    // Back on the post, the button leads to the same conversation.
    await byTestId(page, 'messages-back').click();
    await byTestId(page, 'post-details-view').waitFor();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="request-button"]')?.textContent === 'Go to messages',
    );
    // With the label changed, the press leads straight to the messages, with no dialog to answer.
    await button.click();
    await byTestId(page, 'messages-view').waitFor();
    await byTestId(page, 'messages-back').click();
    await byTestId(page, 'details-back').click();
    await byTestId(page, 'feed-view').waitFor();

    // Opened anew from the feed, the lookup finds it.
    await page.locator('[data-testid="post-card-soup"] [data-testid="post-picture"]').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="request-button"]')?.textContent === 'Go to messages',
    );
    // Still one: neither going back to the messages nor opening the post again made a second
    // conversation.
    expect(chatsAbout('soup')).toHaveLength(1);

    // The owner's conversation list holds it.
    ownerPage = await openSignedIn(world, 'km', owner);
    // The owner signs in after the message was sent, so the row comes from stored data.
    await byTestId(ownerPage.page, 'tab-ChatsView').click({ timeout: 20_000 });
    await byTestId(ownerPage.page, `conversation-${chats[0].id}`)
      .getByText('Deniz')
      .first()
      .waitFor({ timeout: 10_000 });
  });

  // The two posts differ in the status they are given: 2 ends the request with a notice and no
  // conversation, while 1 asks a second question whose yes creates it.
  it('refuses a post handed over since the feed was drawn, and asks again for one promised meanwhile', async () => {
    world.addPosts([
      { id: 'kettle', km: 1, title: 'Kettle', ownerId: owner.user.uid, ownerName: 'Ayla Kaya' },
      { id: 'rug', km: 1.2, title: 'Rug', ownerId: owner.user.uid, ownerName: 'Ayla Kaya' },
    ]);
    const session = await openSignedIn(world);
    const { page } = session;
    const given = { userId: 'neighbour', userName: 'Ayla', avatar: '' };
    // The order makes the case: the details open first and the stored post changes afterwards, so
    // the request has to notice a status the feed's row did not have.
    const request = async (postId: string, status: number) => {
      await page
        .locator(`[data-testid="post-card-${postId}"] [data-testid="post-text-box"]`)
        .click({ timeout: 20_000 });
      await byTestId(page, 'post-details-view').waitFor();
      // Another requester's hand-over step, after the row was drawn.
      world.backend.documents.update(`feed/${postId}`, {
        'd.status': status,
        'd.givenUser': given,
      });
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="request-button"]')
            ?.getAttribute('aria-disabled') !== 'true',
      );
      await byTestId(page, 'request-button').click();
      await byTestId(page, 'request-dialog-yes').click();
    };
    try {
      await request('kettle', 2);
      await page.getByText('This item has already been handed over', { exact: false }).waitFor();
      expect(chatsAbout('kettle')).toHaveLength(0);
      // Back to the feed, where the rug's card can be pressed.
      await byTestId(page, 'details-back').click();

      await request('rug', 1);
      await page
        .getByText('This item has been promised to another neighbour.', { exact: false })
        .waitFor();
      // The first yes has created nothing yet; the conversation comes with the second yes, pressed
      // next.
      expect(chatsAbout('rug')).toHaveLength(0);
      await byTestId(page, 'request-dialog-yes').click();
      await byTestId(page, 'messages-view').waitFor({ timeout: 10_000 });
      expect(chatsAbout('rug')).toHaveLength(1);
    } finally {
      // `afterAll` does not know this session, so it is closed here even when a step fails.
      await session.close();
    }
  });

  it('lists the likers of a liked post newest first', async () => {
    // Builds one entry of a post's `likes`, with its time given as hours before now.
    const like = (ownerId: string, fullname: string, hoursAgo: number) => ({
      fullname,
      ownerId,
      likedDate: toLocalTimeText(new Date(Date.now() - hoursAgo * HOUR)),
      avatar: '',
    });
    world.addPosts([
      { id: 'bread', km: 2, title: 'Bread', ownerId: owner.user.uid, ownerName: 'Ayla Kaya' },
    ]);
    // The entries are stored as 5, 1 and 26 hours old, so neither the stored order nor its reverse
    // is newest first. Sorted, they give u2, u1, u3.
    world.backend.documents.update('feed/bread', {
      'd.likes': [like('u1', 'Cem Uslu', 5), like('u2', 'Ece', 1), like('u3', 'Mert Can Ak', 26)],
      'd.added_time': Timestamp.fromMillis(Date.now() - 2 * HOUR),
    });
    // Needs the first test to have run: its page still shows the soup post's details.
    const { page } = requester!;
    await byTestId(page, 'details-back').click();
    await byTestId(page, 'feed-view').waitFor();
    // The bread post was added after this feed was loaded; the reload fetches it.
    await page.reload();
    await page
      .locator('[data-testid="post-card-bread"] [data-testid="post-like-count"]')
      .click({ timeout: 20_000 });
    await byTestId(page, 'like-details').waitFor();
    // Each row shows the first word of the name: "Cem Uslu" appears as "Cem" and "Mert Can Ak" as
    // "Mert".
    await eventually(async () =>
      expect(await page.locator('[data-testid="like-name"]').allTextContents()).toEqual([
        'Ece',
        'Cem',
        'Mert',
      ]),
    );
    await page.screenshot({ path: `${ARTIFACTS_DIR}/likers.png` });
  });
});
