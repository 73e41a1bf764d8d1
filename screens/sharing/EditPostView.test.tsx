/*
 * Checks editing an existing post: what the form opens with, what a save changes in the stored
 * document, and what happens when the save cannot go through. The post exists in two forms that
 * have to agree, the document that storePost puts in the backend and the JSON row from rowOf that
 * the screen receives as its `item` parameter. Leaving out the first gives the failure case. After
 * pressing save, a test waits with saveAnswered and then reads the document, the banners and the
 * route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { startAppWorld, type AppWorld } from '../../app/testing/appWorld';
import { confirm } from '../../platform/dialogs';
import { GeoPoint, serverTimestamp, Timestamp } from '../../platform/firestore';
import {
  buildGeoDocument,
  buildNewPostData,
  computeDisplayUntil,
} from '../../services/postDocument';
import type { AppContextValue } from '../../state/AppContext';
import { EditPostView } from './EditPostView';
import { navigation, renderSignedIn, until, wait } from '../testing/screenTesting';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ confirm: jest.fn(), notify: jest.fn() }));
jest.mock('../../platform/maps', () => jest.requireActual('../testing/mapStandIn'));

/**
 * Lies away from the signed-in user's position (40, 29), so a save that wrongly took the user's
 * place would show up in the stored coordinates.
 */
const point = { latitude: 41.0256, longitude: 28.9741 };
const StandIn = () => null;

let world: AppWorld;
let uid: string;
let context: () => AppContextValue;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  world = await startAppWorld();
  uid = await world.signUp('ada@example.org');
  jest.mocked(showMessage).mockClear();
  // Questions are answered with yes unless a test says otherwise. The answer has to be set after
  // mockReset, which would wipe it.
  jest.mocked(confirm).mockReset().mockResolvedValue(true);
});
afterEach(async () => {
  await world.close();
  jest.restoreAllMocks();
});

/** A request of the signed-in user, stored as a new post writes it. */
function storePost(id: string) {
  const geo = new GeoPoint(point.latitude, point.longitude);
  // The owner is stored as 'Ada' while renderScreen signs in as 'Ada Lovelace'; the difference
  // lets the first test see that a save renews the owner's name.
  const d = buildNewPostData(
    {
      title: 'Ladder',
      description: 'For an afternoon',
      pictures: [],
      pickuptimes: 'weekends',
      type: 2,
      availdaylength: 7,
      isWanted: true,
    },
    { userId: uid, name: 'Ada', avatar: '' },
    geo,
    serverTimestamp() as unknown as Timestamp,
    Timestamp.fromDate,
  );
  // Written straight into the backend's documents, so the test does not depend on the new-post
  // screen.
  world.backend.documents.set(`feed/${id}`, buildGeoDocument(d, geo));
}

/** The row as the feed passes it: JSON, its point in the `latitude` form. */
const rowOf = (id: string) =>
  JSON.stringify({
    id,
    title: 'Ladder',
    description: 'For an afternoon',
    pickuptimes: 'weekends',
    type: 2,
    isWanted: true,
    image: '',
    coordinates: { latitude: point.latitude, longitude: point.longitude },
    displayUntil: { _seconds: computeDisplayUntil(7).getTime() / 1000, _nanoseconds: 0 },
  });

/**
 * FeedView is there to be returned to: the editor is opened from it by a navigate call, and a
 * finished save must land on it again. The navigate call carries no parameters, so the row arrives
 * through initialParams.
 */
async function renderScreen(item: string) {
  context = await renderSignedIn({ uid, name: 'Ada Lovelace', position: { lat: 40, lng: 29 } }, [
    { name: 'FeedView', component: StandIn },
    { name: 'EditPostView', component: EditPostView, initialParams: { item } },
  ]);
  await act(() => navigation.navigate('EditPostView'));
  await wait(50);
}

const banners = () => jest.mocked(showMessage).mock.calls.map(([banner]) => banner.message);
/** The save's answer: its success panel or a banner. */
const saveAnswered = () =>
  until(() => screen.queryByTestId('post-success') !== null || banners().length > 0);
/**
 * Gives the post's own fields, which sit under `d` in the geo document. It throws if the post was
 * not stored, so use it after storePost.
 */
const stored = (id: string) =>
  world.backend.documents.get(`feed/${id}`)!.data.d as Record<string, unknown>;

describe('EditPostView', () => {
  it('opens with the post, saves the changed title and goes back', async () => {
    storePost('p1');
    // Taken before the save, to show afterwards that an untouched duration leaves the end date as
    // it was.
    const before = stored('p1');
    await renderScreen(rowOf('p1'));
    expect(screen.getByTestId('title-input').props.value).toBe('Ladder');
    expect(screen.getByTestId('pickuptimes-input').props.value).toBe('weekends');
    expect(screen.getByTestId('request-warning')).toBeTruthy();
    expect(screen.getByTestId('location-caption')).toHaveTextContent('Pickup location is set');
    // a post added today with 7 days counts today too
    expect(screen.getByTestId('duration-picker').props.selectedIndex).toBe(7);

    await fireEvent.changeText(screen.getByTestId('title-input'), 'Long ladder');
    const feedCount = context().updateFeed;
    await fireEvent.press(screen.getByTestId('edit-save'));
    await saveAnswered();
    // Just the title was edited; the new owner name comes from the signed-in user, while the empty
    // image, the end date and the 7 days must come through unchanged.
    expect(stored('p1')).toMatchObject({
      title: 'Long ladder',
      ownerName: 'Ada Lovelace',
      version: 2,
      image: '',
      displayUntil: before.displayUntil,
      availdaylength: 7,
    });
    // 41.0256 is the post's latitude; the user's own would be 40.
    expect((stored('p1').coordinates as GeoPoint).latitude).toBe(point.latitude);
    expect(screen.getByTestId('post-success')).toBeTruthy();
    // The route changes some time after the success panel appears, so it is polled, and the test
    // is given 10 s to finish.
    await until(() => navigation.getCurrentRoute()?.name === 'FeedView');
    expect(context().updateFeed).toBe(feedCount + 1);
  }, 10_000);

  it('keeps the changes and says so when the post cannot be read', async () => {
    // No document is stored under this id. The form still opens, because it is filled from the
    // row, and the failure shows up at the save.
    await renderScreen(rowOf('gone'));
    await fireEvent.changeText(screen.getByTestId('title-input'), 'Long ladder');
    await fireEvent.press(screen.getByTestId('edit-save'));
    await saveAnswered();
    expect(banners()).toEqual(['Server connection error']);
    // After a failed save the user must be able to try again, so the typed title and the screen
    // both stay.
    expect(screen.getByTestId('title-input').props.value).toBe('Long ladder');
    expect(navigation.getCurrentRoute()?.name).toBe('EditPostView');
  });

  it('checks the fields before it asks anything', async () => {
    storePost('p1');
    await renderScreen(rowOf('p1'));
    // Title and location are filled from the row, which makes the emptied description the first
    // thing the checks can stop at.
    await fireEvent.press(screen.getByTestId('description-input-clear'));
    await fireEvent.press(screen.getByTestId('edit-save'));
    // Comparing the whole list also proves that no second banner followed.
    expect(banners()).toEqual(['Please enter description']);
    expect(confirm).not.toHaveBeenCalled();
  });
});
