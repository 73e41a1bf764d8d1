import { serverTimestamp } from '../../platform/firestore/values';
import type { Callable } from './callable';
import { privateProfilePath } from '../../services/profiles/profilePaths';

/**
 * Called at every sign-in. Keeps the address the backend saw apart from `last_ip` (the
 * phone's Wi-Fi address, which the sign-in writes at the same moment).
 */
export const writeUserIp: Callable = {
  name: 'writeUserIp',
  async handler(_data, { caller, callerIp, documents }) {
    await documents.set(
      privateProfilePath(caller.uid),
      { lastSignInIp: callerIp, lastSignInAt: serverTimestamp() },
      { merge: true },
    );
    return { message: `User ip saved: ${callerIp}` };
  },
};
