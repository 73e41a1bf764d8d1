import type { GeoPoint } from '../../platform/firestore/values';
import type { AdminQuery, GeoHit, StoredDocument } from '../store/admin';

export type { AdminQuery, GeoHit, StoredDocument };

/**
 * Documents without access rules, as server functions and triggers see them on either host:
 * the local backend's store or Firestore through the Admin SDK. Values are the app's own
 * (its Timestamp, GeoPoint and sentinels such as serverTimestamp() or arrayUnion()).
 */
export interface ServerDocuments {
  get(path: string): Promise<StoredDocument | null>;
  /** Replaces the document, or merges into it with `{ merge: true }`. */
  set(path: string, data: object, options?: { merge?: boolean }): Promise<void>;
  /** Updates fields by dotted path; fails with not-found when the document is missing. */
  update(path: string, fields: object): Promise<void>;
  /** Adds a document with a fresh id and resolves the id. */
  add(collection: string, data: object): Promise<string>;
  delete(path: string): Promise<void>;
  query(query: AdminQuery): Promise<StoredDocument[]>;
  /**
   * Documents of a GeoDocument collection (`g` geohash, `l` point) within `radiusKm` of
   * `center`, nearest first.
   */
  geoQuery(collection: string, center: GeoPoint, radiusKm: number): Promise<GeoHit[]>;
  /**
   * Runs `body` on what is stored now and commits its writes together, all or none; a body
   * that throws writes nothing. Should another write change what the body read before the
   * commit, the body runs again on the new state, as Firestore's transactions do.
   */
  runTransaction<T>(body: (transaction: ServerTransaction) => Promise<T>): Promise<T>;
}

/**
 * One transaction's reads and buffered writes. As on Firestore, every read comes before the
 * first write, and reads do not see the transaction's own writes.
 */
export interface ServerTransaction {
  get(path: string): Promise<StoredDocument | null>;
  query(query: AdminQuery): Promise<StoredDocument[]>;
  set(path: string, data: object, options?: { merge?: boolean }): void;
  update(path: string, fields: object): void;
}

/** The accounts, as far as server functions need them. */
export interface ServerAccounts {
  /** The uid of the account that holds `phoneNumber`, or null. */
  phoneOwner(phoneNumber: string): Promise<string | null>;
  /** Disables the account and ends its sessions: its refresh tokens stop working. */
  disable(uid: string): Promise<void>;
}
