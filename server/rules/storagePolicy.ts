/** Who may read, upload and delete which storage objects: /storage.rules itself. */
import { Timestamp, type DocumentData } from '../../platform/firestore/values';
import { Budget } from './evaluate';
import { objectRequestVars, objectSegments, type Auth, type ObjectFacts } from './requests';
import type { Method } from './ruleset';
import { storageRules } from './rulesFiles';
import { UNKNOWN } from './values';

/** Database reads of one storage request. */
const STORAGE_DOCUMENT_READS = 2;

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
  /** A database document (`firestore.get()`, `firestore.exists()`). */
  readDocument: (path: string) => DocumentData | null,
): boolean | typeof UNKNOWN {
  const upload = request.method === 'write' ? request.upload : null;
  const method: Method =
    request.method === 'write' ? (request.stored ? 'update' : 'create') : request.method;
  const vars = objectRequestVars(auth, request.stored, upload, Timestamp.now());
  const documents = { get: readDocument };
  return storageRules().allows({
    method,
    path: objectSegments(name),
    vars,
    before: documents,
    after: documents,
    budget: new Budget(STORAGE_DOCUMENT_READS),
  });
}
