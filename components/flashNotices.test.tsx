/*
 * Checks what the app's notices hand to the banner library, using the library's real host rather
 * than a mock. A table runs its notices through a helper that renders a host, shows the notice and
 * reads back the message the host keeps. Two further tests cover the long press handler and the
 * removal of a banner after its time. The host has to be rendered before a notice is shown, since
 * it is the host that draws it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import FlashMessage, { hideMessage } from 'react-native-flash-message';

import * as notices from './flashNotices';

type Notice = { message: string; type: string; duration: number; backgroundColor?: string };

/** The options the banner host was given for the banner on show. */
async function showAndRead(show: () => void): Promise<Notice> {
  const host: { current: FlashMessage | null } = { current: null };
  await render(
    <FlashMessage
      ref={(ref) => {
        host.current = ref;
      }}
    />,
  );
  await act(async () => show());
  // Reads the component's own state, which the cast has to spell out; a change in how the library
  // keeps its message would break this helper and not the notices.
  const { message, type, duration, backgroundColor } = (
    host.current as unknown as { state: { message: Notice } }
  ).state.message;
  return { message, type, duration, ...(backgroundColor ? { backgroundColor } : {}) };
}

describe('flashNotices', () => {
  // Takes the banner down so that none is left showing when the next test starts.
  afterEach(() => act(() => hideMessage()));

  // Each row holds a label, a call that shows the notice and the options expected from it. Notices
  // with parameters are wrapped in a function, so that they run only once the host is there.
  it.each<[string, () => void, Notice]>([
    [
      'welcome',
      notices.welcomeNotification,
      { message: 'Welcome to Corvanth', type: 'success', duration: 2000 },
    ],
    [
      'upload failure',
      () => notices.uploadErrorNotification('Avatar'),
      { message: 'Avatar upload failed, please try again later', type: 'danger', duration: 2000 },
    ],
    [
      'input limit',
      () => notices.inputLimitErrorNotification('Title', 'less', 40),
      { message: 'Title should be less than 40 characters', type: 'danger', duration: 4000 },
    ],
    [
      'error text',
      () => notices.showErrorNotification('Disk full'),
      { message: 'Disk full', type: 'danger', duration: 4000 },
    ],
    [
      'missing picture',
      notices.noAssetInfoNotification,
      {
        message: 'Please pick an image before uploading',
        type: 'info',
        duration: 2000,
        backgroundColor: '#846BE2',
      },
    ],
    [
      'gallery permission',
      notices.noPermissionNotification,
      { message: 'Please allow photo gallery permissions', type: 'danger', duration: 4000 },
    ],
    [
      'blocked user',
      () => notices.userBlockedNotification('Ayşe'),
      {
        message: 'Ayşe has been blocked, please refresh your feed',
        type: 'info',
        duration: 4000,
        backgroundColor: '#846BE2',
      },
    ],
    [
      'unblock offer',
      () => notices.longPressUnblockNotification(() => {}, 'Ayşe'),
      {
        message: 'Long press this notification to unblock Ayşe',
        type: 'danger',
        duration: 4000,
        backgroundColor: '#F44336',
      },
    ],
  ])('shows the %s banner', async (_name, show, expected) => {
    expect(await showAndRead(show)).toEqual(expected);
    // The state alone would not prove that the host drew the text.
    expect(screen.getByText(expected.message)).toBeOnTheScreen();
  });

  it('calls the handler on a long press of the delete banner', async () => {
    const onLongPress = jest.fn();
    await render(<FlashMessage />);
    await act(async () => notices.longPressDeleteNotification(onLongPress));
    // The event is fired on the text and travels up to the nearest parent that handles a long
    // press.
    await fireEvent(screen.getByText('Long press this notification to delete'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('takes the banner down after its time', async () => {
    jest.useFakeTimers();
    await render(<FlashMessage />);
    await act(async () => notices.postUpdatedNotification());
    // The notice lasts 2000 ms, so it is still up at 1500. The next step reaches 3500, which
    // leaves 1500 ms for the banner to finish leaving the screen.
    await act(async () => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Post has been updated')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Post has been updated')).toBeNull();
    jest.useRealTimers();
  });
});
