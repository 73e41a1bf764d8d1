import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { startAppWorld, TEST_PASSWORD, type AppWorld } from '../../app/testing/appWorld';
import * as auth from '../../platform/auth';
import { replaceWebStorage } from '../../platform/deviceStore/deviceStore.web';
import { MemoryStorage } from '../../platform/deviceStore/memoryStorage';
import { notify } from '../../platform/dialogs';
import * as Functions from '../../platform/functions';
import { callFunction } from '../../platform/functions';
import type { AppContextValue } from '../../state/AppContext';
import * as appStorage from '../../state/appStorage';
import { Theme } from '../../theme';
import { RouteStandIn } from '../RouteStandIn';
import { navigation, renderSignedIn, wait } from '../testing/screenTesting';
import { AboutView } from './about/AboutView';
import { SettingsView } from './SettingsView';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ confirm: jest.fn(), notify: jest.fn() }));
// The spy wraps the real function, so calls still reach the world's backend unless a test installs
// another implementation.
jest.mock('../../platform/functions', () => {
  const actual = jest.requireActual('../../platform/functions');
  return { ...actual, callFunction: jest.fn(actual.callFunction) };
});
// Only signOut is wrapped; sign-in and getCurrentUser stay real, which lets the tests compare the
// session on the device with what the screen reports.
jest.mock('../../platform/auth', () => {
  const actual = jest.requireActual('../../platform/auth');
  return { ...actual, signOut: jest.fn(actual.signOut) };
});

const EMAIL = 'ece@example.org';
const ROUTES = [
  'MyListingView',
  'TakenItemsView',
  'HelpedItemsView',
  'LocationSettingsView',
  'UsersNearMeView',
  'BlockedUsersView',
] as const;

/**
 * Kept apart from the mocked import because mockReset drops the spy's implementation, and
 * beforeEach needs the real one to put back.
 */
const { callFunction: actualCall } = jest.requireActual<typeof Functions>(
  '../../platform/functions',
);

/**
 * Set anew for every test: world and uid by beforeEach, context by renderSettings.
 */
let world: AppWorld;
let uid: string;
let context: () => AppContextValue;

// Storage is replaced before the world starts, so no theme, language or session kept by an earlier
// test is read. The uid comes from signUp, so the private document can only be written after it.
// callFunction is reset and given its real implementation again, since one test replaces it;
// signOut only has its recorded calls cleared and keeps its implementation.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  replaceWebStorage(new MemoryStorage());
  world = await startAppWorld();
  uid = await world.signUp(EMAIL);
  world.backend.documents.set(`users/${uid}/private/${uid}`, { isDisabled: false });
  jest.mocked(showMessage).mockClear();
  jest.mocked(notify).mockReset().mockResolvedValue(undefined);
  jest.mocked(callFunction).mockReset().mockImplementation(actualCall);
  jest.mocked(auth.signOut).mockClear();
});
// The world closes before the mocks are restored, so anything it logs while closing is still
// muted.
afterEach(async () => {
  await world.close();
  jest.restoreAllMocks();
});

/**
 * setUp runs after sign-in but before navigation to the settings. That order matters for the
 * theme: the screen copies themeType into its switch state once, when it mounts, so a theme set
 * later through the context would not move the switch.
 */
async function renderSettings(setUp: (context: AppContextValue) => void = () => undefined) {
  context = await renderSignedIn({ uid, name: 'Ece', position: { lat: 41, lng: 29 } }, [
    { name: 'Start', component: RouteStandIn },
    { name: 'SettingsView', component: SettingsView },
    { name: 'AboutView', component: AboutView },
    ...['UserProfileView', ...ROUTES].map((name) => ({ name, component: RouteStandIn })),
  ]);
  await act(async () => {
    context().updateUser({
      ...context().selectedUser,
      firstName: 'Ece',
      lastName: 'Demir',
      avatar: { uri: '' },
    });
    context().updateLoggedIn(true);
    setUp(context());
  });
  // The screen is created with the state set up.
  await act(async () => navigation.navigate('SettingsView'));
  await wait(20);
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
// Only the deletion's own calls: the signed-in world may call other functions in the background.
const disableCalls = () =>
  jest.mocked(callFunction).mock.calls.filter(([name]) => name === 'disableAccount');
const routeName = () => navigation.getCurrentRoute()?.name;
/**
 * A failed load reads as undefined, so inside waitFor it is simply a value that does not match yet
 * and is tried again.
 */
const stored = async <T,>(load: () => Promise<T>) => load().catch(() => undefined);

describe('SettingsView', () => {
  it('shows the user and opens each row and the own profile by route name', async () => {
    await renderSettings();
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByTestId('settings-name')).toHaveTextContent('Ece Demir');
    expect(screen.getByTestId('avatar-nouser')).toBeTruthy();
    for (const route of ROUTES) {
      await press(`settings-${route}`);
      expect(routeName()).toBe(route);
      expect(navigation.getCurrentRoute()?.params).toBeUndefined();
      await press('stand-in-back');
      expect(routeName()).toBe('SettingsView');
    }
    await press('settings-edit-profile');
    // userName is selectedUser.name, while the header joins firstName and lastName: hence 'Ece'
    // here and 'Ece Demir' above.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'UserProfileView',
      params: { userId: uid, userAvatar: { uri: '' }, userName: 'Ece' },
    });
  });

  it('switches the theme of the whole app and keeps it on the device', async () => {
    await renderSettings((app) => app.toggleTheme('dark'));
    const toggle = () => screen.getByTestId('settings-darkMode-switch');
    expect(toggle().props.value).toBe(true);
    await fireEvent(toggle(), 'valueChange', false);
    expect(toggle().props.value).toBe(false);
    expect(context().themeType).toBe('light');
    expect(context().theme).toEqual(Theme.light.colors);
    expect(screen.getByTestId('settings-view')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    // The context changes at once but the write to storage finishes later, so the stored value is
    // polled.
    await waitFor(async () => expect(await stored(appStorage.loadThemeType)).toBe('light'));

    await fireEvent(toggle(), 'valueChange', true);
    expect(context().theme).toEqual(Theme.dark.colors);
    expect(screen.getByTestId('settings-view')).toHaveStyle({ backgroundColor: '#121212' });
    await waitFor(async () => expect(await stored(appStorage.loadThemeType)).toBe('dark'));
  });

  it('switches the language from the sheet, keeps it, and closes the sheet even for the active one', async () => {
    // The sheet instance sits in a ref inside the screen, so the spy goes on the prototype, where
    // calls through that ref are seen.
    const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
    await renderSettings();
    expect(screen.getByTestId('settings-language')).toHaveTextContent(/Language \/ Dil/);
    expect(screen.getAllByTestId('flag-en').length).toBeGreaterThan(0);

    await press('language-tr');
    expect(context().selectedLanguage).toBe('tr');
    expect(screen.getByText('Ayarlar')).toBeTruthy();
    expect(screen.getByTestId('settings-language')).toHaveTextContent(/Dil \/ Language/);
    expect(screen.getByTestId('language-tr').props.accessibilityState).toEqual({ selected: true });
    expect(dismiss).toHaveBeenCalledTimes(1);
    await waitFor(async () => expect(await stored(appStorage.loadLanguage)).toBe('tr'));

    // Storage is put back to 'en' while the app stays on 'tr'. Without this the last check would
    // pass on the value left by the first tap, even if tapping the active language saved nothing.
    await appStorage.saveLanguage('en');
    await press('language-tr');
    expect(dismiss).toHaveBeenCalledTimes(2);
    await waitFor(async () => expect(await stored(appStorage.loadLanguage)).toBe('tr'));
  });

  it('opens the terms, the privacy policy and the about pager, each closed by its own control', async () => {
    await renderSettings();
    await press('settings-privacy');
    expect(screen.getByTestId('privacy-policy')).toBeTruthy();
    expect(screen.getByText('Last updated: November 18, 2019')).toBeTruthy();
    await press('privacyClose');
    expect(screen.queryByTestId('privacy-policy')).toBeNull();

    await press('settings-terms');
    expect(screen.getByTestId('termsScroll')).toBeTruthy();
    // the row's label and the modal's title
    expect(screen.getAllByText('Terms and Conditions')).toHaveLength(2);

    // The language changes while the terms are open, and the rest of the test stays in Turkish, so
    // the about pager's done label is 'Kapat'.
    await act(async () => context().updateLanguage('tr'));
    // The terms wait to be read to the end; reaching it closes them.
    await fireEvent.scroll(screen.getByTestId('termsScroll'), {
      nativeEvent: {
        layoutMeasurement: { height: 600, width: 400 },
        contentOffset: { y: 5000, x: 0 },
        contentSize: { height: 5000, width: 400 },
      },
    });
    // The scroll event reports an offset of 5000 plus a visible height of 600, which is 5600
    // against a content height of 5000, so the end counts as reached.
    await press('termsClose');
    expect(screen.queryByTestId('termsScroll')).toBeNull();

    await press('settings-about');
    expect(screen.getByTestId('about-text')).toHaveTextContent(/Tarmel/);
    // The fallback makes an absent text fail the comparison, since the pager itself would draw an
    // empty string for it.
    expect(screen.getByTestId('about-text')).toHaveTextContent(
      context().languages.tarmelAbout1 ?? 'missing',
    );
    expect(screen.getByTestId('about-done')).toHaveTextContent('Kapat');
    // With one slide that is both first and last, none of the skip, next and previous labels may
    // appear, although the pager is given captions for them.
    expect(screen.queryByText('Geç')).toBeNull();
    expect(screen.queryByText('İleri')).toBeNull();
    expect(screen.queryByText('Önceki')).toBeNull();
    await press('about-done');
    expect(screen.queryByTestId('about-text')).toBeNull();
    expect(routeName()).toBe('SettingsView');
  });

  it('AboutView goes back when its pager is done', async () => {
    await renderSettings();
    await act(async () => navigation.navigate('AboutView'));
    expect(screen.getByTestId('about-done')).toHaveTextContent('Close');
    await press('about-done');
    expect(routeName()).toBe('SettingsView');
  });

  it('closes the delete confirmation on no without any call', async () => {
    await renderSettings();
    await press('settings-deleteProfile');
    expect(screen.getByTestId('delete-confirmation')).toBeTruthy();
    await press('delete-no');
    expect(screen.queryByTestId('delete-confirmation')).toBeNull();
    // Longer than the 100 ms pause before the deletion call, so a deletion started by mistake
    // would have been recorded by now.
    await wait(200);
    expect(disableCalls()).toHaveLength(0);
  });

  it('keeps the confirmation open after a failed deletion, then deletes on a second yes', async () => {
    await renderSettings();
    // The refusal is held back, so however slow the machine the second tap meets a call still out.
    let refuse: (() => void) | undefined;
    const { callFunction: actualCall } = jest.requireActual<typeof Functions>(
      '../../platform/functions',
    );
    jest.mocked(callFunction).mockImplementation((name, data) => {
      // Only the first disableAccount call is held back. Once refuse is set, later calls go to the
      // real function, which is how the second yes succeeds.
      if (name !== 'disableAccount' || refuse) return actualCall(name, data);
      return new Promise((resolve) => (refuse = () => resolve({ data: { error: 'not now' } })));
    });
    await press('settings-deleteProfile');
    await press('delete-yes');
    await waitFor(() => expect(disableCalls()).toHaveLength(1));
    // The first deletion is still waiting here, so the screen's leaving flag must swallow this
    // tap; the count of one below proves it.
    await press('delete-yes');
    expect(screen.getByTestId('loading-modal')).toBeTruthy();
    await act(async () => refuse?.());
    await waitFor(() =>
      expect(notify).toHaveBeenCalledWith('', context().languages.reportProblemErrorResponse, 'OK'),
    );
    expect(disableCalls()).toHaveLength(1);
    expect(screen.getByTestId('delete-confirmation')).toBeTruthy();
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    expect(context().isLoggedIn).toBe(true);
    expect(auth.getCurrentUser()?.uid).toBe(uid);

    // Turned on so that the false expected after the reset shows a real change.
    await act(async () => context().updateGsmVerified(true));
    await press('delete-yes');
    await waitFor(() => expect(context().isLoggedIn).toBe(false));
    // One refused call and one accepted call.
    expect(disableCalls()).toHaveLength(2);
    expect(context()).toMatchObject({
      isLoggedIn: false,
      isGsmVerified: false,
      blockedUsers: [],
      selectedDistance: '10',
    });
    expect(auth.getCurrentUser()).toBeNull();
    // Being signed out on the device would not prove the deletion; a refused sign-in with the
    // right password shows that the account itself is disabled.
    await expect(auth.signInWithEmailAndPassword(EMAIL, TEST_PASSWORD)).rejects.toMatchObject({
      code: 'auth/user-disabled',
    });
  });

  it('logs out keeping theme and language, no sooner than 500 ms after the sign-out', async () => {
    await renderSettings((app) => {
      app.toggleTheme('dark');
      app.updateLanguage('tr');
    });
    await press('settings-logOut');
    expect(screen.getByTestId('loading-modal')).toBeTruthy();
    // 300 ms falls inside the 500 ms pause after sign-out: signOut has been called, but the
    // session reset has not run yet.
    await wait(300);
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(context().isLoggedIn).toBe(true);
    await waitFor(() => expect(context().isLoggedIn).toBe(false));
    expect(context()).toMatchObject({
      isLoggedIn: false,
      themeType: 'dark',
      selectedLanguage: 'tr',
    });
    expect(auth.getCurrentUser()).toBeNull();
  });

  it('stays signed in with a banner at the bottom when the sign-out fails', async () => {
    await renderSettings();
    // The error carries no 'auth/no-current-user' code, so it is not taken for an already ended
    // session and logOutUser resolves false. It applies to one call only.
    jest.mocked(auth.signOut).mockRejectedValueOnce(new Error('sign-out failed'));
    await press('settings-logOut');
    await waitFor(() => expect(showMessage).toHaveBeenCalled());
    expect(showMessage).toHaveBeenCalledWith({
      message: context().languages.reportProblemErrorResponse,
      type: 'danger',
      icon: 'danger',
      position: 'bottom',
      duration: 3000,
    });
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    expect(context().isLoggedIn).toBe(true);
    expect(auth.getCurrentUser()?.uid).toBe(uid);
  });
});
