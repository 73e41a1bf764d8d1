/*
 * Runs the phone sign-in against mocked Apple and crypto modules. The fixed nonce and a readable
 * fake hash show which form goes where: `sha256(raw-nonce)` in the request, `raw-nonce` in the
 * result.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import { signIn } from './appleSignIn.native';

jest.mock('expo-apple-authentication', () => ({
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { EMAIL: 'email', FULL_NAME: 'fullName' },
  AppleAuthenticationButton: () => null,
  AppleAuthenticationButtonType: { SIGN_IN: 0 },
  AppleAuthenticationButtonStyle: { BLACK: 2 },
}));
jest.mock('expo-crypto', () => ({
  randomUUID: () => 'raw-nonce',
  digestStringAsync: jest.fn(async (_algorithm: string, text: string) => `sha256(${text})`),
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
}));

describe('Sign in with Apple on phones', () => {
  it('sends Apple the hashed nonce and keeps the raw one for the credential', async () => {
    // A partly shared name: the given name passes through and the missing family name stays null.
    jest.mocked(AppleAuthentication.signInAsync).mockResolvedValue({
      identityToken: 'apple-token',
      fullName: { givenName: 'Jane', familyName: null },
    } as never);
    await expect(signIn()).resolves.toEqual({
      identityToken: 'apple-token',
      nonce: 'raw-nonce',
      givenName: 'Jane',
      familyName: null,
    });
    expect(AppleAuthentication.signInAsync).toHaveBeenCalledWith({
      requestedScopes: ['email', 'fullName'],
      nonce: 'sha256(raw-nonce)',
    });
  });

  it('has no names when the user shares none', async () => {
    // Here `fullName` itself is null, so the code must not read the names off it directly.
    jest
      .mocked(AppleAuthentication.signInAsync)
      .mockResolvedValue({ identityToken: 't', fullName: null } as never);
    await expect(signIn()).resolves.toMatchObject({ givenName: null, familyName: null });
  });
});
