/*
 * Runs the store on real SQLite databases. What must survive a restart is tested on a file in a
 * temporary folder, closed and opened again between steps; the cache's budget and the geohash
 * cells are tested in memory, where one store lives through the whole test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import ngeohash from 'ngeohash';

import type { Write } from '../../platform/backend/codec';
import { GeoPoint } from '../../platform/firestore/values';
import { openDatabase } from './database';
import { DocumentStore } from './documentStore';

/**
 * Hands the store decoded values directly, GeoPoints included. Without merge a set replaces the
 * whole document, so fields left out are gone.
 */
const set = (p: string, data: object): Write => ({
  op: 'set',
  path: p,
  data: data as never,
  merge: false,
});

describe('the document store', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarmel-store-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  // Each call builds a new store on a new connection, so only what reached the file carries over.
  // `run` must be synchronous: the database closes as soon as it returns.
  function reopen<T>(run: (store: DocumentStore) => T): T {
    const db = openDatabase(dataDir);
    try {
      return run(new DocumentStore(db));
    } finally {
      db.close();
    }
  }

  // The deletion is the harder case. Commits 1 and 2 write a/1 and a/2, and commit 3 deletes a/1,
  // so the highest version left in a row is 2. Only the separately saved number 3 makes the next
  // commit 4 and not 3 again.
  it.each([
    ['a write', (store: DocumentStore) => store.commit([set('a/1', { n: 1 })])],
    ['a deletion', (store: DocumentStore) => store.commit([{ op: 'delete', path: 'a/1' }])],
  ])('numbers commits on after a restart whose last commit was %s', (_name, last) => {
    const before = reopen((store) => {
      store.commit([set('a/1', { n: 1 })]);
      store.commit([set('a/2', { n: 2 })]);
      return last(store).version;
    });
    const after = reopen((store) => store.commit([set('a/3', { n: 3 })]).version);
    expect(after).toBeGreaterThan(before);
  });

  it('keeps its epoch across restarts, so clients keep comparing versions', () => {
    expect(reopen((store) => store.epoch)).toBe(reopen((store) => store.epoch));
  });

  it('applies all writes of a commit or none', () => {
    reopen((store) => {
      expect(() =>
        store.commit([
          set('a/1', { n: 1 }),
          { op: 'update', path: 'a/missing', fields: [[['n'], 2]] },
        ]),
      ).toThrow(expect.objectContaining({ code: 'not-found' }));
      expect(store.get('a/1')).toBeNull();
    });
    // Asked again through a new store, because the first one may answer from its cache, which also
    // remembers missing documents.
    expect(reopen((store) => store.get('a/1'))).toBeNull();
  });
});

describe('the document cache', () => {
  it('is bounded by bytes, not by the number of documents', () => {
    const budget = 1_048_576;
    const store = new DocumentStore(openDatabase(undefined), { cacheBytes: budget });
    const big = 'x'.repeat(10_000);
    // Each entry counts about four times its text, some 40 kB, so roughly 26 of the 200 fit the
    // budget and big/0 is long dropped. The small ones below cost around 250 bytes each, so all
    // 2000 fit.
    for (let i = 0; i < 200; i++) store.commit([set(`big/${i}`, { big })]);
    expect(store.cacheUse.bytes).toBeLessThanOrEqual(budget);
    expect(store.cacheUse.documents).toBeGreaterThan(0);
    // What left the cache is still read from the database.
    expect(store.get('big/0')?.data.big).toBe(big);

    for (let i = 0; i < 2000; i++) store.commit([set(`small/${i}`, { n: i })]);
    expect(store.cacheUse.bytes).toBeLessThanOrEqual(budget);
    expect(store.cacheUse.documents).toBeGreaterThan(1000);
  });

  it('holds nothing of a commit that failed', () => {
    const store = new DocumentStore(openDatabase(undefined), { cacheBytes: 100_000 });
    store.commit([set('a/1', { n: 1 })]);
    expect(() =>
      store.commit([
        set('a/2', { n: 2 }),
        { op: 'update', path: 'a/missing', fields: [[['n'], 1]] },
      ]),
    ).toThrow();
    expect(store.get('a/2')).toBeNull();
    expect(store.get('a/1')?.data).toEqual({ n: 1 });
  });

  it('holds one geohash cell for each GeoDocument, and only where it stands now', () => {
    const db = openDatabase(undefined);
    const store = new DocumentStore(db);
    const at = (lat: number, lng: number) => ({
      g: ngeohash.encode(lat, lng, 10),
      l: new GeoPoint(lat, lng),
    });
    const cells = () =>
      db
        .prepare(
          `SELECT d.path, c.min_lat AS lat FROM documents_cells c JOIN documents d ON d.rowid = c.id
           ORDER BY d.path`,
        )
        .all()
        .map((row) => {
          const { path: p, lat } = row as { path: string; lat: number };
          return `${p}@${Math.round(lat)}`;
        });
    store.commit([set('feed/a', at(10, 10)), set('feed/b', { d: {} })]);
    expect(cells()).toEqual(['feed/a@10']);
    store.commit([set('feed/a', at(20, 20)), set('feed/b', at(30, 30))]);
    expect(cells()).toEqual(['feed/a@20', 'feed/b@30']);
    store.commit([set('feed/a', { d: {} }), set('feed/b', at(30, 30))]);
    expect(cells()).toEqual(['feed/b@30']);
    // A new row may take the rowid of a deleted one: it does not inherit its cell.
    store.commit([{ op: 'delete', path: 'feed/b' }]);
    // With feed/a in row 1, feed/c takes row 2, freed by feed/b. Having neither a geohash nor an
    // earlier version, it is written without touching the cells, so only the delete trigger keeps
    // feed/c@30 from showing up.
    store.commit([set('feed/c', { d: {} })]);
    expect(cells()).toEqual([]);
    db.close();
  });
});
