import { authErrorCode, getCurrentUser, signOut } from '../../platform/auth';
import * as facebook from '../../platform/facebook';
import { createAsyncDelay } from '../../services/delay';
import { disableAccount } from '../../services/serverFunctions';
import type { UserData } from '../../state/types';

/** Pauses of the two ways out: before the deletion call, and after a log-out's sign-out. */
export const DELETE_CALL_DELAY_MS = 100;
export const LOG_OUT_SETTLE_MS = 500;

const isFacebook = (providerId: string) => providerId.includes('facebook');

// A session that ended meanwhile (its tokens refused) is as good as signed out.
async function endSignIn(): Promise<void> {
  try {
    await signOut();
  } catch (error) {
    if (authErrorCode(error) !== 'auth/no-current-user') throw error;
  }
}

/**
 * Disables the account on the server, then signs out and resets the session on the device.
 * Resolves false, changing nothing on the device, when the call or the sign-out fails.
 */
export async function deleteAccount(userId: string, reset: () => void): Promise<boolean> {
  await createAsyncDelay(DELETE_CALL_DELAY_MS);
  if (!(await disableAccount(userId))) return false;
  try {
    await endSignIn();
  } catch (error) {
    console.log('Sign-out after the account was disabled failed:', error);
    return false;
  }
  reset();
  return true;
}

/**
 * Ends the sign-in (and the Facebook SDK's login for a Facebook account), then resets the
 * session on the device. With no current sign-in left (its tokens ended, the kept session
 * lost) there is nothing to sign out of, and the device is reset all the same. Resolves
 * false, leaving the user signed in, when the sign-out fails.
 */
export async function logOutUser(
  user: Pick<UserData, 'loginType'>,
  reset: () => void,
): Promise<boolean> {
  const current = getCurrentUser();
  const facebookAccount = current
    ? current.providerData.some((provider) => isFacebook(provider.providerId))
    : user.loginType === 'fb';
  if (facebookAccount) {
    await facebook.logOut().catch((error: unknown) => console.log('Facebook log-out:', error));
  }
  if (current) {
    try {
      await endSignIn();
    } catch (error) {
      console.log('Sign-out failed:', error);
      return false;
    }
  }
  await createAsyncDelay(LOG_OUT_SETTLE_MS);
  reset();
  return true;
}
