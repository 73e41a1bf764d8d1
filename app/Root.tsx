import * as SplashScreen from 'expo-splash-screen';
import { loadAsync, useFonts, type FontSource } from 'expo-font';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TabIconFonts } from '../navigation/TabBarIcon';
import { AppContextProvider } from '../state/AppContext';
import { FontFaces, IconFonts, TextFonts, type FontFace } from '../theme';
import { App } from './App';
import { withUpdateCheck } from './withUpdateCheck';

// The splash stays up until start-up hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The text faces the first screen (the sign-in screen) draws. */
const FIRST_SCREEN_FACES: readonly FontFace[] = [FontFaces.Regular, FontFaces.Light];

const facesOf = (keep: (face: FontFace) => boolean): Record<string, FontSource> =>
  Object.fromEntries(
    (Object.keys(TextFonts) as FontFace[]).filter(keep).map((face) => [face, TextFonts[face]]),
  );

// Icon glyphs and the first screen's faces come before the first frame, else the web draws
// empty boxes; the other faces follow without holding it back.
const blockingFonts = {
  ...facesOf((face) => FIRST_SCREEN_FACES.includes(face)),
  ...IconFonts,
  ...TabIconFonts,
};
const laterFonts = facesOf((face) => !FIRST_SCREEN_FACES.includes(face));

function FontsLoaded() {
  const [loaded, error] = useFonts(blockingFonts);
  if (error) console.log('Fonts failed to load:', error);
  const ready = loaded || error !== null;
  useEffect(() => {
    // After the first screen's fonts, so that these never compete with them for the network.
    if (ready)
      loadAsync(laterFonts).catch((failed) => console.log('Fonts failed to load:', failed));
  }, [ready]);
  if (!ready) return null;
  return (
    <SafeAreaProvider>
      <AppContextProvider>
        <App />
      </AppContextProvider>
    </SafeAreaProvider>
  );
}

export const Root = withUpdateCheck(FontsLoaded);
