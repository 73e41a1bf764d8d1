/*
 * Shows a form with a note field for the report given in the route params, and sends both.
 * `sendReport` hands `useSafetySend` a callback that stores the report and answers true or false;
 * the hook's `outcome` then decides whether the form or the result panel is drawn. The note is
 * held in this component, which stays mounted through that switch.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { LoadingModal } from '../../components/LoadingModal';
import {
  REPORT_MESSAGE_MAX_LENGTH,
  sendProblemReport,
  type ReportContentParams,
} from '../../services/safety/problemReports';
import { useAppContext } from '../../state/AppContext';
import { TextRed, Typography } from '../../theme';
import { BackButton, SafetyChoices, safetyStyles, SentOutcome } from './SafetyParts';
import { useSafetySend } from './useSafetySend';

export type { ReportContentParams };

/** Sends one report of a post, a user or a conversation partner, with an optional note. */
export function ReportContentView() {
  const navigation = useNavigation();
  // The cast checks nothing at run time. Without params the form still renders, but `sendReport`
  // returns before doing anything.
  const report = useRoute().params as ReportContentParams | undefined;
  const { theme, themeType, languages, selectedUser } = useAppContext();
  const [message, setMessage] = useState('');
  const goBack = () => navigation.goBack();
  // The same `goBack` serves the hook, the back button and the cancel button.
  const { sending, outcome, send, backToForm } = useSafetySend(goBack);

  const sendReport = () => {
    if (!report) return;
    Keyboard.dismiss();
    void send(async () => {
      try {
        // The reporter is whoever is signed in, never what the route says.
        await sendProblemReport(selectedUser.userId, report, message);
        return true;
      } catch (error) {
        // The callback answers only with a boolean, so the reason for a failure would be lost if
        // it were not logged here.
        console.warn('problem report failed', error);
        return false;
      }
    });
  };

  // Leaving out `form` here also narrows the type to what `SentOutcome` accepts.
  if (outcome !== 'form') {
    // A failure goes back to the form, the note as typed, so a second try loses nothing.
    return (
      <SentOutcome
        outcome={outcome}
        theme={theme}
        failureText={languages.reportProblemErrorResponse ?? ''}
        okText={languages.ok ?? ''}
        onFailureOk={backToForm}
      />
    );
  }
  // A tap outside the input closes the keyboard, and `accessible={false}` stops that wrapper from
  // merging its children into a single element for screen readers. The input limit and the counter
  // share one constant. Both count UTF-16 units, so many emoji take two or more.
  return (
    <KeyboardAvoidingView
      style={[styles.fill, { backgroundColor: theme.base }]}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View style={safetyStyles.screen} testID="report-content-view">
          <BackButton theme={theme} onPress={goBack} />
          <LoadingModal loading={sending} />
          <Text style={[safetyStyles.caption, { color: TextRed[themeType] }]}>
            {languages.problemReporting}
          </Text>
          <Text style={[safetyStyles.text, { color: theme.text01 }]}>
            {languages.reportMessageCaption}
          </Text>
          <TextInput
            value={message}
            onChangeText={setMessage}
            multiline
            autoCapitalize="none"
            placeholder=""
            maxLength={REPORT_MESSAGE_MAX_LENGTH}
            style={[styles.input, { color: theme.text01 }]}
            testID="report-message"
          />
          <Text style={[styles.counter, { color: theme.text02 }]} testID="report-message-count">
            {`${message.length}/${REPORT_MESSAGE_MAX_LENGTH}`}
          </Text>
          <SafetyChoices
            cancelText={languages.cancel ?? ''}
            onCancel={goBack}
            confirm={{
              caption: languages.send ?? '',
              icon: 'send',
              onPress: sendReport,
              testID: 'report-send',
            }}
            testIDPrefix="report"
          />
        </View>
      </TouchableWithoutFeedback>
    </KeyboardAvoidingView>
  );
}

/**
 * The input keeps its height of 200 however long the note grows. `textAlignVertical` matters on
 * Android, where multiline text would otherwise be centred vertically.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  input: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Body,
    height: 200,
    marginTop: 16,
    padding: 10,
    borderWidth: 1,
    borderColor: 'grey',
    borderRadius: 8,
    textAlignVertical: 'top',
  },
  counter: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Medium,
    textAlign: 'right',
    marginTop: 4,
  },
});
