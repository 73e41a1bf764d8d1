/*
 * Turns a tab's label into its icon. A table keyed by route name gives the two glyphs, the size,
 * any offsets and an optional badge count. `TabBarIcon` looks the label up, picks glyph and colour
 * from the focus state, then asks the entry's `badge` for a number from the app context. A
 * positive number wraps the glyph in a box with a round counter at its corner; otherwise the bare
 * glyph is returned.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import {
  AntDesign,
  FontAwesome,
  FontAwesome5,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from '../components/icons';
import { IconSizes } from '../constants';
import { useAppContext, type AppContextValue } from '../state/AppContext';
import { ThemeStatic, Typography } from '../theme';

interface GlyphProps {
  size: number;
  color: string;
  style?: TextStyle;
  testID: string;
}

/** A tab's glyph, written as an element so the icon font knows the names it draws. */
type Glyph = (props: GlyphProps) => ReactElement;

interface TabIcon {
  focused: Glyph;
  unfocused: Glyph;
  size: number;
  style?: TextStyle;
  /** The plus stays blue whether its tab is focused or not. */
  alwaysBlue?: boolean;
  /**
   * Reads the count from the context passed in, since a table entry outside any component cannot
   * call the hook itself.
   */
  badge?: (context: AppContextValue) => number | undefined;
}

/**
 * For tabs whose focused and unfocused states differ in colour at most.
 */
const same = (glyph: Glyph) => ({ focused: glyph, unfocused: glyph });

const tabIcons: Readonly<Record<string, TabIcon>> = {
  FeedView: {
    ...same((props) => <FontAwesome5 name="hand-holding-heart" {...props} />),
    size: IconSizes.x6,
    style: { marginTop: -5, marginLeft: 15 },
  },
  ChatsView: {
    focused: (props) => <MaterialCommunityIcons name="email" {...props} />,
    unfocused: (props) => <MaterialCommunityIcons name="email-outline" {...props} />,
    size: IconSizes.x7,
    badge: (context) => context.unreadMessageCount,
  },
  // The library's name for Ant Design's plus circle.
  AddPostView: {
    ...same((props) => <AntDesign name="plus-circle" {...props} />),
    size: IconSizes.x8,
    style: { marginTop: -3 },
    alwaysBlue: true,
  },
  NotificationsView: {
    focused: (props) => <FontAwesome name="bell" {...props} />,
    unfocused: (props) => <FontAwesome name="bell-o" {...props} />,
    size: IconSizes.x6,
    badge: (context) => context.unreadNotifyCnt,
  },
  SettingsView: {
    focused: (props) => <Ionicons name="settings" {...props} />,
    unfocused: (props) => <MaterialIcons name="settings" {...props} />,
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
  // The own-property check keeps a label such as `toString` from finding a member inherited from
  // `Object.prototype`. A label without an entry draws nothing, so a tab given a title that is not
  // a key here loses its icon.
  const icon = Object.prototype.hasOwnProperty.call(tabIcons, route) ? tabIcons[route] : undefined;
  if (!icon) return null;
  const Glyph = isActive ? icon.focused : icon.unfocused;
  const color = isActive || icon.alwaysBlue ? context.theme.mainBlue : context.theme.text02;
  const drawn = (
    <Glyph testID={`tab-icon-${route}`} size={icon.size} color={color} style={icon.style} />
  );
  // A missing `badge` function and an undefined count both become 0. With 3 unread chats the badge
  // reads "3"; with 0 the glyph is drawn alone.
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
