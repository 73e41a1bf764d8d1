/*
 * Draws a fixed-height bar with a centred title and a shrinking back button. It keeps no state and
 * does no navigation of its own: a press only calls `onBack`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Typography, type ThemeColors } from '../theme';
import { TouchableScale } from './TouchableScale';
import { Entypo } from './icons';

export interface BackHeaderProps {
  title: string;
  theme: ThemeColors;
  onBack: () => void;
  backTestID?: string;
}

/** A stack screen's header: its title, and a back chevron at the left. */
export function BackHeader({ title, theme, onBack, backTestID = 'header-back' }: BackHeaderProps) {
  return (
    <View style={styles.header}>
      <TouchableScale activeScale={0.97} onPress={onBack} style={styles.back} testID={backTestID}>
        <Entypo name="chevron-left" size={30} color={theme.text01} />
      </TouchableScale>
      <Text style={[styles.title, { color: theme.text01 }]}>{title}</Text>
    </View>
  );
}

/**
 * The button is positioned absolutely and so takes no room in the layout; the title is centred on
 * the bar's full width, not on what the chevron would leave.
 */
const styles = StyleSheet.create({
  header: { height: 50, justifyContent: 'center', alignItems: 'center' },
  back: {
    position: 'absolute',
    left: 5,
    width: 45,
    height: 45,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Label },
});
