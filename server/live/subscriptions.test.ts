/*
 * Checks that a query listener's incrementally kept result has the same ids in the same order as a
 * fresh run of the query. Each case builds its own store and registry, replays one shared list of
 * commits and compares after every commit.
 */
import type { Write } from '../../platform/backend/codec';
import type { QuerySpec } from '../../platform/backend/querySpec';
import { openDatabase } from '../store/database';
import { DocumentStore } from '../store/documentStore';
import { Listener, LiveRegistry } from './subscriptions';

const set = (id: string, at: number): Write => ({
  op: 'set',
  path: `chats/c1/messages/${id}`,
  data: { at } as never,
  merge: false,
});
const remove = (id: string): Write => ({ op: 'delete', path: `chats/c1/messages/${id}` });

const spec = (limit?: QuerySpec['limit'], direction: 'asc' | 'desc' = 'asc'): QuerySpec => ({
  collection: 'chats/c1/messages',
  filters: [],
  orderBy: [{ field: ['at'], direction }],
  limit,
});

describe('a query listener follows commits', () => {
  // Documents joining at the end, at the start, in the middle and on a tie, then moving and
  // leaving: after every commit the listener holds what the query answers.
  const commits: Write[][] = [
    [set('a', 10)],
    [set('b', 20)],
    [set('c', 30)],
    [set('z', 5)],
    [set('m', 15)],
    [set('t', 20)],
    [set('d', 40), set('e', 50)],
    [set('a', 45)],
    [set('e', 1)],
    [remove('c')],
    [remove('d'), set('f', 60)],
  ];

  // The limits reach the paths that evict and requery. Limited to 3, the window is z5, a10, m15
  // when `a` moves to 45; `a` becomes its last document, so the query runs again and brings back
  // b20.
  it.each([
    ['unlimited', spec()],
    ['unlimited, newest first', spec(undefined, 'desc')],
    ['limited to 3', spec({ count: 3, fromEnd: false })],
    ['limited to the last 3', spec({ count: 3, fromEnd: true })],
  ])('%s', (_name, query) => {
    const store = new DocumentStore(openDatabase(undefined));
    const live = new LiveRegistry({
      get: (path) => store.get(path),
      query: (q) => store.query(q),
      mayRead: () => true,
      mayList: () => true,
    });
    // Rethrowing makes an unexpected listener error fail the case instead of passing unseen.
    const listener = new Listener({ kind: 'query', spec: query }, null, {
      deliver: () => {},
      fail: (error) => {
        throw error;
      },
    });
    live.add(listener);
    for (const writes of commits) {
      // `publish` updates the listener before it returns, so the next line can compare at once.
      live.publish(store.commit(writes).changes);
      expect(listener.results.map((doc) => doc.id)).toEqual(store.query(query).map((d) => d.id));
    }
  });
});
