/*
 * Looks up the Wi-Fi interface through NetInfo and gives its address; a failed fetch rejects
 * through to the caller.
 */
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { NetworkContract } from './index';

export async function getWifiIpAddress(): Promise<string | null> {
  const state = await NetInfo.fetch(NetInfoStateType.wifi);
  const details = state.type === NetInfoStateType.wifi ? state.details : null;
  // `||` turns an empty address into null as well.
  return details?.ipAddress || null;
}

export default { getWifiIpAddress } satisfies NetworkContract;
