/** The parts of a line of a font, in ems. */
export interface LineMetrics {
  ascent: number;
  descent: number;
  lineGap: number;
}

/**
 * A CSS line height equal to a font's own `normal` one, which the browser makes of its ascent,
 * descent and gap each rounded to whole pixels; it follows the text's size.
 */
export function webLineHeight({ ascent, descent, lineGap }: LineMetrics): string {
  const parts = [ascent, descent, lineGap].map((ems) => `round(${ems}em, 1px)`);
  return `calc(${parts.join(' + ')})`;
}
