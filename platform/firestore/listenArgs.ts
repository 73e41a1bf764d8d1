/*
 * Sorts the argument forms of a snapshot listener into one record of options and two callbacks.
 */
import type { FirestoreError } from './errors';
import type { ListenArgs, SnapshotListenOptions } from './index';

export interface Listen<S> {
  options: SnapshotListenOptions;
  next: (snapshot: S) => void;
  error: (error: FirestoreError) => void;
}

const logError = (error: FirestoreError): void =>
  console.error('Uncaught error in a snapshot listener:', error);

/** The forms onSnapshot takes: (next, error?), ({ next, error }), (options, …). */
export function listenArgs<S>(args: ListenArgs<S>): Listen<S> {
  const [first, second, third] = args as unknown[];
  // An object with neither key counts as options, even an empty one: ({}, fn) gives options {} and
  // next fn, while ({ error }) is an observer.
  const hasOptions =
    typeof first === 'object' && first !== null && !('next' in first) && !('error' in first);
  const options = (hasOptions ? first : {}) as SnapshotListenOptions;
  const rest = hasOptions ? [second, third] : [first, second];
  if (typeof rest[0] === 'function') {
    return {
      options,
      next: rest[0] as (snapshot: S) => void,
      error:
        typeof rest[1] === 'function' ? (rest[1] as (error: FirestoreError) => void) : logError,
    };
  }
  const observer = (rest[0] ?? {}) as {
    next?: (snapshot: S) => void;
    error?: (error: Error) => void;
  };
  // A missing `next` becomes a no-op, but a missing `error` is logged so that failures stay
  // visible.
  return { options, next: observer.next ?? (() => {}), error: observer.error ?? logError };
}
