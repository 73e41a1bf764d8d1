import { detachedOperations } from '../state/AppContext';
import type { AppValues } from '../state/operations';
import { runStartup, type StartupHooks, type StartupState } from './runStartup';

/** Start-up begun before the app's first render, on a copy of the initial values. */
export interface EarlyStartup {
  /** What start-up has made of the values so far: where the app's state starts. */
  values(): AppValues;
  /** From here on, start-up changes the app's state instead of the copy. */
  handOver(state: StartupState): void;
}

/**
 * Runs start-up ahead of React. Where it needs only the device's storage and that answers at
 * once (the web's localStorage), it has ended by the first render, so the app draws its first
 * screen straight away instead of the loading screen and a second render. A saved sign-in
 * still waits for the network: the first render then shows the loading screen, and the rest of
 * start-up lands in the app's state once it is handed over (in the first commit).
 */
export function startBeforeRender(hooks: StartupHooks = {}): EarlyStartup {
  const copy = detachedOperations();
  let target: StartupState = {
    ...copy.operations,
    get selectedLanguage() {
      return copy.values().selectedLanguage;
    },
  };
  const state: StartupState = {
    get selectedLanguage() {
      return target.selectedLanguage;
    },
    toggleTheme: (variant) => target.toggleTheme(variant),
    updateLanguage: (code) => target.updateLanguage(code),
    updateSelectedDistance: (distance) => target.updateSelectedDistance(distance),
    updateBlockedUsers: (list) => target.updateBlockedUsers(list),
    updateIpAddress: (address) => target.updateIpAddress(address),
    updateGsmVerified: (flag) => target.updateGsmVerified(flag),
    updateUser: (record) => target.updateUser(record),
    updateLoggedIn: (flag) => target.updateLoggedIn(flag),
    updateLoading: (flag) => target.updateLoading(flag),
  };
  void runStartup(state, hooks);
  return {
    values: copy.values,
    handOver(live) {
      target = live;
    },
  };
}
