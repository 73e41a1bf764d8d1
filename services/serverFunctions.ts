import { callFunction } from '../platform/functions';

/** What `writeUserDetails` receives with each position fix. */
export interface UserDetailsRecord {
  userId: string;
  /** The Wi-Fi address, or 0 when none was read. */
  last_ip: string | number;
  deviceSys: string;
  deviceSysVersion: string | number;
  softwareVersion: string;
  language: string;
  last_lat: number;
  last_lng: number;
}

/** Reports a fix with the device and app data; the outcome is only logged, never thrown. */
export async function writeUserDetails(details: UserDetailsRecord): Promise<void> {
  try {
    const answer = await callFunction<UserDetailsRecord, unknown>('writeUserDetails', details);
    console.log('writeUserDetails', answer.data);
  } catch (error) {
    console.log('writeUserDetails failed', error);
  }
}

/** Reports a sign-in; the answer's message and any failure are only logged. */
export async function writeUserIp(userId: string): Promise<void> {
  try {
    const answer = await callFunction<{ userId: string }, { message?: string }>('writeUserIp', {
      userId,
    });
    console.log('writeUserIp', answer.data?.message);
  } catch (error) {
    console.log('writeUserIp failed', error);
  }
}

/**
 * Asks the server to disable the signed-in account. Resolves false when the call is refused
 * or fails, or its answer carries `error`: the account is then as it was.
 */
export async function disableAccount(userId: string): Promise<boolean> {
  try {
    const answer = await callFunction<{ userId: string }, { error?: unknown } | null>(
      'disableAccount',
      { userId },
    );
    if (answer.data?.error) {
      console.log('disableAccount answered an error', answer.data.error);
      return false;
    }
    return true;
  } catch (error) {
    console.log('disableAccount failed', error);
    return false;
  }
}
