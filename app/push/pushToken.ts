import { Platform } from 'react-native';

import {
  doc,
  FirestoreError,
  getDoc,
  getFirestore,
  onSnapshot,
  setDoc,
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

const isNotFound = (error: unknown): boolean =>
  error instanceof FirestoreError && error.code === 'not-found';

/** Writes `pushToken` into the user's private profile, also when the profile is not there yet. */
export async function savePushToken(uid: string, token: string): Promise<void> {
  const reference = privateProfile(uid);
  try {
    await updateDoc(reference, { pushToken: token });
  } catch (error) {
    if (!isNotFound(error)) throw error;
    // A profile is only ever created with the server's fields at their starting values.
    await setDoc(
      reference,
      { pushToken: token, isDisabled: false, notifications: [] },
      { merge: true },
    );
  }
  const stored = (await getDoc(reference)).data();
  if (!stored || !('loginType' in stored)) rewriteOnceCreated(reference, token);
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
