/** Error codes as Firestore names them (without the "firestore/" prefix of the phone library). */
export type FirestoreErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

/** The gRPC status names in the order of their numbers, as the Admin SDK's errors carry them. */
export const GRPC_STATUS_NAMES = [
  'ok',
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
] as const;

const CODES = new Set<string>(GRPC_STATUS_NAMES.slice(1));

/** One of the gRPC status names that Firestore and callable functions share. */
export const isFirestoreErrorCode = (code: string): code is FirestoreErrorCode => CODES.has(code);

/**
 * Strips a leading "firestore/" and falls back for the rest: "firestore/not-found" gives
 * 'not-found', while an unlisted code, a number or undefined gives 'unknown'.
 */
export function toFirestoreErrorCode(code: unknown): FirestoreErrorCode {
  const bare = typeof code === 'string' ? code.replace(/^firestore\//, '') : '';
  return isFirestoreErrorCode(bare) ? bare : 'unknown';
}

export class FirestoreError extends Error {
  constructor(
    readonly code: FirestoreErrorCode,
    message: string,
  ) {
    super(message);
    // Otherwise name would be the inherited "Error".
    this.name = 'FirestoreError';
  }
}

export const invalidArgument = (message: string): FirestoreError =>
  new FirestoreError('invalid-argument', message);
