import { Modal, StyleSheet, View } from 'react-native';

import { LottieAnimation } from './LottieAnimation';

const loadingAnimation = require('../assets/intro/loading.json');

export interface LoadingModalProps {
  loading: boolean;
}

/** A dimmed layer with a looping animation over the whole window while `loading` is true. */
export function LoadingModal({ loading }: LoadingModalProps) {
  return (
    <Modal
      transparent
      animationType="none"
      visible={loading}
      // Only the screen's own flag ends the overlay; the back button must not.
      onRequestClose={() => console.log('close modal')}
    >
      {loading ? (
        <View style={styles.backdrop} testID="loading-modal">
          <View style={styles.box}>
            <LottieAnimation
              source={loadingAnimation}
              autoPlay
              loop
              speed={1}
              style={styles.animation}
              webStyle={webAnimationStyle}
            />
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: '#00000040',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 150,
    height: 100,
    borderRadius: 10,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  animation: { width: 150, height: 150, transform: [{ translateX: -4 }] },
});

const webAnimationStyle = { width: 150, height: 150, flexShrink: 0, transform: 'translateX(-4px)' };
