/*
 * Pins how raw sign-in error strings become user texts: some get a text of their own, others the
 * general prefix followed by the error.
 */
import { loginErrorText } from './loginErrorText';

/**
 * The prefix ends in a space, which counts in the expected strings below.
 */
const texts = {
  errorLoginWithError: 'Login failed with error : ',
  errorLogin: 'Username or password mismatch!',
  errorTooMany: 'Too many tries, later please',
  errorConnection: 'Please check your internet connection',
  accountDisabled: 'User account is disabled.',
};

describe('loginErrorText', () => {
  // When both the attempts and the network wording occur, the connection text wins. The short
  // wrong-password case loses its tag and keeps " wrong".
  it.each([
    [
      'Error: [auth/wrong-password] The password is invalid or the user does not have a password.',
      texts.errorLogin,
    ],
    [
      'Error: [auth/too-many-requests] Too many unsuccessful login attempts. Try later.',
      texts.errorTooMany,
    ],
    ['Error: [auth/network-request-failed] A network error has occurred.', texts.errorConnection],
    [
      'Error: Too many unsuccessful login attempts, then auth/network-request-failed',
      texts.errorConnection,
    ],
    [
      'Error: [auth/user-not-found] There is no user record corresponding to this identifier.',
      'Login failed with error :  Error: [auth/user-not-found] There is no user record corresponding to this identifier.',
    ],
    ['Error: [auth/wrong-password] wrong', 'Login failed with error :   wrong'],
    [
      'Error: [auth/user-disabled] The user account has been disabled by an administrator.',
      texts.accountDisabled,
    ],
  ])('%s', (error, expected) => {
    // `toBe` compares exactly, so the doubled and tripled spaces matter.
    expect(loginErrorText(texts, error)).toBe(expected);
  });
});
