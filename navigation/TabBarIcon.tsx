import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { IconSizes } from '../constants';
import { useAppContext, type AppContextValue } from '../state/AppContext';
import { ThemeStatic, Typography } from '../theme';

/** The second settings glyph's font, beyond the ones every screen preloads. */
export const TabIconFonts = MaterialIcons.font;

type IconFont = ComponentType<{
  name: string;
  size: number;
  color: string;
  style?: TextStyle;
  testID?: string;
}>;

interface Glyph {
  font: IconFont;
  name: string;
}

interface TabIcon {
  focused: Glyph;
  unfocused: Glyph;
  size: number;
  style?: TextStyle;
  /** The plus stays blue whether its tab is focused or not. */
  alwaysBlue?: boolean;
  badge?: (context: AppContextValue) => number | undefined;
}

const glyph = (font: unknown, name: string): Glyph => ({ font: font as IconFont, name });
const same = (font: unknown, name: string) => ({
  focused: glyph(font, name),
  unfocused: glyph(font, name),
});

const tabIcons: Readonly<Record<string, TabIcon>> = {
  FeedView: {
    ...same(FontAwesome5, 'hand-holding-heart'),
    size: IconSizes.x6,
    style: { marginTop: -5, marginLeft: 15 },
  },
  ChatsView: {
    focused: glyph(MaterialCommunityIcons, 'email'),
    unfocused: glyph(MaterialCommunityIcons, 'email-outline'),
    size: IconSizes.x7,
    badge: (context) => context.unreadMessageCount,
  },
  // The library's name for Ant Design's plus circle.
  AddPostView: {
    ...same(AntDesign, 'plus-circle'),
    size: IconSizes.x8,
    style: { marginTop: -3 },
    alwaysBlue: true,
  },
  NotificationsView: {
    focused: glyph(FontAwesome, 'bell'),
    unfocused: glyph(FontAwesome, 'bell-o'),
    size: IconSizes.x6,
    badge: (context) => context.unreadNotifyCnt,
  },
  SettingsView: {
    focused: glyph(Ionicons, 'settings'),
    unfocused: glyph(MaterialIcons, 'settings'),
    size: IconSizes.x7,
    style: { marginRight: 15, marginTop: 2 },
  },
};

interface TabBarIconProps {
  /** The tab's label: its route name. */
  route: string;
  isActive: boolean;
}

export function TabBarIcon({ route, isActive }: TabBarIconProps) {
  const context = useAppContext();
  const icon = Object.prototype.hasOwnProperty.call(tabIcons, route) ? tabIcons[route] : undefined;
  if (!icon) return null;
  const { font: Font, name } = isActive ? icon.focused : icon.unfocused;
  const color = isActive || icon.alwaysBlue ? context.theme.mainBlue : context.theme.text02;
  const drawn = (
    <Font
      testID={`tab-icon-${route}`}
      name={name}
      size={icon.size}
      color={color}
      style={icon.style}
    />
  );
  const count = icon.badge?.(context) ?? 0;
  if (!(count > 0)) return drawn;
  return (
    <View style={styles.badgeBox}>
      {drawn}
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
  badgeBox: { width: 40, flexDirection: 'row', justifyContent: 'flex-end' },
  badge,
  badgeText: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Caption,
    color: ThemeStatic.white,
  },
});
