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
