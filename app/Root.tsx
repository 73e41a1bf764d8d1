import * as SplashScreen from 'expo-splash-screen';
import { useFonts } from 'expo-font';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContextProvider } from '../state/AppContext';
import { AppFonts } from '../theme';
import { App } from './App';
import { withUpdateCheck } from './withUpdateCheck';

// The splash stays up until start-up hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

function FontsLoaded() {
  // Text faces and icon glyphs are ready before the first frame, else the web draws empty boxes.
  const [loaded, error] = useFonts(AppFonts);
  if (error) console.log('Fonts failed to load:', error);
  if (!loaded && !error) return null;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <AppContextProvider>
          <App />
        </AppContextProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export const Root = withUpdateCheck(FontsLoaded);

const styles = StyleSheet.create({ fill: { flex: 1 } });
