/*
 * Checks how a rating value turns into five star glyphs, when the text after them is written, and
 * when the stars can be pressed. The glyphs are read back from the testIDs, which carry both the
 * star's number and its glyph name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StarRating } from './StarRating';

const glyphs = () =>
  [1, 2, 3, 4, 5].map((n) => {
    // The hyphen after the number ends the prefix, and removing that prefix leaves the glyph:
    // 'star-1-star-half-o' gives 'star-half-o'.
    const [star] = screen.getAllByTestId(new RegExp(`^star-${n}-`));
    return star.props.testID.replace(`star-${n}-`, '');
  });

const full = 'star';
const half = 'star-half-o';
const empty = 'star-o';

describe('StarRating', () => {
  // A half appears only below 1: for 3.7 the fourth star fails 3.7 >= 4 and is empty. NaN fails
  // each comparison, so it draws five empty stars.
  it.each([
    [0, [empty, empty, empty, empty, empty]],
    // Below one star: one half star, not five.
    [0.5, [half, empty, empty, empty, empty]],
    [0.99, [half, empty, empty, empty, empty]],
    [1, [full, empty, empty, empty, empty]],
    [3.7, [full, full, full, empty, empty]],
    [4.5, [full, full, full, full, empty]],
    [5, [full, full, full, full, full]],
    [-1, [empty, empty, empty, empty, empty]],
    [Number.NaN, [empty, empty, empty, empty, empty]],
  ])('draws %p as %p', async (ratings, expected) => {
    await render(<StarRating ratingObj={{ ratings, views: '' }} />);
    expect(glyphs()).toEqual(expected);
  });

  it('writes the text after read-only stars unless it is empty', async () => {
    await render(<StarRating ratingObj={{ ratings: 0, views: '0.0' }} />);
    expect(screen.getByText('0.0')).toBeTruthy();
    await render(<StarRating ratingObj={{ ratings: 4, views: '' }} />);
    // An empty text is not replaced by the rating itself.
    expect(screen.queryByText('4')).toBeNull();
  });

  it('makes editable stars buttons that name their number, without the text', async () => {
    const onPressRate = jest.fn();
    await render(
      <StarRating ratingObj={{ ratings: 2, views: 2 }} editAble onPressRate={onPressRate} />,
    );
    expect(screen.queryByText('2')).toBeNull();
    // The `rate-` testIDs belong to the buttons, the `star-` ones to the glyphs inside them.
    fireEvent.press(screen.getByTestId('rate-4'));
    expect(onPressRate).toHaveBeenCalledWith(4);
  });

  it('draws read-only stars without buttons', async () => {
    await render(<StarRating ratingObj={{ ratings: 2, views: '2' }} />);
    expect(screen.queryByTestId('rate-1')).toBeNull();
  });
});
