/*
 * Mounts one card with renderCard, changes its inner state by a swipe or a heart press, then hands
 * it another row through showPost and looks at what is left. The state must go when the post's id
 * changes and stay when only other fields of the same post change. Both halves matter: a card that
 * reset on every draw would pass the first test and fail the second.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderCard, row } from './cardTestWorld';

// A list that reuses its cards draws another post in a mounted card: nothing of the first
// post's may show on the second.

const pictures = (post: string) => [
  { id: 'Picture1', uri: `http://x/${post}-1.jpg` },
  { id: 'Picture2', uri: `http://x/${post}-2.jpg` },
];
const at = (pageX: number) => ({ nativeEvent: { pageX, pageY: 100 } });
/**
 * Position of the marked dot, counted from 0; -1 would mean that no dot is marked.
 */
const activeDot = () =>
  screen
    .getAllByTestId(/^carousel-dot(-active)?$/)
    .findIndex((dot) => dot.props.testID === 'carousel-dot-active');

/**
 * The press moves from x 200 to x 100: 100 px, far over the TAP_SLOP of 10, so it counts as a
 * swipe and not as a tap.
 */
async function swipeLeft() {
  const stack = screen.getByTestId('post-carousel');
  await fireEvent(stack, 'pressIn', at(200));
  await fireEvent(stack, 'pressOut', at(100));
  await fireEvent(stack, 'press', at(100));
}

describe('a card drawn again with another post', () => {
  it('starts the carousel asleep on its first page, also when the first post comes back', async () => {
    const first = row({ id: 'p1', key: 'p1', image: pictures('p1') });
    const second = row({ id: 'p2', key: 'p2', image: pictures('p2') });
    const { navigate, showPost } = await renderCard(first);
    await swipeLeft();
    expect(activeDot()).toBe(1);

    await act(() => showPost(second));
    expect(activeDot()).toBe(0);
    // Asleep: a tap on the still stack opens the post shown now.
    const stack = screen.getByTestId('post-carousel');
    await fireEvent(stack, 'pressIn', at(200));
    await fireEvent(stack, 'pressOut', at(200));
    await fireEvent(stack, 'press', at(200));
    // calls[0] is the first navigation since mounting, so this also shows that the earlier swipe
    // did not open p1.
    expect(JSON.parse(navigate.mock.calls[0][1].item).id).toBe('p2');

    // Going back to p1 shows that its old page was dropped, not kept somewhere under its id.
    await act(() => showPost(first));
    expect(activeDot()).toBe(0);
  });

  it('keeps the woken carousel when the same post is drawn with new fields', async () => {
    const first = row({ id: 'p1', key: 'p1', image: pictures('p1') });
    const { showPost } = await renderCard(first);
    await swipeLeft();
    // A new row object with the same id: the card draws again, but what is tied to the post's id
    // stays.
    await act(() => showPost({ ...first, liked: true, likes: [] }));
    expect(activeDot()).toBe(1);
  });

  // One case for each result of cardLayoutOf (single, text, carousel), as each layout puts the
  // heart under a different parent.
  it.each([
    ['one picture', {}],
    ['no picture', { image: '' as const, hasImage: false }],
    ['a carousel', { image: pictures('p1') }],
  ])('does not carry over the heart popped on a card with %s', async (_name, fields) => {
    const { showPost } = await renderCard(row({ id: 'p1', key: 'p1', ...fields }));
    await fireEvent.press(screen.getByTestId('post-heart'));
    expect(screen.getByTestId('like-bounce')).toBeTruthy();

    await act(() => showPost(row({ id: 'p2', key: 'p2', ...fields })));
    expect(screen.queryByTestId('like-bounce')).toBeNull();
  });
});
