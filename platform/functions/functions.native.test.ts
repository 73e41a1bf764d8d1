/*
 * Checks that callFunction passes the configured region, the function's name and the data to the
 * Firebase library, which is mocked to echo its input.
 */
import { getFunctions, httpsCallable } from '@react-native-firebase/functions';

import { functionsRegion } from '../../app.config';
import { callFunction } from './functions.native';

// Jest hoists the mocks above the imports, which matters here because the region is read once,
// while functions.native loads. The real app config supplies it.
jest.mock('expo-constants', () => {
  const config = jest.requireActual('../../app.config').default({ config: {} });
  return { __esModule: true, default: { expoConfig: config } };
});
jest.mock('@react-native-firebase/app', () => ({ getApp: () => 'the app' }));
jest.mock('@react-native-firebase/functions', () => ({
  getFunctions: jest.fn(() => 'functions'),
  httpsCallable: jest.fn(() => async (data: unknown) => ({ data: { echoed: data } })),
}));

describe('server functions on phones', () => {
  it('are called in the region the functions are deployed to', async () => {
    const answer = await callFunction('getUserProfile', { id: 'ada' });

    expect(getFunctions).toHaveBeenCalledWith('the app', functionsRegion());
    expect(httpsCallable).toHaveBeenCalledWith('functions', 'getUserProfile');
    expect(answer).toEqual({ data: { echoed: { id: 'ada' } } });
  });
});
