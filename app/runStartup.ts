import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

import { logEvent } from '../platform/analytics';
import { authStateReady, getCurrentUser } from '../platform/auth';
import { setDateLocale } from '../services/dates';
import type { AppContextValue } from '../state/AppContext';
import * as appStorage from '../state/appStorage';
import type { UserData } from '../state/types';
import { ThemeVariant } from '../theme';
import { getIpAddress } from './getIpAddress';
import { DEFAULT_LANGUAGE } from './startDefaults';

/** What start-up asks of the app-wide state. */
export type StartupState = Pick<
  AppContextValue,
  | 'selectedLanguage'
  | 'toggleTheme'
  | 'updateLanguage'
  | 'updateSelectedDistance'
  | 'updateBlockedUsers'
  | 'updateIpAddress'
  | 'updateGsmVerified'
  | 'updateUser'
  | 'updateLoggedIn'
  | 'updateLoading'
>;

/**
 * Typed as plain strings so that includes accepts whatever was stored, not just a known theme
 * name.
 */
const THEME_NAMES: readonly string[] = Object.values(ThemeVariant);

// A save start-up does not wait for: its failure only goes to the console.
function startSave(save: Promise<void>): void {
  // Without this catch a failed save would surface as an unhandled promise rejection, since
  // nothing awaits it.
  save.catch((error: unknown) => console.log('Saving a start-up fallback failed:', error));
}

async function restoreTheme(state: StartupState): Promise<void> {
  try {
    const stored = await appStorage.loadThemeType();
    // Throws into the catch below, so an unknown name ends the same way as a failed load. It also
    // justifies the cast on the next line.
    if (!THEME_NAMES.includes(stored)) throw new Error(`"${stored}" names no theme`);
    state.toggleTheme(stored as (typeof ThemeVariant)[keyof typeof ThemeVariant]);
  } catch (error) {
    console.log('Theme not restored, using light:', error);
    // No save is started here, unlike for the language, the distance and the blocked users.
    state.toggleTheme(ThemeVariant.light);
  }
}

async function restoreLanguage(state: StartupState): Promise<void> {
  try {
    state.updateLanguage(await appStorage.loadLanguage());
  } catch (error) {
    console.log(`Language not restored, using ${DEFAULT_LANGUAGE}:`, error);
    startSave(appStorage.saveLanguage(DEFAULT_LANGUAGE));
    state.updateLanguage(DEFAULT_LANGUAGE);
  }
}

async function restoreDistance(state: StartupState): Promise<void> {
  try {
    // The state holds the distance as text, so a stored number 25 becomes '25'.
    state.updateSelectedDistance(String(await appStorage.loadDistance()));
  } catch (error) {
    console.log('Distance not restored, using 10:', error);
    startSave(appStorage.saveDistance('10'));
    state.updateSelectedDistance('10');
  }
}

async function restoreBlockedUsers(state: StartupState): Promise<void> {
  try {
    state.updateBlockedUsers(await appStorage.loadBlockedUsers());
  } catch (error) {
    console.log('Blocked users not restored, using none:', error);
    startSave(appStorage.saveBlockedUsers([]));
    state.updateBlockedUsers([]);
  }
}

async function restoreGsmVerified(state: StartupState): Promise<void> {
  try {
    state.updateGsmVerified(await appStorage.loadGsmVerified());
  } catch (error) {
    console.log('Phone-verified flag not restored, using false:', error);
    state.updateGsmVerified(false);
  }
}

/**
 * The stored user record, when the saved sign-in still holds. It counts only while the
 * authentication service still has that very user: a record stored for another account must
 * not open the app under this one.
 */
async function savedSignIn(onSavedFlag: () => void): Promise<UserData | null> {
  try {
    const savedFlag = await appStorage.loadLogin();
    if (savedFlag) onSavedFlag();
    await authStateReady();
    const authUser = getCurrentUser();
    if (savedFlag && authUser) {
      const record = await appStorage.loadUser();
      if (record.userId !== authUser.uid) {
        throw new Error('The stored user record belongs to another account');
      }
      return record;
    }
  } catch (error) {
    console.log('Saved sign-in not restored:', error);
  }
  return null;
}

function applySignIn(state: StartupState, record: UserData | null): void {
  if (record) {
    state.updateUser(record);
    state.updateLoggedIn(true);
  } else {
    startSave(appStorage.saveLogin(false));
    state.updateLoggedIn(false);
  }
  state.updateLoading(false);
}

async function hideSplash(): Promise<void> {
  try {
    await SplashScreen.hideAsync();
  } catch (error) {
    console.log('Hiding the splash screen failed:', error);
  }
}

export interface StartupHooks {
  /** The device holds a saved sign-in, not yet checked with the authentication service. */
  onSavedSignIn?: () => void;
}

/**
 * Restores the settings and the saved sign-in, each with a stored fallback, then hides the
 * splash. The sign-in check waits on the network (the token refresh), so it starts first and
 * the settings are read meanwhile; the signed-in state is set once the settings are in.
 */
export async function runStartup(state: StartupState, hooks: StartupHooks = {}): Promise<void> {
  setDateLocale(state.selectedLanguage);
  const signIn = savedSignIn(hooks.onSavedSignIn ?? (() => undefined));
  await Promise.all([
    restoreTheme(state),
    restoreLanguage(state),
    restoreDistance(state),
    restoreBlockedUsers(state),
    getIpAddress(state.updateIpAddress),
    restoreGsmVerified(state),
  ]);
  try {
    logEvent('Launch', { screen: 'Launch', os: Platform.OS });
  } catch (error) {
    console.log('Logging the launch failed:', error);
  }
  applySignIn(state, await signIn);
  await hideSplash();
}
