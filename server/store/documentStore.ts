import type Database from 'better-sqlite3';
import ngeohash from 'ngeohash';

import { decodeDocument, encodeData, type Write } from '../../platform/backend/codec';
import { applyWrite } from '../../platform/backend/mutations';
import { splitDocumentPath } from '../../platform/backend/paths';
import { runQuery } from '../../platform/backend/queryMatch';
import type { QueryFilter, QuerySpec } from '../../platform/backend/querySpec';
import { invalidArgument } from '../../platform/firestore/errors';
import { GeoPoint, Timestamp, type DocumentData } from '../../platform/firestore/values';
import type { Box } from '../query/geo';
import { recordQueryShape } from '../query/indexShapes';
import type { GeoHit, StoredDocument } from './admin';

/** The recent documents kept decoded, by the size of their stored form. */
const CACHE_BYTES = 64 * 1_048_576;
/** What a cache entry costs beside its data (the path, the map's entry, a missing document). */
const ENTRY_BYTES = 200;
/** Prepared prefilter statements kept: their text depends on the kinds of filters alone. */
const PREPARED_STATEMENTS = 64;

// The JSON of documents' wire form, kept from their commit: every listener, answer and
// acknowledgement sends the same text, encoded once.
const wireTexts = new WeakMap<StoredDocument, string>();

export function wireTextOf(doc: StoredDocument): string {
  let text = wireTexts.get(doc);
  if (text === undefined) wireTexts.set(doc, (text = JSON.stringify(encodeData(doc.data))));
  return text;
}

/** Firestore's limit on one document's size. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

export interface DocumentChange {
  path: string;
  /** Commit number of this write. */
  version: number;
  before: StoredDocument | null;
  after: StoredDocument | null;
}

export interface Commit {
  version: number;
  serverTime: Timestamp;
  changes: DocumentChange[];
}

/**
 * Called inside the transaction once every write is applied, for each document the commit
 * writes: `before` as stored, `after` as the commit leaves it. Throwing rolls it all back.
 */
export interface WriteCheck {
  (
    path: string,
    before: DocumentData | null,
    after: DocumentData | null,
    commit: CommitState,
  ): void;
  /** Called before an update of a missing document fails, to refuse it instead. */
  missing(write: Write, read: Reader): void;
}

/** What the check sees of the whole commit. */
export interface CommitState {
  /** A document as the commit leaves it. */
  after: Reader;
  time: Timestamp;
  /** How many documents the commit writes. */
  documents: number;
}

type Reader = (path: string) => DocumentData | null;

interface Row {
  path: string;
  id: string;
  data: string;
  version: number;
}

// The point "l" of a GeoDocument, kept beside the data so that a search reads no JSON.
const POINT_COLUMNS = 'lat REAL, lng REAL';

// An R*Tree of the GeoDocuments' geohash cells, so that a search reads only the rows near
// its circle and finds a document by its "g", as a geohash query does.
const POINT_INDEX = `
CREATE VIRTUAL TABLE IF NOT EXISTS documents_cells USING rtree(id, min_lat, max_lat, min_lng, max_lng);
CREATE TRIGGER IF NOT EXISTS documents_cells_delete AFTER DELETE ON documents
BEGIN
  DELETE FROM documents_cells WHERE id = old.rowid;
END;
`;

/**
 * The documents whose cell meets a box. CROSS JOIN keeps the R*Tree outermost: the planner
 * would otherwise walk the whole collection and probe the tree for each row.
 */
export const CELL_SEARCH = `SELECT d.path, d.id, d.data, d.version, d.lat, d.lng
  FROM documents_cells c CROSS JOIN documents d ON d.rowid = c.id
  WHERE c.max_lat >= ? AND c.min_lat <= ? AND c.max_lng >= ? AND c.min_lng <= ?
    AND d.parent = ? AND d.lat IS NOT NULL`;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  parent TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  version INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  ${POINT_COLUMNS}
);
CREATE INDEX IF NOT EXISTS documents_by_parent ON documents (parent, id);
CREATE TABLE IF NOT EXISTS store_meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
${POINT_INDEX}
`;

const UPSERT = `INSERT INTO documents (path, parent, id, data, version, update_time, lat, lng)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version,
    update_time = excluded.update_time, lat = excluded.lat, lng = excluded.lng`;

type UpsertParams = [
  path: string,
  parent: string,
  id: string,
  data: string,
  version: number,
  updateTime: number,
  lat: number | null,
  lng: number | null,
];

interface PointRow extends Row {
  lat: number;
  lng: number;
}

interface Cached {
  doc: StoredDocument | null;
  bytes: number;
}

function toStored(row: Row): StoredDocument {
  return {
    path: row.path,
    id: row.id,
    data: decodeDocument(JSON.parse(row.data)),
    version: row.version,
  };
}

/** A JSON path for SQLite, or null when a segment cannot be quoted safely. */
function sqlJsonPath(field: string[]): string | null {
  if (field.some((segment) => /["\\$]/.test(segment) || segment.startsWith('$'))) return null;
  return '$' + field.map((segment) => `."${segment}"`).join('');
}

function sqlScalar(value: unknown): string | number | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return null;
}

/**
 * A coarse SQL prefilter for a query's equality and array-contains filters on plain values;
 * the exact evaluation runs afterwards, so this only has to keep every match.
 */
function prefilter(filters: QueryFilter[]): { sql: string; params: (string | number)[] } {
  const clauses: string[] = [];
  const params: (string | number)[] = [];
  for (const filter of filters) {
    const jsonPath = sqlJsonPath(filter.field);
    const scalar = sqlScalar(filter.value);
    if (jsonPath === null || scalar === null) continue;
    if (filter.op === '==') {
      clauses.push('json_extract(data, ?) = ?');
      params.push(jsonPath, scalar);
    } else if (filter.op === 'array-contains') {
      clauses.push('EXISTS (SELECT 1 FROM json_each(data, ?) WHERE json_each.value = ?)');
      params.push(jsonPath, scalar);
    }
  }
  return { sql: clauses.map((clause) => ` AND ${clause}`).join(''), params };
}

interface CellStatements {
  /**
   * Files the document's geohash cell, or takes it out when it is no GeoDocument now.
   * `before`, the data the row held (null: a new row), spares the deletion where there was
   * no cell; a row holds one only while its document is a GeoDocument.
   */
  keep(rowid: number, data: DocumentData, before?: DocumentData | null): void;
}

function cellStatements(db: Database.Database): CellStatements {
  const remove = db.prepare<[number]>('DELETE FROM documents_cells WHERE id = ?');
  const insert = db.prepare<[number, number, number, number, number]>(
    'INSERT INTO documents_cells VALUES (?, ?, ?, ?, ?)',
  );
  return {
    keep(rowid, data, before) {
      if (before === undefined || (before !== null && geoCellOf(before))) remove.run(rowid);
      const box = geoCellOf(data);
      if (box) insert.run(rowid, box.minLat, box.maxLat, box.minLng, box.maxLng);
    },
  };
}

const GEOHASH = /^[0-9b-hjkmnp-z]{1,22}$/;

/** The cell of a GeoDocument's geohash "g", when it also has its point "l". */
function geoCellOf(data: DocumentData): Box | null {
  if (typeof data.g !== 'string' || !GEOHASH.test(data.g) || !(data.l instanceof GeoPoint)) {
    return null;
  }
  const [minLat, minLng, maxLat, maxLng] = ngeohash.decode_bbox(data.g);
  return { minLat, minLng, maxLat, maxLng };
}

function needsPointColumns(db: Database.Database): boolean {
  const columns = db.pragma('table_info(documents)') as { name: string }[];
  return columns.length > 0 && !columns.some((column) => column.name === 'lat');
}

/** Fills the points and cells of a database written before they were kept. */
function fillPoints(db: Database.Database): void {
  const rows = db.prepare('SELECT rowid, data FROM documents').all() as {
    rowid: number;
    data: string;
  }[];
  const setPoint = db.prepare('UPDATE documents SET lat = ?, lng = ? WHERE rowid = ?');
  const cells = cellStatements(db);
  db.transaction(() => {
    for (const row of rows) {
      const data = decodeDocument(JSON.parse(row.data));
      if (!(data.l instanceof GeoPoint)) continue;
      setPoint.run(data.l.latitude, data.l.longitude, row.rowid);
      cells.keep(row.rowid, data);
    }
  })();
}

export class DocumentStore {
  private readonly selectOne: Database.Statement<[string], Row>;
  private readonly selectParent: Database.Statement<[string], Row>;
  private readonly selectInBox: Database.Statement<
    [number, number, number, number, string],
    PointRow
  >;
  private readonly upsert: Database.Statement<UpsertParams>;
  private readonly upsertWithRowid: Database.Statement<UpsertParams, { rowid: number }>;
  private readonly cells: CellStatements;
  private readonly remove: Database.Statement<[string]>;
  private readonly saveVersion: Database.Statement<[number]>;
  private readonly inTransaction: (writes: Write[], check?: WriteCheck) => Commit;
  private readonly cache = new Map<string, Cached>();
  private cachedBytes = 0;
  /** Stored lengths of the documents the running commit writes, for the cache's budget. */
  private readonly pendingLengths = new Map<string, number>();
  private readonly prefiltered = new Map<string, Database.Statement<(string | number)[], Row>>();
  private version: number;
  private lastMicros = 0;
  /** Names this database: commit numbers are comparable only within one epoch. */
  readonly epoch: string;

  /** The newest commit number: a document missing now is known missing as of it. */
  get currentVersion(): number {
    return this.version;
  }

  private readonly cacheBytes: number;

  constructor(
    private readonly db: Database.Database,
    options: { cacheBytes?: number } = {},
  ) {
    this.cacheBytes = options.cacheBytes ?? CACHE_BYTES;
    const addsPoints = needsPointColumns(db);
    if (addsPoints) {
      db.exec(`ALTER TABLE documents ADD COLUMN lat REAL; ALTER TABLE documents ADD COLUMN lng REAL;
        DROP INDEX IF EXISTS documents_by_geohash;`);
    }
    db.exec(SCHEMA);
    if (addsPoints) fillPoints(db);
    this.inTransaction = db.transaction((writes: Write[], check?: WriteCheck) =>
      this.commitInTransaction(writes, check),
    );
    this.selectOne = db.prepare('SELECT path, id, data, version FROM documents WHERE path = ?');
    this.selectParent = db.prepare(
      'SELECT path, id, data, version FROM documents WHERE parent = ? ORDER BY id',
    );
    // The R*Tree holds 32-bit floats rounded outwards: the exact columns decide.
    this.selectInBox = db.prepare(CELL_SEARCH);
    this.cells = cellStatements(db);
    this.upsert = db.prepare(UPSERT);
    // RETURNING has SQLite keep the rows aside: asked for only where a cell needs the rowid.
    this.upsertWithRowid = db.prepare(`${UPSERT} RETURNING rowid`);
    this.remove = db.prepare('DELETE FROM documents WHERE path = ?');
    this.saveVersion = db.prepare(
      `INSERT INTO store_meta (key, value) VALUES ('version', ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    );
    const saved = db.prepare("SELECT value FROM store_meta WHERE key = 'version'").get() as
      { value: number } | undefined;
    const highest = db.prepare('SELECT MAX(version) AS version FROM documents').get() as {
      version: number | null;
    };
    this.version = Math.max(saved?.value ?? 0, highest.version ?? 0);
    this.epoch = String(this.loadEpoch());
  }

  private loadEpoch(): number {
    const row = this.db.prepare("SELECT value FROM store_meta WHERE key = 'epoch'").get() as
      { value: number } | undefined;
    if (row) return row.value;
    const epoch = Math.floor(Math.random() * 2 ** 48);
    this.db.prepare("INSERT INTO store_meta (key, value) VALUES ('epoch', ?)").run(epoch);
    return epoch;
  }

  /**
   * The document as last committed. Documents come from a cache of recent ones and are
   * shared: callers must not change them.
   */
  get(path: string): StoredDocument | null {
    const cached = this.cache.get(path);
    if (cached !== undefined) return cached.doc;
    const row = this.selectOne.get(path);
    const doc = row ? toStored(row) : null;
    this.remember(path, doc, row?.data.length ?? 0);
    return doc;
  }

  /** Keeps the document, dropping the oldest entries past the cache's byte budget. */
  private remember(path: string, doc: StoredDocument | null, dataLength: number): void {
    this.forget(path);
    // A decoded document takes some times its stored text; the factor only has to be fair.
    const bytes = ENTRY_BYTES + path.length * 2 + dataLength * 4;
    if (bytes > this.cacheBytes / 16) return;
    this.cache.set(path, { doc, bytes });
    this.cachedBytes += bytes;
    // Iterated only when over budget: a map's iteration steps over the slots of deleted keys.
    if (this.cachedBytes <= this.cacheBytes) return;
    for (const [oldest, entry] of this.cache) {
      if (this.cachedBytes <= this.cacheBytes) break;
      this.cache.delete(oldest);
      this.cachedBytes -= entry.bytes;
    }
  }

  private forget(path: string): void {
    const entry = this.cache.get(path);
    if (!entry) return;
    this.cache.delete(path);
    this.cachedBytes -= entry.bytes;
  }

  /** What the document cache holds, for tests of its budget. */
  get cacheUse(): { documents: number; bytes: number } {
    return { documents: this.cache.size, bytes: this.cachedBytes };
  }

  /** Every document of a collection, ordered by id. */
  list(collection: string): StoredDocument[] {
    return this.selectParent.all(collection).map(toStored);
  }

  query(spec: QuerySpec): StoredDocument[] {
    recordQueryShape(spec);
    const { sql, params } = prefilter(spec.filters);
    const rows = sql
      ? this.prefilteredRows(sql, [spec.collection, ...params])
      : this.selectParent.all(spec.collection);
    return runQuery(
      spec,
      rows.map((row) => this.decoded(row)),
    );
  }

  /**
   * A row's document, decoded once: the cached one while it is the row's version (a running
   * transaction's rows may be newer than the cache).
   */
  private decoded(row: Row): StoredDocument {
    const cached = this.cache.get(row.path)?.doc;
    return cached && cached.version === row.version ? cached : toStored(row);
  }

  private prefilteredRows(sql: string, params: (string | number)[]): Row[] {
    let statement = this.prefiltered.get(sql);
    if (!statement) {
      statement = this.db.prepare(
        `SELECT path, id, data, version FROM documents WHERE parent = ?${sql} ORDER BY id`,
      );
      // Queries of many filters in ever new orders must not grow the cache without end.
      if (this.prefiltered.size >= PREPARED_STATEMENTS) {
        this.prefiltered.delete(this.prefiltered.keys().next().value!);
      }
      this.prefiltered.set(sql, statement);
    }
    return statement.all(...params);
  }

  /**
   * The GeoDocuments whose geohash cell meets one of the boxes and whose point `distanceOf`
   * keeps; only those are decoded.
   */
  pointsIn(
    collection: string,
    boxes: Box[],
    distanceOf: (latitude: number, longitude: number) => number | null,
  ): GeoHit[] {
    const hits: GeoHit[] = [];
    for (const { row, distanceKm } of this.keptRowsIn(collection, boxes, distanceOf)) {
      const document = this.decoded(row);
      hits.push({ document, distanceKm });
    }
    return hits;
  }

  /** How many GeoDocuments `pointsIn` would answer, none of them decoded. */
  countPointsIn(
    collection: string,
    boxes: Box[],
    distanceOf: (latitude: number, longitude: number) => number | null,
  ): number {
    let count = 0;
    for (const _kept of this.keptRowsIn(collection, boxes, distanceOf)) count++;
    return count;
  }

  /** Each row once whose cell meets a box and whose point `distanceOf` keeps, with its distance. */
  private *keptRowsIn(
    collection: string,
    boxes: Box[],
    distanceOf: (latitude: number, longitude: number) => number | null,
  ) {
    const seen = new Set<string>();
    for (const box of boxes) {
      const rows = this.selectInBox.iterate(
        box.minLat,
        box.maxLat,
        box.minLng,
        box.maxLng,
        collection,
      );
      for (const row of rows) {
        const distanceKm = distanceOf(row.lat, row.lng);
        if (distanceKm === null || seen.has(row.path)) continue;
        seen.add(row.path);
        yield { row, distanceKm };
      }
    }
  }

  /** Server time of a commit: strictly increasing, so commit order is time order. */
  private nextServerTime(): Timestamp {
    this.lastMicros = Math.max(Date.now() * 1000, this.lastMicros + 1);
    return new Timestamp(Math.floor(this.lastMicros / 1e6), (this.lastMicros % 1e6) * 1000);
  }

  /** Applies the writes in one transaction; all of them or none. */
  commit(writes: Write[], check?: WriteCheck): Commit {
    let commit: Commit;
    try {
      commit = this.inTransaction(writes, check);
    } catch (error) {
      this.pendingLengths.clear();
      throw error;
    }
    for (const change of commit.changes) {
      this.remember(change.path, change.after, this.pendingLengths.get(change.path) ?? 0);
    }
    this.pendingLengths.clear();
    return commit;
  }

  private commitInTransaction(writes: Write[], check?: WriteCheck): Commit {
    const version = this.version + 1;
    const serverTime = this.nextServerTime();
    const befores = new Map<string, StoredDocument | null>();
    const current = new Map<string, DocumentData | null>();
    const read = (path: string): DocumentData | null => {
      if (current.has(path)) return current.get(path) ?? null;
      return this.get(path)?.data ?? null;
    };
    for (const write of writes) {
      if (!befores.has(write.path)) {
        const stored = this.get(write.path);
        befores.set(write.path, stored);
        current.set(write.path, stored?.data ?? null);
      }
      const before = current.get(write.path) ?? null;
      if (!before && write.op === 'update') check?.missing(write, read);
      const after = applyWrite(before, write, () => serverTime) as DocumentData | null;
      current.set(write.path, after);
    }
    if (check) {
      const commit: CommitState = { after: read, time: serverTime, documents: befores.size };
      for (const [path, stored] of befores) {
        check(path, stored?.data ?? null, current.get(path) ?? null, commit);
      }
    }
    const micros = this.lastMicros;
    const changes: DocumentChange[] = [];
    for (const [path, before] of befores) {
      const data = current.get(path) ?? null;
      const { parent, id } = splitDocumentPath(path);
      let after: StoredDocument | null = null;
      if (data) {
        const wire = encodeData(data);
        const json = JSON.stringify(wire);
        // A character is at most three bytes: only long texts need counting.
        if (json.length * 3 > MAX_DOCUMENT_BYTES && Buffer.byteLength(json) > MAX_DOCUMENT_BYTES) {
          throw invalidArgument(`Document ${path} is larger than ${MAX_DOCUMENT_BYTES} bytes.`);
        }
        const point = data.l instanceof GeoPoint ? data.l : null;
        const row: UpsertParams = [
          path,
          parent,
          id,
          json,
          version,
          micros,
          point?.latitude ?? null,
          point?.longitude ?? null,
        ];
        if (geoCellOf(data) || (before && geoCellOf(before.data))) {
          this.cells.keep(this.upsertWithRowid.get(...row)!.rowid, data, before?.data ?? null);
        } else {
          this.upsert.run(...row);
        }
        this.pendingLengths.set(path, json.length);
        after = { path, id, data, version };
        wireTexts.set(after, json);
      } else if (before) {
        this.remove.run(path);
      }
      if (before || after) changes.push({ path, version, before, after });
    }
    // The documents' rows carry their commit number; only a commit that deletes one could
    // leave the highest number nowhere, so only then is it written down separately.
    if (changes.some((change) => !change.after)) this.saveVersion.run(version);
    this.version = version;
    return { version, serverTime, changes };
  }
}
