import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { keptNotifications } from '../../app/liveData/notifications';
import { useScreenTimers } from '../../components/useScreenTimers';
import { showErrorFlash } from '../../services/showErrorFlash';
import { useAppContext } from '../../state/AppContext';
import type { NotificationRecord } from '../../state/types';
import { deleteNotification, markNotificationsRead } from './notificationWrites';

const DELETE_DELAY_MS = 500;

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/**
 * The notification list's two write-backs. Both change the stored list in a transaction and
 * only then the held copy (the shell's listener delivers the stored list soon after); a
 * deleted row is hidden at once and comes back, with a banner, when its write fails.
 */
export function useNotificationWrites() {
  const { selectedUser, languages, notifications, updateNotifications, updateNotifyCnt } =
    useAppContext();
  const timers = useScreenTimers();
  const [hidden, setHidden] = useState<ReadonlySet<unknown>>(new Set());
  const deleting = useRef(new Set<unknown>());
  const latest = useRef(notifications);
  useEffect(() => {
    latest.current = notifications;
  });

  const hold = (change: (held: NotificationRecord[]) => NotificationRecord[]) => {
    const { notifications: next, unreadNotifyCnt } = keptNotifications(change(latest.current));
    latest.current = next;
    updateNotifications(next);
    updateNotifyCnt(unreadNotifyCnt);
  };
  const setShown = (id: unknown, shown: boolean) =>
    setHidden((current) => {
      const next = new Set(current);
      if (shown) next.delete(id);
      else next.add(id);
      return next;
    });

  const remove = async (id: unknown): Promise<void> => {
    if (id === undefined || id === null || deleting.current.has(id)) return;
    if (!latest.current.some((entry) => entry.id === id)) return;
    deleting.current.add(id);
    setShown(id, false);
    try {
      if (!(await timers.wait(DELETE_DELAY_MS))) return;
      await deleteNotification(selectedUser.userId, id);
      hold((held) => held.filter((entry) => entry.id !== id));
    } catch (error) {
      console.log('error Notification from firestore 4 : ', messageOf(error));
      showErrorFlash(languages.errorUnknown ?? '', 3000);
    } finally {
      deleting.current.delete(id);
      setShown(id, true);
    }
  };

  // Leaving the tab marks read what the user has seen here; a like that arrives meanwhile
  // stays unread. A failure leaves the held entries unread, so the next leave tries again.
  useFocusEffect(
    useCallback(
      () => () => {
        const seen = latest.current.filter((entry) => entry.isRead !== true).map((e) => e.id);
        if (seen.length === 0) return;
        const uid = selectedUser.userId;
        markNotificationsRead(uid, seen)
          .then(() =>
            hold((held) =>
              held.map((entry) =>
                seen.includes(entry.id) && entry.isRead !== true
                  ? { ...entry, isRead: true }
                  : entry,
              ),
            ),
          )
          .catch((error: unknown) =>
            console.log('error Notification from firestore 3 : ', messageOf(error)),
          );
      },
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [selectedUser.userId],
    ),
  );

  const shown = notifications.filter((entry) => !hidden.has(entry.id));
  return { shown, remove };
}
