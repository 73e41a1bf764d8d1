/**
 * Words the age of a time in its largest fitting unit, trying weeks first and minutes last.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;

export interface TimeElapsed {
  parsedTime: string;
  readableTime: string;
}

/**
 * Must stay largest first: with minutes leading, 3 days would read "4320 mins".
 */
const units: [ms: number, one: string, many: string][] = [
  [WEEK, 'week', 'weeks'],
  [DAY, 'day', 'days'],
  [HOUR, 'hr', 'hrs'],
  [MINUTE, 'min', 'mins'],
];

/** "3 days" and "3 days ago"; "just now" under a minute. */
export function parseTimeElapsed(time: Date | number | string, now = Date.now()): TimeElapsed {
  const elapsed = now - new Date(time).getTime();
  for (const [size, one, many] of units) {
    // Rounds down, so 13 days is "1 week"; a future time never reaches 1.
    const count = Math.floor(elapsed / size);
    if (count >= 1) {
      const parsedTime = `${count} ${count === 1 ? one : many}`;
      return { parsedTime, readableTime: `${parsedTime} ago` };
    }
  }
  return { parsedTime: 'just now', readableTime: 'just now' };
}
