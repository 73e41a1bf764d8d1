/*
 * Checks that `logEvent` hands the event name and parameters to the Facebook SDK unchanged, with
 * the SDK mocked so that no native module is needed.
 */
import { AppEventsLogger } from 'react-native-fbsdk-next';

import { logEvent } from './analytics.native';

jest.mock('react-native-fbsdk-next', () => ({ AppEventsLogger: { logEvent: jest.fn() } }));

describe('analytics on phones', () => {
  it('logs an app event with its parameters through the Facebook SDK', () => {
    logEvent('Launch', { screen: 'Launch', os: 'ios' });
    expect(AppEventsLogger.logEvent).toHaveBeenCalledWith('Launch', {
      screen: 'Launch',
      os: 'ios',
    });
  });
});
