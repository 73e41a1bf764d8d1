/*
 * Checks the location gate from a sign-in request to the stored position, the error text and the
 * report sent out. The gate runs over the real native location module with expo-location replaced,
 * so a test scripts the phone's answers and reads what the gate made of them. Android cases answer
 * a single position call, while iOS cases hand fixes to a captured watch callback. The platform
 * has to be set before a request, because it decides which of these paths runs. The last group
 * sends the report through writeUserDetails to a backend started for each test.
 */
import * as Location from 'expo-location';
// The phone location service's own settings alert, watched from the gate.
// eslint-disable-next-line no-restricted-imports
import { Alert, Platform } from 'react-native';

import * as nativeLocation from '../../platform/location/location.native';
import { writeUserDetails } from '../../services/serverFunctions';
import { startAppWorld, type AppWorld } from '../testing/appWorld';
import { LocationGate, type UserDetails } from './locationGate';

// Jest hoists this call above the imports, so the native location module loads this replacement
// too. The factory stands for the whole module: a name not listed here is undefined. The functions
// without a default return undefined until a test gives them an answer.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, Highest: 5 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  hasServicesEnabledAsync: jest.fn(async () => true),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;
type Permission = Awaited<ReturnType<typeof Location.requestForegroundPermissionsAsync>>;
/**
 * The granted flag follows from the status, so the two cannot disagree: 'denied' and
 * 'undetermined' both give granted false.
 */
const permission = (status: string, canAskAgain = true) =>
  ({ status, granted: status === 'granted', canAskAgain, expires: 'never' }) as Permission;
/**
 * Holds just the coordinates and a timestamp; the cast hides the other fields of a real fix from
 * the type checker.
 */
const at = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as Location.LocationObject;

/**
 * The gate gets this text through its deps, so finding it in the state tells a refusal apart from
 * an error's own message.
 */
const START_ERROR = 'Please enable location services in your device settings';

/**
 * The arrays record each call in order, so tests can check how often the gate stored or reported
 * something as well as the values.
 */
function makeGate() {
  const positions: { lat: number; lng: number }[] = [];
  const reports: UserDetails[] = [];
  const device = { userId: 'ada', last_ip: '10.0.0.2', language: 'en' };
  const gate = new LocationGate({
    location: nativeLocation,
    setUserGpsLocation: (position) => positions.push(position),
    // Spreads the device when called, not when the gate is built, so a test can change
    // device.userId between two requests to act as another user.
    deviceDetails: () => ({
      ...device,
      deviceSys: Platform.OS,
      deviceSysVersion: Platform.Version,
      softwareVersion: '3.2',
    }),
    reportUserDetails: (details) => reports.push(details),
    locationStartError: () => START_ERROR,
  });
  return { gate, positions, reports, device };
}

function onPlatform(os: 'ios' | 'android') {
  // OS is replaced as a plain value, but Version is read through a getter and has to be spied on
  // as one. It is a number on Android and a string on iOS, and the reports are checked for both
  // forms.
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(os === 'android' ? 33 : '17.4');
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the defaults are set again below.
  // Otherwise the switched-off services of one iOS test could reach the next test.
  jest.clearAllMocks();
  mocked.hasServicesEnabledAsync.mockResolvedValue(true);
  mocked.getLastKnownPositionAsync.mockResolvedValue(null);
});
// Also puts back the replaced Platform.OS, not just the spies.
afterEach(() => jest.restoreAllMocks());

describe('the location gate on Android', () => {
  beforeEach(() => onPlatform('android'));

  it('with the permission held, one fix stores the position, reports it once and opens the gate', async () => {
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    mocked.getCurrentPositionAsync.mockResolvedValue(at(41.01, 28.97));
    const { gate, positions, reports } = makeGate();
    await gate.requestLocation();
    // requestLocation resolves after the single position call has been handled, so the state can
    // be read at once here, unlike in the watch tests.
    expect(gate.getState()).toEqual({ hasLocationFix: true, locationErrorText: '' });
    expect(positions).toEqual([{ lat: 41.01, lng: 28.97 }]);
    expect(reports).toEqual([
      {
        userId: 'ada',
        last_ip: '10.0.0.2',
        deviceSys: 'android',
        deviceSysVersion: 33,
        softwareVersion: '3.2',
        language: 'en',
        last_lat: 41.01,
        last_lng: 28.97,
      },
    ]);
  });

  // The two calls come from two places: askAndStart asks first and goes on whatever the refusal,
  // then the permission check asks once more before the gate gives up.
  it('refused twice shows the start error; the retry asks again and a grant opens the gate', async () => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('denied'));
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission('denied'));
    const { gate, reports } = makeGate();
    await gate.requestLocation();
    expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(gate.getState()).toEqual({ hasLocationFix: false, locationErrorText: START_ERROR });
    expect(reports).toHaveLength(0);

    // The text from the first try stays in the state after this grant, so only hasLocationFix is
    // checked below.
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    mocked.getCurrentPositionAsync.mockResolvedValue(at(1, 2));
    await gate.requestLocation();
    expect(gate.getState().hasLocationFix).toBe(true);
    expect(reports).toHaveLength(1);
  });

  // An undetermined status reaches the gate as a null answer, which ends the request before the
  // permission check. That is why the current permission is never read.
  it('an empty answer to the first request shows the start error without asking again', async () => {
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission('undetermined'));
    const { gate } = makeGate();
    await gate.requestLocation();
    expect(gate.getState().locationErrorText).toBe(START_ERROR);
    expect(mocked.getForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('a failed permission request shows its message', async () => {
    mocked.requestForegroundPermissionsAsync.mockRejectedValue(new Error('no activity'));
    const { gate } = makeGate();
    await gate.requestLocation();
    expect(gate.getState().locationErrorText).toBe('no activity');
  });

  it('keeps the first position error across a failing retry; a later fix opens the gate', async () => {
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    // Rejects one call only; the following calls take the answers queued further down.
    mocked.getCurrentPositionAsync.mockRejectedValueOnce(
      new Error('No location provider available.'),
    );
    const { gate, positions } = makeGate();
    await gate.requestLocation();
    expect(gate.getState().locationErrorText).toBe('No location provider available.');

    // onError compares with the error text held when its request started. That text is no longer
    // empty by now, so the new message is dropped.
    mocked.getCurrentPositionAsync.mockRejectedValueOnce(new Error('Something else'));
    await gate.requestLocation();
    expect(gate.getState().locationErrorText).toBe('No location provider available.');

    mocked.getCurrentPositionAsync.mockResolvedValueOnce(at(5, 6));
    await gate.requestLocation();
    // A fix sets hasLocationFix and leaves the text alone, so an open gate can still carry an old
    // error.
    expect(gate.getState()).toEqual({
      hasLocationFix: true,
      locationErrorText: 'No location provider available.',
    });
    expect(positions).toEqual([{ lat: 5, lng: 6 }]);
  });

  it('a second sign-in in the run reports its fix but keeps the held position', async () => {
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    // The two fixes differ so that the checks can tell which one was stored and which one was
    // reported.
    mocked.getCurrentPositionAsync.mockResolvedValueOnce(at(1, 1)).mockResolvedValueOnce(at(2, 2));
    const { gate, positions, reports, device } = makeGate();
    await gate.requestLocation();
    device.userId = 'bob';
    await gate.requestLocation();
    expect(gate.getState().hasLocationFix).toBe(true);
    // The second request starts with the gate already open, so its fix skips setUserGpsLocation.
    // The report has no such condition, and bob's goes out with latitude 2.
    expect(positions).toEqual([{ lat: 1, lng: 1 }]);
    expect(reports.map((r) => [r.userId, r.last_lat])).toEqual([
      ['ada', 1],
      ['bob', 2],
    ]);
  });
});

describe('the location gate on iOS', () => {
  beforeEach(() => onPlatform('ios'));

  // Each started watch adds its callback, so deliveries[1] belongs to the second watch. All
  // watches share one remove mock, whose count is therefore the total number of stops.
  function watchWith() {
    const removed = jest.fn();
    const deliveries: ((location: Location.LocationObject) => void)[] = [];
    mocked.watchPositionAsync.mockImplementation(async (_options, callback) => {
      deliveries.push(callback);
      return { remove: removed };
    });
    return { removed, deliveries };
  }

  it('with location services off shows the start error after the settings alert', async () => {
    mocked.hasServicesEnabledAsync.mockResolvedValue(false);
    // The empty implementation keeps a real alert from being raised; the first argument of the
    // first call is its title.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { gate } = makeGate();
    await gate.requestLocation();
    expect(alert.mock.calls[0][0]).toContain('"tarmel"');
    expect(gate.getState()).toEqual({ hasLocationFix: false, locationErrorText: START_ERROR });
  });

  it('stops the watch at its first fix; a later sign-in stops its watch at once', async () => {
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    const { removed, deliveries } = watchWith();
    const { gate, positions, reports } = makeGate();
    await gate.requestLocation();
    // The request ends once the watch has started, not at a fix, so the gate is still closed here.
    expect(gate.getState().hasLocationFix).toBe(false);
    deliveries[0](at(3, 4));
    expect(gate.getState().hasLocationFix).toBe(true);
    expect(removed).toHaveBeenCalledTimes(1);
    expect(reports[0]).toMatchObject({ deviceSys: 'ios', deviceSysVersion: '17.4' });

    await gate.requestLocation();
    // The gate was open when this watch started, so it is stopped as soon as watchPosition returns
    // it. The count goes from 1 to 2 without a new fix.
    expect(removed).toHaveBeenCalledTimes(2);
    deliveries[1](at(9, 9)); // arrives after the stop
    expect(positions).toEqual([{ lat: 3, lng: 4 }]);
    // The gate's own fix handler would report again, so a count of 1 shows that the location
    // module drops a fix delivered after its watch was stopped.
    expect(reports).toHaveLength(1);
  });

  it('joins a second request made while the first is starting: one watch, stopped at the fix', async () => {
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    const { removed, deliveries } = watchWith();
    const { gate, positions, reports } = makeGate();
    // A fast double tap on retry.
    await Promise.all([gate.requestLocation(), gate.requestLocation()]);
    // Both calls got the same starting promise. With two watches the later one would overwrite the
    // reference to the first, which could then not be stopped.
    expect(mocked.watchPositionAsync).toHaveBeenCalledTimes(1);
    deliveries[0](at(3, 4));
    expect(removed).toHaveBeenCalledTimes(1);
    expect(positions).toEqual([{ lat: 3, lng: 4 }]);
    expect(reports).toHaveLength(1);

    // Once started, a later request starts again.
    await gate.requestLocation();
    // The shared promise is forgotten when it settles, so this call begins a new request rather
    // than joining the finished one.
    expect(mocked.watchPositionAsync).toHaveBeenCalledTimes(2);
  });
});

describe('the fix reported to the backend', () => {
  let world: AppWorld;
  beforeEach(async () => {
    onPlatform('android');
    // Keeps the output quiet and lets the offline test check what was logged.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    mocked.getCurrentPositionAsync.mockResolvedValue(at(40.99, 29.03));
    world = await startAppWorld();
  });
  // Runs before the outer afterEach, so the world closes while console.log is still silenced.
  afterEach(() => world.close());

  function gateFor(uid: string) {
    return new LocationGate({
      location: nativeLocation,
      setUserGpsLocation: () => {},
      deviceDetails: () => ({
        userId: uid,
        last_ip: 0,
        deviceSys: 'android',
        deviceSysVersion: 33,
        softwareVersion: '3.2',
        language: 'tr',
      }),
      // The promise is dropped, as in the app's hook, so the gate neither waits for the write nor
      // sees it fail.
      reportUserDetails: (details) => void writeUserDetails(details),
      locationStartError: () => START_ERROR,
    });
  }

  it("lands in the user's private data through writeUserDetails", async () => {
    const uid = await world.signUp('ada@example.org');
    await gateFor(uid).requestLocation();
    const path = `users/${uid}/private/${uid}`;
    const end = Date.now() + 3000;
    // The request can resolve before the write has landed, so this looks every 10 ms for up to 3
    // seconds. On a timeout the loop simply ends and the check below fails on undefined.
    while (!world.backend.documents.get(path) && Date.now() < end) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // The last_lat and last_lng of the report end up as one gpsLocation value. toMatchObject lets
    // the document hold further fields.
    expect(world.backend.documents.get(path)?.data).toMatchObject({
      last_ip: 0,
      deviceSys: 'android',
      deviceSysVersion: 33,
      softwareVersion: '3.2',
      language: 'tr',
      gpsLocation: { _latitude: 40.99, _longitude: 29.03 },
    });
  });

  it('opens the gate even when the report fails', async () => {
    const uid = await world.signUp('ada@example.org');
    // Closed after the sign-up, which still needs the backend, and before the request, so that
    // only the report fails.
    await world.backend.close(); // offline
    const gate = gateFor(uid);
    await gate.requestLocation();
    expect(gate.getState().hasLocationFix).toBe(true);
    // Gives the report, which nobody awaits, time to fail and be logged.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(console.log).toHaveBeenCalledWith('writeUserDetails failed', expect.anything());
  });
});
