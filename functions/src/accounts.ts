/*
 * Answers the shared server functions' account questions through the Firebase Admin SDK.
 */
import type { Auth } from 'firebase-admin/auth';

import type { ServerAccounts } from '../../server/host/documents';

const isNotFound = (error: unknown): boolean =>
  (error as { code?: unknown } | null)?.code === 'auth/user-not-found';

/** The accounts of Firebase Authentication. */
export function firebaseAccounts(auth: Auth): ServerAccounts {
  return {
    async phoneOwner(phoneNumber) {
      try {
        return (await auth.getUserByPhoneNumber(phoneNumber)).uid;
      } catch (error) {
        // Only an unknown number becomes null; other failures are rethrown, so an outage cannot
        // pass for a free number.
        if (isNotFound(error)) return null;
        throw error;
      }
    },
    async disable(uid) {
      await auth.updateUser(uid, { disabled: true });
      // Disabling leaves existing refresh tokens in place, so they are revoked separately.
      await auth.revokeRefreshTokens(uid);
    },
  };
}
