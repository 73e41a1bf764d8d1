/*
 * Asks for notification permission and passes notifications that arrive in the foreground to the
 * app instead of showing them, both through expo-notifications.
 */
import * as Notifications from 'expo-notifications';

import type { NotificationsContract } from './index';

export async function requestNotificationPermission(): Promise<boolean> {
  try {
    const { granted } = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return granted;
  } catch (error) {
    // The failure is logged and answered as a refusal, so callers need no error handling of their
    // own.
    console.log('notification permission request failed:', error);
    return false;
  }
}

export function receiveForegroundNotifications(
  onNotification: (notification: unknown) => void,
): () => void {
  // This handler is global to the app and stays in place after the returned function is called;
  // that function removes just the listener.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
  const subscription = Notifications.addNotificationReceivedListener(onNotification);
  return () => subscription.remove();
}

export default {
  requestNotificationPermission,
  receiveForegroundNotifications,
} satisfies NotificationsContract;
