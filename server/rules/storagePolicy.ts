/** Who may read, upload and delete which storage objects: /storage.rules itself. */
import { Timestamp, type DocumentData } from '../../platform/firestore/values';
import { Budget } from './evaluate';
import { objectRequestVars, objectSegments, type Auth, type ObjectFacts } from './requests';
import type { Method } from './ruleset';
import { storageRules } from './rulesFiles';
import { UNKNOWN } from './values';

/** Cross-service reads (`firestore.get()`, `firestore.exists()`) one storage request may make. */
const DATABASE_READS = 2;

export type StorageRequest =
  | { method: 'get' | 'delete'; stored: ObjectFacts | null }
  /** An upload; its size null while the body is not read yet. */
  | {
      method: 'write';
      stored: ObjectFacts | null;
      upload: { name: string; size: number | null; contentType: string };
    };

/**
 * True when allowed, false when refused, UNKNOWN when the answer waits on the upload's size
 * (the body is read only for a caller the rules could allow).
 */
export function storageAllows(
  auth: Auth,
  name: string,
  request: StorageRequest,
  readDocument: (path: string) => DocumentData | null,
): boolean | typeof UNKNOWN {
  const upload = request.method === 'write' ? request.upload : null;
  const method: Method =
    request.method === 'write' ? (request.stored ? 'update' : 'create') : request.method;
  const vars = objectRequestVars(auth, request.stored, upload, Timestamp.now());
  const database = { get: readDocument };
  return storageRules().allows({
    method,
    path: objectSegments(name),
    vars,
    before: database,
    after: database,
    budget: new Budget(DATABASE_READS),
  });
}
