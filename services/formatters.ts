import type dayjs from 'dayjs';

import { relativeFromNow } from './dates';

export const KM_TO_MILES = 0.621371192;

/** The text before the first blank, or all of it: how screens name another user. */
export function firstWordOf(text: string): string {
  const blank = text.indexOf(' ');
  return blank >= 0 ? text.slice(0, blank) : text;
}

/** Two decimals, halfway up, taken on the number as written ("0.125" → "0.13", "2.675" → "2.68"). */
export function toTwoDecimals(value: number): string {
  const written = String(value);
  // Tiny, huge and non-finite numbers are written with an exponent (or not at all).
  if (!Number.isFinite(value) || written.includes('e')) return value.toFixed(2);
  // Shift by the decimal exponent rather than multiply, so 2.675 is not read as 2.67499….
  return Number(`${Math.round(Number(`${written}e2`))}e-2`).toFixed(2);
}

/** "2 Chats": a count and its word, plural in English from 2 on; Turkish never adds an ending. */
export function countWithWord(count: number, word: string, language: string): string {
  if (language === 'tr' || count < 2) return `${count} ${word}`;
  return `${count} ${word}s`;
}

/** "5 Likes". */
export const parseLikes = countWithWord;

/** "1.23 Kilometres away"; any unit but "km" is shown in miles. */
export function parseDistance(
  unit: string,
  km: number,
  kmWord: string,
  mileWord: string,
  suffix: string,
): string {
  if (unit === 'km') return `${toTwoDecimals(km)} ${kmWord} ${suffix}`;
  return `${toTwoDecimals(km * KM_TO_MILES)} ${mileWord} ${suffix}`;
}

/** "Shared 3 hours ago" in English; Turkish puts the word after the relative time. */
export function parseAddedTime(language: string, time: dayjs.ConfigType, word: string): string {
  const relative = relativeFromNow(time);
  return language === 'tr' ? `${relative} ${word}` : `${word} ${relative}`;
}

/** A text longer than `limit` keeps its first limit − 3 code units and ends in "...". */
export function cutText(text: unknown, limit: number): string {
  if (typeof text !== 'string') return '';
  return text.length > limit ? `${text.slice(0, limit - 3)}...` : text;
}
