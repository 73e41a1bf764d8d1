/*
 * Draws a centred failure message with one button that calls back to try again. The general screen
 * takes its caption, message and testIDs from the caller, and its colours and button text from the
 * app context. The screen for a failed code download is the same one with fixed texts and testIDs.
 * Neither retries anything itself or tracks progress: the caller's `onRetry` does the work and
 * decides when the screen goes away.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppContext } from '../state/AppContext';
import { Typography } from '../theme';

interface RetryScreenProps {
  caption: string;
  text: string;
  onRetry: () => void;
  testID: string;
  /**
   * Kept apart from `testID`, so a test can find the screen and press its button separately.
   */
  retryTestID: string;
  /** Drawn above the caption. */
  children?: ReactNode;
}

/** A screen that says what failed and offers to try again. */
export function RetryScreen(props: RetryScreenProps) {
  // The context is read here, so the screen must be rendered inside its provider, even when it
  // reports a failure.
  const { theme, languages } = useAppContext();
  return (
    <SafeAreaView style={[styles.centred, { backgroundColor: theme.base }]} testID={props.testID}>
      {props.children}
      <Text style={[styles.caption, { color: theme.text01 }]}>{props.caption}</Text>
      <Text style={[styles.message, { color: theme.text01 }]}>{props.text}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={props.onRetry}
        style={[styles.button, { backgroundColor: theme.mainBlue }]}
        testID={props.retryTestID}
      >
        <Text style={styles.buttonText}>{languages.tryConnectAgain}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

/** A part of the app whose code could not be downloaded. */
export function ChunkErrorScreen({ onRetry }: { onRetry: () => void }) {
  // A language entry may be undefined while the caption and text are required strings, hence the
  // "" fallbacks below.
  const { languages } = useAppContext();
  return (
    <RetryScreen
      caption={languages.errorServerConnection ?? ''}
      text={languages.serverConnectionDetail ?? ''}
      onRetry={onRetry}
      testID="chunk-error-screen"
      retryTestID="chunk-retry"
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  caption: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Label, marginTop: 8 },
  message: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Body,
    textAlign: 'center',
    marginVertical: 16,
  },
  button: { borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Body, color: '#FFFFFF' },
});
