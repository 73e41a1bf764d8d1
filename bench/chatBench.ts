/**
 * `npm run bench:chat`: the conversations in Chromium with the CPU slowed 4× as on a slow
 * phone, each against its floor, interleaved turn by turn; prints medians and ratios from one
 * run.
 * - Opening a conversation of 1,000 messages: the tap on its row to its newest message painted,
 *   less the list's 100 ms wait before it navigates, against a bare inverted list of 1,000
 *   text bubbles opened by a press (goal ≤ 2.5×); then a scripted scroll into the older
 *   messages of each (goal ≥ 50 fps, p95 frame ≤ 33 ms).
 * - A text message sent to the partner's open conversation: the press on send to the message
 *   painted in the partner's page, against two bare pages passing it through a bare WebSocket
 *   relay (goal ≤ 3×); the sender's own bubble too.
 * - A picture message: the partner's copy painted against the sender's own (goal ≤ 500 ms).
 * - The conversation list with 4 and with 200 conversations: a partner's message stored to its
 *   row painted (goal: 200 ≤ 1.5× 4), and the WebSocket frames the viewer's page sent and
 *   received for it (goal: the same for both).
 * Before it measures, it checks its world: the conversations and messages stored, the bubbles
 * drawn, the rows of the list.
 * TARMEL_REUSE_WEB_BUILD=1 keeps a dist/ with the tests' settings; `-- conversation` or
 * `-- list` measures one part alone.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { WebSocketServer } from 'ws';

import { buildBarePage } from '../e2e/bareList/buildBareList';
import { launchBrowser } from '../e2e/browser';
import { openSignedIn, startFeedWorld, type FeedWorld, type SignedInAs } from '../e2e/feedWorld';
import { pictureFile } from '../e2e/pictures';
import { serveStatic, type RunningServer } from '../e2e/staticServer';
import { Timestamp } from '../platform/firestore/values';
import { buildChatDocument, buildTypingDocument } from '../services/conversations/chatRecords';
import {
  buildTextMessage,
  messagesPath,
  type MessageUser,
} from '../services/conversations/messageDocuments';
import { checkBrowserTestBuild, prepareBrowserTestBuild, WEB_BUILD_DIR } from '../scripts/webBuild';
import { median } from './median';
import { scrollFramesScript, type ScrollFigures } from '../e2e/scrollFrames';

const CPU_SLOWDOWN = 4;
/**
 * An odd number, so that the median is one of the measured turns.
 */
const TURNS = 7;
/**
 * The length of both the app's long conversation and the bare list. Numbering starts at 0, so the
 * newest message is number 999.
 */
const LONG_CONVERSATION = 1000;
/** What the conversation list waits before it navigates. */
const OPEN_DELAY_MS = 100;
const SCROLL_STEP_PX = 40;
/**
 * At 40 px a frame, 180 frames ask for up to 7,200 px of scrolling.
 */
const SCROLL_FRAMES = 180;
const FEW_CONVERSATIONS = 4;
const MANY_CONVERSATIONS = 200;

// Installed before the page runs. Times are the machine's clock in ms (performance.timeOrigin
// + now), the same in every page. `__paintOf` resolves when an element holding `text` has
// been added inside `scope` and drawn; a press is noted at its pointerdown.
const PROBE = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  document.addEventListener('pointerdown', () => { window.__pressedAt = now(); }, true);
  document.addEventListener('change', () => { window.__pickedAt = now(); }, true);
  // A node drawn inside the scope, or a moved subtree that holds the scope.
  const holds = (node, scope, test) => {
    const element = node.nodeType === 1 ? node : node.parentElement;
    if (!element) return false;
    if (element.closest(scope)) return test(element);
    const inner = element.querySelector(scope);
    return !!inner && test(inner);
  };
  window.__paintOf = (scope, test) => new Promise((resolve, reject) => {
    const timer = setTimeout(() => { observer.disconnect(); reject(new Error('Not painted in 30 s: ' + test + ' in ' + scope)); }, 30000);
    const matches = new Function('element', 'return (' + test + ')(element)');
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const nodes = record.type === 'characterData' ? [record.target] : record.addedNodes;
        for (const node of nodes) {
          if (!holds(node, scope, matches)) continue;
          observer.disconnect();
          clearTimeout(timer);
          // The frame after the one that drew it has it on screen.
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(now())));
          return;
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
})();`;

/**
 * Yields a function's source, not a function, because the probe compiles it inside the page.
 * `JSON.stringify` makes the text a valid literal whatever quotes it holds. The match is on a
 * substring, so "Live 1" would also match "Live 10".
 */
const holdsText = (text: string) =>
  `(element) => (element.textContent || '').includes(${JSON.stringify(text)})`;
/**
 * The added node may be the picture itself or a subtree around it, so both are tested.
 */
const holdsPicture = `(element) => !!(element.matches('[data-testid^="message-picture-"]') || element.querySelector('[data-testid^="message-picture-"]'))`;

/** Starts watching `page` for the paint; resolves a handle to await it after the action. */
async function watchPaint(page: Page, scope: string, test: string): Promise<() => Promise<number>> {
  // The callback returns nothing, so this resolves as soon as the observer is installed, not at
  // the paint. The promise waits on `window`, which has room for one watch per page: a second call
  // replaces the first.
  await page.evaluate(
    ([s, t]) => {
      const w = window as unknown as {
        __paintOf(s: string, t: string): Promise<number>;
        __paint: Promise<number>;
      };
      w.__paint = w.__paintOf(s, t);
    },
    [scope, test] as const,
  );
  // The page notes the time when it paints, so a handle awaited late still gives the true moment.
  // It rejects when the probe's 30 s run out.
  return () => page.evaluate(() => (window as unknown as { __paint: Promise<number> }).__paint);
}

/**
 * The time of the page's latest press, so it must be read before anything else is clicked there.
 */
const pressedAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pressedAt: number }).__pressedAt);

async function throttle(page: Page): Promise<void> {
  // Throttling goes through the Chromium DevTools protocol and is set for one page at a time.
  // Callers apply it after the page has loaded, so loading itself runs at full speed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

// The first scrolled element inside `scope`, scrolled into its older messages (an inverted list
// grows that way).
const scrollScript = (scope: string) =>
  scrollFramesScript({
    findList: `[...document.querySelectorAll('${scope}, ${scope} *')].find((element) => {
      const overflow = getComputedStyle(element).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight + 1000;
    })`,
    stepPx: SCROLL_STEP_PX,
    frames: SCROLL_FRAMES,
  });

/**
 * Takes the first match, since Playwright refuses to click a locator that matches several
 * elements.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
/**
 * Paints are looked for inside the conversation screen only. The newest text is also stored as the
 * chat's `lastMessage`, so a match elsewhere on the page could end a watch too early.
 */
const VIEW = '[data-testid="messages-view"]';

const senderOf = (uid: string, name: string): MessageUser => ({
  id: uid,
  _id: uid,
  name,
  avatar: '',
});

/**
 * The `never` return type tells the compiler that nothing after a call runs. The error passes
 * through the callers' `finally` blocks and ends the run with exit code 1.
 */
function fail(message: string): never {
  throw new Error(message);
}

/** A conversation about a post of Ayla's, with `count` messages taking turns, the newest last. */
function storeConversation(
  world: FeedWorld,
  chatId: string,
  ayla: SignedInAs,
  count: number,
  textOf: (i: number) => string,
): void {
  const deniz = world.user.uid;
  const postId = `post-${chatId}`;
  world.addPosts([{ id: postId, km: 1, title: `About ${chatId}`, ownerId: ayla.user.uid }]);
  // Messages lie one minute apart and the newest is a minute old: with 1,000 of them, number 999
  // lands at now minus 60,000 ms. Messages sent during the run therefore come later than the
  // stored ones.
  const first = Date.now() - count * 60_000;
  const senders: MessageUser[] = [senderOf(ayla.user.uid, ayla.name), senderOf(deniz, 'Deniz')];
  for (let i = 0; i < count; i++) {
    // Padding to four digits (`m0007`) makes the order of the ids match the order of the messages,
    // up to 10,000 of them.
    const id = `${chatId}-m${String(i).padStart(4, '0')}`;
    world.backend.documents.set(
      `${messagesPath(chatId)}/${id}`,
      buildTextMessage(
        id,
        `kit-${id}`,
        senders[i % 2],
        textOf(i),
        Timestamp.fromMillis(first + i * 60_000),
      ),
    );
  }
  // `count` must be at least 1: with 0 this would be -1, and `senders` has no such entry. Even
  // numbers are Ayla's and odd ones Deniz's, so a single message is hers and number 999 is his.
  const newest = count - 1;
  // The chat document repeats the count and the newest message, and must agree with the messages
  // stored above.
  world.backend.documents.set(`chats/${chatId}`, {
    ...buildChatDocument(chatId, deniz, ayla.user.uid, postId, Timestamp.fromMillis(first)),
    messageCount: count,
    lastMessage: {
      createdAt: Timestamp.fromMillis(first + newest * 60_000),
      text: textOf(newest),
      user: { id: senders[newest % 2].id, name: senders[newest % 2].name },
    },
  });
  world.backend.documents.set(`typings/${chatId}`, buildTypingDocument(deniz, ayla.user.uid));
}

const storedMessages = (world: FeedWorld, chatId: string) =>
  world.backend.documents.query({ collection: messagesPath(chatId) }).length;

/** A page signed in, throttled, on the conversations tab. */
async function signedInOnChats(world: FeedWorld, as?: SignedInAs) {
  const session = await openSignedIn(world, 'km', as);
  // An init script runs only in documents loaded after it is added, so the page, already open, is
  // reloaded to get the probe.
  await session.context.addInitScript({ content: PROBE });
  await session.page.reload();
  await byTestId(session.page, 'signed-in-frame').waitFor({ timeout: 60_000 });
  await throttle(session.page);
  await byTestId(session.page, 'tab-ChatsView').click();
  return session;
}

async function openConversation(page: Page, chatId: string, newestText: string) {
  // The watch starts before the click, because the observer sees only nodes added after it was
  // installed.
  const painted = await watchPaint(page, VIEW, holdsText(newestText));
  await byTestId(page, `conversation-${chatId}`).click({ timeout: 60_000 });
  // The app's fixed wait is taken off: pressed at 5,000 and painted at 5,640 gives 540 ms. The
  // press is read after the paint, which is sound as no other press falls between.
  return (await painted()) - (await pressedAt(page)) - OPEN_DELAY_MS;
}

async function leaveConversation(page: Page) {
  await byTestId(page, 'messages-back').click();
  // Waits until the screen has left the document, so that the next opening adds its messages anew
  // and the watch can see them.
  await page.locator(VIEW).waitFor({ state: 'detached' });
}

interface BarePages {
  server: RunningServer;
  relayUrl: string;
  pages: Page[];
  close(): Promise<void>;
}

/** The bare chat built and served, a relay passing each text to the other pages, and `count` pages. */
async function openBarePages(count: number): Promise<BarePages> {
  // The built page and its messages live in a temporary folder that `close` removes.
  const root = mkdtempSync(path.join(tmpdir(), 'tarmel-bare-chat-'));
  await buildBarePage(root, path.join(__dirname, 'bareChat', 'BareChat.tsx'));
  // Newest first, as the inverted list expects: index 0 is "Message 999" and index 999 is "Message
  // 0".
  const bubbles = Array.from({ length: LONG_CONVERSATION }, (_, i) => ({
    id: String(LONG_CONVERSATION - 1 - i),
    text: `Message ${LONG_CONVERSATION - 1 - i}`,
    mine: i % 2 === 0,
  }));
  writeFileSync(path.join(root, 'messages.json'), JSON.stringify(bubbles));
  const server = await serveStatic(root);
  // Port 0 lets the system pick a free port, which is read back once the relay listens.
  const relay = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  relay.on('connection', (socket) =>
    socket.on('message', (data) => {
      // The sender is left out because its page draws its own bubble. `String` turns the received
      // buffer into text, so that it goes out as a text frame that the page can show as it is.
      for (const other of relay.clients) if (other !== socket) other.send(String(data));
    }),
  );
  // The event fires once, so nothing may be awaited between creating the relay and this line, or
  // the wait could miss it and never end.
  await new Promise((resolve) => relay.once('listening', resolve));
  const relayUrl = `ws://127.0.0.1:${(relay.address() as AddressInfo).port}`;
  // Each page gets a browser of its own, so none is a background tab of another.
  const browsers = await Promise.all(Array.from({ length: count }, () => launchBrowser()));
  const pages: Page[] = [];
  for (const browser of browsers) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    // The relay's address is itself a URL and is encoded to pass as one query parameter.
    await page.goto(`${server.url}/?relay=${encodeURIComponent(relayUrl)}`);
    await throttle(page);
    pages.push(page);
  }
  return {
    server,
    relayUrl,
    pages,
    async close() {
      // The browsers go before the relay and the server they are connected to, and the folder goes
      // last, when nothing is served from it.
      for (const browser of browsers) await browser.close();
      relay.close();
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

const BARE_LIST = '[data-testid="bare-chat-list"]';

async function openBare(page: Page): Promise<number> {
  // Nothing is subtracted here as in `openConversation`, because the bare page opens without a set
  // wait. Fetching `messages.json` is part of the time.
  const painted = await watchPaint(page, BARE_LIST, holdsText(`Message ${LONG_CONVERSATION - 1}`));
  await byTestId(page, 'bare-open').click();
  return (await painted()) - (await pressedAt(page));
}

const list = (values: number[], digits = 0) => values.map((v) => v.toFixed(digits)).join(', ');
/**
 * Prints the median first and then the single values, so that one stray turn stays visible. The
 * label is padded to 34 characters to align the columns.
 */
const line = (name: string, values: number[], unit = 'ms') =>
  `    ${name.padEnd(34)} ${median(values).toFixed(0).padStart(5)} ${unit}  (${list(values)})`;
/**
 * A goal that is missed is only printed; it does not fail the run.
 */
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

async function measureConversations(world: FeedWorld, ayla: SignedInAs) {
  const longText = (i: number) => `Bench message ${i}`;
  // `chat-long` serves opening and scrolling. `chat-live` is short and stays open in two pages for
  // the text and picture messages.
  storeConversation(world, 'chat-long', ayla, LONG_CONVERSATION, longText);
  storeConversation(world, 'chat-live', ayla, 20, (i) => `Earlier ${i}`);
  await world.backend.settled();
  const stored = storedMessages(world, 'chat-long');
  if (stored !== LONG_CONVERSATION)
    fail(`chat-long holds ${stored} messages, not ${LONG_CONVERSATION}`);

  // Reader and sender are separate sessions of the same account, so opening and leaving
  // `chat-long` does not disturb the open `chat-live`. The partner is signed in as Ayla.
  const reader = await signedInOnChats(world);
  const sender = await signedInOnChats(world);
  const partner = await signedInOnChats(world, ayla);
  const bare = await openBarePages(3);
  const [bareReader, bareSender, barePartner] = bare.pages;
  try {
    // The world as the pages see it.
    const newest = longText(LONG_CONVERSATION - 1);
    // This first opening is a check and its time is not recorded, so the turns below measure
    // repeated openings. The bare list gets the same treatment.
    await openConversation(reader.page, 'chat-long', newest);
    const drawn = await reader.page.locator(`${VIEW} [data-testid^="bubble-"]`).count();
    // Only the bubbles present in the document are counted, which may be far fewer than are
    // stored; under 10 means the conversation did not really show.
    if (drawn < 10) fail(`The conversation draws ${drawn} bubbles`);
    await leaveConversation(reader.page);
    await openBare(bareReader);
    const bareDrawn = await bareReader.locator('[data-testid^="bare-bubble-"]').count();
    // The same button closes the list again, so the reader's first turn starts with an opening
    // press. The other two pages are opened once and stay open.
    await byTestId(bareReader, 'bare-open').click();
    for (const page of [bareSender, barePartner]) await byTestId(page, 'bare-open').click();
    await openConversation(sender.page, 'chat-live', 'Earlier 19');
    await openConversation(partner.page, 'chat-live', 'Earlier 19');
    console.log(
      `world checked at CPU ${CPU_SLOWDOWN}×: chat-long stores ${stored} messages and its ` +
        `screen draws ${drawn} bubbles from the newest ("${newest}"); the bare list holds ` +
        `${LONG_CONVERSATION} bubbles and draws ${bareDrawn}; Deniz and Ayla have chat-live open`,
    );

    const open = { app: [] as number[], bare: [] as number[] };
    const scroll = { app: [] as ScrollFigures[], bare: [] as ScrollFigures[] };
    const live = {
      app: [] as number[],
      own: [] as number[],
      bare: [] as number[],
      bareOwn: [] as number[],
    };
    const picture = { partnerLag: [] as number[], own: [] as number[], partner: [] as number[] };
    // App and bare page take the same steps within each turn, so a machine that slows down during
    // the run affects both sides.
    for (let turn = 0; turn < TURNS; turn++) {
      open.app.push(await openConversation(reader.page, 'chat-long', newest));
      // A pause between the paint and the scroll, so that work left over from opening weighs less
      // on the frame times.
      await reader.page.waitForTimeout(500);
      scroll.app.push((await reader.page.evaluate(scrollScript(VIEW))) as ScrollFigures);
      await leaveConversation(reader.page);

      open.bare.push(await openBare(bareReader));
      await bareReader.waitForTimeout(500);
      scroll.bare.push((await bareReader.evaluate(scrollScript(BARE_LIST))) as ScrollFigures);
      // Closes the list; otherwise the next turn's press would close it instead of opening it, and
      // the watch would time out.
      await byTestId(bareReader, 'bare-open').click();

      const text = `Live ${turn}`;
      const composer = sender.page.locator(`${VIEW} [data-testid="messages-composer"]`);
      // Filled before the watches start, so that changes drawn by typing are not taken for the
      // sent bubble. The text is new in each turn, so an older bubble cannot match either.
      await composer.fill(text);
      const seen = await watchPaint(partner.page, VIEW, holdsText(text));
      const own = await watchPaint(sender.page, VIEW, holdsText(text));
      await sender.page.locator(`${VIEW} [data-testid="messages-send"]`).click();
      const sent = await pressedAt(sender.page);
      // Press and paint come from different pages but can be subtracted, as both use the machine's
      // clock. Awaiting the partner first does not lengthen the sender's figure, since each page
      // has noted its own time.
      live.app.push((await seen()) - sent);
      live.own.push((await own()) - sent);

      const bareText = `Bare ${turn}`;
      await byTestId(bareSender, 'bare-composer').fill(bareText);
      const bareSeen = await watchPaint(barePartner, BARE_LIST, holdsText(bareText));
      const bareOwn = await watchPaint(bareSender, BARE_LIST, holdsText(bareText));
      await byTestId(bareSender, 'bare-send').click();
      const bareSent = await pressedAt(bareSender);
      live.bare.push((await bareSeen()) - bareSent);
      live.bareOwn.push((await bareOwn()) - bareSent);

      // Any added picture ends this watch, whichever turn it belongs to. It holds because the
      // previous turn waited until both pages had painted theirs.
      const pictureSeen = await watchPaint(partner.page, VIEW, holdsPicture);
      const pictureOwn = await watchPaint(sender.page, VIEW, holdsPicture);
      // The wait for the file chooser is set up together with the clicks that open it, because an
      // event fired before anyone listens would be lost.
      const [chooser] = await Promise.all([
        sender.page.waitForEvent('filechooser'),
        (async () => {
          await sender.page.locator(`${VIEW} [data-testid="messages-camera"]`).click();
          await byTestId(sender.page, 'chat-picture-library').click();
        })(),
      ]);
      // Name and numbers change with the turn, from [0, 90, 200] at turn 0 to [240, 90, 80] at
      // turn 6, so no two turns send the same picture. More than seven turns would push the first
      // number past 255.
      await chooser.setFiles(pictureFile(`turn${turn}.jpg`, [40 * turn, 90, 200 - 20 * turn]));
      const [partnerAt, ownAt] = [await pictureSeen(), await pictureOwn()];
      // The clock starts when the file input changes, not at a press, so the time spent in the
      // picture sheet is left out.
      const picked = await sender.page.evaluate(
        () => (window as unknown as { __pickedAt: number }).__pickedAt,
      );
      picture.own.push(ownAt - picked);
      picture.partner.push(partnerAt - picked);
      // Negative when the partner's page paints before the sender's.
      picture.partnerLag.push(partnerAt - ownAt);
      // The sheet must be gone before the next turn uses the composer and the send button.
      await byTestId(sender.page, 'chat-picture-sheet').waitFor({ state: 'hidden' });
    }

    console.log(`CPU ${CPU_SLOWDOWN}×, medians of ${TURNS} interleaved turns:`);
    console.log(
      `  conversation of ${LONG_CONVERSATION.toLocaleString('en')} messages, tap → newest painted:`,
    );
    console.log(line(`app (less its ${OPEN_DELAY_MS} ms wait)`, open.app));
    console.log(line('bare inverted list', open.bare));
    // A ratio of medians, not a median of per-turn ratios: 900 ms against 450 ms gives 2.00, which
    // meets the goal.
    const openRatio = median(open.app) / median(open.bare);
    console.log(
      `    app / bare: ${openRatio.toFixed(2)} (goal ≤ 2.5) ${verdict(openRatio <= 2.5)}`,
    );
    console.log(
      `  scripted scroll, ${SCROLL_FRAMES} frames of ${SCROLL_STEP_PX} px into older messages:`,
    );
    for (const [name, figures] of [
      ['app', scroll.app],
      ['bare inverted list', scroll.bare],
    ] as const) {
      const fps = figures.map((f) => f.fps);
      const p95 = figures.map((f) => f.p95);
      console.log(
        `    ${name.padEnd(34)} ${median(fps).toFixed(1).padStart(5)} fps (${list(fps)}), p95 frame ` +
          `${median(p95).toFixed(1)} ms (${list(p95)}), ${median(figures.map((f) => f.travelled)).toFixed(0)} px`,
      );
    }
    const fps = median(scroll.app.map((f) => f.fps));
    const p95 = median(scroll.app.map((f) => f.p95));
    // Both medians have to meet their limits: 55 fps with a p95 frame of 40 ms counts as not met.
    console.log(`    app goal ≥ 50 fps, p95 ≤ 33 ms: ${verdict(fps >= 50 && p95 <= 33)}`);
    console.log('  text message, send pressed → painted:');
    console.log(line("app, in the partner's open conversation", live.app));
    console.log(line("app, the sender's own bubble", live.own));
    console.log(line('bare relay, partner', live.bare));
    console.log(line('bare relay, sender', live.bareOwn));
    const liveRatio = median(live.app) / median(live.bare);
    console.log(
      `    partner app / bare: ${liveRatio.toFixed(2)} (goal ≤ 3) ${verdict(liveRatio <= 3)}`,
    );
    console.log('  picture message, picked → painted:');
    console.log(line("sender's own copy", picture.own));
    console.log(line("partner's copy", picture.partner));
    // The median of the per-turn differences, not the difference of the two medians: lags of 30,
    // 50 and 400 ms give 50.
    const lag = median(picture.partnerLag);
    console.log(
      `    partner after sender: ${lag.toFixed(0)} ms (${list(picture.partnerLag)}) (goal ≤ 500) ${verdict(lag <= 500)}`,
    );
  } finally {
    // The sessions and bare pages are closed even when a turn throws; the world belongs to `main`,
    // which closes it afterwards.
    await reader.close();
    await sender.close();
    await partner.close();
    await bare.close();
  }
}

interface ListCase {
  count: number;
  world: FeedWorld;
  ayla: SignedInAs;
  page: Page;
  /**
   * Running totals that the socket listeners keep raising, so a reader must copy them to compare
   * two moments.
   */
  frames: { sent: number; received: number };
  close(): Promise<void>;
}

/** A viewer with `count` conversations with Ayla, each holding a message, on the list. */
async function openListCase(count: number): Promise<ListCase> {
  // Each case has its own world, so that one viewer's conversations do not show up in the other's
  // list.
  const world = await startFeedWorld();
  const ayla = await world.addAccount('ayla@example.org', 'Ayla Kaya');
  for (let i = 0; i < count; i++)
    storeConversation(world, `chat-${i}`, ayla, 1, () => `Hello ${i}`);
  await world.backend.settled();
  const stored = world.backend.documents.query({ collection: 'chats' }).length;
  // Each account also has its welcome conversation.
  if (stored < count) fail(`The world stores ${stored} conversations, not ${count}`);
  const frames = { sent: 0, received: 0 };
  const session = await openSignedIn(world);
  // Attached before the reload, so the sockets that the reloaded page opens are counted from their
  // first frame.
  session.page.on('websocket', (socket) => {
    socket.on('framesent', () => frames.sent++);
    socket.on('framereceived', () => frames.received++);
  });
  await session.context.addInitScript({ content: PROBE });
  await session.page.reload();
  await byTestId(session.page, 'signed-in-frame').waitFor({ timeout: 60_000 });
  await throttle(session.page);
  await byTestId(session.page, 'tab-ChatsView').click();
  // A row on screen shows that the list has loaded, so the first measured update does not include
  // the initial loading.
  await session.page
    .locator('[data-testid^="conversation-chat-"]')
    .first()
    .waitFor({ timeout: 60_000 });
  return {
    count,
    world,
    ayla,
    page: session.page,
    frames,
    async close() {
      // The session ends before the world that serves it.
      await session.close();
      await world.close();
    },
  };
}

/** Ayla's message stored as her send leaves it; resolves ms to the row painted and the frames. */
async function rowUpdate(listCase: ListCase, turn: number) {
  const { world, ayla, page, frames } = listCase;
  // Turns walk through the conversations and wrap round: turn 5 updates `chat-1` among 4
  // conversations and `chat-5` among 200.
  const chatId = `chat-${turn % listCase.count}`;
  const text = `Row message ${turn}`;
  // The scope is the one row, so the text appearing anywhere else does not end the watch.
  const painted = await watchPaint(page, `[data-testid="conversation-${chatId}"]`, holdsText(text));
  // A copy, because the listeners go on changing `frames` itself.
  const before = { ...frames };
  const id = `${chatId}-live${turn}`;
  // Built like the probe's `now()`, so Node's time can be compared with the page's on the same
  // machine.
  const sentAt = performance.timeOrigin + performance.now();
  // Written straight into the backend's documents, with no sender's page involved: the figure
  // covers the way from the stored message to the viewer's row.
  world.backend.documents.set(
    `${messagesPath(chatId)}/${id}`,
    buildTextMessage(id, `kit-${id}`, senderOf(ayla.user.uid, ayla.name), text, Timestamp.now()),
  );
  const ms = (await painted()) - sentAt;
  // What the page still exchanges for it once it shows.
  await page.waitForTimeout(1000);
  // With totals of 12 sent and 40 received before, and 13 and 44 after, the update cost 1 and 4
  // frames.
  return { ms, sent: frames.sent - before.sent, received: frames.received - before.received };
}

async function measureList() {
  const few = await openListCase(FEW_CONVERSATIONS);
  const many = await openListCase(MANY_CONVERSATIONS);
  const cases = [few, many];
  try {
    console.log(
      `world checked: the viewer's lists show the rows of ${FEW_CONVERSATIONS} and of ` +
        `${MANY_CONVERSATIONS} conversations with Ayla, each with a message`,
    );
    // One set of figures per case, at the same index as in `cases`: 0 for the few conversations, 1
    // for the many.
    const figures = cases.map(() => ({
      ms: [] as number[],
      sent: [] as number[],
      received: [] as number[],
    }));
    for (let turn = 0; turn < TURNS; turn++) {
      for (const [i, listCase] of cases.entries()) {
        const update = await rowUpdate(listCase, turn);
        figures[i].ms.push(update.ms);
        figures[i].sent.push(update.sent);
        figures[i].received.push(update.received);
      }
    }
    console.log(
      `  conversation list, a partner's message stored → its row painted (CPU ${CPU_SLOWDOWN}×):`,
    );
    for (const [i, listCase] of cases.entries()) {
      const { ms, sent, received } = figures[i];
      console.log(
        `${line(`${listCase.count} conversations`, ms)}; frames sent ${median(sent)} ` +
          `(${list(sent)}), received ${median(received)} (${list(received)})`,
      );
    }
    const ratio = median(figures[1].ms) / median(figures[0].ms);
    // The larger list passes when it needs no more frames than the smaller one in either
    // direction; needing fewer passes too.
    const sameFrames =
      median(figures[1].sent) <= median(figures[0].sent) &&
      median(figures[1].received) <= median(figures[0].received);
    console.log(
      `    ${MANY_CONVERSATIONS} / ${FEW_CONVERSATIONS}: ${ratio.toFixed(2)} (goal ≤ 1.5) ${verdict(ratio <= 1.5)}; ` +
        `frames the same whatever the number: ${verdict(sameFrames)}`,
    );
  } finally {
    for (const listCase of cases) await listCase.close();
  }
}

/** `npm run bench:chat -- list` (or `conversation`) measures that part alone. */
async function main() {
  // Only the exact words `list` and `conversation` leave a part out; without an argument, or with
  // another word, both parts run.
  const only = process.argv[2];
  prepareBrowserTestBuild();
  // The build is checked after it is prepared and before any world starts, so a failure here costs
  // no measuring time.
  checkBrowserTestBuild(WEB_BUILD_DIR);
  if (only !== 'list') {
    const world = await startFeedWorld();
    try {
      await measureConversations(world, await world.addAccount('ayla@example.org', 'Ayla Kaya'));
    } finally {
      await world.close();
    }
  }
  // This part starts its own worlds, so the one above is already closed and does not load the
  // machine meanwhile.
  if (only !== 'conversation') await measureList();
}

// Exits explicitly, so that a handle still open cannot keep the process alive; a failure prints
// its error and exits with 1.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
