/*
 * Reads the notification list from the user's private document, sorts it newest first and cuts it
 * to length.
 */
import { getCurrentUser } from '../platform/auth';
import { doc, getDoc, getFirestore } from '../platform/firestore';
import type { NotificationRecord } from '../state/types';
import { dayjs, secondsKey } from './dates';

/**
 * An unreadable time gives NaN, which would upset the sort; as 0 it goes last.
 */
const keyOf = (record: NotificationRecord): number =>
  secondsKey(record?.actionTime as dayjs.ConfigType) || 0;

/**
 * The signed-in user's newest 100 notifications, read once; [] when there are none, 0 when
 * the read fails.
 */
export async function getNotifications(): Promise<NotificationRecord[] | 0> {
  try {
    const uid = getCurrentUser()?.uid;
    // This throw lands in the catch below, so a signed-out caller gets 0, not [].
    if (!uid) throw new Error('nobody is signed in');
    const snapshot = await getDoc(doc(getFirestore(), 'users', uid, 'private', uid));
    const list = snapshot.data()?.notifications;
    if (!Array.isArray(list) || list.length === 0) return [];
    // Sorting comes before the cut; equal seconds keep their stored order.
    return (list as NotificationRecord[])
      .map((record, index) => ({ record, index, key: keyOf(record) }))
      .sort((a, b) => b.key - a.key || a.index - b.index)
      .slice(0, 100)
      .map(({ record }) => record);
  } catch (error) {
    console.log(
      'error Notification from firestore 2 : ',
      error instanceof Error ? error.message : error,
    );
    return 0;
  }
}
