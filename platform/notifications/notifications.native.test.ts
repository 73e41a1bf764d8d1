/*
 * Tests the phone notifications with expo-notifications mocked. The permission tests cover
 * granted, refused and failed requests; the foreground test takes the callbacks the code
 * registered and calls them as the library would.
 */
import * as Notifications from 'expo-notifications';

import {
  receiveForegroundNotifications,
  requestNotificationPermission,
} from './notifications.native';

jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
}));
const mocked = Notifications as jest.Mocked<typeof Notifications>;

describe('notifications on phones', () => {
  it.each([
    [{ granted: true }, true],
    [{ granted: false }, false],
  ])('answers the permission request %j with %p', async (answer, expected) => {
    mocked.requestPermissionsAsync.mockResolvedValue(
      answer as Notifications.NotificationPermissionsStatus,
    );
    expect(await requestNotificationPermission()).toBe(expected);
  });

  // A rejected request must come out as false, because the contract promises callers that asking
  // never rejects.
  it('answers false when the request fails', async () => {
    mocked.requestPermissionsAsync.mockRejectedValue(new Error('no module'));
    expect(await requestNotificationPermission()).toBe(false);
  });

  it('hands foreground notifications over without showing them', async () => {
    const remove = jest.fn();
    mocked.addNotificationReceivedListener.mockReturnValue({ remove });
    const received = jest.fn();
    const stop = receiveForegroundNotifications(received);
    // The registered handler decides how a notification is presented, so the test asks it directly
    // and expects banner, list and sound to be off.
    const handler = mocked.setNotificationHandler.mock.calls[0][0];
    const behaviour = await handler?.handleNotification({} as Notifications.Notification);
    expect(behaviour).toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
    });
    // Being hidden must not stop delivery: the listener is called by hand, and the app's callback
    // has to run once.
    mocked.addNotificationReceivedListener.mock.calls[0][0]({
      request: {},
    } as unknown as Notifications.Notification);
    expect(received).toHaveBeenCalledTimes(1);
    // Stopping has to remove the library's subscription, or the callback would go on receiving
    // notifications.
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
