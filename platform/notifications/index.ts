/** The device's notification permission and the notifications that arrive while the app runs. */

export interface NotificationsContract {
  /** Asks for permission to show notifications; true when granted. Never rejects. */
  requestNotificationPermission(): Promise<boolean>;
  /**
   * Notifications that arrive while the app is open are handed to `onNotification` and not
   * shown. Returns the function that stops listening.
   */
  receiveForegroundNotifications(onNotification: (notification: unknown) => void): () => void;
}

export { receiveForegroundNotifications, requestNotificationPermission } from './notifications';
