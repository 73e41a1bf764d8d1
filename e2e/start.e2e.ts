/*
 * Checks how the web app loads in a real browser: what it draws first, which files it fetches and
 * when, and how it recovers if part of its code cannot be downloaded. The first two suites each
 * open the app signed out and judge it largely by the browser's own resource timing entries. Tests
 * within a suite share one page that is not reloaded between them, so these entries keep adding up
 * from the first load. The last suite signs in to a prepared feed and then blocks the chunk that
 * holds the signed-in app.
 */
import { ARTIFACTS_DIR, openApp, type AppUnderTest } from './app';
import { openSignedIn, startFeedWorld, type FeedWorld, type SignedInPage } from './feedWorld';
import { fetchedFontFiles, PRELOADED_FONTS } from './fonts';

describe('the web app', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(() => app.close());

  it('renders its first screen with the icon fonts already downloaded', async () => {
    const { page } = app;
    await page.getByTestId('signed-out-frame').waitFor();
    // A glyph whose font is missing draws as an empty box, so the fonts come before any frame.
    expect(await fetchedFontFiles(page)).toEqual(expect.arrayContaining(PRELOADED_FONTS));
    // Every icon glyph on the first screen is drawn in its own, loaded icon face.
    const glyphFaces = await page.evaluate(() => {
      const iconFamilies = /TarmelIcons/;
      // An icon is recognised as a div without child elements, holding a single character and
      // drawn in an icon family. The length counts UTF-16 units, so a glyph outside the basic
      // plane would have length 2 and be passed over.
      return Array.from(document.querySelectorAll('div'))
        .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').length === 1)
        .map((el) => getComputedStyle(el).fontFamily)
        .filter((family) => iconFamilies.test(family))
        .map((family) => ({ family, loaded: document.fonts.check(`16px ${family}`) }));
    });
    // Without this, a page with no icons at all would pass the next check, as an empty list has no
    // unloaded face.
    expect(glyphFaces.length).toBeGreaterThan(0);
    expect(glyphFaces.filter((face) => !face.loaded)).toEqual([]);
    await app.screenshot('start-screen');
  });

  it("asks for the first screen's fonts from its page, and the font loader declares none again", async () => {
    const { page } = app;
    await page.getByTestId('loginButton').waitFor();
    // Collects the font faces declared in the page's style element and the font files fetched so
    // far. A file `Inter_300Light.<hash>.ttf` requested by a preload link is reported as "link
    // Inter_300Light"; one requested by a style rule would begin with "css" instead.
    const { faces, fetches } = await page.evaluate(() => {
      const sheet = (document.getElementById('expo-generated-fonts') as HTMLStyleElement).sheet;
      return {
        faces: [...(sheet?.cssRules ?? [])]
          .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
          .map((rule) => rule.style.getPropertyValue('font-family').replace(/"/g, '')),
        fetches: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => /\.(ttf|woff2)$/.test(entry.name))
          .map((entry) => `${entry.initiatorType} ${entry.name.split('/').pop()?.split('.')[0]}`),
      };
    });
    // One face each: the loader found the page's own and added none with another file.
    for (const family of ['SFProDisplay-Regular', 'SFProDisplay-Light', 'TarmelIcons']) {
      // A missing face gives an empty list and a second declaration gives two entries, so both
      // fail.
      expect(faces.filter((face) => face === family)).toEqual([family]);
    }
    // Fetched once, by the page's preload, not again when the code asks for them.
    expect(fetches.filter((fetch) => !fetch.endsWith('Inter_700Bold')).sort()).toEqual([
      'link Inter_300Light',
      'link Inter_400Regular',
      'link TarmelIcons',
    ]);
  });
});

// Opens an app of its own, so the timing entries start afresh with this page.
describe('the web app before sign-in', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(() => app.close());

  it("fetches none of the signed-in app's code, and its animation player once the screen is up", async () => {
    const { page } = app;
    await page.getByTestId('loginButton').waitFor();
    // The header animation's player comes in its own chunk after the screen, then draws.
    await page.getByTestId('lottie-animation').locator('svg path').first().waitFor();
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name.split('/').pop() ?? '')
        .filter((name) => name.endsWith('.js')),
    );
    // Shows that chunks loaded late do appear in the list, which gives the absence checked next
    // its meaning.
    expect(scripts.some((name) => name.startsWith('lottiePlayer-'))).toBe(true);
    expect(scripts.filter((name) => /^(SignedInTree|maps)-/.test(name))).toEqual([]);
  });

  it('asks for the bold face only once the faces the sign-in screen draws are in', async () => {
    const { page } = app;
    // The bold face comes after the first screen, so its entry has to be waited for before the
    // times can be compared.
    await page.waitForFunction(() =>
      performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.includes('Inter_700Bold')),
    );
    const fonts = await page.evaluate(() =>
      Object.fromEntries(
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/Inter_'))
          .map((entry) => {
            const timing = entry as PerformanceResourceTiming;
            // Takes the name up to the first dot, so `Inter_700Bold.<hash>.ttf` becomes the key
            // `Inter_700Bold`.
            const face = (entry.name.match(/Inter_\w+?(?=\.)/) ?? [''])[0];
            return [face, { start: timing.startTime, end: timing.responseEnd }];
          }),
      ),
    );
    expect(Object.keys(fonts).sort()).toEqual([
      'Inter_300Light',
      'Inter_400Regular',
      'Inter_700Bold',
    ]);
    // The later of the two ends counts: if they finish at 420 and 510 ms, the bold face may not
    // start before 510.
    const firstScreenIn = Math.max(fonts.Inter_300Light.end, fonts.Inter_400Regular.end);
    expect(fonts.Inter_700Bold.start).toBeGreaterThanOrEqual(firstScreenIn);
  });
});

describe('the web app signed in, when its code cannot be downloaded', () => {
  let world: FeedWorld;
  let session: SignedInPage;
  // Leaves the part after the hyphen open, so the pattern still matches when the build changes the
  // chunk's file name.
  const SIGNED_IN_CHUNK = /\/SignedInTree-[^/]*\.js$/;

  beforeAll(async () => {
    world = await startFeedWorld();
    world.addPosts([{ id: 'soup', km: 0.4, title: 'Lentil soup' }]);
    session = await openSignedIn(world);
  });
  afterAll(async () => {
    await session.close();
    await world.close();
  });

  it('tries again by itself, then offers a retry that opens the app', async () => {
    const { page, context } = session;
    // The first load must succeed, so that the user is signed in and only the reload meets the
    // blocked chunk.
    await page.getByTestId('tab-bar').waitFor({ timeout: 15_000 });
    // The reload must ask the network for the chunk, not the browser's cache.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    let refused = 0;
    // Set up before the reload so that the very first request is caught. Each request is counted
    // and then aborted as if the connection were down.
    await page.route(SIGNED_IN_CHUNK, (route) => {
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await page.reload();
    await page.getByTestId('chunk-error-screen').waitFor({ timeout: 15_000 });
    // The first download and both of its retries.
    expect(refused).toBe(3);
    await page.screenshot({ path: `${ARTIFACTS_DIR}/chunk-error.png` });

    // The block is lifted before the retry is pressed. The post's card then proves that the app
    // itself opened, not just that the error screen went away.
    await page.unroute(SIGNED_IN_CHUNK);
    await page.getByTestId('chunk-retry').click();
    await page.getByTestId('post-card-soup').waitFor({ timeout: 15_000 });
  });
});
