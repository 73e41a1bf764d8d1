/*
 * Drives the registration screen by its test IDs and checks what the user sees, which banners
 * reach the mocked showMessage, and what the registration leaves in the test world. The typing and
 * pressing helpers act on whatever renderScreens mounted last, so rendering comes first in each
 * test. Accounts made directly through the auth module are visible to the screen as well, which is
 * how the taken address is set up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import * as auth from '../../platform/auth';
import {
  privateProfilePath,
  publicProfilePath,
  userLocationPath,
} from '../../services/profiles/profileDocuments';
import { LoginView } from './LoginView';
import { SignUpView } from './SignUpView';
import { renderScreens, testNavigation } from './testing/renderSignIn';
import { signInWorldForEachTest } from './testing/signInWorld';

// Jest lifts this call above the imports, so the factory loads its helper with require; an
// imported name would not be ready yet.
jest.mock('react-native-flash-message', () => require('./testing/flashMock').flashMessageMock());

const world = signInWorldForEachTest();
// Tests compare the whole list of banners, so a call kept from the test before would break the
// comparison.
beforeEach(() => jest.mocked(showMessage).mockClear());

const type = async (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = async (testID: string) => fireEvent.press(screen.getByTestId(testID));
const banners = () => jest.mocked(showMessage).mock.calls.map(([options]) => options.message);

/**
 * Both repeats get the same text as their originals, so no mismatch gets in the way of what a test
 * is after. The terms switch is left off, and a test that wants to get past it must turn it on.
 */
async function fill(email: string, firstName = 'Deniz') {
  await type('signUp-firstName', firstName);
  await type('signUp-lastName', 'Kaya');
  await type('signUp-email', email);
  await type('signUp-repeatedEmail', email);
  await type('signUp-password', 'secret-123');
  await type('signUp-repeatedPassword', 'secret-123');
}

describe('SignUpView', () => {
  it('asks for the terms first and flags nothing else', async () => {
    await renderScreens({ SignUpView });
    await press('createMyAccount');
    expect(banners()).toEqual(['You must accept the license agreement!']);
    expect(screen.queryAllByText(/^ \(/)).toHaveLength(0);
    expect(jest.mocked(showMessage).mock.calls[0][0]).not.toHaveProperty('style');
  });

  it('refuses the product word in the first name with the name note inline', async () => {
    await renderScreens({ SignUpView });
    // The word sits inside a longer name and in capitals, so a check for an equal or same-case
    // name would miss it.
    await fill('word@example.org', 'myTARMEL');
    await fireEvent(screen.getByTestId('termsSwitch'), 'valueChange', true);
    await press('createMyAccount');
    // The banner text comes from the refusal, while the inline note comes from the field's own
    // entry in the screen's table, hence two different sentences for one refusal.
    expect(banners()).toEqual(['Sorry! You cannot use tarmel for your name']);
    expect(screen.getByText(/\(Please enter your name\)/)).toBeTruthy();
  });

  it('registers, shows the completion view and goes back to the sign-in screen', async () => {
    await renderScreens({ LoginView, SignUpView });
    // SignUpView is opened on top of LoginView, so that going back at the end has a screen to
    // return to.
    await act(async () => testNavigation.navigate('SignUpView'));
    await fill('new@example.org');
    await fireEvent(screen.getByTestId('termsSwitch'), 'valueChange', true);
    await press('createMyAccount');
    expect(await screen.findByTestId('registrationDone')).toBeTruthy();
    const uid = auth.getCurrentUser()!.uid;
    // Only the location document is waited for; the profile reads below happen once and rely on
    // both being written by then.
    await waitFor(() => expect(world.document(userLocationPath(uid))).toBeDefined());
    expect(world.document(publicProfilePath(uid))?.name).toBe('Deniz');
    expect(world.document(privateProfilePath(uid))?.email).toBe('new@example.org');
    expect(await world.lastMessage('new@example.org')).toMatchObject({ template: 'verifyEmail' });

    await press('registrationOk');
    await waitFor(() => expect(testNavigation.getCurrentRoute()?.name).toBe('LoginView'));
  });

  it('shows the taken-address banner for a second registration', async () => {
    await auth.createUserWithEmailAndPassword('taken@example.org', 'secret-123');
    // Creating the account signs it in, so it is signed out to let the screen start without a
    // user.
    await auth.signOut();
    await renderScreens({ SignUpView });
    await fill('taken@example.org');
    await fireEvent(screen.getByTestId('termsSwitch'), 'valueChange', true);
    await press('createMyAccount');
    await waitFor(() => expect(banners()).toEqual(['This email address is already registered']));
  });

  it.each([
    ['tr', 'licenceAgreementBox1'],
    ['en', 'licenceAgreementBox2'],
  ] as const)('in %s links the terms from %s and opens them', async (language, key) => {
    // The language is switched through the context, and the expected text is read from the context
    // afterwards, so both sides use the new language.
    const rendered = await renderScreens({ SignUpView }, (context) =>
      context.updateLanguage(language),
    );
    const link = screen.getByTestId('termsLink');
    expect(link.props.children).toBe(rendered.context().languages[key]);
    await fireEvent.press(link);
    expect(await screen.findByTestId('termsScroll')).toBeTruthy();
  });
});
