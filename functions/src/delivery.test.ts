/**
 * Every trigger on both hosts under Cloud delivery: an event delivered twice, the events of
 * one document in reverse order, several events handled at once while the writes go on. Each
 * must leave what one ordered delivery leaves. The local host runs the handlers on its own
 * documents and outbox; the Cloud host through the wrappers, with firebase-functions-test.
 * Every read answers and every write lands a few milliseconds late, as over a network, so
 * that handlers that overlap interleave as they do on Cloud Functions.
 */
import { Change } from 'firebase-functions';
import functionsTest from 'firebase-functions-test';
import type { UserRecord } from 'firebase-admin/auth';

import { Timestamp, type DocumentData } from '../../platform/firestore/values';
import { SYSTEM_ACCOUNT_ID } from '../../services/conversations/chatRecords';
import { startBackend } from '../../server/app';
import { authModule, type AuthModuleApi } from '../../server/auth';
import type {
  ServerDocuments,
  ServerMessaging,
  ServerTransaction,
} from '../../server/host/documents';
import { localAccounts, localDocuments } from '../../server/host/local';
import { pathPattern } from '../../server/rules/patterns';
import type { AdminDocuments } from '../../server/store/admin';
import { documentTriggers } from '../../server/triggers/documentTriggers';
import { outboxMessaging } from '../../server/triggers/localTriggers';
import type { DocumentWrite } from '../../server/triggers/registry';
import { createWelcomeConversation } from '../../server/welcome/welcomeConversation';
import { triggerFunction, welcomeFunction } from './cloudFunctions';
import type { CloudHost } from './host';
import { arrange, message, profilePath, recordingMessaging, snapshot } from './hostFixtures';

/**
 * Called without a project configuration, so it wraps functions offline. The name hides Jest's
 * global `test` in this module, which is why the cases below use `it`.
 */
const test = functionsTest();

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** `inner` as a network shows it: reads answer `ms` late, writes land `ms` late. */
function lateDocuments(inner: ServerDocuments, ms: number): ServerDocuments {
  // For reads: the inner read runs at once and its answer is then held back, so a handler may
  // receive a state that later writes have already replaced.
  const late = <T>(value: T) => pause(ms).then(() => value);
  const lateTx = (tx: ServerTransaction): ServerTransaction => ({
    get: (path) => tx.get(path).then(late),
    query: (query) => tx.query(query).then(late),
    count: (query) => tx.count(query).then(late),
    // Writes inside a transaction pass straight through; their delay is the pause that
    // `runTransaction` below adds after the body.
    set: (path, data, options) => tx.set(path, data, options),
    update: (path, fields) => tx.update(path, fields),
  });
  return {
    get: (path) => inner.get(path).then(late),
    getAll: (paths) => inner.getAll(paths).then(late),
    query: (query) => inner.query(query).then(late),
    count: (query) => inner.count(query).then(late),
    geoQuery: (...args) => inner.geoQuery(...args).then(late),
    geoCount: (...args) => inner.geoCount(...args).then(late),
    // For writes the pause comes first, so the store changes `ms` after the call and a read made
    // in between still finds the old document.
    set: (path, data, options) => pause(ms).then(() => inner.set(path, data, options)),
    update: (path, fields) => pause(ms).then(() => inner.update(path, fields)),
    add: (collection, data) => pause(ms).then(() => inner.add(collection, data)),
    delete: (path) => pause(ms).then(() => inner.delete(path)),
    runTransaction: (body) =>
      inner.runTransaction(async (tx) => {
        // The pause sits inside the callback, so the inner transaction stays open for `ms` after
        // the body is done and other handlers get time to run into it.
        const result = await body(lateTx(tx));
        await pause(ms);
        return result;
      }),
  };
}

/** One event: a committed write, and who wrote it. */
interface Event {
  path: string;
  before: DocumentData | null;
  /**
   * Null on this side means the write deleted the document; null in `before` means it created it.
   */
  after: DocumentData | null;
  callerUid: string | null;
  time: Date;
  /** How Cloud Functions names a server's writer; "service_account" unless given. */
  serverAs?: string;
}

/**
 * Both hosts offer the same surface, so one list of scenarios and one set of expected values
 * serves both.
 */
interface Host {
  /** The store, written without reactions: the tests deliver the events themselves. */
  documents: AdminDocuments;
  /** Delivers one event to each trigger of its path, every read and write `ms` late. */
  deliver(event: Event, ms: number): Promise<void>;
  /** Delivers the creation of the account `uid`. */
  greet(uid: string, ms: number): Promise<void>;
  /** The pushes sent, as [user, text] pairs. */
  pushes(): string[][];
  close(): Promise<void>;
}

const triggersOf = (path: string) =>
  documentTriggers.flatMap((trigger) => {
    // One path may match several patterns, and each match becomes its own entry with the values
    // its wildcards took from the path. A path that matches nothing gives an empty list, and
    // delivering its event then does nothing.
    const params = pathPattern(trigger.pattern).match(path);
    return params ? [{ trigger, params }] : [];
  });

async function localHost(): Promise<Host> {
  const backend = await startBackend({ modules: [authModule] });
  const { outbox } = backend.module('auth') as AuthModuleApi;
  const messaging = outboxMessaging(outbox);
  // Built anew for each delivery because the delay differs, yet every wrapper works on the same
  // backend store, so overlapping deliveries see each other's writes.
  const documents = (ms: number) => lateDocuments(localDocuments(backend.documents), ms);
  return {
    documents: backend.documents,
    async deliver(event, ms) {
      // All triggers of the path run side by side; the delivery ends when the last one has
      // finished and fails if one of them fails.
      await Promise.all(
        triggersOf(event.path).map(({ trigger, params }) => {
          const write: DocumentWrite = { ...event, params };
          return trigger.handler(write, { documents: documents(ms), messaging });
        }),
      );
    },
    // Calls the shared handler directly, where the Cloud host goes through the wrapped function.
    async greet(uid, ms) {
      await createWelcomeConversation({ documents: documents(ms) }, uid);
    },
    pushes: () =>
      outbox
        .list(backend.url)
        .filter((sent) => sent.kind === 'push')
        .map((sent) => [sent.to, sent.body]),
    close: () => backend.close(),
  };
}

async function cloudHost(): Promise<Host> {
  const backend = await startBackend({ modules: [authModule] });
  const { service } = backend.module('auth') as AuthModuleApi;
  const messaging = recordingMessaging();
  // The delay is fixed per delivery, while the store, the accounts and the recorded pushes are
  // shared by all deliveries of this host.
  const host = (ms: number, sender: ServerMessaging = messaging): CloudHost => ({
    documents: lateDocuments(localDocuments(backend.documents), ms),
    accounts: localAccounts(service),
    messaging: sender,
    now: () => new Date(),
  });
  return {
    documents: backend.documents,
    async deliver(event, ms) {
      await Promise.all(
        triggersOf(event.path).map(({ trigger, params }) => {
          // The wrapper receives a function that makes the host, not the host itself, so this
          // delivery's `ms` travels in the closure.
          const wrapped = test.wrap(triggerFunction(trigger, () => host(ms)));
          // The writer is told apart by `authType`: a user's event carries the uid in `authId`,
          // while a server's event also carries an `authId`, that of its account. A handler that
          // looked at `authId` alone would take the server for a user.
          return wrapped({
            params,
            ...(event.callerUid === null
              ? {
                  authType: event.serverAs ?? 'service_account',
                  authId: 'tarmel@appspot.gserviceaccount.com',
                }
              : { authType: 'app_user', authId: event.callerUid }),
            time: event.time.toISOString(),
            data: new Change(snapshot(event.path, event.before), snapshot(event.path, event.after)),
          } as unknown as Parameters<typeof wrapped>[0]);
        }),
      );
    },
    async greet(uid, ms) {
      // The record holds nothing but `uid`, so a welcome function that came to need another field
      // of the account would find it undefined here.
      await test.wrap(welcomeFunction(() => host(ms)))({ uid } as UserRecord);
    },
    // Title and body are joined by a line break to match the text of the local outbox, so that
    // both hosts meet one expectation such as `Ada\nYes`.
    pushes: () => messaging.sent.map((push) => [push.uid, `${push.title}\n${push.body}`]),
    close: () => backend.close(),
  };
}

/** One write of the store, and the user who made it (none: the server). */
interface Step {
  path: string;
  /** The document, or how the step changes the stored one. */
  data: DocumentData | null | ((held: DocumentData) => DocumentData);
  by?: string;
  serverAs?: string;
}

interface Scenario {
  name: string;
  /** Written and delivered in order before the events under test. */
  before?: Step[];
  steps: Step[];
  /** What the scenario judges of the stored world. */
  outcome(host: Host): unknown;
  /** What one ordered delivery leaves; the "in order" row checks that too. */
  expected: unknown;
}

/**
 * Months count from zero, so 5 is June: `at(2)` is 1 June 2026, 09:02 UTC. `message` in the
 * fixtures builds its `createdAt` the same way, which lets the expected timestamps be written with
 * `at`.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 5, 1, 9, minute));
/**
 * Shared by all tests in this file and never reset. Each commit moves it on by one, so event times
 * keep rising by a minute and run over into the next hour: the 75th event is at 10:15.
 */
let clock = 0;

/** Writes `step` into the store and answers its event. */
function commit(host: Host, step: Step): Event {
  // Must be read before the write below, since it becomes the event's `before`; null stands for a
  // document that did not exist.
  const before = host.documents.get(step.path)?.data ?? null;
  // A function step builds on what the store holds at this moment, or on an empty object if there
  // is no document. That lets later steps change a document without repeating it.
  const data = typeof step.data === 'function' ? step.data(before ?? {}) : step.data;
  if (data) host.documents.set(step.path, data);
  else host.documents.delete(step.path);
  return {
    path: step.path,
    before,
    after: host.documents.get(step.path)?.data ?? null,
    callerUid: step.by ?? null,
    time: at(++clock),
    serverAs: step.serverAs,
  };
}

type Delivery = 'in order' | 'twice' | 'in reverse order' | 'at once';

/** The steps' events, delivered as `delivery` says. */
async function run(host: Host, steps: Step[], delivery: Delivery): Promise<void> {
  if (delivery === 'at once') {
    // Each handler starts right after its write and runs while the next writes land; the
    // first started answers slowest, so it would write last what it read first.
    const running: Promise<void>[] = [];
    for (const [i, step] of steps.entries()) {
      // `commit` runs before `deliver` is called, so the write is in the store when the handler
      // starts. With three steps the delays are 9, 5 and 1 ms.
      running.push(host.deliver(commit(host, step), 1 + 4 * (steps.length - 1 - i)));
      // Longer than one delayed answer of the middle handler but shorter than the first one's 9
      // ms, so with three steps the second write lands while the first handler still waits for its
      // first read.
      await pause(6);
    }
    await Promise.all(running);
    return;
  }
  const events: Event[] = [];
  for (const step of steps) {
    const event = commit(host, step);
    events.push(event);
    // In reverse order nothing is delivered during this loop: all writes are committed first, and
    // each handler later finds the final store beside an event that describes an earlier moment.
    if (delivery !== 'in reverse order') await host.deliver(event, 1);
  }
  if (delivery === 'in reverse order') {
    // Reverses a copy, because `reverse` changes the array it is called on.
    for (const event of [...events].reverse()) await host.deliver(event, 1);
  }
  // The repeats come later, and together.
  if (delivery === 'twice') await Promise.all(events.map((event, i) => host.deliver(event, 3 - i)));
}

const chat = (host: Host) => host.documents.get('chats/c1')!.data;
/**
 * Picks the four fields the scenarios compare, so other fields of the conversation do not affect
 * the result.
 */
const summary = (host: Host) => {
  const { lastMessage, messageCount, unReadCounts, Deletions } = chat(host);
  return { lastMessage, messageCount, unReadCounts, Deletions };
};
const send = (id: string, from: string, text: string, minute: number): Step => ({
  path: `chats/c1/messages/${id}`,
  data: message(from, text, minute),
  by: from,
});
/**
 * Repeats the message exactly as `send` wrote it, so that `read` is the one difference between
 * before and after. The writer is the other member, since it is the receiver who reads a message.
 */
const markRead = (id: string, from: string, text: string, minute: number): Step => ({
  path: `chats/c1/messages/${id}`,
  data: { ...message(from, text, minute), read: true },
  by: from === 'ada' ? 'bob' : 'ada',
});
const like = (uid: string, name: string) => ({
  ownerId: uid,
  fullname: name,
  avatar: `https://pictures/${uid}`,
  likedDate: '01/06/2026, 09:00:00',
});
/** The ladder post with these likes, written by `by`. */
const liked = (likers: [string, string][], by?: string, serverAs?: string): Step => ({
  path: 'feed/p1',
  by,
  serverAs,
  // Keeps the rest of the stored post and replaces the whole list of likes, so a step must name
  // the earlier likers too or it would take their likes away.
  data: (post) => ({
    ...post,
    d: { ...(post.d as DocumentData), likes: likers.map(([uid, name]) => like(uid, name)) },
  }),
});
const notifications = (host: Host) => {
  const list = (host.documents.get(profilePath('ada'))!.data.notifications ?? []) as {
    id: string;
    ownerFullname: string;
  }[];
  // `from` keeps the stored order and shows a repeated entry as a repeated name; `ids` counts
  // distinct ids, so two entries sharing one id would lower it.
  return {
    from: list.map((entry) => entry.ownerFullname),
    ids: new Set(list.map((n) => n.id)).size,
  };
};
const rate = (id: string, from: string, star: number): Step => ({
  path: `ratings/${id}`,
  by: from,
  data: { from, to: 'ada', star, chatId: 'c1' },
});
/**
 * Fifty entries one minute apart on 1 May 2026, oldest first and all before the events under test.
 * Two new likes must push out `Old 0` and `Old 1`, leaving 50.
 */
const olderNotifications = Array.from({ length: 50 }, (_, i) => ({
  id: `old-${i}`,
  isRead: true,
  ownerId: 'cem',
  ownerFullname: `Old ${i}`,
  ownerAvatar: '',
  postImage: '',
  actionTime: new Date(Date.UTC(2026, 4, 1, 0, i)).toISOString(),
}));

const scenarios: Scenario[] = [
  {
    name: 'a new message: the conversation summary and the push',
    steps: [send('m1', 'bob', 'Is it still there?', 0)],
    outcome: (host) => ({ ...summary(host), pushes: host.pushes() }),
    expected: {
      lastMessage: {
        text: 'Is it still there?',
        user: { id: 'bob', name: 'Bob' },
        createdAt: Timestamp.fromDate(at(0)),
      },
      messageCount: 1,
      unReadCounts: { ada: 1, bob: 0 },
      Deletions: { ada: false, bob: false },
      pushes: [['ada', 'Bob\nIs it still there?']],
    },
  },
  {
    name: 'three messages of both members',
    steps: [
      send('m1', 'bob', 'Is it still there?', 0),
      send('m2', 'ada', 'Yes', 1),
      send('m3', 'bob', 'Great, on my way', 2),
    ],
    // Sorted because the order in which pushes go out depends on the delivery; what counts is that
    // each message gives one push.
    outcome: (host) => ({ ...summary(host), pushes: host.pushes().sort() }),
    expected: {
      lastMessage: {
        text: 'Great, on my way',
        user: { id: 'bob', name: 'Bob' },
        createdAt: Timestamp.fromDate(at(2)),
      },
      messageCount: 3,
      unReadCounts: { ada: 2, bob: 1 },
      Deletions: { ada: false, bob: false },
      pushes: [
        ['ada', 'Bob\nGreat, on my way'],
        ['ada', 'Bob\nIs it still there?'],
        ['bob', 'Ada\nYes'],
      ],
    },
  },
  {
    name: 'opening a conversation marks each unread message read',
    before: [
      send('m1', 'bob', 'one', 0),
      send('m2', 'bob', 'two', 1),
      send('m3', 'bob', 'three', 2),
    ],
    steps: [
      markRead('m1', 'bob', 'one', 0),
      markRead('m2', 'bob', 'two', 1),
      markRead('m3', 'bob', 'three', 2),
    ],
    // The three pushes come from the messages sent in `before`; marking them read must add none.
    outcome: (host) => ({ ...summary(host), pushes: host.pushes().length }),
    expected: {
      lastMessage: {
        text: 'three',
        user: { id: 'bob', name: 'Bob' },
        createdAt: Timestamp.fromDate(at(2)),
      },
      messageCount: 3,
      unReadCounts: { ada: 0, bob: 0 },
      Deletions: { ada: false, bob: false },
      pushes: 3,
    },
  },
];

// Extends the same list, and must run before the `describe.each` below, which reads the list while
// the file loads.
scenarios.push(
  {
    name: "two likes: the post owner's notifications",
    steps: [
      liked([['bob', 'Bob']], 'bob'),
      liked(
        [
          ['bob', 'Bob'],
          ['cem', 'Cem'],
        ],
        'cem',
      ),
    ],
    outcome: notifications,
    expected: { from: ['Bob', 'Cem'], ids: 2 },
  },
  {
    name: 'a like that the server wrote, or that someone else than its liker wrote',
    steps: [
      // The Admin SDK's writes may reach Cloud Functions as "unknown", with its account's id.
      liked([['bob', 'Bob']], undefined, 'unknown'),
      liked(
        [
          ['bob', 'Bob'],
          ['cem', 'Cem'],
        ],
        'bob',
      ),
    ],
    outcome: notifications,
    expected: { from: ['Bob'], ids: 1 },
  },
  {
    name: 'a like when the owner holds 50 notifications: the oldest goes',
    before: [
      { path: profilePath('ada'), data: { name: 'Ada', notifications: olderNotifications } },
    ],
    steps: [
      liked([['bob', 'Bob']], 'bob'),
      liked(
        [
          ['bob', 'Bob'],
          ['cem', 'Cem'],
        ],
        'cem',
      ),
    ],
    outcome: notifications,
    expected: {
      from: [...olderNotifications.slice(2).map((entry) => entry.ownerFullname), 'Bob', 'Cem'],
      ids: 50,
    },
  },
  {
    name: "two ratings of one user: the user's summary",
    steps: [rate('r1', 'bob', 4), rate('r2', 'cem', 2)],
    // Stars of 4 and 2 give a total of 6 over a count of 2, hence an average of 3. A rating
    // counted twice would change both the count and the total.
    outcome: (host) => host.documents.get('users/ada/public/ada')!.data.rating,
    expected: { star: 3, count: 2, total: 6 },
  },
);

describe.each([
  ['the local backend', localHost],
  ['Cloud Functions', cloudHost],
])('on %s', (_host, start) => {
  let host: Host;
  // Each test gets its own backend and a freshly arranged world, so no document or push carries
  // over from one delivery to the next.
  beforeEach(async () => {
    host = await start();
    arrange(host.documents);
  });
  afterEach(() => host.close());

  describe.each(scenarios.map((scenario) => [scenario.name, scenario] as const))(
    '%s',
    (_name, scenario) => {
      it.each<Delivery>(['in order', 'twice', 'in reverse order', 'at once'])(
        'delivered %s',
        async (delivery) => {
          // The starting events always arrive in order, whatever delivery is under test, and their
          // pushes remain part of the outcome.
          await run(host, scenario.before ?? [], 'in order');
          await run(host, scenario.steps, delivery);
          expect(scenario.outcome(host)).toEqual(scenario.expected);
        },
      );
    },
  );

  it.each(['once', 'twice', 'twice at once'])(
    'greets a new account with one conversation, delivered %s',
    async (delivery) => {
      if (delivery === 'twice at once') {
        // The first greeting answers more slowly than the second, so the two overlap and both may
        // look for the conversation before either has written it.
        await Promise.all([host.greet('newcomer', 5), host.greet('newcomer', 1)]);
      } else {
        await host.greet('newcomer', 1);
        if (delivery === 'twice') await host.greet('newcomer', 1);
      }
      // Searches by member and not by id, so a second conversation would be found under whatever
      // id it was stored.
      const chats = host.documents.query({
        collection: 'chats',
        where: [['users', 'array-contains', 'newcomer']],
      });
      expect(chats.map((chat) => chat.data.users)).toEqual([[SYSTEM_ACCOUNT_ID, 'newcomer']]);
      const messages = host.documents.query({ collection: `chats/${chats[0].id}/messages` });
      expect(messages).toHaveLength(1);
    },
  );
});

describe('on Cloud Functions, a device token that Cloud Messaging no longer knows', () => {
  let host: Host;
  beforeEach(async () => {
    host = await cloudHost();
    arrange(host.documents);
  });
  afterEach(() => host.close());

  it('is cleared, and no push is counted as sent', async () => {
    // Replaces the `ada-device` token from `arrange`. The `stale-` prefix makes
    // `recordingMessaging` answer `unregistered` without recording the push.
    host.documents.update(profilePath('ada'), { pushToken: 'stale-ada' });
    await run(host, [send('m1', 'bob', 'Hello?', 0)], 'twice');
    expect(host.documents.get(profilePath('ada'))!.data.pushToken).toBe('');
    expect(host.pushes()).toEqual([]);
    // A later message finds no token and sends nothing either.
    await run(host, [send('m2', 'bob', 'Anyone?', 1)], 'in order');
    expect(host.pushes()).toEqual([]);
  });
});
