/*
 * Covers the two halves of phone entry: whether typed text reads as a number, and how accepted
 * spellings become one stored form.
 */
import { normalPhoneNumber, readsAsPhoneNumber } from './phoneNumber';

describe('readsAsPhoneNumber', () => {
  it.each([
    ['5321234567', true],
    ['05321234567', true],
    [' 5321234567 ', true],
    ['+5321234567', true],
    ['532.1234567', true],
    ['5.32.1234567', true],
    ['', false],
    ['   ', false],
    ['532 123 45 67', false],
    ['532-123-4567', false],
    ['5.3.2.1', false],
    ['abc', false],
  ])('%j → %s', (typed, expected) => {
    expect(readsAsPhoneNumber(typed)).toBe(expected);
  });
});

describe('normalPhoneNumber', () => {
  it('writes every spelling of one phone the same way', () => {
    const spellings = [
      '5321234567',
      '05321234567',
      ' 05321234567',
      '+5321234567',
      '532.1234567',
      '00532 1234567',
    ];
    // Stripping non-digits and then leading zeros brings each spelling to 5321234567 before the
    // dial code is added.
    for (const typed of spellings) expect(normalPhoneNumber('+90', typed)).toBe('+905321234567');
  });

  it('keeps the dial code apart from the national number', () => {
    expect(normalPhoneNumber('+1', '2025550123')).toBe('+12025550123');
    expect(normalPhoneNumber('+44', '07700 900123')).toBe('+447700900123');
  });

  it('is empty without national digits', () => {
    // The single zero is stripped as a leading zero, leaving nothing to dial.
    expect(normalPhoneNumber('+90', '0')).toBe('');
    expect(normalPhoneNumber('+90', '')).toBe('');
  });
});
