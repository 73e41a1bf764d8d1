import { openApp, type AppUnderTest } from './app';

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
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('shows the signed-out frame on a first run and stores the fallbacks', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByTestId('signed-out-frame').waitFor();
    await page.getByTestId('loginEmail').waitFor();
    const stored = await page.evaluate(() => ({
      theme: localStorage.getItem('tarmel:theme'),
      language: localStorage.getItem('tarmel:language'),
      login: localStorage.getItem('tarmel:isLoggedIn'),
    }));
    expect(stored).toEqual({ theme: entry('light'), language: entry('tr'), login: entry(false) });
    const background = await page
      .getByTestId('signed-out-frame')
      .evaluate((frame) => getComputedStyle(frame).backgroundColor);
    expect(background).toBe('rgb(255, 255, 255)');
  });

  it('draws the stored dark theme from the first frame after loading', async () => {
    app = await openApp({ localStorage: { 'tarmel:theme': entry('dark') } });
    const { page } = app;
    await page.addInitScript({ content: RECORD_FIRST_FRAME });
    await page.reload();
    await page.getByTestId('signed-out-frame').waitFor();
    const first = await page.evaluate(
      () => (window as unknown as { firstFrame?: string[] }).firstFrame,
    );
    expect(first).toEqual(['signed-out-frame', 'rgb(18, 18, 18)']);
    await app.screenshot('dark-first-frame');
  });
});
