/*
 * Publishes a post with two pictures through the form, edits it, and follows both changes into the
 * stored document, the picture files and the feed. The id and picture addresses read after
 * publishing are kept, since the edit is judged against them. A separate test needs no page: it
 * reads the built scripts and looks for the map libraries' names in them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { decode } from 'jpeg-js';
import type { Page } from 'playwright-core';

import { WEB_BUILD_DIR } from '../scripts/webBuild';
import { ARTIFACTS_DIR } from './app';
import { drag } from './drag';
import { openSignedIn, startFeedWorld, type FeedWorld, type SignedInPage } from './feedWorld';
import { pictureFile } from './pictures';
import { eventually } from './waiting';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
/** The edit screen stands over the feed while the new-post tab keeps its own form. */
const inEdit = (page: Page, id: string) =>
  page.locator(`[data-testid="edit-post-view"] [data-testid="${id}"]`).first();
/**
 * Page script giving the drawn posts' ids in document order. `slice(10)` cuts the prefix
 * "post-card-", so "post-card-older" gives "older".
 */
const DRAWN = `Array.from(document.querySelectorAll('[data-testid^="post-card-"]'), (card) => card.getAttribute('data-testid').slice(10))`;

/** Fills the empty card `slot` from the library through the browser's file chooser. */
async function addPicture(page: Page, slot: string, file: ReturnType<typeof pictureFile>) {
  // The card opens a choice of sources; picking the library is what brings up the file chooser.
  await byTestId(page, `select-picture-${slot}`).click();
  // The wait is set up before the click takes effect, because a chooser that opened before anyone
  // listened would be missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    byTestId(page, 'source-library').click(),
  ]);
  await chooser.setFiles(file);
}

/**
 * Zero-based place of the active dot among the dots, or -1 while none is active.
 */
const ACTIVE_DOT = `Array.from(document.querySelectorAll('[data-testid^="picture-dot"]')).findIndex((dot) => dot.getAttribute('data-testid') === 'picture-dot-active')`;

/** Swipes the picture cards on to card `index` (0-based), as a finger would. */
async function swipeToCard(page: Page, index: number) {
  const box = (await byTestId(page, 'picture-carousel').boundingBox())!;
  // Below the picture: dragging an <img> would start the browser's own image drag.
  const y = box.y + box.height - 15;
  // The active card is read before each swipe, so nothing moves if the right one already shows.
  // Swipes go one way, from 80% to 20% of the width: on a carousel 400 wide, from 320 to 80. After
  // five swipes the helper gives up.
  for (let attempt = 0; attempt < 5; attempt++) {
    if ((await page.evaluate(ACTIVE_DOT)) === index) return;
    // a card still turning takes no new swipe
    await page.waitForTimeout(400);
    await drag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y });
    await page.waitForTimeout(400);
  }
  // Failing here names the real cause, instead of a later timeout on a card that never came into
  // view.
  throw new Error(`The carousel did not turn to card ${index}`);
}

type Picture = { id: string; uri: string };
/**
 * `image` changes shape with the number of pictures: the test below sees an array for two and a
 * bare object once one is left.
 */
type PostData = { title: string; type: number; image: Picture | Picture[] | ''; ownerId: string };

describe('a new post and its edit in the browser', () => {
  let world: FeedWorld;
  let session: SignedInPage | undefined;

  beforeAll(async () => {
    world = await startFeedWorld(process.env.TARMEL_POST_WEB_ROOT);
    // An older post by somebody else, so that "the new post comes first" has something to be ahead
    // of.
    world.addPosts([{ id: 'older', km: 1, hoursAgo: 3, title: 'Older soup' }]);
  });
  afterAll(async () => {
    await session?.close();
    await world.close();
  });

  // Posts of the signed-in user. The seeded one is not among them, so the list is empty until the
  // form is sent.
  const postsOf = () =>
    world.backend.documents
      .query({ collection: 'feed' })
      .filter((post) => (post.data.d as PostData).ownerId === world.user.uid);

  // The dialog listener is added before any step that may ask something, because Playwright
  // dismisses dialogs that have no listener, which would answer no.
  it('adds a food offer with two pictures at a searched place, then edits its title and drops a picture', async () => {
    session = await openSignedIn(world);
    const { page } = session;
    // Both questions (free sharing) are answered yes.
    page.on('dialog', (dialog) => void dialog.accept());
    await page.waitForFunction(`${DRAWN}.length === 1`, undefined, { timeout: 20_000 });

    await byTestId(page, 'tab-AddPostView').click();
    await addPicture(page, 'Picture1', pictureFile('bread.jpg', [200, 150, 90]));
    await byTestId(page, 'picture-card-Picture1').waitFor();
    // While the sheet's backdrop is there it lies over the cards and would catch the swipe.
    await page.waitForSelector('[aria-label="Bottom sheet backdrop"]', { state: 'detached' });
    // The second slot is on the next card, which has to be turned to before it can be filled.
    await swipeToCard(page, 1);
    await addPicture(page, 'Picture2', pictureFile('jam.jpg', [180, 30, 60]));
    await byTestId(page, 'picture-card-Picture2').waitFor();

    await byTestId(page, 'kind-food').click();
    await byTestId(page, 'title-input').fill('Sourdough loaves');
    await byTestId(page, 'description-input').fill('Two loaves from this morning');

    await byTestId(page, 'location-select').click();
    await byTestId(page, 'places-search').fill('galata');
    await byTestId(page, 'place-local-galata').click();
    // The map moves to the place; OK takes the point under the pin.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${ARTIFACTS_DIR}/post-form-pickup.png` });
    await byTestId(page, 'pickup-ok').click();
    await page.waitForFunction(
      `(document.querySelector('[data-testid="location-caption"]') || {}).textContent === 'Pickup location is set'`,
    );
    await page.screenshot({ path: `${ARTIFACTS_DIR}/post-form-filled.png` });

    await byTestId(page, 'send-post').click();
    // Sending is not finished when the click returns, so the backend is asked until the post is
    // there.
    const [added] = await eventually(() => {
      const posts = postsOf();
      expect(posts).toHaveLength(1);
      return posts;
    });
    const d = added.data.d as PostData & { coordinates: { latitude: number; longitude: number } };
    // Type 1 is what choosing `kind-food` stored.
    expect(d).toMatchObject({ title: 'Sourdough loaves', type: 1 });
    expect(d.coordinates.latitude).toBeCloseTo(41.0256, 3);
    expect(d.coordinates.longitude).toBeCloseTo(28.9741, 3);
    const pictures = d.image as Picture[];
    expect(pictures.map((picture) => picture.id)).toEqual(['Picture1', 'Picture2']);
    // The library's pictures arrive cropped to 300 × 300, as JPEG.
    const stored = Buffer.from(await (await fetch(pictures[0].uri)).arrayBuffer());
    // The files chosen were 64 × 48, so the size shows that the stored picture went through the
    // crop. `decode` throws on data that is not JPEG.
    expect(decode(stored)).toMatchObject({ width: 300, height: 300 });

    // Back on the feed, which reloads with the new post first.
    await page.waitForFunction(`${DRAWN}[0] === ${JSON.stringify(added.id)}`, undefined, {
      timeout: 20_000,
    });
    await page.screenshot({ path: `${ARTIFACTS_DIR}/post-form-feed.png` });

    await page
      .locator(`[data-testid="post-card-${added.id}"] [data-testid="post-options"]`)
      .click();
    await byTestId(page, 'post-option-edit').click();
    // Both pictures must have loaded into the edit form before one is removed.
    await inEdit(page, 'picture-card-Picture2').waitFor();
    await inEdit(page, 'title-input').fill('Sourdough loaf');
    await inEdit(page, 'delete-picture-Picture1').click();
    // Removing the first picture empties the second slot: the remaining picture moves up into
    // Picture1.
    await inEdit(page, 'picture-card-Picture2').waitFor({ state: 'detached' });
    await page.screenshot({ path: `${ARTIFACTS_DIR}/post-form-editing.png` });
    await inEdit(page, 'edit-save').click();

    // `pictures` still holds the addresses from before the edit. The kept picture therefore has
    // the old second address under the id Picture1, and `image` is one object, no longer an array.
    await eventually(() => {
      const edited = world.backend.documents.get(`feed/${added.id}`)!.data.d as PostData;
      expect(edited.title).toBe('Sourdough loaf');
      expect(edited.image).toEqual({ id: 'Picture1', uri: pictures[1].uri });
    });
    // The removed picture's object is gone (its deletion runs beside the save); the kept one stays.
    const statusOf = (url: string) => fetch(url).then((answer) => answer.status);
    await eventually(async () => expect(await statusOf(pictures[0].uri)).toBe(404));
    // Asked after the other file is gone, so a deletion that took both would show here.
    expect(await statusOf(pictures[1].uri)).toBe(200);

    await page.waitForFunction(`${DRAWN}[0] === ${JSON.stringify(added.id)}`, undefined, {
      timeout: 20_000,
    });
    await page.screenshot({ path: `${ARTIFACTS_DIR}/post-form-edited.png` });
  });

  it("bundles Leaflet for the web map and none of the phones' map library", () => {
    // Reads the same build that the world is told to serve when the variable is set, and the
    // default build directory otherwise.
    const scripts = path.join(
      process.env.TARMEL_POST_WEB_ROOT ?? WEB_BUILD_DIR,
      '_expo/static/js/web',
    );
    const bundle = readdirSync(scripts)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(path.join(scripts, name), 'utf8'))
      .join('\n');
    // Also shows that some script was read: an empty bundle would pass each of the absence checks
    // below.
    expect(bundle).toContain('Leaflet');
    for (const nativeView of ['RNMapsMapView', 'AIRMap', 'RNMapsAirModule']) {
      expect(bundle).not.toContain(nativeView);
    }
  });
});
