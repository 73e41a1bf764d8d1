import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { preloadLottiePlayer } from '../components/LottieAnimation';
import { signedInScreen, signedInStackNames, TabBarRoutes, tabRouteNames } from './routes';
import { TabBar } from './TabBar';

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

/**
 * The signed-in app: the tabs under `Home`, then the stack's screens. Only these screens use
 * gestures and sheets, so their root is here: the sign-in screen's code does without them.
 */
export default function SignedInTree() {
  // Most signed-in screens draw an animation; the player comes while the first one is read.
  useEffect(() => {
    preloadLottiePlayer().catch(() => undefined);
  }, []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <BottomSheetModalProvider>
        <Stack.Navigator screenOptions={noHeader}>
          <Stack.Screen name="Home" component={Home} />
          {signedInStackNames.map((name) => (
            <Stack.Screen key={name} name={name} component={signedInScreen(name)} />
          ))}
        </Stack.Navigator>
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
