import { openApp, type AppUnderTest } from './app';

describe('the web app', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(() => app.close());

  it('renders its first screen with the icon font loaded', async () => {
    const { page } = app;
    await page.getByTestId('start-screen').waitFor();
    const icon = page.getByTestId('start-icon');
    await icon.waitFor();
    // A glyph from a missing font renders as an empty box; a loaded one uses the icon family.
    const family = await icon.evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toContain('ionicons');
    const fontReady = await page.evaluate(() => document.fonts.check('16px ionicons'));
    expect(fontReady).toBe(true);
    await app.screenshot('start-screen');
  });
});
