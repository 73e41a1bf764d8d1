// Bundled for Node at build time (see firstPaint.ts): the app's own sign-in screen, drawn by
// react-native-web's server rendering.
import '../../app/firstScreenFonts';

import { ServerContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';
import { renderToStaticMarkup } from 'react-dom/server';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { SignedOutFrame } from '../../app/frames';
import { DEFAULT_LANGUAGE } from '../../app/startDefaults';
import { AppNavigator } from '../../navigation/AppNavigator';
import { AppContextProvider, detachedOperations } from '../../state/AppContext';
import { ThemeVariant } from '../../theme';

export interface StaticScreen {
  /** The markup that goes into the page's root element. */
  html: string;
  /** react-native-web's style element for it. */
  styleElement: string;
}

const APP_KEY = 'StaticSignInScreen';

/** react-native-web's server rendering, which React Native's own types do not declare. */
interface ServerRegistry {
  getApplication(
    key: string,
    props: object,
  ): { element: ReactElement; getStyleElement(): ReactElement };
}

// Zero insets, as the page's first frame has them; the size only seeds the provider.
const METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** A signed-out start with nothing stored: light theme, the first run's language. */
function signedOutValues() {
  const copy = detachedOperations();
  copy.operations.toggleTheme(ThemeVariant.light);
  copy.operations.updateLanguage(DEFAULT_LANGUAGE);
  copy.operations.updateLoggedIn(false);
  copy.operations.updateLoading(false);
  return copy.values();
}

// The tree the app's first frame draws at "/" for that start (App's signed-out frame).
function StaticSignInScreen() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppContextProvider initialValues={signedOutValues()}>
        <ServerContainer location={{ pathname: '/', search: '' }}>
          <SignedOutFrame>
            <AppNavigator />
          </SignedOutFrame>
        </ServerContainer>
      </AppContextProvider>
    </SafeAreaProvider>
  );
}

/** The sign-in screen as static markup with its style sheet. */
export function renderSignInScreen(): StaticScreen {
  AppRegistry.registerComponent(APP_KEY, () => StaticSignInScreen);
  const { element, getStyleElement } = (AppRegistry as unknown as ServerRegistry).getApplication(
    APP_KEY,
    {},
  );
  const html = renderToStaticMarkup(element);
  return { html, styleElement: renderToStaticMarkup(getStyleElement()) };
}
