/*
 * Checks that writing a local time and reading it back gives the same instant, and that malformed
 * or impossible texts give null.
 */
import { parseLocalTimeText, toLocalTimeText } from './localTime';

describe('LocalTimeText', () => {
  // Months count from 0 in `Date`, so month 2 is written as "03". Milliseconds are left at 0,
  // because the text holds whole seconds and could not restore them.
  it.each([
    [new Date(2019, 2, 5, 9, 7, 3), '03/05/2019, 9:07:03'],
    [new Date(2019, 11, 31, 23, 59, 59), '12/31/2019, 23:59:59'],
    [new Date(2019, 1, 1, 7, 5, 9), '02/01/2019, 7:05:09'],
    [new Date(2020, 0, 1, 0, 0, 0), '01/01/2020, 0:00:00'],
  ])('writes %s as %s and reads it back', (date, text) => {
    expect(toLocalTimeText(date)).toBe(text);
    expect(parseLocalTimeText(text)?.getTime()).toBe(date.getTime());
  });

  it.each(['', '2019-03-05 09:07:03', '02/31/2019, 1:00:00', '03/05/2019, 24:00:00'])(
    'reads %j as no time',
    (text) => {
      expect(parseLocalTimeText(text)).toBeNull();
    },
  );
});
