/*
 * Covers the loading overlay's three promises: nothing drawn when idle, a dimmed looping animation
 * while loading, and no closing on a back request. The first two cases go through a small host
 * screen that puts a button beside the overlay; the last renders the overlay alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { LoadingModal } from './LoadingModal';

/**
 * The button stands before the overlay as a sibling, so a press on it shows whether the idle
 * overlay leaves the rest of the screen working.
 */
function ScreenWithOverlay({ loading, onPress }: { loading: boolean; onPress: () => void }) {
  return (
    <>
      <Pressable onPress={onPress}>
        <Text>Send</Text>
      </Pressable>
      <LoadingModal loading={loading} />
    </>
  );
}

describe('LoadingModal', () => {
  it('draws nothing while not loading and leaves the screen usable', async () => {
    const onPress = jest.fn();
    await render(<ScreenWithOverlay loading={false} onPress={onPress} />);
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    await fireEvent.press(screen.getByText('Send'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('covers the window with the dimmed layer while loading, and goes when the flag clears', async () => {
    await render(<ScreenWithOverlay loading onPress={jest.fn()} />);
    expect(screen.getByTestId('loading-modal')).toHaveStyle({
      flex: 1,
      backgroundColor: '#00000040',
      alignItems: 'center',
      justifyContent: 'center',
    });
    // The modal carries no test id of its own, since that sits on the dimmed layer inside it, so
    // it is found by its host element type.
    const [modal] = screen.container.queryAll((element) => element.type === 'Modal');
    expect(modal.props).toMatchObject({ transparent: true, animationType: 'none', visible: true });
    // The player is recognised by having a `loop` prop at all, whatever its value; the next check
    // then requires it to be true.
    const [animation] = screen.container.queryAll((element) => element.props.loop !== undefined);
    expect(animation.props).toMatchObject({ loop: true, autoPlay: true, speed: 1 });
    // The source arrives as serialised JSON, so a fragment with the animation's name shows that
    // the right file was loaded.
    expect(animation.props.sourceJson).toContain('"nm":"loading"');
    // Rerendering updates the mounted tree, so this tests the change from loading to idle and not
    // a fresh idle mount.
    await screen.rerender(<ScreenWithOverlay loading={false} onPress={jest.fn()} />);
    expect(screen.queryByTestId('loading-modal')).toBeNull();
  });

  it('only logs a back request and stays up', async () => {
    // The spy records the message and keeps it out of the test output; it is restored at the end
    // because `console` is shared.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await render(<LoadingModal loading />);
    const [modal] = screen.container.queryAll((element) => element.type === 'Modal');
    await fireEvent(modal, 'requestClose');
    expect(log).toHaveBeenCalledWith('close modal');
    // `loading` is still true here, so the layer must remain after the request.
    expect(screen.getByTestId('loading-modal')).toBeOnTheScreen();
    log.mockRestore();
  });
});
