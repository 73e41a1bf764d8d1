/*
 * Drives the details screen from opening to leaving, against a world of stored posts and
 * conversations that is started anew for each test. A test stores its documents first, builds a
 * row from them and hands it to the screen as the item parameter; documents changed after that
 * stand for a row that has gone stale. openDetails signs in, renders, navigates and returns once
 * the request button is usable or absent. Results are read from the screen, the current route, the
 * recorded notices and the stored documents. Tests that need a state openDetails would skip past
 * render the app themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { Timestamp } from '../../platform/firestore/values';
import type { AppContextValue } from '../../state/AppContext';
import type { FeedRow } from '../../state/types';
import { PostDetailsView } from './PostDetailsView';
import {
  DAY,
  OWNER,
  VIEWER,
  startDetailsWorld,
  type DetailsWorld,
} from './postDetails/testing/detailsWorld';
import { navigation, renderSignedIn, until, wait } from '../testing/screenTesting';

// Jest lifts these calls above the imports, so the screen already gets the replacements when it
// loads. With showMessage as a mock, notices are read from its calls and not from the screen.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn(), hideMessage: jest.fn() }));
jest.mock('../../platform/maps', () => jest.requireActual('../testing/mapStandIn'));

/**
 * Assigned in beforeEach, so it may be used inside tests and hooks but not while the describe
 * blocks are being set up.
 */
let world: DetailsWorld;
/**
 * A function, so each call reads the app context as it is at that moment; a value kept from before
 * an update would be stale.
 */
let context: () => AppContextValue;
/**
 * Draws nothing. The routes it fills exist so that navigation has a target whose name and params
 * can be checked.
 */
const StandIn = () => null;
const routes = [
  'MessagesView',
  'PhoneRegisterView',
  'UserProfileView',
  'EditPostView',
  'BlockUserView',
  'ReportContentView',
];

beforeEach(async () => {
  // A spy without its own implementation still calls through, so the log lines keep printing;
  // restoreAllMocks puts the original back.
  jest.spyOn(console, 'log');
  world = await startDetailsWorld();
  // The mock is created once for the whole file. Without the clear, noticed() could be satisfied
  // by a notice from an earlier test.
  jest.mocked(showMessage).mockClear();
});
afterEach(async () => {
  await world.close();
  jest.restoreAllMocks();
});

/**
 * The first four waits of 40 add up to 160, more than the 100 the screen pauses before a delete,
 * so the write is already under way when the backend is asked to settle. The last wait gives the
 * screen time to react to the answer.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await wait(40);
  await act(() => world.backend.settled());
  await wait(40);
};

/**
 * Opens the details on top of Start, so that going back has somewhere to land. A different viewer
 * changes only the user id; name and position stay those of VIEWER.
 */
async function openDetails(
  item: string,
  options: { phoneVerified?: boolean; viewer?: string } = {},
) {
  const viewer = options.viewer ?? VIEWER.uid;
  // Comes before the render and uses the same id as the app's own user, so that backend and screen
  // agree on who is asking.
  world.signInAs(viewer);
  context = await renderSignedIn(
    {
      uid: viewer,
      name: VIEWER.name,
      position: { lat: 40.99, lng: 29.03 },
      phoneVerified: options.phoneVerified,
    },
    [
      { name: 'Start', component: StandIn },
      { name: 'PostDetailsView', component: PostDetailsView },
      ...routes.map((name) => ({ name, component: StandIn })),
    ],
  );
  await act(async () => navigation.navigate('PostDetailsView', { item }));
  await settle();
  // Where no button exists, as for the owner, the optional chain gives undefined and this returns
  // at once.
  await lookupAnswered();
}

/** The button, where the screen has one, stays disabled until the conversation lookup answers. */
const lookupAnswered = () =>
  until(() => !screen.queryByTestId('request-button')?.props.accessibilityState?.disabled);
/**
 * Any recorded notice ends the wait; which one it was is left to the expectation that follows.
 */
const noticed = () => until(() => jest.mocked(showMessage).mock.calls.length > 0);
/**
 * Returns the raw children prop, which is a plain string only where the element holds a single
 * expression.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const routeName = () => navigation.getCurrentRoute()?.name;
/**
 * getByTestId throws when nothing matches, so this also asserts that the button is there. Tests
 * for its absence use queryByTestId.
 */
const button = () => screen.getByTestId('request-button');
/**
 * Settles after the press, so dialogs, writes and navigation that it started can be checked on the
 * next line.
 */
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
};

describe('PostDetailsView opens from every row form', () => {
  // The table is built before any test runs, when world is still unset, so each entry is a
  // function that receives the world later. The rows differ in how times and the point are
  // written, yet must all lead to the same screen.
  it.each([
    ['a feed row (ISO added time)', (w: DetailsWorld) => w.feedRow('p1')],
    ['a list row (_seconds times)', async (w: DetailsWorld) => w.listRow('p1')],
    ['a list row with a plain point', async (w: DetailsWorld) => w.listRow('p1', 'plain')],
    ['a conversation’s post', (w: DetailsWorld) => w.chatRow('p1')],
  ])('shows the same post from %s', async (_, rowOf) => {
    world.addPost('p1');
    // The expected centre is read from the stored post, so it follows whatever coordinates addPost
    // writes.
    const point = world.backend.documents.get('feed/p1')!.data.l as {
      _latitude: number;
      _longitude: number;
    };
    await openDetails(await rowOf(world));

    expect(screen.getByText('Title p1')).toBeTruthy();
    expect(screen.getByText('Description of p1')).toBeTruthy();
    expect(screen.getByText(/^Bob/)).toBeTruthy(); // feed rows carry the first name only
    expect(text('details-shared')).toBe('Shared a day ago');
    // The date moves with the day of the run, so only its form is checked, as in "Pick up until
    // Friday, 05.06.2026".
    expect(text('details-validity')).toMatch(/^Pick up until \w+day, \d\d\.\d\d\.\d{4}$/);
    expect(text('details-pickup-times')).toBe('After six');
    const map = screen.getByTestId('details-map');
    // Compares the centre only; other fields of the region are left open.
    expect(map.props.region).toMatchObject({
      latitude: point._latitude,
      longitude: point._longitude,
    });
    // toEqual on the array demands exactly one circle, while objectContaining leaves further props
    // of that circle open.
    expect(map.props.circles).toEqual([
      expect.objectContaining({
        center: { latitude: point._latitude, longitude: point._longitude },
        radius: 500,
        strokeWidth: 0,
        fillColor: 'rgba(222,94,86,0.8)',
      }),
    ]);
    expect(button().props.children).toBeTruthy();
    expect(screen.getByText('Request pickup')).toBeTruthy();
  });
});

describe('the action area', () => {
  it('hides the pickup times and map of an expired post but keeps its button', async () => {
    // Half a day in the past is enough for the row to count as expired.
    world.addPost('p1', { displayUntil: Timestamp.fromMillis(Date.now() - DAY / 2) });
    await openDetails(world.listRow('p1'));
    expect(screen.queryByTestId('details-pickup')).toBeNull();
    expect(screen.getByText('Request pickup')).toBeTruthy();
  });

  // Added three days ago and handed over one day ago: 3 - 1 gives the 2 days the banner names.
  const handedOver = () =>
    world.addPost('p1', {
      status: 2,
      added_time: Timestamp.fromMillis(Date.now() - 3 * DAY),
      sharingTime: Timestamp.fromMillis(Date.now() - DAY),
    });

  it('shows the hand-over banner for a handed-over post', async () => {
    handedOver();
    await openDetails(world.listRow('p1'));
    expect(screen.getByText('Picked up in 2 days after sharing')).toBeTruthy();
    expect(screen.queryByTestId('request-button')).toBeNull();
  });

  it('shows its owner no action at all, not even the banner', async () => {
    handedOver();
    // The stored post is the same as in the test before and only the viewer differs, so being the
    // owner has to outweigh the handed-over status.
    await openDetails(world.listRow('p1'), { viewer: OWNER.uid });
    expect(screen.getByText('Title p1')).toBeTruthy();
    expect(screen.queryByTestId('hand-over-banner')).toBeNull();
    expect(screen.queryByTestId('request-button')).toBeNull();
  });

  it('shows no action when the viewer has blocked the owner', async () => {
    world.addPost('p1');
    const item = world.listRow('p1');
    world.signInAs(VIEWER.uid);
    // Rendered here and not through openDetails, because the screen reads the blocked users once,
    // when it opens. The block has to be in the context before the navigation below.
    context = await renderSignedIn(
      { uid: VIEWER.uid, name: VIEWER.name, position: { lat: 40.99, lng: 29.03 } },
      [
        { name: 'Start', component: StandIn },
        { name: 'PostDetailsView', component: PostDetailsView },
      ],
    );
    await act(async () =>
      context().updateBlockedUsers([
        { userId: OWNER.uid, userName: 'Bob', avatar: '', blockedDate: '06/01/2026, 9:00:00' },
      ]),
    );
    await act(async () => navigation.navigate('PostDetailsView', { item }));
    await settle();
    expect(screen.getByText('Title p1')).toBeTruthy();
    expect(screen.queryByTestId('request-button')).toBeNull();
  });
});

describe('the pickup request', () => {
  it('waits for the lookup, then asks, creates the conversation once and opens it; back on the post the button leads to it', async () => {
    world.addPost('p1');
    const item = await world.feedRow('p1');
    world.signInAs(VIEWER.uid);
    // openDetails would wait until the lookup has answered, and the disabled button checked below
    // would be missed.
    context = await renderSignedIn(
      { uid: VIEWER.uid, name: VIEWER.name, position: { lat: 40.99, lng: 29.03 } },
      [
        { name: 'Start', component: StandIn },
        { name: 'PostDetailsView', component: PostDetailsView },
        ...routes.map((name) => ({ name, component: StandIn })),
      ],
    );
    await act(async () => navigation.navigate('PostDetailsView', { item }));
    // Until the lookup answers the button cannot tell a new request from an open one.
    expect(button().props.accessibilityState).toEqual({ disabled: true });
    await lookupAnswered();
    expect(button().props.accessibilityState).toEqual({ disabled: false });

    await press('request-button');
    expect(screen.getByTestId('request-dialog')).toBeTruthy();
    // Two fast presses of yes make one conversation (React warns of the overlapping presses).
    const yes = screen.getByTestId('request-dialog-yes');
    // The yes button is looked up once before both presses, since a second lookup could find the
    // dialog already closed.
    await act(async () => {
      await Promise.all([fireEvent.press(yes), fireEvent.press(yes)]);
    });
    await until(() => routeName() === 'MessagesView');
    // Time for a second conversation, were the second press to make one.
    await settle();

    const chats = world.conversationsAbout('p1');
    expect(chats).toHaveLength(1);
    expect(routeName()).toBe('MessagesView');
    const params = navigation.getCurrentRoute()?.params as Record<string, string>;
    expect(params.chatUid).toBe(chats[0].id);
    // Both params are JSON text holding an array, and its first entry is the one that counts.
    const [entry] = JSON.parse(params.item);
    const [post] = JSON.parse(params.feedItem);
    expect(entry).toMatchObject({
      uid: chats[0].id,
      to: { _id: OWNER.uid },
      from: { _id: VIEWER.uid },
      ownerId: '',
    });
    expect(post.ownerId).toBe(OWNER.uid); // the requester never gets the owner's controls

    await act(async () => navigation.goBack());
    await until(() => screen.queryByText('Go to messages') !== null);
    // With a conversation known, one press leads straight to it and no dialog comes in between.
    await press('request-button');
    expect((navigation.getCurrentRoute()?.params as Record<string, string>).chatUid).toBe(
      chats[0].id,
    );
    expect(world.conversationsAbout('p1')).toHaveLength(1);
  });

  it('opens an existing conversation at once, also for an expired post', async () => {
    world.addPost('p1', { displayUntil: Timestamp.fromMillis(Date.now() - DAY) });
    // The true flag under Deletions must not keep the conversation from being found and opened.
    world.addConversation('c1', VIEWER.uid, 'p1', { Deletions: { me: true, bob: false } });
    await openDetails(world.listRow('p1'));
    expect(screen.getByText('Go to messages')).toBeTruthy();
    await press('request-button');
    expect(routeName()).toBe('MessagesView');
    expect((navigation.getCurrentRoute()?.params as Record<string, string>).chatUid).toBe('c1');
  });

  it('sends a user without a verified phone to the phone dialog first, even with a conversation', async () => {
    world.addPost('p1');
    world.addConversation('c1', VIEWER.uid, 'p1');
    // The stored conversation would otherwise open at once, so this shows that the phone check
    // comes before it.
    await openDetails(world.listRow('p1'), { phoneVerified: false });
    await press('request-button');
    expect(screen.getByTestId('phone-dialog')).toBeTruthy();
    await press('phone-dialog-yes');
    expect(routeName()).toBe('PhoneRegisterView');
  });

  // The second value is stored before the row is built, the third only after the screen is open.
  // An expired row is refused on the button press itself; in the other two the row still looks
  // valid, so the dialog appears and the refusal follows the yes.
  it.each([
    [
      'an expired row',
      { displayUntil: Timestamp.fromMillis(Date.now() - DAY) },
      null,
      'This post has expired, you can no longer send a pickup request.',
    ],
    [
      'a post deleted since its row was built',
      {},
      { 'd.isDeleted': true },
      'This post has been deleted',
    ],
    [
      'a post expired since its row was built',
      {},
      { 'd.displayUntil': Timestamp.fromMillis(Date.now() - 1000) },
      'This post has expired, you can no longer send a pickup request.',
    ],
  ])('refuses %s with a notice and creates nothing', async (_, fields, later, notice) => {
    world.addPost('p1', fields);
    await openDetails(world.listRow('p1'));
    // Changes the stored post behind the open screen, whose row still says that it is available.
    if (later) world.backend.documents.update('feed/p1', later);
    await press('request-button');
    if (later) await press('request-dialog-yes');
    await noticed();
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ message: notice, type: 'danger', position: 'top', duration: 3000 }),
    );
    expect(world.conversationsAbout('p1')).toHaveLength(0);
    expect(routeName()).toBe('PostDetailsView');
  });

  it("creates nothing and opens nothing when the owner's profile is missing", async () => {
    world.addPost('p1');
    await openDetails(world.listRow('p1'));
    // Removed only after opening, so the row still carries the owner and the refusal has to come
    // from a later look at the profile.
    world.backend.documents.delete(`users/${OWNER.uid}/public/${OWNER.uid}`);
    await press('request-button');
    await press('request-dialog-yes');
    await noticed();
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'This user is no longer available' }),
    );
    expect(world.conversationsAbout('p1')).toHaveLength(0);
    expect(routeName()).toBe('PostDetailsView');
    expect(screen.getByText('Request pickup')).toBeTruthy();
  });
});

describe('the options sheet', () => {
  it("deletes the owner's post after the confirmation, takes its row out of the feed and goes back", async () => {
    world.addPost('p1');
    world.addPost('p2');
    await openDetails(world.listRow('p1'), { viewer: OWNER.uid });
    // Removal compares ids alone, so rows with nothing but an id are enough. p2 is there to show
    // that other rows stay.
    const held = [{ id: 'p1' }, { id: 'p2' }] as FeedRow[];
    await act(async () => context().updateFeedData(held));
    // The first question is answered no and the second yes; should a third be asked, it gets no.
    const answers = [false, true];
    window.confirm = jest.fn(() => answers.shift() ?? false);

    await press('details-options');
    expect(screen.queryByTestId('post-option-blockUser')).toBeNull();
    await press('post-option-delete');
    // After the no, the stored flag is unchanged and the screen stays.
    expect(world.backend.documents.get('feed/p1')!.data.d).toMatchObject({ isDeleted: false });
    expect(routeName()).toBe('PostDetailsView');

    await press('post-option-delete');
    await until(() => routeName() === 'Start');
    // The document itself remains with its title, and only the flag has turned.
    expect(world.backend.documents.get('feed/p1')!.data.d).toMatchObject({
      isDeleted: true,
      title: 'Title p1',
    });
    expect((context().feedData as FeedRow[]).map((row) => row.id)).toEqual(['p2']);
    expect(routeName()).toBe('Start');
  });

  it('keeps the screen and the feed when the delete is refused', async () => {
    world.addPost('p1');
    await openDetails(world.listRow('p1'), { viewer: OWNER.uid });
    // With the stored post gone the delete has nothing to mark and fails.
    world.backend.documents.delete('feed/p1');
    window.confirm = jest.fn(() => true);
    await press('details-options');
    await press('post-option-delete');
    await noticed();
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'danger', duration: 3000 }),
    );
    expect(routeName()).toBe('PostDetailsView');
  });

  it('offers others block and report; opening it hides the button, reporting keeps it hidden', async () => {
    world.addPost('p1');
    await openDetails(world.listRow('p1'));
    await press('details-options');
    expect(screen.queryByTestId('request-button')).toBeNull();
    expect(screen.queryByTestId('post-option-delete')).toBeNull();
    await press('post-option-reportMessage');
    await until(() => routeName() === 'ReportContentView');
    expect(navigation.getCurrentRoute()?.params).toEqual({
      toUserId: OWNER.uid,
      contentId: 'p1',
      reportType: 'post',
    });
    await act(async () => navigation.goBack());
    // The report option closed the sheet with keepHidden set, so coming back does not bring the
    // button out again.
    expect(screen.queryByTestId('request-button')).toBeNull();

    await press('details-options');
    await press('post-option-blockUser');
    expect(routeName()).toBe('BlockUserView');
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      ownerId: OWNER.uid,
      ownerName: OWNER.name,
    });
  });
});
