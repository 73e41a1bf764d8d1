import { Platform } from 'react-native';

import {
  doc,
  getFirestore,
  onSnapshot,
  runTransaction,
  updateDoc,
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

/** Writes `pushToken` into the user's private profile, also when the profile is not there yet. */
export async function savePushToken(uid: string, token: string): Promise<void> {
  const reference = privateProfile(uid);
  // Decided from what is stored now: the rules refuse an update of a missing profile (Firestore
  // answers permission-denied, not not-found), and a new one starts the server's fields as they
  // always start.
  const profileWritten = await runTransaction(getFirestore(), async (transaction) => {
    const stored = await transaction.get(reference);
    if (stored.exists()) transaction.update(reference, { pushToken: token });
    else transaction.set(reference, { pushToken: token, isDisabled: false, notifications: [] });
    return stored.exists() && 'loginType' in (stored.data() ?? {});
  });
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
