/*
 * Checks what surrounds the app's screens in the browser: the first frame and its theme, the
 * fallbacks put in storage, the tab bar's glyphs and the address of each screen. The signed-out
 * tests each open an app of their own, while the nested group shares one world and opens a new
 * signed-in session per test. Where the first frame matters, a recording script is added to the
 * open page and the page is reloaded, because init scripts run only on later navigations; the test
 * then reads the record from `window`.
 */
import glyphMaps from '../components/icons/generated/glyphMaps.json';
import { ARTIFACTS_DIR, openApp, type AppUnderTest } from './app';
import { openSignedIn, startFeedWorld, type FeedWorld, type SignedInPage } from './feedWorld';
import { eventually } from './waiting';

/**
 * Storage is compared as text, so the order of the keys counts: entry('light') is
 * `{"rawData":"light","expires":null}`.
 */
const entry = (value: unknown) => JSON.stringify({ rawData: value, expires: null });

/** Records the first frame drawn after loading and its background, as the page first shows it. */
const RECORD_FIRST_FRAME = `
  new MutationObserver(function (changes, observer) {
    var frame = document.querySelector('[data-testid=signed-out-frame], [data-testid=signed-in-frame]');
    if (!frame) return;
    window.firstFrame = [frame.getAttribute('data-testid'), getComputedStyle(frame).backgroundColor];
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

describe('app shell in the browser', () => {
  let app: AppUnderTest | undefined;
  // Also runs after the nested group's tests, which leave `app` unset. Clearing it here keeps an
  // app that is already closed from being closed again.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('shows the signed-out frame on a first run and stores the fallbacks', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByTestId('signed-out-frame').waitFor();
    await page.getByTestId('loginEmail').waitFor();
    // A key not yet written reads as null, which differs from a stored fallback such as
    // entry(false).
    const stored = () =>
      page.evaluate(() => ({
        theme: localStorage.getItem('tarmel:theme'),
        language: localStorage.getItem('tarmel:language'),
        login: localStorage.getItem('tarmel:isLoggedIn'),
      }));
    // Retried, since the frame can be on screen before the fallbacks are written.
    await eventually(async () =>
      expect(await stored()).toEqual({
        theme: entry('light'),
        language: entry('tr'),
        login: entry(false),
      }),
    );
    const background = await page
      .getByTestId('signed-out-frame')
      .evaluate((frame) => getComputedStyle(frame).backgroundColor);
    expect(background).toBe('rgb(255, 255, 255)');
  });

  it('draws the stored dark theme from the first frame after loading', async () => {
    app = await openApp({ localStorage: { 'tarmel:theme': entry('dark') } });
    const { page } = app;
    // Has to come before the reload: the observer must be watching when the document starts to
    // fill.
    await page.addInitScript({ content: RECORD_FIRST_FRAME });
    await page.reload();
    await page.getByTestId('signed-out-frame').waitFor();
    const first = await page.evaluate(
      () => (window as unknown as { firstFrame?: string[] }).firstFrame,
    );
    // The observer stops at the first frame it finds, so a light start corrected a moment later
    // would still show up here, as 'rgb(255, 255, 255)'.
    expect(first).toEqual(['signed-out-frame', 'rgb(18, 18, 18)']);
    await app.screenshot('dark-first-frame');
  });

  describe('with a backend that knows the user', () => {
    let world: FeedWorld;
    let session: SignedInPage | undefined;
    beforeAll(async () => {
      world = await startFeedWorld();
    });
    afterEach(() => session?.close());
    afterAll(() => world.close());

    it('opens the tabs for a sign-in restored from the device store', async () => {
      session = await openSignedIn(world);
      const { page } = session;
      await page.addInitScript({ content: RECORD_FIRST_FRAME });
      await page.reload();
      await page.getByTestId('tab-bar').waitFor({ timeout: 15_000 });
      const first = await page.evaluate(
        () => (window as unknown as { firstFrame?: string[] }).firstFrame,
      );
      // Looks at the first frame, not the final one: a signed-out frame that gave way to the tabs
      // would pass the wait above but fail here.
      expect(first?.[0]).toBe('signed-in-frame');
      // Each tab draws its own glyph of the app's icon font.
      const glyph = (map: Record<string, number>, name: string) => String.fromCodePoint(map[name]);
      const drawn = () =>
        page
          .locator('[data-testid^="tab-icon-"]')
          .evaluateAll((icons) =>
            icons.map((icon) => [getComputedStyle(icon).fontFamily, icon.textContent]),
          );
      const tarmel = expect.stringContaining('TarmelIcons');
      // Order and number both count: the icons come in document order, and a sixth tab or two
      // swapped ones would fail. The family is matched in part, so quotes or fallback fonts around
      // the name do no harm.
      expect(await drawn()).toEqual([
        [tarmel, glyph(glyphMaps.FontAwesome5, 'hand-holding-heart')],
        [tarmel, glyph(glyphMaps.MaterialCommunityIcons, 'email-outline')],
        [tarmel, glyph(glyphMaps.AntDesign, 'plus-circle')],
        [tarmel, glyph(glyphMaps.FontAwesome, 'bell-o')],
        [tarmel, glyph(glyphMaps.MaterialIcons, 'settings')],
      ]);
      // The focused settings tab draws the other family's glyph.
      await page.getByTestId('tab-SettingsView').click();
      // Both maps have a 'settings' glyph, and this check relies on their code points being
      // different. If they were equal, the wait below would pass without any change of icon.
      const focused = glyph(glyphMaps.Ionicons, 'settings');
      await page.waitForFunction(
        (text) =>
          document.querySelector('[data-testid="tab-icon-SettingsView"]')?.textContent === text,
        focused,
      );
      await page.screenshot({ path: `${ARTIFACTS_DIR}/signed-in-tabs.png` });
    });

    it("gives each screen its address: the browser's back goes back, a reload reopens the screen", async () => {
      world.addPosts([{ id: 'soup', km: 0.4, title: 'Lentil soup' }]);
      session = await openSignedIn(world);
      const { page } = session;
      // The address follows a screen change a moment after the screen draws.
      const atPath = (expected: string) =>
        eventually(() => expect(new URL(page.url()).pathname).toBe(expected));
      const card = page.locator('[data-testid="post-card-soup"] [data-testid="post-text-box"]');
      await card.waitFor({ timeout: 15_000 });
      // The blocker must be gone before the first press, or it could take the click meant for a
      // tab or a card.
      await page.waitForSelector('[data-testid="feed-input-blocker"]', { state: 'detached' });

      await page.getByTestId('tab-ChatsView').click();
      await page.getByTestId('chats-view').waitFor();
      await atPath('/chats');
      await page.goBack();
      await card.waitFor();
      await atPath('/');

      await card.click();
      await page.getByTestId('post-details-view').waitFor();
      // Compares the path alone; the query is checked separately below.
      await atPath('/post-details');
      // The address names the post; the screen reads the rest when a reload opens it.
      expect(new URL(page.url()).search).toBe('?postId=soup');
      await page.reload();
      await page.getByTestId('post-details-view').waitFor({ timeout: 15_000 });
      // The title is not in the address, so after the reload the screen can only show it by
      // fetching the post through its id.
      await page.getByTestId('post-details-view').getByText('Lentil soup').first().waitFor();
      await atPath('/post-details');
      // The reload discarded the app's memory, so this step back has just the browser's history
      // and the address to work from.
      await page.goBack();
      await card.waitFor({ timeout: 15_000 });
      await atPath('/');
    });
  });
});
