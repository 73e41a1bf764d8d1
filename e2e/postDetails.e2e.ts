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

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
const HOUR = 3_600_000;

describe('a post in full, its pickup request and its likers', () => {
  let world: FeedWorld;
  let owner: SignedInAs;
  let requester: SignedInPage | undefined;
  let ownerPage: SignedInPage | undefined;

  beforeAll(async () => {
    world = await startFeedWorld();
    owner = await world.addAccount('ayla@example.org', 'Ayla Kaya');
  });
  afterAll(async () => {
    await requester?.close();
    await ownerPage?.close();
    await world.close();
  });

  const chatsAbout = (postId: string) =>
    world.backend.documents.query({ collection: 'chats', where: [['feedId', '==', postId]] });

  it("requests a neighbour's post from the feed, lands in the new conversation and finds it again; the owner sees it", async () => {
    world.addPosts([
      { id: 'soup', km: 1, title: 'Lentil soup', ownerId: owner.user.uid, ownerName: 'Ayla Kaya' },
    ]);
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
    expect(await byTestId(page, 'details-pickup-times').textContent()).toBe('Today after six');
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
    await zoom.scrollIntoViewIfNeeded();
    await byTestId(page, 'details-options').click();
    await byTestId(page, 'post-option-cancel').waitFor();
    await page.waitForTimeout(500); // the sheet's slide
    // The map's zoom buttons lie under the sheet's dim layer, as the rest of the screen does.
    expect(
      await zoom.evaluate((button) => {
        const box = button.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return button.contains(top);
      }),
    ).toBe(false);
    await byTestId(page, 'request-button').waitFor({ state: 'detached' });
    await byTestId(page, 'post-option-cancel').click();
    await byTestId(page, 'request-button').waitFor();

    const button = byTestId(page, 'request-button');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="request-button"]')?.getAttribute('aria-disabled') !==
        'true',
    );
    expect(await button.textContent()).toBe('Request pickup');
    await page.screenshot({ path: `${ARTIFACTS_DIR}/post-details.png` });
    await button.click();
    await byTestId(page, 'request-dialog-yes').click();
    await byTestId(page, 'messages-view').waitFor({ timeout: 10_000 });
    // The owner's list shows a conversation once it holds a message.
    const composer = page.locator(
      '[data-testid="messages-view"] [data-testid="messages-composer"]',
    );
    await composer.click();
    await composer.pressSequentially('Is it still there?');
    await page.locator('[data-testid="messages-view"] [data-testid="messages-send"]').click();
    await page
      .locator('[data-testid="messages-view"]')
      .getByText('Is it still there?', { exact: true })
      .waitFor({ timeout: 10_000 });

    const chats = chatsAbout('soup');
    expect(chats).toHaveLength(1);
    expect(chats[0].data).toMatchObject({
      uid: chats[0].id,
      users: [world.user.uid, owner.user.uid],
    });
    expect(world.backend.documents.get(`typings/${chats[0].id}`)).not.toBeNull();

    // Back on the post, the button leads to the same conversation.
    await byTestId(page, 'messages-back').click();
    await byTestId(page, 'post-details-view').waitFor();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="request-button"]')?.textContent === 'Go to messages',
    );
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
    expect(chatsAbout('soup')).toHaveLength(1);

    // The owner's conversation list holds it.
    ownerPage = await openSignedIn(world, 'km', owner);
    await byTestId(ownerPage.page, 'tab-ChatsView').click({ timeout: 20_000 });
    await byTestId(ownerPage.page, `conversation-${chats[0].id}`).waitFor({ timeout: 10_000 });
    expect(await byTestId(ownerPage.page, `conversation-${chats[0].id}`).textContent()).toContain(
      'Deniz',
    );
  });

  it('lists the likers of a liked post newest first', async () => {
    const like = (ownerId: string, fullname: string, hoursAgo: number) => ({
      fullname,
      ownerId,
      likedDate: toLocalTimeText(new Date(Date.now() - hoursAgo * HOUR)),
      avatar: '',
    });
    world.addPosts([
      { id: 'bread', km: 2, title: 'Bread', ownerId: owner.user.uid, ownerName: 'Ayla Kaya' },
    ]);
    world.backend.documents.update('feed/bread', {
      'd.likes': [like('u1', 'Cem Uslu', 5), like('u2', 'Ece', 1), like('u3', 'Mert Can Ak', 26)],
      'd.added_time': Timestamp.fromMillis(Date.now() - 2 * HOUR),
    });
    const { page } = requester!;
    await byTestId(page, 'details-back').click();
    await byTestId(page, 'feed-view').waitFor();
    await page.reload();
    await page
      .locator('[data-testid="post-card-bread"] [data-testid="post-like-count"]')
      .click({ timeout: 20_000 });
    await byTestId(page, 'like-details').waitFor();
    const names = await page.locator('[data-testid="like-name"]').allTextContents();
    expect(names).toEqual(['Ece', 'Cem', 'Mert']);
    await page.screenshot({ path: `${ARTIFACTS_DIR}/likers.png` });
  });
});
