/*
 * Pins the address pattern: empty text passes, case is ignored, the last part takes two to four
 * letters, and outer blanks, non-ASCII letters or a second line fail.
 */
import { isValidEmail } from './isValidEmail';

describe('isValidEmail', () => {
  it.each([
    ['', true],
    ['ayse@example.org', true],
    ['AYSE.YILMAZ@EXAMPLE.ORG', true],
    ['a+b_c%d-e@sub.example.info', true],
    ['ayse@example.co', true],
    [' ayse@example.org', false],
    ['ayse@example.org ', false],
    ['ayse@example.museum', false],
    ['ayse@example.o', false],
    ['ayşe@example.org', false],
    ['ayse.example.org', false],
    ['ayse@example.org\nx@y.com', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});
