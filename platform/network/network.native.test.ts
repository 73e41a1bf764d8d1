/*
 * Feeds chosen NetInfo answers to the Wi-Fi address lookup and checks the result: an address, null
 * when there is none to give, or the lookup's own error.
 */
import NetInfo from '@react-native-community/netinfo';

import { getWifiIpAddress } from './network.native';

// NetInfo is the library's own jest mock (jest.setup.ts).
const fetchMock = NetInfo.fetch as jest.Mock;

describe('Wi-Fi address on phones', () => {
  it('asks for the Wi-Fi interface and gives its address', async () => {
    fetchMock.mockResolvedValueOnce({ type: 'wifi', details: { ipAddress: '192.168.1.20' } });
    expect(await getWifiIpAddress()).toBe('192.168.1.20');
    // The interface has to be named in the call, since a plain fetch describes whichever
    // connection is active.
    expect(fetchMock).toHaveBeenLastCalledWith('wifi');
  });

  // These answers succeed without holding a usable address, so they must give null and not reject.
  it.each([
    ['a cellular answer', { type: 'cellular', details: { cellularGeneration: '4g' } }],
    ['Wi-Fi without details', { type: 'wifi', details: null }],
    ['Wi-Fi without an address', { type: 'wifi', details: { ipAddress: '' } }],
  ])('gives null for %s', async (_label, state) => {
    fetchMock.mockResolvedValueOnce(state);
    expect(await getWifiIpAddress()).toBeNull();
  });

  it('passes a failed lookup on', async () => {
    fetchMock.mockRejectedValueOnce(new Error('no network module'));
    await expect(getWifiIpAddress()).rejects.toThrow('no network module');
  });
});
