/*
 * Runs the phone side of the location code against a mocked expo-location, switching the reported
 * platform between iOS and Android. Each test sets the module's answers first, then checks both
 * what the function returns and which messages or calls came out of it. The permission tables
 * cover the two platforms separately because their messages and steps differ. The position tests
 * use fake timers to reach the timeout without waiting for it.
 */
import * as Location from 'expo-location';
import { Alert, Linking, Platform } from 'react-native';

import { POSITION_OPTIONS } from './index';
import * as native from './location.native';

// The enum values are spelled out because the code under test compares and passes them; the
// functions start without answers, so a test has to supply those it relies on.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, Highest: 5 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;
type Permission = Awaited<ReturnType<typeof Location.requestForegroundPermissionsAsync>>;
/**
 * The granted flag follows the status, and canAskAgain separates a plain denial from a permanent
 * one.
 */
const permission = (status: string, canAskAgain = true): Permission =>
  ({ status, granted: status === 'granted', canAskAgain, expires: 'never' }) as Permission;
const at = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as Location.LocationObject;

/**
 * Version is read through a getter, so it needs a getter spy, while OS can be replaced as a
 * property. The default of 33 lies above the level 23 cut-off, so Android tests reach the
 * permission request unless they pass a lower version.
 */
function onPlatform(os: 'ios' | 'android', version = 33): void {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

// Clears the recorded calls, since several tests assert that a mock was not called at all.
beforeEach(() => jest.clearAllMocks());
// Puts the platform and the spied Alert and Linking methods back, so one test's platform does not
// leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('the permission check on iOS', () => {
  beforeEach(() => onPlatform('ios'));

  // An undetermined answer gives false with no message: the user has not refused anything.
  it.each([
    ['granted', true, []],
    ['denied', false, ['Location permission denied']],
    ['undetermined', false, []],
  ])('answers %p with %p and reports %j', async (status, expected, messages) => {
    mocked.hasServicesEnabledAsync.mockResolvedValue(true);
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission(status));
    const reported: string[] = [];
    expect(await native.hasLocationPermission((m) => reported.push(m))).toBe(expected);
    expect(reported).toEqual(messages);
  });

  it('with location services off shows the settings alert naming the app and answers false', async () => {
    mocked.hasServicesEnabledAsync.mockResolvedValue(false);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Made to fail so that pressing the button also exercises the fallback alert.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no'));
    expect(await native.hasLocationPermission(() => {})).toBe(false);
    expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Turn on Location Services to allow "tarmel" to determine your location.');
    expect(message).toBe('');
    expect(buttons?.map((b) => b.text)).toEqual(['Go to Settings', "Don't Use Location"]);
    // The first button is "Go to Settings"; its handler starts the failing call and the test gets
    // no promise to await here.
    buttons?.[0].onPress?.();
    // Gives the rejection's catch handler a turn to run before the second alert is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(openSettings).toHaveBeenCalled();
    expect(alert).toHaveBeenLastCalledWith('Unable to open settings');
  });

  it('uses a watch', () => {
    expect(native.positionMode()).toBe('watch');
    expect(native.asksPermissionFirst()).toBe(false);
  });
});

describe('the permission check on Android', () => {
  beforeEach(() => onPlatform('android'));

  it('answers true at once when the permission is held', async () => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    expect(await native.hasLocationPermission(() => {})).toBe(true);
    expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  // The second column decides the wording for a denial: "denied by user" while the platform may
  // ask again, "revoked by user" once it may not.
  it.each([
    ['granted', true, true, []],
    ['denied', true, false, ['Location permission denied by user.']],
    ['denied', false, false, ['Location permission revoked by user.']],
    ['undetermined', true, false, []],
  ])(
    'asks; %p (can ask again: %p) answers %p, reports %j',
    async (status, again, expected, messages) => {
      // Not yet held, so the early exit is passed and the request is made.
      mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('undetermined'));
      mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission(status, again));
      const reported: string[] = [];
      expect(await native.hasLocationPermission((m) => reported.push(m))).toBe(expected);
      expect(reported).toEqual(messages);
    },
  );

  it('passes through below API level 23 without asking', async () => {
    // Overrides the 33 set by beforeEach; 22 is the highest level that still skips the check.
    onPlatform('android', 22);
    expect(await native.hasLocationPermission(() => {})).toBe(true);
    expect(mocked.getForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  // The same status "denied" maps to two answers, depending on whether it can be asked again.
  it.each([
    ['granted', true, 'granted'],
    ['denied', true, 'denied'],
    ['denied', false, 'never_ask_again'],
    ['undetermined', true, null],
  ])(
    'maps the fine-location answer %p (can ask again: %p) to %p',
    async (status, again, expected) => {
      mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission(status, again));
      expect(await native.requestFineLocationPermission()).toBe(expected);
      expect(native.positionMode()).toBe('single');
      expect(native.asksPermissionFirst()).toBe(true);
    },
  );
});

describe('position requests', () => {
  afterEach(() => jest.useRealTimers());

  it('answers with a fix no older than maximumAge without a new reading', async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValue(at(41, 29));
    expect(await native.getCurrentPosition(POSITION_OPTIONS)).toEqual({
      latitude: 41,
      longitude: 29,
    });
    // The age limit is the maximumAge of the shared options, passed under the name expo-location
    // uses.
    expect(mocked.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 10000 });
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('takes a high-accuracy reading and fails it after the timeout', async () => {
    jest.useFakeTimers();
    // No cached fix, so the request has to go on to a new reading.
    mocked.getLastKnownPositionAsync.mockResolvedValue(null);
    // A reading that never settles leaves the timeout as the only way for the request to end.
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const request = native.getCurrentPosition(POSITION_OPTIONS);
    // Attached before the clock is advanced, so the rejection has a handler when it fires.
    const failed = expect(request).rejects.toThrow(native.TIMEOUT_MESSAGE);
    await jest.advanceTimersByTimeAsync(15000);
    await failed;
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.Highest,
      mayShowUserSettingsDialog: true,
    });
  });

  it('watches until stopped, and a watch without a fix reports the timeout once', async () => {
    jest.useFakeTimers();
    const remove = jest.fn();
    // Holds the callback given to expo-location, which lets the test deliver fixes at moments of
    // its choosing, even after the stop.
    let deliver: (location: Location.LocationObject) => void = () => {};
    mocked.watchPositionAsync.mockImplementation(async (_options, callback) => {
      deliver = callback;
      return { remove };
    });
    const fixes: unknown[] = [];
    const errors: string[] = [];
    const watch = await native.watchPosition(
      POSITION_OPTIONS,
      (fix) => fixes.push(fix),
      (error) => errors.push(error.message),
    );
    expect(mocked.watchPositionAsync.mock.calls[0][0]).toEqual({
      accuracy: Location.Accuracy.Highest,
      distanceInterval: 0,
      mayShowUserSettingsDialog: true,
    });
    // Exactly the timeout of the shared options, with no fix delivered so far.
    await jest.advanceTimersByTimeAsync(15000);
    expect(errors).toEqual([native.TIMEOUT_MESSAGE]);
    // The timeout only reports; the watch goes on, so a late fix still arrives.
    deliver(at(1, 2));
    watch.stop();
    // Comes after the stop and must be dropped, which is why only the first fix is in the list
    // below.
    deliver(at(3, 4));
    expect(fixes).toEqual([{ latitude: 1, longitude: 2 }]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
