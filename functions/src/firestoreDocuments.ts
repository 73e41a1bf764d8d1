/*
 * Carries out the server functions' document operations on a Firestore database. Data on its way
 * in passes through the value mapping, and snapshots on their way out become plain stored
 * documents, with null for a missing one. Transactions offer the same conversions as the direct
 * calls, so a handler sees the same shapes in both. Searches around a point are split into geohash
 * ranges that run in parallel. The database handle is the one thing the methods share.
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
import type { GeoPoint } from '../../platform/firestore/values';
import { withinRadius } from '../../server/query/geo';
import { fromAdminData, toAdmin, toAdminData } from './values';

function stored(snapshot: DocumentSnapshot | QueryDocumentSnapshot): StoredDocument | null {
  const data = fromAdminData(snapshot.data());
  if (!data) return null;
  // `version` is the update time in milliseconds, or 0 when the snapshot carries none.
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
  // Firestore queries are immutable: each call returns a new query, so the result has to be
  // assigned back or the condition would be lost.
  let query: Query = db.collection(collection);
  for (const [field, op, value] of where) query = query.where(field, op, toAdmin(value));
  for (const [field, direction] of orderBy) query = query.orderBy(field, direction);
  // Compared with undefined so that a limit of 0 is passed on and not taken for no limit.
  if (limit !== undefined) query = query.limit(limit);
  if (limitToLast !== undefined) query = query.limitToLast(limitToLast);
  return query;
}

/** One range query on `g` per geohash cell of the circle. */
function cellRanges(
  db: Firestore,
  collection: string,
  center: GeoPoint,
  radiusKm: number,
): Query[] {
  // The library expects metres, so a radius of 2 km is passed as 2000. Each pair it returns is the
  // inclusive start and end of one range.
  return geohashQueryBounds([center.latitude, center.longitude], radiusKm * 1000).map(
    ([start, end]) => db.collection(collection).orderBy('g').startAt(start).endAt(end),
  );
}

/** The server functions' documents on Firestore, through the Admin SDK (no rules). */
export function firestoreDocuments(db: Firestore): ServerDocuments {
  return {
    async get(path) {
      return stored(await db.doc(path).get());
    },
    async getAll(paths) {
      // The Admin SDK's `getAll` refuses a call without references, so an empty list is answered
      // here.
      if (paths.length === 0) return [];
      return (await db.getAll(...paths.map((path) => db.doc(path)))).map(stored);
    },
    async set(path, data, options) {
      // Without `merge` the write replaces the whole document.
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
    async count(query) {
      return (await firestoreQuery(db, query).count().get()).data().count;
    },
    runTransaction(body) {
      // Firestore may run the body again after a conflict, so the body must not have effects
      // outside `tx`, and its reads must come before its writes.
      return db.runTransaction((tx) =>
        body({
          get: async (path) => stored(await tx.get(db.doc(path))),
          query: async (query) => present((await tx.get(firestoreQuery(db, query))).docs),
          count: async (query) => (await tx.get(firestoreQuery(db, query).count())).data().count,
          set: (path, data, options) =>
            void tx.set(db.doc(path), toAdminData(data), { merge: options?.merge === true }),
          update: (path, fields) => void tx.update(db.doc(path), toAdminData(fields)),
        }),
      );
    },
    async geoQuery(collection, center, radiusKm, limit) {
      // One range query on `g` per geohash cell, then the exact distance, as the local store.
      const ranges = cellRanges(db, collection, center, radiusKm);
      const each = limit === undefined ? undefined : Math.ceil(limit / ranges.length);
      const snapshots: QuerySnapshot[] = await Promise.all(
        ranges.map((range) => (each === undefined ? range : range.limit(each)).get()),
      );
      // Keyed by path, so a document returned by two ranges is kept once.
      const unique = new Map<string, StoredDocument>();
      for (const doc of snapshots.flatMap((snapshot) => present(snapshot.docs))) {
        unique.set(doc.path, doc);
      }
      return withinRadius([...unique.values()], center, radiusKm);
    },
    async geoCount(collection, center, radiusKm) {
      const counts = await Promise.all(
        cellRanges(db, collection, center, radiusKm).map(
          async (range) => (await range.count().get()).data().count,
        ),
      );
      return counts.reduce((sum, count) => sum + count, 0);
    },
  };
}
