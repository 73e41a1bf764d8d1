import type { DocumentData, GeoPoint } from '../../platform/firestore/values';
import type { QueryFilterOp } from '../../platform/backend/querySpec';

export interface StoredDocument {
  path: string;
  id: string;
  data: DocumentData;
  /** Commit number of the document's last write. */
  version: number;
}

export interface AdminQuery {
  /** Collection path, e.g. "chats" or "chats/abc/messages". */
  collection: string;
  /** [dotted field path, operator, value] */
  where?: [string, QueryFilterOp, unknown][];
  orderBy?: [string, 'asc' | 'desc'][];
  limit?: number;
  limitToLast?: number;
}

export interface GeoHit {
  document: StoredDocument;
  /** Distance from the centre in kilometres. */
  distanceKm: number;
}

/**
 * Documents without access rules, for server functions and triggers. Writes take the
 * app's values and sentinels (serverTimestamp(), arrayUnion() …) and run triggers and
 * live listeners like any other write.
 */
export interface AdminDocuments {
  get(path: string): StoredDocument | null;
  /**
   * Replaces the document (or merges into it with `{ merge: true }`). Records may be any
   * plain objects; a value the database cannot hold is refused with invalid-argument.
   */
  set(path: string, data: object, options?: { merge?: boolean }): void;
  /** Updates fields by dotted path; fails with not-found when the document is missing. */
  update(path: string, fields: object): void;
  /** Adds a document with a fresh id and returns the id. */
  add(collection: string, data: object): string;
  delete(path: string): void;
  query(query: AdminQuery): StoredDocument[];
  /**
   * Documents of a GeoDocument collection (`g` geohash, `l` point) within `radiusKm` of
   * `center`, nearest first.
   */
  geoQuery(collection: string, center: GeoPoint, radiusKm: number): GeoHit[];
  /** How many documents `geoQuery` would answer, counted without decoding them. */
  geoCount(collection: string, center: GeoPoint, radiusKm: number): number;
  /**
   * Runs `body` on what is stored now and commits its writes together, all or none; a body
   * that throws writes nothing. The body is synchronous, so no other write lands between
   * its reads and its commit.
   */
  runTransaction<T>(body: (transaction: AdminTransaction) => T): T;
}

/** The reads and buffered writes of one admin transaction; reads do not see its own writes. */
export interface AdminTransaction {
  get(path: string): StoredDocument | null;
  query(query: AdminQuery): StoredDocument[];
  set(path: string, data: object, options?: { merge?: boolean }): void;
  update(path: string, fields: object): void;
  /** Adds a document with a fresh id once the transaction commits; returns the id now. */
  add(collection: string, data: object): string;
}
