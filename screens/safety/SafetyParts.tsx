/*
 * Supplies the building blocks shared by the safety screens: the back button, the pair of choices
 * under a form, and the panel that replaces a form after sending. None of them keeps state; theme,
 * handlers and most texts come in as props, and presses go straight back to the caller.
 * `SentOutcome` picks between the success and failure panels, while the form itself remains the
 * caller's job.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons, MaterialCommunityIcons } from '../../components/icons';
import { useAppContext } from '../../state/AppContext';
import { MaterialColors, Typography, type ThemeColors } from '../../theme';
import { PlayedOnce, resultStyles, SuccessView } from '../../components/SafetyResults';
import { FailureAnimation } from './animations';
import type { SafetyOutcome } from './useSafetySend';

/** The round back button at the top left of the safety screens. */
export function BackButton({ theme, onPress }: { theme: ThemeColors; onPress(): void }) {
  // The label is read from the app context here, unlike the other texts in these parts, which
  // callers pass in.
  const { languages } = useAppContext();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.back, { backgroundColor: theme.translucent }]}
      accessibilityRole="button"
      accessibilityLabel={languages.backAction}
      testID="safety-back"
    >
      <Ionicons name="chevron-back" size={26} color={theme.text01} />
    </Pressable>
  );
}

export interface ChoiceButtonProps {
  caption: string;
  /** The icon font holds only the names written here. */
  icon: 'block-helper' | 'send' | 'close-circle-outline';
  /**
   * Decides the background colour only; icon, caption and handler are independent of it.
   */
  tone: 'cancel' | 'confirm';
  onPress(): void;
  testID: string;
}

/** One of the two buttons under a safety form: red to leave, green to go ahead. */
function ChoiceButton({ caption, icon, tone, onPress, testID }: ChoiceButtonProps) {
  const colour = tone === 'cancel' ? MaterialColors.red[400] : MaterialColors.green[400];
  return (
    <Pressable
      onPress={onPress}
      style={[styles.choice, { backgroundColor: colour }]}
      accessibilityRole="button"
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={22} color="white" />
      <Text style={styles.choiceText}>{caption}</Text>
    </Pressable>
  );
}

export interface SafetyChoicesProps {
  cancelText: string;
  onCancel(): void;
  /**
   * `tone` is left out because `SafetyChoices` sets it. This object brings its own full `testID`,
   * which the prefix below does not touch.
   */
  confirm: Omit<ChoiceButtonProps, 'tone'>;
  /** The cancel button's is `<testIDPrefix>-cancel`. */
  testIDPrefix: string;
}

/** Cancel on the left, the form's own action on the right. */
export function SafetyChoices({ cancelText, onCancel, confirm, testIDPrefix }: SafetyChoicesProps) {
  // `tone` stands after the spread so that it wins over anything the object might carry. With the
  // prefix `report`, the left button becomes `report-cancel`.
  return (
    <View style={styles.choices}>
      <ChoiceButton
        caption={cancelText}
        icon="close-circle-outline"
        tone="cancel"
        onPress={onCancel}
        testID={`${testIDPrefix}-cancel`}
      />
      <ChoiceButton {...confirm} tone="confirm" />
    </View>
  );
}

interface FailureViewProps {
  theme: ThemeColors;
  text: string;
  okText: string;
  onOk(): void;
}

/** The failure animation with what went wrong and one way out. */
function FailureView({ theme, text, okText, onOk }: FailureViewProps) {
  // The button is the only control on this panel, and what happens next is up to `onOk`; the
  // report form uses it to return to the form.
  return (
    <View style={[resultStyles.result, { backgroundColor: theme.base }]} testID="safety-failure">
      <PlayedOnce source={FailureAnimation} style={styles.failure} />
      <Text style={[styles.failureText, { color: theme.text01 }]}>{text}</Text>
      <Pressable
        onPress={onOk}
        style={[styles.ok, { backgroundColor: theme.mainBlue }]}
        accessibilityRole="button"
        testID="safety-failure-ok"
      >
        <Text style={styles.choiceText}>{okText}</Text>
      </Pressable>
    </View>
  );
}

export interface SentOutcomeProps {
  /**
   * `form` is excluded, so a caller has to handle that state before rendering this panel.
   */
  outcome: Exclude<SafetyOutcome, 'form'>;
  theme: ThemeColors;
  failureText: string;
  okText: string;
  onFailureOk(): void;
}

/** What stands in for a safety form once it has sent: success until the screen leaves, or the failure. */
export function SentOutcome({
  outcome,
  theme,
  failureText,
  okText,
  onFailureOk,
}: SentOutcomeProps) {
  // Everything except `success` falls through to the failure view, so a new member of
  // `SafetyOutcome` would show as a failure unless it gets its own branch. The texts and
  // `onFailureOk` are used only on that path.
  if (outcome === 'success') return <SuccessView theme={theme} />;
  return <FailureView theme={theme} text={failureText} okText={okText} onOk={onFailureOk} />;
}

/**
 * The top padding of 60 clears the absolutely placed back button, which ends at 16 + 40 = 56.
 */
export const safetyStyles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 20, paddingTop: 60 },
  caption: {
    ...Typography.FontWeights.Bold,
    ...Typography.FontSizes.Label,
    textAlign: 'center',
    marginTop: 16,
  },
  text: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Body, marginTop: 12 },
});

/**
 * The radii are half the heights (20 of 40, 24 of 48, 22 of 44), which gives a circle and two pill
 * shapes, so change each pair together. Both choices have `flex: 1` and share the width equally,
 * with 6 + 6 = 12 between them. `choiceText` also styles the failure panel's button.
 */
const styles = StyleSheet.create({
  choices: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24 },
  back: {
    position: 'absolute',
    top: 16,
    left: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    borderRadius: 24,
    marginHorizontal: 6,
  },
  choiceText: {
    ...Typography.FontWeights.Bold,
    ...Typography.FontSizes.Body,
    color: 'white',
    marginLeft: 6,
  },
  failure: { width: 100, height: 100 },
  failureText: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Body,
    textAlign: 'center',
    marginVertical: 16,
  },
  ok: { paddingHorizontal: 40, height: 44, borderRadius: 22, justifyContent: 'center' },
});
