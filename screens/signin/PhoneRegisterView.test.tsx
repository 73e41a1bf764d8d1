/*
 * Drives the phone screen through the signed-in flow against a local backend, reading the sent SMS
 * from the test world instead of a real phone. `openAs` signs a person in, seeds the app context
 * and opens the screen on top of another one, so that going back can be observed. The cases cover
 * typing the code, automatic verification, the country picker, a number taken by another account,
 * and resending after the countdown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import * as auth from '../../platform/auth';
import { consentAs, setConsentOpener } from '../../platform/providerConsent/consentPage';
import { PhoneRegisterView, countdownText } from './PhoneRegisterView';
import { signInWithGoogle } from './providerSignIn';
import { renderScreens, testNavigation } from './testing/renderSignIn';
import { freshAuthSession, recordingSession, signInWorldForEachTest } from './testing/signInWorld';

// The phone's own verification outcomes, which the local backend never gives, over the real SMS.
jest.mock('../../platform/auth', () => {
  // Keeps the real module and wraps a single function. The wrapper calls the real one by default,
  // so tests that do not override it still send an SMS.
  const actual = jest.requireActual('../../platform/auth');
  return { ...actual, verifyPhoneNumber: jest.fn(actual.verifyPhoneNumber) };
});
/**
 * A reference that bypasses the wrapper, for use inside a replacement implementation.
 */
const realVerifyPhoneNumber =
  jest.requireActual<typeof auth>('../../platform/auth').verifyPhoneNumber;

/**
 * Gives the tests the messages sent to a number, their count, and a way to assign a number to an
 * account.
 */
const world = signInWorldForEachTest();

/**
 * Both helpers return promises, so a test may start a press, look at the screen meanwhile and
 * await the press later.
 */
const type = async (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = async (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Sits below the phone screen in the stack; without it `goBack` would have nowhere to land.
 */
function Opener() {
  return <View testID="opener" />;
}

/** A signed-in user on the phone screen, opened from another screen. */
async function openAs(person: string) {
  // Order matters: a fresh session, then who will consent, then the sign-in, which fills
  // `session.user` for the context below.
  freshAuthSession();
  setConsentOpener(consentAs(person));
  const session = recordingSession();
  await signInWithGoogle(session);
  const rendered = await renderScreens({ Opener, PhoneRegisterView }, (context) => {
    // The expected texts in these tests are English, so the language is fixed here.
    context.updateLanguage('en');
    context.updateUser(session.user!);
  });
  await act(async () => testNavigation.navigate('PhoneRegisterView'));
  return rendered;
}

describe('countdownText', () => {
  // For example 61 seconds is one whole minute and a remainder of 1, each padded to two digits.
  it.each([
    [300, '05:00'],
    [299, '04:59'],
    [61, '01:01'],
    [1, '00:01'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('PhoneRegisterView', () => {
  it('verifies the phone with the SMS code, counts down meanwhile and goes back', async () => {
    const rendered = await openAs('ayse');
    // The number with spaces is refused with a message and the form stays. Below, the same digits
    // without spaces go out, the leading 0 replaced by +90.
    await type('phoneNumber', '0532 765 43 21');
    await press('sendSms');
    expect(screen.getByTestId('numberMessage')).toHaveTextContent('Enter your phone number');

    await type('phoneNumber', '05327654321');
    await press('sendSms');
    expect(await screen.findByTestId('countdown')).toHaveTextContent('05:00');
    // Runs on the real clock: one tick takes a second, hence the timeout of two.
    await waitFor(() => expect(screen.getByTestId('countdown')).toHaveTextContent('04:59'), {
      timeout: 2000,
    });

    await press('confirmCode');
    expect(screen.getByTestId('codeMessage')).toHaveTextContent('Please enter confirm code');
    const sms = await world.lastMessage('+905327654321');
    await type('smsCode', sms.code!);
    // The press runs the whole confirmation; watch the success view while it does.
    const confirming = press('confirmCode');
    expect(await screen.findByTestId('phoneConfirmed')).toHaveTextContent(
      'Phone number confirmed!',
    );
    await confirming;
    expect(rendered.context().isGsmVerified).toBe(true);
    expect(testNavigation.getCurrentRoute()?.name).toBe('Opener');
    expect(auth.getCurrentUser()?.phoneNumber).toBe('+905327654321');
  });

  it('links at once, with nothing typed, when the phone reads the SMS itself', async () => {
    // Android hands over the code it read (state "verified") instead of waiting for it.
    jest.mocked(auth.verifyPhoneNumber).mockImplementationOnce(async (number, options) => {
      const sent = await realVerifyPhoneNumber(number, options);
      return { ...sent, state: 'verified', code: (await world.lastMessage(number)).code! };
    });
    const rendered = await openAs('ayse');
    await type('phoneNumber', '05321112233');
    const sending = press('sendSms');
    expect(await screen.findByTestId('phoneConfirmed')).toHaveTextContent(
      'Phone number confirmed!',
    );
    await sending;
    expect(auth.getCurrentUser()?.phoneNumber).toBe('+905321112233');
    expect(rendered.context().isGsmVerified).toBe(true);
  });

  it('picks a country from the folded search and sends to its dial code', async () => {
    await openAs('mehmet');
    await press('countryButton');
    await type('countrySearch', 'GERM');
    // Upper-case GERM finds Germany and filters Turkey out.
    expect(screen.queryByTestId('country-Turkey')).toBeNull();
    await press('country-Germany');
    expect(screen.getByText('🇩🇪')).toBeTruthy();
    // Reopening shows the earlier search text, because picking a country closes the picker without
    // clearing it.
    await press('countryButton');
    expect(screen.getByTestId('countrySearch').props.value).toBe('GERM');
    await press('closePicker');

    await type('phoneNumber', '015112345678');
    await press('sendSms');
    expect(await screen.findByTestId('countdown')).toBeTruthy();
    // The leading 0 is dropped here too: 015112345678 becomes +49 and 15112345678.
    expect(await world.lastMessage('+4915112345678')).toMatchObject({ kind: 'sms' });
  });

  it('tells the user when another account took the number meanwhile, and goes back to the number', async () => {
    freshAuthSession();
    setConsentOpener(consentAs('jane'));
    await signInWithGoogle(recordingSession());
    // Jane's id is noted before `openAs` starts a new session for another user.
    const jane = auth.getCurrentUser()!.uid;
    await openAs('mehmet');
    const alert = jest.fn();
    window.alert = alert;

    await type('phoneNumber', '5559876543');
    await press('sendSms');
    expect(await screen.findByTestId('countdown')).toHaveTextContent('05:00');
    const sms = await world.lastMessage('+905559876543');
    // Given away after the SMS went out and before the code is confirmed, so the request succeeds
    // and the conflict shows up at confirmation.
    world.givePhone(jane, '+905559876543');
    await type('smsCode', sms.code!);
    await act(async () => press('confirmCode'));

    await waitFor(() => expect(screen.getByTestId('phoneNumber')).toBeTruthy());
    expect(alert).toHaveBeenCalledWith('This phone number has already been registered.');
    // The number form is back with its number kept, no error box, and nothing linked to the
    // account.
    expect(screen.getByTestId('phoneNumber').props.value).toBe('5559876543');
    expect(screen.queryByTestId('numberMessage')).toBeNull();
    expect(auth.getCurrentUser()?.phoneNumber).toBeNull();
  });

  it('offers a resend when the countdown reaches zero, and counts again from 05:00', async () => {
    // `advanceTimers` lets the fake clock also move with real time, so awaited delays still end by
    // themselves.
    jest.useFakeTimers({ advanceTimers: true });
    try {
      await openAs('ayse');
      await type('phoneNumber', '5321112233');
      await press('sendSms');
      expect(await screen.findByTestId('countdown')).toHaveTextContent('05:00');
      expect(world.messageCount('+905321112233')).toBe(1);

      // One second a tick: each tick is armed when the one before it has been drawn.
      for (let tick = 0; tick < 299; tick++)
        await act(async () => {
          jest.advanceTimersByTime(1000);
        });
      // 300 - 299 ticks leaves one second; the tick after it removes the countdown.
      expect(screen.getByTestId('countdown')).toHaveTextContent('00:01');
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.queryByTestId('countdown')).toBeNull();

      await press('resendSms');
      expect(await screen.findByTestId('countdown')).toHaveTextContent('05:00');
      // The resend asked for a new verification: the newest SMS's code confirms the number.
      await waitFor(() => expect(world.messageCount('+905321112233')).toBe(2));
      const second = await world.lastMessage('+905321112233');
      await type('smsCode', second.code!);
      await act(async () => press('confirmCode'));
      await waitFor(() => expect(auth.getCurrentUser()?.phoneNumber).toBe('+905321112233'));
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });
});
