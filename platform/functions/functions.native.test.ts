/*
 * Checks the phone version of callFunction against a mocked Firebase library: the name and record
 * must reach the callable, and the result's data must come back.
 */
import * as library from '@react-native-firebase/functions';

import { callFunction } from './functions.native';

// Jest hoists this call above the imports, so functions.native already gets the mock when it
// loads.
jest.mock('@react-native-firebase/functions', () => ({
  getFunctions: jest.fn(() => ({ region: 'us-central1' })),
  httpsCallable: jest.fn(),
}));

const mocked = jest.mocked(library);

describe('functions on phones', () => {
  it("calls the named callable with the record and answers the result's data", async () => {
    const callable = jest.fn(async () => ({ data: { feedData: [] } }));
    mocked.httpsCallable.mockReturnValue(callable as never);
    const answer = await callFunction('getFeedDataAll', { userId: 'u1', radius: '10' });
    // getFunctions() builds a new object on each call; this still matches because
    // toHaveBeenCalledWith compares by value.
    expect(mocked.httpsCallable).toHaveBeenCalledWith(library.getFunctions(), 'getFeedDataAll');
    expect(callable).toHaveBeenCalledWith({ userId: 'u1', radius: '10' });
    expect(answer).toEqual({ data: { feedData: [] } });
  });

  it('rejects as the library does when the call fails', async () => {
    const failure = Object.assign(new Error('INTERNAL'), { code: 'functions/internal' });
    mocked.httpsCallable.mockReturnValue(jest.fn(async () => Promise.reject(failure)) as never);
    // toBe demands the very same error object, so wrapping or copying it would fail here.
    await expect(callFunction('writeUserIp', { userId: 'u1' })).rejects.toBe(failure);
  });
});
