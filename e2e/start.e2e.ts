import { openApp, type AppUnderTest } from './app';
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
      return Array.from(document.querySelectorAll('div'))
        .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').length === 1)
        .map((el) => getComputedStyle(el).fontFamily)
        .filter((family) => iconFamilies.test(family))
        .map((family) => ({ family, loaded: document.fonts.check(`16px ${family}`) }));
    });
    expect(glyphFaces.length).toBeGreaterThan(0);
    expect(glyphFaces.filter((face) => !face.loaded)).toEqual([]);
    await app.screenshot('start-screen');
  });
});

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
    await page.locator('canvas').first().waitFor();
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name.split('/').pop() ?? '')
        .filter((name) => name.endsWith('.js')),
    );
    expect(scripts.some((name) => name.startsWith('lottiePlayer-'))).toBe(true);
    expect(scripts.filter((name) => /^(SignedInTree|maps)-/.test(name))).toEqual([]);
  });

  it('asks for the bold face only once the faces the sign-in screen draws are in', async () => {
    const { page } = app;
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
    const firstScreenIn = Math.max(fonts.Inter_300Light.end, fonts.Inter_400Regular.end);
    expect(fonts.Inter_700Bold.start).toBeGreaterThanOrEqual(firstScreenIn);
  });
});
