/*
 * Implements the server functions' document store on Firestore, converting between plain data and
 * Admin SDK values at its edges. Reads pass through `stored` and writes through `toAdminData`,
 * while `firestoreQuery` builds queries both inside and outside transactions. The search by
 * distance runs several range queries and narrows their results in memory.
 */
import { geohashQueryBounds } from 'geofire-common';
import type {
  DocumentSnapshot,
  Firestore,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from 'firebase-admin/firestore';

import type { AdminQuery, ServerDocuments, StoredDocument } from '../../server/host/documents';
import { withinRadius } from '../../server/query/geo';
import { fromAdminData, toAdmin, toAdminData } from './values';

/**
 * A snapshot without data gives null. `version` is the last update in milliseconds, or 0 when the
 * snapshot carries no update time.
 */
function stored(snapshot: DocumentSnapshot | QueryDocumentSnapshot): StoredDocument | null {
  const data = fromAdminData(snapshot.data());
  if (!data) return null;
  return {
    path: snapshot.ref.path,
    id: snapshot.id,
    data,
    version: snapshot.updateTime?.toMillis() ?? 0,
  };
}

const present = (snapshots: QueryDocumentSnapshot[]): StoredDocument[] =>
  snapshots.map(stored).filter((doc): doc is StoredDocument => doc !== null);

function firestoreQuery(
  db: Firestore,
  { collection, where = [], orderBy = [], limit, limitToLast }: AdminQuery,
): Query {
  let query: Query = db.collection(collection);
  // Firestore queries are immutable, so each step must keep the returned query.
  for (const [field, op, value] of where) query = query.where(field, op, toAdmin(value));
  for (const [field, direction] of orderBy) query = query.orderBy(field, direction);
  if (limit !== undefined) query = query.limit(limit);
  // Firestore refuses `limitToLast` without at least one `orderBy`.
  if (limitToLast !== undefined) query = query.limitToLast(limitToLast);
  return query;
}

/** The server functions' documents on Firestore, through the Admin SDK (no rules). */
export function firestoreDocuments(db: Firestore): ServerDocuments {
  return {
    async get(path) {
      return stored(await db.doc(path).get());
    },
    async set(path, data, options) {
      // Without `merge: true` the write replaces the whole document.
      await db.doc(path).set(toAdminData(data), { merge: options?.merge === true });
    },
    async update(path, fields) {
      await db.doc(path).update(toAdminData(fields));
    },
    async add(collection, data) {
      return (await db.collection(collection).add(toAdminData(data))).id;
    },
    async delete(path) {
      await db.doc(path).delete();
    },
    async query(query) {
      return present((await firestoreQuery(db, query).get()).docs);
    },
    runTransaction(body) {
      // Firestore may run the body again on contention, so it should change nothing outside `tx`,
      // and its reads must come before its writes.
      return db.runTransaction((tx) =>
        body({
          get: async (path) => stored(await tx.get(db.doc(path))),
          query: async (query) => present((await tx.get(firestoreQuery(db, query))).docs),
          set: (path, data, options) =>
            void tx.set(db.doc(path), toAdminData(data), { merge: options?.merge === true }),
          update: (path, fields) => void tx.update(db.doc(path), toAdminData(fields)),
        }),
      );
    },
    async geoQuery(collection, center, radiusKm) {
      // One range query on `g` per geohash cell, then the exact distance, as the local store.
      const ranges = geohashQueryBounds([center.latitude, center.longitude], radiusKm * 1000);
      // The bounds were asked for in metres, 5 km as 5000. The ranges run in parallel, and one
      // failure rejects the whole search.
      const snapshots: QuerySnapshot[] = await Promise.all(
        ranges.map(([start, end]) =>
          db.collection(collection).orderBy('g').startAt(start).endAt(end).get(),
        ),
      );
      // Keyed by path, so a document returned by two ranges counts once.
      const unique = new Map<string, StoredDocument>();
      for (const doc of snapshots.flatMap((snapshot) => present(snapshot.docs))) {
        unique.set(doc.path, doc);
      }
      // The cells cover more than the circle; this drops what lies outside the radius.
      return withinRadius([...unique.values()], center, radiusKm);
    },
  };
}
