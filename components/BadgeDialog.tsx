import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Typography, type ThemeColors } from '../theme';

export interface BadgeDialogProps {
  visible: boolean;
  /** The icon in the round badge on the card's top edge. */
  icon: ReactNode;
  /**
   * The whole card's height in points. The text is the flexible part: it gets what remains after
   * the top padding, the buttons and their bottom margin.
   */
  height: number;
  /** The card is `<testID>`, its buttons `<testID>-no` and `<testID>-yes`, the backdrop `<testID>-backdrop`. */
  testID: string;
  text: string;
  yesText: string;
  noText: string;
  theme: ThemeColors;
  /**
   * `onClose` does not follow a Yes, so the handler must also clear `visible` if the card is to
   * go.
   */
  onYes: () => void;
  onClose: () => void;
}

/** What a dialog built on the card leaves to its caller: the question, the answers, the theme. */
export type BadgeQuestionProps = Omit<BadgeDialogProps, 'icon' | 'height' | 'testID'>;

/** A yes-or-no card over a dimmed screen; the backdrop and the back action close it. */
export function BadgeDialog({
  visible,
  icon,
  height,
  testID,
  text,
  yesText,
  noText,
  theme,
  onYes,
  onClose,
}: BadgeDialogProps) {
  // The hook redraws the card when the window changes, for example on rotation. A window 440
  // points wide gives a card of 400.
  const { width } = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID={`${testID}-backdrop`}>
        <Pressable
          style={[styles.card, { width: width / 1.1, height, backgroundColor: theme.base }]}
          testID={testID}
        >
          <View style={[styles.badge, { backgroundColor: theme.base }]}>{icon}</View>
          <Text style={[styles.text, { color: theme.text01 }]}>{text}</Text>
          <View style={styles.buttons}>
            <Pressable
              onPress={onClose}
              style={[styles.button, { backgroundColor: '#ed5249' }]}
              testID={`${testID}-no`}
            >
              <Text style={styles.buttonText}>{noText}</Text>
            </Pressable>
            <Pressable
              onPress={onYes}
              style={[styles.button, { backgroundColor: theme.mainBlue }]}
              testID={`${testID}-yes`}
            >
              <Text style={styles.buttonText}>{yesText}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The badge starts 35 points above the card's edge. With an icon 58 points high and 6 of padding
 * on both sides it is 70 high, so half hangs inside, within the card's 50 points of top padding.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    borderRadius: 15,
    paddingHorizontal: 20,
    paddingTop: 50,
    alignItems: 'center',
  },
  badge: { position: 'absolute', top: -35, borderRadius: 40, padding: 6 },
  text: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Body,
    textAlign: 'center',
    flex: 1,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: '100%',
    marginBottom: 25,
  },
  button: {
    width: '45%',
    height: 45,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Body, color: '#FFFFFF' },
});
