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
}

/** The accounts, as far as server functions need them. */
export interface ServerAccounts {
  /** The uid of the account that holds `phoneNumber`, or null. */
  phoneOwner(phoneNumber: string): Promise<string | null>;
  /** Disables the account and ends its sessions: its refresh tokens stop working. */
  disable(uid: string): Promise<void>;
}
