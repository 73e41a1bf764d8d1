/*
 * Drives the profile screens in a real browser against a feed world that both tests share. Each
 * test seeds the backend's documents first, signs a browser in, clicks through the app by test id,
 * and then compares what the page shows with what the backend stored. The first test follows one
 * edit from the editor to the feed, through a reload and into a second user's browser. The second
 * makes its own account, so it does not depend on the edits of the first. Opened browsers are
 * collected in a shared list and closed before the world.
 */
import type { Page } from 'playwright-core';

import { serverTimestamp, Timestamp } from '../platform/firestore/values';
import { buildChatDocument } from '../services/conversations/chatRecords';
import { ARTIFACTS_DIR } from './app';
import { openSignedIn, startFeedWorld, type FeedWorld, type SignedInPage } from './feedWorld';
import { pictureFile } from './pictures';
import { eventually } from './waiting';

/**
 * A locator looks its element up again at each use, so one taken before a redraw still works. With
 * first(), several elements of the same id do not trip Playwright's strict mode.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
/**
 * Limited to the profile view, so an element with the same id on another screen cannot satisfy a
 * wait.
 */
const inProfile = (page: Page, id: string) =>
  page.locator(`[data-testid="user-profile-view"] [data-testid="${id}"]`).first();

/** Waits until the first element of the test id reads as `expected`. */
async function waitForText(page: Page, id: string, expected: RegExp) {
  // Plain script text: a compiled function would carry this file's helpers into the page.
  const text = `document.querySelector('[data-testid="${id}"]')?.textContent ?? ''`;
  // JSON.stringify keeps the pattern's backslashes intact inside the script text: the source
  // `there\?` arrives as the literal "there\\?". Only the source is passed on, so flags such as
  // `i` are lost. A missing element reads as empty text, so a pattern that matches empty text
  // would pass without it.
  await page.waitForFunction(
    `new RegExp(${JSON.stringify(expected.source)}).test(${text})`,
    undefined,
    {
      timeout: 15_000,
    },
  );
}

describe('profiles in the browser', () => {
  let world: FeedWorld;
  // Sessions are added as soon as they open, so that afterAll also closes those of a test that
  // failed midway.
  const sessions: SignedInPage[] = [];

  beforeAll(async () => {
    world = await startFeedWorld();
  });
  afterAll(async () => {
    // Browsers close before the world, whose backend would otherwise wait on their open sockets.
    for (const session of sessions) await session.close();
    await world.close();
  });

  it("shows a neighbour's profile from his post, and the user's own edits everywhere, also after a reload", async () => {
    const me = world.user.uid;
    const mert = await world.addAccount('mert@example.org', 'Mert Can');
    const his = mert.user.uid;
    // A total of 9 over a count of 2 gives the 4.5 awaited on the page below; the star field alone
    // would read 5.
    world.backend.documents.update(`users/${his}/public/${his}`, {
      uid: his,
      rating: { star: 5, count: 2, total: 9 },
      createdAt: Timestamp.fromMillis(Date.now() - 3 * 86_400_000),
      verified: { mail: true, facebook: false, gsm: true, apple: false },
    });
    // The last name is seeded so that the stored document can show later that editing only the
    // first name leaves it alone.
    world.backend.documents.update(`users/${me}/public/${me}`, {
      uid: me,
      last_name: 'Test',
      createdAt: Timestamp.fromMillis(Date.now() - 86_400_000),
    });
    // One shared and one wanted post, so each of the two counters on his profile must read 1.
    world.addPosts([
      { id: 'soup', km: 1, title: 'Lentil soup', ownerId: his, ownerName: 'Mert Can' },
      { id: 'jar', km: 2, title: 'A jam jar', isWanted: true, ownerId: his, ownerName: 'Mert Can' },
    ]);
    // The spread comes first, so the creation time and last message given here win over those of
    // the built document.
    world.backend.documents.set('chats/chat-soup', {
      ...buildChatDocument('chat-soup', me, his, 'soup'),
      createdAt: serverTimestamp(),
      lastMessage: {
        createdAt: Timestamp.now(),
        text: 'Still there?',
        user: { id: me, name: 'Deniz' },
      },
    });
    world.backend.documents.set('typings/chat-soup', { typings: { [me]: '', [his]: '' } });

    const mine = await openSignedIn(world);
    sessions.push(mine);
    const { page } = mine;

    // His profile from his post: stars, counts, posts, and our conversation in the second tab.
    await page.locator('[data-testid="post-card-soup"] [data-testid="post-owner"]').click();
    // The anchors matter: the account is called "Mert Can", and the profile must show the first
    // word alone.
    await waitForText(page, 'profile-name', /^Mert$/);
    await byTestId(page, 'user-profile-view').getByText('4.5').first().waitFor();
    await waitForText(page, 'profile-shared-count', /^1$/);
    await waitForText(page, 'profile-requested-count', /^1$/);
    await inProfile(page, 'profile-post-soup').waitFor();
    await inProfile(page, 'profile-post-jar').waitFor();
    await page.screenshot({ path: `${ARTIFACTS_DIR}/profile-neighbour.png` });
    // nth() counts from zero, so this is the second tab.
    await page.locator('[data-testid="user-profile-view"] [role="tab"]').nth(1).click();
    await waitForText(page, 'profile-chat-chat-soup', /Deniz : Still there\?/);
    await byTestId(page, 'profile-back').click();
    await byTestId(page, 'feed-view').waitFor();
    // The unit before the edit; without this reading, "Mile" further down would not prove a
    // change.
    await waitForText(page, 'post-distance', /Kilometres/);

    // His own profile: a new first name, the mile and a picture from the library.
    await byTestId(page, 'tab-SettingsView').click();
    await byTestId(page, 'settings-edit-profile').click();
    await inProfile(page, 'profile-edit').click();
    await byTestId(page, 'profile-editor').waitFor();
    await byTestId(page, 'profile-editor-name').fill('Derya Nur');
    await byTestId(page, 'profile-editor-unit-mile').click();
    // The wait for the chooser has to be running before the click that opens it, or the event
    // could be missed. Promise.all starts the wait first and then the two clicks.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      (async () => {
        await byTestId(page, 'profile-editor-change-picture').click();
        await byTestId(page, 'picture-source-library').click();
      })(),
    ]);
    await chooser.setFiles(pictureFile('me.jpg', [40, 120, 200]));
    await page.waitForTimeout(600); // the sheet's closing slide
    await page.screenshot({ path: `${ARTIFACTS_DIR}/profile-editor.png` });
    await byTestId(page, 'profile-editor-save').click();
    await byTestId(page, 'profile-editor').waitFor({ state: 'detached', timeout: 15_000 });
    await waitForText(page, 'profile-name', /^Derya$/);
    await inProfile(page, 'avatar-picture').waitFor();
    // The page can show an edit before the backend holds it, so the stored data is checked
    // repeatedly. The full name "Derya Nur" is stored although the profile shows "Derya", and the
    // unit lies in the private document while the rest is public.
    await eventually(() => {
      const stored = world.backend.documents.get(`users/${me}/public/${me}`)!.data;
      expect(stored).toMatchObject({ name: 'Derya Nur', last_name: 'Test' });
      expect((stored.profile_picture as { uri: string }).uri).toContain(me);
      expect(world.backend.documents.get(`users/${me}/private/${me}`)!.data.distance_unit).toBe(
        'mile',
      );
    });

    // Needs a screen from which the tabs can be reached and ends on the own profile. Callers
    // therefore go back from the profile first, and the reload below starts from the profile.
    const checkEverywhere = async () => {
      await byTestId(page, 'tab-FeedView').click();
      await waitForText(page, 'post-distance', /Mile/);
      await byTestId(page, 'tab-SettingsView').click();
      await byTestId(page, 'settings-edit-profile').click();
      await waitForText(page, 'profile-name', /^Derya$/);
      await inProfile(page, 'avatar-picture').waitFor();
    };
    await byTestId(page, 'profile-back').click();
    await checkEverywhere();
    await page.screenshot({ path: `${ARTIFACTS_DIR}/profile-own.png` });
    // A reload reopens the screen it stood on, the own profile, and keeps the edits.
    await page.reload();
    await waitForText(page, 'profile-name', /^Derya$/);
    await inProfile(page, 'avatar-picture').waitFor();
    await byTestId(page, 'profile-back').click();
    await checkEverywhere();

    // Mert meets the new name and picture through their conversation.
    const theirs = await openSignedIn(world, 'km', mert);
    sessions.push(theirs);
    await byTestId(theirs.page, 'tab-ChatsView').click();
    await byTestId(theirs.page, 'conversation-chat-soup').click();
    await byTestId(theirs.page, 'messages-partner-avatar').click();
    await waitForText(theirs.page, 'profile-name', /^Derya$/);
    await inProfile(theirs.page, 'avatar-picture').waitFor();
  });

  it('keeps an edited last name across a log-out and a sign-in', async () => {
    const elif = await world.addAccount('elif@example.org', 'Elif');
    const uid = elif.user.uid;
    // Both documents as a finished registration leaves them.
    world.backend.documents.update(`users/${uid}/public/${uid}`, { uid, last_name: 'Demir' });
    world.backend.documents.update(`users/${uid}/private/${uid}`, {
      loginType: 'system',
      last_name: 'Demir',
    });
    const session = await openSignedIn(world, 'km', elif);
    sessions.push(session);
    const { page } = session;
    // Used before the log-out and after the sign-in; it starts from the tabs and returns once the
    // editor is drawn.
    const openEditor = async () => {
      await byTestId(page, 'tab-SettingsView').click();
      await byTestId(page, 'settings-edit-profile').click();
      await inProfile(page, 'profile-edit').click();
      await byTestId(page, 'profile-editor').waitFor();
    };

    await openEditor();
    await byTestId(page, 'profile-editor-last-name').fill('Yeniad');
    await byTestId(page, 'profile-editor-save').click();
    await byTestId(page, 'profile-editor').waitFor({ state: 'detached', timeout: 15_000 });
    // The log-out button is on the settings screen behind the profile.
    await byTestId(page, 'profile-back').click();

    await byTestId(page, 'settings-logOut').click();
    await byTestId(page, 'loginEmail').fill(elif.user.email);
    await byTestId(page, 'loginPassword').fill('correct horse');
    await byTestId(page, 'loginButton').click();
    await byTestId(page, 'tab-bar').waitFor({ timeout: 20_000 });
    await openEditor();
    // inputValue() reads once without polling for a value, so the field must hold the name as soon
    // as the editor is open.
    expect(await byTestId(page, 'profile-editor-last-name').inputValue()).toBe('Yeniad');
    // Both copies started as "Demir", so each must have been rewritten by the edit; a stale one
    // would fail here.
    for (const path of [`users/${uid}/public/${uid}`, `users/${uid}/private/${uid}`]) {
      expect(world.backend.documents.get(path)!.data.last_name).toBe('Yeniad');
    }
  });
});
