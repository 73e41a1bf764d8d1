import { FirestoreError } from '../../platform/firestore/errors';
import type { AdminDocuments, AdminTransaction, StoredDocument } from '../store/admin';
import type { ServerAccounts, ServerDocuments, ServerTransaction } from './documents';

// Firestore gives up after as many attempts.
const MAX_ATTEMPTS = 5;
// Firestore's SDKs wait a growing, jittered while between attempts, so a burst of writes to one
// conversation settles instead of every retry colliding again at once.
const BACKOFF_BASE_MS = 4;
const backoff = (attempt: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, Math.random() * BACKOFF_BASE_MS * 2 ** attempt));

const versionsOf = (docs: (StoredDocument | null)[]): string =>
  docs.map((doc) => (doc ? `${doc.path}@${doc.version}` : '-')).join(' ');

/**
 * A transaction whose body may await: it reads the store as it is, buffers its writes and
 * commits them in one synchronous admin transaction, which first checks that nothing it read
 * has changed meanwhile.
 */
async function runLocalTransaction<T>(
  admin: AdminDocuments,
  body: (transaction: ServerTransaction) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const checks: ((tx: AdminTransaction) => boolean)[] = [];
    const writes: ((tx: AdminTransaction) => void)[] = [];
    const read = <R>(value: () => R, same: (tx: AdminTransaction, held: R) => boolean): R => {
      if (writes.length > 0) {
        throw new FirestoreError(
          'invalid-argument',
          'Firestore transactions require all reads to be executed before all writes.',
        );
      }
      const held = value();
      checks.push((tx) => same(tx, held));
      return held;
    };
    const transaction: ServerTransaction = {
      get: async (path) =>
        read(
          () => admin.get(path),
          (tx, held) => versionsOf([tx.get(path)]) === versionsOf([held]),
        ),
      query: async (query) =>
        read(
          () => admin.query(query),
          (tx, held) => versionsOf(tx.query(query)) === versionsOf(held),
        ),
      count: async (query) => (await transaction.query(query)).length,
      set: (path, data, options) => void writes.push((tx) => tx.set(path, data, options)),
      update: (path, fields) => void writes.push((tx) => tx.update(path, fields)),
    };
    const result = await body(transaction);
    const committed = admin.runTransaction((tx) => {
      if (!checks.every((check) => check(tx))) return false;
      for (const write of writes) write(tx);
      return true;
    });
    if (committed) return result;
    if (attempt >= MAX_ATTEMPTS) {
      throw new FirestoreError('aborted', 'Too much contention on these documents.');
    }
    await backoff(attempt);
  }
}

/**
 * The local backend's documents behind the hosts' common interface. The store answers at
 * once; only the form is asynchronous, so behaviour stays that of the synchronous API.
 */
export function localDocuments(admin: AdminDocuments): ServerDocuments {
  return {
    get: async (path) => admin.get(path),
    getAll: async (paths) => paths.map((path) => admin.get(path)),
    set: async (path, data, options) => admin.set(path, data, options),
    update: async (path, fields) => admin.update(path, fields),
    add: async (collection, data) => admin.add(collection, data),
    delete: async (path) => admin.delete(path),
    query: async (query) => admin.query(query),
    count: async (query) => admin.query(query).length,
    geoQuery: async (collection, center, radiusKm, limit) =>
      admin.geoQuery(collection, center, radiusKm).slice(0, limit),
    geoCount: async (collection, center, radiusKm) => admin.geoCount(collection, center, radiusKm),
    runTransaction: (body) => runLocalTransaction(admin, body),
  };
}

/** The local accounts (the auth module's service), as server functions reach them. */
export function localAccounts(accounts: {
  phoneOwner(phoneNumber: string): string | null;
  disable(uid: string): void;
}): ServerAccounts {
  return {
    phoneOwner: async (phoneNumber) => accounts.phoneOwner(phoneNumber),
    disable: async (uid) => accounts.disable(uid),
  };
}
