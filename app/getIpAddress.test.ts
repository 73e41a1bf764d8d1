/*
 * Checks both outcomes of the lookup with the network module mocked: an address is stored and
 * returned, while a missing one is logged and leaves the state untouched.
 */
import { getWifiIpAddress } from '../platform/network';
import { getIpAddress } from './getIpAddress';

jest.mock('../platform/network', () => ({ getWifiIpAddress: jest.fn() }));

describe('getIpAddress', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('puts the Wi-Fi address into the state and gives it back', async () => {
    jest.mocked(getWifiIpAddress).mockResolvedValueOnce('10.0.0.7');
    const update = jest.fn();
    expect(await getIpAddress(update)).toBe('10.0.0.7');
    expect(update).toHaveBeenCalledWith('10.0.0.7');
  });

  // A null address and a rejected lookup end the same way, because the code throws on an empty
  // address inside its own try block and so reaches the same catch.
  it.each([
    ['no address', () => jest.mocked(getWifiIpAddress).mockResolvedValueOnce(null)],
    ['a failed lookup', () => jest.mocked(getWifiIpAddress).mockRejectedValueOnce(new Error('x'))],
  ])('resolves with nothing and leaves the state alone on %s', async (_case, arrange) => {
    arrange();
    const update = jest.fn();
    expect(await getIpAddress(update)).toBeUndefined();
    expect(update).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalled();
  });
});
