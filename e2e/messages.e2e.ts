/*
 * Plays conversations between two accounts in real browser pages against one shared backend: live
 * delivery, typing marks, read ticks, links, the welcome text, reloads, a deleted partner and a
 * refused picture. The tests mostly put a chat and its typing record straight into the document
 * store, sign in, open the conversation from its tab, and then look at the pages or back into the
 * store. The world, the second account and its soup post are set up once and shared, so each
 * seeded conversation has a chat id of its own.
 */
import type { Page } from 'playwright-core';

import { Timestamp } from '../platform/firestore/values';
import { toLocalTimeText } from '../state/localTime';
import { buildChatDocument, buildTypingDocument } from '../services/conversations/chatRecords';
import type { TestAccount } from '../server/auth/testSupport';
import { ARTIFACTS_DIR } from './app';
import { openSignedIn, startFeedWorld, type FeedWorld, type SignedInPage } from './feedWorld';
import { pictureFile } from './pictures';
import { storeMessageFrom } from './rows';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
/**
 * Looks only inside the open conversation, so the list cannot supply a match. There is no
 * `.first()` here, which lets `count()` prove that an element is absent.
 */
const inConversation = (page: Page, id: string) =>
  page.locator(`[data-testid="messages-view"] [data-testid="${id}"]`);
/**
 * `exact` asks for an element whose whole text is this one. The phone test builds on that: '221'
 * inside a longer sentence is no match.
 */
const textInConversation = (page: Page, text: string) =>
  page.locator('[data-testid="messages-view"]').getByText(text, { exact: true });

describe('two neighbours chatting about a post', () => {
  let world: FeedWorld;
  let ayla: TestAccount;
  const pages: SignedInPage[] = [];

  beforeAll(async () => {
    world = await startFeedWorld();
    ({ user: ayla } = await world.addAccount('ayla.kaya@example.org', 'Ayla Kaya'));
    world.addPosts([{ id: 'post-soup', km: 1, title: 'Lentil soup', ownerId: ayla.uid }]);
  });
  afterAll(async () => {
    for (const page of pages) await page.close();
    await world.close();
  });

  /** Opens the conversation with `chatId` from the conversations tab, named in the UI language. */
  async function openConversation(page: Page, chatId: string, tab = 'Messages') {
    // The tab is found by its accessible name, which changes with the UI language; a Turkish page
    // has to pass 'Mesajlar'.
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await byTestId(page, `conversation-${chatId}`).click({ timeout: 20000 });
    await byTestId(page, 'messages-view').waitFor();
  }

  /** A post of `owner` and Deniz's conversation about it, which holds the owner's `text`. */
  function storeConversation(chatId: string, title: string, owner: TestAccount, text = 'Hi') {
    const deniz = world.user.uid;
    // The post's id is derived from the chat's: 'chat-lamp' gives 'post-chat-lamp', so two stored
    // conversations never share a post.
    const postId = `post-${chatId}`;
    world.addPosts([{ id: postId, km: 1, title, ownerId: owner.uid }]);
    // `lastMessage` comes after the spread, so it replaces any value the builder put there. It is
    // what gets the conversation into the list.
    world.backend.documents.set(`chats/${chatId}`, {
      ...buildChatDocument(chatId, deniz, owner.uid, postId),
      lastMessage: { createdAt: Timestamp.now(), text, user: { id: owner.uid, name: 'Neighbour' } },
    });
    world.backend.documents.set(`typings/${chatId}`, buildTypingDocument(deniz, owner.uid));
  }

  it('delivers text, a picture, the typing line and the read ticks live between two browsers', async () => {
    const deniz = world.user;
    const chatId = 'chat-soup';
    // The list shows conversations that hold a message: Ayla's greeting, as the server sums it up.
    world.backend.documents.set(`chats/${chatId}`, {
      ...buildChatDocument(chatId, deniz.uid, ayla.uid, 'post-soup'),
      lastMessage: {
        createdAt: Timestamp.now(),
        text: 'Hello!',
        user: { id: ayla.uid, name: 'Ayla Kaya' },
      },
    });
    world.backend.documents.set(`typings/${chatId}`, buildTypingDocument(deniz.uid, ayla.uid));

    const requester = await openSignedIn(world);
    pages.push(requester);
    const poster = await openSignedIn(world, 'km', { user: ayla, name: 'Ayla Kaya' });
    pages.push(poster);
    // Two signed-in pages, one for each side of the chat; what one does must show up on the other
    // without a reload.
    const [me, her] = [requester.page, poster.page];
    await byTestId(me, 'signed-in-frame').waitFor({ timeout: 20000 });
    await byTestId(her, 'signed-in-frame').waitFor({ timeout: 20000 });

    await openConversation(me, chatId);
    await byTestId(me, 'messages-post-card').getByText('Lentil soup').first().waitFor();
    // The header's icons are named: the partner's picture and the conversation's menu.
    await me.getByRole('button', { name: 'Profile of Ayla', exact: true }).waitFor();
    await me.getByRole('button', { name: 'Conversation options', exact: true }).waitFor();

    // Ayla waits on her list; the text reaches it live, not yet read.
    await her.getByRole('tab', { name: 'Messages', exact: true }).click();
    await byTestId(her, `conversation-${chatId}`).waitFor({ timeout: 20000 });
    // A locator is looked up again at each use, so this one serves for the whole test, also after
    // the view has been redrawn.
    const composer = inConversation(me, 'messages-composer');
    await composer.click();
    // Sends the text key by key, so the composer goes through the same key events as with a person
    // typing.
    await composer.pressSequentially('Is the soup still there?');
    await me.getByRole('button', { name: 'Send', exact: true }).click();
    await textInConversation(me, 'Is the soup still there?').waitFor();
    // The partner is still on her list, so the message counts as sent and not as read. The order
    // of these waits matters: once she opens the conversation, the ticks change.
    await inConversation(me, 'ticks-sent').waitFor({ timeout: 10000 });
    await byTestId(her, `conversation-${chatId}`)
      .getByText('Is the soup still there?', { exact: false })
      .waitFor({ timeout: 10000 });

    // She opens it: the message is hers to read, and Deniz sees it read.
    await byTestId(her, `conversation-${chatId}`).click();
    await textInConversation(her, 'Is the soup still there?').waitFor({ timeout: 10000 });
    // Nothing was done on this page since the message was sent, so the change of the ticks has to
    // arrive from the other side.
    await inConversation(me, 'ticks-read').waitFor({ timeout: 10000 });

    // Deniz types: Ayla's header says so, and stops saying so after its window.
    await composer.click();
    await composer.pressSequentially('I can come');
    // The line's element stays in the page with an empty text while nobody types, so waiting for
    // the element alone would prove nothing.
    await her
      .locator('[data-testid="messages-typing-line"]', { hasText: 'typing' })
      .waitFor({ timeout: 10000 });
    // Empties the draft, which was never sent; the check of the stored messages at the end counts
    // on that.
    await composer.fill('');

    // A picture from the library, sent at once; it reaches Ayla live.
    const [chooser] = await Promise.all([
      me.waitForEvent('filechooser'),
      (async () => {
        // The wait for the file chooser is already running when these taps begin. Started after
        // them, it could miss the event.
        await me.getByRole('button', { name: 'Send a picture', exact: true }).click();
        await byTestId(me, 'chat-picture-library').click();
      })(),
    ]);
    await chooser.setFiles(pictureFile('pot.jpg', [180, 90, 40]));
    // The sheet goes away by itself once a file is chosen; there is no further button to confirm
    // the sending.
    await byTestId(me, 'chat-picture-sheet').waitFor({ state: 'hidden', timeout: 5000 });
    await her
      .locator('[data-testid="messages-view"] [data-testid^="message-picture-"]')
      .first()
      .waitFor({ timeout: 20000 });
    await me
      .locator('[data-testid="messages-view"] [data-testid^="message-picture-"]')
      .first()
      .waitFor({ timeout: 10000 });
    await me.screenshot({ path: `${ARTIFACTS_DIR}/conversation-requester.png` });
    await her.screenshot({ path: `${ARTIFACTS_DIR}/conversation-poster.png` });

    const stored = world.backend.documents.query({ collection: `chats/${chatId}/messages` });
    // Sorted, so the order in which the store returns the messages does not matter; the capital
    // 'I' sorts before the small 'r'. The picture's message has a fixed text of its own next to
    // its image.
    expect(stored.map((message) => message.data.text).sort()).toEqual([
      'Is the soup still there?',
      'resim gonderildi',
    ]);
    const picture = stored.find((message) => message.data.image)!;
    // The picture's address has to contain the sender's uid followed by a dot. The uid is encoded
    // first, because addresses hold such characters in escaped form.
    expect(String(picture.data.image)).toContain(encodeURIComponent(`${deniz.uid}.`));
    // Each message repeats its document's id in `messageId`, and the two have to agree.
    expect(stored.every((message) => message.data.messageId === message.id)).toBe(true);
  }, 120_000);

  it('shows the partner typing by when his marks arrive, whatever his clock says', async () => {
    const deniz = world.user;
    const chatId = 'chat-clock';
    world.addPosts([{ id: 'post-clock', km: 1, title: 'Wall clock', ownerId: ayla.uid }]);
    world.backend.documents.set(`chats/${chatId}`, {
      ...buildChatDocument(chatId, deniz.uid, ayla.uid, 'post-clock'),
      lastMessage: { createdAt: Timestamp.now(), text: 'Hi', user: { id: ayla.uid, name: 'Ayla' } },
    });
    // Ayla's clock runs a minute behind: each of her marks, as she writes it.
    const hers = (age = 0) => toLocalTimeText(new Date(Date.now() - 60_000 - age));
    // With her clock a minute behind, `hers()` is a mark 60 seconds old and `hers(120_000)` one of
    // 180 seconds. The conversation starts with the older mark for her.
    world.backend.documents.set(`typings/${chatId}`, {
      ...buildTypingDocument(deniz.uid, ayla.uid),
      typings: { [deniz.uid]: hers(), [ayla.uid]: hers(120_000) },
    });
    const mine = await openSignedIn(world);
    pages.push(mine);
    await byTestId(mine.page, 'signed-in-frame').waitFor({ timeout: 20000 });
    await openConversation(mine.page, chatId);
    const line = mine.page.locator('[data-testid="messages-typing-line"]');
    await mine.page.waitForTimeout(1500); // a tick of the line
    // A mark that was already there when the conversation opened does not count as typing.
    expect(await line.textContent()).toBe('');

    // The dotted key changes her entry and leaves the other one alone. By the wall clock this mark
    // is already 60 seconds old, yet the line has to appear: what counts is that it has just
    // arrived.
    world.backend.documents.update(`typings/${chatId}`, { [`typings.${ayla.uid}`]: hers() });
    await mine.page
      .locator('[data-testid="messages-typing-line"]', { hasText: 'typing' })
      .waitFor({ timeout: 5000 });
    world.backend.documents.update(`typings/${chatId}`, {
      [`typings.${ayla.uid}`]: hers(120_000),
    });
    // Waits for the text to be exactly empty again after her mark has gone back to an old time.
    await mine.page.waitForFunction(
      () => document.querySelector('[data-testid="messages-typing-line"]')?.textContent === '',
      undefined,
      { timeout: 5000 },
    );
  }, 60_000);

  it('links a phone number in a message, never a bare number', async () => {
    const chatId = 'chat-phone';
    world.addPosts([{ id: 'post-phone', km: 1, title: 'Old phone', ownerId: ayla.uid }]);
    world.backend.documents.set(
      `chats/${chatId}`,
      buildChatDocument(chatId, world.user.uid, ayla.uid, 'post-phone'),
    );
    world.backend.documents.set(`typings/${chatId}`, buildTypingDocument(world.user.uid, ayla.uid));
    // This test needs a real message in the conversation, since the link is drawn in the message's
    // text; a summary for the list would not be enough.
    storeMessageFrom(
      world.backend,
      chatId,
      { uid: ayla.uid, name: 'Ayla Kaya' },
      'Flat 221, or call +90 532 123 45 67',
    );
    // Lets the backend finish with the stored message before the browser loads the list, which the
    // conversation is opened from.
    await world.backend.settled();
    const mine = await openSignedIn(world);
    pages.push(mine);
    await byTestId(mine.page, 'signed-in-frame').waitFor({ timeout: 20000 });
    await openConversation(mine.page, chatId);
    // An exact match is possible because the linked number is an element of its own, apart from
    // the words before it.
    const phone = textInConversation(mine.page, '+90 532 123 45 67');
    await phone.waitFor({ timeout: 10000 });
    // Browsers report a computed colour as `rgb(...)`, whatever way the style wrote it; this one
    // is CSS orange.
    expect(await phone.evaluate((link) => getComputedStyle(link).color)).toBe('rgb(255, 165, 0)');
    // Had the flat number been linked, it would be an element with just this text. As plain text
    // it stays part of the sentence and matches nothing.
    expect(await textInConversation(mine.page, '221').count()).toBe(0);
  }, 60_000);

  /** The list's row of the welcome conversation shows its text, never its code word. */
  async function welcomeRowReads(page: Page, chatId: string, start: string, tab = 'Messages') {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    const row = byTestId(page, `conversation-${chatId}`);
    await row.getByText(start, { exact: false }).waitFor({ timeout: 20000 });
    // Read after the welcome text has come, so an unfinished row cannot pass for one without the
    // code word.
    expect(await row.textContent()).not.toContain('welcomefromtarmel1');
  }

  it('shows the welcome conversation read-only, in English and in Turkish', async () => {
    // Finds the welcome chat by its members, as this test does not store it. The joined text fixes
    // their order too: for the uid 'u1' it has to be 'tarmel,u1'.
    const welcomeOf = (uid: string) =>
      world.backend.documents
        .query({ collection: 'chats' })
        .find((chat) => (chat.data.users as string[]).join() === `tarmel,${uid}`)!.id;

    const english = await openSignedIn(world);
    pages.push(english);
    await byTestId(english.page, 'signed-in-frame').waitFor({ timeout: 20000 });
    await welcomeRowReads(english.page, welcomeOf(world.user.uid), 'Tarmel : Welcome to Tarmel!');
    await openConversation(english.page, welcomeOf(world.user.uid));
    await english.page
      .locator('[data-testid="messages-view"]')
      .getByText('Welcome to Tarmel!', { exact: false })
      .waitFor({ timeout: 10000 });
    // The welcome came today: the day separator says so in the UI language.
    await textInConversation(english.page, 'Today').waitFor();
    // Both counts are taken after the welcome text is on screen, so zero means left out and not
    // yet to come.
    expect(await inConversation(english.page, 'messages-composer').count()).toBe(0);
    expect(await inConversation(english.page, 'messages-post-card').count()).toBe(0);

    // The second account signs in with Turkish as its language, so the same kind of conversation
    // is checked in both.
    const turkish = await openSignedIn(world, 'km', {
      user: ayla,
      name: 'Ayla Kaya',
      language: 'tr',
    });
    pages.push(turkish);
    await byTestId(turkish.page, 'signed-in-frame').waitFor({ timeout: 20000 });
    await welcomeRowReads(
      turkish.page,
      welcomeOf(ayla.uid),
      "Tarmel : Tarmel'e hoş geldin!",
      'Mesajlar',
    );
    await openConversation(turkish.page, welcomeOf(ayla.uid), 'Mesajlar');
    await turkish.page
      .locator('[data-testid="messages-view"]')
      .getByText("Tarmel'e hoş geldin!", { exact: false })
      .waitFor({ timeout: 10000 });
    await textInConversation(turkish.page, 'Bugün').waitFor();
    // Guards against a separator that shows both languages or fell back to English.
    expect(await textInConversation(turkish.page, 'Today').count()).toBe(0);
    expect(await inConversation(turkish.page, 'messages-composer').count()).toBe(0);
    await turkish.page.screenshot({ path: `${ARTIFACTS_DIR}/welcome-tr.png` });
    // The icons are named in Turkish too: back leads to the list again.
    await turkish.page.getByRole('button', { name: 'Geri', exact: true }).click();
    await byTestId(turkish.page, 'messages-view').waitFor({ state: 'detached' });
    // Asks for the tab in its selected state: back has to lead to the conversations, not just away
    // from the message view.
    await turkish.page.getByRole('tab', { name: 'Mesajlar', selected: true }).waitFor();
  }, 90_000);

  it("keeps only the ids in a conversation's address, and opens it again from a reload", async () => {
    const chatId = 'chat-long-text';
    // The repeated piece has 20 characters, so the text comes to 3 + 250 × 20 = 5003. Were the
    // message handed along in the address, it could not be overlooked.
    storeConversation(chatId, 'Plum jam', ayla, `Go ${'left at the bakery, '.repeat(250)}`);
    const session = await openSignedIn(world);
    pages.push(session);
    const { page } = session;
    await openConversation(page, chatId);
    // The app changes the address without loading a new page, so the path is polled before the
    // parameters are read.
    await page.waitForFunction(() => window.location.pathname === '/messages');
    const address = new URL(page.url()).searchParams;
    // The key list has to match in full, so any further value put into the address fails here.
    expect([...address.keys()]).toEqual(['chatUid']);
    expect(address.get('chatUid')).toBe(chatId);

    // A reload drops what the app held in memory; the post and the partner's name then have to be
    // found again from the chat's id.
    await page.reload();
    await inConversation(page, 'messages-post-card').waitFor({ timeout: 20000 });
    expect(await inConversation(page, 'messages-post-card').textContent()).toContain('Plum jam');
    await inConversation(page, 'messages-composer').waitFor();
    expect(await byTestId(page, 'messages-view').textContent()).toContain('Ayla');
  });

  it('closes the composer when the partner deletes his account', async () => {
    // This account is deleted during the test, so it gets its own; the one shared by the other
    // tests is still needed afterwards.
    const cem = await world.addAccount('cem@example.org', 'Cem');
    const chatId = 'chat-lamp';
    storeConversation(chatId, 'Lamp', cem.user);
    const mine = await openSignedIn(world);
    const his = await openSignedIn(world, 'km', cem);
    pages.push(mine, his);
    await openConversation(mine.page, chatId);
    // The composer is there at first, so its absence further down is a change brought about by the
    // deletion.
    await inConversation(mine.page, 'messages-composer').waitFor();

    await byTestId(his.page, 'tab-SettingsView').click();
    await byTestId(his.page, 'settings-deleteProfile').click();
    await byTestId(his.page, 'delete-yes').click();
    // The login form on his page shows that the deletion went through before the other page is
    // checked.
    await byTestId(his.page, 'loginEmail').waitFor({ timeout: 10000 });

    // The open conversation has to notice the deletion by itself; this page was neither reloaded
    // nor touched.
    await inConversation(mine.page, 'messages-partner-blocked').waitFor({ timeout: 10000 });
    expect(await inConversation(mine.page, 'messages-partner-blocked').textContent()).toBe(
      'This user is no longer available',
    );
    expect(await inConversation(mine.page, 'messages-composer').count()).toBe(0);
    // Also when the conversation is opened afresh.
    await byTestId(mine.page, 'messages-back').click();
    await openConversation(mine.page, chatId);
    await inConversation(mine.page, 'messages-partner-blocked').waitFor();
  });

  it('says so when the storage refuses a picture, and sends nothing', async () => {
    const chatId = 'chat-pear';
    storeConversation(chatId, 'Pears', ayla);
    const session = await openSignedIn(world);
    pages.push(session);
    const { page } = session;
    // The storage refuses the upload, as its rules refuse a picture they do not allow.
    await page.route('**/storage/o/**', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 403,
            contentType: 'application/json',
            body: JSON.stringify({ error: { code: 'storage/unauthorized', message: 'refused' } }),
          })
        : route.continue(),
    );
    // The refusal is in place before the conversation opens. It answers POST requests alone; other
    // requests to the storage go on to the backend.
    await openConversation(page, chatId);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      (async () => {
        await inConversation(page, 'messages-camera').click();
        await byTestId(page, 'chat-picture-library').click();
      })(),
    ]);
    await chooser.setFiles(pictureFile('pear.jpg', [200, 180, 60]));
    await page.getByText('An error occurred. Please try again!').waitFor({ timeout: 10000 });
    // An empty result is possible because `storeConversation` writes the greeting into the chat's
    // summary and no row into its messages. Any row found here would come from the refused
    // picture.
    expect(world.backend.documents.query({ collection: `chats/${chatId}/messages` })).toEqual([]);
  });
});
