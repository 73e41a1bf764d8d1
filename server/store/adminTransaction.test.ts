/*
 * Runs transactions through the admin API of a backend started afresh for each test, with one
 * counter document seeded. One test checks that an update and an add land together and reach a
 * write trigger; the other checks that neither a throwing body nor a failing write changes the
 * counter.
 */
import { startBackend, type Backend } from '../app';

let backend: Backend;
beforeEach(async () => {
  backend = await startBackend({ modules: [] });
  backend.documents.set('counters/a', { n: 1 });
});
afterEach(() => backend.close());

describe('admin transactions', () => {
  it('commits every write together, as one change the triggers and listeners see', async () => {
    const seen: string[] = [];
    backend.onDocumentWrite('{collection}/{id}', (write) => void seen.push(write.path));
    const id = backend.documents.runTransaction((tx) => {
      const n = tx.get('counters/a')!.data.n as number;
      tx.update('counters/a', { n: n + 1 });
      // Reads see what is stored, not the transaction's own writes.
      expect(tx.get('counters/a')!.data.n).toBe(1);
      return tx.add('counters', { n: 0 });
    });
    expect(backend.documents.get('counters/a')!.data.n).toBe(2);
    expect(backend.documents.get(`counters/${id}`)!.data.n).toBe(0);
    // The order is that in which the transaction first wrote each path; the seeding write came
    // before the trigger was registered.
    expect(seen).toEqual(['counters/a', `counters/${id}`]);
  });

  it('writes nothing when the body throws or a write fails', () => {
    expect(() =>
      backend.documents.runTransaction((tx) => {
        tx.update('counters/a', { n: 5 });
        throw new Error('changed my mind');
      }),
    ).toThrow('changed my mind');
    expect(() =>
      backend.documents.runTransaction((tx) => {
        // Only buffered here: the next update fails at commit, after the body has returned, and
        // takes this one with it.
        tx.update('counters/a', { n: 5 });
        tx.update('counters/missing', { n: 1 });
      }),
    ).toThrow();
    expect(backend.documents.get('counters/a')!.data.n).toBe(1);
  });
});
