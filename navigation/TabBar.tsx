/*
 * Draws the bottom tab bar in place of the library's own and turns presses into navigation. The
 * navigator hands in its state, the options per route and a navigation object; the bar keeps no
 * state itself, so the active tab is whatever the navigator says. Theme and texts come from the
 * app context.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppContext } from '../state/AppContext';
import type { TextKey } from '../texts';
import { TabBarIcon } from './TabBarIcon';

/** The tab's label: `tabBarLabel`, else `title`, else the route name. */
function labelOf(options: BottomTabBarProps['descriptors'][string]['options'], name: string) {
  // The library also allows a function here, which gives no text, so it is passed over.
  if (typeof options.tabBarLabel === 'string') return options.tabBarLabel;
  return options.title ?? name;
}

// The names the tabs give to screen readers.
const TAB_NAMES: Readonly<Record<string, TextKey>> = {
  FeedView: 'home',
  ChatsView: 'messages',
  AddPostView: 'addPost',
  NotificationsView: 'notifications',
  SettingsView: 'settings',
};

export function TabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const { theme, languages } = useAppContext();
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.base }]}
      accessibilityRole="tablist"
      testID="tab-bar"
    >
      {state.routes.map((route, index) => {
        const isActive = state.index === index;
        const onPress = () => {
          // Announced before navigating, so that a screen listening for `tabPress` can prevent the
          // default and handle the press itself.
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          // Pressing the active tab only sends the event.
          if (!isActive && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        // A route missing from `TAB_NAMES` finds no text and is read out by its route name.
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={languages[TAB_NAMES[route.name]] ?? route.name}
            aria-selected={isActive}
            testID={`tab-${route.name}`}
            onPress={onPress}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <TabBarIcon
              route={labelOf(descriptors[route.key].options, route.name)}
              isActive={isActive}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 50,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 2.84,
    ...(Platform.OS === 'android' ? { elevation: 5 } : {}),
  },
  item: { flex: 1, marginVertical: 5, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
});
