/**
 * Runs a transaction's attempts as Firestore's own client does: up to `maxAttempts` (5), each
 * after an exponential back-off with jitter, as long as the failure is one Firestore retries.
 */
import { FirestoreError, invalidArgument, type FirestoreErrorCode } from '../errors';

export const DEFAULT_MAX_ATTEMPTS = 5;

export interface Backoff {
  /** The wait before the first retry; each later one waits `factor` times longer. */
  initialMs: number;
  factor: number;
  maxMs: number;
}

/** Firestore's client: 1 s, growing by half each time, at most a minute, ±50 % jitter. */
export const FIRESTORE_BACKOFF: Backoff = { initialMs: 1000, factor: 1.5, maxMs: 60_000 };

// Firestore fails a commit whose reads are stale with failed-precondition or aborted (or
// already-exists for one read as missing); errors that may pass with time are retried too.
const RETRIED = new Set<FirestoreErrorCode>([
  'aborted',
  'failed-precondition',
  'already-exists',
  'cancelled',
  'unknown',
  'deadline-exceeded',
  'resource-exhausted',
  'internal',
  'unavailable',
  'unauthenticated',
]);

/** Only the service's own errors are retried; an error of the caller's function ends it. */
export const isRetried = (error: unknown): boolean =>
  error instanceof FirestoreError && RETRIED.has(error.code);

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    if (ms <= 0) resolve();
    else setTimeout(resolve, ms);
  });

export async function runAttempts<R>(
  attempt: () => Promise<R>,
  maxAttempts: number = DEFAULT_MAX_ATTEMPTS,
  backoff: Backoff = FIRESTORE_BACKOFF,
): Promise<R> {
  if (!Number.isInteger(maxAttempts) || maxAttempts < 1) {
    throw invalidArgument('Max attempts must be at least 1');
  }
  let baseMs = 0;
  for (let left = maxAttempts; ; ) {
    await sleep(baseMs + (Math.random() - 0.5) * baseMs);
    baseMs = Math.min(backoff.maxMs, Math.max(backoff.initialMs, baseMs * backoff.factor));
    left--;
    try {
      return await attempt();
    } catch (error) {
      if (left === 0 || !isRetried(error)) throw error;
    }
  }
}
