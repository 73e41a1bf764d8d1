import { act, fireEvent, screen } from '@testing-library/react-native';
import ngeohash from 'ngeohash';
import { showMessage } from 'react-native-flash-message';

import { startAppWorld, type AppWorld } from '../../app/testing/appWorld';
import { notify } from '../../platform/dialogs';
import { GeoPoint, Timestamp } from '../../platform/firestore';
import { setFixedPosition } from '../../platform/location/location.web';
import type { AppContextValue } from '../../state/AppContext';
import { navigation, renderSignedIn, until, wait } from '../testing/screenTesting';
import { homeLocationWrites } from './homeLocationWrites';
import { LocationSettingsView } from './LocationSettingsView';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ confirm: jest.fn(), notify: jest.fn() }));
jest.mock('../../platform/maps', () => jest.requireActual('../testing/mapStandIn'));

const StandIn = () => null;
const phone = { lat: 41.0082, lng: 28.9784 };

let world: AppWorld;
let uid: string;
let context: () => AppContextValue;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  world = await startAppWorld();
  uid = await world.signUp('ada@example.org');
  world.backend.documents.set(`users/${uid}/private/${uid}`, {
    name: 'Ada',
    last_lat: 0,
    last_lng: 0,
    geoLocation: new GeoPoint(0, 0),
    blockedUsers: [],
  });
  world.backend.documents.set(`locations/${uid}`, { geoLocation: new GeoPoint(0, 0) });
  // banners() reads the recorded calls, so those of the previous test have to go first.
  jest.mocked(showMessage).mockClear();
  // With no fixed position the locate button is refused; a test that wants a fix sets one itself.
  setFixedPosition(null);
});
afterEach(async () => {
  await world.close();
  jest.restoreAllMocks();
});

/**
 * Opens the screen on top of SettingsView, so that going back has somewhere to land. The position
 * passed in is the user's known one and decides where the map starts.
 */
async function renderScreen(position = phone) {
  context = await renderSignedIn({ uid, name: 'Ada', position }, [
    { name: 'SettingsView', component: StandIn },
    { name: 'LocationSettingsView', component: LocationSettingsView },
  ]);
  await act(() => navigation.navigate('LocationSettingsView'));
  await wait(50);
}

const banners = () => jest.mocked(showMessage).mock.calls.map(([banner]) => banner.message);
const mapRegion = () => screen.getByTestId('home-map').props.region;
const privateProfile = () => world.backend.documents.get(`users/${uid}/private/${uid}`)!.data;
const published = () => world.backend.documents.get(`locations/${uid}`)!.data;

/**
 * Presses save and returns once the overlay has gone. That happens after a failure too, so callers
 * must check the outcome themselves.
 */
async function saveAndConfirm() {
  await fireEvent.press(screen.getByTestId('save-location'));
  expect(screen.getByTestId('loading-modal')).toBeTruthy();
  // The save starts after a short pause; the overlay stays until both writes have answered.
  await until(() => screen.queryByTestId('loading-modal') === null);
}

/**
 * A completed save shows in three places that must agree: the private profile, the published
 * location and the position in the app state.
 */
function expectSavedHome(latitude: number, longitude: number) {
  const point = new GeoPoint(latitude, longitude);
  expect(privateProfile()).toMatchObject({
    last_lat: latitude,
    last_lng: longitude,
    geoLocation: point,
  });
  const home = published();
  // a whole-document set: the starting geoLocation is gone
  expect(Object.keys(home).sort()).toEqual(['d', 'g', 'l']);
  expect(home.d).toEqual({ user_id: uid, updated_time: expect.any(Timestamp), coordinates: point });
  expect(home.l).toEqual(point);
  // The hash has 10 characters and is computed from the exact coordinates; rounding them first
  // could give a different one.
  expect(home.g).toBe(ngeohash.encode(latitude, longitude, 10));
  expect(context().userGpsLocation).toEqual({ lat: latitude, lng: longitude });
}

describe('LocationSettingsView', () => {
  it('saves a searched place as the home, shows the confirmation and goes back', async () => {
    await renderScreen();
    expect(screen.getByTestId('home-pin')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('places-search'), 'galata');
    await fireEvent(screen.getByTestId('places-search'), 'focus');
    await wait(400);
    await fireEvent.press(screen.getByTestId('place-local-galata'));
    await wait(200);
    // the place's viewport becomes the zoom
    expect(mapRegion()).toMatchObject({ latitude: 41.0256, longitude: 28.9741 });
    // toBeCloseTo compares to two decimals by default, so the zoom must differ from 1/15 (about
    // 0.067) by at least 0.005.
    expect(mapRegion().latitudeDelta).not.toBeCloseTo(1 / 15);

    await saveAndConfirm();
    expectSavedHome(41.0256, 28.9741);
    expect(screen.getByTestId('location-saved')).toBeTruthy();
    // The screen leaves by itself after the confirmation, so the test polls for the route instead
    // of pressing anything.
    await until(() => navigation.getCurrentRoute()?.name === 'SettingsView');
  }, 15_000);

  it('saves the point the map came to rest on, its latitude hashed unrounded', async () => {
    await renderScreen();
    const moved = {
      latitude: 41.0463,
      longitude: 28.9784,
      latitudeDelta: 0.02,
      longitudeDelta: 0.01,
    };
    await fireEvent(screen.getByTestId('home-map'), 'regionChangeComplete', moved);
    await saveAndConfirm();
    expectSavedHome(41.0463, 28.9784);
  });

  it("moves to the phone's fix at the same zoom, and saves nothing before the save", async () => {
    await renderScreen();
    const zoomed = {
      latitude: 41.01,
      longitude: 28.98,
      latitudeDelta: 0.004,
      longitudeDelta: 0.003,
    };
    await fireEvent(screen.getByTestId('home-map'), 'regionChangeComplete', zoomed);
    await fireEvent.changeText(screen.getByTestId('places-search'), 'gal');
    setFixedPosition({ latitude: 40.99, longitude: 29.03 });
    await fireEvent.press(screen.getByTestId('locate-me'));
    await wait(50);
    // Only the centre changes: the deltas 0.004 and 0.003 from the earlier zoom must survive the
    // jump to the fix.
    expect(mapRegion()).toEqual({ ...zoomed, latitude: 40.99, longitude: 29.03 });
    expect(screen.getByTestId('places-search').props.value).toBe('');
    // Still the seeded document, so locating alone has published nothing.
    expect(published()).toEqual({ geoLocation: new GeoPoint(0, 0) });
    await saveAndConfirm();
    expectSavedHome(40.99, 29.03);
  });

  it('says why when the phone cannot be located, and keeps the map', async () => {
    await renderScreen();
    // Taken before the press, so the comparison covers the zoom as well as the centre.
    const before = mapRegion();
    await fireEvent.press(screen.getByTestId('locate-me'));
    await wait(50);
    // the web's refusal comes as the permission routine's alert, then the screen's banner
    expect(notify).toHaveBeenCalledWith('Location is not available in this browser.', '', 'OK');
    expect(banners()).toEqual([expect.stringContaining('We could not determine your location.')]);
    expect(mapRegion()).toEqual(before);
  });

  it('refuses to save without a point: no pin, a banner, nothing written', async () => {
    // The position 0, 0 counts as no point at all, which is why no pin is drawn.
    await renderScreen({ lat: 0, lng: 0 });
    expect(screen.queryByTestId('home-pin')).toBeNull();
    await fireEvent.press(screen.getByTestId('save-location'));
    // Waits well past the pause that precedes a save, so a write that was wrongly started would
    // have shown up by now.
    await wait(700);
    expect(banners()).toEqual(['Please select a location on the map']);
    expect(privateProfile().last_lat).toBe(0);
    expect(published()).toEqual({ geoLocation: new GeoPoint(0, 0) });
  });

  it('keeps the user on the screen and the position unchanged when the profile cannot be written', async () => {
    // With the document gone the profile update fails. The published location staying at 0, 0
    // shows that the second write does not go ahead without the first.
    world.backend.documents.delete(`users/${uid}/private/${uid}`);
    await renderScreen();
    await saveAndConfirm();
    expect(banners()).toHaveLength(1);
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('LocationSettingsView');
    expect(context().userGpsLocation).toEqual(phone);
    expect(published()).toEqual({ geoLocation: new GeoPoint(0, 0) });
  });

  it('stays with a banner when the home cannot be published, the profile holding the new point', async () => {
    // Rejects one call only, and works because the screen calls the function through the
    // homeLocationWrites object, where the spy can replace it.
    jest.spyOn(homeLocationWrites, 'publishHome').mockRejectedValueOnce(new Error('offline'));
    await renderScreen();
    await saveAndConfirm();
    expect(banners()).toEqual(['offline']);
    expect(screen.queryByTestId('location-saved')).toBeNull();
    // Leaves time for the automatic return that follows a successful save, to show that it does
    // not happen here.
    await wait(1600);
    expect(navigation.getCurrentRoute()?.name).toBe('LocationSettingsView');
    // The profile is written before the home is published and is not rolled back, so it holds the
    // new latitude while the app state and the published location keep the old values.
    expect(privateProfile().last_lat).toBe(phone.lat);
    expect(context().userGpsLocation).toEqual(phone);
    expect(published()).toEqual({ geoLocation: new GeoPoint(0, 0) });
  });

  it('writes once for a double press, and nothing when the screen closes before the save', async () => {
    // Without a mock implementation the spy still calls the real function, so the save completes
    // while its calls are counted.
    const update = jest.spyOn(homeLocationWrites, 'updatePrivateProfile');
    await renderScreen();
    await fireEvent.press(screen.getByTestId('save-location'));
    // Pressed while the first save is still pending; it must not start a second one.
    await fireEvent.press(screen.getByTestId('save-location'));
    await until(() => screen.queryByTestId('location-saved') !== null);
    expect(update).toHaveBeenCalledTimes(1);
    await until(() => navigation.getCurrentRoute()?.name === 'SettingsView');

    // Resets the count but keeps the spy, so the second half starts from zero calls.
    update.mockClear();
    await act(() => navigation.navigate('LocationSettingsView'));
    await wait(50);
    await fireEvent.press(screen.getByTestId('save-location'));
    // Leaves during the pause before the save, which has to cancel it; the wait that follows
    // outlasts that pause.
    await act(() => navigation.goBack());
    await wait(700);
    expect(update).not.toHaveBeenCalled();
  });
});
