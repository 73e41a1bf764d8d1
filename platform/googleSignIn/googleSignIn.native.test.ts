/*
 * Checks the phone sign-in against a mocked Google library: how configure passes the client id on,
 * and how a successful and a cancelled answer are each flattened to a token and two names.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { configure, signIn } from './googleSignIn.native';

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn() },
  // The mock replaces the whole module, so it needs its own check; the type set in each test's
  // answer decides the branch signIn takes.
  isSuccessResponse: (response: { type: string }) => response.type === 'success',
}));

describe('Google sign-in on phones', () => {
  it('is configured with the web client id', () => {
    configure('client-id.apps.googleusercontent.com');
    expect(GoogleSignin.configure).toHaveBeenCalledWith({
      webClientId: 'client-id.apps.googleusercontent.com',
    });
  });

  it('gives the ID token and the names of a signed-in user', async () => {
    jest.mocked(GoogleSignin.signIn).mockResolvedValue({
      type: 'success',
      data: { idToken: 'google-id', user: { givenName: 'Ayşe', familyName: null } },
    } as never);
    await expect(signIn()).resolves.toEqual({
      idToken: 'google-id',
      givenName: 'Ayşe',
      familyName: null,
    });
  });

  it('gives no token when the user backs out', async () => {
    // A cancel resolves with null data, so signIn must return before reading the token or user.
    jest.mocked(GoogleSignin.signIn).mockResolvedValue({ type: 'cancelled', data: null });
    await expect(signIn()).resolves.toEqual({ idToken: null, givenName: null, familyName: null });
  });
});
