/*
 * Shows a modal that asks for an address, requests a password reset mail and then swaps the form
 * for a success view that closes itself. The parent owns visibility and the address; the modal
 * owns the error, busy and done flags. A send checks the address, raises the overlay, sets the
 * mail language, requests the mail and starts the closing timer. Every way of closing runs through
 * `close`, which resets the flags because the component can stay mounted while hidden.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Image, Keyboard, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import FlashMessage from 'react-native-flash-message';

import { LottieAnimation } from '../../components/LottieAnimation';
import { Pictures } from '../../assets';
import { LoadingModal } from '../../components/LoadingModal';
import { WrappingFlash } from '../../components/WrappingFlash';
import * as auth from '../../platform/auth';
import { isValidEmail } from '../../services/isValidEmail';
import { createAsyncDelay } from '../../services/delay';
import { useAppContext } from '../../state/AppContext';
import { Typography } from '../../theme';
import { DoneAnimation } from '../../components/badgeAnimations';
import { useFieldCaptionLook } from './fieldCaptionLook';
import { errorText } from './loginErrorText';

/**
 * The modal is controlled: it does not hide itself or store the address, but asks the parent
 * through the two callbacks.
 */
export interface PasswordResetModalProps {
  visible: boolean;
  /**
   * Has to set `visible` to false; `close` resets the modal's own state just before calling it.
   */
  onClose: () => void;
  /** The login screen puts the cursor here 100 ms after opening. */
  emailInputRef: RefObject<TextInput | null>;
  /**
   * Passed on to the mail request in lower case, while the field keeps showing it as typed.
   */
  email: string;
  onEmailChange: (text: string) => void;
}

/** The forgotten-password form: sends a reset mail in the UI language. */
export function PasswordResetModal(props: PasswordResetModalProps) {
  const { theme, languages, selectedLanguage } = useAppContext();
  const { visible, onClose, emailInputRef, email, onEmailChange } = props;
  const [emailError, setEmailError] = useState(false);
  const [busy, setBusy] = useState(false);
  // Chooses between the two views: false shows the form, true the success view. `close` puts it
  // back to false, so the next opening starts with the form.
  const [done, setDone] = useState(false);
  // Holds the busy flag without waiting for a render, so a second press on send is stopped even
  // before the button is drawn disabled.
  const busyRef = useRef(false);
  // A banner host of its own, because a native modal is drawn above the rest of the app and a
  // banner shown by the screen underneath would be hidden behind it.
  const flash = useRef<FlashMessage>(null);
  const look = useFieldCaptionLook();
  // The success view closes the modal after a while, unless it was closed before.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Can be called with no timer pending or after it has fired; both leave the ref at null.
  const stopCloseTimer = () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  };
  // Returns the function as the effect's cleanup, so it runs on unmount and not on mount. The
  // first render's copy is good enough, since it reads the timer from the ref.
  useEffect(() => stopCloseTimer, []);

  const banner = (message: string) =>
    flash.current?.showMessage({ message, type: 'danger', icon: 'danger', duration: 3000 });
  const setBusyFlag = (flag: boolean) => {
    busyRef.current = flag;
    setBusy(flag);
  };

  // Used by cancel, the system's back request and the timer. Stopping the timer comes first: a
  // leftover one could otherwise close the modal again after it had been reopened.
  const close = () => {
    stopCloseTimer();
    setBusyFlag(false);
    setDone(false);
    onClose();
  };

  async function sendPasswordReset() {
    Keyboard.dismiss();
    setEmailError(false);
    // A bad address is reported twice, beside the label and as a banner, and no mail is requested.
    if (email === '' || !isValidEmail(email)) {
      setEmailError(true);
      banner(languages.errorMailFormat ?? '');
      setBusyFlag(false);
      return;
    }
    if (busyRef.current) return;
    setBusyFlag(true);
    await createAsyncDelay(100);
    try {
      // Must come before the request below, so that the language is already set when the mail is
      // asked for. Any selected language other than `tr` falls back to `en`.
      await auth.setLanguageCode(selectedLanguage === 'tr' ? 'tr' : 'en');
      await auth.sendPasswordResetEmail(email.toLowerCase());
      setBusyFlag(false);
      // Reached only if both calls succeeded; an error from either goes to the catch and the form
      // stays open.
      setDone(true);
      // Three seconds of success view. The handle is kept so that closing by hand or unmounting
      // cancels it.
      closeTimer.current = setTimeout(close, 3000);
    } catch (error) {
      console.log('Password reset failed', error);
      // `done` is still false here, so the form and its address remain and the user can send
      // again.
      banner(errorText(error));
      setBusyFlag(false);
    }
  }

  // The overlay and the banner host are inside the modal, outside both views, so they work
  // whichever one is shown. Cancel and send are disabled while a request runs.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={close}>
      <View style={[styles.screen, { backgroundColor: theme.base }]} testID="passwordResetModal">
        {!done && (
          <>
            <Image source={Pictures.passwordReset} style={styles.picture} resizeMode="contain" />
            <Text style={[styles.caption, { color: theme.text01 }]}>
              {languages.forgotPassCaption}
            </Text>
            <Text style={[styles.label, look.caption]}>
              {languages.emailLabel}
              {emailError && <Text style={look.error}>{` (${languages.errorMailFormat})`}</Text>}
            </Text>
            <TextInput
              ref={emailInputRef}
              testID="resetEmail"
              style={[styles.input, { color: theme.text01 }]}
              value={email}
              autoCapitalize="none"
              keyboardType="email-address"
              onChangeText={(text) => {
                // Typing removes the inline error at once, without waiting for the next send.
                setEmailError(false);
                onEmailChange(text);
              }}
            />
            <View style={styles.buttons}>
              <Pressable
                testID="resetCancel"
                disabled={busy}
                style={[styles.button, { backgroundColor: '#ed5249' }]}
                onPress={close}
              >
                <Text style={styles.buttonText}>{languages.cancel}</Text>
              </Pressable>
              <Pressable
                testID="resetSend"
                disabled={busy}
                style={[styles.button, { backgroundColor: '#3897f6' }]}
                onPress={sendPasswordReset}
              >
                <Text style={styles.buttonText}>{languages.send}</Text>
              </Pressable>
            </View>
          </>
        )}
        {done && (
          <View style={[styles.done, { backgroundColor: theme.base }]} testID="passwordResetDone">
            <LottieAnimation
              source={DoneAnimation}
              autoPlay
              loop={false}
              speed={1}
              style={styles.animation}
            />
            <Text style={[styles.caption, { color: theme.text01 }]}>
              {languages.changePasswordCompleted}
            </Text>
          </View>
        )}
        <LoadingModal loading={busy} />
        <FlashMessage ref={flash} position="center" floating MessageComponent={WrappingFlash} />
      </View>
    </Modal>
  );
}

/**
 * The two buttons take 40% of the row each, and `space-between` puts the remaining 20% between
 * them. `done` fills the whole modal instead of taking the form's place in the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  picture: { width: 250, height: 200 },
  caption: {
    fontSize: 18,
    textAlign: 'center',
    marginVertical: 15,
    ...Typography.FontWeights.Regular,
  },
  label: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Medium,
    alignSelf: 'stretch',
  },
  input: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 5,
    height: 44,
    textAlign: 'center',
    marginVertical: 8,
    ...Typography.FontSizes.Body,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginTop: 15,
  },
  button: {
    width: '40%',
    height: 45,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', ...Typography.FontSizes.Body },
  done: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 20 },
  animation: { width: 300, height: 300 },
});
