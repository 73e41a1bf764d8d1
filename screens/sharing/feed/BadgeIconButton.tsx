/*
 * Wraps an icon component in a touchable and, on request, lays a small round count over its corner
 * without changing the icon's own layout.
 */
import type { ComponentType } from 'react';
import {
  StyleSheet,
  Text,
  TouchableHighlight,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ThemeStatic, Typography } from '../../../theme';

export interface BadgeIconButtonProps {
  Icon: ComponentType;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Alone decides whether the badge is drawn: a count of 0 still appears as "0" while this is
   * true.
   */
  hasBadge: boolean;
  badgeCount: number | string;
  underlayColor?: string;
  /**
   * Also names the badge: "filter" gives "filter-badge". Without it, neither element has a test
   * id.
   */
  testID?: string;
}

/** An icon button with a small count badge over its top right corner. */
export function BadgeIconButton({
  Icon,
  onPress,
  style,
  hasBadge,
  badgeCount,
  underlayColor,
  testID,
}: BadgeIconButtonProps) {
  return (
    <TouchableHighlight
      activeOpacity={0.7}
      underlayColor={underlayColor}
      onPress={onPress}
      style={[styles.button, style]}
      testID={testID}
    >
      <View>
        <Icon />
        {hasBadge ? (
          <View style={styles.badge} testID={testID ? `${testID}-badge` : undefined}>
            <Text style={styles.badgeText}>{String(badgeCount)}</Text>
          </View>
        ) : null}
      </View>
    </TouchableHighlight>
  );
}

/**
 * The badge is absolute, so it takes no space in the row. Offsets of -10 push half of its 20
 * points beyond the icon's box.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'flex-end', justifyContent: 'center', width: 40 },
  badge: {
    position: 'absolute',
    top: -10,
    right: -10,
    width: 20,
    height: 20,
    borderRadius: 20,
    backgroundColor: ThemeStatic.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Caption,
    color: ThemeStatic.white,
  },
});
