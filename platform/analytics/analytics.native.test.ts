/*
 * Checks that an event reaches the Facebook SDK with its name and parameters unchanged, and that
 * an empty app id keeps it from being sent.
 */
import { AppEventsLogger } from 'react-native-fbsdk-next';

import { logEvent } from './analytics.native';

/**
 * The mocked expo-constants hands out this same object, so a test changes the configuration by
 * assigning to it. clearAllMocks does not reset it, which is why each test sets its own id.
 */
const settings: { facebookAppId?: string } = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { settings } } },
}));
jest.mock('react-native-fbsdk-next', () => ({ AppEventsLogger: { logEvent: jest.fn() } }));

describe('analytics on phones', () => {
  beforeEach(() => jest.clearAllMocks());

  it('logs an app event with its parameters through the Facebook SDK', () => {
    settings.facebookAppId = '000000000000000';
    logEvent('Launch', { screen: 'Launch', os: 'ios' });
    expect(AppEventsLogger.logEvent).toHaveBeenCalledWith('Launch', {
      screen: 'Launch',
      os: 'ios',
    });
  });

  it('logs nothing in a build without Facebook settings, whose SDK is not initialised', () => {
    settings.facebookAppId = '';
    logEvent('Launch', { screen: 'Launch', os: 'android' });
    expect(AppEventsLogger.logEvent).not.toHaveBeenCalled();
  });
});
