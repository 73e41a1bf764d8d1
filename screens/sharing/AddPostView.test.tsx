/*
 * Drives the new-post screen through its refusals and one complete save, against an app world that
 * is started and closed around each test. Input goes in by test id, and results are read from
 * three places: the banners handed to the mocked showMessage, the documents in the world's `feed`
 * collection, and the current route. The signed-in user, the world and the context getter sit in
 * variables that beforeEach and renderScreen fill, so renderScreen has to run before a test
 * touches the screen or calls context().
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { startAppWorld, type AppWorld } from '../../app/testing/appWorld';
import { confirm } from '../../platform/dialogs';
import { Timestamp } from '../../platform/firestore';
import { computeDisplayUntil, geohashOf } from '../../services/postDocument';
import type { AppContextValue } from '../../state/AppContext';
import { AddPostView } from './AddPostView';
import { navigation, renderSignedIn, until } from '../testing/screenTesting';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ confirm: jest.fn(), notify: jest.fn() }));
jest.mock('../../platform/maps', () => jest.requireActual('../testing/mapStandIn'));

const position = { lat: 41.0082, lng: 28.9784 };
const StandIn = () => null;

let world: AppWorld;
let uid: string;
let context: () => AppContextValue;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  world = await startAppWorld();
  uid = await world.signUp('ada@example.org');
  jest.mocked(showMessage).mockClear();
  // mockReset also drops answers queued with mockResolvedValueOnce, so an unused one cannot leak
  // into the next test. For showMessage clearing the calls is enough, as it has no answers to
  // lose.
  jest.mocked(confirm).mockReset();
});
afterEach(async () => {
  await world.close();
  jest.restoreAllMocks();
});

/**
 * FeedView and PhoneRegisterView are registered as empty screens so that navigating to them
 * succeeds and the route name can be checked.
 */
async function renderScreen(phoneVerified = true) {
  context = await renderSignedIn({ uid, name: 'Ada', position, phoneVerified }, [
    { name: 'AddPostView', component: AddPostView },
    { name: 'FeedView', component: StandIn },
    { name: 'PhoneRegisterView', component: StandIn },
  ]);
}

/**
 * The list grows through a whole test, as it is cleared only in beforeEach. That is why the later
 * checks read index 1 and index 2 after the second and third refusals.
 */
const banners = () => jest.mocked(showMessage).mock.calls.map(([banner]) => banner.message);
const feed = () => world.backend.documents.query({ collection: 'feed' });
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

describe('AddPostView', () => {
  it('asks an unverified user to confirm a phone number before looking at any field', async () => {
    await renderScreen(false);
    await press('send-post');
    expect(screen.getByTestId('phone-dialog')).toBeTruthy();
    expect(banners()).toEqual([]);
    await press('phone-dialog-yes');
    expect(navigation.getCurrentRoute()?.name).toBe('PhoneRegisterView');
  });

  it('stops at the first missing field and marks it', async () => {
    await renderScreen();
    await press('send-post');
    expect(banners()).toEqual(['Please enter title']);
    expect(screen.getByText(' (Please enter title)')).toBeTruthy();
    expect(screen.queryByText(' (Please enter description)')).toBeNull();

    await fireEvent.changeText(screen.getByTestId('title-input'), 'Bread');
    await fireEvent.changeText(screen.getByTestId('description-input'), 'Two loaves');
    await press('send-post');
    expect(banners()[1]).toBe('Please select pickup location');
    // the picker's OK takes the map as it opened: the user's position
    await press('location-select');
    await press('pickup-ok');
    await press('send-post');
    expect(banners()[2]).toBe('You must add a photo for your post');
    // With a field still missing, the free-sharing question must not come up and nothing may be
    // written.
    expect(confirm).not.toHaveBeenCalled();
    expect(feed()).toHaveLength(0);
  });

  it('adds a request without pictures once the sharing is agreed free, then opens the feed', async () => {
    await renderScreen();
    // Marking the post as a request lifts the photo rule: the same steps without this press end at
    // the photo banner in the test above.
    await press('request-checkbox');
    expect(screen.getByTestId('request-warning')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('title-input'), 'Need a ladder');
    await fireEvent.changeText(screen.getByTestId('description-input'), 'For an afternoon');
    await press('location-select');
    await press('pickup-ok');
    expect(screen.getByTestId('location-caption')).toHaveTextContent('Pickup location is set');

    // The first Send is answered with Cancel: no document appears and the typed title stays, so
    // the same form can be sent again below.
    jest.mocked(confirm).mockResolvedValueOnce(false);
    await press('send-post');
    expect(confirm).toHaveBeenCalledWith(
      'Attention!',
      'Do you agree that this sharing is a free sharing?',
      'OK',
      'Cancel',
      'cancelFirst',
    );
    expect(feed()).toHaveLength(0);
    expect(screen.getByTestId('title-input').props.value).toBe('Need a ladder');

    // Read before the second Send because the save raises the counter; the last line expects
    // exactly one more.
    const feedCount = context().updateFeed;
    jest.mocked(confirm).mockResolvedValueOnce(true);
    await press('send-post');
    await until(() => screen.queryByTestId('post-success') !== null);
    const [post] = feed();
    // The picker was confirmed without moving the map, so the stored geohash must be that of the
    // user's position. The two sides name their coordinates differently, hence lat to latitude and
    // lng to longitude.
    expect(post.data.g).toBe(geohashOf({ latitude: position.lat, longitude: position.lng }));
    expect(post.data.d).toMatchObject({
      title: 'Need a ladder',
      image: '',
      isWanted: true,
      type: 2,
      availdaylength: 7,
      ownerId: uid,
      ownerName: 'Ada',
      displayUntil: Timestamp.fromDate(computeDisplayUntil(7)),
    });
    // the form is cleared at once; the feed opens after the success screen
    expect(screen.getByTestId('title-input').props.value).toBe('');
    expect(screen.getByTestId('post-success')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('AddPostView');
    // The screen passes 3000 ms as its success time, so this wait gets 8000 ms and the test 15 s,
    // where Jest's default limit of 5 s could be too tight.
    await until(() => navigation.getCurrentRoute()?.name === 'FeedView', 8000);
    expect(context().updateFeed).toBe(feedCount + 1);
  }, 15_000);
});
