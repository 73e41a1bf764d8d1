/**
 * Applies a write to a document, shared by the backend's transactions and the web client's
 * view of its own pending writes: set replaces (or merges), update changes fields by path and
 * needs the document, sentinels resolve against the value they replace.
 */
import { FirestoreError, invalidArgument } from '../firestore/errors';
import { isFieldValue, type FieldValue } from '../firestore/values';
import type { Write, WrittenValue } from './codec';
import { isMap, valuesEqual } from './queryMatch';

export type Fields = Record<string, unknown>;

/**
 * A deep copy of lists and records (the value classes are immutable and shared); `leaf` may
 * replace other values on the way.
 */
export function copyValue(value: unknown, leaf: (value: unknown) => unknown = (v) => v): unknown {
  if (Array.isArray(value)) return value.map((element) => copyValue(element, leaf));
  if (isMap(value)) {
    const out: Fields = {};
    for (const key of Object.keys(value)) out[key] = copyValue(value[key], leaf);
    return out;
  }
  return leaf(value);
}

function resolveSentinel(
  sentinel: FieldValue,
  current: unknown,
  serverTime: () => unknown,
): unknown {
  switch (sentinel.kind) {
    case 'serverTimestamp':
      return serverTime();
    case 'arrayUnion': {
      const out = Array.isArray(current) ? [...current] : [];
      for (const element of sentinel.elements) {
        if (!out.some((existing) => valuesEqual(existing, element))) out.push(element);
      }
      return out;
    }
    case 'arrayRemove':
      return Array.isArray(current)
        ? current.filter((existing) => !sentinel.elements.some((e) => valuesEqual(existing, e)))
        : [];
    case 'increment':
      return typeof current === 'number' ? current + sentinel.by : sentinel.by;
    case 'delete':
      throw invalidArgument('deleteField() works only in an update or a merging set.');
  }
}

/** A written value with its sentinels resolved against `current` (undefined when replaced). */
function resolve(
  value: WrittenValue,
  current: unknown,
  serverTime: () => unknown,
  merge: boolean,
): unknown {
  if (isFieldValue(value)) return resolveSentinel(value, current, serverTime);
  if (Array.isArray(value)) return value;
  if (isMap(value)) {
    const base: Fields = merge && isMap(current) ? { ...current } : {};
    for (const [key, child] of Object.entries(value as Record<string, WrittenValue>)) {
      if (isFieldValue(child) && child.kind === 'delete') {
        if (!merge)
          throw invalidArgument('deleteField() works only in an update or a merging set.');
        delete base[key];
      } else {
        base[key] = resolve(child, merge ? base[key] : undefined, serverTime, merge);
      }
    }
    return base;
  }
  return value;
}

/** `target` with the value at `field` set (or deleted), copying only the maps on the way. */
function setPath(
  target: Fields,
  field: string[],
  value: WrittenValue,
  serverTime: () => unknown,
): Fields {
  const removes = isFieldValue(value) && value.kind === 'delete';
  const root: Fields = { ...target };
  let parent = root;
  for (let i = 0; i < field.length - 1; i++) {
    const child = parent[field[i]];
    // Deleting below a field that is not a map changes nothing.
    if (!isMap(child) && removes) return root;
    const copy: Fields = isMap(child) ? { ...child } : {};
    parent[field[i]] = copy;
    parent = copy;
  }
  const last = field[field.length - 1];
  if (removes) delete parent[last];
  else parent[last] = resolve(value, parent[last], serverTime, false);
  return root;
}

/**
 * The document after `write`, or null when it is deleted. `serverTime` gives the value of a
 * server timestamp. An update of a missing document fails with not-found.
 */
export function applyWrite(
  before: Fields | null,
  write: Write,
  serverTime: () => unknown,
): Fields | null {
  switch (write.op) {
    case 'delete':
      return null;
    case 'set':
      return resolve(write.data, before ?? undefined, serverTime, write.merge) as Fields;
    case 'update': {
      if (!before) throw new FirestoreError('not-found', `No document to update: ${write.path}`);
      let out = before;
      for (const [field, value] of write.fields) out = setPath(out, field, value, serverTime);
      return out;
    }
  }
}
