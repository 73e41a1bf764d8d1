import type { CDPSession, Page } from 'playwright-core';

import { buildChatDocument, buildTypingDocument } from '../services/conversations/chatRecords';
import type { TestAccount } from '../server/auth/testSupport';
import { openSignedIn, startFeedWorld, type FeedWorld, type SignedInPage } from './feedWorld';
import { storeMessageFrom } from './rows';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

interface Memory {
  nodes: number;
  listeners: number;
  heapBytes: number;
}

/** What the page holds once garbage is collected: a closed screen that script keeps shows here. */
async function heldAfterGc(cdp: CDPSession): Promise<Memory> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
  if (!heap) throw new Error('No JS heap figure from the page');
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heapBytes: heap.value };
}

/** Every figure within 10% of the baseline's (one leaked screen per open would add far more). */
function expectNoGrowth(baseline: Memory, after: Memory) {
  expect(after.nodes).toBeLessThanOrEqual(baseline.nodes * 1.1);
  expect(after.listeners).toBeLessThanOrEqual(baseline.listeners * 1.1);
  expect(after.heapBytes).toBeLessThanOrEqual(baseline.heapBytes * 1.1);
}

const CONVERSATIONS = 10;
// The first round fills the caches every later open reuses (messages held, code compiled).
const WARM_OPENS = CONVERSATIONS;
const MEASURED_OPENS = 30;

describe('screens opened and closed again leave nothing behind', () => {
  let world: FeedWorld;
  let mert: TestAccount;
  let session: SignedInPage | undefined;

  beforeAll(async () => {
    world = await startFeedWorld();
    ({ user: mert } = await world.addAccount('mert@example.org', 'Mert Yilmaz'));
    const deniz = world.user.uid;
    const picture = world.storePicture(`${mert.uid}.lamp.jpg`, '#E07A5F');
    for (let i = 0; i < CONVERSATIONS; i++) {
      const post = `post-${i}`;
      world.addPosts([
        { id: post, km: 1, title: `Lamp ${i}`, ownerId: mert.uid, pictures: [picture] },
      ]);
      world.backend.documents.set(
        `chats/chat-${i}`,
        buildChatDocument(`chat-${i}`, deniz, mert.uid, post),
      );
      world.backend.documents.set(`typings/chat-${i}`, buildTypingDocument(deniz, mert.uid));
      for (let k = 0; k < 30; k++) {
        storeMessageFrom(
          world.backend,
          `chat-${i}`,
          { uid: mert.uid, name: 'Mert' },
          `${k} of ${i}`,
        );
      }
    }
    await world.backend.settled();
  });
  afterAll(async () => {
    await session?.close();
    await world.close();
  });

  async function signedInCdp(): Promise<{ page: Page; cdp: CDPSession }> {
    session = await openSignedIn(world);
    const { page, context } = session;
    await byTestId(page, 'signed-in-frame').waitFor({ timeout: 20_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    return { page, cdp };
  }

  /** Opens and leaves a round to warm up, then 30 times more: nothing may be left behind. */
  async function expectNothingHeldAfter(
    cdp: CDPSession,
    openAndLeave: (open: number) => Promise<void>,
  ) {
    for (let open = 0; open < WARM_OPENS; open++) await openAndLeave(open);
    const baseline = await heldAfterGc(cdp);
    for (let open = 0; open < MEASURED_OPENS; open++) await openAndLeave(open);
    expectNoGrowth(baseline, await heldAfterGc(cdp));
  }

  async function closeSession() {
    await session?.close();
    session = undefined;
  }

  it('a conversation opened and left 30 times', async () => {
    const { page, cdp } = await signedInCdp();
    await byTestId(page, 'tab-ChatsView').click();
    const openAndLeave = async (open: number) => {
      const i = open % CONVERSATIONS;
      await byTestId(page, `conversation-chat-${i}`).click({ timeout: 20_000 });
      await page
        .locator('[data-testid="messages-view"]')
        .getByText(`29 of ${i}`, { exact: true })
        .waitFor({ timeout: 10_000 });
      await byTestId(page, 'messages-back').click();
      await page.locator('[data-testid="messages-view"]').waitFor({ state: 'detached' });
    };
    await expectNothingHeldAfter(cdp, openAndLeave);
    await closeSession();
  }, 120_000);

  it("a post's details opened from the feed and left 30 times", async () => {
    const { page, cdp } = await signedInCdp();
    const openAndLeave = async (open: number) => {
      // Whichever three posts the feed shows first.
      const card = page
        .locator('[data-testid^="post-card-"] [data-testid="post-picture"]')
        .nth(open % 3);
      await card.click({ timeout: 20_000 });
      await byTestId(page, 'details-map').waitFor({ timeout: 10_000 });
      await page.goBack();
      await page.locator('[data-testid="post-details-view"]').waitFor({ state: 'detached' });
    };
    await expectNothingHeldAfter(cdp, openAndLeave);
    await closeSession();
  }, 120_000);
});
