/*
 * Two alternatives for the bottom edge of a post's screen: a button that reports a press, and a
 * plain banner with a text. Both are positioned absolutely, so they take no room in the layout and
 * lie over whatever their parent shows there.
 */
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';

import { Typography, type ThemeColors } from '../../../theme';

/**
 * The caller supplies the finished caption and decides when the button is disabled; nothing is
 * worked out here.
 */
export interface RequestButtonProps {
  caption: string;
  disabled: boolean;
  theme: ThemeColors;
  onPress: () => void;
}

/** The pickup-request button at the bottom: a new request, or the way to the conversation. */
export function RequestButton({ caption, disabled, theme, onPress }: RequestButtonProps) {
  // The holder spans the full width, but box-none lets touches beside the 80% wide button reach
  // the content underneath. The disabled flag blocks presses, dims the button to 0.6 and is
  // announced to screen readers.
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <TouchableHighlight
        onPress={onPress}
        disabled={disabled}
        underlayColor={theme.mainBlueHighlight}
        style={[styles.button, { backgroundColor: theme.mainBlue }, disabled && styles.waiting]}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        testID="request-button"
      >
        <Text style={styles.caption}>{caption}</Text>
      </TouchableHighlight>
    </View>
  );
}

/** How long the hand-over took, in place of the button once the post is handed over. */
export function HandOverBanner({ text }: { text: string }) {
  return (
    <View style={styles.banner} testID="hand-over-banner">
      <Text style={styles.bannerText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
  button: {
    width: '80%',
    height: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waiting: { opacity: 0.6 },
  caption: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Body, color: '#fff' },
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#14871B',
    padding: 20,
  },
  bannerText: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Body,
    color: '#fff',
    textAlign: 'center',
  },
});
