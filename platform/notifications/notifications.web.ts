import type { NotificationsContract } from './index';

// The web build receives no push messages, so it neither asks nor listens.
export async function requestNotificationPermission(): Promise<boolean> {
  return false;
}

export function receiveForegroundNotifications(
  _onNotification: (notification: unknown) => void,
): () => void {
  return () => {};
}

export default {
  requestNotificationPermission,
  receiveForegroundNotifications,
} satisfies NotificationsContract;
