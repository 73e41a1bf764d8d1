import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { BlueLogoScreen } from '../app/frames';
import { ChunkErrorScreen } from '../components/RetryScreen';
import { lazyChunk } from '../platform/lazyChunk';
import { useAppContext } from '../state/AppContext';
import { signedInLinking, signedOutLinking } from './linking';
import { signedOutStackNames } from './routeNames';
import { SignedOutRoutes } from './signedOutRoutes';

// Native screen containers, switched on before any navigator exists.
enableScreens(true);

/** The navigator from outside a screen (tests; later, opening a screen from a notification). */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

const Stack = createNativeStackNavigator();
const noHeader = { headerShown: false } as const;

/**
 * The signed-in app, its own chunk of the web build; `preload` fetches it ahead of its first
 * frame, e.g. while a signed-in start waits for its position. The loading screen stays up
 * until it is there.
 */
const SignedInTree = lazyChunk(() => import('./SignedInTree').then((tree) => tree.default), {
  placeholder: () => <BlueLogoScreen />,
  failed: (_, retry) => <ChunkErrorScreen onRetry={retry} />,
});

/** Fetches the signed-in app's code ahead of its first frame; on phones it resolves at once. */
export const preloadSignedInTree = SignedInTree.preload;

function SignedOutTree() {
  return (
    <Stack.Navigator screenOptions={noHeader}>
      {signedOutStackNames.map((name) => (
        <Stack.Screen key={name} name={name} component={SignedOutRoutes[name]} />
      ))}
    </Stack.Navigator>
  );
}

/** The whole tree follows `isLoggedIn`: a change replaces it and starts at its first screen. */
export function AppNavigator() {
  const { isLoggedIn, theme, themeType } = useAppContext();
  const base = themeType === 'dark' ? DarkTheme : DefaultTheme;
  const navigationTheme = {
    ...base,
    colors: { ...base.colors, background: theme.base, card: theme.base, primary: theme.mainBlue },
  };
  // In the browser every screen has its own address, so its back and reload work.
  const linking = isLoggedIn ? signedInLinking : signedOutLinking;
  // A new container per tree, so nothing of the old tree's state survives the switch.
  return (
    <NavigationContainer
      ref={navigationRef}
      key={isLoggedIn ? 'signed-in' : 'signed-out'}
      theme={navigationTheme}
      linking={Platform.OS === 'web' ? linking : undefined}
    >
      {isLoggedIn ? <SignedInTree /> : <SignedOutTree />}
    </NavigationContainer>
  );
}
