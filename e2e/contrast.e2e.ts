/*
 * Walks the signed-in app through its screens, once per theme, and fails if a text reads below
 * 4.5:1. `beforeAll` seeds one world for both runs, with enough likes, messages and handovers to
 * fill the screens. On each screen `lowOn` waits for the drawing to settle, takes a picture and
 * measures the texts against the theme's list of named colour pairs. The findings gather in `low`
 * and are compared with an empty list only after the walk, so one failure names the low texts of
 * all the screens visited.
 */
import type { Page } from 'playwright-core';

import { Timestamp } from '../platform/firestore/values';
import { toLocalTimeText } from '../state/localTime';
import { buildChatDocument, buildTypingDocument } from '../services/conversations/chatRecords';
import { ARTIFACTS_DIR } from './app';
import { MaterialColors, ThemeStatic } from '../theme/appTheme';
import { drawnTexts, lowContrast, type NamedColour } from './contrast';
import { openSignedIn, startFeedWorld, type FeedWorld, type SignedInAs } from './feedWorld';
import { storeMessageFrom } from './rows';

const LONG = { timeout: 20_000 };
/**
 * Playwright refuses to act on a locator that matches several elements; `first()` settles on one
 * when a test id occurs more than once in the page.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/**
 * Written out in six digits, the form `hex` gives, so that the pairs below are all in one
 * notation.
 */
const WHITE = '#ffffff';
/** White on the fixed fills the design names: the blue, red and green buttons, the badge. */
const NAMED_FILLS: readonly NamedColour[] = [
  ThemeStatic.mainBlue,
  ThemeStatic.badge,
  MaterialColors.red[400],
  MaterialColors.green[400],
].map((fill) => ({ colour: WHITE, ground: hex(fill) }));
/** Drawn alike in both themes: the fills above, and the about text (white at 80 %) on its blue. */
const NAMED_BOTH: readonly NamedColour[] = [
  ...NAMED_FILLS,
  { colour: '#d7eafd', ground: hex(ThemeStatic.mainBlue) },
];
/** The light theme's pale and coloured captions, named as they are. */
const LIGHT_NAMED: readonly NamedColour[] = [
  ...NAMED_BOTH,
  ...[
    ThemeStatic.text02,
    ThemeStatic.text03,
    ThemeStatic.mainBlue,
    MaterialColors.green[400],
    MaterialColors.red[400],
  ].map((colour) => ({ colour: hex(colour), ground: WHITE })),
];

/** A colour as the measure writes it: six lower-case hex digits. */
function hex(colour: string): string {
  // Three digits are doubled one by one: `#1AF` becomes `1af`, then `#11aaff`. Other lengths are
  // only lower-cased. The lists above call this while the module loads, which works because a
  // function declaration is hoisted; a `const` would not be ready yet.
  const digits = colour.slice(1).toLowerCase();
  return `#${digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits}`;
}

describe('the contrast of every text, in both themes', () => {
  let world: FeedWorld;
  let mert: SignedInAs;
  // Set in `beforeAll`, where the accounts' ids are known, and called at the start of each theme's
  // run.
  let unreadLike: () => void;

  beforeAll(async () => {
    world = await startFeedWorld();
    mert = await world.addAccount('mert@example.org', 'Mert Yilmaz');
    const deniz = world.user.uid;
    // One post on each side: the signed-in user gives the soup away, and the lamp is somebody
    // else's post that she can like and ask for.
    world.addPosts([
      { id: 'soup', km: 1, title: 'Lentil soup', ownerId: deniz, ownerName: 'Deniz' },
      { id: 'lamp', km: 2, title: 'Desk lamp', ownerId: mert.user.uid, ownerName: 'Mert' },
    ]);
    const { documents } = world.backend;
    const likedDate = new Date(Date.now() - 3_600_000).toISOString();
    // The dotted key sets one field inside `d` and leaves the rest of the post as `addPosts`
    // stored it. This one like gives the likers screen its row.
    documents.update('feed/lamp', {
      'd.likes': [{ fullname: 'Deniz Test', ownerId: deniz, avatar: '', likedDate }],
    });
    documents.update('feed/soup', {
      'd.status': 2,
      'd.givenUser': { userId: mert.user.uid, name: 'Mert Yilmaz', avatar: '' },
    });
    const notification = (id: string, isRead: boolean) => ({
      id,
      isRead,
      ownerId: mert.user.uid,
      ownerAvatar: '',
      ownerFullname: 'Mert Yilmaz',
      postImage: '',
      actionTime: likedDate,
    });
    // Writes the whole list anew, so `n1` is unread again whatever the run before did with it; the
    // walk waits for an unread row on the notifications tab.
    unreadLike = () =>
      documents.update(`users/${deniz}/private/${deniz}`, {
        notifications: [notification('n1', false), notification('n2', true)],
      });
    // Mert asked for the soup and got it: the conversation ends with the "finish" card.
    documents.set('chats/chat-soup', buildChatDocument('chat-soup', mert.user.uid, deniz, 'soup'));
    documents.set('typings/chat-soup', buildTypingDocument(mert.user.uid, deniz));
    storeMessageFrom(world.backend, 'chat-soup', { uid: mert.user.uid, name: 'Mert' }, 'Hi!');
    // Lets the greeting settle before the card is stored, so that the card comes after it in the
    // conversation.
    await world.backend.settled();
    documents.add('chats/chat-soup/messages', {
      _id: 'finish',
      messageId: 'finish',
      text: 'finish',
      system: true,
      createdAt: Timestamp.now(),
      received: false,
      sent: false,
      read: false,
      isDeleted: false,
      user: { id: deniz, _id: deniz, name: 'Deniz', avatar: '' },
    });
    await world.backend.settled();
  });
  afterAll(() => world.close());

  /** The texts of the screen now shown that read below 4.5:1. */
  async function lowOn(page: Page, screen: string, theme: string) {
    // A loading overlay would lie over the texts to be measured. The wait passes at once on a
    // screen that shows none.
    await page.locator('[data-testid="loading-modal"]').waitFor({ state: 'detached', ...LONG });
    await page.waitForTimeout(700); // slides and fades
    // Taken before the measuring, so that a screen that fails has its picture, under its theme and
    // name.
    await page.screenshot({ path: `${ARTIFACTS_DIR}/contrast-${theme}-${screen}.png` });
    const texts = await drawnTexts(page);
    // A screen whose texts all went unmeasured would pass for nothing.
    expect([screen, texts.length > 0]).toEqual([screen, true]);
    // The captions on white are named for the light theme alone; in the dark one a text in those
    // colours gets no such entry.
    const low = lowContrast(texts, theme === 'light' ? LIGHT_NAMED : NAMED_BOTH);
    // Each finding carries its screen's name, as the final comparison lists those of the whole
    // walk together.
    return low.map((text) => ({ screen, ...text }));
  }

  async function backToSettings(page: Page, screen: string, back: string) {
    // Looked up inside the given screen, because screens share back buttons: `listing-back` serves
    // three of them and `safety-back` several more.
    await page.locator(`[data-testid="${screen}"] [data-testid="${back}"]`).click();
    await byTestId(page, 'settings-view').waitFor({ state: 'visible' });
  }

  it.each(['light', 'dark'] as const)(
    'reads at 4.5:1 or more in the %s theme',
    async (theme) => {
      unreadLike();
      const opened = await openSignedIn(world, 'km', {
        user: world.user,
        name: 'Deniz',
        theme,
      });
      const { page } = opened;
      // The device's own setting is the other one: the screens follow the app's theme alone.
      await page.emulateMedia({ colorScheme: theme === 'light' ? 'dark' : 'light' });
      // This device holds one blocked user, so that the blocked list has a row.
      const blocked = [
        {
          userId: 'zeynep',
          userName: 'Zeynep Ak',
          avatar: '',
          blockedDate: toLocalTimeText(new Date()),
        },
      ];
      // Local storage belongs to the page's origin, so the entry can be written only once the page
      // is open. The function runs in the page and can't see the test's variables; the text is
      // therefore passed in as an argument.
      await page.evaluate(
        (entry) => localStorage.setItem('tarmel:blockedUsers', entry),
        JSON.stringify({ rawData: blocked, expires: null }),
      );
      // Starts the app again, now with the blocked user in its storage from the beginning.
      await page.reload();
      // Declared outside the `try`, as it is read after the page has been closed.
      const low: { screen: string }[] = [];
      try {
        await byTestId(page, 'tab-bar').waitFor(LONG);

        await byTestId(page, 'tab-ChatsView').click();
        await byTestId(page, 'conversation-chat-soup').waitFor(LONG);
        low.push(...(await lowOn(page, 'chats', theme)));
        await byTestId(page, 'conversation-chat-soup').click();
        await byTestId(page, 'handover-card-finish').waitFor(LONG);
        const composer = page.locator(
          '[data-testid="messages-view"] [data-testid="messages-composer"]',
        );
        await composer.fill('On my way');
        // Typed text is the field's value and not a text node of the page, so its colour is
        // checked by itself: black in the light theme, white in the dark one.
        expect(await composer.evaluate((field) => getComputedStyle(field).color)).toBe(
          theme === 'light' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)',
        );
        low.push(...(await lowOn(page, 'conversation', theme)));
        await page.getByRole('button', { name: 'Conversation options', exact: true }).click();
        await byTestId(page, 'chat-menu-cancel').waitFor();
        low.push(...(await lowOn(page, 'conversation-menu', theme)));
        await byTestId(page, 'chat-menu-cancel').click();
        await byTestId(page, 'card-give-rating').click();
        await byTestId(page, 'rating-modal').waitFor(LONG);
        low.push(...(await lowOn(page, 'rating', theme)));
        await byTestId(page, 'rating-cancel').click();
        // The dialog has to be gone before the profile button beneath it is pressed.
        await byTestId(page, 'rating-modal').waitFor({ state: 'detached' });

        // The partner's profile, and the block and report forms it opens.
        await page.getByRole('button', { name: 'Profile of Mert', exact: true }).click();
        const profile = page.getByTestId('user-profile-view');
        await profile.getByTestId('profile-name').waitFor(LONG);
        low.push(...(await lowOn(page, 'partner-profile', theme)));
        // Both forms open from the same menu, which is opened anew on each turn. Waiting for a
        // form to be detached makes sure the next press lands on the profile.
        for (const [option, screen] of [
          ['block', 'block-user-view'],
          ['report', 'report-content-view'],
        ]) {
          await profile.getByRole('button', { name: 'More options', exact: true }).click();
          await byTestId(page, `profile-option-${option}`).click();
          await byTestId(page, screen).waitFor(LONG);
          low.push(...(await lowOn(page, screen, theme)));
          await page.locator(`[data-testid="${screen}"] [data-testid="safety-back"]`).click();
          await byTestId(page, screen).waitFor({ state: 'detached' });
        }
        // Two steps back, from the profile to the conversation and from there to the tabs, each
        // with the button of the screen it leaves.
        await profile.getByRole('button', { name: 'Back', exact: true }).click();
        await byTestId(page, 'messages-view').waitFor();
        await page
          .getByTestId('messages-view')
          .getByRole('button', { name: 'Back', exact: true })
          .click();

        await byTestId(page, 'tab-NotificationsView').click();
        await byTestId(page, 'notification-unread').waitFor(LONG);
        low.push(...(await lowOn(page, 'notifications', theme)));

        await byTestId(page, 'tab-FeedView').click();
        await page
          .locator('[data-testid="post-card-lamp"] [data-testid="post-heart"]')
          .waitFor(LONG);
        // The count opens the list of likers; the heart beside it is only waited for, as a sign
        // that the card is drawn.
        await page
          .locator('[data-testid="post-card-lamp"] [data-testid="post-like-count"]')
          .click();
        await byTestId(page, 'like-details').waitFor(LONG);
        low.push(...(await lowOn(page, 'likers', theme)));
        await page.goBack();
        await page.locator('[data-testid="post-card-lamp"] [data-testid="post-text-box"]').click();
        await byTestId(page, 'request-button').waitFor(LONG);
        low.push(...(await lowOn(page, 'post-details', theme)));
        await page.goBack();

        await byTestId(page, 'tab-SettingsView').click();
        await byTestId(page, 'settings-view').waitFor();
        low.push(...(await lowOn(page, 'settings', theme)));
        // For each settings row its test id, the screen it opens and that screen's back button.
        // `given-items-taken-empty` is the empty list, since no seeded post was given to the
        // signed-in user.
        const rows: [string, string, string][] = [
          ['settings-MyListingView', 'my-listing', 'listing-back'],
          ['settings-TakenItemsView', 'given-items-taken-empty', 'listing-back'],
          ['settings-HelpedItemsView', 'given-items-helped', 'listing-back'],
          ['settings-LocationSettingsView', 'location-settings-view', 'location-back'],
          ['settings-UsersNearMeView', 'users-near-me-view', 'near-back'],
          ['settings-BlockedUsersView', 'blocked-users-view', 'safety-back'],
          ['settings-edit-profile', 'user-profile-view', 'profile-back'],
        ];
        for (const [row, screen, back] of rows) {
          await byTestId(page, row).click();
          await page.locator(`[data-testid="${screen}"]`).waitFor(LONG);
          low.push(...(await lowOn(page, screen, theme)));
          // The editor is reached only from this screen. It is measured under a name of its own
          // and must be gone before the profile's back button is pressed.
          if (screen === 'user-profile-view') {
            await page
              .getByTestId('user-profile-view')
              .getByRole('button', { name: 'Edit profile', exact: true })
              .click();
            await byTestId(page, 'profile-editor').waitFor(LONG);
            low.push(...(await lowOn(page, 'profile-editor', theme)));
            await byTestId(page, 'profile-editor-close').click();
            await byTestId(page, 'profile-editor').waitFor({ state: 'detached' });
          }
          // The same holds for the distance sheet, which would otherwise cover the way back.
          if (screen === 'users-near-me-view') {
            await byTestId(page, 'near-radius-label').click();
            await byTestId(page, 'near-distance-sheet').waitFor();
            low.push(...(await lowOn(page, 'distance-sheet', theme)));
            await page.getByRole('button', { name: 'Close', exact: true }).click();
            await byTestId(page, 'near-distance-sheet').waitFor({ state: 'detached' });
          }
          await backToSettings(page, screen, back);
        }

        await byTestId(page, 'settings-privacy').click();
        await byTestId(page, 'privacy-policy').waitFor();
        low.push(...(await lowOn(page, 'privacy', theme)));
        await byTestId(page, 'privacyClose').click();
        await byTestId(page, 'settings-about').click();
        await byTestId(page, 'about-text').waitFor();
        low.push(...(await lowOn(page, 'about', theme)));
      } finally {
        // Closes the page even when a step of the walk fails, so the next theme starts with a page
        // of its own.
        await opened.close();
      }
      // Reached only when the whole walk went through; a step that times out fails the test with
      // its own error instead.
      expect(low).toEqual([]);
    },
    180_000,
  );
});
