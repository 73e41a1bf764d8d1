/*
 * Renders the registration form and runs it through to the closing message. Typed text goes
 * through `change` into `form`, and a press on the create button makes `createAccount` check the
 * terms, then the fields, then send the form. A refusal ends as a banner, and a refused field also
 * gets an inline note through `flags`. Success sets `done`, which opens a modal over the form
 * whose OK button leads back through `leave`. `busy` and `leaving` each drive a loading modal
 * during their own wait.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { Pictures } from '../../assets';
import { LoadingModal } from '../../components/LoadingModal';
import { Ionicons } from '../../components/icons';
import { createAsyncDelay } from '../../services/delay';
import { showErrorFlash } from '../../services/showErrorFlash';
import { useAppContext } from '../../state/AppContext';
import type { TextKey } from '../../texts';
import { Typography } from '../../theme';
import {
  firstRegistrationRefusal,
  registerWithEmail,
  type RegistrationField,
  type RegistrationForm,
} from './registration';
import { useFieldCaptionLook } from './fieldCaptionLook';
import { TermsAndConditions } from '../../components/terms/LazyTermsAndConditions';

/**
 * Shared starting value that must not be mutated: `change` copies the form for each edit, so this
 * object stays blank.
 */
const emptyForm: RegistrationForm = {
  firstName: '',
  lastName: '',
  email: '',
  repeatedEmail: '',
  password: '',
  repeatedPassword: '',
};

/**
 * Doubles as the first state and as the base for each new set of flags, so spreading it and
 * setting one field leaves the other five false.
 */
const noFlags: Record<RegistrationField, boolean> = {
  firstName: false,
  lastName: false,
  email: false,
  repeatedEmail: false,
  password: false,
  repeatedPassword: false,
};

/**
 * The array order is the order of the inputs on screen. `caption` and `note` are keys looked up in
 * `languages` while rendering, so they follow the selected language. A new form field needs an
 * entry here to be editable, which the array type does not enforce.
 */
const fields: {
  field: RegistrationField;
  caption: TextKey;
  note: TextKey;
  /**
   * Spread last onto the `TextInput`, so a prop set here wins over the shared `style`, `value` or
   * `onChangeText`.
   */
  input: TextInputProps;
}[] = [
  {
    field: 'firstName',
    caption: 'nameLabel',
    note: 'ErrorNameLength',
    input: { autoCapitalize: 'words' },
  },
  {
    field: 'lastName',
    caption: 'lastNameLabel',
    note: 'ErrorLastnameLength',
    input: { autoCapitalize: 'words' },
  },
  {
    field: 'email',
    caption: 'emailLabel',
    note: 'errorMailFormat',
    input: { autoCapitalize: 'none', keyboardType: 'email-address' },
  },
  {
    field: 'repeatedEmail',
    caption: 'reEmailLabel',
    note: 'errorConfirmMail',
    input: { autoCapitalize: 'none', keyboardType: 'email-address' },
  },
  {
    field: 'password',
    caption: 'passLabel',
    note: 'ErrorMinPassLength',
    input: { secureTextEntry: true },
  },
  {
    field: 'repeatedPassword',
    caption: 'rePassLabel',
    note: 'errorConfirmPassword',
    input: { secureTextEntry: true },
  },
];

/** Registration with the terms; the account is used once its mail link has been followed. */
export function SignUpView() {
  const navigation = useNavigation();
  const { theme, languages, selectedLanguage, ipAddress, softwareVersion } = useAppContext();
  const look = useFieldCaptionLook();
  const [form, setForm] = useState(emptyForm);
  const [flags, setFlags] = useState(noFlags);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [termsOpen, setTermsOpen] = useState(false);
  // Changes to true once and is not reset here. The modal it opens ignores close requests such as
  // Android's back button, so the OK button is its way out.
  const [done, setDone] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` for `createAccount`. State changes show up only in the next render, so a second
  // press handled before that would still read the old `busy`, while the ref already holds true.
  const busyRef = useRef(false);

  // A key without a text gives an empty string, so the flash gets a string in either case.
  const banner = (key: TextKey) => showErrorFlash(languages[key] ?? '', 3000, false);
  // Sets the ref and the state together; setting one alone would let the guard and the loading
  // modal disagree.
  const setBusyFlag = (flag: boolean) => {
    busyRef.current = flag;
    setBusy(flag);
  };

  // Returns the handler for one field. The updater form builds on the latest state, so quick edits
  // in different fields do not overwrite each other.
  const change = (field: RegistrationField) => (text: string) => {
    setForm((current) => ({ ...current, [field]: text }));
    // Typing "a" into a flagged field removes its note at once without checking the new text.
    // Emptying the field leaves the flag as it was.
    if (text !== '') setFlags((current) => ({ ...current, [field]: false }));
  };

  async function createAccount() {
    Keyboard.dismiss();
    // Comes before the flags are reset, so a press without accepted terms leaves the notes of an
    // earlier attempt standing.
    if (!termsAccepted) {
      banner('licenceAgreementError');
      return;
    }
    setFlags(noFlags);
    const refusal = firstRegistrationRefusal(form);
    if (refusal) {
      // Starts from `noFlags`, so at most one field is flagged after a press, even when several
      // are wrong; the next one shows up on the next press.
      setFlags({ ...noFlags, [refusal.field]: true });
      banner(refusal.banner);
      return;
    }
    // Nothing is awaited between this test and raising the flag, so two presses cannot both get
    // past it.
    if (busyRef.current) return;
    setBusyFlag(true);
    // The pause hands control back so that the loading modal can appear before the registration
    // starts.
    await createAsyncDelay(100);
    // `form` is the object this press captured and checked above, so text typed during the pause
    // does not change what is sent.
    const outcome = await registerWithEmail(form, { selectedLanguage, ipAddress, softwareVersion });
    setBusyFlag(false);
    // A refusal leaves the typed values in place, so the user can correct them and press again.
    if (outcome.ok) setDone(true);
    else banner(outcome.banner);
  }

  async function leave() {
    // Disables the OK button against a second `goBack`, and shows the loading modal nested in the
    // closing modal.
    setLeaving(true);
    await createAsyncDelay(100);
    navigation.goBack();
  }

  // Decides which half of the terms sentence is the link: the first for 'tr', the second for other
  // languages.
  const turkish = selectedLanguage === 'tr';
  const linkSize = Platform.OS === 'ios' ? 14 : 13;
  const textSize = Platform.OS === 'ios' ? 13 : 12;
  const link = (text: string | undefined) => (
    <Text
      testID="termsLink"
      style={[styles.link, { fontSize: linkSize }]}
      onPress={() => {
        Keyboard.dismiss();
        // Opening or closing the text does not accept the terms; only the switch changes
        // `termsAccepted`.
        setTermsOpen(true);
      }}
    >
      {text}
    </Text>
  );

  // `keyboardShouldPersistTaps="handled"` lets a button receive its tap while the keyboard is
  // open, instead of that tap just closing it.
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: theme.base }]}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable testID="signUpBack" onPress={() => navigation.goBack()} style={styles.back}>
          <Ionicons name="chevron-back" size={25} color={theme.text01} />
        </Pressable>
        {!done && <Image source={Pictures.signUp} style={styles.picture} resizeMode="contain" />}
        {fields.map(({ field, caption, note, input }) => (
          <View key={field} style={styles.field}>
            <Text style={[styles.caption, look.caption]}>
              {languages[caption]}
              {flags[field] && (
                <Text style={[styles.note, look.error]}>{` (${languages[note]})`}</Text>
              )}
            </Text>
            <TextInput
              testID={`signUp-${field}`}
              style={[styles.input, { color: theme.text01 }]}
              value={form[field]}
              onChangeText={change(field)}
              {...input}
            />
          </View>
        ))}
        <View style={styles.terms}>
          <Switch testID="termsSwitch" value={termsAccepted} onValueChange={setTermsAccepted} />
          <Text style={[styles.termsText, { fontSize: textSize, color: theme.text01 }]}>
            {turkish ? link(languages.licenceAgreementBox1) : languages.licenceAgreementBox1}{' '}
            {turkish ? languages.licenceAgreementBox2 : link(languages.licenceAgreementBox2)}
          </Text>
        </View>
        <Pressable testID="createMyAccount" onPress={createAccount} style={styles.button}>
          <Text style={styles.buttonText}>{languages.createAccount}</Text>
        </Pressable>
      </ScrollView>

      <Modal visible={termsOpen} animationType="slide" onRequestClose={() => undefined}>
        <View style={[styles.screen, { backgroundColor: theme.base }]}>
          <TermsAndConditions
            theme={theme}
            currentLanguage={selectedLanguage}
            caption={languages.Termsandconditions ?? ''}
            closeCaption={languages.close ?? ''}
            showCloseButton
            closeLicenceModal={() => {
              Keyboard.dismiss();
              setTermsOpen(false);
            }}
          />
        </View>
      </Modal>

      <Modal visible={done} animationType="fade" onRequestClose={() => undefined}>
        <View
          style={[styles.screen, styles.done, { backgroundColor: theme.base }]}
          testID="registrationDone"
        >
          <Image source={Pictures.signUpDone} style={styles.picture} resizeMode="contain" />
          <Text style={[styles.doneText, { color: theme.text01 }]}>
            {languages.registrationCompleted}
          </Text>
          <Pressable
            testID="registrationOk"
            disabled={leaving}
            onPress={leave}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{languages.ok}</Text>
          </Pressable>
          <LoadingModal loading={leaving} />
        </View>
      </Modal>
      <LoadingModal loading={busy} />
    </KeyboardAvoidingView>
  );
}

/**
 * The button is 350 wide but capped by its parent: on a screen 360 wide, the padding of 25 on both
 * sides leaves 310. `back` is taken out of the layout and raised by `zIndex`, so the picture
 * rendered after it cannot cover the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 25, paddingTop: 40, alignItems: 'stretch' },
  back: { position: 'absolute', top: 40, left: 15, zIndex: 1, padding: 5 },
  picture: { width: 300, height: 300, alignSelf: 'center' },
  field: { marginTop: 10 },
  caption: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Medium },
  note: { ...Typography.FontSizes.Medium },
  input: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Body,
    borderBottomWidth: 1,
    borderBottomColor: '#ddd',
    height: 40,
  },
  terms: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  termsText: { flex: 1, marginLeft: 10, ...Typography.FontWeights.Regular },
  link: { fontWeight: 'bold', color: '#3897f6' },
  button: {
    width: 350,
    maxWidth: '100%',
    height: 50,
    borderRadius: 5,
    backgroundColor: '#3897f6',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Body, color: '#fff' },
  done: { alignItems: 'center', justifyContent: 'center', padding: 25 },
  doneText: { fontSize: 18, textAlign: 'center', marginVertical: 20 },
});
