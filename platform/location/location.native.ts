/*
 * Locates the phone through expo-location and puts its permission answers, readings and errors
 * into the app's own types. The platform picks the path: iOS first checks that location services
 * are on, Android first looks for a permission already held. Single requests prefer a recent
 * cached fix and otherwise race a new reading against a timer. Watches keep a timer only until the
 * first fix, and a stopped flag silences whatever arrives after the end.
 */
import * as Location from 'expo-location';
import { Alert, Linking, Platform } from 'react-native';

import type {
  LocationContract,
  PermissionAnswer,
  PermissionReporter,
  PositionFix,
  PositionMode,
  PositionOptions,
  PositionWatch,
} from './index';

const APP_DISPLAY_NAME = 'tarmel';
export const TIMEOUT_MESSAGE = 'Location request timed out.';

const isIos = (): boolean => Platform.OS === 'ios';

export const positionMode = (): PositionMode => (isIos() ? 'watch' : 'single');
export const asksPermissionFirst = (): boolean => !isIos();

/**
 * A denial that can no longer be asked again becomes "never_ask_again"; a status that is neither
 * granted nor denied gives null, which the checks below treat as a silent no.
 */
function toAnswer(response: Location.LocationPermissionResponse): PermissionAnswer {
  if (response.granted || response.status === Location.PermissionStatus.GRANTED) return 'granted';
  if (response.status === Location.PermissionStatus.DENIED) {
    return response.canAskAgain ? 'denied' : 'never_ask_again';
  }
  return null;
}

export async function requestFineLocationPermission(): Promise<PermissionAnswer> {
  return toAnswer(await Location.requestForegroundPermissionsAsync());
}

function showServicesOffAlert(): void {
  const openSettings = () =>
    Linking.openSettings().catch(() => Alert.alert('Unable to open settings'));
  Alert.alert(
    `Turn on Location Services to allow "${APP_DISPLAY_NAME}" to determine your location.`,
    '',
    [
      { text: 'Go to Settings', onPress: openSettings },
      { text: "Don't Use Location", onPress: () => {} },
    ],
  );
}

async function hasLocationPermissionIos(report: PermissionReporter): Promise<boolean> {
  // Checked before the permission request, so with services off the user sees the settings alert
  // and no permission prompt.
  if (!(await Location.hasServicesEnabledAsync())) {
    // Not awaited: the check answers at once and the alert stays up.
    showServicesOffAlert();
    return false;
  }
  const answer = toAnswer(await Location.requestForegroundPermissionsAsync());
  if (answer === 'granted') return true;
  if (answer === 'denied' || answer === 'never_ask_again') report('Location permission denied');
  return false;
}

async function hasLocationPermissionAndroid(report: PermissionReporter): Promise<boolean> {
  // Before API level 23 Android grants permissions at install time, so there is nothing to ask.
  if (typeof Platform.Version === 'number' && Platform.Version < 23) return true;
  // Looks without prompting; only a permission not yet held leads to the request.
  if ((await Location.getForegroundPermissionsAsync()).granted) return true;
  const answer = toAnswer(await Location.requestForegroundPermissionsAsync());
  if (answer === 'granted') return true;
  if (answer === 'denied') report('Location permission denied by user.');
  if (answer === 'never_ask_again') report('Location permission revoked by user.');
  return false;
}

export function hasLocationPermission(report: PermissionReporter): Promise<boolean> {
  return isIos() ? hasLocationPermissionIos(report) : hasLocationPermissionAndroid(report);
}

const accuracyOf = (options: PositionOptions): Location.LocationAccuracy =>
  options.enableHighAccuracy ? Location.Accuracy.Highest : Location.Accuracy.Balanced;

const fixOf = (location: Location.LocationObject): PositionFix => ({
  latitude: location.coords.latitude,
  longitude: location.coords.longitude,
});

export async function getCurrentPosition(options: PositionOptions): Promise<PositionFix> {
  // With the shared options a fix up to 10000 ms old is returned as it is, with no new reading and
  // no timer.
  const recent = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
  if (recent) return fixOf(recent);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(TIMEOUT_MESSAGE)), options.timeout);
  });
  try {
    const reading = Location.getCurrentPositionAsync({
      accuracy: accuracyOf(options),
      mayShowUserSettingsDialog: options.showLocationDialog,
    });
    // Whichever settles first decides. Losing the race does not cancel the reading; its late
    // result is just ignored.
    return fixOf(await Promise.race([reading, timedOut]));
  } finally {
    // Runs on success, failure and timeout alike, so no timer outlives the request.
    clearTimeout(timer);
  }
}

export async function watchPosition(
  options: PositionOptions,
  onFix: (fix: PositionFix) => void,
  onError: (error: Error) => void,
): Promise<PositionWatch> {
  let stopped = false;
  // A watch without a first fix within the timeout reports one error, as a request would.
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    // Marks the timer as spent. The watch itself keeps running, so later fixes still reach onFix.
    timer = undefined;
    if (!stopped) onError(new Error(TIMEOUT_MESSAGE));
  }, options.timeout);
  const clearTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  try {
    const subscription = await Location.watchPositionAsync(
      {
        accuracy: accuracyOf(options),
        distanceInterval: options.distanceFilter,
        mayShowUserSettingsDialog: options.showLocationDialog,
      },
      (location) => {
        // A fix may already be on its way when the watch is stopped; the caller must not receive
        // it.
        if (stopped) return;
        clearTimer();
        onFix(fixOf(location));
      },
      (reason) => {
        if (!stopped) onError(new Error(reason));
      },
    );
    return {
      stop() {
        // Set before the subscription is removed, so callbacks arriving during or after the
        // removal are ignored.
        stopped = true;
        clearTimer();
        subscription.remove();
      },
    };
  } catch (error) {
    // A watch that fails to start reports through the rejection alone; a timer left running would
    // later call onError as well.
    clearTimer();
    throw error;
  }
}

export default {
  positionMode,
  asksPermissionFirst,
  requestFineLocationPermission,
  hasLocationPermission,
  getCurrentPosition,
  watchPosition,
} satisfies LocationContract;
