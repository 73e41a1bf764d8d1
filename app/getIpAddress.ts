import { getWifiIpAddress } from '../platform/network';

/**
 * Puts the Wi-Fi address into the state and gives it back. Never fails: without an address
 * the held one stays (0 until one was read) and it resolves with nothing.
 */
export async function getIpAddress(
  updateIpAddress: (address: string) => void,
): Promise<string | undefined> {
  try {
    const address = await getWifiIpAddress();
    if (!address) throw new Error('The Wi-Fi interface reports no IP address');
    updateIpAddress(address);
    return address;
  } catch (error) {
    console.log('Wi-Fi address lookup failed:', error);
    return undefined;
  }
}
