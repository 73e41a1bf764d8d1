/**
 * The one codec between the app's document values and the JSON on the wire (and in the
 * backend's database). Plain JSON stays plain; the other values are one-key objects whose key
 * starts with "$". A stored map that itself looks like that is wrapped in "$map".
 */
import { invalidArgument } from '../firestore/errors';
import {
  arrayRemove,
  arrayUnion,
  deleteField,
  GeoPoint,
  increment,
  isFieldValue,
  serverTimestamp,
  Timestamp,
  type DocumentData,
  type DocumentValue,
  type FieldValue,
} from '../firestore/values';
import { checkFieldName, collectionPath, documentPath, fieldPathSegments } from './paths';
import { QUERY_FILTER_OPS, type QueryFilterOp, type QuerySpec } from './querySpec';

/**
 * The shapes JSON itself can carry. Anything else has to become a tagged WireMap first.
 */
export type WireValue = null | boolean | number | string | WireValue[] | WireMap;
export interface WireMap {
  [key: string]: WireValue;
}

/** A decoded value that may still hold sentinels, as written. */
export type WrittenValue = DocumentValue | FieldValue | WrittenValue[] | WrittenMap;
export interface WrittenMap {
  [field: string]: WrittenValue;
}

/** Firestore's limit on maps and lists inside one another. */
export const MAX_NESTING = 20;

const tooDeep = (field: string) =>
  invalidArgument(`"${field}" nests more than ${MAX_NESTING} maps and lists.`);

/**
 * Accepts object literals and objects without a prototype. A class instance has another prototype
 * and is refused, rather than being stored as a bare map of its properties.
 */
function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * JSON has no NaN or infinities, and JSON.stringify would turn them into null. They travel as text
 * instead: Infinity becomes {"$num": "Infinity"}.
 */
function encodeNumber(value: number): WireValue {
  return Number.isFinite(value) ? value : { $num: String(value) };
}

/**
 * App value → wire. Refuses what Firestore refuses: undefined, functions, class instances
 * other than Timestamp, GeoPoint and Date, and arrays inside arrays.
 */
export function encodeValue(
  value: unknown,
  field = 'value',
  depth = 0,
  inArray = false,
): WireValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return encodeNumber(value);
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalidArgument(`"${field}" is an invalid date.`);
    // A Date shares the "$ts" form with Timestamp, so it comes back from decoding as a Timestamp.
    const ts = Timestamp.fromDate(value);
    return { $ts: [ts.seconds, ts.nanoseconds] };
  }
  if (value instanceof GeoPoint) return { $geo: [value.latitude, value.longitude] };
  if (isFieldValue(value)) {
    if (inArray) throw invalidArgument(`"${field}": sentinels cannot sit inside an array.`);
    return encodeFieldValue(value, field, depth);
  }
  if (Array.isArray(value)) {
    if (inArray) throw invalidArgument(`"${field}": arrays cannot hold arrays.`);
    // `depth` counts the maps and lists already around this value. Starting from 0 at a document's
    // field, the twentieth nested one passes and the twenty-first is refused.
    if (depth >= MAX_NESTING) throw tooDeep(field);
    // `inArray` applies to the direct elements and isn't passed on by encodeMap. So [[1]] is
    // refused, while [{a: [1]}] is accepted.
    return value.map((element, i) => encodeValue(element, `${field}[${i}]`, depth + 1, true));
  }
  if (typeof value === 'object' && isPlainObject(value)) {
    if (depth >= MAX_NESTING) throw tooDeep(field);
    return encodeMap(value as Record<string, unknown>, field, depth);
  }
  throw invalidArgument(`Unsupported value in "${field}": ${describe(value)}.`);
}

/**
 * Names the offending type for the error message: the class for an instance, the typeof result for
 * functions and the like.
 */
function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' && value !== null) {
    return `an instance of ${value.constructor?.name ?? 'an unknown class'}`;
  }
  return typeof value;
}

function encodeMap(map: Record<string, unknown>, field: string, depth: number): WireValue {
  const out: WireMap = {};
  const keys = Object.keys(map);
  for (const key of keys) {
    checkFieldName(key);
    // Extends the path used in error messages: an undefined at b inside field a is reported as
    // "a.b". The default name "value" is dropped, so it doesn't show up as if it were a field.
    out[key] = encodeValue(map[key], field === 'value' ? key : `${field}.${key}`, depth + 1);
  }
  // Keeps a user's map from being read as a tag: {"$ts": 1} goes out as {"$map": {"$ts": 1}}. With
  // two or more keys no wrapping is needed, since the decoder takes only a lone key for a tag.
  return keys.length === 1 && keys[0].startsWith('$') ? { $map: out } : out;
}

function encodeFieldValue(value: FieldValue, field: string, depth: number): WireValue {
  switch (value.kind) {
    case 'serverTimestamp':
      // The 0 merely fills the place of a body; the decoder looks at the tag alone.
      return { $serverTimestamp: 0 };
    case 'delete':
      return { $delete: 0 };
    case 'increment':
      if (typeof value.by !== 'number')
        throw invalidArgument(`"${field}": increment needs a number.`);
      // Goes through encodeNumber, so the body may itself be a "$num" object. decodeTagged allows
      // for that.
      return { $increment: encodeNumber(value.by) };
    case 'arrayUnion':
    case 'arrayRemove':
      // The tag is the kind with "$" in front, such as "$arrayUnion". Elements are encoded as
      // array elements, so lists and sentinels directly among them are refused.
      return {
        [`$${value.kind}`]: value.elements.map((element, i) =>
          encodeValue(element, `${field}[${i}]`, depth + 1, true),
        ),
      };
  }
}

export function encodeData(data: object, what = 'document'): WireMap {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw invalidArgument(`The ${what} must be a record of fields.`);
  }
  const out: WireMap = {};
  for (const [key, value] of Object.entries(data)) {
    checkFieldName(key);
    out[key] = encodeValue(value, key);
  }
  // Returned without the "$map" wrapping, even when the only field starts with "$": decodeDocument
  // and decodeWrittenData read the top level as a map and don't look for a tag there.
  return out;
}

/** Wire → app value; refuses any malformed or unknown form. */
export function decodeValue(
  wire: unknown,
  allowSentinels: boolean,
  depth = 0,
  inArray = false,
): WrittenValue {
  if (wire === null || typeof wire === 'boolean' || typeof wire === 'string') return wire;
  if (typeof wire === 'number') {
    // JSON text can still produce this, as 1e999 parses to Infinity. Infinities are accepted only
    // in their "$num" form.
    if (!Number.isFinite(wire)) throw invalidArgument('A number is not finite.');
    return wire;
  }
  if (Array.isArray(wire)) {
    if (inArray) throw invalidArgument('Arrays cannot hold arrays.');
    if (depth >= MAX_NESTING) throw tooDeep('A value');
    // Passes false for sentinels whatever the caller allowed, and that also holds for maps inside
    // the elements.
    return wire.map((element) => decodeValue(element, false, depth + 1, true) as DocumentValue);
  }
  if (typeof wire !== 'object') throw invalidArgument(`Unsupported value of type ${typeof wire}.`);
  const record = wire as Record<string, unknown>;
  // A tag is a lone key starting with "$"; look at no more than two keys to tell.
  let first: string | undefined;
  // Stopping at the second key avoids walking a large map just to learn that it isn't a tag. An
  // empty map leaves `first` undefined and is decoded as a plain map.
  let lone = true;
  for (const key in record) {
    if (first !== undefined) {
      lone = false;
      break;
    }
    first = key;
  }
  // 36 is the character code of "$".
  if (lone && first !== undefined && first.charCodeAt(0) === 36) {
    return decodeTagged(first, record[first], allowSentinels && !inArray, depth);
  }
  // Checked after the tags, so a timestamp or a point may sit at the deepest level. "$map" makes
  // the same check for itself.
  if (depth >= MAX_NESTING) throw tooDeep('A value');
  return decodeMap(record, allowSentinels, depth);
}

function decodeMap(
  record: Record<string, unknown>,
  allowSentinels: boolean,
  depth: number,
): WrittenMap {
  const out: WrittenMap = {};
  for (const key in record) {
    // Names are checked on decoding as well as on encoding, so wire data that didn't come from
    // encodeData is held to the same rule.
    checkFieldName(key);
    out[key] = decodeValue(record[key], allowSentinels, depth + 1);
  }
  return out;
}

function finiteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * A case that finds its body in the wrong form breaks out of the switch and ends at the "Malformed
 * value" error, as an unknown tag does.
 */
function decodeTagged(
  tag: string,
  body: unknown,
  allowSentinels: boolean,
  depth: number,
): WrittenValue {
  // Takes a function rather than a finished sentinel, so the permission is checked before one is
  // made.
  const sentinel = (make: () => FieldValue): FieldValue => {
    if (!allowSentinels) throw invalidArgument(`"${tag}" is not allowed here.`);
    return make();
  };
  switch (tag) {
    case '$map':
      if (typeof body !== 'object' || body === null || Array.isArray(body)) break;
      if (depth >= MAX_NESTING) throw tooDeep('A value');
      // Calls decodeMap and not decodeValue, so the inner map is not searched for a tag again:
      // {"$map": {"$ts": 1}} gives back a map with the field "$ts".
      return decodeMap(body as Record<string, unknown>, allowSentinels, depth);
    case '$ts':
      if (!Array.isArray(body) || body.length !== 2 || !body.every(finiteNumber)) break;
      // Two finite numbers can still be refused by the constructor; guard gives such a refusal the
      // same error kind as other bad input.
      return guard(() => new Timestamp(body[0], body[1]));
    case '$geo':
      if (!Array.isArray(body) || body.length !== 2 || !body.every(finiteNumber)) break;
      return guard(() => new GeoPoint(body[0], body[1]));
    case '$num':
      // Just these three texts are valid. A finite number travels as plain JSON, so "5" here
      // counts as malformed.
      if (body === 'NaN') return NaN;
      if (body === 'Infinity') return Infinity;
      if (body === '-Infinity') return -Infinity;
      break;
    case '$serverTimestamp':
      return sentinel(serverTimestamp);
    case '$delete':
      return sentinel(deleteField);
    case '$increment': {
      // An object body may be a "$num" for a number that isn't finite. A null body also passes
      // through decodeValue, comes back as null and fails the number test below.
      const by = typeof body === 'object' ? decodeValue(body, false, depth + 1) : body;
      if (typeof by !== 'number') break;
      return sentinel(() => increment(by));
    }
    case '$arrayUnion':
    case '$arrayRemove': {
      if (!Array.isArray(body)) break;
      // Decoded as array elements, the mirror of encodeFieldValue: lists and sentinels among them
      // are refused.
      const elements = body.map((e) => decodeValue(e, false, depth + 1, true) as DocumentValue);
      return sentinel(() => (tag === '$arrayUnion' ? arrayUnion : arrayRemove)(...elements));
    }
  }
  throw invalidArgument(`Malformed value "${tag}".`);
}

/**
 * Rethrows whatever `make` throws as an invalid-argument error with the same message, so callers
 * handle one kind of failure for bad wire data.
 */
function guard<T>(make: () => T): T {
  try {
    return make();
  } catch (error) {
    throw invalidArgument(error instanceof Error ? error.message : String(error));
  }
}

function requireMap(wire: unknown, what: string): Record<string, unknown> {
  // Arrays and null both have the typeof "object", so they are excluded by name.
  if (typeof wire !== 'object' || wire === null || Array.isArray(wire)) {
    throw invalidArgument(`The ${what} must be a record of fields.`);
  }
  return wire as Record<string, unknown>;
}

/** A stored document's fields (no sentinels). */
export function decodeDocument(wire: unknown): DocumentData {
  // Starts in decodeMap, so a document whose single field begins with "$" is read as that field
  // and not as a tagged value.
  return decodeMap(requireMap(wire, 'document'), false, 0) as DocumentData;
}

/** Fields as written: sentinels allowed. */
export function decodeWrittenData(wire: unknown): WrittenMap {
  return decodeMap(requireMap(wire, 'document'), true, 0);
}

// ---- writes -------------------------------------------------------------------------------

export type Write =
  | { op: 'set'; path: string; data: WrittenMap; merge: boolean }
  | { op: 'update'; path: string; fields: [string[], WrittenValue][] }
  | { op: 'delete'; path: string };

export type WireWrite =
  | { op: 'set'; path: string; data: WireMap; merge?: boolean }
  | { op: 'update'; path: string; data: WireMap }
  | { op: 'delete'; path: string };

export function decodeWrite(wire: unknown): Write {
  const record = requireMap(wire, 'write');
  // The path is checked before the operation is looked at, so all three kinds of write share this
  // check.
  const path = documentPath(record.path);
  switch (record.op) {
    case 'set':
      return {
        op: 'set',
        path,
        data: decodeWrittenData(record.data),
        merge: record.merge === true,
      };
    case 'update':
      return { op: 'update', path, fields: updateFields(decodeWrittenData(record.data)) };
    case 'delete':
      return { op: 'delete', path };
  }
  throw invalidArgument(`Unknown write "${String(record.op)}".`);
}

/** The fields of an update, keyed by dotted paths; refuses a path inside another one. */
export function updateFields(data: Record<string, unknown>): [string[], WrittenValue][] {
  const keys = Object.keys(data);
  if (keys.length === 0) throw invalidArgument('An update needs at least one field.');
  const sorted = [...keys].sort();
  for (let i = 1; i < sorted.length; i++) {
    if (sorted[i].startsWith(`${sorted[i - 1]}.`)) {
      throw invalidArgument(`Field "${sorted[i - 1]}" is updated together with "${sorted[i]}".`);
    }
  }
  // Built from `keys` and not from the sorted copy, so the fields keep the order in which they
  // were given.
  return keys.map((key) => [fieldPathSegments(key), data[key] as WrittenValue]);
}

// ---- queries ------------------------------------------------------------------------------

export interface WireQuery {
  collection: string;
  where?: [string, QueryFilterOp, WireValue][];
  orderBy?: [string, 'asc' | 'desc'][];
  limit?: number;
  limitToLast?: number;
}

const LIST_OPS = new Set<QueryFilterOp>(['in', 'not-in', 'array-contains-any']);

/** Checks a query's shape and turns it into a spec; `value` decodes each filter's value. */
export function buildQuerySpec(raw: unknown, value: (raw: unknown) => DocumentValue): QuerySpec {
  const record = requireMap(raw, 'query');
  // A missing list counts as empty, so a query with just a collection is valid.
  const where = record.where ?? [];
  const orderBy = record.orderBy ?? [];
  if (!Array.isArray(where) || !Array.isArray(orderBy)) {
    throw invalidArgument('A query has lists of filters and orders.');
  }
  const spec: QuerySpec = {
    collection: collectionPath(record.collection),
    filters: where.map((filter: unknown) => {
      if (!Array.isArray(filter) || filter.length !== 3) {
        throw invalidArgument('A filter is [field, operator, value].');
      }
      const op = filter[1] as QueryFilterOp;
      // The cast above checks nothing at run time; this test is what makes `op` a known operator.
      if (!QUERY_FILTER_OPS.includes(op))
        throw invalidArgument(`Unknown operator "${String(op)}".`);
      const decoded = value(filter[2]);
      // Looks at the decoded value, so the length counted is that of the real list. For these
      // operators 30 values pass, while an empty list, 31 values or a single plain value are
      // refused.
      if (
        LIST_OPS.has(op) &&
        (!Array.isArray(decoded) || decoded.length === 0 || decoded.length > 30)
      ) {
        throw invalidArgument(`"${op}" needs a list of 1 to 30 values.`);
      }
      return { field: fieldPathSegments(filter[0]), op, value: decoded };
    }),
    orderBy: orderBy.map((order: unknown) => {
      if (
        !Array.isArray(order) ||
        order.length !== 2 ||
        (order[1] !== 'asc' && order[1] !== 'desc')
      ) {
        throw invalidArgument('An order is [field, "asc" | "desc"].');
      }
      return { field: fieldPathSegments(order[0]), direction: order[1] };
    }),
  };
  const limit = (count: unknown, which: string): number => {
    // Number.isInteger is false for anything but a number, so the text "10" is refused along with
    // 0, -1 and 2.5.
    if (!Number.isInteger(count) || (count as number) <= 0) {
      throw invalidArgument(`${which} must be a positive whole number.`);
    }
    return count as number;
  };
  // The spec has room for one limit with a direction, so the two can't be combined.
  if (record.limit !== undefined && record.limitToLast !== undefined) {
    throw invalidArgument('A query has either a limit or a limitToLast.');
  }
  if (record.limit !== undefined)
    spec.limit = { count: limit(record.limit, 'limit'), fromEnd: false };
  if (record.limitToLast !== undefined) {
    // Counting from the end has a meaning only when the query sets an order.
    if (spec.orderBy.length === 0) throw invalidArgument('limitToLast needs an orderBy.');
    spec.limit = { count: limit(record.limitToLast, 'limitToLast'), fromEnd: true };
  }
  return spec;
}

export function decodeQuery(wire: unknown): QuerySpec {
  // Sentinels are refused, because a filter needs a real value to compare with.
  return buildQuerySpec(wire, (raw) => decodeValue(raw, false) as DocumentValue);
}

/**
 * The counterpart of decodeQuery: path segments are joined with dots again, and values return to
 * their tagged form, with the field's path used in error messages.
 */
export function encodeQuery(spec: QuerySpec): WireQuery {
  const wire: WireQuery = {
    collection: spec.collection,
    where: spec.filters.map((f) => [
      f.field.join('.'),
      f.op,
      encodeValue(f.value, f.field.join('.')),
    ]),
    orderBy: spec.orderBy.map((o) => [o.field.join('.'), o.direction]),
  };
  // The single limit goes back under one of its two names: {count: 5, fromEnd: true} becomes
  // limitToLast: 5. Without a limit neither key is written.
  if (spec.limit) wire[spec.limit.fromEnd ? 'limitToLast' : 'limit'] = spec.limit.count;
  return wire;
}

// ---- document states ----------------------------------------------------------------------

/** A document as the server last committed it; `data` null when it does not exist. */
export interface WireDocState {
  path: string;
  data: WireMap | null;
  version: number;
}
