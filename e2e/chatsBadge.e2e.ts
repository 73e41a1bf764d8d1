import { serverTimestamp } from '../platform/firestore/values';
import { ARTIFACTS_DIR } from './app';
import { openSignedIn, startFeedWorld, type FeedWorld, type SignedInPage } from './feedWorld';
import { storeMessageFrom } from './rows';
import { eventually } from './waiting';

describe('the signed-in app in the browser', () => {
  let world: FeedWorld;
  let app: SignedInPage | undefined;

  beforeAll(async () => {
    world = await startFeedWorld();
  });
  afterAll(async () => {
    await app?.close();
    await world.close();
  });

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
      const profile = world.backend.documents.get(
        `users/${world.user.uid}/private/${world.user.uid}`,
      );
      expect(profile?.data.gpsLocation).toMatchObject({ _latitude: 40.99, _longitude: 29.03 });
      expect(profile?.data.pushToken).toEqual(expect.stringMatching(/^web-/));
    });
  });
});
