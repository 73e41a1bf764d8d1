/**
 * Phone numbers inside a message, by their form: 10 to 15 digits, or 8 to 15 after a "+",
 * in groups that single blanks, hyphens, points or brackets may part. Shorter runs of digits
 * ("Message 221", "12345678") are numbers of another kind.
 */
const SEPARATED_DIGIT = String.raw`(?:[\s().-]{0,2}\d)`;
const digitsAhead = (least: number) =>
  String.raw`(?=\(?\d${SEPARATED_DIGIT}{${least - 1}})(?!\(?\d${SEPARATED_DIGIT}{15})`;

export const PHONE_NUMBER_PATTERN = new RegExp(
  String.raw`(?<![\w+.-])(?:\+${digitsAhead(8)}|${digitsAhead(10)})\(?\d(?:[\s.-]?\(?\d\)?)*(?![\w])`,
  'g',
);

/** The phone numbers `text` holds, in order. */
export const phoneNumbersIn = (text: string): string[] =>
  Array.from(text.matchAll(PHONE_NUMBER_PATTERN), (match) => match[0]);
