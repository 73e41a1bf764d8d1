/*
 * Checks the illustration's default and overridden size, then its geometry, by reading the
 * exported coordinate strings instead of a rendered picture.
 */
import { render, screen } from '@testing-library/react-native';

import { EmptyInboxIllustration, INBOX_BODY, INBOX_STROKES } from './EmptyInboxIllustration';

describe('EmptyInboxIllustration', () => {
  it('draws on a 120 by 120 surface that the caller may override', async () => {
    await render(<EmptyInboxIllustration />);
    expect(screen.getByTestId('empty-inbox-illustration').props).toMatchObject({
      width: 120,
      height: 120,
    });
    await render(<EmptyInboxIllustration width={60} height={40} style={{ margin: 4 }} />);
    expect(screen.getByTestId('empty-inbox-illustration').props).toMatchObject({
      width: 60,
      height: 40,
    });
  });

  it('places its shapes right of and below the centre of the surface', () => {
    // Both sources flatten into alternating x and y. This holds while the body uses only commands
    // that take whole points (M, L, Q, Z); an H or V would shift every later pair.
    const numbers = [...INBOX_STROKES.join(' ').split(/[ ,]/), ...INBOX_BODY.match(/[\d.]+/g)!];
    const points = [];
    for (let i = 0; i < numbers.length; i += 2)
      points.push([Number(numbers[i]), Number(numbers[i + 1])]);
    // Scaled by 0.4, x 110 becomes 44, but the slanted rim's half width reaches 107.67, or 43.07,
    // hence the lower bound of 43.
    for (const [x, y] of points.map(([x, y]) => [x * 0.4, y * 0.4])) {
      expect(x).toBeGreaterThanOrEqual(43);
      expect(x).toBeLessThanOrEqual(101);
      expect(y).toBeGreaterThanOrEqual(47);
      expect(y).toBeLessThanOrEqual(97);
    }
  });
});
