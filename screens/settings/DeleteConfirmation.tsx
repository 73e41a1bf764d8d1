/*
 * Draws a question with a no and a yes button over the whole screen, and a loading view on top
 * while the deletion runs. It holds no state: the parent decides through visible and deleting what
 * shows, and hears of the presses through the two callbacks.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { LoadingModal } from '../../components/LoadingModal';
import { TouchableScale } from '../../components/TouchableScale';
import { FontFaces, type ThemeColors } from '../../theme';

export interface DeleteConfirmationProps {
  visible: boolean;
  /**
   * Shows the loading view only. The buttons are not disabled by it, so the parent has to ignore a
   * repeated yes while its call is out.
   */
  deleting: boolean;
  theme: ThemeColors;
  question: string;
  noText: string;
  yesText: string;
  onNo: () => void;
  onYes: () => void;
}

/** The full-screen question before an account is deleted; only its two buttons close it. */
export function DeleteConfirmation(props: DeleteConfirmationProps) {
  const { visible, deleting, theme } = props;
  // On Android the back button ends in onRequestClose. The empty handler there keeps the question
  // open.
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={() => undefined}>
      <View style={[styles.screen, { backgroundColor: theme.base }]} testID="delete-confirmation">
        <Text style={[styles.question, { color: theme.text01 }]}>{props.question}</Text>
        <View style={styles.buttons}>
          <TouchableScale
            onPress={props.onNo}
            style={[styles.button, styles.no]}
            testID="delete-no"
          >
            <Text style={styles.buttonText}>{props.noText}</Text>
          </TouchableScale>
          <TouchableScale
            onPress={props.onYes}
            style={[styles.button, styles.yes]}
            testID="delete-yes"
          >
            <Text style={styles.buttonText}>{props.yesText}</Text>
          </TouchableScale>
        </View>
        <LoadingModal loading={deleting} />
      </View>
    </Modal>
  );
}

/**
 * Two buttons of 40% leave 20% of the row, which space-evenly splits into three equal gaps. The
 * button colours are fixed, while the background and the question follow the theme.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24 },
  question: { fontSize: 20, fontFamily: FontFaces.Light, textAlign: 'center', marginBottom: 40 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: {
    width: '40%',
    height: 50,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  no: { backgroundColor: '#ed5249' },
  yes: { backgroundColor: '#69BB6E' },
  buttonText: { fontSize: 18, fontFamily: FontFaces.Regular, color: '#fff' },
});
