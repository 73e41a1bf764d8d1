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
    await app.screenshot('start-screen');
  });
});
