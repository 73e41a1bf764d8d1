import { badRequest } from '../http/errors';

/** A number, or a numeric text, within [min, max]; anything else is refused. */
export function finiteNumber(value: unknown, field: string, min: number, max: number): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number) || number < min || number > max) {
    throw badRequest(`"${field}" must be a number from ${min} to ${max}.`);
  }
  return number;
}
