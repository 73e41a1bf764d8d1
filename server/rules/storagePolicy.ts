/** Who may read, upload and delete which storage objects: /storage.rules itself. */
import { Timestamp } from '../../platform/firestore/values';
import { Budget } from './evaluate';
import { objectRequestVars, objectSegments, type Auth, type ObjectFacts } from './requests';
import type { Method } from './ruleset';
import { storageRules } from './rulesFiles';
import { UNKNOWN } from './values';

const NO_DOCUMENTS = { get: () => null };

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
): boolean | typeof UNKNOWN {
  const upload = request.method === 'write' ? request.upload : null;
  const method: Method =
    request.method === 'write' ? (request.stored ? 'update' : 'create') : request.method;
  const vars = objectRequestVars(auth, request.stored, upload, Timestamp.now());
  return storageRules().allows({
    method,
    path: objectSegments(name),
    vars,
    before: NO_DOCUMENTS,
    after: NO_DOCUMENTS,
    budget: new Budget(0),
  });
}
