import {
  AntDesign,
  FontAwesome,
  FontAwesome5,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from '@expo/vector-icons';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { IconSizes } from '../constants';
import { useAppContext } from '../state/AppContext';
import { ThemeStatic, Typography, type ThemeColors } from '../theme';

/** The second settings glyph's font, beyond the ones every screen preloads. */
export const TabIconFonts = MaterialIcons.font;

interface TabBarIconProps {
  /** The tab's label: its route name. */
  route: string;
  isActive: boolean;
}

function glyph(route: string, isActive: boolean, theme: ThemeColors): ReactElement | null {
  const color = isActive ? theme.mainBlue : theme.text02;
  const testID = `tab-icon-${route}`;
  switch (route) {
    case 'FeedView':
      return (
        <FontAwesome5
          testID={testID}
          name="hand-holding-heart"
          size={IconSizes.x6}
          color={color}
          style={styles.feed}
        />
      );
    case 'ChatsView':
      return (
        <MaterialCommunityIcons
          testID={testID}
          name={isActive ? 'email' : 'email-outline'}
          size={IconSizes.x7}
          color={color}
        />
      );
    case 'AddPostView':
      // The library's name for the filled plus circle.
      return (
        <AntDesign
          testID={testID}
          name="plus-circle"
          size={IconSizes.x8}
          color={theme.mainBlue}
          style={styles.add}
        />
      );
    case 'NotificationsView':
      return (
        <FontAwesome
          testID={testID}
          name={isActive ? 'bell' : 'bell-o'}
          size={IconSizes.x6}
          color={color}
        />
      );
    case 'SettingsView':
      return isActive ? (
        <Ionicons
          testID={testID}
          name="settings"
          size={IconSizes.x7}
          color={color}
          style={styles.settings}
        />
      ) : (
        <MaterialIcons
          testID={testID}
          name="settings"
          size={IconSizes.x7}
          color={color}
          style={styles.settings}
        />
      );
    default:
      return null;
  }
}

function badgeCount(
  route: string,
  unreadMessageCount: number,
  unreadNotifyCnt: number | undefined,
): number {
  if (route === 'ChatsView') return unreadMessageCount;
  if (route === 'NotificationsView') return unreadNotifyCnt ?? 0;
  return 0;
}

export function TabBarIcon({ route, isActive }: TabBarIconProps) {
  const { theme, unreadMessageCount, unreadNotifyCnt } = useAppContext();
  const icon = glyph(route, isActive, theme);
  if (!icon) return null;
  const count = badgeCount(route, unreadMessageCount, unreadNotifyCnt);
  if (!(count > 0)) return icon;
  return (
    <View style={styles.badgeBox}>
      {icon}
      <View style={styles.badge} testID={`tab-badge-${route}`}>
        <Text style={styles.badgeText}>{String(count)}</Text>
      </View>
    </View>
  );
}

const badge: ViewStyle = {
  position: 'absolute',
  top: -10,
  right: -10,
  width: 20,
  height: 20,
  borderRadius: 20,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: ThemeStatic.badge,
};

const styles = StyleSheet.create({
  feed: { marginTop: -5, marginLeft: 15 },
  add: { marginTop: -3 },
  settings: { marginRight: 15, marginTop: 2 },
  badgeBox: { width: 40, flexDirection: 'row', justifyContent: 'flex-end' },
  badge,
  badgeText: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Caption,
    color: ThemeStatic.white,
  },
});
