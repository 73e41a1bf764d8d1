/*
 * Takes a phone number, has an SMS code sent to it and confirms the code for the signed-in user.
 * `verification` decides what is shown: without one the number form, with one the code form and
 * its countdown. `sendVerificationSms` and `confirm` both end in `settle`, which turns a
 * confirmation outcome into a message, a return to the number form, or the success view followed
 * by going back. The steps wait on the network, timers and dialogs, so after such waits they check
 * `closed` to avoid acting for a screen that is gone.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { LottieAnimation } from '../../components/LottieAnimation';
import { Ionicons, MaterialIcons } from '../../components/icons';
import { LoadingModal } from '../../components/LoadingModal';
import type { PhoneVerification } from '../../platform/auth';
import { notify } from '../../platform/dialogs';
import { setDateLocale } from '../../services/dates';
import { createAsyncDelay } from '../../services/delay';
import { useAppContext } from '../../state/AppContext';
import { MaterialColors, Typography } from '../../theme';
import { DoneAnimation } from '../../components/badgeAnimations';
import { filterCountries, loadCountryList, TURKEY, type CountryEntry } from './countries';
import {
  confirmSmsCode,
  confirmVerifiedPhone,
  requestSmsCode,
  type ConfirmOutcome,
} from './phoneVerification';

/**
 * Five minutes, shown as "05:00". The resend button takes the countdown's place when it reaches
 * zero.
 */
const RESEND_SECONDS = 300;

/** Seconds as "mm:ss". */
export const countdownText = (seconds: number): string =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

/** Verifies the signed-in user's phone number with an SMS code, then goes back. */
export function PhoneRegisterView() {
  const navigation = useNavigation();
  const { theme, languages, selectedLanguage, selectedUser, updateGsmVerified } = useAppContext();
  const [allCountries, setAllCountries] = useState<CountryEntry[]>([]);
  // Starting with Turkey makes the form usable before the country list has loaded, or if it fails
  // to load.
  const [dialCode, setDialCode] = useState(TURKEY.dial_code);
  const [flag, setFlag] = useState(TURKEY.flag);
  const [number, setNumber] = useState('');
  const [search, setSearch] = useState('');
  // A search typed before the list came applies to it.
  const shown = useMemo(() => filterCountries(allCountries, search), [allCountries, search]);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Null means no code is awaited. Setting it shows the code form and starts the countdown;
  // setting it back to null does the reverse.
  const [verification, setVerification] = useState<PhoneVerification | null>(null);
  const [code, setCode] = useState('');
  const [numberMessage, setNumberMessage] = useState('');
  // Used for two things: the error box under the code field and the text of the success view.
  const [codeMessage, setCodeMessage] = useState('');
  const [busy, setBusy] = useState(false);
  // Does not run down until there is a verification, however long the number form stays open.
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  // Opens the full-screen success view. It is not set back, because the screen is left afterwards.
  const [confirmed, setConfirmed] = useState(false);
  // A ref and not state, so that an async function started in an earlier render reads the present
  // value.
  const closed = useRef(false);

  useEffect(() => {
    setDateLocale(selectedLanguage);
    loadCountryList()
      .then((list) => {
        // The list may arrive after the user has left the screen; it is then dropped.
        if (closed.current) return;
        setAllCountries(list);
      })
      .catch((error: unknown) => console.log('The country list failed to load:', error));
    return () => {
      closed.current = true;
    };
    // The locale is set once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The resend countdown: one tick a second while a code is awaited.
  useEffect(() => {
    // Stops at zero, so no timer runs while the resend button is shown.
    if (!verification || secondsLeft <= 0) return;
    // Arms a single tick. The new `secondsLeft` reruns this effect, which arms the next one.
    const timer = setTimeout(() => setSecondsLeft((left) => left - 1), 1000);
    // Cancels the pending tick whenever a dependency changes or the screen unmounts, so two
    // countdowns cannot run side by side.
    return () => clearTimeout(timer);
  }, [verification, secondsLeft]);

  // Looks the name up in the list it is given and takes the first match. Dial code and flag are
  // set together, so the flag shown belongs to the code that is sent. An unknown name changes
  // nothing and leaves the picker open.
  function selectCountry(name: string, list: CountryEntry[]) {
    const entry = list.find((country) => country.name === name);
    if (!entry) {
      console.log('No country named', name);
      return;
    }
    setDialCode(entry.dial_code);
    setFlag(entry.flag);
    setPickerOpen(false);
  }

  // Requests a code for the entered number. It ends in one of three ways: a message on refusal,
  // the code form when the user has to type the code, or direct confirmation when the phone has
  // verified the number itself.
  async function sendVerificationSms() {
    setBusy(true);
    setNumberMessage('');
    // Captured once, so the request and a direct confirmation refer to the same number even if a
    // field changes in between.
    const entry = { dialCode, number };
    const outcome = await requestSmsCode(entry, selectedUser.userId, selectedLanguage, languages);
    // Leaving the screen during the request ends it here: no state is set and nothing is
    // confirmed.
    if (closed.current) return;
    if (outcome.kind === 'sent') setVerification(outcome.verification);
    else setNumberMessage(outcome.text);
    // Both a refusal and an ordinary sent code stop here with the overlay off; only a verification
    // already in state `verified` goes on.
    if (outcome.kind !== 'sent' || outcome.verification.state !== 'verified') {
      setBusy(false);
      return;
    }
    // The phone verified the number itself: no code will come to type.
    setCode(outcome.verification.code ?? '');
    // The overlay is still up from the start of this function; `settle` takes it down.
    await settle(
      await confirmVerifiedPhone(outcome.verification, entry, selectedUser.userId, languages),
    );
  }

  // The counter is reset here because `sendVerificationSms` leaves it alone. The code form stays
  // visible, and when the new verification arrives it replaces the old one, so `confirm` then uses
  // the new id.
  function resend() {
    setSecondsLeft(RESEND_SECONDS);
    sendVerificationSms();
  }

  async function confirm() {
    // An empty code is answered locally, without a request. The null check also lets the compiler
    // accept `verificationId` below.
    if (!verification || code === '') {
      setCodeMessage(languages.enterConfirmCode ?? '');
      setBusy(false);
      return;
    }
    Keyboard.dismiss();
    setCodeMessage('');
    setBusy(true);
    // Number and dial code can be read from state here, as their fields are not shown while the
    // code form is open.
    await settle(
      await confirmSmsCode(
        verification.verificationId,
        code,
        { dialCode, number },
        selectedUser.userId,
        languages,
      ),
    );
  }

  // Common end of typed and automatic confirmation. It is called with the overlay up and lowers it
  // on each path, unless the screen has been closed.
  async function settle(outcome: ConfirmOutcome) {
    if (closed.current) return;
    // The code form stays open with its text and countdown, so the user can correct the code and
    // try again.
    if (outcome.kind === 'message') {
      setCodeMessage(outcome.text);
      setBusy(false);
      return;
    }
    // Another account has the number, so this code is of no further use: the user is told and then
    // returned to the number form.
    if (outcome.kind === 'heldByAnother') {
      setCodeMessage('');
      setBusy(false);
      setSecondsLeft(RESEND_SECONDS);
      await createAsyncDelay(100);
      // Awaited, so the form does not change until the notice has ended.
      await notify('', languages.phoneNumberUsed ?? '', languages.ok ?? '');
      // Checked a second time, because the screen may have been left while the notice was open.
      if (closed.current) return;
      setCode('');
      // Brings back the number form. `number` and the country are untouched, so the user finds the
      // earlier entry and can edit it.
      setVerification(null);
      setBusy(false);
      return;
    }
    Keyboard.dismiss();
    await createAsyncDelay(100);
    Keyboard.dismiss();
    // The success view prints `codeMessage`, so the text has to be set before or together with
    // `confirmed`.
    setCodeMessage(languages.phoneConfirmed ?? '');
    setBusy(false);
    setConfirmed(true);
    // Tells the rest of the app at once, before the success view has run its time.
    updateGsmVerified(true);
    await createAsyncDelay(1500);
    // The success view stays for 1.5 seconds. If the screen was left meanwhile, going back again
    // would drop a further screen from the stack.
    if (!closed.current) navigation.goBack();
  }

  // Shared by the number and code fields; each adds its own width and alignment.
  const field = [styles.field, { color: theme.text01, borderColor: theme.text02 }];
  // The picker, the success view and the overlay are siblings of the form, so they do not depend
  // on which form is shown. List rows cut a name to 30 characters for display but pass the full
  // name to `selectCountry`, together with the filtered list it was drawn from. Rows are keyed by
  // index, which stays unique even if two entries share a name.
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: theme.base }]}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View style={styles.content}>
          <Pressable testID="phoneBack" onPress={() => navigation.goBack()} style={styles.back}>
            <Ionicons name="chevron-back" size={28} color={theme.text01} />
          </Pressable>
          {verification === null ? (
            <>
              <MaterialIcons name="verified-user" size={50} color="green" />
              <Text style={[styles.title, { color: theme.text01 }]}>
                {languages.phoneRegisterTitle}
              </Text>
              <Text style={[styles.caption, { color: theme.text01 }]}>
                {languages.phoneRegisterCaption}
              </Text>
              <View style={styles.row}>
                <Pressable
                  testID="countryButton"
                  onPress={() => setPickerOpen(true)}
                  style={styles.country}
                >
                  <Text style={styles.flag}>{flag}</Text>
                  <Ionicons name="chevron-down" size={16} color={theme.text01} />
                </Pressable>
                <TextInput
                  testID="phoneNumber"
                  style={[field, styles.numberField]}
                  value={number}
                  onChangeText={setNumber}
                  keyboardType="phone-pad"
                  placeholder={` ${languages.enterPhoneNumber ?? ''}`}
                />
              </View>
              <SmsButton
                label={languages.sendSmsConfirmation}
                onPress={sendVerificationSms}
                testID="sendSms"
              />
              {numberMessage !== '' && (
                <View style={styles.message} testID="numberMessage">
                  <Text style={[styles.messageText, { color: theme.base }]}>{numberMessage}</Text>
                </View>
              )}
            </>
          ) : (
            <>
              <MaterialIcons name="sms" size={50} color="green" />
              <Text style={[styles.title, { color: theme.text01 }]}>
                {languages.enterConfirmationCode}
              </Text>
              <TextInput
                testID="smsCode"
                style={[field, styles.codeField]}
                value={code}
                onChangeText={setCode}
                keyboardType="phone-pad"
                placeholder={`${languages.code ?? ''} ... `}
              />
              <SmsButton label={languages.confirmCode} onPress={confirm} testID="confirmCode" />
              {codeMessage !== '' && (
                <View style={styles.message} testID="codeMessage">
                  <Text style={[styles.codeMessageText, { color: theme.base }]}>{codeMessage}</Text>
                </View>
              )}
              {secondsLeft > 0 ? (
                <>
                  <Text style={[styles.caption, { color: theme.text01 }]}>
                    {languages.resendSmsCaption}
                  </Text>
                  <Text testID="countdown" style={[styles.title, { color: theme.text01 }]}>
                    {countdownText(secondsLeft)}
                  </Text>
                </>
              ) : (
                <SmsButton
                  label={languages.resendConfirmMessage}
                  onPress={resend}
                  testID="resendSms"
                />
              )}
            </>
          )}
        </View>
      </TouchableWithoutFeedback>

      <Modal visible={pickerOpen} animationType="slide" onRequestClose={() => setPickerOpen(false)}>
        <View style={[styles.screen, styles.picker, { backgroundColor: theme.base }]}>
          <View style={styles.searchRow}>
            <Ionicons name="search" size={20} color={theme.text01} />
            <TextInput
              testID="countrySearch"
              style={[styles.search, { color: theme.text01 }]}
              value={search}
              onChangeText={setSearch}
              placeholder={languages.search}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Pressable testID="clearSearch" onPress={() => setSearch('')}>
              <Ionicons name="close-circle" size={20} color={theme.text01} />
            </Pressable>
            <Pressable testID="closePicker" onPress={() => setPickerOpen(false)}>
              <Text style={[styles.cancel, { color: theme.text01 }]}>{languages.cancel}</Text>
            </Pressable>
          </View>
          <FlatList
            data={shown}
            keyExtractor={(_item, index) => String(index)}
            onScrollBeginDrag={Keyboard.dismiss}
            onScrollEndDrag={Keyboard.dismiss}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                testID={`country-${item.name}`}
                style={styles.countryRow}
                onPress={() => selectCountry(item.name, shown)}
              >
                <Text style={[styles.countryName, { color: theme.text01 }]}>
                  {`${item.name.slice(0, 30)} (${item.dial_code})`}
                </Text>
                <Text style={styles.flag}>{item.flag}</Text>
              </Pressable>
            )}
          />
        </View>
      </Modal>

      <Modal visible={confirmed} transparent={false} animationType="fade">
        <View
          style={[styles.screen, styles.success, { backgroundColor: theme.base }]}
          testID="phoneConfirmed"
        >
          <LottieAnimation
            source={DoneAnimation}
            autoPlay
            loop={false}
            speed={0.5}
            style={styles.animation}
          />
          <Text style={[styles.successText, { color: theme.text01 }]}>{codeMessage}</Text>
        </View>
      </Modal>
      <LoadingModal loading={busy} />
    </KeyboardAvoidingView>
  );
}

/**
 * One look for sending, confirming and resending. It reads the theme itself, so callers pass just
 * the text, the action and the test id.
 */
function SmsButton({
  label,
  onPress,
  testID,
}: {
  /**
   * Optional because a language text may be undefined; the button then shows its icon alone.
   */
  label?: string;
  onPress: () => void;
  testID: string;
}) {
  const { theme } = useAppContext();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={[styles.button, { backgroundColor: theme.mainBlue }]}
    >
      <MaterialIcons name="sms" size={20} color={theme.base} />
      <Text style={[styles.buttonText, { color: theme.base }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The back button is placed absolutely and ends at 40 + 45 = 85, so the content's top padding of
 * 90 keeps the form below it. Its radius of 22.5 is half of 45, which makes it round. In `field`
 * the weight comes after the spread, so '600' overrides a weight from the typography. Both message
 * boxes share `message` and differ in their text style.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, alignItems: 'center', paddingTop: 90, paddingHorizontal: 20 },
  back: {
    position: 'absolute',
    top: 40,
    left: 15,
    width: 45,
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...Typography.FontWeights.Regular, fontSize: 20, marginTop: 10, textAlign: 'center' },
  caption: {
    ...Typography.FontWeights.Light,
    fontSize: 14,
    marginVertical: 10,
    textAlign: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 15 },
  country: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  flag: { fontSize: 40 },
  field: {
    ...Typography.FontWeights.Regular,
    fontSize: 17,
    fontWeight: '600',
    borderWidth: StyleSheet.hairlineWidth,
    height: 40,
    paddingHorizontal: 8,
  },
  numberField: { width: '70%' },
  codeField: { width: '70%', textAlign: 'center', marginVertical: 15 },
  button: {
    width: '70%',
    height: 50,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 10,
  },
  buttonText: { fontSize: 16, fontWeight: '600', marginLeft: 8 },
  message: {
    backgroundColor: MaterialColors.red[700],
    padding: 10,
    borderRadius: 5,
    marginVertical: 10,
  },
  messageText: { fontWeight: 'bold', textAlign: 'center' },
  codeMessageText: { fontSize: 16, textAlign: 'center' },
  picker: { paddingTop: 40 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    marginBottom: 10,
  },
  search: { flex: 1, height: 40, marginHorizontal: 8, ...Typography.FontSizes.Body },
  cancel: { marginLeft: 10, ...Typography.FontSizes.Body },
  countryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 6,
  },
  countryName: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Body, flex: 1 },
  success: { alignItems: 'center', justifyContent: 'center' },
  animation: { width: 300, height: 300 },
  successText: { fontSize: 25, fontWeight: 'bold', textAlign: 'center' },
});
