import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { useAppContext } from '../state/AppContext';
import { signedInLinking, signedOutLinking } from './linking';
import {
  signedInScreen,
  signedInStackNames,
  signedOutStackNames,
  StackRoutes,
  TabBarRoutes,
  tabRouteNames,
} from './routes';
import { TabBar } from './TabBar';

// Native screen containers, switched on before any navigator exists.
enableScreens(true);

/** The navigator from outside a screen (tests; later, opening a screen from a notification). */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
const noHeader = { headerShown: false } as const;

function Home() {
  return (
    <Tabs.Navigator screenOptions={noHeader} tabBar={(props) => <TabBar {...props} />}>
      {tabRouteNames.map((name) => (
        <Tabs.Screen key={name} name={name} component={TabBarRoutes[name]} />
      ))}
    </Tabs.Navigator>
  );
}

function SignedInTree() {
  return (
    <BottomSheetModalProvider>
      <Stack.Navigator screenOptions={noHeader}>
        <Stack.Screen name="Home" component={Home} />
        {signedInStackNames.map((name) => (
          <Stack.Screen key={name} name={name} component={signedInScreen(name)} />
        ))}
      </Stack.Navigator>
    </BottomSheetModalProvider>
  );
}

function SignedOutTree() {
  return (
    <Stack.Navigator screenOptions={noHeader}>
      {signedOutStackNames.map((name) => (
        <Stack.Screen key={name} name={name} component={StackRoutes[name]} />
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
