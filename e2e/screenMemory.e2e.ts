import type { CDPSession, Locator, Page } from 'playwright-core';

import { buildChatDocument, buildTypingDocument } from '../services/conversations/chatRecords';
import type { TestAccount } from '../server/auth/testSupport';
import {
  openSignedIn,
  PHONE,
  startFeedWorld,
  type FeedWorld,
  type SignedInPage,
} from './feedWorld';
import { storeMessageFrom } from './rows';
import { retainerPath } from './heapRetainers';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
const tap = (target: Locator) => target.tap({ timeout: 20_000 });

const MEASURED = ['nodes', 'listeners', 'heapBytes'] as const;

interface Memory {
  nodes: number;
  listeners: number;
  heapBytes: number;
  /** Not compared: it tells a failure's reader whether the growth is in the page or held apart. */
  nodesInDocument: number;
}

async function collectedFigures(page: Page, cdp: CDPSession): Promise<Memory> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
  if (!heap) throw new Error('No JS heap figure from the page');
  const nodesInDocument = await page.evaluate(() => {
    const walker = document.createTreeWalker(document);
    let count = 1;
    while (walker.nextNode()) count++;
    return count;
  });
  return {
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    heapBytes: heap.value,
    nodesInDocument,
  };
}

const SETTLE_MS = 200;
const SETTLE_READINGS = 10;

/**
 * What the page holds once garbage is collected: a closed screen that script keeps shows here.
 * Work still pending when a screen closes may hold it a moment longer, so the figures are read
 * until two readings agree: a leak holds still and so still shows.
 */
async function heldAfterGc(page: Page, cdp: CDPSession): Promise<Memory> {
  // The browser keeps the node touched last (a closed screen's back button) until the next
  // touch, and with it that screen; a touch on the bare top corner lets it go.
  await page.touchscreen.tap(1, 1);
  let last = await collectedFigures(page, cdp);
  for (let reading = 1; reading < SETTLE_READINGS; reading++) {
    await page.waitForTimeout(SETTLE_MS);
    const next = await collectedFigures(page, cdp);
    if (next.nodes === last.nodes && next.listeners === last.listeners) return next;
    last = next;
  }
  return last;
}

// One leaked screen per open would add far more than this to every figure.
const GROWTH_ALLOWED = 1.1;

const grownFigures = (baseline: Memory, after: Memory) =>
  MEASURED.filter((figure) => after[figure] > baseline[figure] * GROWTH_ALLOWED);

/** Keeps a weak reference to the open screen, so that the page can tell once it is closed. */
const noteOpenScreen = (page: Page, selector: string) =>
  page.evaluate((view) => {
    const screen = document.querySelector(view);
    if (!screen) throw new Error(`No open screen ${view}`);
    const page = window as { openedScreens?: WeakRef<Element>[] };
    (page.openedScreens ??= []).push(new WeakRef(screen));
  }, selector);

interface AliveScreen {
  /** Which open it was, counted from the page's first. */
  open: number;
  /** Nodes and listeners of the detached tree the screen is part of. */
  nodes: number;
  listeners: number;
}

/** The closed screens that garbage collection has not taken, each with what it keeps. */
async function closedScreensAlive(cdp: CDPSession): Promise<AliveScreen[]> {
  const group = 'closed-screens';
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `(window.openedScreens ?? []).map((ref) => ref.deref()?.getRootNode())
      .map((root) => (root && root !== document ? root : null))`,
    objectGroup: group,
  });
  try {
    if (!result.objectId) return [];
    const { result: entries } = await cdp.send('Runtime.getProperties', {
      objectId: result.objectId,
      ownProperties: true,
    });
    const alive: AliveScreen[] = [];
    for (const entry of entries) {
      const open = Number(entry.name);
      const root = entry.value?.objectId;
      if (!Number.isInteger(open) || !root) continue;
      const [{ listeners }, counted] = await Promise.all([
        cdp.send('DOMDebugger.getEventListeners', { objectId: root, depth: -1, pierce: true }),
        cdp.send('Runtime.callFunctionOn', {
          objectId: root,
          functionDeclaration: `function () {
            const walker = document.createTreeWalker(this);
            let count = 1;
            while (walker.nextNode()) count++;
            return count;
          }`,
          returnByValue: true,
        }),
      ]);
      alive.push({
        open,
        nodes: Number(counted.result.value),
        listeners: listeners.length,
      });
    }
    return alive;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
  }
}

/** What keeps the detached tree of the screen of `open` alive. */
async function screenHolder(cdp: CDPSession, open: number): Promise<string[] | null> {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `window.openedScreens?.[${open}]?.deref()?.getRootNode()`,
  });
  return result.objectId ? retainerPath(cdp, result.objectId) : null;
}

/** The live closed screens, and what holds the oldest: what a failure's reader needs. */
async function describeAlive(cdp: CDPSession, alive: AliveScreen[]): Promise<string> {
  if (alive.length === 0) return 'no closed screen alive';
  const oldest = alive[0];
  const path = await screenHolder(cdp, oldest.open);
  return (
    `closed screens alive: ${JSON.stringify(alive)}\n` +
    `open ${oldest.open} is held by:\n  ${path ? path.join('\n  ') : 'nothing that reaches it'}`
  );
}

interface Reading {
  figures: Memory;
  alive: AliveScreen[];
}

const readPage = async (page: Page, cdp: CDPSession): Promise<Reading> => {
  const figures = await heldAfterGc(page, cdp);
  return { figures, alive: await closedScreensAlive(cdp) };
};

const withinBounds = (baseline: Memory, { figures, alive }: Reading) =>
  alive.length === 0 && grownFigures(baseline, figures).length === 0;

/**
 * A busy page can still hold a closed screen a while (its last timers and answers), so the
 * page is read until it is back within bounds: a leak never lets go, and still fails.
 */
async function expectNoGrowth(page: Page, cdp: CDPSession, baseline: Memory) {
  const end = Date.now() + 20_000;
  let reading = await readPage(page, cdp);
  while (!withinBounds(baseline, reading) && Date.now() < end) {
    await page.waitForTimeout(SETTLE_MS);
    reading = await readPage(page, cdp);
  }
  if (withinBounds(baseline, reading)) return;
  const { figures, alive } = reading;
  const grown = grownFigures(baseline, figures);
  throw new Error(
    `${alive.length} closed screens alive, and grown past ${GROWTH_ALLOWED}× the baseline: ` +
      `${grown.join(', ') || 'no figure'}\n` +
      `baseline: ${JSON.stringify(baseline)}\nafter:    ${JSON.stringify(figures)}\n` +
      (await describeAlive(cdp, alive)),
  );
}

const CONVERSATIONS = 20;
// The first round opens every conversation once and fills what every later open reuses (the
// messages the client keeps, the list rows redrawn with their read marks, compiled code); with
// the measured ones, 60 opens in all.
const WARM_OPENS = CONVERSATIONS;
const MEASURED_OPENS = 40;
const MESSAGES = 30;
const VIEW = '[data-testid="messages-view"]';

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
      for (let k = 0; k < MESSAGES; k++) {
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
  // A test that fails midway still closes its browser, or the backend would wait on its sockets.
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
  afterAll(() => world.close());

  /** A phone's page, signed in; taps arrive as touches. */
  async function signedInCdp(): Promise<{ page: Page; cdp: CDPSession }> {
    session = await openSignedIn(world, 'km', undefined, undefined, PHONE);
    const { page, context } = session;
    await byTestId(page, 'signed-in-frame').waitFor({ timeout: 20_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    return { page, cdp };
  }

  /** Opens and leaves a round to warm up, then 40 times more: nothing may be left behind. */
  async function expectNothingHeldAfter(
    page: Page,
    cdp: CDPSession,
    openAndLeave: (open: number) => Promise<void>,
  ) {
    for (let open = 0; open < WARM_OPENS; open++) await openAndLeave(open);
    const baseline = await heldAfterGc(page, cdp);
    for (let open = 0; open < MEASURED_OPENS; open++) await openAndLeave(open);
    await expectNoGrowth(page, cdp, baseline);
  }

  /** From the conversations tab: the row, the newest message drawn, then the header's back. */
  async function openAndLeaveConversation(
    page: Page,
    open: number,
    whileOpen?: () => Promise<void>,
  ) {
    const i = open % CONVERSATIONS;
    await tap(byTestId(page, `conversation-chat-${i}`));
    await page
      .locator(VIEW)
      .getByText(`${MESSAGES - 1} of ${i}`, { exact: true })
      .waitFor({ timeout: 10_000 });
    await noteOpenScreen(page, VIEW);
    await whileOpen?.();
    await tap(byTestId(page, 'messages-back'));
    await page.locator(VIEW).waitFor({ state: 'detached' });
  }

  it('a conversation opened and left 60 times over 20 conversations', async () => {
    const { page, cdp } = await signedInCdp();
    await tap(byTestId(page, 'tab-ChatsView'));
    await expectNothingHeldAfter(page, cdp, (open) => openAndLeaveConversation(page, open));
  }, 120_000);

  // The figures must see what a leak looks like: closed screens that the page's script keeps.
  it('closed conversations that script still holds show in the figures', async () => {
    const { page, cdp } = await signedInCdp();
    await tap(byTestId(page, 'tab-ChatsView'));
    const opens = 10;
    for (let open = 0; open < opens; open++) await openAndLeaveConversation(page, open);
    const baseline = await heldAfterGc(page, cdp);
    const keepScreen = () =>
      page.evaluate((view) => {
        const kept = window as { keptScreens?: Element[] };
        const screen = document.querySelector(view);
        if (screen) (kept.keptScreens ??= []).push(screen);
      }, VIEW);
    for (let open = 0; open < opens; open++) await openAndLeaveConversation(page, open, keepScreen);
    const after = await readPage(page, cdp);
    const kept = await page.evaluate(
      () => (window as { keptScreens?: Element[] }).keptScreens?.length,
    );
    expect(kept).toBe(opens);
    expect(grownFigures(baseline, after.figures)).toEqual(
      expect.arrayContaining(['nodes', 'listeners']),
    );
    // Each kept screen is found alive, with what it keeps, and its holder named.
    const keptOpens = after.alive.filter((screen) => screen.open >= opens);
    expect(keptOpens.map((screen) => screen.open)).toEqual(
      [...Array(opens).keys()].map((k) => k + opens),
    );
    const keptNodes = keptOpens.reduce((sum, screen) => sum + screen.nodes, 0);
    expect(keptNodes).toBeGreaterThan(after.figures.nodes - baseline.nodes - 200);
    expect(keptOpens.every((screen) => screen.listeners > 0)).toBe(true);
    expect((await screenHolder(cdp, keptOpens[0].open))?.join('\n')).toContain('keptScreens');
  }, 120_000);

  it("a post's details opened from the feed and left 60 times", async () => {
    const { page, cdp } = await signedInCdp();
    const openAndLeave = async (open: number) => {
      // Whichever three posts the feed shows first.
      const card = page
        .locator('[data-testid^="post-card-"] [data-testid="post-picture"]')
        .nth(open % 3);
      await tap(card);
      await byTestId(page, 'details-map').waitFor({ timeout: 10_000 });
      await noteOpenScreen(page, '[data-testid="post-details-view"]');
      await page.goBack();
      await page.locator('[data-testid="post-details-view"]').waitFor({ state: 'detached' });
    };
    await expectNothingHeldAfter(page, cdp, openAndLeave);
  }, 120_000);
});
