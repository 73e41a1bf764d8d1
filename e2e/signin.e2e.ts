/*
 * Drives the web build in a real browser against a backend started by the suite itself, so a test
 * can act as a user on the page and then look directly into the backend's documents and sent
 * messages. One backend and one browser serve the whole suite, while each test gets a new browser
 * context that opens on the sign-in form. Tests therefore share accounts and documents but no
 * session, and they keep apart by using different mail addresses, Google identities and phone
 * numbers. Documents may be written after the screen has changed, so they are checked through
 * `eventually` and not with a single read.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { WEB_BUILD_DIR } from '../scripts/webBuild';
import { startBackend, type Backend } from '../server/app';
import type { AuthModuleApi } from '../server/auth';
import { lastMessage, send, verifiedAccount } from '../server/auth/testSupport';
import { ARTIFACTS_DIR } from './app';
import { launchBrowser } from './browser';
import { eventually } from './waiting';

/**
 * Given to each context together with the geolocation permission, so a request for the position
 * gets this point and no permission prompt holds up a test.
 */
const POSITION = { latitude: 40.99, longitude: 29.03 };

/** The user id of the app's stored user record, once the sign-in has left it on the device. */
function storedUserId(page: Page): Promise<string> {
  return eventually(async () => {
    const stored = await page.evaluate(() => localStorage.getItem('tarmel:userData'));
    // A missing record is read as {}, which leaves the id undefined; the assertion then fails and
    // `eventually` reads again.
    const uid = (JSON.parse(stored ?? '{}') as { rawData?: { userId?: string } }).rawData?.userId;
    expect(uid).toBeTruthy();
    return uid!;
  });
}

describe('signing in and registering in the browser', () => {
  let backend: Backend;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from `backend.url`.
    backend = await startBackend({ port: 0, webRoot: WEB_BUILD_DIR });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
    await backend.close();
  });
  beforeEach(async () => {
    // A new context has its own localStorage, so no sign-in carries over from the test before. The
    // width of 390 is also the limit the banner test measures against.
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      geolocation: POSITION,
      permissions: ['geolocation'],
    });
    page = await context.newPage();
    await page.goto(backend.url);
    // The form is on screen before a test begins, so tests can fill its fields at once.
    await page.getByTestId('loginEmail').waitFor();
  });
  afterEach(async () => {
    // Must come before the context closes, as that takes the page with it. Each run of non-word
    // characters in the test's name becomes one hyphen, so "browser's alert" turns into
    // "browser-s-alert" in the file name.
    await page.screenshot({
      path: `${ARTIFACTS_DIR}/signin-${expect.getState().currentTestName?.replace(/\W+/g, '-')}.png`,
    });
    await context.close();
  });

  it('registers, confirms the mail from the outbox, signs in and verifies a phone with the SMS code', async () => {
    const email = 'deniz.kaya@example.org';
    await page.getByTestId('createAccount').click();
    await page.getByTestId('signUp-firstName').fill('Deniz');
    await page.getByTestId('signUp-lastName').fill('Kaya');
    await page.getByTestId('signUp-email').fill(email);
    await page.getByTestId('signUp-repeatedEmail').fill(email);
    await page.getByTestId('signUp-password').fill('secret-123');
    await page.getByTestId('signUp-repeatedPassword').fill('secret-123');
    await page.getByTestId('termsSwitch').click();
    await page.getByTestId('createMyAccount').click();
    await page.getByTestId('registrationDone').waitFor();
    await page.getByTestId('registrationOk').click();

    // Before the link is followed the account is refused.
    await page.getByTestId('loginEmail').fill(email);
    await page.getByTestId('loginPassword').fill('secret-123');
    await page.getByTestId('loginButton').click();
    // Matches the English or the Turkish text. `first()` is needed because waiting on a locator
    // that matches several elements throws.
    await page
      .getByText(/unconfirmed|onaylanmamış/i)
      .first()
      .waitFor();

    const mail = await lastMessage(backend.url, email);
    // The link is absolute and `send` gets the backend's address separately, so that part is cut
    // off and only the path and query remain. The page itself never leaves the form, which is why
    // the next step can press the login button without filling the fields again.
    expect((await send(backend.url, mail.link!.slice(backend.url.length))).status).toBe(200);
    await page.getByTestId('loginButton').click();
    await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });

    const uid = await storedUserId(page);
    // A document not yet written reads as undefined, which fails the match and leads to another
    // try.
    await eventually(() =>
      expect(backend.documents.get(`users/${uid}/public/${uid}`)?.data).toMatchObject({
        name: 'Deniz',
        verified: { mail: true, gsm: false },
      }),
    );

    // Posting asks for a verified phone first.
    await page.getByTestId('tab-AddPostView').click();
    await page.getByTestId('send-post').click();
    await page.getByTestId('phone-dialog-yes').click();
    // Typed in the national form and stored in the international one: the leading 0 gives way to
    // +90, so 05321112233 is looked up below as +905321112233.
    await page.getByTestId('phoneNumber').fill('05321112233');
    await page.getByTestId('sendSms').click();
    await page.getByTestId('countdown').waitFor();
    const sms = await lastMessage(backend.url, '+905321112233');
    await page.getByTestId('smsCode').fill(sms.code!);
    await page.getByTestId('confirmCode').click();
    await page.getByTestId('phoneConfirmed').waitFor();
    // The post button coming back shows that the phone steps have closed and the user is returned
    // to the post they started.
    await page.getByTestId('send-post').waitFor({ timeout: 5000 });
    await page.getByTestId('tab-bar').waitFor();

    // The confirmed phone is recorded in three places: a flag in the public document, the number
    // in the private one and a flag on the device. They sit in one check, so all three must hold
    // in the same pass.
    await eventually(async () => {
      expect(backend.documents.get(`users/${uid}/public/${uid}`)?.data?.verified).toMatchObject({
        gsm: true,
      });
      expect(backend.documents.get(`users/${uid}/private/${uid}`)?.data).toMatchObject({
        phoneNumber: '+905321112233',
      });
      const gsm = await page.evaluate(() => localStorage.getItem('tarmel:gsmVerified'));
      expect(JSON.parse(gsm ?? '{}')).toMatchObject({ rawData: true });
    });
  });

  it('creates the three profile documents at a first Google sign-in through the consent page', async () => {
    // The wait starts before the click and is awaited after it: started later it could miss the
    // popup, and awaited here it would block the click that opens it.
    const popup = page.waitForEvent('popup');
    await page.getByTestId('googleLogin').click();
    const consent = await popup;
    await consent.locator('button[name=identity][value=ayse]').click();
    await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });

    const uid = await storedUserId(page);
    await eventually(() => {
      expect(backend.documents.get(`users/${uid}/public/${uid}`)?.data).toMatchObject({
        name: 'Ayşe',
        profile_picture: '',
        verified: { mail: false, facebook: true, gsm: false, apple: true },
      });
      expect(backend.documents.get(`users/${uid}/private/${uid}`)?.data).toMatchObject({
        loginType: 'google',
        email: 'ayse.yilmaz@example.com',
        last_name: 'Yılmaz',
      });
      expect(backend.documents.get(`locations/${uid}`)?.data).toBeDefined();
    });
  });

  it('wraps a long error text inside its banner', async () => {
    // No test registers this address, so the sign-in is refused with the long text measured below.
    await page.getByTestId('loginEmail').fill('nobody@example.org');
    await page.getByTestId('loginPassword').fill('secret-123');
    await page.getByTestId('loginButton').click();
    const text = page.getByText(/There is no user record corresponding to this identifier/);
    await text.waitFor();
    const box = (await text.boundingBox())!;
    // The whole text lies inside the window, over several lines.
    expect(box.x).toBeGreaterThanOrEqual(0);
    // 390 is the viewport's width: a box at x = 20 that is 350 wide ends at 370 and passes, while
    // one 400 wide fails.
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    expect(box.height).toBeGreaterThan(60);
  });

  it("tells in the browser's alert that another account took the phone number", async () => {
    const other = await verifiedAccount(backend.url, 'other.phone@example.org');
    const popup = page.waitForEvent('popup');
    await page.getByTestId('googleLogin').click();
    await (await popup).locator('button[name=identity][value=mehmet]').click();
    await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
    await page.getByTestId('tab-AddPostView').click();
    await page.getByTestId('send-post').click();
    await page.getByTestId('phone-dialog-yes').click();
    await page.getByTestId('phoneNumber').fill('05324445566');
    await page.getByTestId('sendSms').click();
    await page.getByTestId('countdown').waitFor();
    // The code is requested and read while the number is still free, so the clash can only show up
    // when the code is confirmed.
    const sms = await lastMessage(backend.url, '+905324445566');
    // Meanwhile the number is linked to another account.
    (backend.module('auth') as AuthModuleApi).accounts.update(other.uid, {
      phoneNumber: '+905324445566',
    });

    const alerts: string[] = [];
    // Listens before the confirmation is pressed. An open alert blocks the page, and once a
    // listener exists Playwright leaves closing it to that listener, so without `accept` the steps
    // below would hang.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await page.getByTestId('smsCode').fill(sms.code!);
    await page.getByTestId('confirmCode').click();
    await page.getByTestId('sendSms').waitFor();
    // The browser's language picks the text: English or Turkish.
    await eventually(() =>
      expect(alerts).toEqual([
        expect.stringMatching(
          /^(This phone number has already been registered\.|Bu telefon numarası zaten kayıtlı\.)$/,
        ),
      ]),
    );
    // The refused number stays in the field as it was typed, in the national form.
    expect(await page.getByTestId('phoneNumber').inputValue()).toBe('05324445566');
  });
});
