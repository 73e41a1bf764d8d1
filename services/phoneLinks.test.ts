/*
 * Checks which digit runs in a message count as phone numbers and that they come back exactly as
 * written.
 */
import { phoneNumbersIn } from './phoneLinks';

describe('phone numbers in a message', () => {
  // Sixteen digits give nothing: a match cannot start at the second digit either.
  it.each<[string, string[]]>([
    ['Mesaj 221', []],
    ['order 12345678 is ready', []],
    ['2 kg, 3 pieces, 10.05.2026', []],
    ['1234567890123456', []],
    ['+90 532 123 45 67', ['+90 532 123 45 67']],
    ['call me at 0532-123-4567 tonight', ['0532-123-4567']],
    ['(0212) 555 12 34 or +44 20 7946 0958', ['(0212) 555 12 34', '+44 20 7946 0958']],
    ['5321234567', ['5321234567']],
    ['+49 30 1234567', ['+49 30 1234567']],
  ])('%p holds %p', (text, numbers) => {
    expect(phoneNumbersIn(text)).toEqual(numbers);
  });
});
