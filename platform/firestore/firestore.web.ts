/** Documents on the web and in tests: a client of the local backend. */
import {
  buildQuerySpec,
  decodeValue,
  decodeWrittenData,
  encodeData,
  encodeValue,
  updateFields,
  type WireMap,
  type WireWrite,
  type Write,
} from '../backend/codec';
import {
  backendSocketUrl,
  backendWebSocket,
  currentIdToken,
  type WebSocketClass,
} from '../backend/connection';
import { autoId } from '../backend/paths';
import { copyValue } from '../backend/mutations';
import { PendingServerTimestamp } from '../backend/queryMatch';
import type { QuerySpec } from '../backend/querySpec';
import { FirestoreError, invalidArgument } from './errors';
import type { FirestoreApi, SetOptions, Transaction, UpdateData, WithFieldValue } from './index';
import { listenArgs } from './listenArgs';
import { DocumentReference, makeDoc, Query, type Firestore } from './references';
import {
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  type DocumentChange,
  type SnapshotMetadata,
} from './snapshots';
import type { DocumentValue } from './values';
import { DocumentsClient } from './web/client';
import type { LocalDocument } from './web/localDocuments';
import { FIRESTORE_BACKOFF, runAttempts, type Backoff } from './web/transactionRunner';
import type { WirePrecondition } from '../backend/protocol';

export interface WebFirestoreOptions {
  /** The backend's address (http://…); the one set by configureBackend when absent. */
  url?: string;
  /**
   * The socket class to connect with; the one from backendWebSocket() when absent.
   */
  WebSocket?: WebSocketClass;
  /** The caller's ID token; the one registered with setIdTokenProvider when absent. */
  idToken?: (forceRefresh?: boolean) => Promise<string | null>;
  /** The waits between a transaction's attempts; Firestore's own when absent. */
  transactionBackoff?: Backoff;
}

/**
 * The handle that callers pass around. The Firestore interface shows them only `kind`; clientOf
 * reaches the client behind it, and runTransaction reads the backoff from it.
 */
class WebFirestore implements Firestore {
  readonly kind = 'firestore' as const;
  readonly client: DocumentsClient;
  readonly transactionBackoff: Backoff;

  constructor(options: WebFirestoreOptions) {
    this.transactionBackoff = options.transactionBackoff ?? FIRESTORE_BACKOFF;
    this.client = new DocumentsClient({
      // The address and the socket class are given as functions, so they are looked up when the
      // client asks and not when this object is built. Only the leading "http" of the address is
      // replaced, so "https" becomes "wss"; trailing slashes go before "/live" is added.
      socketUrl: () =>
        options.url
          ? `${options.url.replace(/^http/, 'ws').replace(/\/+$/, '')}/live`
          : backendSocketUrl(),
      WebSocket: () => options.WebSocket ?? backendWebSocket(),
      idToken: options.idToken ?? currentIdToken,
    });
  }
}

/** A client of its own (tests run several side by side); the app uses getFirestore(). */
export function createWebFirestore(options: WebFirestoreOptions = {}): Firestore {
  return new WebFirestore(options);
}

/** Drops a client's connection as a network failure would. */
export function dropConnection(db: Firestore): void {
  clientOf(db).dropConnection();
}

/**
 * The app's shared client: made by the first getFirestore() and cleared by terminate(), so a later
 * getFirestore() builds a new one.
 */
let defaultInstance: WebFirestore | null = null;

/**
 * The way from a public handle to its client. The instanceof check turns away a handle of another
 * implementation before anything is read from it.
 */
function clientOf(db: Firestore): DocumentsClient {
  if (!(db instanceof WebFirestore)) throw invalidArgument('Not a database of this client.');
  return db.client;
}

/** A fresh copy for the caller, pending server times as null. */
const appValue = (value: unknown): unknown =>
  copyValue(value, (leaf) => (leaf instanceof PendingServerTimestamp ? null : leaf));

function documentSnapshot<T>(
  ref: DocumentReference<T>,
  doc: LocalDocument | null,
  metadata: SnapshotMetadata,
): DocumentSnapshot<T> {
  // The data goes in as a function, so the copy is made when the snapshot calls it. A missing
  // document (null) gives undefined data and no pending writes; otherwise the document's own
  // pending flag is used, not the one in `metadata`.
  return new DocumentSnapshot<T>(ref, () => (doc ? (appValue(doc.data) as T) : undefined), {
    fromCache: metadata.fromCache,
    hasPendingWrites: doc?.pending ?? false,
  });
}

function queryDocument<T>(
  query: Query<T>,
  doc: LocalDocument,
  fromCache: boolean,
): QueryDocumentSnapshot<T> {
  // The reference is rebuilt from the document's path on the query's own database handle, so it
  // can be passed straight back to getDoc or setDoc.
  const ref = new DocumentReference<T>(query.firestore, doc.path);
  return new QueryDocumentSnapshot<T>(ref, () => appValue(doc.data) as T, {
    fromCache,
    hasPendingWrites: doc.pending,
  });
}

/**
 * Sends a filter value through the wire encoding and back, so the spec holds it in the form a
 * value has after that trip.
 */
const plainValue = (value: unknown): DocumentValue =>
  decodeValue(encodeValue(value), false) as DocumentValue;

/** The query as both sides evaluate it; a later limit replaces an earlier one. */
export function querySpec(query: Query<unknown>): QuerySpec {
  const where: unknown[] = [];
  const orderBy: unknown[] = [];
  // The two limits share one slot: setting either clears the other. limit(10) followed by
  // limitToLast(5) leaves `limit` undefined and `limitToLast` at 5, while filters and orders pile
  // up in call order.
  let limit: number | undefined;
  let limitToLast: number | undefined;
  for (const constraint of query.constraints) {
    if (constraint.type === 'where')
      where.push([constraint.field, constraint.op, constraint.value]);
    else if (constraint.type === 'orderBy') orderBy.push([constraint.field, constraint.direction]);
    else if (constraint.type === 'limit') [limit, limitToLast] = [constraint.count, undefined];
    else [limit, limitToLast] = [undefined, constraint.count];
  }
  return buildQuerySpec(
    { collection: query.collectionPath, where, orderBy, limit, limitToLast },
    plainValue,
  );
}

function querySnapshot<T>(
  query: Query<T>,
  delivery: {
    docs: LocalDocument[];
    changes: { type: string; doc: LocalDocument; oldIndex: number; newIndex: number }[];
    metadata: SnapshotMetadata;
  },
): QuerySnapshot<T> {
  const { fromCache } = delivery.metadata;
  // The count is handed over beside the builder, so the size is known without building a snapshot
  // for each document.
  const docs = {
    count: delivery.docs.length,
    build: () => delivery.docs.map((doc) => queryDocument(query, doc, fromCache)),
  };
  // Changes are mapped at once, unlike the documents above, but the data inside each one is still
  // copied only on demand.
  const changes = delivery.changes.map((change): DocumentChange<T> => ({
    type: change.type as DocumentChange['type'],
    doc: queryDocument(query, change.doc, fromCache),
    oldIndex: change.oldIndex,
    newIndex: change.newIndex,
  }));
  return new QuerySnapshot<T>(query, docs, changes, delivery.metadata);
}

/** A write in both forms: for the wire, and decoded for this client's own view. */
type BothForms = { local: Write; wire: WireWrite };

function encoded(data: unknown): WireMap {
  // typeof null is "object", so null needs its own test.
  if (typeof data !== 'object' || data === null) {
    throw invalidArgument('The document must be a record of fields.');
  }
  return encodeData(data);
}

/**
 * The local form is decoded from the wire form and not taken from `data`, so this client's own
 * view starts from exactly what is sent.
 */
function setWrite(path: string, data: unknown, merge: boolean): BothForms {
  const wire = encoded(data);
  return {
    wire: { op: 'set', path, data: wire, merge },
    local: { op: 'set', path, data: decodeWrittenData(wire), merge },
  };
}

/**
 * Keys are field paths. The wire form keeps them as a flat map; updateFields turns the decoded map
 * into the `fields` of the local form.
 */
function updateWrite(path: string, data: unknown): BothForms {
  const wire = encoded(data);
  return {
    wire: { op: 'update', path, data: wire },
    local: { op: 'update', path, fields: updateFields(decodeWrittenData(wire)) },
  };
}

async function write(db: Firestore, writes: BothForms[]): Promise<void> {
  await clientOf(db).write(writes);
}

/** One attempt: reads from the server with their commit numbers, writes held until commit. */
class WebTransaction implements Transaction {
  /**
   * Keyed by path, so reading one document twice still gives a single precondition at commit.
   */
  private readonly reads = new Map<string, WirePrecondition>();
  /**
   * Wire forms only: commitTransaction takes no local form, so held writes are not handed to this
   * client's own view.
   */
  private readonly writes: WireWrite[] = [];

  constructor(private readonly db: Firestore) {}

  async get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    // Writes are only held here, so a read from the server after one could not reflect it.
    if (this.writes.length > 0) {
      throw invalidArgument(
        'Firestore transactions require all reads to be executed before all writes.',
      );
    }
    const { data, precondition } = await clientOf(this.db).readForTransaction(ref.path);
    // Looked up after the await, so two reads of one path that were in flight together are
    // compared as well. The comparison is by content, through JSON text, since the map keeps an
    // object.
    const earlier = this.reads.get(ref.path);
    if (earlier && JSON.stringify(earlier) !== JSON.stringify(precondition)) {
      throw new FirestoreError('aborted', 'Document version changed between two reads.');
    }
    this.reads.set(ref.path, precondition);
    return new DocumentSnapshot<T>(ref, () => (data ? (appValue(data) as T) : undefined), {
      fromCache: false,
      hasPendingWrites: false,
    });
  }

  set<T>(ref: DocumentReference<T>, data: WithFieldValue<T>, options?: SetOptions): this {
    // Encoding happens here, so data that cannot be encoded throws from set() itself and not from
    // commit(). Only a `merge` of exactly true merges.
    this.writes.push(setWrite(ref.path, data, options?.merge === true).wire);
    return this;
  }

  update<T>(ref: DocumentReference<T>, data: UpdateData): this {
    this.writes.push(updateWrite(ref.path, data).wire);
    return this;
  }

  delete<T>(ref: DocumentReference<T>): this {
    this.writes.push({ op: 'delete', path: ref.path });
    return this;
  }

  async commit(): Promise<void> {
    const preconditions = [...this.reads.values()];
    // With no reads and no writes there is nothing to send. A transaction that only read still
    // goes to the server, so that its preconditions are checked.
    if (this.writes.length === 0 && preconditions.length === 0) return;
    // 500 writes pass and 501 throw, before anything is sent.
    if (this.writes.length > 500) {
      throw invalidArgument('A transaction holds at most 500 writes.');
    }
    await clientOf(this.db).commitTransaction(this.writes, preconditions);
  }
}

export const firestore = {
  getFirestore() {
    return (defaultInstance ??= new WebFirestore({}));
  },
  doc: (parent, path?, ...segments) => makeDoc(autoId, parent, path, ...segments),
  async getDoc(ref) {
    const { doc, metadata } = await clientOf(ref.firestore).getDocument(ref.path);
    return documentSnapshot(ref, doc, metadata);
  },
  async getDocs(query) {
    return querySnapshot(query, await clientOf(query.firestore).getQuery(querySpec(query)));
  },
  async getCountFromServer(query) {
    const count = await clientOf(query.firestore).count(querySpec(query));
    return { data: () => ({ count }) };
  },
  async setDoc(ref, data, options?) {
    await write(ref.firestore, [setWrite(ref.path, data, options?.merge === true)]);
  },
  async updateDoc(ref, data) {
    await write(ref.firestore, [updateWrite(ref.path, data)]);
  },
  async addDoc(collectionRef, data) {
    // The id is made on this side, so the reference is complete before the write starts; the
    // caller gets it once the write has resolved. The conditional type recovers the document type
    // from the collection reference.
    const ref = makeDoc<typeof collectionRef extends Query<infer T> ? T : never>(
      autoId,
      collectionRef,
    );
    await write(ref.firestore, [setWrite(ref.path, data, false)]);
    return ref;
  },
  async deleteDoc(ref) {
    // A delete carries no data to encode, so one object serves as both forms.
    const deletion: Write = { op: 'delete', path: ref.path };
    await write(ref.firestore, [{ local: deletion, wire: deletion }]);
  },
  onSnapshot(target: DocumentReference<unknown> | Query<unknown>, ...args: unknown[]) {
    const { options, next, error } = listenArgs<unknown>(args as never);
    const client = clientOf(target.firestore);
    const fail = (failure: FirestoreError): void => error(failure);
    // A CollectionReference is a Query and not a DocumentReference, so it takes the second branch
    // and listens as a query without constraints.
    if (target instanceof DocumentReference) {
      return client.listen(
        { kind: 'doc', path: target.path },
        options.includeMetadataChanges === true,
        (delivery) => next(documentSnapshot(target, delivery.doc, delivery.metadata)),
        fail,
      );
    }
    const query = target;
    return client.listen(
      { kind: 'query', spec: querySpec(query) },
      options.includeMetadataChanges === true,
      (delivery) => next(querySnapshot(query, delivery)),
      fail,
    );
  },
  runTransaction(db, updateFunction, options?) {
    const { transactionBackoff } = db as WebFirestore;
    return runAttempts(
      async () => {
        // Each attempt gets a new transaction, so reads and held writes of a failed attempt do not
        // carry over. If updateFunction throws, commit() is not reached and its writes are never
        // sent; the result is returned only after the commit succeeds.
        const transaction = new WebTransaction(db);
        const result = await updateFunction(transaction);
        await transaction.commit();
        return result;
      },
      options?.maxAttempts,
      transactionBackoff,
    );
  },
  async terminate(db) {
    clientOf(db).terminate();
    // Terminating a client made by createWebFirestore leaves the shared one in place.
    if (db === defaultInstance) defaultInstance = null;
  },
} satisfies FirestoreApi;
