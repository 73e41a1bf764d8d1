/*
 * Walks one signed-in page through the settings tab in a single long test: theme, language, the
 * rows' screens, the terms, about and privacy modals, log-out, and then a second account's
 * deletion. The helpers end by waiting for the state the next step starts from, so they can be
 * chained while the settings are showing. The steps of the test itself depend on each other: the
 * dark theme and English chosen early are what the checks after the reload and the log-out look
 * for. Both pages share one world, whose documents the test also reads and writes directly.
 */
import type { Page } from 'playwright-core';

import { verifiedAccount, type TestAccount } from '../server/auth/testSupport';
import { ARTIFACTS_DIR } from './app';
import { openSignedIn, startFeedWorld, type FeedWorld, type SignedInPage } from './feedWorld';
import { eventually } from './waiting';

/**
 * Compared as an exact string with what getComputedStyle returns, spaces included. The wait after
 * the dark switch repeats the literal, because its callback runs in the page and cannot see this
 * constant; change both together.
 */
const DARK = 'rgb(18, 18, 18)';
/**
 * Each name is used twice: as the key into ROW_SCREENS and as the end of the row's test id,
 * `settings-<name>`. Adding a name without an entry in ROW_SCREENS fails type checking.
 */
const SCREEN_ROWS = [
  'MyListingView',
  'TakenItemsView',
  'HelpedItemsView',
  'LocationSettingsView',
  'UsersNearMeView',
  'BlockedUsersView',
] as const;
/**
 * UserProfileView stays out of SCREEN_ROWS because its row's id is `settings-edit-profile`; the
 * loop over the rows would build `settings-UserProfileView` and press nothing.
 */
type RowRoute = (typeof SCREEN_ROWS)[number] | 'UserProfileView';

/**
 * Takes the first match in document order, so an id that occurs twice does not trip Playwright's
 * strict mode.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
/**
 * Reads the colour once, without retrying, so the theme must have settled before the call. It is
 * the element's own background: one that merely lets a dark parent show through would not give
 * DARK.
 */
const background = (page: Page, id: string) =>
  byTestId(page, id).evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * Can follow a reload directly, since the click itself waits for the tab to appear.
 */
async function openSettings(page: Page) {
  await byTestId(page, 'tab-SettingsView').click();
  await byTestId(page, 'settings-view').waitFor();
}

/** Chooses a language in the sheet and waits for the settings title to follow. */
async function chooseLanguage(page: Page, code: 'tr' | 'en') {
  await byTestId(page, 'settings-language').click();
  await page.locator('[data-testid="language-sheet"]').waitFor();
  await page.waitForTimeout(500); // the sheet's slide
  await page.screenshot({ path: `${ARTIFACTS_DIR}/settings-language-sheet.png` });
  await byTestId(page, `language-${code}`).click();
  // The title in the new language shows that the choice reached the screen behind the sheet, not
  // just the sheet.
  await page.getByText(code === 'tr' ? 'Ayarlar' : 'Settings', { exact: true }).waitFor();
  // The sheet has to leave the DOM before a caller presses anything else, or it could still take
  // the click.
  await page.locator('[data-testid="language-sheet"]').waitFor({ state: 'detached' });
}

/** Each row's screen as it opens here, and its back control. */
const ROW_SCREENS: Record<RowRoute, { screen: string; back: string }> = {
  // Nobody blocked in this world: the empty list.
  BlockedUsersView: { screen: 'blocked-users-empty', back: 'safety-back' },
  LocationSettingsView: { screen: 'location-settings-view', back: 'location-back' },
  UsersNearMeView: { screen: 'users-near-me-view', back: 'near-back' },
  // Deniz has shared nothing and been given nothing here: the empty lists.
  MyListingView: { screen: 'my-listing-empty', back: 'listing-back' },
  TakenItemsView: { screen: 'given-items-taken-empty', back: 'listing-back' },
  HelpedItemsView: { screen: 'given-items-helped-empty', back: 'listing-back' },
  UserProfileView: { screen: 'user-profile-view', back: 'profile-back' },
};

/** Opens a row's screen, then comes back to the settings by its back control. */
async function openAndComeBack(page: Page, row: string, route: RowRoute) {
  const { screen, back } = ROW_SCREENS[route];
  await byTestId(page, row).click();
  await page.locator(`[data-testid="${screen}"]`).waitFor();
  // The back control is looked up inside its own screen, because three of the screens share the id
  // `listing-back`.
  await page.locator(`[data-testid="${screen}"] [data-testid="${back}"]`).click();
  await byTestId(page, 'settings-view').waitFor({ state: 'visible' });
}

/**
 * Both texts are matched exactly in the language in force, so passing them in Turkish and in
 * English proves that the policy follows the setting.
 */
async function readPrivacyPolicy(page: Page, dateLine: string, heading: string) {
  await byTestId(page, 'settings-privacy').click();
  await page.getByText(dateLine, { exact: true }).waitFor();
  await page.getByText(heading, { exact: true }).waitFor();
  await page.waitForTimeout(700); // the modal's slide
  // The first four characters of the date line tell the two pictures apart: 'Last' for English,
  // 'Son ' for Turkish. Two languages with the same start would overwrite each other's file.
  await page.screenshot({ path: `${ARTIFACTS_DIR}/settings-privacy-${dateLine.slice(0, 4)}.png` });
  await byTestId(page, 'privacyClose').click();
  await page.locator('[data-testid="privacy-policy"]').waitFor({ state: 'detached' });
}

describe('settings in the browser', () => {
  let world: FeedWorld;
  let berk: TestAccount;
  // Filled as soon as a page opens, so afterAll can close it even when the test stops halfway.
  const pages: SignedInPage[] = [];

  beforeAll(async () => {
    world = await startFeedWorld();
    berk = await verifiedAccount(world.backend.url, 'berk@example.org');
    for (const uid of [berk.uid]) {
      world.backend.documents.set(`users/${uid}/public/${uid}`, {
        name: 'Berk',
        profile_picture: { uri: '' },
        rating: { star: 0, count: 0, total: 0 },
        verified: { mail: true, gsm: true },
      });
      // isDisabled starts as false, so the true found after the deletion can only be a change made
      // during the test.
      world.backend.documents.set(`users/${uid}/private/${uid}`, {
        name: 'Berk',
        last_name: 'Aydın',
        distance_unit: 'km',
        blockedUsers: [],
        isDisabled: false,
      });
    }
    // The two posts have different owners on purpose. Berk's must vanish once his account is
    // deleted, while Ayla's stays and shows that the feed has loaded.
    world.addPosts([
      { id: 'berkSoup', km: 0.5, title: 'Soup from Berk', ownerId: berk.uid, ownerName: 'Berk' },
      { id: 'aylaBread', km: 0.7, title: 'Bread from Ayla' },
    ]);
  });
  afterAll(async () => {
    // Pages close before the world, as they still talk to its backend.
    for (const opened of pages) await opened.close();
    await world.close();
  });

  it('switches theme and language everywhere, opens every row, logs out and in; a deleted account is gone', async () => {
    const deniz = await openSignedIn(world);
    pages.push(deniz);
    const { page } = deniz;
    await byTestId(page, 'tab-bar').waitFor({ timeout: 20_000 });
    // This run starts in Turkish, as a first run does.
    await page.evaluate(() =>
      localStorage.setItem('tarmel:language', JSON.stringify({ rawData: 'tr', expires: null })),
    );
    // The language was written into a page that was already running; the reload makes the app
    // start from it.
    await page.reload();
    await openSettings(page);
    await page.getByText('Ayarlar', { exact: true }).waitFor();
    await byTestId(page, 'settings-name').getByText('Deniz Test', { exact: true }).waitFor();

    // Dark, and English: the screen and the tab bar follow at once.
    await byTestId(page, 'settings-darkMode-switch').click();
    // Waits for the colour to change, as the switch need not take effect within the click. The tab
    // bar after it is read just once, so it has to turn dark together with the screen.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="settings-view"]')!)
          .backgroundColor === 'rgb(18, 18, 18)',
    );
    expect(await background(page, 'tab-bar')).toBe(DARK);
    await chooseLanguage(page, 'en');
    expect(await byTestId(page, 'settings-language').textContent()).toContain('Language / Dil');
    await byTestId(page, 'tab-FeedView').click();
    await page.locator('[data-testid="post-card-aylaBread"]').waitFor();
    // count() does not wait, hence the wait for the other card first.
    expect(await page.getByText('Soup from Berk').count()).toBe(1);
    await page.screenshot({ path: `${ARTIFACTS_DIR}/settings-feed-dark.png` });

    // Both are kept on the device: a reload starts dark and in English.
    await page.reload();
    await byTestId(page, 'tab-bar').waitFor({ timeout: 20_000 });
    // Read as soon as the bar is visible, with no wait for the colour: the stored theme must
    // already apply by then.
    expect(await background(page, 'tab-bar')).toBe(DARK);
    await openSettings(page);
    await page.getByText('Settings', { exact: true }).waitFor();
    expect(await background(page, 'settings-view')).toBe(DARK);
    await page.screenshot({ path: `${ARTIFACTS_DIR}/settings-dark-english.png` });

    // The empty blocked list's drawing keeps its 100-point box in the browser too.
    await byTestId(page, 'settings-BlockedUsersView').click();
    // This screen is opened by hand, not through openAndComeBack, because the drawing must be
    // measured while the screen is up.
    const drawing = page.locator(
      '[data-testid="blocked-users-empty"] [data-testid="lottie-animation"] svg',
    );
    await drawing.waitFor();
    expect(await drawing.evaluate((svg) => svg.getBoundingClientRect().width)).toBe(100);
    await page.locator('[data-testid="blocked-users-empty"] [data-testid="safety-back"]').click();
    await byTestId(page, 'settings-view').waitFor({ state: 'visible' });

    for (const route of SCREEN_ROWS) await openAndComeBack(page, `settings-${route}`, route);
    await openAndComeBack(page, 'settings-edit-profile', 'UserProfileView');

    await byTestId(page, 'settings-terms').click();
    // The browser clamps scrollTop to the furthest position, so scrollHeight is enough to reach
    // the end. The event is dispatched by hand so that listeners have run before the close is
    // pressed.
    await byTestId(page, 'termsScroll').evaluate((scroll) => {
      scroll.scrollTop = scroll.scrollHeight;
      scroll.dispatchEvent(new Event('scroll'));
    });
    await byTestId(page, 'termsClose').click();
    await page.locator('[data-testid="termsScroll"]').waitFor({ state: 'detached' });

    await byTestId(page, 'settings-about').click();
    await page.locator('[data-testid="about-text"]').waitFor();
    expect(await byTestId(page, 'about-text').textContent()).toContain('Tarmel is a non-profit');
    await page.waitForTimeout(700); // the modal's slide
    const slideHeight = await byTestId(page, 'about-slide-1').evaluate(
      (slide) => slide.getBoundingClientRect().height,
    );
    // The heights must be equal to the fraction of a pixel: a slide fills the pager instead of
    // shrinking to its text.
    expect(slideHeight).toBe(
      await byTestId(page, 'about-pager').evaluate((pager) => pager.getBoundingClientRect().height),
    );
    await page.screenshot({ path: `${ARTIFACTS_DIR}/settings-about.png` });
    await byTestId(page, 'about-done').click();
    await page.locator('[data-testid="about-text"]').waitFor({ state: 'detached' });

    await readPrivacyPolicy(
      page,
      'Last updated: November 18, 2019',
      '7. HOW WE SHARE PERSONAL DATA AND WITH WHOM',
    );
    await chooseLanguage(page, 'tr');
    await readPrivacyPolicy(
      page,
      'Son güncelleme: 18 Kasım 2019',
      '7. KİŞİSEL VERİLERİ KİMLERLE VE NASIL PAYLAŞIYORUZ',
    );
    await chooseLanguage(page, 'en');

    // Log-out keeps the theme and the language; signing in again opens the app.
    await byTestId(page, 'settings-logOut').click();
    await byTestId(page, 'loginEmail').waitFor({ timeout: 10_000 });
    expect(await background(page, 'signed-out-frame')).toBe(DARK);
    await byTestId(page, 'loginEmail').fill(world.user.email);
    await byTestId(page, 'loginPassword').fill('correct horse');
    await byTestId(page, 'loginButton').click();
    await byTestId(page, 'tab-bar').waitFor({ timeout: 20_000 });
    // Berk's post is still in the feed here, which gives its absence at the end of the test a
    // meaning.
    await page.locator('[data-testid="post-card-berkSoup"]').waitFor();

    // A second user, in Turkish, deletes his account and cannot sign in again.
    const other = await openSignedIn(world, 'km', { user: berk, name: 'Berk', language: 'tr' });
    pages.push(other);
    await byTestId(other.page, 'tab-bar').waitFor({ timeout: 20_000 });
    await openSettings(other.page);
    await byTestId(other.page, 'settings-deleteProfile').click();
    await other.page.waitForTimeout(500);
    await other.page.screenshot({ path: `${ARTIFACTS_DIR}/settings-delete-question.png` });
    await byTestId(other.page, 'delete-yes').click();
    await byTestId(other.page, 'loginEmail').waitFor({ timeout: 10_000 });
    // Polled, because the login form may show before the write is in the store. A missing document
    // gives undefined, which fails the match and is tried again.
    await eventually(() =>
      expect(
        world.backend.documents.get(`users/${berk.uid}/private/${berk.uid}`)?.data,
      ).toMatchObject({ isDisabled: true }),
    );
    await byTestId(other.page, 'loginEmail').fill(berk.email);
    await byTestId(other.page, 'loginPassword').fill('correct horse');
    await byTestId(other.page, 'loginButton').click();
    await other.page.getByText('Kullanıcı hesabı devre dışı.', { exact: true }).waitFor();
    // Checked only after the translated message is up; before that, a count of 0 would prove
    // nothing. The raw error code must not appear beside the message.
    expect(await other.page.getByText('auth/user-disabled', { exact: false }).count()).toBe(0);
    await other.page.screenshot({ path: `${ARTIFACTS_DIR}/settings-deleted-sign-in.png` });

    // His posts are banned: the first user's feed leaves them out.
    await page.reload();
    await page.locator('[data-testid="post-card-aylaBread"]').waitFor({ timeout: 20_000 });
    // Ayla's card has to be waited for first, since an empty feed that is still loading would also
    // count 0.
    expect(await page.locator('[data-testid="post-card-berkSoup"]').count()).toBe(0);
  });
});
