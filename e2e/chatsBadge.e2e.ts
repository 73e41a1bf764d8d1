/*
 * Opens the signed-in app in a browser and checks unread messages from both ends: the marks the
 * page draws and the `unReadCounts` the backend stores. Both tests share one world, so the first
 * one's conversation is still there in the second. Each seeds a chat with `openConversation`
 * before it stores messages in it. The first test's page stays open until `afterAll`; the second
 * closes its own.
 */
import { serverTimestamp, Timestamp } from '../platform/firestore/values';
import {
  buildTextMessage,
  messagesPath,
  type MessageUser,
} from '../services/conversations/messageDocuments';
import { ARTIFACTS_DIR } from './app';
import { openSignedIn, startFeedWorld, type FeedWorld, type SignedInPage } from './feedWorld';
import { storeMessageFrom } from './rows';
import { eventually } from './waiting';

describe('the signed-in app in the browser', () => {
  let world: FeedWorld;
  // Stays undefined if the first test fails before its page opens, which is why `afterAll` closes
  // it with `?.` and still goes on to close the world.
  let app: SignedInPage | undefined;

  beforeAll(async () => {
    world = await startFeedWorld();
  });
  afterAll(async () => {
    await app?.close();
    await world.close();
  });

  // Stores a post of the signed-in user and a chat about it with nothing unread on either side, so
  // that a count above zero can only come from messages stored afterwards.
  function openConversation(chatId: string, postId: string): void {
    const me = world.user.uid;
    world.addPosts([{ id: postId, km: 1, ownerId: me, ownerName: 'Deniz' }]);
    world.backend.documents.set(`chats/${chatId}`, {
      messageCount: 0,
      createdAt: serverTimestamp(),
      feedId: postId,
      isActive: true,
      isDeleted: false,
      isArchived: false,
      lastMessage: {},
      lastReads: { neighbour: '', [me]: '' },
      unReadCounts: { neighbour: 0, [me]: 0 },
      Deletions: { neighbour: false, [me]: false },
      DeletionDates: { neighbour: serverTimestamp(), [me]: serverTimestamp() },
      isMessageNotified: { neighbour: false, [me]: false },
      uid: chatId,
      users: ['neighbour', me],
    });
  }

  const messageFromNeighbour = (chatId: string, text: string) =>
    storeMessageFrom(world.backend, chatId, { uid: 'neighbour', name: 'Ayla Kaya' }, text);

  it("opens the signed-in frame at the fixed position and raises the chats badge with a neighbour's messages", async () => {
    openConversation('chat-1', 'post-1');
    app = await openSignedIn(world);
    const { page } = app;
    await page.getByTestId('signed-in-frame').waitFor({ timeout: 20000 });
    // The system account's welcome message is the first unread one.
    await page.waitForFunction(
      () => document.querySelector('[data-testid=tab-badge-ChatsView]')?.textContent === '1',
      undefined,
      { timeout: 10000 },
    );

    // The page is already open and isn't reloaded, so the badge has to follow the stored message
    // by itself: 1 for the welcome, then 2, then 3.
    messageFromNeighbour('chat-1', 'Merhaba! Is it still there?');
    await page.waitForFunction(
      () => document.querySelector('[data-testid=tab-badge-ChatsView]')?.textContent === '2',
      undefined,
      { timeout: 10000 },
    );

    messageFromNeighbour('chat-1', 'I can come at six.');
    await page.waitForFunction(
      () => document.querySelector('[data-testid=tab-badge-ChatsView]')?.textContent === '3',
      undefined,
      { timeout: 10000 },
    );
    await page.screenshot({ path: `${ARTIFACTS_DIR}/chats-badge.png` });

    // The fix was reported for the signed-in user.
    await eventually(() => {
      // Read afresh on each try, as the page writes the profile in its own time. A profile not
      // there yet gives undefined and fails the expectation instead of throwing on `data`.
      const profile = world.backend.documents.get(
        `users/${world.user.uid}/private/${world.user.uid}`,
      );
      expect(profile?.data.gpsLocation).toMatchObject({ _latitude: 40.99, _longitude: 29.03 });
      expect(profile?.data.pushToken).toEqual(expect.stringMatching(/^web-/));
    });
  });

  it('counts nothing unread once the conversation was opened, past the shown window and before a deletion', async () => {
    const me = world.user.uid;
    const neighbour: MessageUser = {
      id: 'neighbour',
      _id: 'neighbour',
      name: 'Ayla Kaya',
      avatar: '',
    };
    // Stores messages `from` up to but not including `to`, one second apart: message i is dated
    // `startMs` + i * 1000. The number runs on across calls, so a later call for the same chat
    // must start where the last one ended to keep the ids apart.
    const store = (chatId: string, from: number, to: number, startMs: number) => {
      for (let i = from; i < to; i++) {
        const id = `${chatId}-m${i}`;
        const at = Timestamp.fromMillis(startMs + i * 1000);
        world.backend.documents.set(`${messagesPath(chatId)}/${id}`, {
          ...buildTextMessage(id, id, neighbour, `Message ${i}`, at),
        });
      }
    };
    // Far enough back that every message below is dated in the past, the latest at 204 seconds
    // after it.
    const hourAgo = Date.now() - 3_600_000;
    // More than the screen shows at once.
    openConversation('chat-long', 'post-long');
    // `openConversation` sets the deletion date to the present, which would put all these messages
    // before the deletion. A minute before the first message, it cuts off none of the 205.
    world.backend.documents.update('chats/chat-long', {
      [`DeletionDates.${me}`]: Timestamp.fromMillis(hourAgo - 60_000),
    });
    store('chat-long', 0, 205, hourAgo);
    // Three messages before the user deleted the conversation for himself, one after.
    openConversation('chat-old', 'post-old');
    store('chat-old', 0, 3, hourAgo);
    // Messages 0 to 2 are dated 0 to 2 seconds after `hourAgo`, the deletion 60 seconds and
    // message 3 123 seconds, so only message 3 lies after it.
    world.backend.documents.update('chats/chat-old', {
      [`DeletionDates.${me}`]: Timestamp.fromMillis(hourAgo + 60_000),
    });
    store('chat-old', 3, 4, hourAgo + 120_000);
    // The backend's work on the stored messages has to end before the page opens, or the counts
    // could still be moving while the page reads them.
    await world.backend.settled();

    const session = await openSignedIn(world);
    const { page } = session;
    const unreadOfMe = (chatId: string) =>
      (world.backend.documents.get(`chats/${chatId}`)!.data.unReadCounts as Record<string, number>)[
        me
      ];
    try {
      await page.getByTestId('tab-ChatsView').click();
      for (const chatId of ['chat-long', 'chat-old']) {
        const row = page.getByTestId(`conversation-${chatId}`);
        // The mark has to be seen first: the wait for it to go, further down, would also pass on a
        // row that never had one.
        await row.locator('[data-testid="chat-unread"]').waitFor({ timeout: 15_000 });
        await row.click();
        await page.getByTestId('messages-view').waitFor();
        // The newest message, numbered 204 of 0 to 204 or 3 of 0 to 3, shows that the
        // conversation's messages have arrived before the test goes back.
        await page
          .getByTestId('messages-view')
          .getByText(chatId === 'chat-long' ? 'Message 204' : 'Message 3', { exact: true })
          .waitFor();
        await page.goBack();
        await row.locator('[data-testid="chat-unread"]').waitFor({ state: 'detached' });
      }
      // Checks the stored counts as well, since the mark's absence speaks only for what the page
      // draws.
      expect(unreadOfMe('chat-long')).toBe(0);
      expect(unreadOfMe('chat-old')).toBe(0);
    } finally {
      await session.close();
    }
  });
});
