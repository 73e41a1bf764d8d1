/*
 * Tests when the heart animation may play again, and which touches `BounceView` counts as presses.
 * Both suites replace Animated's `timing`, `spring` and `parallel` with versions that move
 * nothing, so the tests can check which animations were asked for and with what values. The
 * heart's animations end by hand, through their stored callbacks, while `BounceView`'s delay runs
 * on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated, Text } from 'react-native';

import { BounceView } from './BounceView';
import { LikeBounceAnimation, type LikeBounceAnimationHandle } from './LikeBounceAnimation';
import { touchAt } from './testing/responderTouch';

type Done = Animated.EndCallback | undefined;

/** Animations that end only when the test says so; `ends` holds their end callbacks in order. */
function holdAnimations() {
  const ends: { kind: string; done: Done }[] = [];
  const held = (kind: string) => (): Animated.CompositeAnimation => ({
    start: (done?: Animated.EndCallback) => void ends.push({ kind, done }),
    stop: () => {},
    reset: () => {},
  });
  jest.spyOn(Animated, 'timing').mockImplementation(held('timing'));
  jest.spyOn(Animated, 'spring').mockImplementation(held('spring'));
  // The held `parallel` never starts the animations given to it, so those add no entries to
  // `ends`; only its own start does.
  jest.spyOn(Animated, 'parallel').mockImplementation(held('parallel'));
  // Ends the oldest waiting animation of that kind and removes it, so the next call reaches a
  // later one. One of that kind must have been started before.
  const end = async (kind: string) => {
    const index = ends.findIndex((entry) => entry.kind === kind);
    const [{ done }] = ends.splice(index, 1);
    // Inside `act`, so state changes made by the callback are applied before the test goes on.
    await act(async () => done?.({ finished: true }));
  };
  return { ends, end };
}

afterEach(() => {
  jest.restoreAllMocks();
  // The `BounceView` tests switch to fake timers, which would otherwise carry over into the next
  // test.
  jest.useRealTimers();
});

describe('LikeBounceAnimation', () => {
  it('ignores animate() while the heart is showing and plays again once it has faded', async () => {
    const { end } = holdAnimations();
    const heart = createRef<LikeBounceAnimationHandle>();
    await render(<LikeBounceAnimation ref={heart} />);
    const pop = () => act(async () => heart.current?.animate());

    await pop();
    expect(Animated.parallel).toHaveBeenCalledTimes(1);
    expect(Animated.spring).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, friction: 2, useNativeDriver: true }),
    );
    await pop(); // still popping
    await end('parallel');
    await pop(); // fading out
    // Still one: neither the call during the pop nor the one during the fade started another.
    expect(Animated.parallel).toHaveBeenCalledTimes(1);
    expect(Animated.timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: 250 }),
    );
    await end('timing');
    await pop();
    expect(Animated.parallel).toHaveBeenCalledTimes(2);
  });
});

describe('BounceView', () => {
  async function pressAndRelease(dx: number, dy: number, props = {}) {
    holdAnimations();
    const onPress = jest.fn();
    await render(
      <BounceView testID="bounce" onPress={onPress} {...props}>
        <Text>edit</Text>
      </BounceView>,
    );
    // Switched on after the render but before the touches, so a delay begun by the release waits
    // for the test to advance it.
    jest.useFakeTimers();
    const view = screen.getByTestId('bounce');
    await fireEvent(view, 'responderGrant', touchAt(0, 0, 1));
    await fireEvent(view, 'responderMove', touchAt(dx, dy, 2));
    await fireEvent(view, 'responderRelease', touchAt(dx, dy, 3));
    return onPress;
  }

  // The limit is 15 points on either axis, in either direction: 15 still presses, 16 does not.
  it.each([
    [15, 0, true],
    [0, -15, true],
    [16, 0, false],
    [0, -16, false],
  ])('a release %p, %p points away counts as a press: %p', async (dx, dy, pressed) => {
    const onPress = await pressAndRelease(dx, dy);
    // Long enough for the default delay to run out, so the rows that expect no press are not
    // merely early.
    await act(async () => jest.advanceTimersByTime(40));
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
  });

  it('presses after the delay, when the spring back starts, and scales up while held', async () => {
    const onPress = await pressAndRelease(3, 3, { scale: 1.3, delay: 100 });
    expect(Animated.timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1.3, duration: 200 }),
    );
    // 99 ms and then 1 more pin the press and the spring to the 100 ms given as `delay`, not just
    // to some time after the release.
    await act(async () => jest.advanceTimersByTime(99));
    expect(onPress).not.toHaveBeenCalled();
    expect(Animated.spring).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(Animated.spring).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, friction: 1 }),
    );
  });

  it('reports no press when another element takes the touch over', async () => {
    holdAnimations();
    const onPress = jest.fn();
    await render(<BounceView testID="bounce" onPress={onPress} />);
    jest.useFakeTimers();
    const view = screen.getByTestId('bounce');
    await fireEvent(view, 'responderGrant', touchAt(0, 0, 1));
    await fireEvent(view, 'responderTerminate', touchAt(0, 0, 2));
    // Far beyond the 40 ms within which a normal release has pressed, so a press that was only
    // late would show up here.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(onPress).not.toHaveBeenCalled();
  });
});
