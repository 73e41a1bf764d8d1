/**
 * Local time as "MM/DD/YYYY, H:mm:ss" (hour without a leading zero), the form likes, blocks,
 * last reads and typing marks are stored in.
 */
export type LocalTimeText = string;

const two = (n: number): string => String(n).padStart(2, '0');

export function toLocalTimeText(date: Date = new Date()): LocalTimeText {
  const day = `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
  const time = `${date.getHours()}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day}, ${time}`;
}

const LOCAL_TIME = /^(\d{2})\/(\d{2})\/(\d{4}), (\d{1,2}):(\d{2}):(\d{2})$/;

/** Reads a LocalTimeText back as a local date-time, month first; null when it is not one. */
export function parseLocalTimeText(text: string): Date | null {
  const match = LOCAL_TIME.exec(text);
  if (!match) return null;
  const [month, day, year, hours, minutes, seconds] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // Reject texts such as 02/31 that Date would roll over into the next month.
  return date.getMonth() === month - 1 && date.getDate() === day && hours < 24 ? date : null;
}
