/**
 * One table of server function and trigger cases, run against both hosts: the local backend
 * over HTTP, and the Cloud Functions wrappers through firebase-functions-test with the admin
 * documents over an in-memory store. A wrapper that maps the request, the caller, the answer
 * or a refusal wrongly fails here.
 */
import { Change } from 'firebase-functions';
import functionsTest from 'firebase-functions-test';
import { HttpsError } from 'firebase-functions/v2/https';
import type { UserRecord } from 'firebase-admin/auth';

import { GeoPoint, Timestamp, type DocumentData } from '../../platform/firestore/values';
import { startBackend, type Backend } from '../../server/app';
import { authModule, type AuthModuleApi } from '../../server/auth';
import { send } from '../../server/auth/testSupport';
import { callables } from '../../server/functions/callables';
import { localAccounts, localDocuments } from '../../server/host/local';
import { pathPattern } from '../../server/rules/patterns';
import type { AdminDocuments } from '../../server/store/admin';
import { testToken, testVerifier } from '../../server/testTokens';
import { documentTriggers } from '../../server/triggers/documentTriggers';
import { callableFunction, triggerFunction, welcomeFunction } from './cloudFunctions';
import type { CloudHost } from './host';
import {
  arrange,
  centre,
  message,
  profilePath,
  recordingMessaging,
  snapshot,
} from './hostFixtures';

/**
 * A refusal is a value here, not a rejection, so a case can compare both outcomes with `toEqual`.
 * A handler that answers `{ error: ... }` without refusing still counts as a `result`.
 */
type Answer = { result: unknown } | { code: string };

/**
 * What a case may touch. Both hosts are reduced to this shape, so the same case runs unchanged on
 * either; anything that differs between them has to be levelled out in `localWorld` or
 * `cloudWorld`.
 */
interface World {
  /** Arranges and inspects the store, without rules and without reactions. */
  documents: AdminDocuments;
  /**
   * Calls a function by name as `uid`, or with no signed-in caller when it is null. A refusal
   * resolves to its code.
   */
  call(name: string, uid: string | null, data: Record<string, unknown>): Promise<Answer>;
  /** A write as the backend makes it, and the reactions it sets off. */
  write(path: string, data: DocumentData): Promise<void>;
  /** A new account, greeted as each one is; resolves its uid. */
  newAccount(): Promise<string>;
  /** The push messages sent, oldest first, as the user's phone would show them. */
  pushes(): Push[];
  close(): Promise<void>;
}

/**
 * One push in a form both hosts can give: the receiver's uid, and title and body as one text with
 * a line break between them.
 */
interface Push {
  to: string;
  shown: string;
}

let accountCount = 0;
const newEmail = () => `user${++accountCount}@example.org`;
const PASSWORD = 'correct horse 42';

/**
 * The local backend with its own functions and triggers running. Calls go over HTTP, while
 * arranging, writes and sign-ups reach into the same process directly.
 */
async function localWorld(): Promise<World> {
  const backend = await startBackend({ port: 0, verifier: testVerifier });
  return {
    documents: backend.documents,
    async call(name, uid, data) {
      // Without a uid no token is sent at all, which is how a signed-out caller looks to the
      // server. `testToken` goes with the `testVerifier` the backend was started with.
      const answer = await send<{ result: unknown; error: { code: string } }>(
        backend.url,
        `/functions/${name}`,
        { body: { data }, token: uid ? testToken(uid) : undefined },
      );
      // The answer can arrive before the reactions to the call's writes are done. Waiting here
      // lets a case read the store right after `call`.
      await backend.settled();
      // Any status but 200 is read as a refusal, with its code in the body's `error`.
      return answer.status === 200
        ? { result: answer.body.result }
        : { code: answer.body.error.code };
    },
    async write(path, data) {
      // Goes straight into the store, past the rules; the backend's triggers react by themselves,
      // and `settled` waits for them.
      backend.documents.set(path, data);
      await backend.settled();
    },
    async newAccount() {
      const auth = backend.module('auth') as AuthModuleApi;
      // Signing up is enough on this host: the backend greets the account itself, so only the wait
      // follows.
      const { user } = await auth.service.signUp(newEmail(), PASSWORD);
      await backend.settled();
      return user.uid;
    },
    pushes() {
      const { outbox } = backend.module('auth') as AuthModuleApi;
      // The outbox also holds other kinds of messages, so only pushes are kept. It lists the
      // newest first, hence `reverse` to keep the order `World` promises.
      return outbox
        .list(backend.url)
        .filter((sent) => sent.kind === 'push')
        .reverse()
        .map((sent) => ({ to: sent.to, shown: sent.body }));
    },
    close: () => backend.close(),
  };
}

const test = functionsTest();

/**
 * The Cloud Functions wrappers, called in process. The backend only lends its store and accounts;
 * `write` and `newAccount` must start the wrapped triggers themselves, because nothing else does.
 */
async function cloudWorld(): Promise<World> {
  // Only the accounts: no local function or trigger runs, so every reaction is the wrapper's.
  const backend: Backend = await startBackend({ modules: [authModule] });
  const auth = backend.module('auth') as AuthModuleApi;
  const messaging = recordingMessaging();
  // The host the wrappers get in place of the Firebase one. Its documents lie over the same store
  // the cases arrange and inspect, so a handler's writes show up in `world.documents`.
  const host: CloudHost = {
    documents: localDocuments(backend.documents),
    accounts: localAccounts(auth.service),
    messaging,
    now: () => new Date(),
  };
  return {
    documents: backend.documents,
    async call(name, uid, data) {
      // The lookup stands outside the `try`, so a misspelt name cannot pass for a refusal the case
      // expects.
      const callable = callables.find((candidate) => candidate.name === name)!;
      const wrapped = test.wrap(callableFunction(callable, () => host));
      try {
        // A hand-made request with just the parts given here, hence the cast. `exp` is in seconds,
        // one hour ahead, so `Date.now()` is divided by 1000. The `ip` is the address that
        // `writeUserIp` finds.
        const result = await wrapped({
          data,
          auth: uid
            ? {
                uid,
                token: { uid, exp: Date.now() / 1000 + 3600, email_verified: true },
              }
            : undefined,
          rawRequest: { ip: '10.0.0.7' },
        } as unknown as Parameters<typeof wrapped>[0]);
        return { result };
      } catch (error) {
        // Only an `HttpsError` is a refusal the client would see. Anything else is thrown on, so a
        // crash in a handler fails the case instead of looking like an answer.
        if (error instanceof HttpsError) return { code: error.code };
        throw error;
      }
    },
    async write(path, data) {
      // Must be read before `set`, or before and after would be equal and a trigger could not tell
      // what changed. A new document has null as its before.
      const before = backend.documents.get(path)?.data ?? null;
      backend.documents.set(path, data);
      const after = backend.documents.get(path)!.data;
      // Stands in for Firestore's event delivery: each trigger whose pattern matches the path
      // runs, one after another in table order. For `ratings/r1` the patterns that do not match
      // give no `params` and are skipped. Writes made by a trigger do not come through here, so
      // they start no further ones.
      for (const trigger of documentTriggers) {
        const params = pathPattern(trigger.pattern).match(path);
        if (!params) continue;
        const wrapped = test.wrap(triggerFunction(trigger, () => host));
        // The event carries the path's parameters and both snapshots; the cast covers the fields
        // left out.
        await wrapped({
          params,
          authType: 'service_account',
          time: new Date().toISOString(),
          data: new Change(snapshot(path, before), snapshot(path, after)),
        } as unknown as Parameters<typeof wrapped>[0]);
      }
    },
    async newAccount() {
      const { user } = await auth.service.signUp(newEmail(), PASSWORD);
      // No trigger runs on sign-up here, so the welcome function is called by hand. Only `uid` is
      // filled in, so a handler that starts to need more of the user record needs it added here.
      await test.wrap(welcomeFunction(() => host))({ uid: user.uid } as UserRecord);
      return user.uid;
    },
    // Joins title and body with a line break, so that the text equals what the local outbox holds.
    pushes: () =>
      messaging.sent.map((push) => ({ to: push.uid, shown: `${push.title}\n${push.body}` })),
    close: () => backend.close(),
  };
}

/**
 * Unwraps a success. On a refusal it throws with the code, e.g. "refused: permission-denied",
 * which tells more than a failed comparison with undefined.
 */
const result = (answer: Answer) => {
  if (!('result' in answer)) throw new Error(`refused: ${answer.code}`);
  return answer.result as Record<string, unknown>;
};

/**
 * One behaviour both hosts must show. `run` gets a freshly arranged world, so cases do not depend
 * on each other or on their order.
 */
interface Case {
  name: string;
  run(world: World): Promise<void>;
}

const cases: Case[] = [
  {
    name: 'writeUserDetails keeps the device fields and the fix in the private profile',
    async run(world) {
      const answer = await world.call('writeUserDetails', 'ada', {
        userId: 'ada',
        last_ip: '192.168.1.20',
        deviceSys: 'android',
        deviceSysVersion: 34,
        softwareVersion: '3.2',
        language: 'tr',
        last_lat: 41.0082,
        last_lng: 28.9784,
      });
      expect(result(answer)).toEqual({ message: 'User details saved' });
      const stored = world.documents.get(profilePath('ada'))!.data;
      // `name` is not among the data sent, so finding it shows that the call merges into the
      // arranged profile and does not replace it.
      expect(stored).toMatchObject({ name: 'Ada', deviceSys: 'android', language: 'tr' });
      // The two numbers `last_lat` and `last_lng` are stored as a single point.
      expect(stored.gpsLocation).toEqual(new GeoPoint(41.0082, 28.9784));
      expect(stored.gpsLocationTime).toBeInstanceOf(Timestamp);
    },
  },
  {
    name: 'writeUserIp keeps the address the host saw',
    async run(world) {
      const answer = result(await world.call('writeUserIp', 'ada', { userId: 'ada' }));
      const ip = world.documents.get(profilePath('ada'))!.data.lastSignInIp;
      expect(typeof ip === 'string' && ip.length > 0).toBe(true);
      expect(answer).toEqual({ message: `User ip saved: ${ip}` });
    },
  },
  {
    name: 'getFeedDataAll answers the posts around the point in the forms the app reads',
    async run(world) {
      const answer = await world.call('getFeedDataAll', 'bob', {
        userId: 'bob',
        lat: centre.latitude,
        lng: centre.longitude,
        radius: '5',
      });
      const [entry, ...others] = result(answer).feedData as Record<string, unknown>[];
      // Exactly one post may come back; any further entry would land in `others`.
      expect(others).toEqual([]);
      expect(entry).toMatchObject({ docId: 'p1', ownerId: 'ada', isBanned: false });
      // The app reads times as milliseconds since 1970, not as a Timestamp: here 1780128000000.
      expect((entry.post as Record<string, unknown>).added_time).toBe(
        Date.parse('2026-05-30T08:00:00Z'),
      );
    },
  },
  {
    name: 'getNearUserData answers the neighbours, never the caller',
    async run(world) {
      const near = (uid: string) =>
        world.call('getNearUserData', uid, {
          userId: uid,
          lat: centre.latitude,
          lng: centre.longitude,
          radius: 1,
        });
      const ids = (answer: Answer) =>
        (result(answer).usersNearMe as { docId: string }[]).map((user) => user.docId);
      // The two calls run one after the other with the same data, so only the ids may differ.
      const [first, again] = [ids(await near('ada')), ids(await near('ada'))];
      // Bob, under an id that names no user and changes from call to call.
      expect(first).toHaveLength(1);
      expect(first[0]).not.toBe('bob');
      expect(again[0]).not.toBe(first[0]);
      // Bob is left out of his own answer, and no one else is listed for him.
      expect(ids(await near('bob'))).toEqual([]);
    },
  },
  {
    name: 'a record naming another user is refused',
    async run(world) {
      const answer = await world.call('writeUserIp', 'ada', { userId: 'bob' });
      expect(answer).toEqual({ code: 'permission-denied' });
      // The refusal has to come before any write, so Bob's profile must still lack the field.
      expect(world.documents.get(profilePath('bob'))!.data.lastSignInIp).toBeUndefined();
    },
  },
  {
    name: 'bad input is refused as invalid-argument',
    async run(world) {
      // Text is not refused as such: the feed case above passes '5' as its radius and gets an
      // answer. 'ten' is not a number.
      const answer = await world.call('getFeedDataAll', 'ada', {
        lat: centre.latitude,
        lng: centre.longitude,
        radius: 'ten',
      });
      expect(answer).toEqual({ code: 'invalid-argument' });
    },
  },
  {
    name: 'a call without a signed-in caller is refused',
    async run(world) {
      expect(await world.call('writeUserIp', null, {})).toEqual({ code: 'unauthenticated' });
    },
  },
  {
    name: 'phoneNumberCheck answers an error for a number not in the written form',
    async run(world) {
      // E.164 allows 15 digits at most.
      for (const phoneNumber of ['0532 123', '+9053212345678901']) {
        const answer = await world.call('phoneNumberCheck', 'ada', { phoneNumber });
        // Compared as a pair, so a failure names the number that caused it. The error comes as a
        // result, not as a refusal code.
        expect([phoneNumber, result(answer)]).toEqual([phoneNumber, { error: expect.any(String) }]);
      }
      const longest = await world.call('phoneNumberCheck', 'ada', {
        phoneNumber: '+905321234567890',
      });
      expect(result(longest)).toEqual({ phoneExists: false });
    },
  },
  {
    name: 'acceptRequest promises the post to the partner from what is stored',
    async run(world) {
      // The name sent for Bob is deliberately wrong. The stored 'Bob' expected below shows that
      // the handler looks the partner up instead of believing the caller.
      const answer = await world.call('acceptRequest', 'ada', {
        userId: 'ada',
        feedId: 'p1',
        chatId: 'c1',
        givenUser: { userId: 'bob', userName: 'Someone else', avatar: '' },
      });
      expect(result(answer)).toEqual({ status: 1 });
      expect(world.documents.get('feed/p1')!.data.d).toMatchObject({
        status: 1,
        givenUser: { userId: 'bob', userName: 'Bob', chatId: 'c1' },
      });
      const notices = world.documents.query({ collection: 'chats/c1/messages' });
      expect(notices.map((notice) => notice.data.text)).toEqual(['accept']);
    },
  },
  {
    name: 'a hand-over step the post does not allow answers an error and writes nothing',
    async run(world) {
      // The post is still at status 0, with nobody promised, so it cannot be finished. Both the
      // status and the empty chat are checked, as a half-done step would leave one of them
      // changed.
      const answer = await world.call('finishRequest', 'ada', {
        userId: 'ada',
        feedId: 'p1',
        chatId: 'c1',
      });
      expect(result(answer)).toEqual({ error: expect.any(String) });
      expect(world.documents.get('feed/p1')!.data.d).toMatchObject({ status: 0 });
      expect(world.documents.query({ collection: 'chats/c1/messages' })).toEqual([]);
    },
  },
  {
    name: 'sendBlockUserMessage leaves the notice for a member, and refuses outsiders',
    async run(world) {
      const data = { text: 'block', toID: 'ada', chatId: 'c1' };
      const entry = {
        userId: 'ada',
        userName: 'Ada',
        avatar: '',
        blockedDate: '06/01/2026, 9:00:00',
      };
      // Bob's block list names Ada before the call, so the notice is sent about a block that is
      // already stored.
      world.documents.update(profilePath('bob'), { blockedUsers: [entry] });
      const { messageId } = result(await world.call('sendBlockUserMessage', 'bob', data));
      const notice = world.documents.get(`chats/c1/messages/${messageId}`)!.data;
      expect(notice).toMatchObject({ text: 'block', system: true, user: { _id: 'ada' } });
      expect(await world.call('sendBlockUserMessage', 'cem', data)).toEqual({
        code: 'permission-denied',
      });
    },
  },
  {
    name: 'disableAccount marks the caller disabled',
    async run(world) {
      // The arranged users are only documents. Disabling needs a user who also exists among the
      // accounts, so one signs up first.
      const uid = await world.newAccount();
      expect(result(await world.call('disableAccount', uid, { userId: uid }))).toEqual({
        message: 'Account disabled',
      });
      expect(world.documents.get(profilePath(uid))!.data.isDisabled).toBe(true);
      // What the rules read to refuse the writes of a token that has not expired yet.
      expect(world.documents.get(`disabledAccounts/${uid}`)!.data).toEqual({
        disabledAt: expect.any(Timestamp),
      });
    },
  },
  {
    name: 'a new message becomes the conversation summary',
    async run(world) {
      await world.write('chats/c1/messages/m1', message('bob', 'Is it still there?'));
      // The sender's own count stays at 0; only the partner has something unread.
      expect(world.documents.get('chats/c1')!.data).toMatchObject({
        lastMessage: { text: 'Is it still there?', user: { id: 'bob' } },
        messageCount: 1,
        unReadCounts: { ada: 1, bob: 0 },
      });
    },
  },
  {
    name: "a new message is pushed to the partner's device, with the sender's name and text",
    async run(world) {
      await world.write('chats/c1/messages/m1', message('bob', 'Is it still there?'));
      // The second message goes the other way, so a push sent to its own author, or named after
      // the receiver, would show.
      await world.write('chats/c1/messages/m2', message('ada', 'Yes, come by at six', 1));
      expect(world.pushes()).toEqual([
        { to: 'ada', shown: 'Bob\nIs it still there?' },
        { to: 'bob', shown: 'Ada\nYes, come by at six' },
      ]);
    },
  },
  {
    name: 'no push for a server notice, to a partner who blocked the sender, or without a token',
    async run(world) {
      // Three silent cases in one world, each set up just before its message: n1 is a server
      // notice, m1 comes from Bob after Ada blocked him, and m2 goes to Bob after his token was
      // emptied. One push from any of them fails the check.
      await world.write('chats/c1/messages/n1', { ...message('ada', 'accept'), system: true });
      world.documents.update(profilePath('ada'), {
        blockedUsers: [{ userId: 'bob', userName: 'Bob', avatar: '', blockedDate: '' }],
      });
      await world.write('chats/c1/messages/m1', message('bob', 'Hello?'));
      world.documents.update(profilePath('bob'), { pushToken: '' });
      await world.write('chats/c1/messages/m2', message('ada', 'Hello', 2));
      expect(world.pushes()).toEqual([]);
    },
  },
  {
    name: "a like tells the post's owner",
    async run(world) {
      const post = world.documents.get('feed/p1')!.data;
      const like = { ownerId: 'bob', fullname: 'Bob', avatar: 'https://pictures/bob' };
      // The rest of the post is carried over, so the like is the only difference between before
      // and after.
      await world.write('feed/p1', { ...post, d: { ...(post.d as DocumentData), likes: [like] } });
      expect(world.documents.get(profilePath('ada'))!.data.notifications).toEqual([
        expect.objectContaining({ ownerId: 'bob', ownerFullname: 'Bob', isRead: false }),
      ]);
    },
  },
  {
    name: "a rating updates the rated user's summary",
    async run(world) {
      // The first rating: one of 4 stars gives count 1 and total 4, so `star` is 4 too.
      await world.write('ratings/r1', { from: 'bob', to: 'ada', star: 4, chatId: 'c1' });
      expect(world.documents.get('users/ada/public/ada')!.data.rating).toEqual({
        star: 4,
        count: 1,
        total: 4,
      });
    },
  },
  {
    name: 'a new account gets its welcome conversation',
    async run(world) {
      const uid = await world.newAccount();
      const chats = world.documents
        .query({ collection: 'chats', where: [['users', 'array-contains', uid]] })
        .map((chat) => chat.data);
      // The list must hold this one conversation and no more, so greeting an account twice fails
      // as well.
      expect(chats).toEqual([expect.objectContaining({ feedId: '', isActive: true })]);
    },
  },
];

// Runs the whole table once per host, with the host's name in the title.
describe.each([
  ['the local backend', localWorld],
  ['Cloud Functions', cloudWorld],
])('on %s', (_host, start) => {
  let world: World;
  // The store is filled directly, after the start and before the case, so arranging goes through
  // no wrapper.
  beforeEach(async () => {
    world = await start();
    arrange(world.documents);
  });
  // Also runs after a failed case, so no backend is left open for the next one.
  afterEach(() => world.close());

  it.each(cases.map((entry) => [entry.name, entry]))('%s', (_name, entry) => entry.run(world));
});
