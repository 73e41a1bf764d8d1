/*
 * Pins the numbers the card's texts and layout rest on: where cutText starts cutting, which row
 * gets which layout, and the window height at which the carousel lift changes. The limits come
 * from TextLimits, but the expected strings are spelled out, so changing a limit breaks these
 * cases.
 */
import { cutText } from '../../../services/formatters';
import { cardLayoutOf, carouselLowerBlockLift, TextLimits } from './postCardLayout';

const chars = (n: number) => 'x'.repeat(n);

describe('cutText', () => {
  // Pairs sit on both sides of a limit: at 40 the title stays whole, at 41 it drops to 37
  // characters plus three dots.
  it.each([
    ['title under a picture, 40', chars(40), TextLimits.single.title, chars(40)],
    ['title under a picture, 41', chars(41), TextLimits.single.title, `${chars(37)}...`],
    ['title without pictures, 100', chars(100), TextLimits.text.title, chars(100)],
    ['title without pictures, 101', chars(101), TextLimits.text.title, `${chars(97)}...`],
    [
      'description under a picture, 131',
      chars(131),
      TextLimits.carousel.description,
      `${chars(127)}...`,
    ],
    [
      'description without pictures, 201',
      chars(201),
      TextLimits.text.description,
      `${chars(197)}...`,
    ],
    ['empty text', '', 40, ''],
  ])('%s', (_name, input, limit, expected) => {
    const shown = cutText(input, limit);
    expect(shown).toBe(expected);
    expect(shown.length).toBeLessThanOrEqual(limit);
  });

  it('counts UTF-16 code units', () => {
    const emoji = '😀'.repeat(21); // 42 code units
    expect(cutText(emoji, 40)).toHaveLength(40);
  });
});

describe('cardLayoutOf', () => {
  // The third row has a picture object yet expects 'text': hasImage decides, not the presence of
  // an object.
  it.each([
    [
      [
        { id: 'Picture1', uri: 'a' },
        { id: 'Picture2', uri: 'b' },
      ],
      true,
      'carousel',
    ],
    [{ id: 'Picture1', uri: 'a' }, true, 'single'],
    [{ id: 'Picture1', uri: '' }, false, 'text'],
    ['', false, 'text'],
  ])('%j (hasImage %s) → %s', (image, hasImage, layout) => {
    expect(cardLayoutOf({ image, hasImage })).toBe(layout);
  });
});

// 820 still belongs to the lower windows; the smaller lift starts one above.
it.each([
  [820, 65],
  [821, 45],
])('a window %i high lifts the carousel lower block by %i', (height, lift) => {
  expect(carouselLowerBlockLift(height)).toBe(lift);
});
