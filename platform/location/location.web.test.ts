/*
 * Covers the browser side of the location code: the fixed-point setting, then requests, watches
 * and the permission check against a faked geolocation object. The fake records its calls, so a
 * test can show that the browser was asked with the right options or was not asked at all. The
 * fixed point is state kept by the module under test, and it is cleared after each test so that
 * later ones reach the fake.
 */
import { POSITION_OPTIONS } from './index';
import { parseFixedPosition } from './fixedPosition';
import * as web from './location.web';

// The React Native test environment has no navigator; the web side reads the browser's.
const host = globalThis as { navigator?: Navigator };
// Only fills a gap: an existing navigator is kept, and the fakes below are defined on it.
host.navigator ??= {} as Navigator;

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

function fakeGeolocation() {
  const api = {
    getCurrentPosition: jest.fn<void, [Success, Failure, PositionOptions]>(),
    watchPosition: jest.fn<number, [Success, Failure, PositionOptions]>(() => 7),
    clearWatch: jest.fn(),
  };
  // Configurable, so that the next test can define its own fake over this one.
  Object.defineProperty(navigator, 'geolocation', { value: api, configurable: true });
  return api;
}
const position = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as GeolocationPosition;

afterEach(() => web.setFixedPosition(null));

describe('the fixed position setting', () => {
  // Spaces around the numbers are allowed. The null rows fail for different reasons: too few or
  // too many parts, text that is not a number, a latitude beyond 90 and a longitude beyond 180.
  it.each([
    ['41.0082,28.9784', { latitude: 41.0082, longitude: 28.9784 }],
    [' -33.9 , 18.4 ', { latitude: -33.9, longitude: 18.4 }],
    ['', null],
    ['41.0', null],
    ['north,south', null],
    ['91,0', null],
    ['0,181', null],
    ['1,2,3', null],
  ])('%p reads as %p', (text, expected) => {
    expect(parseFixedPosition(text)).toEqual(expected);
  });

  it('answers every request and watch with the fixed point without the browser', async () => {
    const api = fakeGeolocation();
    web.setFixedPosition({ latitude: 41, longitude: 29 });
    expect(await web.hasLocationPermission(() => {})).toBe(true);
    expect(await web.getCurrentPosition(POSITION_OPTIONS)).toEqual({ latitude: 41, longitude: 29 });
    // The promise resolves with the first fix the watch reports; with no fix the test would run
    // into Jest's time limit.
    const fix = await new Promise((resolve) =>
      web.watchPosition(POSITION_OPTIONS, resolve, () => {}),
    );
    expect(fix).toEqual({ latitude: 41, longitude: 29 });
    expect(api.getCurrentPosition).not.toHaveBeenCalled();
    expect(api.watchPosition).not.toHaveBeenCalled();
  });
});

describe("the browser's geolocation", () => {
  it('passes the options and answers with the reading', async () => {
    const api = fakeGeolocation();
    api.getCurrentPosition.mockImplementation((success) => success(position(40, 30)));
    expect(await web.getCurrentPosition(POSITION_OPTIONS)).toEqual({ latitude: 40, longitude: 30 });
    // Exactly the three options that the browser's geolocation knows; the rest of the app's
    // options must not be passed on.
    expect(api.getCurrentPosition.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 10000,
    });
  });

  it("rejects with the browser's error text", async () => {
    const api = fakeGeolocation();
    // Calls the failure callback straight away, as a browser would after its own timeout, and the
    // message must survive into the rejection.
    api.getCurrentPosition.mockImplementation((_s, failure) =>
      failure({ code: 3, message: 'Timeout expired' } as GeolocationPositionError),
    );
    await expect(web.getCurrentPosition(POSITION_OPTIONS)).rejects.toThrow('Timeout expired');
  });

  it('stops a watch through clearWatch', async () => {
    const api = fakeGeolocation();
    const watch = await web.watchPosition(
      POSITION_OPTIONS,
      () => {},
      () => {},
    );
    watch.stop();
    expect(api.clearWatch).toHaveBeenCalledWith(7);
  });

  it('answers false with a message when the page was refused the position', async () => {
    fakeGeolocation();
    // Answers "denied" whatever permission is queried, so the test covers the outcome and not the
    // name asked for.
    Object.defineProperty(navigator, 'permissions', {
      value: { query: async () => ({ state: 'denied' }) },
      configurable: true,
    });
    const reported: string[] = [];
    expect(await web.hasLocationPermission((m) => reported.push(m))).toBe(false);
    expect(reported).toEqual(['Location permission denied']);
  });
});
