/**
 * Whether the typed number reads as a number once its first full stop is removed: an optional
 * sign, digits and at most one decimal point, blanks around it allowed (blanks between digits fail).
 */
export function readsAsPhoneNumber(typed: string): boolean {
  if (typed.trim() === '') return false;
  return /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(typed.replace('.', ''));
}

/**
 * One spelling per phone: the dial code ("+90") followed by the national digits, without blanks,
 * signs, points or leading zeros, so "+90" with "0532 …" and "532 …" are the same number.
 * Empty text when the number has no digits but zeros.
 */
export function normalPhoneNumber(dialCode: string, typed: string): string {
  const dial = dialCode.replace(/\D/g, '');
  const national = typed.replace(/\D/g, '').replace(/^0+/, '');
  if (dial === '' || national === '') return '';
  return `+${dial}${national}`;
}
