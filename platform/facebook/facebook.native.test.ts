/*
 * Exercises the phone implementation of the Facebook login with the SDK and the Expo constants
 * mocked, so no native code runs. The cases share one settings object: the first group fills in an
 * app id and checks what is passed to the SDK and what comes back, the second empties it and
 * checks that the SDK is left alone. A fake request manager answers at once, which lets a Graph
 * request complete without a network.
 */
import { AccessToken, GraphRequest, LoginManager } from 'react-native-fbsdk-next';

import { currentAccessToken, graphRequest, isAvailable, logIn, logOut } from './facebook.native';

/**
 * The groups change this object in place. That is enough to switch setups, because
 * facebookConfigured reads the setting again on each call.
 */
const settings: { facebookAppId?: string } = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { settings } } },
}));

jest.mock('react-native-fbsdk-next', () => {
  // A plain function, not an arrow, because the code under test calls it with new and the fields
  // must land on that instance.
  const GraphRequest = jest.fn(function (
    this: object,
    path: string,
    config: object,
    callback: unknown,
  ) {
    Object.assign(this, { path, config, callback });
  });
  return {
    LoginManager: { logInWithPermissions: jest.fn(), logOut: jest.fn() },
    AccessToken: { getCurrentAccessToken: jest.fn() },
    GraphRequest,
    GraphRequestManager: jest.fn(() => {
      // An object returned from a constructor replaces the new instance, so the caller chains
      // addRequest and start on this manager.
      const manager = {
        request: null as null | { callback: (error?: object, result?: object) => void },
        addRequest(request: { callback: (error?: object, result?: object) => void }) {
          manager.request = request;
          return manager;
        },
        start() {
          manager.request?.callback(undefined, { id: '42', email: 'a@b.co' });
        },
      };
      return manager;
    }),
  };
});

describe('Facebook on phones', () => {
  beforeEach(() => {
    settings.facebookAppId = '000000000000000';
    // Clears recorded calls but keeps the implementations given in the mock factory, which the
    // Graph case needs.
    jest.clearAllMocks();
  });

  it('logs in with the permissions and reports a cancelled login', async () => {
    jest.mocked(LoginManager.logInWithPermissions).mockResolvedValue({ isCancelled: true });
    await expect(logIn(['email', 'public_profile'])).resolves.toEqual({ isCancelled: true });
    expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith(['email', 'public_profile']);
  });

  it('reads the current access token text, or null without a login', async () => {
    jest
      .mocked(AccessToken.getCurrentAccessToken)
      .mockResolvedValueOnce({ accessToken: 'fb-token' } as never);
    await expect(currentAccessToken()).resolves.toBe('fb-token');
    jest.mocked(AccessToken.getCurrentAccessToken).mockResolvedValueOnce(null);
    await expect(currentAccessToken()).resolves.toBeNull();
  });

  it('sends a Graph request for the path with the fields as a text parameter', async () => {
    await expect(graphRequest('/me', 'email,first_name')).resolves.toEqual({
      id: '42',
      email: 'a@b.co',
    });
    expect(GraphRequest).toHaveBeenCalledWith(
      '/me',
      { parameters: { fields: { string: 'email,first_name' } } },
      expect.any(Function),
    );
  });
});

describe('a phone build without Facebook settings', () => {
  beforeEach(() => {
    // An empty id trims to an empty string, which facebookConfigured turns into false.
    settings.facebookAppId = '';
    jest.clearAllMocks();
  });

  // Its SDK is linked but never initialised: any call into it may throw natively.
  it('offers no Facebook login and never calls the SDK', async () => {
    expect(isAvailable()).toBe(false);
    await expect(logIn(['email'])).rejects.toThrow('no Facebook login');
    await expect(graphRequest('/me', 'email')).rejects.toThrow('no Facebook login');
    await expect(currentAccessToken()).resolves.toBeNull();
    await logOut();
    expect(LoginManager.logInWithPermissions).not.toHaveBeenCalled();
    expect(LoginManager.logOut).not.toHaveBeenCalled();
    expect(AccessToken.getCurrentAccessToken).not.toHaveBeenCalled();
    expect(GraphRequest).not.toHaveBeenCalled();
  });
});
