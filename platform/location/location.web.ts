/*
 * Answers location requests in the browser, from a fixed position when there is one and from the
 * Geolocation API otherwise. The module variable `fixed` starts from the Expo settings and can be
 * replaced while the app runs; the permission check, the single request and the watch look at it
 * first, so the browser is not asked while it is set. On the browser path, small converters turn
 * the API's positions and errors into the app's own fix and Error.
 */
import Constants from 'expo-constants';

import { parseFixedPosition } from './fixedPosition';
import type {
  LocationContract,
  PermissionAnswer,
  PermissionReporter,
  PositionFix,
  PositionMode,
  PositionOptions,
  PositionWatch,
} from './index';

export const positionMode = (): PositionMode => 'single';
export const asksPermissionFirst = (): boolean => false;

const settings = Constants.expoConfig?.extra?.settings as { fixedPosition?: string } | undefined;
const configuredText = settings?.fixedPosition ?? '';
// A text that cannot be parsed costs no more than a warning: the parse yields null, which leaves
// `fixed` unset.
if (configuredText && !parseFixedPosition(configuredText)) {
  console.warn(`The fixed position "${configuredText}" is not "lat,lng"; using the browser's.`);
}
let fixed: PositionFix | null = parseFixedPosition(configuredText);

/** Fixes (or with null frees) the position every request answers with; the demo sets it. */
export function setFixedPosition(position: PositionFix | null): void {
  fixed = position;
}

function geolocation(): Geolocation | null {
  // The `typeof` test matters where no `navigator` global exists, as reading an undeclared name
  // would throw.
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

export async function requestFineLocationPermission(): Promise<PermissionAnswer> {
  return 'granted';
}

export async function hasLocationPermission(report: PermissionReporter): Promise<boolean> {
  if (fixed) return true;
  if (!geolocation()) {
    report('Location is not available in this browser.');
    return false;
  }
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!permissions?.query) return true; // the browser asks when the position is requested
  const status = await permissions.query({ name: 'geolocation' });
  // A state of 'prompt' passes just as 'granted' does; an outright denial is what stops the caller
  // here.
  if (status.state === 'denied') {
    report('Location permission denied');
    return false;
  }
  return true;
}

const browserOptions = (options: PositionOptions): globalThis.PositionOptions => ({
  enableHighAccuracy: options.enableHighAccuracy,
  timeout: options.timeout,
  maximumAge: options.maximumAge,
});

const fixOf = (position: GeolocationPosition): PositionFix => ({
  latitude: position.coords.latitude,
  longitude: position.coords.longitude,
});

const errorOf = (error: GeolocationPositionError): Error =>
  new Error(error.message || 'Location request failed.');

function requireGeolocation(): Geolocation {
  const found = geolocation();
  if (!found) throw new Error('Location is not available in this browser.');
  return found;
}

export function getCurrentPosition(options: PositionOptions): Promise<PositionFix> {
  // The caller gets a copy, so changing the result cannot alter the shared position.
  if (fixed) return Promise.resolve({ ...fixed });
  const api = requireGeolocation();
  return new Promise((resolve, reject) =>
    api.getCurrentPosition(
      (position) => resolve(fixOf(position)),
      (error) => reject(errorOf(error)),
      browserOptions(options),
    ),
  );
}

export async function watchPosition(
  options: PositionOptions,
  onFix: (fix: PositionFix) => void,
  onError: (error: Error) => void,
): Promise<PositionWatch> {
  if (fixed) {
    const position = { ...fixed };
    let stopped = false;
    // The zero timer lets the returned promise settle first, so the caller can already hold the
    // stop handle when the fix comes. Stopping before the timer runs drops the fix. This watch
    // reports once, with the position as it was when the watch began.
    setTimeout(() => !stopped && onFix(position), 0);
    return { stop: () => (stopped = true) };
  }
  const api = requireGeolocation();
  const id = api.watchPosition(
    (position) => onFix(fixOf(position)),
    (error) => onError(errorOf(error)),
    browserOptions(options),
  );
  return { stop: () => api.clearWatch(id) };
}

export default {
  positionMode,
  asksPermissionFirst,
  requestFineLocationPermission,
  hasLocationPermission,
  getCurrentPosition,
  watchPosition,
} satisfies LocationContract;
