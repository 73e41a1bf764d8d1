/** Renders screens for their tests: a signed-in user in the app state and a stack navigator. */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';

import { AppContextProvider, useAppContext, type AppContextValue } from '../../state/AppContext';
import { signedOutUser } from '../../state/types';

export interface TestScreen {
  name: string;
  component: ComponentType<object>;
  initialParams?: object;
}

export interface SignedInUser {
  uid: string;
  name: string;
  position: { lat: number; lng: number };
  phoneVerified?: boolean;
  /** "km" unless given */
  distanceUnit?: string;
}

/**
 * One ref for the whole module: it drives whichever container was mounted last, so it is usable
 * only after `renderSignedIn` has mounted the screens.
 */
export const navigation = createNavigationContainerRef<ParamListBase>();
const Stack = createNativeStackNavigator();

/**
 * The timer runs inside `act`, so state updates that arrive during the pause are rendered before
 * the promise resolves.
 */
export const wait = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));

/** Waits, a rendered step at a time, until `check` holds; fails after `ms`. */
export async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    // The deadline is looked at only after a failed check, so a condition that already holds
    // returns at once, and a slow one can overrun `ms` by about one 50 ms step.
    if (Date.now() > end) throw new Error('timed out');
    await wait(50);
  }
}

/** Renders the screens, the first one shown; resolves a reader of the app state. */
export async function renderSignedIn(
  user: SignedInUser,
  screens: TestScreen[],
): Promise<() => AppContextValue> {
  let context: AppContextValue | undefined;
  function Setup() {
    const value = useAppContext();
    // No dependency list: this runs after every render of `Setup`, which keeps the returned reader
    // on the newest value.
    useEffect(() => {
      context = value;
    });
    useEffect(() => {
      value.updateLanguage('en');
      value.updateUser({
        ...signedOutUser,
        userId: user.uid,
        name: user.name,
        loggedIn: true,
        distanceUnit: user.distanceUnit ?? 'km',
      });
      value.setUserGpsLocation(user.position);
      value.updateGsmVerified(user.phoneVerified ?? true);
      // once
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // No screen mounts until the state carries the given user, so a screen's first render never
    // sees the signed-out one. The hooks must stay above this return, as React needs the same
    // hooks on every render.
    if (value.selectedUser.userId !== user.uid) return null;
    return (
      <BottomSheetModalProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {screens.map((screen) => (
              <Stack.Screen key={screen.name} {...screen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </BottomSheetModalProvider>
    );
  }
  await render(
    <AppContextProvider>
      <Setup />
    </AppContextProvider>,
  );
  // Gives the screens, which mount only on a later render, time to appear and run their first
  // effects.
  await wait(50);
  return () => context!;
}
