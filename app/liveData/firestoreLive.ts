/*
 * Turns Firestore snapshots into plain records and hands them to the caller's callbacks. A
 * collection query delivers either its whole result or the changes since the previous snapshot,
 * while a single document is read once or watched. The three live methods return the unsubscribe
 * function of `onSnapshot`, which the caller must run to end the listener.
 */
import {
  collection,
  doc,
  getDoc,
  getFirestore,
  onSnapshot,
  query,
  where,
  type QuerySnapshot,
} from '../../platform/firestore';
import type { Data } from './chatEntry';
import type { LiveDocuments } from './userDataListeners';

/** The listeners' reads and live queries on the documents service. */
export const firestoreLive: LiveDocuments = {
  async readDocument(path) {
    const snapshot = await getDoc(doc(getFirestore(), path));
    // An absent document resolves with its id and undefined data, so it stays distinct from a read
    // that rejects.
    return { id: snapshot.id, data: snapshot.exists() ? (snapshot.data() as Data) : undefined };
  },
  listen(collectionPath, filters, onDocuments) {
    const constraints = filters.map(([field, op, value]) => where(field, op, value));
    // No error handler: a failing listener leaves the held lists as they were.
    return onSnapshot(
      query(collection(getFirestore(), collectionPath), ...constraints),
      (snapshot: QuerySnapshot) =>
        onDocuments(snapshot.docs.map((document) => (document.data() ?? {}) as Data)),
    );
  },
  // The first snapshot reports each match as added; a document that later stops matching the
  // filters arrives as removed.
  listenChanges(collectionPath, filters, onChanges) {
    const constraints = filters.map(([field, op, value]) => where(field, op, value));
    return onSnapshot(
      query(collection(getFirestore(), collectionPath), ...constraints),
      (snapshot: QuerySnapshot) =>
        onChanges(
          snapshot.docChanges().map(({ type, doc: document }) => ({
            type,
            id: document.id,
            data: (document.data() ?? {}) as Data,
          })),
        ),
    );
  },
  watchDocument(path, onRead, onError) {
    return onSnapshot(
      doc(getFirestore(), path),
      (snapshot) =>
        onRead({
          id: snapshot.id,
          data: snapshot.exists() ? (snapshot.data() as Data) : undefined,
        }),
      onError,
    );
  },
};
