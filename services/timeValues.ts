import { dayjs } from './dates';
import { isRecord } from './records';

/** A time as stored (Timestamp, its JSON form, a date or date text) → ms; NaN when none. */
export function millisOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (isRecord(value)) {
    if (typeof value.toMillis === 'function') return (value.toMillis as () => number)();
    if (typeof value._seconds === 'number') {
      return value._seconds * 1000 + (Number(value._nanoseconds) || 0) / 1e6;
    }
    if (typeof value.seconds === 'number') return value.seconds * 1000;
    return NaN;
  }
  if (typeof value === 'string' || typeof value === 'number') return dayjs(value).valueOf();
  return NaN;
}
