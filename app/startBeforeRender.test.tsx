import { render, waitFor } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import WebSocket from 'ws';

import { configureBackend } from '../platform/backend';
import { useAuthStorage, type AuthStorage } from '../platform/auth/auth.web';
import { signInVerified } from '../platform/auth/testSignIn';
import { replaceWebStorage } from '../platform/deviceStore/deviceStore.web';
import { MemoryStorage } from '../platform/deviceStore/memoryStorage';
import { AppContextProvider, useAppContext, type AppContextValue } from '../state/AppContext';
import { ContextProbe } from '../state/testing/ContextProbe';
// The saved sign-in is checked against a real backend, started here in memory.
// eslint-disable-next-line no-restricted-imports
import { startBackend, type Backend } from '../server/app';
import { signedOutUser } from '../state/types';
import { Theme } from '../theme';
import { memoryAuthStorage, presetValues, storedValue } from './testing/startupStorage';
import { chooseFrame } from './renderGates';
import { startBeforeRender, type EarlyStartup } from './startBeforeRender';

jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(async () => undefined),
  preventAutoHideAsync: jest.fn(async () => undefined),
}));

let storage: MemoryStorage;
let authStorage: AuthStorage;

const stored = (key: string) => storedValue(storage, key);
const preset = (values: Record<string, unknown>) => presetValues(storage, values);

// What the browser runs between the code's load and the first render's task: promise callbacks
// only, no timer and no network.
async function onlyMicrotasks(): Promise<void> {
  for (let turn = 0; turn < 100; turn += 1) await Promise.resolve();
}

const firstFrameOf = (early: EarlyStartup) => {
  const values = early.values();
  return chooseFrame({
    fontsReady: true,
    isLoading: values.isLoading,
    isLoggedIn: values.isLoggedIn,
    hasLocationFix: false,
    locationErrorText: '',
  });
};

/** The app's state started from the early values, handed over in its first commit. */
function HandOver({ early }: { early: EarlyStartup }) {
  const context = useAppContext();
  useLayoutEffect(() => early.handOver(context), [early, context]);
  return null;
}

beforeEach(() => {
  storage = new MemoryStorage();
  replaceWebStorage(storage);
  authStorage = memoryAuthStorage();
  useAuthStorage(authStorage);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.mocked(console.log).mockRestore());

describe('startBeforeRender', () => {
  it.each([
    [
      'a first run, with the fallbacks',
      {},
      { themeType: 'light', selectedLanguage: 'tr', ok: 'Tamam' },
    ],
    [
      'stored settings',
      { theme: 'dark', language: 'en', selectedDistance: 25 },
      { themeType: 'dark', selectedLanguage: 'en', ok: 'OK' },
    ],
  ])(
    'has the signed-out screen ready for the first render: %s',
    async (_case, settings, expected) => {
      preset(settings);
      const early = startBeforeRender();
      await onlyMicrotasks();

      const values = early.values();
      expect(firstFrameOf(early)).toBe('signedOut');
      expect(values).toMatchObject({
        isLoading: false,
        isLoggedIn: false,
        themeType: expected.themeType,
        theme: Theme[expected.themeType as 'light' | 'dark'].colors,
        selectedLanguage: expected.selectedLanguage,
      });
      expect(values.languages.ok).toBe(expected.ok);
      // The fallbacks are stored as the start-up run from the first frame stores them.
      expect(stored('tarmel:language')).toBe(expected.selectedLanguage);
      expect(stored('tarmel:isLoggedIn')).toBe(false);
    },
  );
});

describe('startBeforeRender with a session kept by the authentication service', () => {
  let backend: Backend;

  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
    configureBackend({ url: backend.url, WebSocket: WebSocket as never });
  });
  afterAll(() => backend.close());

  it('shows the loading screen first, then signs the app in once handed over', async () => {
    const uid = (await signInVerified(`user${Date.now()}${Math.random()}@example.org`)).uid;
    useAuthStorage(authStorage); // the next app start restores the kept session
    const record = { ...signedOutUser, userId: uid, name: 'Deniz', loggedIn: true };
    preset({ isLoggedIn: true, userData: record, language: 'en' });
    const onSavedSignIn = jest.fn();

    const early = startBeforeRender({ onSavedSignIn });
    await onlyMicrotasks();
    // The session's check waits for the network; the settings are already in.
    expect(firstFrameOf(early)).toBe('blueLogo');
    expect(early.values().selectedLanguage).toBe('en');
    expect(onSavedSignIn).toHaveBeenCalledTimes(1);

    let live: AppContextValue | undefined;
    await render(
      <AppContextProvider initialValues={early.values()}>
        <HandOver early={early} />
        <ContextProbe onContext={(value) => (live = value)} />
      </AppContextProvider>,
    );
    await waitFor(() => expect(live).toMatchObject({ isLoading: false, isLoggedIn: true }));
    expect(live?.selectedUser).toEqual(record);
    expect(live?.selectedLanguage).toBe('en');
    // The copy stopped at the hand-over: nothing was applied to it that the app missed.
    expect(early.values().isLoading).toBe(true);
  });
});
