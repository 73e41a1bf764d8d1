/*
 * Renders single cards through renderCard and checks both what they draw and which callback each
 * press reaches. The row's fields choose the layout, so most cases differ only in the fields given
 * to row(). The navigator, postLike and the options callback are mocks, so no screen opens and a
 * like never changes the row. The like animation is replaced for the whole file by a stub that
 * only reports its animate calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderCard, row } from './cardTestWorld';

const chars = (n: number) => 'x'.repeat(n);

// The heart's animation itself belongs to the shared component; here only whether it is played.
const mockBounce = jest.fn();
// Jest lifts this call above the imports, so the factory requires react itself. mockBounce is read
// only when a card mounts, by which time the constant above is set; the mock prefix is what lets
// the factory name an outer variable.
jest.mock('../../../components/LikeBounceAnimation', () => {
  const { useImperativeHandle } = require('react');
  return {
    LikeBounceAnimation: ({ ref }: { ref: unknown }) => {
      // Fills the ref the card passes, so that bounce.current.animate() in the card reaches
      // mockBounce.
      useImperativeHandle(ref, () => ({ animate: mockBounce }));
      return null;
    },
  };
});
// The mock is shared by the file: without clearing, calls from earlier tests would count in
// toHaveBeenCalledTimes.
beforeEach(() => mockBounce.mockClear());

const like = { fullname: 'Me', ownerId: 'me', likedDate: '06/01/2026, 9:00:00', avatar: '' };

describe('PostCard', () => {
  it('draws owner, distance, like count and added time', async () => {
    await renderCard(row());
    expect(screen.getByText('Bob')).toBeTruthy();
    // The default row is 2.345 away, shown with two decimals.
    expect(screen.getByTestId('post-distance')).toHaveTextContent('2.35 Kilometres away');
    expect(screen.getByTestId('post-like-count')).toHaveTextContent('0 Like');
    expect(screen.getByText('Shared 3 hours ago')).toBeTruthy();
  });

  it('shows the distance in miles for a user whose unit is not km', async () => {
    // 10 km times 0.621 gives the 6.21 expected below.
    await renderCard(row({ distance: 10 }), 'mile');
    expect(screen.getByTestId('post-distance')).toHaveTextContent('6.21 Mile away');
  });

  // Each text is one character over its limit, and the dots count within the limit: a title of 41
  // against 40 becomes 37 characters plus three dots, one of 101 against 100 becomes 97 plus
  // three. Descriptions go the same way from 131 to 127 and from 201 to 197.
  it.each([
    [
      'under a picture',
      { title: chars(41), description: chars(131) },
      `${chars(37)}...`,
      `${chars(127)}...`,
    ],
    [
      'without pictures',
      { title: chars(101), description: chars(201), image: '' as const, hasImage: false },
      `${chars(97)}...`,
      `${chars(197)}...`,
    ],
  ])('cuts the texts %s', async (_name, fields, title, description) => {
    await renderCard(row(fields));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
  });

  it('picks the text box without pictures and opens the details with the row as JSON', async () => {
    const { navigate } = await renderCard(row({ image: '', hasImage: false }));
    await fireEvent.press(screen.getByTestId('post-text-box'));
    const [route, params] = navigate.mock.calls[0];
    expect(route).toBe('PostDetailsView');
    const item = JSON.parse(params.item);
    expect(item.id).toBe('p1');
    // added_time is a dayjs object in the row; JSON.stringify turns it into text, so a reader of
    // the item has to parse it again.
    expect(typeof item.added_time).toBe('string'); // ISO date text
  });

  it.each([
    ['a like plays the bounce', false, 1],
    ['an unlike plays nothing', true, 0],
  ])('%s', async (_name, liked, bounces) => {
    // liked and likes are set together so that the row agrees with itself; the card takes the
    // heart's colour from liked and the number from likes.
    const { postLike } = await renderCard(row({ liked, likes: liked ? [like] : [] }));
    await fireEvent.press(screen.getByTestId('post-heart'));
    expect(postLike).toHaveBeenCalledWith('p1');
    // postLike is called in both cases; only the bounce depends on whether the post was liked
    // before the press.
    expect(mockBounce).toHaveBeenCalledTimes(bounces);
  });

  it('does nothing on a press of the count without likes', async () => {
    const { navigate } = await renderCard(row());
    await fireEvent.press(screen.getByTestId('post-like-count'));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens the likers of a liked post, and the owner profile from the name', async () => {
    // Two entries, to reach the plural and a count above 0, without which the press opens nothing.
    const { navigate } = await renderCard(row({ likes: [like, { ...like, ownerId: 'cem' }] }));
    expect(screen.getByTestId('post-like-count')).toHaveTextContent('2 Likes');
    await fireEvent.press(screen.getByTestId('post-like-count'));
    expect(navigate).toHaveBeenCalledWith('LikeDetailsView', { item: expect.any(String) });
    await fireEvent.press(screen.getByTestId('post-owner'));
    expect(navigate).toHaveBeenCalledWith('UserProfileView', {
      userId: 'bob',
      userAvatar: { uri: '' },
      userName: 'Bob',
    });
  });

  it('hands the row to the options sheet', async () => {
    const { onPostHeaderOpen } = await renderCard(row());
    await fireEvent.press(screen.getByTestId('post-options'));
    expect(onPostHeaderOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1' }));
  });

  describe('with several pictures', () => {
    const pictures = [
      { id: 'Picture1', uri: 'http://x/1.jpg' },
      { id: 'Picture2', uri: 'http://x/2.jpg' },
    ];
    const at = (pageX: number) => ({ nativeEvent: { pageX, pageY: 100 } });
    const activeDot = () =>
      screen
        .getAllByTestId(/^carousel-dot(-active)?$/)
        .findIndex((dot) => dot.props.testID === 'carousel-dot-active');

    it('draws every page still until woken, and a tap on them opens the post', async () => {
      const { navigate } = await renderCard(row({ image: pictures }));
      expect(screen.getByTestId('carousel-page-1')).toBeTruthy();
      expect(activeDot()).toBe(0);
      const stack = screen.getByTestId('post-carousel');
      await fireEvent(stack, 'pressIn', at(200));
      // 3 px of travel, under the TAP_SLOP of 10: a finger that shakes a little still taps.
      await fireEvent(stack, 'pressOut', at(203));
      await fireEvent(stack, 'press', at(203));
      expect(navigate).toHaveBeenCalledWith('PostDetailsView', { item: expect.any(String) });
    });

    // Both ways travel 100 px, so neither is a tap. To the right there is no page before the
    // first, so the page stays 0, yet the swipe must not open the post either.
    it.each([
      ['a swipe to the left turns to the second page', 100, 1],
      ['a swipe to the right stays on the first', 300, 0],
    ])('%s and opens nothing', async (_name, endX, page) => {
      const { navigate } = await renderCard(row({ image: pictures }));
      const stack = screen.getByTestId('post-carousel');
      await fireEvent(stack, 'pressIn', at(200));
      await fireEvent(stack, 'pressOut', at(endX));
      await fireEvent(stack, 'press', at(endX));
      expect(navigate).not.toHaveBeenCalled();
      // The carousel took over at that page: its pages answer presses themselves.
      expect(activeDot()).toBe(page);
      const shown = screen.getByTestId(`carousel-page-${page}`);
      // fireEvent.press sends no pressIn of its own. Without this line the travel would be
      // measured from 0,0 to 50,100, about 112 px, and the press would not pass as a tap.
      await fireEvent(shown, 'pressIn', at(50));
      await fireEvent.press(shown, at(50));
      // Exactly one call in all: the one from this tap, none from the swipe before it.
      expect(navigate).toHaveBeenCalledTimes(1);
    });
  });
});
