/**
 * Documents on phones: Cloud Firestore through @react-native-firebase/firestore (modular
 * API). Values are converted at the seam both ways, so the app only ever holds its own
 * Timestamp and GeoPoint (whose JSON forms it relies on), never the library's classes.
 */
import {
  addDoc as nativeAddDoc,
  arrayRemove as nativeArrayRemove,
  arrayUnion as nativeArrayUnion,
  collection as nativeCollection,
  deleteDoc as nativeDeleteDoc,
  deleteField as nativeDeleteField,
  doc as nativeDoc,
  GeoPoint as NativeGeoPoint,
  getCountFromServer as nativeGetCountFromServer,
  getDoc as nativeGetDoc,
  getDocs as nativeGetDocs,
  getFirestore as nativeGetFirestore,
  increment as nativeIncrement,
  limit as nativeLimit,
  limitToLast as nativeLimitToLast,
  onSnapshot as nativeOnSnapshot,
  orderBy as nativeOrderBy,
  query as nativeQuery,
  runTransaction as nativeRunTransaction,
  serverTimestamp as nativeServerTimestamp,
  setDoc as nativeSetDoc,
  terminate as nativeTerminate,
  Timestamp as NativeTimestamp,
  updateDoc as nativeUpdateDoc,
  where as nativeWhere,
  type DocumentData as NativeData,
  type DocumentReference as NativeDocumentReference,
  type DocumentSnapshot as NativeDocumentSnapshot,
  type Firestore as NativeFirestore,
  type Query as NativeQueryType,
  type QueryConstraint as NativeConstraint,
  type QuerySnapshot as NativeQuerySnapshot,
  type Transaction as NativeTransaction,
} from '@react-native-firebase/firestore';

import { FirestoreError, invalidArgument, toFirestoreErrorCode } from './errors';
import type { FirestoreApi, Transaction } from './index';
import { listenArgs } from './listenArgs';
import {
  CollectionReference,
  DocumentReference,
  makeDoc,
  type Firestore,
  type Query,
  type QueryConstraint,
} from './references';
import {
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  type DocumentChange,
} from './snapshots';
import { GeoPoint, isFieldValue, Timestamp, type FieldValue } from './values';

/**
 * Carries the library's database inside the app's Firestore type. Being an instance of this class
 * is also the test that nativeOf applies, so a look-alike object with the same fields is refused.
 */
class PhoneFirestore implements Firestore {
  readonly kind = 'firestore' as const;
  constructor(readonly native: NativeFirestore) {}
}

/**
 * Holds the database handed out by getFirestore, so repeated calls return the same object. It goes
 * back to null once that database has been terminated.
 */
let instance: PhoneFirestore | null = null;

/**
 * Every path into the library passes through here, by way of a reference, a query or the database
 * itself. A database of another class throws invalid-argument before the library is called.
 */
function nativeOf(db: Firestore): NativeFirestore {
  if (!(db instanceof PhoneFirestore)) throw invalidArgument('Not a database of this client.');
  return db.native;
}

/**
 * Accepts object literals and objects with a null prototype. Arrays and class instances give
 * false, so the converters hand a Date or a Map on as it is instead of copying its keys into a
 * bare object.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Works in turn with toNative: elements of a union or removal may hold a Timestamp or GeoPoint of
 * the app, so they are converted before the library compares them with stored ones. A new kind of
 * sentinel needs its own case here, as without one the result would be undefined.
 */
function nativeSentinel(value: FieldValue): unknown {
  switch (value.kind) {
    case 'serverTimestamp':
      return nativeServerTimestamp();
    case 'delete':
      return nativeDeleteField();
    case 'increment':
      return nativeIncrement(value.by);
    case 'arrayUnion':
      return nativeArrayUnion(...value.elements.map(toNative));
    case 'arrayRemove':
      return nativeArrayRemove(...value.elements.map(toNative));
  }
}

/** App value → the library's. */
export function toNative(value: unknown): unknown {
  // The app's own classes and sentinels are tested before plain records, so that a value with a
  // meaning of its own is replaced whole and not copied key by key.
  if (value instanceof Timestamp) return new NativeTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new NativeGeoPoint(value.latitude, value.longitude);
  if (isFieldValue(value)) return nativeSentinel(value);
  if (Array.isArray(value)) return value.map(toNative);
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    // Keys are kept as written and values alone are converted. An update of { 'd.title': 'x' }
    // therefore reaches the library with its dotted path intact.
    for (const key of Object.keys(value)) out[key] = toNative(value[key]);
    return out;
  }
  return value;
}

/** The library's value → the app's. */
export function fromNative(value: unknown): unknown {
  if (value instanceof NativeTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof NativeGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map(fromNative);
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = fromNative(value[key]);
    return out;
  }
  // Strings, numbers, booleans and null come through unchanged, as does an instance of any class
  // not handled above.
  return value;
}

/**
 * An error that is already the app's is returned as the same object, so passing through two layers
 * of mapped doesn't wrap it twice. Anything else may have been thrown, even null: the fallback to
 * an empty object keeps the destructuring from failing, and a thrown string 'x' becomes the
 * message 'x'.
 */
function toAppError(error: unknown): FirestoreError {
  if (error instanceof FirestoreError) return error;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return new FirestoreError(
    toFirestoreErrorCode(code),
    typeof message === 'string' ? message : String(error),
  );
}

/**
 * Takes a function rather than a promise so that errors thrown while the arguments are being
 * built, such as the one from nativeOf, also end as a rejection.
 */
async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection leave this function
    // without reaching the catch.
    return await run();
  } catch (error) {
    throw toAppError(error);
  }
}

const nativeRef = (ref: DocumentReference<unknown>): NativeDocumentReference =>
  nativeDoc(nativeOf(ref.firestore), ref.path);

/**
 * The filter value goes through toNative, since the library has to compare a stored time or point
 * with its own classes.
 */
function nativeConstraint(constraint: QueryConstraint): NativeConstraint {
  switch (constraint.type) {
    case 'where':
      return nativeWhere(constraint.field, constraint.op, toNative(constraint.value));
    case 'orderBy':
      return nativeOrderBy(constraint.field, constraint.direction);
    case 'limit':
      return nativeLimit(constraint.count);
    case 'limitToLast':
      return nativeLimitToLast(constraint.count);
  }
}

/**
 * Rebuilds the library's query on each call from the collection path and the constraints, kept in
 * the order in which the app gave them.
 */
function nativeQueryOf(query: Query<unknown>): NativeQueryType {
  const base = nativeCollection(nativeOf(query.firestore), query.collectionPath);
  return nativeQuery(base, ...query.constraints.map(nativeConstraint));
}

function documentSnapshot<T>(
  ref: DocumentReference<T>,
  snap: NativeDocumentSnapshot,
): DocumentSnapshot<T> {
  // The data is given as a function, so the conversion runs when the snapshot asks for it. A
  // missing document yields undefined. The cast to T checks nothing at run time.
  return new DocumentSnapshot<T>(
    ref,
    () => (snap.exists() ? (fromNative(snap.data()) as T) : undefined),
    { fromCache: snap.metadata.fromCache, hasPendingWrites: snap.metadata.hasPendingWrites },
  );
}

/**
 * The new reference carries the database of the app's query and the path the library reports, so
 * it can be passed straight back to getDoc or updateDoc. There is no exists() check here, because
 * a query returns existing documents.
 */
function queryDocument<T>(query: Query<T>, snap: NativeDocumentSnapshot): QueryDocumentSnapshot<T> {
  const ref = new DocumentReference<T>(query.firestore, snap.ref.path);
  return new QueryDocumentSnapshot<T>(ref, () => fromNative(snap.data()) as T, {
    fromCache: snap.metadata.fromCache,
    hasPendingWrites: snap.metadata.hasPendingWrites,
  });
}

function querySnapshot<T>(query: Query<T>, snap: NativeQuerySnapshot): QuerySnapshot<T> {
  const changes = snap.docChanges().map((change): DocumentChange<T> => ({
    type: change.type,
    doc: queryDocument(query, change.doc),
    oldIndex: change.oldIndex,
    newIndex: change.newIndex,
  }));
  return new QuerySnapshot<T>(
    query,
    snap.docs.map((doc) => queryDocument(query, doc)),
    changes,
    { fromCache: snap.metadata.fromCache, hasPendingWrites: snap.metadata.hasPendingWrites },
  );
}

/** The library assigns ids of new documents, as it does for its own references. */
const newId = (parent: CollectionReference<unknown>): string =>
  nativeDoc(nativeCollection(nativeOf(parent.firestore), parent.path)).id;

const fields = (data: unknown): NativeData => toNative(data) as NativeData;

/** The library's transaction behind the app's references and values. */
function appTransaction(native: NativeTransaction): Transaction {
  // The writes return this wrapper and not the library's transaction, so chained calls keep
  // converting references and values. They aren't wrapped in mapped: what they throw goes to the
  // caller's update function at once, and if uncaught there, on to the mapped call in
  // runTransaction.
  const transaction: Transaction = {
    get: (ref) =>
      mapped(async () => {
        const snap = await native.get(nativeRef(ref));
        return documentSnapshot(ref, snap);
      }),
    set(ref, data, options?) {
      native.set(nativeRef(ref), fields(data), { merge: options?.merge === true });
      return transaction;
    },
    update(ref, data) {
      native.update(nativeRef(ref), fields(data));
      return transaction;
    },
    delete(ref) {
      native.delete(nativeRef(ref));
      return transaction;
    },
  };
  return transaction;
}

export const firestore = {
  getFirestore() {
    return (instance ??= new PhoneFirestore(nativeGetFirestore()));
  },
  // The id maker is passed as a function because it applies just when the parent is a collection,
  // which is what the cast assumes.
  doc: (parent, path?, ...segments) =>
    makeDoc(() => newId(parent as CollectionReference), parent, path, ...segments),
  getDoc: (ref) => mapped(async () => documentSnapshot(ref, await nativeGetDoc(nativeRef(ref)))),
  getDocs: (query) =>
    mapped(async () => querySnapshot(query, await nativeGetDocs(nativeQueryOf(query)))),
  getCountFromServer: (query) =>
    mapped(async () => {
      const snap = await nativeGetCountFromServer(nativeQueryOf(query));
      // The count is read out once, so data() on the result gives a plain object and holds on to
      // nothing of the library's.
      const count = snap.data().count;
      return { data: () => ({ count }) };
    }),
  setDoc: (ref, data, options?) =>
    mapped(() => nativeSetDoc(nativeRef(ref), fields(data), { merge: options?.merge === true })),
  updateDoc: (ref, data) => mapped(() => nativeUpdateDoc(nativeRef(ref), fields(data))),
  addDoc: (collectionRef, data) =>
    mapped(async () => {
      const base = nativeCollection(nativeOf(collectionRef.firestore), collectionRef.path);
      const added = await nativeAddDoc(base, fields(data));
      return new DocumentReference(collectionRef.firestore, added.path);
    }),
  deleteDoc: (ref) => mapped(() => nativeDeleteDoc(nativeRef(ref))),
  // Sorts the accepted argument forms out through listenArgs, then returns the library's
  // unsubscribe function. A foreign database throws here directly, as no promise is involved,
  // while later failures of the listener reach the error callback as FirestoreError.
  onSnapshot(target: DocumentReference<unknown> | Query<unknown>, ...args: unknown[]) {
    const { options, next, error } = listenArgs<unknown>(args as never);
    const listenOptions = { includeMetadataChanges: options.includeMetadataChanges === true };
    const onError = (failure: unknown): void => error(toAppError(failure));
    // A target that isn't a document reference is taken as a query and must have a collection path
    // and constraints.
    if (target instanceof DocumentReference) {
      return nativeOnSnapshot(
        nativeRef(target),
        listenOptions,
        (snap: NativeDocumentSnapshot) => next(documentSnapshot(target, snap)),
        onError,
      );
    }
    const query = target;
    return nativeOnSnapshot(
      nativeQueryOf(query),
      listenOptions,
      (snap: NativeQuerySnapshot) => next(querySnapshot(query, snap)),
      onError,
    );
  },
  // The library may run the update function again when documents it read have changed, so each
  // attempt gets a wrapper around its own native transaction. A FirestoreError that reaches mapped
  // keeps its identity; a plain Error thrown by the update function comes out as a FirestoreError
  // with the same message.
  runTransaction: (db, updateFunction, options?) =>
    mapped(() =>
      nativeRunTransaction(
        nativeOf(db),
        (native: NativeTransaction) => updateFunction(appTransaction(native)),
        options,
      ),
    ),
  // The shared instance is cleared after the library has finished, so a failed call leaves it in
  // place. The comparison keeps the end of an older database from dropping a newer one; after a
  // reset the next getFirestore builds a fresh wrapper.
  async terminate(db) {
    await mapped(() => nativeTerminate(nativeOf(db)));
    if (db === instance) instance = null;
  },
} satisfies FirestoreApi;
