/**
 * The documents service (Cloud Firestore on phones, the local backend on the web), shaped
 * after Firestore's modular API but with the app's own values: Timestamp, GeoPoint and the
 * sentinels below, never a library's classes.
 */
import { firestore } from './firestore';
import type { CollectionReference, DocumentReference, Firestore, Query } from './references';
import type { CountSnapshot, DocumentSnapshot, QuerySnapshot } from './snapshots';
import type { FirestoreError } from './errors';
import type { FieldValue, GeoPoint, Timestamp } from './values';

export {
  collection,
  CollectionReference,
  DocumentReference,
  limit,
  limitToLast,
  orderBy,
  query,
  Query,
  where,
  type Firestore,
  type OrderByDirection,
  type QueryConstraint,
  type WhereFilterOp,
} from './references';
export {
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  type CountSnapshot,
  type DocumentChange,
  type DocumentChangeType,
  type SnapshotMetadata,
} from './snapshots';
export {
  arrayRemove,
  arrayUnion,
  deleteField,
  GeoPoint,
  increment,
  serverTimestamp,
  Timestamp,
  type DocumentData,
  type DocumentValue,
  type FieldValue,
} from './values';
export { FirestoreError, type FirestoreErrorCode } from './errors';

type Primitive = string | number | boolean | null | undefined;

/** A record as written: any field may also be a sentinel (serverTimestamp() …). */
export type WithFieldValue<T> =
  | T
  | (T extends Primitive | Timestamp | GeoPoint | Date
      ? T
      : T extends readonly (infer E)[]
        ? readonly WithFieldValue<E>[]
        : T extends object
          ? { [K in keyof T]: WithFieldValue<T[K]> | FieldValue }
          : never);

/** Fields of an update by dotted path ("d.likes", "Deletions.<uid>"). */
export type UpdateData = { readonly [fieldPath: string]: unknown };

export interface SetOptions {
  /** Merges the fields into the stored document instead of replacing it. */
  merge?: boolean;
}

export interface SnapshotListenOptions {
  /** Also deliver snapshots whose only change is fromCache or hasPendingWrites. */
  includeMetadataChanges?: boolean;
}

export type Unsubscribe = () => void;

/**
 * The reads and writes of one attempt of a transaction. All reads come before the first
 * write; the writes apply together, and only if nothing that was read has changed meanwhile.
 */
export interface Transaction {
  get<T>(reference: DocumentReference<T>): Promise<DocumentSnapshot<T>>;
  set<T>(reference: DocumentReference<T>, data: WithFieldValue<T>, options?: SetOptions): this;
  update<T>(reference: DocumentReference<T>, data: UpdateData): this;
  delete<T>(reference: DocumentReference<T>): this;
}

export interface TransactionOptions {
  /** Attempts before the transaction fails with the last attempt's error; Firestore's 5. */
  maxAttempts?: number;
}

export interface SnapshotObserver<S> {
  next?: (snapshot: S) => void;
  error?: (error: FirestoreError) => void;
}

type Next<S> = (snapshot: S) => void;
type OnError = (error: FirestoreError) => void;

/** The argument forms onSnapshot takes after its target. */
export type ListenArgs<S> =
  | [observer: SnapshotObserver<S>]
  | [onNext: Next<S>, onError?: OnError]
  | [options: SnapshotListenOptions, onNext: Next<S>, onError?: OnError]
  | [options: SnapshotListenOptions, observer: SnapshotObserver<S>];

/** What both implementations provide. */
export interface FirestoreApi {
  getFirestore(): Firestore;
  /** `doc(db, "feed", id)`, `doc(collectionRef, id)`, or `doc(collectionRef)` for a fresh id. */
  doc<T = import('./values').DocumentData>(
    parent:
      | Firestore
      | CollectionReference<T>
      | DocumentReference<unknown>
      | CollectionReference<unknown>,
    path?: string,
    ...pathSegments: string[]
  ): DocumentReference<T>;
  getDoc<T>(reference: DocumentReference<T>): Promise<DocumentSnapshot<T>>;
  getDocs<T>(query: Query<T>): Promise<QuerySnapshot<T>>;
  getCountFromServer<T>(query: Query<T>): Promise<CountSnapshot>;
  setDoc<T>(
    reference: DocumentReference<T>,
    data: WithFieldValue<T>,
    options?: SetOptions,
  ): Promise<void>;
  updateDoc<T>(reference: DocumentReference<T>, data: UpdateData): Promise<void>;
  addDoc<T>(
    reference: CollectionReference<T>,
    data: WithFieldValue<T>,
  ): Promise<DocumentReference<T>>;
  deleteDoc<T>(reference: DocumentReference<T>): Promise<void>;
  onSnapshot<T>(
    reference: DocumentReference<T>,
    onNext: Next<DocumentSnapshot<T>>,
    onError?: OnError,
  ): Unsubscribe;
  onSnapshot<T>(
    reference: DocumentReference<T>,
    options: SnapshotListenOptions,
    onNext: Next<DocumentSnapshot<T>>,
    onError?: OnError,
  ): Unsubscribe;
  onSnapshot<T>(
    reference: DocumentReference<T>,
    observer: SnapshotObserver<DocumentSnapshot<T>>,
  ): Unsubscribe;
  onSnapshot<T>(
    reference: DocumentReference<T>,
    options: SnapshotListenOptions,
    observer: SnapshotObserver<DocumentSnapshot<T>>,
  ): Unsubscribe;
  onSnapshot<T>(query: Query<T>, onNext: Next<QuerySnapshot<T>>, onError?: OnError): Unsubscribe;
  onSnapshot<T>(
    query: Query<T>,
    options: SnapshotListenOptions,
    onNext: Next<QuerySnapshot<T>>,
    onError?: OnError,
  ): Unsubscribe;
  onSnapshot<T>(query: Query<T>, observer: SnapshotObserver<QuerySnapshot<T>>): Unsubscribe;
  onSnapshot<T>(
    query: Query<T>,
    options: SnapshotListenOptions,
    observer: SnapshotObserver<QuerySnapshot<T>>,
  ): Unsubscribe;
  /**
   * Runs `updateFunction` and commits its writes; when a document it read changed before the
   * commit, it runs again on fresh reads (the function may run several times). Resolves what
   * the successful attempt resolved.
   */
  runTransaction<R>(
    db: Firestore,
    updateFunction: (transaction: Transaction) => Promise<R>,
    options?: TransactionOptions,
  ): Promise<R>;
  /** Stops the client: listeners end and the connection closes. */
  terminate(db: Firestore): Promise<void>;
}

const api: FirestoreApi = firestore;

export const {
  getFirestore,
  doc,
  getDoc,
  getDocs,
  getCountFromServer,
  setDoc,
  updateDoc,
  addDoc,
  deleteDoc,
  onSnapshot,
  runTransaction,
  terminate,
} = api;
