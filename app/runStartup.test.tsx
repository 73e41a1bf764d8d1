/*
 * Runs start-up inside the app's context provider and checks both the context it leaves behind and
 * the values it stores. A test fills the device storage with `preset`, calls `start`, then
 * compares the returned context and reads storage back through `stored`. The first group has no
 * session; the second signs an account in on a backend shared by the group, so the stored flag,
 * the stored user record and the kept session can agree or disagree.
 */
import { act, render } from '@testing-library/react-native';
import dayjs from 'dayjs';
import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

import WebSocket from 'ws';

import { configureBackend } from '../platform/backend';
import { useAuthStorage, type AuthStorage } from '../platform/auth/auth.web';
import { signInVerified } from '../platform/auth/testSignIn';
import { replaceWebStorage } from '../platform/deviceStore/deviceStore.web';
import { MemoryStorage } from '../platform/deviceStore/memoryStorage';
import { AppContextProvider, type AppContextValue } from '../state/AppContext';
import { ContextProbe } from '../state/testing/ContextProbe';
// The saved sign-in is checked against a real backend, started here in memory.
// eslint-disable-next-line no-restricted-imports
import { startBackend, type Backend } from '../server/app';
import { signedOutUser } from '../state/types';
import { Theme } from '../theme';
import { memoryAuthStorage, presetValues, storedValue } from './testing/startupStorage';
import { runStartup } from './runStartup';

// Jest lifts this call above the imports, so start-up gets these functions instead of the native
// module, and calls to `hideAsync` can be counted.
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(async () => undefined),
  preventAutoHideAsync: jest.fn(async () => undefined),
}));

let storage: MemoryStorage;
/**
 * The value the probe handed over last; it is assigned during rendering, so it is only meaningful
 * after `start` has rendered the provider.
 */
let context: AppContextValue;

/**
 * Takes the full key with its `tarmel:` prefix, whereas `preset` takes the bare names.
 */
const stored = (key: string) => storedValue(storage, key);
const preset = (values: Record<string, unknown>) => presetValues(storage, values);

/** Runs start-up as the app's first render would, and waits for it to end. */
async function start(): Promise<AppContextValue> {
  await render(
    <AppContextProvider>
      <ContextProbe onContext={(value) => (context = value)} />
    </AppContextProvider>,
  );
  // `act` applies the state updates made during the run before it resolves. The variable is then
  // read again for the return, since the object passed in here is the one from before the run.
  await act(() => runStartup(context));
  return context;
}

beforeEach(() => {
  storage = new MemoryStorage();
  replaceWebStorage(storage);
  // Nobody is signed in unless a test signs someone in.
  useAuthStorage(memoryAuthStorage());
  // Silenced but still recorded: the first-run test looks for the launch line among these calls.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The mock is created once for the file, so without clearing it the count of one call would
  // include earlier tests.
  jest.mocked(SplashScreen.hideAsync).mockClear();
  // The dayjs locale is global and would carry over between tests. Starting from `tr` gives each
  // test the same request before start-up sets its own.
  dayjs.locale('tr');
});
afterEach(() => jest.mocked(console.log).mockRestore());

describe('runStartup', () => {
  it('ends a first run signed out with every fallback applied and stored', async () => {
    const state = await start();
    expect(state).toMatchObject({
      isLoading: false,
      isLoggedIn: false,
      themeType: 'light',
      selectedLanguage: 'tr',
      selectedDistance: '10',
      blockedUsers: [],
      isGsmVerified: false,
      ipAddress: 0,
    });
    expect(state.languages.ok).toBe('Tamam');
    // Dates stay on the `en` locale even though the selected language is `tr`.
    expect(dayjs.locale()).toBe('en');
    // Fallbacks are written back as well as applied, so storage that began empty now holds a value
    // under each of these keys.
    expect({
      theme: stored('tarmel:theme'),
      language: stored('tarmel:language'),
      distance: stored('tarmel:selectedDistance'),
      blocked: stored('tarmel:blockedUsers'),
      gsm: stored('tarmel:gsmVerified'),
      login: stored('tarmel:isLoggedIn'),
    }).toEqual({
      theme: 'light',
      language: 'tr',
      distance: '10',
      blocked: [],
      gsm: false,
      login: false,
    });
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('[analytics] Launch', {
      screen: 'Launch',
      os: Platform.OS,
    });
  });

  it('restores the stored settings', async () => {
    const blocked = [
      { userId: 'b1', userName: 'B', avatar: '', blockedDate: '01/02/2020, 3:04:05' },
    ];
    // The distance is preset as the number 25; start-up turns it into the string '25', both in the
    // context and in storage.
    preset({
      theme: 'dark',
      language: 'en',
      selectedDistance: 25,
      blockedUsers: blocked,
      gsmVerified: true,
    });
    const state = await start();
    expect(state).toMatchObject({
      themeType: 'dark',
      theme: Theme.dark.colors,
      selectedLanguage: 'en',
      selectedDistance: '25',
      blockedUsers: blocked,
      isGsmVerified: true,
    });
    expect(state.languages.ok).toBe('OK');
    expect(stored('tarmel:selectedDistance')).toBe('25');
  });

  // `toString` is a name every plain object inherits, so a bare lookup in the theme table would
  // find something for it. An unknown name and an empty one complete the cases.
  it.each(['blue', '', 'toString'])(
    'falls back to light for a stored theme %j and stores it',
    async (theme) => {
      preset({ theme });
      const state = await start();
      expect(state.themeType).toBe('light');
      expect(stored('tarmel:theme')).toBe('light');
    },
  );

  it('ends signed out, storing false, when the flag is set but nobody is signed in', async () => {
    // The flag and a user record are both there, but the authentication storage is empty. Neither
    // is enough without a session, and the flag is corrected to false.
    preset({ isLoggedIn: true, userData: { userId: 'u1', name: 'Ali' } });
    const state = await start();
    expect(state.isLoggedIn).toBe(false);
    expect(state.selectedUser.userId).toBe('');
    expect(stored('tarmel:isLoggedIn')).toBe(false);
    expect(state.isLoading).toBe(false);
  });

  it('goes on through steps whose stored values are unreadable', async () => {
    // Written directly to storage because the text has to be malformed JSON.
    storage.setItem('tarmel:language', '{broken');
    // These values can be read but have the wrong type: a string where a list belongs, and a
    // string where a boolean belongs.
    preset({ blockedUsers: 'nobody', gsmVerified: 'yes' });
    const state = await start();
    expect(state).toMatchObject({ selectedLanguage: 'tr', blockedUsers: [], isGsmVerified: false });
    expect(stored('tarmel:language')).toBe('tr');
    expect(stored('tarmel:blockedUsers')).toEqual([]);
    // The splash screen is still hidden, so a bad value in one step does not keep the app behind
    // it.
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });
});

describe('runStartup with a session kept by the authentication service', () => {
  let backend: Backend;
  let authStorage: AuthStorage;
  let uid: string;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address has to be taken from the started
    // backend.
    backend = await startBackend({ port: 0 });
    configureBackend({ url: backend.url, WebSocket: WebSocket as never });
  });
  afterAll(() => backend.close());

  // Runs after the outer `beforeEach`, so this storage replaces the empty one installed there.
  beforeEach(async () => {
    authStorage = memoryAuthStorage();
    useAuthStorage(authStorage);
    // The backend lives for the whole group and keeps its accounts, so each test needs an address
    // not used before.
    uid = (await signInVerified(`user${Date.now()}${Math.random()}@example.org`)).uid;
    // The next app start: the service restores its session from what it kept.
    useAuthStorage(authStorage);
  });

  // Spreads the signed-out user first so that the record has every field, then overrides the ones
  // that mark a signed-in account.
  const record = (userId: string) => ({ ...signedOutUser, userId, name: 'Deniz', loggedIn: true });

  it('restores the stored user record of the signed-in account and signs in', async () => {
    // Flag, record and session all point to the same `uid`, the one combination in this group that
    // ends signed in.
    preset({ isLoggedIn: true, userData: record(uid) });
    const state = await start();
    expect(state).toMatchObject({ isLoggedIn: true, isLoading: false });
    expect(state.selectedUser).toEqual(record(uid));
    expect(stored('tarmel:isLoggedIn')).toBe(true);
  });

  // The session and the flag are good in both cases; only the record is absent or carries a
  // different `userId`. Start-up must not show one account's data under another's session.
  it.each([
    ['no stored user record', {}],
    ["another account's stored record", { userData: record('someone-else') }],
  ])('ends signed out with %s', async (_case, values) => {
    preset({ isLoggedIn: true, ...values });
    const state = await start();
    expect(state).toMatchObject({ isLoggedIn: false, isLoading: false });
    expect(state.selectedUser.userId).toBe('');
    expect(stored('tarmel:isLoggedIn')).toBe(false);
  });

  it('ends signed out when the stored flag is false, whatever the service holds', async () => {
    // The record matches the session here, so the false flag alone decides the outcome.
    preset({ isLoggedIn: false, userData: record(uid) });
    const state = await start();
    expect(state.isLoggedIn).toBe(false);
    expect(stored('tarmel:isLoggedIn')).toBe(false);
  });
});
