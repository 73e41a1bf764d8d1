import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { IconSizes } from '../../constants';
import { FontFaces, type ThemeColors } from '../../theme';

export interface SettingsRowProps {
  icon: ReactNode;
  label: string;
  theme: ThemeColors;
  testID: string;
  /** A row without it (the switch row) does nothing when pressed. */
  onPress?: () => void;
  /** Drawn at the right edge in place of the chevron. */
  trailing?: ReactNode;
}

/** One row of the settings list: its icon, its label and a chevron, over a hairline. */
export function SettingsRow({ icon, label, theme, testID, onPress, trailing }: SettingsRowProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={testID}
      style={[styles.row, { borderBottomColor: theme.text02 }]}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={[styles.label, { color: theme.text01 }]} numberOfLines={1}>
        {label}
      </Text>
      {trailing ?? (
        <MaterialIcons name="keyboard-arrow-right" size={IconSizes.x7} color={theme.text03} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  icon: { width: 44, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  label: { flex: 1, fontSize: 18, fontFamily: FontFaces.Light },
});
