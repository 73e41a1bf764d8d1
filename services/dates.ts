import dayjs from 'dayjs';
import 'dayjs/locale/en';
import 'dayjs/locale/tr';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

export type DateLocale = 'tr' | 'en';

/** The UI language's date locale: "tr" is Turkish, every other code English. */
export function dateLocaleOf(language: string): DateLocale {
  return language === 'tr' ? 'tr' : 'en';
}

/** Sets the date library's global locale from the UI language. */
export function setDateLocale(language: string): void {
  dayjs.locale(dateLocaleOf(language));
}

/** Relative text of `time` seen from now ("3 hours ago"), in the current global locale. */
export function relativeFromNow(time: dayjs.ConfigType): string {
  return dayjs(time).fromNow();
}

/**
 * A local time to the second as a comparable number (YYYYMMDDHHmmss), the key the app's lists
 * sort by; NaN for a time that cannot be read.
 */
export function secondsKey(time: dayjs.ConfigType): number {
  return Number(dayjs(time).format('YYYYMMDDHHmmss'));
}

export { dayjs };
