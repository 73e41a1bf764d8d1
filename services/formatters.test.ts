/*
 * Checks the display texts for likes, distances and added times, and the timer behind the delay.
 * The added-time cases depend on the global date locale, so it is set before the text is built and
 * put back afterwards.
 */
import { dayjs, setDateLocale } from './dates';
import { createAsyncDelay } from './delay';
import { parseAddedTime, parseDistance, parseLikes, toTwoDecimals } from './formatters';

describe('parseLikes', () => {
  // Only a count below 2 or the language "tr" leaves the word bare; "de" and the empty code follow
  // the English rule.
  it.each([
    [0, 'Like', 'en', '0 Like'],
    [1, 'Like', 'en', '1 Like'],
    [2, 'Like', 'en', '2 Likes'],
    [5, 'Beğeni', 'tr', '5 Beğeni'],
    [1, 'Like', '', '1 Like'],
    [3, 'Like', 'de', '3 Likes'],
  ])('%i %s in %p reads %p', (count, word, language, expected) => {
    expect(parseLikes(count, word, language)).toBe(expected);
  });
});

describe('parseDistance', () => {
  // 1.005 is shifted to 100.5, rounded to 101 and shifted back to 1.01. The unit comparison is
  // case-sensitive, so "KM" falls to miles: 1 × 0.621371192 reads 0.62.
  it.each([
    ['km', 1.234, '1.23 Kilometres away'],
    ['km', 0, '0.00 Kilometres away'],
    ['km', 0.125, '0.13 Kilometres away'],
    ['km', 2.675, '2.68 Kilometres away'],
    ['km', 1.005, '1.01 Kilometres away'],
    ['km', 0.004, '0.00 Kilometres away'],
    ['mile', 10, '6.21 Mile away'],
    ['', 1, '0.62 Mile away'],
    ['KM', 1, '0.62 Mile away'],
  ])('unit %p, %p km reads %p', (unit, km, expected) => {
    expect(parseDistance(unit, km, 'Kilometres', 'Mile', 'away')).toBe(expected);
  });

  it('keeps numbers written with an exponent readable', () => {
    // 1e-7 is written "1e-7"; appending another exponent would give NaN, so such numbers go
    // straight to toFixed.
    expect(toTwoDecimals(1e-7)).toBe('0.00');
    expect(toTwoDecimals(12345.678)).toBe('12345.68');
  });
});

describe('parseAddedTime', () => {
  // The locale is global to the date library, so "tr" would otherwise leak into later tests.
  afterEach(() => setDateLocale('en'));
  const threeHoursAgo = () => dayjs().subtract(3, 'hour').toDate();

  it.each([
    ['en', 'Shared', 'Shared 3 hours ago'],
    ['xx', 'Shared', 'Shared 3 hours ago'],
    ['tr', 'paylaşıldı', '3 saat önce paylaşıldı'],
  ])('in %p the word order reads %p', (language, word, expected) => {
    setDateLocale(language);
    expect(parseAddedTime(language, threeHoursAgo(), word)).toBe(expected);
  });
});

describe('createAsyncDelay', () => {
  it('resolves only once the time has passed', async () => {
    jest.useFakeTimers();
    try {
      let done = false;
      const waiting = createAsyncDelay(1500).then(() => (done = true));
      jest.advanceTimersByTime(1499);
      // Lets queued promise callbacks run, so a delay that resolved too early would already have
      // set `done`.
      await Promise.resolve();
      expect(done).toBe(false);
      jest.advanceTimersByTime(1);
      await waiting;
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
