/*
 * Checks the Firebase wrapper against a mocked library: how authorisation statuses become a yes or
 * no, that the token comes through, and which message fields reach the app's handler.
 */
import * as library from '@react-native-firebase/messaging';

import {
  getToken,
  hasPermission,
  requestPermission,
  setBackgroundMessageHandler,
} from './messaging.native';

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'fcm-token'),
  hasPermission: jest.fn(),
  requestPermission: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));

const mocked = jest.mocked(library);

describe('messaging on phones', () => {
  // Provisional permission (2) counts as permitted, while the ephemeral status (3) does not. Both
  // functions are given the same status, so they have to agree on it.
  it.each([
    [-1, false],
    [0, false],
    [1, true],
    [2, true],
    [3, false],
  ])('reads authorisation status %d as permitted: %s', async (status, permitted) => {
    mocked.hasPermission.mockResolvedValue(status as never);
    mocked.requestPermission.mockResolvedValue(status as never);
    expect(await hasPermission()).toBe(permitted);
    expect(await requestPermission()).toBe(permitted);
  });

  it('gives the device token and hands background messages to the handler in the app form', async () => {
    expect(await getToken()).toBe('fcm-token');
    const handler = jest.fn(async () => {});
    setBackgroundMessageHandler(handler);
    // The first argument is the messaging instance; the second is the wrapper's own callback,
    // which the test calls as the library would.
    const [, registered] = mocked.setBackgroundMessageHandler.mock.calls[0] as unknown as [
      unknown,
      (message: library.RemoteMessage) => Promise<void>,
    ];
    // `fcmOptions` is there to be dropped: the handler must receive the three fields of the app's
    // message and nothing else.
    await registered({
      messageId: 'm1',
      data: { chatId: 'c1' },
      notification: { title: 'Hi' },
      fcmOptions: {},
    } as never);
    expect(handler).toHaveBeenCalledWith({
      messageId: 'm1',
      data: { chatId: 'c1' },
      notification: { title: 'Hi' },
    });
  });
});
