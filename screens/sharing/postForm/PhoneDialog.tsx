/*
 * Shows a centred question card over a dimmed screen and reports the answer through two callbacks.
 * It keeps no state of its own, so the parent decides through `visible` when the card appears and
 * goes. The no button, a press on the dimmed area and the system's close request all end in
 * `onClose`, while `onYes` has a single source, the yes button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Typography, type ThemeColors } from '../../../theme';

export interface PhoneDialogProps {
  visible: boolean;
  text: string;
  yesText: string;
  noText: string;
  theme: ThemeColors;
  /**
   * Runs without `onClose`, so the handler itself has to turn `visible` off if the card should go.
   */
  onYes: () => void;
  onClose: () => void;
}

/** Asks an unverified user to confirm a phone number before sending a post. */
export function PhoneDialog({
  visible,
  text,
  yesText,
  noText,
  theme,
  onYes,
  onClose,
}: PhoneDialogProps) {
  // The hook re-renders on rotation, so the card keeps its share of the screen: a 440-point window
  // gives 440 / 1.1 = 400.
  const { width } = useWindowDimensions();
  // The inner Pressable has no handler on purpose: it takes touches on the card, which would
  // otherwise reach the backdrop and close the dialog.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="phone-dialog-backdrop">
        <Pressable
          style={[styles.card, { width: width / 1.1, backgroundColor: theme.base }]}
          testID="phone-dialog"
        >
          <View style={[styles.badge, { backgroundColor: theme.base }]}>
            <MaterialIcons name="verified-user" size={56} color="#4CAF50" />
          </View>
          <Text style={[styles.text, { color: theme.text01 }]}>{text}</Text>
          <View style={styles.buttons}>
            <Pressable
              onPress={onClose}
              style={[styles.button, { backgroundColor: '#ed5249' }]}
              testID="phone-dialog-no"
            >
              <Text style={styles.buttonText}>{noText}</Text>
            </Pressable>
            <Pressable
              onPress={onYes}
              style={[styles.button, { backgroundColor: theme.mainBlue }]}
              testID="phone-dialog-yes"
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
 * The badge is 56 + 2 * 6 = 68 high and starts 35 above the card, so it ends 33 below the edge,
 * clear of the text that starts at 50.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    height: 400,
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
