/*
 * Mounts the given screens in a native stack inside the app's context provider and hands the test
 * a way to read the state. A probe component rendered beside the navigator copies the context
 * value out after its renders. Once the first render is done, `setUp` gets that copied value to
 * change the state with, and the returned reader gives whatever the probe copied last.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';

import { AppContextProvider, useAppContext, type AppContextValue } from '../../../state/AppContext';

export const testNavigation = createNavigationContainerRef<Record<string, object | undefined>>();

export interface Rendered {
  /** The latest `AppContext`. */
  context(): AppContextValue;
}

/** Renders the given screens in a stack under the app's state, the first one showing. */
export async function renderScreens(
  screens: Record<string, ComponentType<object>>,
  setUp: (context: AppContextValue) => void = (context) => context.updateLanguage('en'),
): Promise<Rendered> {
  let latest: AppContextValue | null = null;
  function Probe() {
    const value = useAppContext();
    useEffect(() => {
      latest = value;
    });
    return null;
  }
  const Stack = createNativeStackNavigator();
  await render(
    <AppContextProvider>
      <Probe />
      <NavigationContainer ref={testNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppContextProvider>,
  );
  // The render above has to finish first, since only the probe's effect fills `latest`. Running
  // `setUp` inside `act` flushes its updates before the reader is returned.
  await act(async () => setUp(latest!));
  return { context: () => latest! };
}
