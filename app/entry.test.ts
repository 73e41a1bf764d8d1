/*
 * Calls registerApp with the messaging module and the root component mocked, and looks at what
 * reaches the app registry. The second test covers the rule that a failing push set-up must not
 * stop the app from being registered.
 */
import { AppRegistry } from 'react-native';

import { setBackgroundMessageHandler } from '../platform/messaging';
import { logBackgroundMessage, registerApp } from './entry';
import { Root } from './Root';

jest.mock('../platform/messaging', () => ({ setBackgroundMessageHandler: jest.fn() }));
// The entry is tested alone; the root's own tests draw it.
jest.mock('./Root', () => ({ Root: () => null }));

describe('entry', () => {
  beforeEach(() => {
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'tarmel');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('sets a logging background handler, then registers the root as "tarmel"', async () => {
    registerApp();
    expect(setBackgroundMessageHandler).toHaveBeenCalledWith(logBackgroundMessage);
    const [name, provider] = jest.mocked(AppRegistry.registerComponent).mock.calls[0];
    expect(name).toBe('tarmel');
    // The registry is given a function that returns the component, not the component itself, so it
    // has to be called to compare.
    expect(provider()).toBe(Root);
    await logBackgroundMessage({ messageId: 'm1' });
    expect(console.log).toHaveBeenCalledWith('Message handled in the background!', {
      messageId: 'm1',
    });
  });

  it('still registers the root when the handler cannot be set', () => {
    // Throws for one call only, which takes registerApp into its catch branch and then on to the
    // registration.
    jest.mocked(setBackgroundMessageHandler).mockImplementationOnce(() => {
      throw new Error('no messaging module');
    });
    registerApp();
    expect(console.log).toHaveBeenCalledWith(
      'Registering the background message handler failed:',
      expect.any(Error),
    );
    expect(AppRegistry.registerComponent).toHaveBeenCalledWith('tarmel', expect.any(Function));
  });
});
