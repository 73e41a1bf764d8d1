/**
 * Query evaluation shared by the backend and the web client's local view, with Firestore's
 * semantics: a document without a filtered or ordered field does not match, values of
 * different types never compare equal, and ties break on the document id.
 */
import { GeoPoint, Timestamp } from '../firestore/values';
import type { QueryFilter, QueryOrder, QuerySpec } from './querySpec';

/** A server timestamp the server has not set yet, as the writer's own view holds it. */
export class PendingServerTimestamp {
  /**
   * Two pending values are ordered and matched by `localMillis` alone; against a real Timestamp
   * the type decides, so a pending one sorts later whatever its number.
   */
  constructor(readonly localMillis: number) {}
}

/**
 * The position of a member is its rank when values of different types are compared, so reordering
 * or inserting members changes the sort order of mixed-type fields.
 */
const enum TypeOrder {
  Null,
  Boolean,
  Number,
  Timestamp,
  PendingTimestamp,
  String,
  GeoPoint,
  Array,
  Map,
}

function typeOrder(value: unknown): TypeOrder {
  if (value === null) return TypeOrder.Null;
  switch (typeof value) {
    case 'boolean':
      return TypeOrder.Boolean;
    case 'number':
      return TypeOrder.Number;
    case 'string':
      return TypeOrder.String;
  }
  // The value classes are tested before the fallback because they are objects too and would
  // otherwise rank as maps. `undefined` also ends up as Map here, so callers have to rule it out
  // first.
  if (value instanceof Timestamp) return TypeOrder.Timestamp;
  if (value instanceof PendingServerTimestamp) return TypeOrder.PendingTimestamp;
  if (value instanceof GeoPoint) return TypeOrder.GeoPoint;
  if (Array.isArray(value)) return TypeOrder.Array;
  return TypeOrder.Map;
}

const sign = (n: number): number => (n < 0 ? -1 : n > 0 ? 1 : 0);

function compareNumbers(a: number, b: number): number {
  // NaN equals itself and sorts before every other number. Without these checks the subtraction
  // would give NaN, which `sign` turns into 0, making NaN tie with everything.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return sign(a - b);
}

function compareStrings(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Firestore's total order of values. */
export function compareValues(a: unknown, b: unknown): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return sign(ta - tb);
  switch (ta) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return sign(Number(a) - Number(b));
    case TypeOrder.Number:
      return compareNumbers(a as number, b as number);
    case TypeOrder.String:
      return compareStrings(a as string, b as string);
    case TypeOrder.Timestamp: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      // `sign` yields 0 for equal seconds, which lets `||` move on to the nanoseconds.
      return sign(x.seconds - y.seconds) || sign(x.nanoseconds - y.nanoseconds);
    }
    case TypeOrder.PendingTimestamp:
      return compareNumbers(
        (a as PendingServerTimestamp).localMillis,
        (b as PendingServerTimestamp).localMillis,
      );
    case TypeOrder.GeoPoint: {
      const x = a as GeoPoint;
      const y = b as GeoPoint;
      return compareNumbers(x.latitude, y.latitude) || compareNumbers(x.longitude, y.longitude);
    }
    case TypeOrder.Array: {
      const x = a as unknown[];
      const y = b as unknown[];
      // The first differing element decides; if one list is a prefix of the other, the shorter
      // comes first: [1, 2] < [1, 2, 0] < [1, 3].
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c) return c;
      }
      return sign(x.length - y.length);
    }
    case TypeOrder.Map: {
      const x = a as Record<string, unknown>;
      const y = b as Record<string, unknown>;
      // Sorting the keys makes the result independent of insertion order. Keys and values are then
      // compared pair by pair: {a: 1, b: 9} comes before {a: 1, c: 0}, because "b" < "c" is
      // settled before the values are looked at.
      const kx = Object.keys(x).sort();
      const ky = Object.keys(y).sort();
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        const c = compareStrings(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]]);
        if (c) return c;
      }
      return sign(kx.length - ky.length);
    }
  }
}

/** Deep equality of values; records compare by their fields, not their key order. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  // An absent value equals only another absent one; past this point `typeOrder` would take
  // `undefined` for a map.
  if (a === undefined || b === undefined) return a === b;
  if (typeOrder(a) !== typeOrder(b)) return false;
  if (typeof a === 'number') return compareNumbers(a, b as number) === 0;
  if (a instanceof PendingServerTimestamp) {
    return a.localMillis === (b as PendingServerTimestamp).localMillis;
  }
  if (Array.isArray(a)) {
    const y = b as unknown[];
    return a.length === y.length && a.every((element, i) => valuesEqual(element, y[i]));
  }
  if (typeOrder(a) === TypeOrder.Map) {
    const x = a as Record<string, unknown>;
    const y = b as Record<string, unknown>;
    const keys = Object.keys(x);
    // With equal key counts, finding each key of `x` in `y` is enough to show that neither has
    // extras.
    return (
      keys.length === Object.keys(y).length &&
      keys.every(
        (key) => Object.prototype.hasOwnProperty.call(y, key) && valuesEqual(x[key], y[key]),
      )
    );
  }
  return compareValues(a, b) === 0;
}

/** A record of fields (not one of the value classes, not a list). */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && typeOrder(value) === TypeOrder.Map;
}

/** The value at a field path, or undefined when the document lacks it. */
export function getField(data: unknown, field: readonly string[]): unknown {
  let current: unknown = data;
  for (const segment of field) {
    if (!isMap(current)) return undefined;
    const record = current as Record<string, unknown>;
    // Only own properties count as fields, so a segment such as "constructor" does not pick up an
    // inherited member.
    if (!Object.prototype.hasOwnProperty.call(record, segment)) return undefined;
    current = record[segment];
  }
  return current;
}

function matchesFilter(filter: QueryFilter, data: unknown): boolean {
  const value = getField(data, filter.field);
  if (value === undefined) return false;
  // The cast holds only for the operators that take a list; the other cases never touch `list`.
  const list = filter.value as unknown[];
  switch (filter.op) {
    case '==':
      return valuesEqual(value, filter.value);
    case '!=':
      return value !== null && !valuesEqual(value, filter.value);
    case 'in':
      return list.some((candidate) => valuesEqual(value, candidate));
    case 'not-in':
      return value !== null && !list.some((candidate) => valuesEqual(value, candidate));
    case 'array-contains':
      return Array.isArray(value) && value.some((element) => valuesEqual(element, filter.value));
    case 'array-contains-any':
      return (
        Array.isArray(value) &&
        value.some((element) => list.some((candidate) => valuesEqual(element, candidate)))
      );
  }
  // Only the range operators get this far. They match within one type: a field holding "7" fails
  // `> 5` instead of being ranked by type.
  if (typeOrder(value) !== typeOrder(filter.value)) return false;
  const c = compareValues(value, filter.value);
  switch (filter.op) {
    case '<':
      return c < 0;
    case '<=':
      return c <= 0;
    case '>':
      return c > 0;
    case '>=':
      return c >= 0;
  }
}

const INEQUALITIES = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

/** The query's orders, with the implicit one on an inequality field when none is given. */
export function effectiveOrder(spec: QuerySpec): QueryOrder[] {
  if (spec.orderBy.length > 0) return spec.orderBy;
  // Only the first inequality filter supplies the implicit order; with equality filters alone the
  // list is empty and documents sort by id.
  const inequality = spec.filters.find((filter) => INEQUALITIES.has(filter.op));
  return inequality ? [{ field: inequality.field, direction: 'asc' }] : [];
}

export interface EvaluatedDoc {
  id: string;
  data: unknown;
}

/** Whether a document belongs to the query's result before the limit is applied. */
export function matchesQuery(spec: QuerySpec, data: unknown): boolean {
  // The collection is not checked here, and a query without filters or orders accepts any data,
  // even null.
  if (!spec.filters.every((filter) => matchesFilter(filter, data))) return false;
  return effectiveOrder(spec).every((order) => getField(data, order.field) !== undefined);
}

export function documentComparator(spec: QuerySpec): (a: EvaluatedDoc, b: EvaluatedDoc) => number {
  const orders = effectiveOrder(spec);
  // The id tie-break follows the direction of the last order: with a single descending order,
  // equal documents "a" and "b" come out as "b", "a".
  const last = orders.length ? orders[orders.length - 1].direction : 'asc';
  return (a, b) => {
    for (const order of orders) {
      const c = compareValues(getField(a.data, order.field), getField(b.data, order.field));
      if (c) return order.direction === 'asc' ? c : -c;
    }
    const c = compareStrings(a.id, b.id);
    return last === 'asc' ? c : -c;
  };
}

/** Filters, orders and limits documents of the query's collection. */
export function runQuery<T extends EvaluatedDoc>(spec: QuerySpec, docs: Iterable<T>): T[] {
  const matching: T[] = [];
  for (const doc of docs) if (matchesQuery(spec, doc.data)) matching.push(doc);
  // Sorting has to precede the limit, which cuts by position. It works in place on the new array,
  // so the caller's `docs` keep their order.
  matching.sort(documentComparator(spec));
  return applyLimit(spec, matching);
}

/**
 * Expects `ordered` already sorted, and returns that same array when nothing is cut. `fromEnd`
 * keeps the last entries in their order: a count of 2 on [a, b, c, d] gives [c, d].
 */
export function applyLimit<T>(spec: QuerySpec, ordered: T[]): T[] {
  if (!spec.limit || ordered.length <= spec.limit.count) return ordered;
  // Subtracting from the length also handles a count of 0, where `slice(-0)` would return the
  // whole list.
  return spec.limit.fromEnd
    ? ordered.slice(ordered.length - spec.limit.count)
    : ordered.slice(0, spec.limit.count);
}
