/**
 * The document values the app sees on every platform. Their JSON forms are part of the app's
 * behaviour (documents travel as JSON in route parameters), so the fields are named as they
 * serialise: `{"_seconds":…,"_nanoseconds":…}` and `{"_latitude":…,"_longitude":…}`.
 */

const NANOS_PER_MILLI = 1_000_000;

export class Timestamp {
  readonly _seconds: number;
  readonly _nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isFinite(seconds) || !Number.isInteger(seconds)) {
      throw new RangeError(`Timestamp seconds must be an integer, got ${seconds}`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError(`Timestamp nanoseconds must be 0 to 999999999, got ${nanoseconds}`);
    }
    this._seconds = seconds;
    this._nanoseconds = nanoseconds;
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.floor((millis - seconds * 1000) * NANOS_PER_MILLI);
    return new Timestamp(seconds, nanoseconds);
  }

  get seconds(): number {
    return this._seconds;
  }

  get nanoseconds(): number {
    return this._nanoseconds;
  }

  toMillis(): number {
    return this._seconds * 1000 + this._nanoseconds / NANOS_PER_MILLI;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this._seconds === other._seconds && this._nanoseconds === other._nanoseconds;
  }

  /** Lets `<` and `>` compare timestamps, as Firestore's own class does. */
  valueOf(): string {
    const shifted = this._seconds + 1e12; // keeps the text the same length for past dates
    return `${String(shifted).padStart(15, '0')}.${String(this._nanoseconds).padStart(9, '0')}`;
  }

  toString(): string {
    return `Timestamp(seconds=${this._seconds}, nanoseconds=${this._nanoseconds})`;
  }
}

export class GeoPoint {
  readonly _latitude: number;
  readonly _longitude: number;

  constructor(latitude: number, longitude: number) {
    if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
      throw new RangeError(`Latitude must be between -90 and 90, got ${latitude}`);
    }
    if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
      throw new RangeError(`Longitude must be between -180 and 180, got ${longitude}`);
    }
    this._latitude = latitude;
    this._longitude = longitude;
  }

  get latitude(): number {
    return this._latitude;
  }

  get longitude(): number {
    return this._longitude;
  }

  isEqual(other: GeoPoint): boolean {
    return this._latitude === other._latitude && this._longitude === other._longitude;
  }

  toString(): string {
    return `GeoPoint(${this._latitude}, ${this._longitude})`;
  }
}

/** A value the database computes when the write is applied. */
export type FieldValue =
  | { readonly kind: 'serverTimestamp' }
  | { readonly kind: 'arrayUnion'; readonly elements: readonly DocumentValue[] }
  | { readonly kind: 'arrayRemove'; readonly elements: readonly DocumentValue[] }
  | { readonly kind: 'increment'; readonly by: number }
  | { readonly kind: 'delete' };

/** Sentinels are instances of this class, so no stored record can pass for one. */
class Sentinel {
  constructor(
    readonly kind: FieldValue['kind'],
    readonly elements?: readonly DocumentValue[],
    readonly by?: number,
  ) {
    Object.freeze(this);
  }
}

function fieldValue(value: FieldValue): FieldValue {
  const elements = 'elements' in value ? value.elements : undefined;
  return new Sentinel(value.kind, elements, 'by' in value ? value.by : undefined) as FieldValue;
}

export function isFieldValue(value: unknown): value is FieldValue {
  return value instanceof Sentinel;
}

export function serverTimestamp(): FieldValue {
  return fieldValue({ kind: 'serverTimestamp' });
}

export function arrayUnion(...elements: DocumentValue[]): FieldValue {
  return fieldValue({ kind: 'arrayUnion', elements });
}

export function arrayRemove(...elements: DocumentValue[]): FieldValue {
  return fieldValue({ kind: 'arrayRemove', elements });
}

export function increment(by: number): FieldValue {
  return fieldValue({ kind: 'increment', by });
}

export function deleteField(): FieldValue {
  return fieldValue({ kind: 'delete' });
}

/** A stored value. */
export type DocumentValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | GeoPoint
  | DocumentValue[]
  | { [field: string]: DocumentValue };

/** A stored document's fields. */
export interface DocumentData {
  [field: string]: DocumentValue;
}

/** A value as written: stored values, sentinels, and records whose fields may be either. */
export type WriteValue =
  | DocumentValue
  | FieldValue
  | readonly WriteValue[]
  | { readonly [field: string]: WriteValue | undefined };

export interface WriteData {
  readonly [field: string]: WriteValue | undefined;
}
