/*
 * Fills the feed area with a looping animation and two centred lines of text chosen by the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LottieAnimation } from '../../../components/LottieAnimation';
import { Typography, type ThemeColors } from '../../../theme';

/**
 * Required once at module level, so every render passes the same source object to the animation.
 */
const emptyAnimation = require('./emptyFeed.json');

/** No post around the user, or none that passes the filters. */
export function EmptyFeed({
  theme,
  title,
  subtitle,
}: {
  /**
   * Passed in rather than read from the context, which keeps the component free of app state.
   */
  theme: ThemeColors;
  title: string;
  subtitle: string;
}) {
  return (
    <View style={[styles.column, { backgroundColor: theme.base }]} testID="feed-empty">
      <LottieAnimation source={emptyAnimation} autoPlay loop speed={0.5} style={styles.animation} />
      <Text style={[styles.text, { color: theme.text01 }]}>{title}</Text>
      <Text style={[styles.text, { color: theme.text01 }]}>{subtitle}</Text>
    </View>
  );
}

/**
 * The column needs flex 1 to centre its content in the space its parent leaves.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  animation: { width: 300, height: 300 },
  text: {
    ...Typography.FontWeights.Regular,
    fontSize: 18,
    textAlign: 'center',
    opacity: 0.7,
    marginTop: 8,
  },
});
