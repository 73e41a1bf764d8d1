/**
 * The notification list's write-backs. Each applies its change to the list as stored at that
 * moment (a transaction), never to the copy the screen holds, so a like the server added
 * since the last delivery is kept, and the list stays at the newest 50.
 */
import { keptNotifications, NOTIFICATIONS_KEPT } from '../../app/liveData/notifications';
import { doc, getFirestore, runTransaction, type Firestore } from '../../platform/firestore';
import { privateProfilePath } from '../../services/profiles/profileDocuments';
import type { NotificationRecord } from '../../state/types';

type Change = (stored: NotificationRecord[]) => NotificationRecord[];

/** Resolves whether anything was written. */
function changeStoredList(uid: string, change: Change, db: Firestore): Promise<boolean> {
  const profile = doc(db, privateProfilePath(uid));
  return runTransaction(db, async (transaction) => {
    const data = (await transaction.get(profile)).data() as { notifications?: unknown } | undefined;
    const stored = Array.isArray(data?.notifications)
      ? (data.notifications as NotificationRecord[])
      : [];
    const changed = change(stored);
    const untouched =
      changed.length === stored.length && changed.every((entry, i) => entry === stored[i]);
    if (untouched && stored.length <= NOTIFICATIONS_KEPT) return false;
    transaction.update(profile, { notifications: keptNotifications(changed).notifications });
    return true;
  });
}

/** The most entries one write marks read: the rules look at each marked entry on its own. */
export const MARKED_READ_PER_WRITE = 10;

/**
 * Marks read the entries the user saw (by `id`), ten at a time; later ones stay unread.
 * Resolves whether anything was written.
 */
export async function markNotificationsRead(
  uid: string,
  seenIds: readonly unknown[],
  db: Firestore = getFirestore(),
): Promise<boolean> {
  const seen = new Set(seenIds);
  let wrote = false;
  for (;;) {
    let marked = 0;
    const changed = await changeStoredList(
      uid,
      (stored) => {
        marked = 0; // a transaction may run its change again
        return stored.map((entry) => {
          if (entry?.isRead === true || !seen.has(entry?.id) || marked >= MARKED_READ_PER_WRITE)
            return entry;
          marked += 1;
          return { ...entry, isRead: true };
        });
      },
      db,
    );
    wrote ||= changed;
    if (!changed || marked < MARKED_READ_PER_WRITE) return wrote;
  }
}

/** Removes the entry with that `id`, wherever the stored list now holds it. */
export function deleteNotification(
  uid: string,
  id: unknown,
  db: Firestore = getFirestore(),
): Promise<boolean> {
  // An entry without an id cannot be told from the others.
  if (id === undefined || id === null) return Promise.resolve(false);
  return changeStoredList(uid, (stored) => stored.filter((entry) => entry?.id !== id), db);
}
