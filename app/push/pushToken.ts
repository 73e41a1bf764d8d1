import { Platform } from 'react-native';

import {
  doc,
  getDoc,
  getFirestore,
  onSnapshot,
  runTransaction,
  updateDoc,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
} from '../../platform/firestore';
import { getToken, hasPermission } from '../../platform/messaging';

// How long a new account's profile is waited for before the token is left as written.
const PROFILE_WAIT_MS = 60_000;

const privateProfile = (uid: string): DocumentReference =>
  doc(getFirestore(), 'users', uid, 'private', uid);

/**
 * A new account enters the app before its private profile is written, and that first write
 * replaces the whole document; so the token is written again once the profile exists.
 */
function rewriteOnceCreated(reference: DocumentReference, token: string): void {
  let stop: (() => void) | null = null;
  const timer = setTimeout(() => stop?.(), PROFILE_WAIT_MS);
  // Waiting never keeps a process (a test run, the web server's renderer) alive.
  (timer as { unref?: () => void }).unref?.();
  stop = onSnapshot(
    reference,
    (snapshot: DocumentSnapshot) => {
      const data = snapshot.data();
      if (!data || !('loginType' in data)) return;
      clearTimeout(timer);
      stop?.();
      if (data.pushToken !== token) {
        updateDoc(reference, { pushToken: token }).catch((error: unknown) =>
          console.log('push token not saved', error),
        );
      }
    },
    () => clearTimeout(timer),
  );
}

const hasProfile = (data: DocumentData | undefined): boolean =>
  data !== undefined && 'loginType' in data;

/**
 * Writes `pushToken` into the user's private profile, also when the profile is not there yet.
 * Asked first, not tried: the rules refuse an update of a missing profile, and Firestore says
 * so as permission-denied, not not-found.
 */
export async function savePushToken(uid: string, token: string): Promise<void> {
  const db = getFirestore();
  const reference = privateProfile(uid);
  const stored = await getDoc(reference);
  let profileWritten: boolean;
  if (stored.exists()) {
    // Never deleted (the rules allow no deletion): it is still there for the update.
    await updateDoc(reference, { pushToken: token });
    profileWritten = hasProfile(stored.data());
  } else {
    // The sign-in may create it meanwhile; a new one starts the server's fields at their values.
    profileWritten = await runTransaction(db, async (transaction) => {
      const now = await transaction.get(reference);
      if (now.exists()) transaction.update(reference, { pushToken: token });
      else transaction.set(reference, { pushToken: token, isDisabled: false, notifications: [] });
      return hasProfile(now.data());
    });
  }
  if (!profileWritten) rewriteOnceCreated(reference, token);
}

/**
 * The registration callback's write. Nothing for a callback bound to the signed-out state; on
 * iOS the messaging token when notifications are permitted, else ""; elsewhere the token given.
 */
export async function writeTokenToFirebase(token: string, uid: string): Promise<void> {
  if (!uid) return;
  if (Platform.OS === 'ios') {
    try {
      const permitted = await hasPermission();
      const messagingToken = permitted ? await getToken() : '';
      await savePushToken(uid, messagingToken || '');
    } catch {
      // iOS failures are not reported.
    }
    return;
  }
  try {
    await savePushToken(uid, token);
  } catch (error) {
    console.log('push token not saved', error);
  }
}
