/*
 * Wraps the app in its safe area and state providers, giving state and `App` the same early
 * start-up.
 */
import * as SplashScreen from 'expo-splash-screen';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContextProvider } from '../state/AppContext';
import { App } from './App';
import { earlyStartup } from './earlyStartup';
import { firstSafeAreaMetrics } from './firstSafeAreaMetrics';
import { withUpdateCheck } from './withUpdateCheck';

// The splash stays up until start-up hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/**
 * On phones `earlyStartup` is null: the state gets no initial values and `App` runs start-up
 * itself.
 */
function AppWithState() {
  return (
    <SafeAreaProvider initialMetrics={firstSafeAreaMetrics()}>
      <AppContextProvider initialValues={earlyStartup?.values()}>
        <App earlyStartup={earlyStartup} />
      </AppContextProvider>
    </SafeAreaProvider>
  );
}

/**
 * The update check wraps the providers from outside, so it cannot use their contexts.
 */
export const Root = withUpdateCheck(AppWithState);
