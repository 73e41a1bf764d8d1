/**
 * The values the rules language computes with. Stored documents are read in place: a plain
 * object is a map, an array a list, and a number an int when it is whole (as the client
 * writes it) or a float otherwise. Ints the rules compute are bigints, floats numbers.
 */
import { GeoPoint, Timestamp } from '../../platform/firestore/values';

/** A failed evaluation: the request is denied unless `&&`/`||` discard it. */
export class RuleError extends Error {}

/** What a query's constraints do not tell of the documents it could return. */
export const UNKNOWN = Symbol('unknown');
export type Unknown = typeof UNKNOWN;

export class Duration {
  constructor(
    readonly seconds: bigint,
    readonly nanos: bigint,
  ) {}

  static fromNanos(total: bigint): Duration {
    return new Duration(total / 1_000_000_000n, total % 1_000_000_000n);
  }

  get totalNanos(): bigint {
    return this.seconds * 1_000_000_000n + this.nanos;
  }
}

/** A path such as /databases/(default)/documents/chats/c1, as segments. */
export class RulePath {
  constructor(readonly segments: readonly string[]) {}

  toString(): string {
    return '/' + this.segments.join('/');
  }
}

export class RuleSet {
  private readonly byKey = new Map<string, RuleValue>();
  readonly elements: readonly RuleValue[];

  constructor(elements: Iterable<RuleValue>) {
    for (const element of elements) this.byKey.set(valueKey(element), element);
    this.elements = [...this.byKey.values()];
  }

  get size(): number {
    return this.byKey.size;
  }

  has(value: RuleValue): boolean {
    return this.byKey.has(valueKey(value));
  }
}

/** What `map.diff(other)` answers: the keys each side has, and those whose values differ. */
export class MapDiff {
  constructor(
    readonly added: RuleSet,
    readonly removed: RuleSet,
    readonly changed: RuleSet,
    readonly unchanged: RuleSet,
  ) {}
}

/**
 * A document a query could return, known only by what its constraints pin: an `==` filter
 * gives a field its value, an `array-contains` filter a list holding that value.
 */
export class PartialMap {
  constructor(
    readonly prefix: string,
    readonly pinned: ReadonlyMap<string, RuleValue>,
    readonly held: ReadonlyMap<string, readonly RuleValue[]>,
  ) {}

  field(key: string): RuleValue {
    const path = this.prefix + key;
    if (this.pinned.has(path)) return fromStored(this.pinned.get(path)!);
    if (this.held.has(path)) return new PartialList(this.held.get(path)!);
    const deeper = path + '.';
    const known = [...this.pinned.keys(), ...this.held.keys()];
    if (known.some((field) => field.startsWith(deeper))) {
      return new PartialMap(deeper, this.pinned, this.held);
    }
    return UNKNOWN;
  }
}

/** A list known to hold some values, and possibly others. */
export class PartialList {
  constructor(readonly holds: readonly RuleValue[]) {}
}

export type RuleMap = { readonly [key: string]: RuleValue };

export type RuleValue =
  | null
  | boolean
  | bigint
  | number
  | string
  | Timestamp
  | GeoPoint
  | Duration
  | RulePath
  | RuleSet
  | MapDiff
  | readonly RuleValue[]
  | RuleMap
  | PartialMap
  | PartialList
  | Unknown
  | undefined;

export type TypeName =
  | 'null'
  | 'bool'
  | 'int'
  | 'float'
  | 'string'
  | 'timestamp'
  | 'latlng'
  | 'duration'
  | 'path'
  | 'set'
  | 'map_diff'
  | 'list'
  | 'map';

/** The names `x is <type>` accepts. */
export const TYPE_TESTS: ReadonlySet<string> = new Set([
  'bool',
  'int',
  'float',
  'number',
  'string',
  'timestamp',
  'latlng',
  'duration',
  'path',
  'set',
  'map_diff',
  'list',
  'map',
]);

export const isPartial = (value: RuleValue): boolean => {
  // Most operands are texts, bools and numbers: no class test for them.
  if (typeof value !== 'object' || value === null) return value === UNKNOWN;
  return value instanceof PartialMap || value instanceof PartialList;
};

/** A stored number as the rules see it: whole numbers are ints. */
export function fromStored(value: RuleValue): RuleValue {
  return typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value;
}

export function typeOf(value: RuleValue): TypeName {
  if (value === null || value === undefined) return 'null';
  // Stored documents' maps: the commonest value, known without the class tests below.
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) return 'map';
  switch (typeof value) {
    case 'boolean':
      return 'bool';
    case 'bigint':
      return 'int';
    case 'number':
      // Stored whole numbers are read as ints (fromStored); any number left is a float.
      return 'float';
    case 'string':
      return 'string';
  }
  if (value instanceof Timestamp) return 'timestamp';
  if (value instanceof GeoPoint) return 'latlng';
  if (value instanceof Duration) return 'duration';
  if (value instanceof RulePath) return 'path';
  if (value instanceof RuleSet) return 'set';
  if (value instanceof MapDiff) return 'map_diff';
  if (Array.isArray(value)) return 'list';
  return 'map';
}

/** Whether `value is <name>`; a partial value's type is known only for maps and lists. */
export function isType(value: RuleValue, name: string): boolean | Unknown {
  if (value === UNKNOWN) return UNKNOWN;
  if (value instanceof PartialMap) return name === 'map';
  if (value instanceof PartialList) return name === 'list';
  const type = typeOf(value);
  if (name === 'number') return type === 'int' || type === 'float';
  return type === name;
}

export const asList = (value: RuleValue): readonly RuleValue[] | null =>
  Array.isArray(value) ? (value as readonly RuleValue[]) : null;

export const asMap = (value: RuleValue): RuleMap | null => {
  // A plain object, the stored maps, is a map without the class tests.
  if (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return value as RuleMap;
  }
  return typeOf(value) === 'map' && !isPartial(value) ? (value as RuleMap) : null;
};

/** A number as a float, for arithmetic and comparison. */
export const toFloat = (value: bigint | number): number =>
  typeof value === 'bigint' ? Number(value) : value;

export const isNumber = (value: RuleValue): value is bigint | number =>
  typeof value === 'bigint' || typeof value === 'number';

/** A canonical text of a value, for sets and list arithmetic: equal values, equal keys. */
export function valueKey(value: RuleValue): string {
  const v = fromStored(value);
  if (v === null || v === undefined) return 'n';
  if (typeof v === 'boolean') return v ? 't' : 'f';
  // An int and a float of the same size are equal.
  if (typeof v === 'bigint') return `#${v}`;
  if (typeof v === 'number') return Number.isInteger(v) ? `#${v}` : `#${String(v)}`;
  if (typeof v === 'string') return JSON.stringify(v);
  if (v instanceof Timestamp) return `@${v.seconds}.${v.nanoseconds}`;
  if (v instanceof GeoPoint) return `g${v.latitude},${v.longitude}`;
  if (v instanceof Duration) return `d${v.totalNanos}`;
  if (v instanceof RulePath) return `p${JSON.stringify(v.segments)}`;
  if (v instanceof RuleSet) return `s{${v.elements.map(valueKey).sort().join(',')}}`;
  if (Array.isArray(v)) return `[${(v as RuleValue[]).map(valueKey).join(',')}]`;
  const map = asMap(v);
  if (map) {
    const keys = Object.keys(map).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${valueKey(map[key])}`).join(',')}}`;
  }
  throw new RuleError('This value cannot be compared.');
}

/** `a == b`: values of different types are unequal, ints and floats compare by size. */
export function valuesEqual(a: RuleValue, b: RuleValue): boolean | Unknown {
  if (a === UNKNOWN || b === UNKNOWN) return UNKNOWN;
  // What a query could return is never null, whatever it holds.
  if (a === null || a === undefined || b === null || b === undefined)
    return (a ?? null) === (b ?? null);
  if ((typeof a === 'string' || typeof a === 'boolean') && typeof b === typeof a) return a === b;
  if (isPartial(a) || isPartial(b)) return UNKNOWN;
  if (a instanceof MapDiff || b instanceof MapDiff) return a === b;
  return valueKey(a) === valueKey(b);
}

/** `<`, `<=`, `>`, `>=`: numbers, strings, timestamps and durations, each with its own kind. */
export function compareOrdered(x: RuleValue, y: RuleValue): number {
  if (isNumber(x) && isNumber(y)) {
    if (typeof x === 'bigint' && typeof y === 'bigint') return x < y ? -1 : x > y ? 1 : 0;
    const [fx, fy] = [toFloat(x), toFloat(y)];
    if (Number.isNaN(fx) || Number.isNaN(fy)) return NaN;
    return fx < fy ? -1 : fx > fy ? 1 : 0;
  }
  if (typeof x === 'string' && typeof y === 'string') return x < y ? -1 : x > y ? 1 : 0;
  if (x instanceof Timestamp && y instanceof Timestamp) {
    return Math.sign(x.seconds - y.seconds) || Math.sign(x.nanoseconds - y.nanoseconds);
  }
  if (x instanceof Duration && y instanceof Duration) {
    const d = x.totalNanos - y.totalNanos;
    return d < 0n ? -1 : d > 0n ? 1 : 0;
  }
  throw new RuleError(`Cannot order ${typeOf(x)} and ${typeOf(y)}.`);
}

/** Characters (code points), as the rules count a string's size. */
export const characterCount = (text: string): number => {
  let count = 0;
  for (const _ of text) count++;
  return count;
};
