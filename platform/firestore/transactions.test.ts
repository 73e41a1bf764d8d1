/*
 * Tests runTransaction end to end against a local backend, with a fresh world opened before each
 * test and closed after it. Most cases change a document between an attempt's read and its commit,
 * either through a second client or directly on the backend, so that the commit's precondition no
 * longer holds. They then count how often the callback ran and compare what ended up stored. The
 * remaining cases cover errors that must not be retried, the bounds of maxAttempts, and what a
 * listener sees while a transaction fails.
 */
import {
  doc,
  FirestoreError,
  getDoc,
  onSnapshot,
  runTransaction,
  setDoc,
  updateDoc,
  type DocumentSnapshot,
} from './index';
import {
  QUICK_RETRIES as quick,
  Recorder,
  startTestWorld,
  type TestWorld,
} from './web/testClients';

let world: TestWorld;

beforeEach(async () => {
  world = await startTestWorld();
});
afterEach(() => world.close());

describe('transactions on the local backend', () => {
  it('runs again on fresh reads when a document it read changed before the commit', async () => {
    const alice = world.client('alice', undefined, quick);
    const other = world.client('alice');
    const counter = doc(alice, 'users', 'alice', 'private', 'alice');
    await setDoc(counter, { count: 1 });
    const seen: number[] = [];
    const result = await runTransaction(alice, async (transaction) => {
      const count = (await transaction.get(counter)).data()!.count as number;
      // Records what each attempt read: the first sees 1 and tries to commit 2, which is refused
      // because the stored count is now 10; the second reads 10 and commits 11.
      seen.push(count);
      // Another device writes between this attempt's read and its commit, once.
      if (seen.length === 1)
        await updateDoc(doc(other, 'users', 'alice', 'private', 'alice'), { count: 10 });
      transaction.update(counter, { count: count + 1 });
      return count + 1;
    });
    expect(seen).toEqual([1, 10]);
    expect(result).toBe(11);
    expect((await getDoc(counter)).data()).toEqual({ count: 11 });
  });

  it("fails with Firestore's error after five attempts that all met a change, writing nothing", async () => {
    const alice = world.client('alice', undefined, quick);
    const other = world.client('alice');
    const spot = doc(alice, 'users', 'alice', 'private', 'alice');
    await setDoc(spot, { count: 0, note: 'kept' });
    let attempts = 0;
    const failed = runTransaction(alice, async (transaction) => {
      attempts++;
      await transaction.get(spot);
      // Awaited so that the server has applied this write before the attempt commits; otherwise
      // the commit could win and the transaction would succeed.
      await updateDoc(doc(other, 'users', 'alice', 'private', 'alice'), { count: attempts });
      transaction.update(spot, { note: 'lost' });
    });
    // Both assertions await the same promise, so the transaction runs once and attempts is not
    // inflated.
    await expect(failed).rejects.toBeInstanceOf(FirestoreError);
    await expect(failed).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(attempts).toBe(5);
    // The 5 comes from the fifth interfering write, while the untouched note shows that no
    // attempt's update got through.
    expect((await getDoc(spot)).data()).toEqual({ count: 5, note: 'kept' });
  });

  it.each([
    [1, 1],
    [3, 3],
  ])('takes at most maxAttempts %i', async (maxAttempts, expected) => {
    const alice = world.client('alice', undefined, quick);
    const spot = doc(alice, 'users', 'alice', 'private', 'alice');
    await setDoc(spot, { count: 0 });
    let attempts = 0;
    await expect(
      runTransaction(
        alice,
        async (transaction) => {
          attempts++;
          await transaction.get(spot);
          // Runs in every attempt, so no commit can succeed and the count of attempts is exactly
          // the limit; with 1 there is no retry at all.
          world.backend.documents.update('users/alice/private/alice', { count: attempts });
          transaction.set(spot, { count: -1 });
        },
        { maxAttempts },
      ),
    ).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(attempts).toBe(expected);
  });

  it('retries a commit whose document, read as missing, was created meanwhile', async () => {
    const alice = world.client('alice', undefined, quick);
    const spot = doc(alice, 'users', 'alice', 'private', 'alice');
    let attempts = 0;
    await runTransaction(alice, async (transaction) => {
      attempts++;
      // Reading a missing document sets the precondition that it still does not exist, so its
      // creation below invalidates the commit just as a newer version would.
      const snapshot = await transaction.get(spot);
      if (attempts === 1)
        world.backend.documents.set('users/alice/private/alice', { by: 'server' });
      transaction.set(spot, {
        by: 'transaction',
        sawBefore: snapshot.data()?.by ?? null,
      });
    });
    expect(attempts).toBe(2);
    expect((await getDoc(spot)).data()).toEqual({
      by: 'transaction',
      sawBefore: 'server',
    });
  });

  it('confirms the reads of a transaction that writes nothing', async () => {
    const alice = world.client('alice', undefined, quick);
    const spot = doc(alice, 'users', 'alice', 'private', 'alice');
    await setDoc(spot, { count: 0 });
    let attempts = 0;
    await runTransaction(alice, async (transaction) => {
      attempts++;
      await transaction.get(spot);
      // The callback queues no write, yet the stale read must still be noticed, so a commit has to
      // check preconditions even with an empty list of writes.
      if (attempts === 1) world.backend.documents.update('users/alice/private/alice', { count: 1 });
    });
    expect(attempts).toBe(2);
  });

  it.each([
    [
      'an error of its own function',
      async () => {
        throw new Error('not today');
      },
      { message: 'not today' },
    ],
    ['a read after a write', 'read-after-write', { code: 'invalid-argument' }],
    ['a refused read', 'refused-read', { code: 'permission-denied' }],
    ['a refused write', 'refused-write', { code: 'permission-denied' }],
  ])('ends at once, writing nothing, on %s', async (_name, kind, error) => {
    const alice = world.client('alice', undefined, quick);
    const mine = doc(alice, 'users', 'alice', 'private', 'alice');
    const theirs = doc(alice, 'users', 'bob', 'private', 'bob');
    world.backend.documents.set('users/bob/private/bob', { count: 0 });
    let attempts = 0;
    const failed = runTransaction(alice, async (transaction) => {
      attempts++;
      if (typeof kind === 'function') {
        // Queued before the throw, so the final null check proves that a pending write is
        // discarded with the failed attempt.
        transaction.set(mine, { count: 1 });
        return kind();
      }
      if (kind === 'refused-read') await transaction.get(theirs);
      transaction.set(mine, { count: 1 });
      if (kind === 'read-after-write') await transaction.get(mine);
      // Shares a commit with the permitted write to mine; the refusal must take both down, not
      // just this one.
      if (kind === 'refused-write') transaction.set(theirs, { count: 1 });
    });
    await expect(failed).rejects.toMatchObject(error);
    expect(attempts).toBe(1);
    expect(world.backend.documents.get('users/alice/private/alice')).toBeNull();
  });

  it('refuses fewer than one attempt', async () => {
    const alice = world.client('alice');
    // The callback would resolve, so the rejection can come only from the option.
    await expect(runTransaction(alice, async () => 1, { maxAttempts: 0 })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it("never shows a transaction's writes before the server took them", async () => {
    const alice = world.client('alice', undefined, quick);
    const spot = doc(alice, 'users', 'alice', 'private', 'alice');
    await setDoc(spot, { count: 0 });
    const seen = new Recorder<DocumentSnapshot>();
    onSnapshot(spot, seen.next, seen.error);
    // Waits for the first snapshot, so the listener is already delivering when the transaction
    // starts.
    await seen.until(() => true);
    await expect(
      runTransaction(
        alice,
        async (transaction) => {
          await transaction.get(spot);
          world.backend.documents.update('users/alice/private/alice', { count: 7 });
          transaction.update(spot, { count: 100 });
        },
        { maxAttempts: 1 },
      ),
    ).rejects.toMatchObject({ code: 'failed-precondition' });
    expect((await getDoc(spot)).data()).toEqual({ count: 7 });
    // Waiting for 7 gives the listener time to report the backend's change before the recorded
    // values are searched for 100. Unlike a plain write, a transaction's commit adds nothing to
    // the client's pending writes, so 100 must not appear even briefly.
    await seen.until((snapshot) => snapshot.data()?.count === 7);
    expect(seen.snapshots.map((snapshot) => snapshot.data()?.count)).not.toContain(100);
  });
});
