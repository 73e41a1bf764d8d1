/** The played-once result drawings of the safety actions, on the safety screens and in a conversation. */
import { Modal, StyleSheet, View } from 'react-native';

import { DoneAnimation } from './badgeAnimations';
import { LottieAnimation, type LottieAnimationProps } from './LottieAnimation';
import type { ThemeColors } from '../theme';

/** A safety drawing, played once at the screens' brisk pace. */
export function PlayedOnce(props: Pick<LottieAnimationProps, 'source' | 'style'>) {
  return <LottieAnimation {...props} autoPlay loop={false} speed={2.5} />;
}

/** The success animation alone, played once, until the screen leaves. */
export function SuccessView({ theme }: { theme: ThemeColors }) {
  return (
    <View style={[resultStyles.result, { backgroundColor: theme.base }]} testID="safety-success">
      <PlayedOnce source={DoneAnimation} style={resultStyles.success} />
    </View>
  );
}

/** The conversation's full-screen block success view; its screen's timer hides it. */
export function BlockSuccessModal({ visible, theme }: { visible: boolean; theme: ThemeColors }) {
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={() => undefined}>
      <View
        style={[resultStyles.result, { backgroundColor: theme.base }]}
        testID="safety-block-success"
      >
        {visible && <PlayedOnce source={DoneAnimation} style={resultStyles.success} />}
      </View>
    </Modal>
  );
}

export const resultStyles = StyleSheet.create({
  result: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  success: { width: 300, height: 300 },
});
