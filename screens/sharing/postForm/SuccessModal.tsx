/*
 * Covers the screen with a slide-in modal that plays a one-shot animation above a line of text. It
 * keeps no state: the parent decides through `visible` when it appears and goes, and the theme
 * supplies the colours.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { LottieAnimation } from '../../../components/LottieAnimation';
import { Typography, type ThemeColors } from '../../../theme';
import { DoneAnimation } from '../../../components/badgeAnimations';

export interface SuccessModalProps {
  visible: boolean;
  text: string;
  theme: ThemeColors;
}

/** The full-screen confirmation after a save; only its screen's timer closes it. */
export function SuccessModal({ visible, text, theme }: SuccessModalProps) {
  // The empty `onRequestClose` means Android's back button does not dismiss the modal. Mounting
  // the animation only while `visible` is true gives each opening a fresh run.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={() => undefined}>
      <View style={[styles.screen, { backgroundColor: theme.base }]} testID="post-success">
        {visible && (
          <LottieAnimation
            source={DoneAnimation}
            autoPlay
            loop={false}
            speed={0.5}
            style={styles.animation}
          />
        )}
        <Text style={[styles.text, { color: theme.text01 }]}>{text}</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  animation: { width: 300, height: 300 },
  text: { ...Typography.FontWeights.Bold, fontSize: 25, textAlign: 'center' },
});
