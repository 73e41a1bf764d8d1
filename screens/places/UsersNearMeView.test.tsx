/*
 * Runs the neighbours screen inside a signed-in test app and reads back the props its map
 * receives. Before each test a fresh world is started, a user signs up, and homes at known
 * distances are published, so the expected counts follow from the seeded kilometres. A test
 * renders the screen, waits for the opening query with answered(), and then presses chips through
 * choose(). The world and uid variables are shared by the helpers and set anew each time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { startAppWorld, type AppWorld } from '../../app/testing/appWorld';
import { GeoPoint, Timestamp } from '../../platform/firestore';
import type { MapCircle, MapMarker } from '../../platform/maps';
import { buildHomeLocation } from '../../services/userLocation';
import { navigation, renderSignedIn, until, wait } from '../testing/screenTesting';
import { nearUsersBackend } from './nearUsersBackend';
import { UsersNearMeView } from './UsersNearMeView';

// Jest lifts this call above the imports, so the factory loads its module with requireActual
// instead of using an imported name.
jest.mock('../../platform/maps', () => jest.requireActual('../testing/mapStandIn'));

const StandIn = () => null;
const home = { lat: 41.0082, lng: 28.9784 };
/**
 * A degree of longitude shrinks with the cosine of the latitude: here it is about 111.32 * 0.7546
 * = 84 km, so 1 km east adds roughly 0.0119 degrees.
 */
const kmEast = (km: number) =>
  new GeoPoint(home.lat, home.lng + km / (111.32 * Math.cos((home.lat * Math.PI) / 180)));
/**
 * The map spans are halved on iOS, so a 5 km radius expects a latitudeDelta of 5 / 15 = 0.333
 * elsewhere and 0.167 there.
 */
const k = Platform.OS === 'ios' ? 0.5 : 1;

let world: AppWorld;
let uid: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  world = await startAppWorld();
  uid = await world.signUp('ada@example.org');
  const written = Timestamp.fromDate(new Date('2026-06-01T12:00:00Z'));
  const publish = (id: string, point: GeoPoint) =>
    world.backend.documents.set(`locations/${id}`, buildHomeLocation(id, point, written));
  // The user's own home is published as well, so the counts below also prove that it is left out
  // of the answer.
  publish(uid, new GeoPoint(home.lat, home.lng));
  // No distance lies on a chip's limit. Within 1 km there are 2 homes, within 5 km 4, within 10 km
  // 5 and within 25 km all 6.
  for (const km of [0.3, 0.8, 1.6, 4, 8, 20]) publish(`n${km}`, kmEast(km));
});
// The world closes first, so console.log is still muted meanwhile; restoring the mocks then also
// removes the spies on nearUsersBackend.
afterEach(async () => {
  await world.close();
  jest.restoreAllMocks();
});

async function renderScreen(distanceUnit = 'km') {
  await renderSignedIn({ uid, name: 'Ada', position: home, distanceUnit }, [
    { name: 'SettingsView', component: StandIn },
    { name: 'UsersNearMeView', component: UsersNearMeView },
  ]);
  await act(() => navigation.navigate('UsersNearMeView'));
}

const map = () => screen.getByTestId('near-map').props;
const neighbours = () => (map().markers as MapMarker[]).filter((marker) => marker.key !== 'me');
const circle = () => (map().circles as MapCircle[])[0]?.radius ?? 0;
/**
 * Works because the count is the only child of its Text; a second child would make children an
 * array and the result NaN.
 */
const count = () => Number(screen.getByTestId('near-count').props.children);
const label = () => screen.getByTestId('near-radius-label');
/** Each choice shows the overlay until its query, asked after a pause, has answered. */
const answered = () => until(() => screen.queryByTestId('loading-modal') === null);

/**
 * Returns without waiting for the query, so a test can press another chip or leave the screen
 * during the pause.
 */
async function choose(id: string) {
  await fireEvent.press(label());
  await fireEvent.press(within(screen.getByTestId('near-distance-sheet')).getByTestId(id));
}

describe('UsersNearMeView', () => {
  it('opens on 5 km, then counts and marks the others at each chip', async () => {
    await renderScreen();
    expect(screen.getByTestId('loading-modal')).toBeTruthy();
    await answered();
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    expect(count()).toBe(4);
    expect(circle()).toBe(5000);
    expect(label()).toHaveTextContent('5 kilometres');
    expect(map().region.latitudeDelta).toBeCloseTo((k * 5) / 15);
    // the user's own pin stands at their position, titled
    expect((map().markers as MapMarker[]).find((marker) => marker.key === 'me')).toMatchObject({
      coordinate: { latitude: home.lat, longitude: home.lng },
      title: 'You are here',
    });

    await choose('mesafeDistanceKm2');
    await answered();
    expect(count()).toBe(2);
    // keyed apart, by ids that name neither neighbour
    const keys = neighbours().map((marker) => marker.key);
    expect(new Set(keys).size).toBe(2);
    expect(keys).not.toContain('n0.3');
    expect(keys).not.toContain('n0.8');
    expect(circle()).toBe(1000);
    expect(label()).toHaveTextContent('1 kilometre');
    expect(map().region.latitudeDelta).toBeCloseTo(k / 15);
    // markers stand on the coarsened points, never on the homes
    expect(neighbours()[0].coordinate.longitude).not.toBe(kmEast(0.3).longitude);

    await choose('mesafeDistanceKm5');
    await answered();
    expect(count()).toBe(5);
    expect(circle()).toBe(10000);
  }, 15_000);

  it('keeps the chosen distance when its chip is pressed again', async () => {
    await renderScreen();
    await answered();
    await choose('mesafeDistanceKm4');
    // A fixed wait, because answered() could pass at once if the press brought up no overlay.
    await wait(1300);
    expect(label()).toHaveTextContent('5 kilometres');
    expect(circle()).toBe(5000);
    expect(count()).toBe(4);
    const sheet = within(screen.getByTestId('near-distance-sheet'));
    expect(sheet.getByTestId('mesafeDistanceKm4').props.accessibilityState).toEqual({
      selected: true,
    });
  }, 10_000);

  it('labels the chips in miles for a mile user and still asks kilometres', async () => {
    const ask = jest.spyOn(nearUsersBackend, 'getNearUserData');
    await renderScreen('mile');
    await answered();
    expect(label()).toHaveTextContent('3 miles');
    // The sheet has not been opened in this test, so the lookup relies on its chips being rendered
    // before it is presented.
    const sheet = within(screen.getByTestId('near-distance-sheet'));
    expect(sheet.getByTestId('mesafeDistanceKm4')).toHaveTextContent('3 miles');
    expect(sheet.queryByTestId('mesafeDistanceKm8')).toBeNull();
    // The mile labels are rounded texts only: "3 miles" still asks for 5 km and draws a circle of
    // 5000 m.
    expect(ask).toHaveBeenLastCalledWith({ userId: uid, lat: home.lat, lng: home.lng, radius: 5 });
    expect(circle()).toBe(5000);
  });

  it('keeps the count and markers under the new circle when a query fails', async () => {
    await renderScreen();
    await answered();
    // Installed after the opening query has answered, so the rejection hits the next one. A
    // successful 10 km answer would give 5, so the count of 4 below shows that the earlier result
    // was kept.
    jest.spyOn(nearUsersBackend, 'getNearUserData').mockRejectedValueOnce(new Error('offline'));
    await choose('mesafeDistanceKm5');
    await answered();
    expect(count()).toBe(4);
    expect(neighbours()).toHaveLength(4);
    expect(circle()).toBe(10000);
    expect(label()).toHaveTextContent('10 kilometres');
    expect(screen.queryByTestId('loading-modal')).toBeNull();
  }, 10_000);

  it('answers only the newest choice, and asks nothing once the screen has closed', async () => {
    const ask = jest.spyOn(nearUsersBackend, 'getNearUserData');
    await renderScreen();
    await answered();
    // Forgets the opening query's call but leaves the spy in place, so the single call expected
    // below belongs to the two choices.
    ask.mockClear();
    await choose('mesafeDistanceKm1');
    await choose('mesafeDistanceKm6');
    await answered();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(count()).toBe(6);
    expect(circle()).toBe(25000);

    ask.mockClear();
    await choose('mesafeDistanceKm2');
    // Leaves while the chosen query is still in its pause; the wait that follows gives a leftover
    // timer time to fire and be noticed.
    await act(() => navigation.goBack());
    await wait(1300);
    expect(ask).not.toHaveBeenCalled();
  }, 10_000);
});
