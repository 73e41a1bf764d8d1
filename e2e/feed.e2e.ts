/*
 * Drives the built feed in a real browser and checks it from outside, through test ids, drawn text
 * and the backend's stored documents. One world is started for the whole suite, while each test
 * opens and closes its own signed-in page on it. Posts and likes added by one test therefore
 * remain for the later ones, so tests that rely on the newest-first order add posts with a smaller
 * age than those before. Checks wait for the page to reach a state before they act or read, since
 * the list and sheets update with a delay.
 */
import type { Page } from 'playwright-core';

import { drawPicture } from '../server/seed/pictures';
import { openSignedIn, startFeedWorld, type FeedWorld, type SignedInPage } from './feedWorld';
import { ARTIFACTS_DIR } from './app';
import { drag } from './drag';
import { eventually } from './waiting';

// Page-side code goes as plain text: the test's compiled helpers do not exist in the page.
const DRAWN = `Array.from(document.querySelectorAll('[data-testid^="post-card-"]'), (card) => card.getAttribute('data-testid').slice(10))`;

/**
 * The ids of the drawn posts in document order: `slice(10)` cuts the ten characters of
 * "post-card-" from each test id.
 */
const cards = (page: Page) => page.evaluate(DRAWN) as Promise<string[]>;
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * Gives code as text, to be run in the page. A missing element yields undefined instead of
 * throwing, so a wait simply goes on. The selector ends up between single quotes, so it may
 * contain only double ones.
 */
const textOf = (selector: string) => `(document.querySelector('${selector}') || {}).textContent`;

/** Waits until the drawn cards begin with `expected` (or are exactly it). */
async function waitForCards(page: Page, expected: string[], exact = false) {
  // Without `exact`, cards after the expected ones are ignored; with it, one card too many keeps
  // the wait going until it times out.
  const head = exact ? DRAWN : `${DRAWN}.slice(0, ${expected.length})`;
  // The inner stringify makes the text to compare with, the outer one turns that text into a
  // string literal for the page's code: ['near'] is compared as the string ["near"].
  await page.waitForFunction(
    `JSON.stringify(${head}) === ${JSON.stringify(JSON.stringify(expected))}`,
    undefined,
    {
      timeout: 15_000,
    },
  );
}

/**
 * Waits for the whole text, untrimmed: "1 Like" would not satisfy a wait for "1".
 */
async function waitForText(page: Page, selector: string, text: string) {
  await page.waitForFunction(`${textOf(selector)} === ${JSON.stringify(text)}`, undefined, {
    timeout: 15_000,
  });
}

/** Taps a chip or button inside one sheet (each sheet has its own OK and Reset). */
const inSheet = (page: Page, sheet: string, id: string) =>
  page.locator(`[data-testid="${sheet}"] [data-testid="${id}"]`).first();

describe('the feed in the browser', () => {
  let world: FeedWorld;
  let session: SignedInPage | undefined;

  beforeAll(async () => {
    world = await startFeedWorld(process.env.TARMEL_FEED_WEB_ROOT);
    // Newest first these run foodRequest, itemRequest, farRequest, outside5, near; nearest first
    // they run near, itemRequest, foodRequest, farRequest, outside5. The two orders differ from
    // the first card on, so the head of the list tells which sort is in force.
    world.addPosts([
      { id: 'near', km: 0.8, hoursAgo: 5, title: 'Fresh bread' },
      { id: 'itemRequest', km: 1.5, hoursAgo: 2, type: 2, isWanted: true, title: 'Need a ladder' },
      { id: 'foodRequest', km: 2.5, hoursAgo: 1, isWanted: true, title: 'Looking for rice' },
      { id: 'farRequest', km: 4.2, hoursAgo: 3, isWanted: true, title: 'Any soup?' },
      { id: 'outside5', km: 8, hoursAgo: 4, title: 'Apples' },
    ]);
  });
  afterEach(async () => {
    await session?.close();
    // Cleared so that a test whose opening fails does not close the previous test's page again.
    session = undefined;
  });
  afterAll(() => world.close());

  it('orders by distance, filters to food requests, switches to miles and a smaller radius, likes, opens details', async () => {
    session = await openSignedIn(world);
    const { page } = session;
    // Newest first on arrival.
    await waitForCards(page, ['foodRequest', 'itemRequest', 'farRequest']);
    // Detached means gone from the DOM, not merely hidden; the test taps nothing before that.
    await page.waitForSelector('[data-testid="feed-input-blocker"]', { state: 'detached' });

    // Nearest first.
    await byTestId(page, 'feed-filter').click();
    await inSheet(page, 'filter-sheet', 'sort-distance').click();
    await inSheet(page, 'filter-sheet', 'sheet-ok').click();
    await waitForCards(page, ['near', 'itemRequest', 'foodRequest']);
    await waitForText(page, '[data-testid="feed-filter-badge"]', '1');

    // Food requests only.
    await byTestId(page, 'feed-filter').click();
    await inSheet(page, 'filter-sheet', 'filterSharingType3').click();
    await inSheet(page, 'filter-sheet', 'filterType2').click();
    await inSheet(page, 'filter-sheet', 'sheet-ok').click();
    // Exact, because a leftover card further down would pass a check of the head alone.
    // itemRequest drops out by its type, near and outside5 because they are not wanted posts. The
    // two left have the same order by time and by distance.
    await waitForCards(page, ['foodRequest', 'farRequest'], true);
    await page.waitForTimeout(600); // the sheet's closing slide
    await page.screenshot({ path: `${ARTIFACTS_DIR}/feed-food-requests.png` });

    // The user's unit becomes miles (as the profile editor saves it); then a 3-mile radius.
    await page.evaluate(`(() => {
      const entry = JSON.parse(localStorage.getItem('tarmel:userData'));
      entry.rawData.distanceUnit = 'mile';
      localStorage.setItem('tarmel:userData', JSON.stringify(entry));
    })()`);
    // The storage was changed behind the running app's back, so the page has to start anew to read
    // it. The sort and filters chosen above do not outlive the reload: the next wait expects
    // newest first, with itemRequest back.
    await page.reload();
    await waitForCards(page, ['foodRequest', 'itemRequest', 'farRequest']);
    await page.waitForSelector('[data-testid="feed-input-blocker"]', { state: 'detached' });
    await waitForText(page, '[data-testid="feed-distance-text"]', '6 mile');
    await byTestId(page, 'feed-distance').click();
    // The 5 in this id is not the number of miles shown: the caption becomes "3 mile". Three miles
    // are about 4.8 km, so foodRequest at 2.5 km stays and outside5 at 8 km goes.
    await inSheet(page, 'distance-sheet', 'filterDistanceMile5').click();
    await inSheet(page, 'distance-sheet', 'sheet-ok').click();
    await waitForText(page, '[data-testid="feed-distance-text"]', '3 mile');
    // The list reloads for the new radius a moment after the caption changes.
    await eventually(async () => {
      const shown = await cards(page);
      expect(shown).toContain('foodRequest');
      expect(shown).not.toContain('outside5');
    });
    await page.waitForSelector('[data-testid="feed-input-blocker"]', { state: 'detached' });
    // 2.5 km divided by 1.609 km per mile is 1.553, shown with two decimals.
    await waitForText(
      page,
      '[data-testid="post-card-foodRequest"] [data-testid="post-distance"]',
      '1.55 Mile away',
    );

    // A like reaches the post and its owner.
    await page.locator('[data-testid="post-card-foodRequest"] [data-testid="post-heart"]').click();
    // Playwright sends this function to the page as source text, so it can use no variable of the
    // test; the selector is written out for that reason.
    await page.waitForFunction(
      () =>
        document.querySelector(
          '[data-testid="post-card-foodRequest"] [data-testid="post-like-count"]',
        )?.textContent === '1 Like',
    );
    // A function rather than a value, so that each retry reads the document as it stands then.
    const likes = () =>
      (world.backend.documents.get('feed/foodRequest')!.data.d as { likes: { ownerId: string }[] })
        .likes;
    // Comparing the whole array also fails on a second like by the same user.
    await eventually(() => expect(likes().map((like) => like.ownerId)).toEqual([world.user.uid]));
    // The owner's notifications are read once, without retries, so the backend's pending work has
    // to finish first.
    await world.backend.settled();
    const told = world.backend.documents.get('users/neighbour/private/neighbour')!.data
      .notifications;
    expect(told).toEqual([expect.objectContaining({ ownerId: world.user.uid, isRead: false })]);

    // The details route opens with the row.
    await page
      .locator('[data-testid="post-card-foodRequest"] [data-testid="post-text-box"]')
      .click();
    await page.waitForSelector('[data-testid="post-details-view"]');
    await page.screenshot({ path: `${ARTIFACTS_DIR}/feed-details.png` });
  });

  it('shows a two-picture card whole, swipes to its second picture and opens the post on a tap', async () => {
    const picture = (colour: string) =>
      `data:image/jpeg;base64,${drawPicture(colour, 240, 1).toString('base64')}`;
    world.addPosts([
      {
        id: 'pictures',
        km: 0.3,
        hoursAgo: 0.5,
        title: 'Two plates',
        pictures: [picture('#CC3333'), picture('#3333CC')],
      },
    ]);
    session = await openSignedIn(world);
    const { page } = session;
    const card = '[data-testid="post-card-pictures"]';
    await page.waitForSelector(`${card} [data-testid="carousel-page-0"]`, { timeout: 15_000 });
    await page.waitForSelector('[data-testid="feed-input-blocker"]', { state: 'detached' });

    // The front page is drawn fully opaque, and the dots follow right under the pictures.
    const look = () =>
      page.evaluate(`(() => {
      const card = document.querySelector('${card}');
      const front = card.querySelector('[data-testid="carousel-page-0"]');
      const carousel = card.querySelector('[data-testid="post-carousel"]');
      let opacity = 1;
      for (let node = front; node && node !== carousel.parentElement; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      const dots = card.querySelector('[data-testid="carousel-dots"]').getBoundingClientRect();
      return { opacity, gap: dots.top - front.getBoundingClientRect().bottom };
    })()`) as Promise<{ opacity: number; gap: number }>;
    // Opacity multiplies down the tree, so `look` takes the product from the front page up to and
    // including the carousel: layers of 0.5 and 0.8 would give 0.4. Only a product of exactly 1
    // means that none of them is still faded.
    await eventually(async () => {
      const { opacity, gap } = await look();
      expect(opacity).toBe(1);
      expect(gap).toBeLessThan(10);
    });

    // A swipe turns to the second picture and opens nothing.
    const box = (await page.locator(`${card} [data-testid="post-carousel"]`).boundingBox())!;
    const y = box.y + box.height / 2;
    // Matches only when the active dot is itself the second child, so it appears once the second
    // page is current.
    const secondDot = `${card} [data-testid="carousel-dot-active"]:nth-child(2)`;
    // On a busy machine the gesture library can drop a drag's frames and take it for a press;
    // a finger would swipe again, so the test does too, a few times.
    for (let attempt = 0; attempt < 3; attempt++) {
      // Right to left over 60% of the width: on a 300 px wide carousel from 240 to 60, in steps of
      // 18 px.
      await drag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y });
      // Both outcomes are turned into a boolean, so that a timeout leads to another attempt
      // instead of ending the test.
      const turned = await page
        .waitForSelector(secondDot, { state: 'attached', timeout: 8_000 })
        .then(
          () => true,
          () => false,
        );
      if (turned) break;
    }
    // Passes at once after a successful swipe; after three failed ones it throws and fails the
    // test.
    await page.waitForSelector(secondDot, { state: 'attached', timeout: 1_000 });
    // `count()` does not wait, so a details view opened by mistake gets time to appear first.
    await page.waitForTimeout(400);
    expect(await page.locator('[data-testid="post-details-view"]').count()).toBe(0);
    await page.screenshot({ path: `${ARTIFACTS_DIR}/feed-carousel-second.png` });

    // A tap on the picture opens the post.
    await page.locator(`${card} [data-testid="carousel-page-1"]`).click();
    await page.waitForSelector('[data-testid="post-details-view"]');
  });

  it('asks for the feed once at a signed-in start: the screen takes the answer the start asked for', async () => {
    const feedCalls: string[] = [];
    // The listener goes in through the opening callback because Playwright does not replay past
    // requests: added after the page is open, it would miss the start's own call.
    session = await openSignedIn(world, 'km', undefined, async (_, page) => {
      page.on('request', (request) => {
        if (request.url().includes('/functions/getFeedDataAll')) feedCalls.push(request.url());
      });
    });
    const { page } = session;
    await page.waitForSelector('[data-testid="post-card-foodRequest"]', { timeout: 15_000 });
    await page.waitForSelector('[data-testid="feed-input-blocker"]', { state: 'detached' });
    // Counted only after the card is drawn and the blocker is gone, so a second call made by the
    // screen up to then shows up as a length of 2.
    expect(feedCalls).toHaveLength(1);
  });

  it('reloads the feed when the list is pulled down at its top, also after a scroll away and back', async () => {
    session = await openSignedIn(world);
    const { page } = session;
    await page.waitForSelector('[data-testid="post-card-foodRequest"]', { timeout: 15_000 });
    await page.waitForSelector('[data-testid="feed-input-blocker"]', { state: 'detached' });
    // Added after the feed was loaded, so its card can only come from a reload. At 0.1 hours it is
    // the newest post and must head the list.
    world.addPosts([{ id: 'justShared', km: 0.2, hoursAgo: 0.1, title: 'Just shared' }]);

    const scrollList = (top: number) =>
      page.evaluate((to) => {
        const list = document.querySelector('[data-testid="feed-list"]')!;
        list.scrollTop = to;
        // The browser clamps `scrollTop` to the scrollable range, so reading it back shows where
        // the list really went; a list too short to scroll would return 0.
        return list.scrollTop;
      }, top);
    expect(await scrollList(300)).toBeGreaterThan(0);
    await page.waitForTimeout(200);
    expect(await scrollList(0)).toBe(0);
    // The pull area learns that the list is back at its top once the scroll settles.
    await page.waitForTimeout(200);

    // A pull from the top of the list; a press that travels opens nothing.
    const list = (await byTestId(page, 'feed-list').boundingBox())!;
    const x = list.x + list.width / 2;
    // 120 px downwards, starting 40 px inside the list.
    await drag(page, { x, y: list.y + 40 }, { x, y: list.y + 160 });
    await waitForCards(page, ['justShared']);
    expect(await page.locator('[data-testid="post-details-view"]').count()).toBe(0);
  });

  it('draws each picture of a card, and the owner without a picture of their own, as a decoded image filling its box', async () => {
    const picture = (colour: string) =>
      `data:image/jpeg;base64,${drawPicture(colour, 240, 2).toString('base64')}`;
    world.addPosts([
      { id: 'onePlate', km: 0.1, hoursAgo: 0.2, pictures: [picture('#33AA55')] },
      {
        id: 'threePlates',
        km: 0.15,
        hoursAgo: 0.3,
        pictures: ['#CC3333', '#3333CC', '#DDAA22'].map(picture),
      },
    ]);
    session = await openSignedIn(world);
    const { page } = session;
    // `complete` is also true for an image that failed to load, hence the check of `naturalWidth`.
    // `fills` is measured for post images only, with a tolerance of 1 px, and is simply true for
    // the avatars.
    const drawn = `['onePlate', 'threePlates'].flatMap((id) => Array.from(
      document.querySelectorAll('[data-testid="post-card-' + id + '"] img'), (img) => {
        const box = img.getBoundingClientRect();
        const holder = img.parentElement.getBoundingClientRect();
        return {
          id: id + ' ' + img.getAttribute('data-testid'),
          decoded: img.complete && img.naturalWidth > 0,
          fit: getComputedStyle(img).objectFit,
          fills: img.getAttribute('data-testid') !== 'post-image' ||
            (Math.abs(box.width - holder.width) < 1 && Math.abs(box.height - holder.height) < 1),
          size: Math.round(box.width) + 'x' + Math.round(box.height),
        };
      }))`;
    // Six images: one avatar and one picture in the first card, one avatar and three pictures in
    // the second.
    await page.waitForFunction(
      `(() => { const all = ${drawn}; return all.length === 6 && all.every((img) => img.decoded); })()`,
      undefined,
      { timeout: 15_000 },
    );
    const images = (await page.evaluate(drawn)) as {
      id: string;
      decoded: boolean;
      fit: string;
      fills: boolean;
      size: string;
    }[];
    expect(images.map(({ id, fit, fills }) => ({ id, fit, fills }))).toEqual(
      [
        'onePlate avatar-nouser',
        'onePlate post-image',
        'threePlates avatar-nouser',
        'threePlates post-image',
        'threePlates post-image',
        'threePlates post-image',
      ].map((id) => ({ id, fit: 'cover', fills: true })),
    );
    // The avatars' boxes are checked here by size, as `fills` says nothing about them.
    expect(images.filter(({ id }) => id.endsWith('avatar-nouser')).map(({ size }) => size)).toEqual(
      ['44x44', '44x44'],
    );
  });
});
