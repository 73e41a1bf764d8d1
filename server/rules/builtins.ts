/** The methods of the rules language's types and its namespaced functions (math, duration…). */
import { RE2JS } from 're2js';

import { GeoPoint, Timestamp } from '../../platform/firestore/values';
import {
  Duration,
  MapDiff,
  RuleError,
  RuleSet,
  asList,
  asMap,
  characterCount,
  fromStored,
  isNumber,
  toFloat,
  typeOf,
  valueKey,
  type RuleMap,
  type RuleValue,
} from './values';

/**
 * The receiver is `never` so that methods with different receiver types fit one table type.
 * callMethod keeps this sound by choosing the table from the receiver's actual type.
 */
type Method = (receiver: never, args: RuleValue[]) => RuleValue;

/**
 * Returning `never` lets it stand after `??` or in a ternary, where it also narrows the value that
 * remains.
 */
const fail = (message: string): never => {
  throw new RuleError(message);
};

function string(value: RuleValue): string {
  return typeof value === 'string' ? value : fail(`Expected a string, got ${typeOf(value)}.`);
}

/**
 * Ints are bigints and floats are numbers, so a float is refused here even when it is whole, such
 * as 2.0.
 */
function int(value: RuleValue): bigint {
  return typeof value === 'bigint' ? value : fail(`Expected an int, got ${typeOf(value)}.`);
}

/**
 * Accepts both ints and floats, but the result is a float: an int beyond 2^53 may lose its last
 * digits.
 */
function number(value: RuleValue): number {
  return isNumber(value) ? toFloat(value) : fail(`Expected a number, got ${typeOf(value)}.`);
}

/** The elements of a list or a set. */
function elements(value: RuleValue): readonly RuleValue[] {
  if (value instanceof RuleSet) return value.elements;
  return asList(value) ?? fail(`Expected a list or a set, got ${typeOf(value)}.`);
}

/**
 * Stricter than elements(): a list is refused, so difference, intersection and union take only
 * sets.
 */
function set(value: RuleValue): RuleSet {
  return value instanceof RuleSet ? value : fail(`Expected a set, got ${typeOf(value)}.`);
}

function map(value: RuleValue): RuleMap {
  return asMap(value) ?? fail(`Expected a map, got ${typeOf(value)}.`);
}

/**
 * Compiled patterns by their text, shared by all evaluations and kept to 256 entries.
 */
const regexes = new Map<string, RE2JS>();

/** RE2, as the rules' `matches()`: the pattern must match the whole text. */
function regex(pattern: string): RE2JS {
  let compiled = regexes.get(pattern);
  if (!compiled) {
    try {
      compiled = RE2JS.compile(pattern);
    } catch {
      // A pattern that does not compile is not cached, so each use of it fails again.
      return fail(`Invalid regular expression ${pattern}.`);
    }
    // A Map iterates in insertion order, so this drops the pattern added first, however recently
    // it was used. Dropping before adding keeps the size at 256 or less.
    if (regexes.size >= 256) regexes.delete(regexes.keys().next().value!);
    regexes.set(pattern, compiled);
  }
  return compiled;
}

const NANOS_PER_SECOND = 1_000_000_000n;
/**
 * Bigint because a present-day time is about 1.7e18 nanoseconds, far above 2^53, the limit for
 * exact whole numbers in a float.
 */
const nanosOf = (t: Timestamp): bigint =>
  BigInt(t.seconds) * NANOS_PER_SECOND + BigInt(t.nanoseconds);
export function timestampOfNanos(total: bigint): Timestamp {
  let seconds = total / NANOS_PER_SECOND;
  let nanos = total % NANOS_PER_SECOND;
  // Bigint division truncates towards zero, but the nanoseconds of a Timestamp must not be
  // negative. A total of -1 gives 0 seconds and -1 nanos, which becomes -1 seconds and 999,999,999
  // nanos.
  if (nanos < 0n) {
    nanos += NANOS_PER_SECOND;
    seconds -= 1n;
  }
  return new Timestamp(Number(seconds), Number(nanos));
}

/** `timestamp ± duration`, `timestamp - timestamp`. */
export function timeArithmetic(op: '+' | '-', a: RuleValue, b: RuleValue): RuleValue | undefined {
  if (a instanceof Timestamp && b instanceof Duration) {
    return timestampOfNanos(nanosOf(a) + (op === '+' ? b.totalNanos : -b.totalNanos));
  }
  if (op === '+' && a instanceof Duration && b instanceof Timestamp) {
    return timestampOfNanos(nanosOf(b) + a.totalNanos);
  }
  if (op === '-' && a instanceof Timestamp && b instanceof Timestamp) {
    return Duration.fromNanos(nanosOf(a) - nanosOf(b));
  }
  if (a instanceof Duration && b instanceof Duration) {
    return Duration.fromNanos(a.totalNanos + (op === '+' ? b.totalNanos : -b.totalNanos));
  }
  // No time operands, or a pair without meaning such as timestamp + timestamp or duration -
  // timestamp. The caller gets undefined instead of a RuleError and decides what follows.
  return undefined;
}

/**
 * Cuts the time to milliseconds, so methods that need the nanoseconds read them from the Timestamp
 * itself.
 */
const date = (t: Timestamp): Date => new Date(t.toMillis());

const stringMethods: Record<string, Method> = {
  size: (s: string) => BigInt(characterCount(s)),
  matches: (s: string, [pattern]) => regex(string(pattern)).testExact(s),
  lower: (s: string) => s.toLowerCase(),
  upper: (s: string) => s.toUpperCase(),
  trim: (s: string) => s.trim(),
  // The limit -1 keeps empty strings at the end: 'a,b,' split by ',' gives 'a', 'b' and ''.
  split: (s: string, [pattern]) => regex(string(pattern)).split(s, -1),
  replace: (s: string, [pattern, sub]) => regex(string(pattern)).matcher(s).replaceAll(string(sub)),
};

/**
 * The argument may be a list or a set. An empty one makes hasAll true and hasAny false.
 */
const hasAll = (receiver: readonly RuleValue[], [other]: RuleValue[]): boolean => {
  const own = new RuleSet(receiver);
  return elements(other).every((element) => own.has(element));
};
const hasAny = (receiver: readonly RuleValue[], [other]: RuleValue[]): boolean => {
  const own = new RuleSet(receiver);
  return elements(other).some((element) => own.has(element));
};
/**
 * Tests the opposite direction to hasAll: ['a'].hasOnly(['a', 'b']) is true though 'b' is absent,
 * and an empty receiver passes.
 */
const hasOnly = (receiver: readonly RuleValue[], [other]: RuleValue[]): boolean => {
  const allowed = new RuleSet(elements(other));
  return receiver.every((element) => allowed.has(element));
};

const listMethods: Record<string, Method> = {
  size: (l: readonly RuleValue[]) => BigInt(l.length),
  hasAll,
  hasAny,
  hasOnly,
  // Elements are not converted: a single int in the list makes the whole call fail.
  join: (l: readonly RuleValue[], [separator]) =>
    l.map((element) => string(element)).join(string(separator)),
  concat: (l: readonly RuleValue[], [other]) => [...l, ...elements(other)],
  // Removes every occurrence and keeps the order of the rest: [1, 2, 1].removeAll([1]) gives [2].
  removeAll: (l: readonly RuleValue[], [other]) => {
    const removed = new RuleSet(elements(other));
    return l.filter((element) => !removed.has(element));
  },
  toSet: (l: readonly RuleValue[]) => new RuleSet(l),
};

const setMethods: Record<string, Method> = {
  size: (s: RuleSet) => BigInt(s.size),
  hasAll: (s: RuleSet, args) => hasAll(s.elements, args),
  hasAny: (s: RuleSet, args) => hasAny(s.elements, args),
  hasOnly: (s: RuleSet, args) => hasOnly(s.elements, args),
  difference: (s: RuleSet, [other]) => {
    const removed = set(other);
    return new RuleSet(s.elements.filter((element) => !removed.has(element)));
  },
  intersection: (s: RuleSet, [other]) => {
    const kept = set(other);
    return new RuleSet(s.elements.filter((element) => kept.has(element)));
  },
  union: (s: RuleSet, [other]) => new RuleSet([...s.elements, ...set(other).elements]),
};

/** A key, or a list of keys for a nested field: `m.get(['a', 'b'], d)`. */
export function mapGet(m: RuleMap, key: RuleValue, fallback: RuleValue): RuleValue {
  // A plain string becomes a path of one part. An empty list of keys takes no step and returns the
  // map itself.
  const keys = typeof key === 'string' ? [key] : (asList(key) ?? fail('A key is a string.'));
  let current: RuleValue = m;
  for (const part of keys) {
    const inner = asMap(current);
    const name = string(part);
    // The fallback applies at any depth, also when a value on the way is not a map. The
    // own-property test keeps inherited names such as `toString` from being taken for fields.
    if (!inner || !Object.prototype.hasOwnProperty.call(inner, name)) return fallback;
    current = fromStored(inner[name]);
  }
  return current;
}

const mapMethods: Record<string, Method> = {
  get: (m: RuleMap, [key, fallback]) => mapGet(m, key, fallback),
  keys: (m: RuleMap) => Object.keys(m),
  values: (m: RuleMap) => Object.values(m),
  size: (m: RuleMap) => BigInt(Object.keys(m).length),
  // The receiver is the newer state and the argument the older one: {a: 1, b: 2}.diff({b: 3, c:
  // 4}) has `a` added, `b` changed and `c` removed. Values are compared by valueKey, not by
  // reference, so nested maps and lists can count as unchanged.
  diff: (m: RuleMap, [other]) => {
    const before = map(other);
    const added: string[] = [];
    const removed: string[] = [];
    const changed: string[] = [];
    const unchanged: string[] = [];
    for (const key of Object.keys(m)) {
      if (!Object.prototype.hasOwnProperty.call(before, key)) added.push(key);
      else if (valueKey(m[key]) === valueKey(before[key])) unchanged.push(key);
      else changed.push(key);
    }
    for (const key of Object.keys(before)) {
      if (!Object.prototype.hasOwnProperty.call(m, key)) removed.push(key);
    }
    return new MapDiff(
      new RuleSet(added),
      new RuleSet(removed),
      new RuleSet(changed),
      new RuleSet(unchanged),
    );
  },
};

const diffMethods: Record<string, Method> = {
  addedKeys: (d: MapDiff) => d.added,
  removedKeys: (d: MapDiff) => d.removed,
  changedKeys: (d: MapDiff) => d.changed,
  unchangedKeys: (d: MapDiff) => d.unchanged,
  affectedKeys: (d: MapDiff) =>
    new RuleSet([...d.added.elements, ...d.removed.elements, ...d.changed.elements]),
};

const timestampMethods: Record<string, Method> = {
  date: (t: Timestamp) => {
    const d = date(t);
    return Timestamp.fromMillis(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
  },
  year: (t: Timestamp) => BigInt(date(t).getUTCFullYear()),
  month: (t: Timestamp) => BigInt(date(t).getUTCMonth() + 1),
  day: (t: Timestamp) => BigInt(date(t).getUTCDate()),
  hours: (t: Timestamp) => BigInt(date(t).getUTCHours()),
  minutes: (t: Timestamp) => BigInt(date(t).getUTCMinutes()),
  seconds: (t: Timestamp) => BigInt(date(t).getUTCSeconds()),
  nanos: (t: Timestamp) => BigInt(t.nanoseconds),
  // BigInt throws on a fraction, so any part of a millisecond is floored away first.
  toMillis: (t: Timestamp) => BigInt(Math.floor(t.toMillis())),
  // getUTCDay() gives 0 for Sunday, which becomes 7; Monday stays 1.
  dayOfWeek: (t: Timestamp) => BigInt(date(t).getUTCDay() || 7),
  dayOfYear: (t: Timestamp) => {
    const d = date(t);
    // Whole days since 1 January, plus one: 1 February is 31 days later and gives 32.
    return BigInt(Math.floor((d.getTime() - Date.UTC(d.getUTCFullYear(), 0, 1)) / 86_400_000) + 1);
  },
  time: (t: Timestamp) => {
    const d = date(t);
    const midnight = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
    // Midnight is in milliseconds, hence the factor of a million. Subtracting from the full
    // nanoseconds keeps the precision that the Date lost.
    return Duration.fromNanos(nanosOf(t) - BigInt(midnight) * 1_000_000n);
  },
};

const durationMethods: Record<string, Method> = {
  seconds: (d: Duration) => d.seconds,
  nanos: (d: Duration) => d.nanos,
};

const EARTH_RADIUS_M = 6_371_000;
const latlngMethods: Record<string, Method> = {
  latitude: (p: GeoPoint) => p.latitude,
  longitude: (p: GeoPoint) => p.longitude,
  // Great-circle distance in metres by the haversine formula. One degree of latitude along a
  // meridian gives about 111,195.
  distance: (p: GeoPoint, [other]) => {
    const q = other instanceof GeoPoint ? other : fail('Expected a latlng.');
    const rad = Math.PI / 180;
    const a =
      Math.sin(((q.latitude - p.latitude) * rad) / 2) ** 2 +
      Math.cos(p.latitude * rad) *
        Math.cos(q.latitude * rad) *
        Math.sin(((q.longitude - p.longitude) * rad) / 2) ** 2;
    return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
  },
};

/**
 * Keyed by the names typeOf returns. A type without an entry, such as an int, has no methods, and
 * callMethod reports that as a RuleError.
 */
const METHODS: Partial<Record<ReturnType<typeof typeOf>, Record<string, Method>>> = {
  string: stringMethods,
  list: listMethods,
  set: setMethods,
  map: mapMethods,
  map_diff: diffMethods,
  timestamp: timestampMethods,
  duration: durationMethods,
  latlng: latlngMethods,
};

/** Every method name some type has, for the check at start. */
export const METHOD_NAMES: ReadonlySet<string> = new Set(
  Object.values(METHODS).flatMap((methods) => Object.keys(methods)),
);

/**
 * The check against METHOD_NAMES can only tell that some type has the name; whether this receiver
 * has it is known only here, when the rule runs.
 */
export function callMethod(receiver: RuleValue, name: string, args: RuleValue[]): RuleValue {
  const type = typeOf(receiver);
  const method = METHODS[type]?.[name];
  if (!method) return fail(`${type} has no method ${name}().`);
  return method(receiver as never, args);
}

const DURATION_UNITS: Record<string, bigint> = {
  w: 604_800n * NANOS_PER_SECOND,
  d: 86_400n * NANOS_PER_SECOND,
  h: 3_600n * NANOS_PER_SECOND,
  m: 60n * NANOS_PER_SECOND,
  s: NANOS_PER_SECOND,
  ms: 1_000_000n,
  ns: 1n,
};

/** `math.abs(…)`, `duration.value(…)`, `timestamp.date(…)`, `latlng.value(…)`. */
export const NAMESPACES: Record<string, Record<string, (args: RuleValue[]) => RuleValue>> = {
  math: {
    // An int stays an int here, without passing through a float; sqrt and pow return floats even
    // for ints.
    abs: ([x]) => (typeof x === 'bigint' ? (x < 0n ? -x : x) : Math.abs(number(x))),
    ceil: ([x]) => BigInt(Math.ceil(number(x))),
    floor: ([x]) => BigInt(Math.floor(number(x))),
    // Halves go up, towards positive infinity: 2.5 gives 3 and -2.5 gives -2.
    round: ([x]) => BigInt(Math.round(number(x))),
    sqrt: ([x]) => Math.sqrt(number(x)),
    pow: ([x, y]) => number(x) ** number(y),
    // NaN is not finite either, so it has to be excluded separately.
    isInfinite: ([x]) => !Number.isFinite(number(x)) && !Number.isNaN(number(x)),
    isNaN: ([x]) => Number.isNaN(number(x)),
  },
  duration: {
    value: ([magnitude, unit]) => {
      const per = DURATION_UNITS[string(unit)] ?? fail(`Unknown duration unit ${String(unit)}.`);
      return Duration.fromNanos(int(magnitude) * per);
    },
    // The parts are summed without a range check: 1 hour and 90 minutes give 9,000 seconds.
    time: ([hours, minutes, seconds, nanos]) =>
      Duration.fromNanos(
        ((int(hours) * 60n + int(minutes)) * 60n + int(seconds)) * NANOS_PER_SECOND + int(nanos),
      ),
  },
  timestamp: {
    value: ([millis]) => timestampOfNanos(int(millis) * 1_000_000n),
    // Months count from 1 in rules but from 0 in Date.UTC. Days past the end of a month roll over,
    // so 30 February 2024 becomes 1 March.
    date: ([year, month, day]) =>
      Timestamp.fromMillis(Date.UTC(Number(int(year)), Number(int(month)) - 1, Number(int(day)))),
  },
  latlng: {
    value: ([lat, lng]) => {
      try {
        return new GeoPoint(number(lat), number(lng));
      } catch {
        return fail('A latlng out of range.');
      }
    },
  },
};

/** `int()`, `float()`, `string()`: conversions. */
export const CONVERSIONS: Record<string, (value: RuleValue) => RuleValue> = {
  int: (v) => {
    if (typeof v === 'bigint') return v;
    // Truncates towards zero, so -2.7 gives -2. NaN and the infinities fall through to the failure
    // below, since BigInt would throw on them.
    if (typeof v === 'number' && Number.isFinite(v)) return BigInt(Math.trunc(v));
    // Only digits with an optional minus sign: '1.0', '+5' and ' 5' are refused.
    if (typeof v === 'string' && /^-?\d+$/.test(v)) return BigInt(v);
    return fail(`Cannot make an int of ${typeOf(v)}.`);
  },
  float: (v) => {
    if (isNumber(v)) return toFloat(v);
    // Number() turns a blank string into 0, so blanks are ruled out before the conversion.
    if (typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v))) return Number(v);
    return fail(`Cannot make a float of ${typeOf(v)}.`);
  },
  string: (v) => {
    if (typeof v === 'string') return v;
    if (v === null || typeof v === 'boolean' || isNumber(v)) return String(v);
    return fail(`Cannot make a string of ${typeOf(v)}.`);
  },
};
