/*
 * Drives the login screen through its test IDs: inline field checks, e-mail sign-in, language
 * choice, password reset and the way to registration. Accounts are made through the real
 * registration function against the shared sign-in world, which also confirms addresses and keeps
 * the mails sent. Results are read from three places: the drawn texts, the app context and the
 * recorded flash banners. Cases that need an account call confirmedAccount before drawing the
 * screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import * as auth from '../../platform/auth';
import { loadLanguage } from '../../state/appStorage';
import { LoginView } from './LoginView';
import { SignUpView } from './SignUpView';
import { registerWithEmail } from './registration';
import { renderScreens } from './testing/renderSignIn';
import { signInWorldForEachTest } from './testing/signInWorld';

// The mock is loaded by require inside the factory because Jest lifts this call above the imports,
// where an imported helper would not be ready yet.
jest.mock('react-native-flash-message', () => require('./testing/flashMock').flashMessageMock());

const world = signInWorldForEachTest();
// The banner mock is shared by the whole file, so its calls are emptied before each case;
// otherwise the exact lists below would include earlier banners.
beforeEach(() => jest.mocked(showMessage).mockClear());

const type = async (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = async (testID: string) => fireEvent.press(screen.getByTestId(testID));
const banners = () => jest.mocked(showMessage).mock.calls.map(([options]) => options.message);

/**
 * Registers, signs out and then confirms the address, so the login screen starts with a usable
 * account but nobody signed in.
 */
async function confirmedAccount(email: string) {
  const form = { firstName: 'Deniz', lastName: 'Kaya', email, repeatedEmail: email };
  await registerWithEmail(
    { ...form, password: 'secret-123', repeatedPassword: 'secret-123' },
    {
      selectedLanguage: 'en',
      ipAddress: 0,
      softwareVersion: '3.2',
    },
  );
  await auth.signOut();
  await world.confirmMail(email);
}

describe('LoginView', () => {
  // The fourth row breaks both rules, with no address and a password of seven characters, and
  // still expects the address note alone: the address is checked first and ends the attempt. The
  // first row shows that a leading space is not trimmed away.
  it.each([
    [' ayse@example.org', 'secret-123', '(Invalid email address)'],
    ['ayse@example.museum', 'secret-123', '(Invalid email address)'],
    ['', 'secret-123', '(Invalid email address)'],
    ['not-an-address', '1234567', '(Invalid email address)'],
    ['ayse@example.org', '1234567', '(Password must be 8 characters or more)'],
  ])('flags %j with %j inline and asks nobody', async (email, password, note) => {
    await renderScreens({ LoginView });
    await type('loginEmail', email);
    await type('loginPassword', password);
    await press('loginButton');
    // The parentheses are escaped because they would otherwise form a regex group and match the
    // note without them.
    expect(screen.getByText(new RegExp(note.replace(/[()]/g, '\\$&')))).toBeTruthy();
    // Counts the texts with an opening parenthesis, which proves that the other field carries no
    // note.
    expect(screen.queryAllByText(/\(/)).toHaveLength(1);
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    expect(banners()).toEqual([]);
  });

  it('signs a confirmed account in with its address in capitals and enters the app', async () => {
    await confirmedAccount('caps@example.org');
    const rendered = await renderScreens({ LoginView });
    await type('loginEmail', 'CAPS@Example.org');
    await type('loginPassword', 'secret-123');
    await press('loginButton');
    await waitFor(() => expect(rendered.context().isLoggedIn).toBe(true));
    expect(rendered.context().selectedUser).toMatchObject({
      email: 'caps@example.org',
      name: 'Deniz',
    });
    // The field itself is rewritten in lower case, not just the address of the signed-in user.
    expect(screen.getByTestId('loginEmail').props.value).toBe('caps@example.org');
    expect(banners()).toEqual([]);
  });

  it('shows the mapped banner, lifted, when the password is wrong', async () => {
    await confirmedAccount('wrong@example.org');
    const rendered = await renderScreens({ LoginView });
    await type('loginEmail', 'wrong@example.org');
    await type('loginPassword', 'not-the-password');
    await press('loginButton');
    await waitFor(() => expect(banners()).toEqual(['Username or password mismatch!']));
    // The negative top margin is what lifts the banner above the centre.
    expect(jest.mocked(showMessage).mock.calls[0][0]).toMatchObject({
      type: 'danger',
      position: 'center',
      duration: 5000,
      style: { marginTop: -300 },
    });
    expect(rendered.context().isLoggedIn).toBe(false);
    expect(screen.queryByTestId('loading-modal')).toBeNull();
  });

  it('switches every text with the flags and keeps the choice on the device', async () => {
    await renderScreens({ LoginView });
    await press('language-tr');
    expect(screen.getByText('Giriş yap')).toBeTruthy();
    // The screen does not wait for the language to be stored, so the stored value has to be
    // polled.
    await waitFor(async () => expect(await loadLanguage()).toBe('tr'));
    await press('language-en');
    expect(screen.getByText('Sign in')).toBeTruthy();
  });

  it('sends the reset mail in the chosen language and confirms it', async () => {
    await confirmedAccount('forgot@example.org');
    await renderScreens({ LoginView });
    await press('language-tr');
    await press('forgotPassword');
    await type('resetEmail', 'no-address');
    await press('resetSend');
    // A malformed address is refused with a banner in Turkish, the language chosen just before.
    expect(banners()).toEqual(['Geçersiz e-posta adresi']);
    await type('resetEmail', 'Forgot@Example.org');
    await press('resetSend');
    expect(await screen.findByTestId('passwordResetDone')).toBeTruthy();
    // The mail is found under the lower-case address although capitals were typed.
    expect(await world.lastMessage('forgot@example.org')).toMatchObject({
      template: 'resetPassword',
      language: 'tr',
    });
  });

  it('keeps a reopened reset modal open when the earlier one was closed before its timer', async () => {
    await confirmedAccount('again@example.org');
    // With advanceTimers the fake clock also moves along with real time, so the awaited queries
    // can finish while the case can still jump ahead.
    jest.useFakeTimers({ advanceTimers: true });
    try {
      await renderScreens({ LoginView });
      await press('forgotPassword');
      await type('resetEmail', 'again@example.org');
      await press('resetSend');
      expect(await screen.findByTestId('passwordResetDone')).toBeTruthy();
      // The system back closes the success view before its own timer does.
      await fireEvent(screen.getByTestId('passwordResetModal').parent!, 'requestClose');
      expect(screen.queryByTestId('passwordResetModal')).toBeNull();

      await press('forgotPassword');
      await act(async () => {
        // Jumps past the closing timer of the first success view. If that timer were still alive,
        // it would close the modal that has just been reopened.
        jest.advanceTimersByTime(5000);
      });
      expect(screen.getByTestId('resetEmail')).toBeTruthy();
    } finally {
      // Done in finally so that a failed assertion does not leave the fake clock to later cases.
      jest.useRealTimers();
    }
  });

  it('opens the registration screen', async () => {
    // Both screens are registered, since the button navigates to a route that has to exist.
    await renderScreens({ LoginView, SignUpView });
    await press('createAccount');
    expect(await screen.findByTestId('signUp-firstName')).toBeTruthy();
    // Lets updates still pending after the navigation, such as lowering the overlay, finish inside
    // act.
    await act(async () => undefined);
  });
});
