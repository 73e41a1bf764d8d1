/** The reads of a transaction, checked as its commit applies. */
import { documentPath } from '../../platform/backend/paths';
import type { WirePrecondition } from '../../platform/backend/protocol';
import { FirestoreError, invalidArgument } from '../../platform/firestore/errors';
import type { StoredDocument } from './admin';

export type Precondition = { path: string; version: number } | { path: string; exists: false };

/** As many as a commit may hold writes. */
export const MAX_PRECONDITIONS = 500;

export function decodePreconditions(raw: unknown): Precondition[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw) || raw.length > MAX_PRECONDITIONS) {
    throw invalidArgument(`"preconditions" is a list of at most ${MAX_PRECONDITIONS} reads.`);
  }
  return raw.map((item: unknown): Precondition => {
    if (typeof item !== 'object' || item === null) throw invalidArgument('A read is a record.');
    const entry = item as Partial<Record<keyof WirePrecondition | 'exists' | 'version', unknown>>;
    const path = documentPath(entry.path);
    if (entry.exists === false) return { path, exists: false };
    if (typeof entry.version === 'number' && Number.isSafeInteger(entry.version)) {
      return { path, version: entry.version };
    }
    throw invalidArgument('A read carries the version it saw, or exists: false.');
  });
}

/**
 * Throws Firestore's answer when a document changed since the transaction read it; the
 * client's transaction then runs again on fresh reads.
 */
export function checkPreconditions(
  preconditions: Precondition[],
  stored: (path: string) => StoredDocument | null,
): void {
  for (const precondition of preconditions) {
    const doc = stored(precondition.path);
    if ('exists' in precondition) {
      if (doc) {
        throw new FirestoreError('already-exists', `Document already exists: ${doc.path}`);
      }
    } else if (!doc || doc.version !== precondition.version) {
      throw new FirestoreError(
        'failed-precondition',
        `the stored version (${doc?.version ?? 0}) does not match the required base version (${precondition.version})`,
      );
    }
  }
}
