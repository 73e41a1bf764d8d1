import type { NotificationRecord } from '../../state/types';
import { sortKeyOf } from './chatEntry';

export const NOTIFICATIONS_KEPT = 50;

export interface NotificationsResult {
  notifications: NotificationRecord[];
  unreadNotifyCnt: number;
}

/**
 * The newest 50 notifications, newest first (to the second; equal times keep the stored
 * order), and how many of them are unread. A missing or empty list is an empty list.
 */
export function keptNotifications(stored: unknown): NotificationsResult {
  if (!Array.isArray(stored) || stored.length === 0)
    return { notifications: [], unreadNotifyCnt: 0 };
  const notifications = stored
    .map((record: NotificationRecord, index) => ({
      record,
      index,
      key: sortKeyOf(record?.actionTime),
    }))
    .sort((a, b) => b.key - a.key || a.index - b.index)
    .slice(0, NOTIFICATIONS_KEPT)
    .map(({ record }) => record);
  const unreadNotifyCnt = notifications.filter((record) => record?.isRead !== true).length;
  return { notifications, unreadNotifyCnt };
}
