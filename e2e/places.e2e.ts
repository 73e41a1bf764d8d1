/*
 * Drives the location settings and the near-me screen against a seeded world, then checks both the
 * stored documents and what the page shows. One post lies at the phone's position and four
 * neighbours lie at fixed distances north of Galata, so a change of home or radius gives a count
 * that can be worked out beforehand. The single test is one long path: save a home, count
 * neighbours at several radii, then see the feed measure from that home. Each stage relies on the
 * one before it.
 */
import type { Page } from 'playwright-core';

import { GeoPoint, Timestamp } from '../platform/firestore/values';
import { buildHomeLocation } from '../services/userLocation';
import { ARTIFACTS_DIR } from './app';
import { openSignedIn, startFeedWorld, type FeedWorld, type SignedInPage } from './feedWorld';
import { eventually } from './waiting';

/**
 * Origin of the neighbours' points, and the position the searched place has to store to three
 * decimals.
 */
const GALATA = { latitude: 41.0256, longitude: 28.9741 };
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
const inSheet = (page: Page, sheet: string, id: string) =>
  page.locator(`[data-testid="${sheet}"] [data-testid="${id}"]`).first();
/**
 * Page script text, not a value. The `|| {}` makes a missing element give undefined instead of
 * throwing, so a wait built on it keeps polling.
 */
const textOf = (id: string) =>
  `(document.querySelector('[data-testid="${id}"]') || {}).textContent`;
// Neighbours are plain markers; the user's own pin is a picture.
const NEIGHBOUR_MARKERS = `document.querySelectorAll('[data-testid="near-map"] .tarmel-map-marker').length`;

/** A point `km` north of Galata. */
const kmNorth = (km: number) => new GeoPoint(GALATA.latitude + km / 111.32, GALATA.longitude);

/** Opens a screen from its row in the settings tab. */
async function openFromSettings(page: Page, route: string) {
  await byTestId(page, 'tab-SettingsView').click();
  await byTestId(page, `settings-${route}`).click();
}

/**
 * Label and markers are tested in one expression, so they must agree at the same moment. The label
 * is compared as text, the markers as a number.
 */
async function waitForCount(page: Page, count: number, markers: number) {
  await page.waitForFunction(
    `${textOf('near-count')} === '${count}' && ${NEIGHBOUR_MARKERS} === ${markers}`,
    undefined,
    { timeout: 15_000 },
  );
}

describe('the home location and users near me in the browser', () => {
  let world: FeedWorld;
  let session: SignedInPage | undefined;

  beforeAll(async () => {
    world = await startFeedWorld();
    // A post at the phone's position, which is about 6 km from Galata.
    world.addPosts([{ id: 'here', km: 0, title: 'Soup at the old place' }]);
    const written = Timestamp.fromDate(new Date());
    // Distances fall on either side of the radii used below: 1 km takes in n1 and n2, 10 km takes
    // in all four.
    for (const [uid, km] of [
      ['n1', 0.4],
      ['n2', 0.7],
      ['n3', 3],
      ['n4', 7],
    ] as const) {
      world.backend.documents.set(`locations/${uid}`, buildHomeLocation(uid, kmNorth(km), written));
    }
  });
  // `session` stays undefined if setup or sign-in fails, hence the optional close.
  afterAll(async () => {
    await session?.close();
    await world.close();
  });

  it('sets a searched home, counts the neighbours at 1 and 10 km, and measures the feed from it', async () => {
    session = await openSignedIn(world);
    const { page } = session;
    const distance = page.locator('[data-testid="post-card-here"] [data-testid="post-distance"]');
    // Empty text parses to NaN, which fails the comparisons below, so `eventually` tries again
    // until a number is drawn.
    const kmAway = async () => Number.parseFloat((await distance.textContent()) ?? '');
    await distance.waitFor({ timeout: 20_000 });
    // Measured from the phone, where the post is.
    await eventually(async () => expect(await kmAway()).toBeLessThan(1));

    await openFromSettings(page, 'LocationSettingsView');
    await byTestId(page, 'places-search').fill('galata');
    await byTestId(page, 'place-local-galata').click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${ARTIFACTS_DIR}/home-location.png` });
    await byTestId(page, 'save-location').click();
    await byTestId(page, 'location-saved').waitFor();
    // The settings screen must be gone before the next tab press.
    await byTestId(page, 'location-settings-view').waitFor({ state: 'detached' });

    const uid = world.user.uid;
    // The home is written in two places, and the private copy must match the location document
    // exactly. Against Galata a difference under 0.0005 degrees passes, about 55 m of latitude.
    await eventually(() => {
      const home = world.backend.documents.get(`locations/${uid}`)?.data.l as GeoPoint;
      expect(home.latitude).toBeCloseTo(GALATA.latitude, 3);
      expect(home.longitude).toBeCloseTo(GALATA.longitude, 3);
      expect(world.backend.documents.get(`users/${uid}/private/${uid}`)!.data).toMatchObject({
        last_lat: home.latitude,
        last_lng: home.longitude,
      });
    });

    await openFromSettings(page, 'UsersNearMeView');
    // The starting radius takes in n1, n2 and n3 but not n4 at 7 km. The user's own home, now
    // stored in the same collection, is not counted, or this would be 4.
    await waitForCount(page, 3, 3);
    await byTestId(page, 'near-radius-label').click();
    // The sheet speaks of neighbours, and each unit agrees with its number.
    const sheet = page.locator('[data-testid="near-distance-sheet"]');
    await sheet.getByText('See how many neighbours are around you', { exact: true }).waitFor();
    // The number in a chip's id is not its distance: Km2 reads 1 kilometre here, and Km5 sets 10
    // below.
    expect(await inSheet(page, 'near-distance-sheet', 'mesafeDistanceKm2').textContent()).toBe(
      '1 kilometre',
    );
    expect(await inSheet(page, 'near-distance-sheet', 'mesafeDistanceKm3').textContent()).toBe(
      '2 kilometres',
    );
    // The close icon is named; it closes the sheet, and the radius opens it again.
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await byTestId(page, 'near-radius-label').click();
    await inSheet(page, 'near-distance-sheet', 'mesafeDistanceKm2').click();
    await waitForCount(page, 2, 2);
    await byTestId(page, 'near-radius-label').click();
    await inSheet(page, 'near-distance-sheet', 'mesafeDistanceKm5').click();
    await waitForCount(page, 4, 4);
    expect(await page.evaluate(textOf('near-radius-label'))).toBe('10 kilometres');
    // The chosen chip pressed again keeps its distance, and the label that reopens the sheet.
    await byTestId(page, 'near-radius-label').click();
    await inSheet(page, 'near-distance-sheet', 'mesafeDistanceKm5').click();
    // The count was already 4 before this press, so the sheet's closing is what shows the press
    // was handled.
    await byTestId(page, 'near-distance-sheet').waitFor({ state: 'hidden' });
    await waitForCount(page, 4, 4);
    expect(await page.evaluate(textOf('near-radius-label'))).toBe('10 kilometres');
    await page.screenshot({ path: `${ARTIFACTS_DIR}/users-near-me.png` });
    await byTestId(page, 'near-back').click();

    // The feed's next load measures from the new home.
    await byTestId(page, 'tab-FeedView').click();
    await byTestId(page, 'feed-distance').click();
    await inSheet(page, 'distance-sheet', 'filterDistanceKm25').click();
    await inSheet(page, 'distance-sheet', 'sheet-ok').click();
    // The same post read below 1 km at the start, so a distance still measured from the phone
    // cannot pass.
    await eventually(async () => {
      const after = await kmAway();
      expect(after).toBeGreaterThan(5.5);
      expect(after).toBeLessThan(7);
    });
  });
});
