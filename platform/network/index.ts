/** Network information: the device's address on the Wi-Fi interface. */

export interface NetworkContract {
  /** The Wi-Fi IP address; null when the interface reports none. Rejects when the lookup fails. */
  getWifiIpAddress(): Promise<string | null>;
}

export { getWifiIpAddress } from './network';
