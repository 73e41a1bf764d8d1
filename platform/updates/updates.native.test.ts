/*
 * Tests the phone update check against a mocked expo-updates, covering its three outcomes:
 * downloaded, none and disabled. The code under test also answers `disabled` in development, so
 * the suite turns `__DEV__` off before each test and puts the saved value back at the end.
 */
import * as Updates from 'expo-updates';
import { Platform } from 'react-native';

import { checkForUpdate } from './updates.native';

jest.mock('expo-updates', () => ({
  isEnabled: true,
  setUpdateRequestHeadersOverride: jest.fn(),
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
}));

const mocked = Updates as jest.Mocked<typeof Updates> & { isEnabled: boolean };
const keys = { ios: 'ios-key', android: 'android-key' };

describe('update check on phones', () => {
  const dev = __DEV__;
  beforeEach(() => {
    jest.clearAllMocks();
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    // One test turns this off, and clearing mocks does not restore plain values.
    mocked.isEnabled = true;
  });
  afterAll(() => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  });

  it('sends the running platform deployment key and fetches a newer bundle', async () => {
    mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
    expect(await checkForUpdate(keys)).toBe('downloaded');
    // The expected key is chosen by platform, as in the code under test, so the check holds
    // whichever platform the test preset runs as.
    expect(mocked.setUpdateRequestHeadersOverride).toHaveBeenCalledWith({
      'tarmel-deployment-key': Platform.OS === 'ios' ? 'ios-key' : 'android-key',
    });
    expect(mocked.fetchUpdateAsync).toHaveBeenCalledTimes(1);
  });

  it('downloads nothing when the bundle is current', async () => {
    mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: false } as never);
    expect(await checkForUpdate(keys)).toBe('none');
    expect(mocked.fetchUpdateAsync).not.toHaveBeenCalled();
  });

  it('asks nothing of a build whose update service is off', async () => {
    mocked.isEnabled = false;
    expect(await checkForUpdate(keys)).toBe('disabled');
    expect(mocked.checkForUpdateAsync).not.toHaveBeenCalled();
  });
});
