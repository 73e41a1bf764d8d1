/*
 * Draws the sign-in screen and takes e-mail and provider sign-in through one busy overlay. A press
 * checks its input and the busy flag, raises the overlay, runs a flow with a session built from
 * the app context, and hands the outcome to `finish`, which lowers the overlay and shows a banner
 * on a refusal. The flow receives the context's update callbacks, so this component does not
 * itself record who signed in. The password reset form is a separate modal whose visibility,
 * address and input ref are held here. Picking a language updates the context first and then
 * stores the choice.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { LottieAnimation } from '../../components/LottieAnimation';
import { FontAwesome, MaterialCommunityIcons } from '../../components/icons';
import { Pictures } from '../../assets';
import { LoadingModal } from '../../components/LoadingModal';
import { VerticalGradient } from '../../components/VerticalGradient';
import { Routes } from '../../constants';
import { Settings } from '../../constants/settings';
import * as appleSignIn from '../../platform/appleSignIn';
import * as facebook from '../../platform/facebook';
import * as googleSignIn from '../../platform/googleSignIn';
import { createAsyncDelay } from '../../services/delay';
import { isValidEmail } from '../../services/isValidEmail';
import { showErrorFlash } from '../../services/showErrorFlash';
import { saveLanguage } from '../../state/appStorage';
import { useAppContext } from '../../state/AppContext';
import { Typography } from '../../theme';
import { LoginHeaderAnimation } from './animations/loginHeaderAnimation';
import { runEmailSignIn } from './emailSignIn';
import { useFieldCaptionLook } from './fieldCaptionLook';
import { PasswordResetModal } from './PasswordResetModal';
import {
  signInWithApple as appleFlow,
  signInWithFacebook as facebookFlow,
  signInWithGoogle as googleFlow,
} from './providerSignIn';
import type { SignInOutcome, SignInSession } from './signInSession';

// Runs once, when this module is first imported, so the configuration is in place before the
// Google button can be pressed.
googleSignIn.configure(Settings.googleWebClientId);

/**
 * Any string is accepted as a route name and any object as its parameters, so the compiler does
 * not catch a wrong route here.
 */
type Navigation = NativeStackNavigationProp<Record<string, object | undefined>>;

/**
 * Offsets are measured from the top left corner of the big circle the dots are drawn in. The
 * radius is derived from the size when drawing: size 10 gets radius 5, which makes it round.
 */
const dots = [
  { top: 60, left: 40, size: 10 },
  { top: 110, left: 300, size: 8 },
  { top: 40, left: 250, size: 6 },
  { top: 150, left: 90, size: 7 },
  { top: 200, left: 280, size: 9 },
  { top: 240, left: 60, size: 5 },
];

/** The first screen of the signed-out app: e-mail, password reset, providers and the language. */
export function LoginView() {
  const navigation = useNavigation<Navigation>();
  // Kept whole as well as destructured, because `session` copies several more members from it.
  const context = useAppContext();
  const { theme, languages, selectedLanguage, updateLanguage } = context;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Both flags are set by a login press and cleared at the start of the next one; typing in the
  // fields leaves a shown message standing.
  const [emailError, setEmailError] = useState(false);
  const [passwordError, setPasswordError] = useState(false);
  // Drives what is drawn: the overlay and the `disabled` state of the login, sign-up and provider
  // buttons.
  const [busy, setBusy] = useState(false);
  // Same flag as `busy`, but readable at once. State changes show up with the next render, so a
  // second press handled before that would still see the old `busy`; the ref already holds true.
  const busyRef = useRef(false);
  const [resetVisible, setResetVisible] = useState(false);
  // Separate from `email`, so an address typed for the login is not carried into the reset form,
  // nor the other way round.
  const [resetEmail, setResetEmail] = useState('');
  // Handed to the reset modal, which attaches it to its address field; `openPasswordReset` focuses
  // through it.
  const resetInput = useRef<TextInput>(null);

  // The one place that changes the busy flag, so the ref and the state stay in step. Setting just
  // one of them would leave either the guard or the overlay wrong.
  const setOverlay = (flag: boolean) => {
    busyRef.current = flag;
    setBusy(flag);
  };

  // Built when a flow starts, from the context of the render whose handler is running. Context
  // values that change later do not reach a session already handed out.
  const session = (): SignInSession => ({
    languages: context.languages,
    ipAddress: context.ipAddress,
    softwareVersion: context.softwareVersion,
    selectedLanguage: context.selectedLanguage,
    updateLoggedIn: context.updateLoggedIn,
    updateUser: context.updateUser,
    updateBlockedUsers: context.updateBlockedUsers,
    updateGsmVerified: context.updateGsmVerified,
  });

  /** Ends a flow: a refusal turns the overlay off and shows its banner. */
  const finish = (outcome: SignInOutcome) => {
    // An ok outcome does nothing here: the overlay stays up and `busyRef` stays true, so further
    // sign-in presses remain blocked. A flow has to resolve with an outcome for its refusal to be
    // shown.
    if (!outcome.ok) {
      setOverlay(false);
      showErrorFlash(outcome.message, outcome.durationMs);
    }
  };

  // Checks the address, then the password, and stops at the first failure, so at most one of the
  // two inline errors is shown. Both checks come before the overlay is raised, so a refused input
  // has nothing to undo.
  async function signInWithEmail() {
    Keyboard.dismiss();
    setEmailError(false);
    setPasswordError(false);
    if (email === '' || !isValidEmail(email)) {
      setEmailError(true);
      return;
    }
    // Seven characters are refused and eight pass. The length is taken as typed, spaces included.
    if (password.length < 8) {
      setPasswordError(true);
      return;
    }
    // Must stand directly before raising the overlay, with no await between them; otherwise two
    // quick presses could both get through.
    if (busyRef.current) return;
    setOverlay(true);
    // Gives React a chance to draw the overlay and the keyboard time to start closing before the
    // sign-in work begins.
    await createAsyncDelay(100);
    // Changes what the field shows from the next render on. The `email` captured by this call is
    // unaffected, so the line below passes the text as it was typed.
    setEmail(email.toLowerCase());
    finish(await runEmailSignIn(email, password, session()));
  }

  // Shared by the Facebook, Google and Apple buttons, which differ just in the flow they pass.
  // There is no input to check, so the busy guard comes first and a blocked press leaves the
  // keyboard alone.
  async function runProvider(flow: (session: SignInSession) => Promise<SignInOutcome>) {
    if (busyRef.current) return;
    Keyboard.dismiss();
    setOverlay(true);
    finish(await flow(session()));
  }

  // Shows the overlay briefly while moving to the sign-up screen. No session is built and `finish`
  // is not involved.
  async function openSignUp() {
    setOverlay(true);
    await createAsyncDelay(100);
    navigation.navigate(Routes.SignUpView);
    // Needed because the native stack keeps this screen mounted beneath the new one: without it
    // the overlay would still be up, and the buttons disabled, on coming back.
    setOverlay(false);
  }

  function openPasswordReset() {
    Keyboard.dismiss();
    // The modal component stays mounted between openings and the address lives here, so the
    // previous one has to be cleared by hand.
    setResetEmail('');
    setResetVisible(true);
    // The field exists only after the modal has been rendered, so focusing right away would find
    // an empty ref. If it is still empty after 100 ms, `?.` turns the focus into a no-op.
    setTimeout(() => resetInput.current?.focus(), 100);
  }

  // The context changes at once, so the captions switch without waiting for storage.
  function chooseLanguage(code: 'tr' | 'en') {
    updateLanguage(code);
    // A failed save is logged and not shown; the chosen language still applies to the running app.
    saveLanguage(code).catch((error: unknown) => console.log('Saving the language failed', error));
  }

  // A hook, so it has to run on each render, before the return and outside any condition.
  const look = useFieldCaptionLook();
  const labelStyle = [styles.label, look.caption];
  // A tap outside the controls closes the keyboard. The Facebook and Apple buttons appear only
  // where their platform module reports itself available, while Google is offered everywhere.
  // `keyboardShouldPersistTaps="handled"` lets a button in the scroll area receive its press while
  // the keyboard is open, instead of losing that first tap to closing it.
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: theme.base }]}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={20}
    >
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View style={styles.screen}>
          <View style={styles.header}>
            <VerticalGradient colors={['#3897F6', '#3897F6']} style={styles.bigCircle}>
              <Image source={Pictures.logoWhite} style={styles.logo} resizeMode="contain" />
              {dots.map((dot, index) => (
                <VerticalGradient
                  key={index}
                  colors={['#FF9800', '#FFEB3B']}
                  style={[
                    styles.dot,
                    {
                      top: dot.top,
                      left: dot.left,
                      width: dot.size,
                      height: dot.size,
                      borderRadius: dot.size / 2,
                    },
                  ]}
                />
              ))}
            </VerticalGradient>
            <VerticalGradient colors={['#4844E9', '#3897F6']} style={styles.smallCircle}>
              <LottieAnimation
                source={LoginHeaderAnimation}
                autoPlay
                loop
                speed={1}
                resizeMode="cover"
                style={styles.headerAnimation}
              />
            </VerticalGradient>
          </View>

          <View style={styles.form}>
            <Text style={labelStyle}>
              {languages.emailLabel}
              {emailError && (
                <Text style={[styles.inlineError, look.error]}>
                  {` (${languages.errorMailFormat})`}
                </Text>
              )}
            </Text>
            <TextInput
              testID="loginEmail"
              style={[styles.input, { color: theme.text01 }]}
              value={email}
              onChangeText={setEmail}
              autoCapitalize="none"
              keyboardType="email-address"
            />
            <Text style={labelStyle}>
              {languages.passLabel}
              {passwordError && (
                <Text style={[styles.inlineError, look.error]}>
                  {` (${languages.ErrorMinPassLength})`}
                </Text>
              )}
            </Text>
            <TextInput
              testID="loginPassword"
              style={[styles.input, { color: theme.text01 }]}
              value={password}
              onChangeText={setPassword}
              secureTextEntry
            />
            <Pressable testID="forgotPassword" onPress={openPasswordReset} style={styles.forgot}>
              <Text style={[styles.small, { color: theme.text01 }]}>{languages.dontRemember}</Text>
            </Pressable>
            <Pressable
              testID="loginButton"
              disabled={busy}
              onPress={signInWithEmail}
              style={[styles.button, { backgroundColor: '#3897f6' }]}
            >
              <Text style={styles.buttonText}>{languages.loginCaption}</Text>
            </Pressable>
          </View>

          <ScrollView contentContainerStyle={styles.more} keyboardShouldPersistTaps="handled">
            <Pressable
              testID="createAccount"
              disabled={busy}
              onPress={openSignUp}
              style={[styles.button, { backgroundColor: '#3F51B5' }]}
            >
              <MaterialCommunityIcons
                name="email-outline"
                size={20}
                color="#fff"
                style={styles.icon}
              />
              <Text style={styles.buttonText}>{languages.create}</Text>
            </Pressable>
            {facebook.isAvailable() && (
              <Pressable
                testID="facebookLogin"
                disabled={busy}
                onPress={() => runProvider(facebookFlow)}
                style={[styles.button, { backgroundColor: '#3B5699' }]}
              >
                <FontAwesome name="facebook" size={20} color="#fff" style={styles.icon} />
                <Text style={styles.buttonText}>{languages.facebook}</Text>
              </Pressable>
            )}
            <Pressable
              testID="googleLogin"
              disabled={busy}
              onPress={() => runProvider(googleFlow)}
              style={[styles.button, styles.googleButton]}
            >
              <FontAwesome name="google" size={20} color="#DB4437" style={styles.icon} />
              <Text style={[styles.buttonText, { color: '#444' }]}>{languages.googleConnect}</Text>
            </Pressable>
            {appleSignIn.isAvailable() && (
              <View style={styles.apple}>
                <appleSignIn.AppleSignInButton
                  disabled={busy}
                  onPress={() => runProvider(appleFlow)}
                />
              </View>
            )}
            <Text style={[styles.small, styles.languageCaption, { color: theme.text01 }]}>
              {languages.selectedLanguage}
            </Text>
            <View style={styles.flags}>
              {(['tr', 'en'] as const).map((code) => (
                <Pressable
                  key={code}
                  testID={`language-${code}`}
                  onPress={() => chooseLanguage(code)}
                  style={styles.flagBox}
                >
                  <Image
                    source={code === 'tr' ? Pictures.flagTurkish : Pictures.flagEnglish}
                    style={styles.flag}
                  />
                  <View
                    style={[styles.flagBar, selectedLanguage === code && styles.flagBarActive]}
                  />
                </Pressable>
              ))}
            </View>
          </ScrollView>

          <PasswordResetModal
            visible={resetVisible}
            onClose={() => setResetVisible(false)}
            emailInputRef={resetInput}
            email={resetEmail}
            onEmailChange={setResetEmail}
          />
          <LoadingModal loading={busy} />
        </View>
      </TouchableWithoutFeedback>
    </KeyboardAvoidingView>
  );
}

/**
 * Circles use half their width as radius: 376 gives 188, 236 gives 118. The header clips at 260,
 * and the big circle, moved up by 120, ends at 376 - 120 = 256, just inside it. Buttons are 350
 * wide but shrink with a narrower parent through `maxWidth`. `googleButton` is listed after
 * `button` where it is used, so its white background wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { height: 260, overflow: 'hidden' },
  bigCircle: {
    position: 'absolute',
    width: 376,
    height: 376,
    borderRadius: 188,
    top: -120,
    right: -100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallCircle: {
    position: 'absolute',
    width: 236,
    height: 236,
    borderRadius: 118,
    top: -60,
    left: -60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerAnimation: { width: 140, height: 70 },
  logo: { width: 160, height: 50, marginTop: 60 },
  dot: { position: 'absolute' },
  form: { paddingHorizontal: 30 },
  label: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Medium,
    marginTop: 12,
  },
  inlineError: { ...Typography.FontSizes.Medium },
  input: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Body,
    borderBottomWidth: 1,
    borderBottomColor: '#ddd',
    height: 40,
  },
  forgot: { alignSelf: 'flex-end', marginVertical: 10 },
  small: { ...Typography.FontWeights.Light, fontSize: 13 },
  button: {
    width: 350,
    maxWidth: '100%',
    height: 50,
    borderRadius: 5,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    marginVertical: 6,
  },
  googleButton: { backgroundColor: '#fff', borderWidth: 1, borderColor: '#ddd' },
  buttonText: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Body, color: '#fff' },
  icon: { marginRight: 10 },
  more: { paddingHorizontal: 30, paddingBottom: 30, alignItems: 'center' },
  apple: { marginVertical: 6 },
  languageCaption: { marginTop: 15 },
  flags: { flexDirection: 'row', marginTop: 8 },
  flagBox: { marginHorizontal: 10, alignItems: 'center' },
  flag: { width: 40, height: 25 },
  flagBar: { height: 2, width: 40, marginTop: 4, backgroundColor: 'transparent' },
  flagBarActive: { backgroundColor: '#3897F6' },
});
