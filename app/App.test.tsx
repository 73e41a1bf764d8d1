import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { replaceWebStorage } from '../platform/deviceStore/deviceStore.web';
import { MemoryStorage } from '../platform/deviceStore/memoryStorage';
import { setFixedPosition } from '../platform/location/location.web';
import { AppContextProvider, type AppContextValue } from '../state/AppContext';
import { ContextProbe } from '../state/testing/ContextProbe';
import { App } from './App';

jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(async () => undefined),
  preventAutoHideAsync: jest.fn(async () => undefined),
}));
// The shell's tests run every screen as its stand-in.
jest.mock('../navigation/routes', () => require('../navigation/standInRoutes').standInRoutes());
jest.mock('../navigation/signedOutRoutes', () =>
  require('../navigation/standInRoutes').standInRoutes(),
);
// The rest of the module stays real; only enableScreens becomes a no-op.
jest.mock('react-native-screens', () => ({
  ...jest.requireActual('react-native-screens'),
  enableScreens: jest.fn(),
}));

let storage: MemoryStorage;
/**
 * Assigned by the probe during renderApp, so it must not be used before that.
 */
let context: AppContextValue;

/**
 * Stores values in the envelope the app reads: a theme of "dark" becomes the key "tarmel:theme"
 * with {"rawData":"dark","expires":null}. Call it before renderApp, because start-up runs once, at
 * mount.
 */
const preset = (values: Record<string, unknown>) => {
  for (const [key, value] of Object.entries(values)) {
    storage.setItem(`tarmel:${key}`, JSON.stringify({ rawData: value, expires: null }));
  }
};
/**
 * Waits 40 ms of real time inside act, so that promises and the state updates they cause finish
 * before the next check. With fake timers this wait would not end by itself.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 40)));
const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

async function renderApp() {
  await render(
    <AppContextProvider>
      <ContextProbe onContext={(value) => (context = value)} />
      <App />
    </AppContextProvider>,
  );
  await settle();
}

// Storage and position outlive a single render, so both are reset; otherwise one test's fix would
// open the next test's gate.
beforeEach(() => {
  storage = new MemoryStorage();
  replaceWebStorage(storage);
  setFixedPosition(null);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.mocked(console.log).mockRestore());

describe('App', () => {
  it('shows the signed-out frame after a first run, in the stored theme', async () => {
    preset({ theme: 'dark' });
    await renderApp();
    expect(screen.getByTestId('stand-in-LoginView')).toBeTruthy();
    expect(backgroundOf('signed-out-frame')).toBe('#121212');
  });

  it('keeps a signed-in user on the location gate until a fix opens it, for the rest of the run', async () => {
    preset({ language: 'en' });
    await renderApp();
    // This test environment has no position, so the permission check refuses.
    await act(() => context.updateLoggedIn(true));
    await settle();
    expect(screen.getByTestId('location-error-screen')).toBeTruthy();
    expect(screen.getByText('Location error')).toBeTruthy();
    expect(
      screen.getByText('Please enable location services in your device settings'),
    ).toBeTruthy();

    // Having a position is not enough by itself: the gate asks again only when retry is pressed.
    setFixedPosition({ latitude: 41.04, longitude: 29.01 });
    await fireEvent.press(screen.getByTestId('location-retry'));
    await settle();
    expect(screen.getByTestId('signed-in-frame')).toBeTruthy();
    expect(screen.getByTestId('stand-in-FeedView')).toBeTruthy();
    expect(context.userGpsLocation).toEqual({ lat: 41.04, lng: 29.01 });

    // Signing out and in again shows the tabs at once; the later fix does not move the position.
    await act(() => context.updateLoggedIn(false));
    await settle();
    expect(screen.getByTestId('signed-out-frame')).toBeTruthy();
    setFixedPosition({ latitude: 1, longitude: 2 });
    await act(() => context.updateLoggedIn(true));
    // Checked before settling on purpose: the tabs must be there without waiting for a new fix.
    expect(screen.getByTestId('signed-in-frame')).toBeTruthy();
    await settle();
    expect(context.userGpsLocation).toEqual({ lat: 41.04, lng: 29.01 });
  });

  it('paints the top blue and keeps the bottom inset in the base colour while asked to', async () => {
    setFixedPosition({ latitude: 41, longitude: 29 });
    await renderApp();
    await act(() => context.updateLoggedIn(true));
    await settle();
    expect(backgroundOf('signed-in-frame')).toBe('#FFFFFF');
    // The strip is rendered only while the blue status bar is on, so it must be absent here.
    expect(screen.queryByTestId('bottom-strip')).toBeNull();
    await act(() => context.setIsBlueStatusBar(true));
    expect(backgroundOf('signed-in-frame')).toBe('#3897F6');
    expect(backgroundOf('bottom-strip')).toBe('#FFFFFF');
  });
});
