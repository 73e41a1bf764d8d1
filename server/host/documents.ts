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
  /** Several documents in one round trip, in the order of `paths` (null for a missing one). */
  getAll(paths: string[]): Promise<(StoredDocument | null)[]>;
  /** Replaces the document, or merges into it with `{ merge: true }`. */
  set(path: string, data: object, options?: { merge?: boolean }): Promise<void>;
  /** Updates fields by dotted path; fails with not-found when the document is missing. */
  update(path: string, fields: object): Promise<void>;
  /** Adds a document with a fresh id and resolves the id. */
  add(collection: string, data: object): Promise<string>;
  delete(path: string): Promise<void>;
  query(query: AdminQuery): Promise<StoredDocument[]>;
  /** How many documents `query` matches, without reading them. */
  count(query: AdminQuery): Promise<number>;
  /**
   * Documents of a GeoDocument collection (`g` geohash, `l` point) within `radiusKm` of
   * `center`, nearest first. With `limit`, at most that many documents are read.
   */
  geoQuery(
    collection: string,
    center: GeoPoint,
    radiusKm: number,
    limit?: number,
  ): Promise<GeoHit[]>;
  /**
   * About how many documents `geoQuery` would read: those of the area it searches, which
   * holds the circle and a little more, counted without reading them.
   */
  geoCount(collection: string, center: GeoPoint, radiusKm: number): Promise<number>;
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
  count(query: AdminQuery): Promise<number>;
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

/** A push message to one device. */
export interface PushMessage {
  /** The device's token, as its app stored it. */
  token: string;
  /** The user the device belongs to. */
  uid: string;
  title: string;
  body: string;
  /** Keys the app may read when the message is opened. */
  data: Record<string, string>;
}

/** Push messages, as triggers send them. */
export interface ServerMessaging {
  /** Resolves `unregistered` when the token no longer reaches a device. */
  send(message: PushMessage): Promise<'sent' | 'unregistered'>;
}
