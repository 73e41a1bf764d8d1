import type { NetworkContract } from './index';

// Browsers do not tell a page its own network address.
export async function getWifiIpAddress(): Promise<string | null> {
  return null;
}

export default { getWifiIpAddress } satisfies NetworkContract;
