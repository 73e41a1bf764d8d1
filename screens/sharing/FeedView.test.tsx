/*
 * Runs the feed screen against a backend started in memory for each test, with posts written
 * directly into its documents. Setup fills the app context with a signed-in user, a position and a
 * distance of 10 km, and mounts the navigator once the user is in place; it also copies the
 * context out so that tests can read and change it. Actions are presses on the rendered screen or
 * changes to that context. Since loads, writes and triggers finish later and the test renderer
 * does no layout, tests go through settle or drawnUntil before they trust the drawn cards.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { showMessage } from 'react-native-flash-message';
import WebSocket from 'ws';

import { configureBackend, setIdTokenProvider } from '../../platform/backend';
import { GeoPoint, Timestamp } from '../../platform/firestore/values';
// The screen talks to a real backend, started here in memory.
// eslint-disable-next-line no-restricted-imports
import { startBackend, type Backend } from '../../server/app';
// eslint-disable-next-line no-restricted-imports
import { authModule } from '../../server/auth';
// eslint-disable-next-line no-restricted-imports
import { functionsModule } from '../../server/functions';
// eslint-disable-next-line no-restricted-imports
import { testToken, testVerifier } from '../../server/testTokens';
// eslint-disable-next-line no-restricted-imports
import { likeNotificationsModule } from '../../server/triggers/likeNotifications';
import { buildGeoDocument, buildNewPostData } from '../../services/postDocument';
import { AppContextProvider, useAppContext, type AppContextValue } from '../../state/AppContext';
import { signedOutUser, type BlockedUser } from '../../state/types';
import { FeedView } from './FeedView';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
// Keeps the real library and replaces enableScreens alone with a call that does nothing.
jest.mock('react-native-screens', () => ({
  ...jest.requireActual('react-native-screens'),
  enableScreens: jest.fn(),
}));

// Each flow runs a real backend and several reloads; a loaded machine needs the room.
jest.setTimeout(20_000);

const centre = { lat: 40.99, lng: 29.03 };
/**
 * Turns a distance into a longitude at the centre's latitude. A degree is about 111.32 km at the
 * equator and shrinks with the cosine of the latitude, to about 84.03 km here. So 3 km east adds
 * about 0.0357, giving a longitude near 29.0657.
 */
const kmEast = (km: number) =>
  new GeoPoint(centre.lat, centre.lng + km / (111.32 * Math.cos((centre.lat * Math.PI) / 180)));
/**
 * Takes fractions: 0.1 is 2 hours 24 minutes ago and 0.01 is a little over 14 minutes ago.
 */
const daysAgo = (days: number) => Timestamp.fromMillis(Date.now() - days * 86_400_000);

let backend: Backend;
let signedIn = 'me';
let context: AppContextValue;
/**
 * Lets a test read the current route and go back from outside the component tree.
 */
const navigation = createNavigationContainerRef<ParamListBase>();
// Lets a test hold back the answer of a chosen call by some milliseconds.
let holdAnswer: (body: string) => number = () => 0;

/**
 * Without `fields` this is an offer by bob, added one day ago and shown for 3 days. The overrides
 * are spread last, so they can replace anything the builder worked out, such as displayUntil or
 * isDeleted. The place is set by `km` and goes into both the data and the geo document.
 */
function addPost(id: string, km: number, fields: Record<string, unknown> = {}) {
  const point = kmEast(km);
  const d = {
    ...buildNewPostData(
      {
        title: `title ${id}`,
        description: `description ${id}`,
        pictures: [],
        pickuptimes: '',
        type: 1,
        availdaylength: 3,
        isWanted: false,
      },
      { userId: 'bob', name: 'Bob Builder', avatar: { uri: '' } },
      point,
      daysAgo(1),
      Timestamp.fromDate,
    ),
    ...fields,
  };
  backend.documents.set(`feed/${id}`, buildGeoDocument(d, point));
}

beforeEach(async () => {
  signedIn = 'me';
  holdAnswer = () => 0;
  backend = await startBackend({
    modules: [authModule, functionsModule, likeNotificationsModule],
    verifier: testVerifier,
  });
  // Has to follow startBackend, because the address is known only once the server is up, and
  // precede the render, because the screen starts loading when it mounts.
  configureBackend({
    url: backend.url,
    WebSocket: WebSocket as never,
    // The delay is asked for before the request leaves, so holdAnswer sees the calls in the order
    // they start. The wait comes after the server has replied: a held answer therefore carries the
    // data as it was when the server made it, which is what the overlapping-loads test needs.
    fetch: async (input, init) => {
      const delay = String(input).includes('/functions/getFeedDataAll')
        ? holdAnswer(String(init?.body ?? ''))
        : 0;
      const response = await fetch(input, init);
      if (delay) await new Promise((done) => setTimeout(done, delay));
      return response;
    },
  });
  // Reads signedIn at the time of the call, so the token belongs to whoever the variable names
  // then.
  setIdTokenProvider(async () => testToken(signedIn));
  // Gives the three users a private document each; bob's is also where the like test looks for
  // notifications.
  for (const uid of ['me', 'bob', 'cem'])
    backend.documents.set(`users/${uid}/private/${uid}`, { blockedUsers: [] });
  // A like carries the liker's public first name and picture.
  backend.documents.set('users/me/public/me', { name: 'Me', profile_picture: '' });
  jest.mocked(showMessage).mockClear();
});
afterEach(async () => {
  await backend.close();
});

function Setup({ blocked = [] }: { blocked?: BlockedUser[] }) {
  const value = useAppContext();
  // Has no dependency list on purpose: it runs after each render of Setup, so `context` follows
  // the latest value rather than the first one.
  useEffect(() => {
    context = value;
  });
  useEffect(() => {
    value.updateLanguage('en');
    value.updateUser({
      ...signedOutUser,
      userId: 'me',
      name: 'Me',
      firstName: 'Me',
      distanceUnit: 'km',
      loggedIn: true,
    });
    value.setUserGpsLocation(centre);
    value.updateSelectedDistance('10');
    value.updateBlockedUsers(blocked);
    // once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The screens wait until the user is set, so the feed does not mount, and start a load, for a
  // signed-out user.
  return value.selectedUser.userId === 'me' ? <Screens /> : null;
}

const Stack = createNativeStackNavigator();
const StandIn = () => null;
/**
 * The targets of the feed's navigation are empty screens: a test can check the route and its
 * parameters without running the real ones.
 */
function Screens() {
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="FeedView" component={FeedView} />
        {[
          'PostDetailsView',
          'ReportContentView',
          'BlockUserView',
          'EditPostView',
          'UserProfileView',
          'LikeDetailsView',
        ].map((name) => (
          <Stack.Screen key={name} name={name} component={StandIn} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// The test renderer lays nothing out, and the list shows a row only once it has its size: the
// list is given a screen tall enough for every row, and each card a card's height.
const FEED_SCREEN = { x: 0, y: 0, width: 390, height: 10_000 };
/**
 * At 400 a card, the 10,000 high list holds about 25 of them; a test with more posts than that
 * would need a taller screen.
 */
const CARD = { x: 0, y: 0, width: 390, height: 400 };

/**
 * Does nothing when no list is drawn. The list gets its size first, since it creates cards once it
 * knows its height; the cards are then looked up and sized one after another.
 */
async function layOutFeed() {
  const list = screen.queryByTestId('feed-list');
  if (!list) return;
  await fireEvent(list, 'layout', { nativeEvent: { layout: FEED_SCREEN } });
  for (const card of screen.queryAllByTestId(/^post-card-/)) {
    await fireEvent(card, 'layout', { nativeEvent: { layout: CARD } });
  }
}

/**
 * Six separate waits, each in its own act, let state changes from one round start work that the
 * next round picks up: 300 ms in total by default. The backend is then given time to finish its
 * own work, and the layout comes last so that it covers the rows that arrived meanwhile.
 */
const settle = async (ms = 50) => {
  for (let i = 0; i < 6; i++) await act(() => new Promise((done) => setTimeout(done, ms)));
  await act(() => backend.settled());
  await layOutFeed();
};

/** Lays the list out again until `check` passes: a load or a write answers after a pause. */
const drawnUntil = (check: () => void) =>
  waitFor(async () => {
    await layOutFeed();
    check();
  });

/**
 * Pass awaitLoad false to get control back while the first load may still be running; otherwise
 * the feed's input is free again on return.
 */
async function renderFeed(blocked: BlockedUser[] = [], { awaitLoad = true } = {}) {
  await render(
    <AppContextProvider>
      <Setup blocked={blocked} />
    </AppContextProvider>,
  );
  await settle();
  // The first load blocks the list's input until its answer is drawn.
  if (awaitLoad) {
    await drawnUntil(() => expect(screen.queryByTestId('feed-input-blocker')).toBeNull());
  }
}

type Drawn = ReturnType<typeof screen.getByTestId>;
// The list reuses its cards, so the tree's order is not the screen's: a card's place is its
// holder's offset from the top.
function offsetOf(card: Drawn): number {
  // Climbs from the card to the nearest ancestor with a numeric `top`. Failing loudly is better
  // than a default of 0, which would sort a misplaced card to the top and hide the problem.
  for (let node: Drawn | null = card; node; node = node.parent) {
    const top = StyleSheet.flatten(node.props.style)?.top;
    if (typeof top === 'number') return top;
  }
  throw new Error(`${card.props.testID} has no place in the list`);
}
/** The ids of the drawn cards, top to bottom. */
const cardIds = () =>
  screen
    .queryAllByTestId(/^post-card-/)
    .sort((a, b) => offsetOf(a) - offsetOf(b))
    .map((card) => card.props.testID.slice('post-card-'.length));
/**
 * Reads the rows held in the context, which can differ from what is drawn: compare with cardIds to
 * check the screen itself. Gives an empty list while feedData is not an array.
 */
const rowIds = () => (Array.isArray(context.feedData) ? context.feedData.map((row) => row.id) : []);
const post = (id: string) => backend.documents.get(`feed/${id}`)!.data.d as Record<string, unknown>;

describe('FeedView against the local backend', () => {
  it('loads the posts within the radius, newest first with expired ones last, and drops blocked owners', async () => {
    // The expired post is both the nearest and the most recently added, so it can land last only
    // because its display time ran out half a day ago. The rest follow by age: 0.1, 2 and 3 days.
    // Of the others, one lies 20 km away against a limit of 10, one is marked deleted and one
    // belongs to the blocked user.
    addPost('older', 1, { added_time: daysAgo(3) });
    addPost('newest', 3, { added_time: daysAgo(0.1) });
    addPost('expired', 0.5, { added_time: daysAgo(0.01), displayUntil: daysAgo(0.5) });
    addPost('mine', 2, { ownerId: 'me', ownerName: 'Me', added_time: daysAgo(2) });
    addPost('outside', 20);
    addPost('deleted', 1, { isDeleted: true });
    addPost('cems', 1, { ownerId: 'cem', ownerName: 'Cem' });
    await renderFeed([
      { userId: 'cem', userName: 'Cem', avatar: '', blockedDate: '06/01/2026, 9:00:00' },
    ]);

    expect(rowIds()).toEqual(['newest', 'mine', 'older', 'expired']);
    // the list draws the cards in that order
    expect(cardIds()).toEqual(['newest', 'mine', 'older', 'expired']);
    expect(screen.getByTestId('feed-distance-text')).toHaveTextContent('10 km');
    const card = within(screen.getByTestId('post-card-newest'));
    // The stored owner is 'Bob Builder'; the card shows the first name.
    expect(card.getByText('Bob')).toBeTruthy();
    // Ties the card's distance to kmEast(3), and so to the position set in the context.
    expect(card.getByTestId('post-distance')).toHaveTextContent('3.00 Kilometres away');
  });

  it('likes and unlikes a post; the owner is told of the like', async () => {
    addPost('p1', 1);
    await renderFeed();
    // Looked up afresh for each press, because the card may have been redrawn after the like.
    const heart = () => within(screen.getByTestId('post-card-p1')).getByTestId('post-heart');

    await fireEvent.press(heart());
    await settle();
    await waitFor(() =>
      expect((post('p1').likes as { ownerId: string }[]).map((like) => like.ownerId)).toEqual([
        'me',
      ]),
    );
    // The notification is written by a backend trigger that follows the like, so the backend has
    // to come to rest before bob's document is read.
    await act(() => backend.settled());
    expect(
      within(screen.getByTestId('post-card-p1')).getByTestId('post-like-count'),
    ).toHaveTextContent('1 Like');
    const notifications = backend.documents.get('users/bob/private/bob')!.data
      .notifications as Record<string, unknown>[];
    expect(notifications).toHaveLength(1);
    expect(notifications[0]).toMatchObject({ ownerId: 'me', ownerFullname: 'Me', isRead: false });

    // The same heart takes the like back: the post's list must become empty, not gain a second
    // entry.
    await fireEvent.press(heart());
    await settle();
    await waitFor(() => expect(post('p1').likes).toEqual([]));
    expect(
      within(screen.getByTestId('post-card-p1')).getByTestId('post-like-count'),
    ).toHaveTextContent('0 Like');
    // an unlike tells nobody anything
    expect(backend.documents.get('users/bob/private/bob')!.data.notifications).toHaveLength(1);
  });

  it('opens the report form the first time and says so the second time', async () => {
    addPost('p1', 1);
    await renderFeed();
    // Takes the place of the window's alert so that the message can be read.
    const alert = jest.fn();
    window.alert = alert;

    await fireEvent.press(within(screen.getByTestId('post-card-p1')).getByTestId('post-options'));
    await fireEvent.press(screen.getByTestId('post-option-reportMessage'));
    await settle();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ReportContentView'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'ReportContentView',
      params: { toUserId: 'bob', contentId: 'p1', reportType: 'post' },
    });

    backend.documents.add('problemReports', {
      fromUserId: 'me',
      toUserId: 'bob',
      contentId: 'p1',
      type: 'post',
      message: '',
      actionTaken: false,
      actionNotes: '',
    });
    await act(async () => navigation.goBack());
    await fireEvent.press(within(screen.getByTestId('post-card-p1')).getByTestId('post-options'));
    await fireEvent.press(screen.getByTestId('post-option-reportMessage'));
    await settle();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(expect.stringContaining('You reported this post before.')),
    );
    // With an earlier report on record the form must not open again.
    expect(navigation.getCurrentRoute()?.name).toBe('FeedView');
  });

  it('offers edit and delete on own posts; delete marks the post deleted and drops its row', async () => {
    addPost('mine', 1, { ownerId: 'me', ownerName: 'Me' });
    addPost('bobs', 2);
    await renderFeed();
    // Used up one per question: the first delete is cancelled, the second confirmed, and any
    // further question would count as Cancel.
    const answers = [false, true];
    window.confirm = jest.fn(() => answers.shift() ?? false);

    await fireEvent.press(within(screen.getByTestId('post-card-mine')).getByTestId('post-options'));
    // On one's own post the option to block the owner is missing.
    expect(screen.queryByTestId('post-option-blockUser')).toBeNull();
    await fireEvent.press(screen.getByTestId('post-option-delete'));
    await settle();
    expect(post('mine').isDeleted).toBe(false); // Cancel changes nothing
    expect(cardIds()).toEqual(['mine', 'bobs']);

    // Pressed again without reopening the options, so the entry has to be still there after a
    // Cancel.
    await fireEvent.press(screen.getByTestId('post-option-delete'));
    await settle();
    await drawnUntil(() => expect(cardIds()).toEqual(['bobs']));
    // The document survives with its title; deleting sets a flag and leaves the rest in place.
    expect(post('mine').isDeleted).toBe(true);
    expect(post('mine').title).toBe('title mine');
  });

  it('keeps the row and shows the failure when the delete is refused', async () => {
    addPost('mine', 1, { ownerId: 'me', ownerName: 'Me' });
    await renderFeed();
    backend.documents.delete('feed/mine'); // gone elsewhere: the update finds no document
    window.confirm = jest.fn(() => true);
    await fireEvent.press(within(screen.getByTestId('post-card-mine')).getByTestId('post-options'));
    await fireEvent.press(screen.getByTestId('post-option-delete'));
    await settle();
    await waitFor(() =>
      expect(showMessage).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'danger', duration: 3000 }),
      ),
    );
    // The row may go only once the backend has accepted the delete.
    expect(cardIds()).toEqual(['mine']);
  });

  it("takes a newly blocked owner's posts out of the feed without a call", async () => {
    addPost('bob1', 1);
    addPost('cem1', 2, { ownerId: 'cem', ownerName: 'Cem' });
    await renderFeed();
    expect(cardIds()).toEqual(['bob1', 'cem1']);
    // Changes the blocked list in the context alone; bob's post is still in the backend, so its
    // card has to be dropped by filtering on this side.
    await act(async () =>
      context.updateBlockedUsers([
        { userId: 'bob', userName: 'Bob', avatar: '', blockedDate: '06/01/2026, 9:00:00' },
      ]),
    );
    await settle();
    await drawnUntil(() => expect(cardIds()).toEqual(['cem1']));
  });

  it('keeps the rows and shows a danger banner when a reload fails', async () => {
    addPost('p1', 1);
    await renderFeed();
    expect(cardIds()).toEqual(['p1']);
    // A latitude cannot exceed 90, so 95 makes the next load fail without stopping the backend.
    await act(async () => context.setUserGpsLocation({ lat: 95, lng: 0 })); // refused by the function
    // The pull gesture cannot be played in the test renderer, so its handler is called through the
    // list's refreshControl prop.
    await act(async () => screen.getByTestId('feed-list').props.refreshControl.props.onRefresh());
    await settle();
    await waitFor(() =>
      expect(showMessage).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' })),
    );
    expect(cardIds()).toEqual(['p1']);
    // A failed load must release the list's input too, or the feed would stay frozen.
    expect(screen.queryByTestId('feed-input-blocker')).toBeNull();
  });

  it('never lets an older load overwrite a newer one', async () => {
    addPost('p1', 1);
    // The first load's answer arrives late; the reload started after it answers first.
    let calls = 0;
    // Counts the feed calls and delays the first by 800 ms; later ones are not held.
    holdAnswer = () => (++calls === 1 ? 800 : 0);
    await renderFeed([], { awaitLoad: false });
    // The first load is still out when the reload starts.
    expect(screen.getByTestId('feed-input-blocker')).toBeTruthy();
    // Stored after the first load has gone out and before the second starts. Added about 14
    // minutes ago, it belongs above p1, and an older answer drawn last would take it away again.
    addPost('p2', 2, { added_time: daysAgo(0.01) });
    // A change of this counter is what makes the feed load again.
    await act(async () => context.setUpdateFeed(1));
    // Six waits of 200 ms make 1200 ms, longer than the 800 ms hold, so the late answer has come
    // in before the cards are checked. With the default 300 ms the test could pass without meeting
    // the overlap.
    await settle(200);
    await drawnUntil(() => expect(cardIds()).toEqual(['p2', 'p1']));
    // Confirms that two loads really overlapped and that no extra one repaired the result.
    expect(calls).toBe(2);
  });

  it('reloads with a newly chosen distance; OK with no chip chosen keeps the saved one', async () => {
    addPost('near', 1);
    addPost('far', 30);
    await renderFeed();
    expect(cardIds()).toEqual(['near']);
    // Found before it is opened: the sheet is part of the tree even while closed, so one handle
    // serves both visits.
    const sheet = within(screen.getByTestId('distance-sheet'));

    await fireEvent.press(screen.getByTestId('feed-distance'));
    await fireEvent.press(sheet.getByTestId('filterDistanceKm10')); // unselects the only chosen chip
    await fireEvent.press(sheet.getByTestId('sheet-ok'));
    await settle();
    // An empty choice is not stored as "no limit"; the saved 10 stays.
    expect(context.selectedDistance).toBe('10');

    await fireEvent.press(screen.getByTestId('feed-distance'));
    await fireEvent.press(sheet.getByTestId('filterDistanceKm50'));
    expect(sheet.getByTestId('sheet-reset')).toBeTruthy();
    await fireEvent.press(sheet.getByTestId('sheet-ok'));
    await settle();
    expect(context.selectedDistance).toBe('50');
    expect(screen.getByTestId('feed-distance-text')).toHaveTextContent('50 km');
    // The post 30 km away falls inside 50 km but not inside 10, so its card can come only from a
    // new load with the new distance.
    await drawnUntil(() => expect(cardIds()).toEqual(['near', 'far']));
  });

  it('filters to food requests and re-sorts nearest first without a call', async () => {
    // Each post tests one rule. foodOffer fails for not being a request, and itemRequest for its
    // type 2. The two left swap places with the sort: the far one is newer, 0.2 days against 3,
    // but 2 km comes before 4 km.
    addPost('foodOffer', 1, { added_time: daysAgo(0.1) });
    addPost('foodRequestFar', 4, { isWanted: true, added_time: daysAgo(0.2) });
    addPost('foodRequestNear', 2, { isWanted: true, added_time: daysAgo(3) });
    addPost('itemRequest', 1.5, { isWanted: true, type: 2 });
    await renderFeed();
    const sheet = within(screen.getByTestId('filter-sheet'));
    await fireEvent.press(screen.getByTestId('feed-filter'));
    await fireEvent.press(sheet.getByTestId('filterSharingType3'));
    await fireEvent.press(sheet.getByTestId('filterType2'));
    await fireEvent.press(sheet.getByTestId('sort-distance'));
    await fireEvent.press(sheet.getByTestId('sheet-ok'));
    await settle();
    expect(cardIds()).toEqual(['foodRequestNear', 'foodRequestFar']);
    // Two chips and a sort were chosen, yet the badge counts 1.
    expect(screen.getByTestId('feed-filter-badge')).toHaveTextContent('1');

    await fireEvent.press(screen.getByTestId('feed-filter'));
    // Reset takes effect in the feed after OK. It clears the sort as well as the filters: the
    // order is by age again, 0.1, 0.2, 1 and 3 days, where the 1 is addPost's default.
    await fireEvent.press(sheet.getByTestId('sheet-reset'));
    await fireEvent.press(sheet.getByTestId('sheet-ok'));
    await settle();
    expect(screen.queryByTestId('feed-filter-badge')).toBeNull();
    expect(rowIds()).toEqual(['foodOffer', 'foodRequestFar', 'itemRequest', 'foodRequestNear']);
    expect(cardIds()).toEqual(['foodOffer', 'foodRequestFar', 'itemRequest', 'foodRequestNear']);
  });
});
