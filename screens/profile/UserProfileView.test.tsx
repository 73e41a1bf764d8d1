/*
 * Tests the profile screen through the real navigation of a small app world that is started before
 * each test and closed after it. A test first puts profiles, posts and conversations into that
 * world, then opens a user's profile and reads the result by test id. Besides the rows and texts,
 * many tests check the current route and the context's `isBlueStatusBar`, because the screen must
 * give the bar back whenever it is left. Data must be in place before the profile is opened, as
 * the screen loads it on opening.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { notify } from '../../platform/dialogs';
import { Timestamp } from '../../platform/firestore';
import * as data from './profileData';
import {
  navigation,
  startProfileWorld,
  tapBounce,
  until,
  wait,
  type ProfileWorld,
} from './testing/profileWorld';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
// The fake resolves at once, so code that waits for the dialog goes on without a press.
jest.mock('../../platform/dialogs', () => ({ notify: jest.fn(async () => undefined) }));

let world: ProfileWorld;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  world = await startProfileWorld();
});
// The world closes while `console.log` is still silenced, so messages logged during closing stay
// out of the output.
afterEach(async () => {
  await world.close();
  jest.restoreAllMocks();
});

const texts = (testID: string) => screen.getByTestId(testID);
const route = () => navigation.getCurrentRoute()?.name;

describe('the shown profile', () => {
  // The text is the total divided by the count: 9 / 2 gives "4.5" and 12 / 3 gives "4" without a
  // decimal. The second row has `star: 5` but expects four full stars, so the average decides and
  // not `star`.
  it.each([
    ['no rating yet', { star: 0, count: 0, total: 0 }, '0.0', 0],
    ['an average with a half', { star: 5, count: 2, total: 9 }, '4.5', 4],
    ['a whole average', { star: 4, count: 3, total: 12 }, '4', 4],
  ])('shows %s as stars and text', async (_name, rating, text, fullStars) => {
    world.profile(world.neighbour, { rating });
    await world.open(world.neighbour);
    const stars = screen.getAllByTestId(/^star-\d-/).map((star) => star.props.testID as string);
    // Only ids ending in "-star" count as full. For 4.5 four are expected, so the half star must
    // carry another ending.
    expect(stars.filter((id) => id.endsWith('-star'))).toHaveLength(fullStars);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('names the user by the first word of the first name, with the member date and verified channels', async () => {
    // The apple flag is true but has no expectation below; the single "not verified" comes from
    // `gsm: false`.
    world.profile(world.neighbour, {
      createdAt: Timestamp.fromMillis(Date.now() - 3 * 3_600_000),
      verified: { mail: true, facebook: true, gsm: false, apple: true },
    });
    await world.open(world.neighbour);
    expect(texts('profile-name')).toHaveTextContent('Bob');
    expect(texts('profile-member-date')).toHaveTextContent('Registered 3 hours ago');
    const verified = within(texts('profile-verified'));
    expect(verified.getByText('Facebook verified')).toBeTruthy();
    expect(verified.getByText('E-mail verified')).toBeTruthy();
    expect(verified.getByText('not verified')).toBeTruthy();
    expect(world.context().isBlueStatusBar).toBe(true);
  });

  it('leaves the bar alone when its lists finish loading after the screen closed', async () => {
    // The real function is fetched past the spy, since calling `data.loadUserPosts` inside the
    // fake would call the fake again.
    const load = jest.requireActual<typeof data>('./profileData').loadUserPosts;
    jest
      .spyOn(data, 'loadUserPosts')
      .mockImplementation(
        (...args) => new Promise((done) => setTimeout(() => done(load(...args)), 700)),
      );
    await world.open(world.neighbour, {}, { settle: false });
    // Going back has to fall inside the 700 ms delay, so the test first waits until the load has
    // been asked for.
    await until(() => jest.mocked(data.loadUserPosts).mock.calls.length > 0);
    await act(() => navigation.goBack());
    // Longer than the 700 ms delay, so the late answer has arrived before the bar is checked. A
    // shorter wait would pass without testing anything.
    await wait(1200);
    expect(route()).toBe('Home');
    expect(world.context().isBlueStatusBar).toBe(false);
  });

  it('goes back at once when the profile does not exist, leaving the bar as it was', async () => {
    await world.open('nobody');
    expect(route()).toBe('Home');
    expect(world.context().isBlueStatusBar).toBe(false);
  });
});

describe('the posts tab', () => {
  it('lists the live posts newest first with their distance, and counts offers and requests', async () => {
    const day = 86_400_000;
    // The posts are added oldest first, so the expected order, newest first, cannot come from the
    // order of adding.
    world.post('old', world.neighbour, { added_time: Timestamp.fromMillis(Date.now() - 3 * day) });
    world.post('new', world.neighbour, { isWanted: true, title: 'x'.repeat(36) });
    // Expired but still active: it stays.
    world.post('expired', world.neighbour, {
      added_time: Timestamp.fromMillis(Date.now() - 2 * day),
      displayUntil: Timestamp.fromMillis(Date.now() - day),
    });
    // These three must neither be listed nor counted: one deleted, one inactive, one owned by the
    // viewer.
    world.post('deleted', world.neighbour, { isDeleted: true });
    world.post('hidden', world.neighbour, { isActive: false });
    world.post('mine', world.viewer);
    await world.open(world.neighbour);
    const rows = screen.getAllByTestId(/^profile-post-/);
    expect(rows.map((row) => row.props.testID)).toEqual([
      'profile-post-new',
      'profile-post-expired',
      'profile-post-old',
    ]);
    // `old` and `expired` are the two offers; `new` has `isWanted` and is the one request.
    expect(texts('profile-shared-count')).toHaveTextContent('2');
    expect(texts('profile-requested-count')).toHaveTextContent('1');
    // 36 characters are one past the limit of 35, the shortest title that is cut.
    expect(within(rows[0]).getByText(`${'x'.repeat(32)}...`)).toBeTruthy();
    expect(within(rows[1]).getByTestId('post-row-distance')).toHaveTextContent(
      '1.11 Kilometres away',
    );

    await fireEvent.press(rows[0]);
    expect(route()).toBe('PostDetailsView');
    expect(world.context().isBlueStatusBar).toBe(false);
    // The post travels as a JSON string in the route's params, so it is parsed before comparing.
    const params = navigation.getCurrentRoute()?.params as { item: string };
    expect(JSON.parse(params.item)).toMatchObject({ id: 'new', isWanted: true });
    // The profile stayed in the stack under the details, and must colour the bar again when it
    // returns to the front.
    await act(() => navigation.goBack());
    expect(world.context().isBlueStatusBar).toBe(true);
  });

  it('shows the empty drawing when the user has no live post', async () => {
    // A deleted post rather than none, which shows that the empty state follows the filtered list.
    world.post('deleted', world.neighbour, { isDeleted: true });
    await world.open(world.neighbour);
    expect(texts('profile-no-posts')).toHaveTextContent('This user has not shared anything yet');
    expect(texts('profile-shared-count')).toHaveTextContent('0');
  });
});

/**
 * The tabs are lazy, so the conversation rows do not exist until the second tab is pressed. The
 * short wait lets that scene render.
 */
async function showChats() {
  await fireEvent.press(screen.getAllByRole('tab')[1]);
  await wait(50);
}

describe('the conversations tab', () => {
  it("on another's profile lists only the conversations with him, past any number of others", async () => {
    world.post('p1', world.neighbour);
    world.post('p2', world.neighbour);
    world.post('gone', world.neighbour, { isDeleted: true });
    world.post('hidden', world.neighbour, { isActive: false });
    // Three conversations with the right person whose post is missing, deleted or inactive. None
    // may get a row, which the "c-" in the pattern below checks.
    world.chat('c-missing', world.neighbour, 'no-such-post', 'hi');
    world.chat('c-gone', world.neighbour, 'gone', 'hi');
    world.chat('c-hidden', world.neighbour, 'hidden', 'hi');
    // 120 conversations with others come first; the ones with Bob come after them.
    for (let n = 0; n < 120; n++) world.chat(`a${String(n).padStart(3, '0')}`, `other${n}`, 'p1');
    world.chat('z-older', world.neighbour, 'p1', 'is it still there?', Date.now() - 3_600_000);
    // No text is given, so this conversation has no last message and is placed by its creation
    // time, ahead of the message sent a minute ago.
    world.chat('z-newer', world.neighbour, 'p2');
    world.chat('z-newest', world.neighbour, 'p2', 'on my way', Date.now() - 60_000);
    await world.open(world.neighbour);
    await showChats();
    const rows = screen.getAllByTestId(/^profile-chat-z/);
    // No message: ordered by the conversation's creation, the newest.
    expect(rows.map((row) => row.props.testID)).toEqual([
      'profile-chat-z-newer',
      'profile-chat-z-newest',
      'profile-chat-z-older',
    ]);
    // Covers both the 120 others, "a000" to "a119", and the three without a usable post.
    expect(screen.queryByTestId(/profile-chat-(a|c-)/)).toBeNull();
    const newest = within(rows[1]);
    expect(newest.getByTestId('profile-chat-from')).toHaveTextContent('Bob');
    expect(newest.getByTestId('profile-chat-message')).toHaveTextContent('Bob : on my way');
    expect(newest.getByText('Wrote a minute ago')).toBeTruthy();
    // Without a message the row leaves out its time line.
    expect(within(rows[0]).queryByText(/Wrote/)).toBeNull();
  });

  it('on the own profile lists every conversation, each once, with the own name and picture', async () => {
    world.profile(world.viewer, { profile_picture: { uri: 'https://x/ada.jpg' } });
    world.post('p1', world.neighbour);
    world.chat('c1', world.neighbour, 'p1', 'hello');
    // A second partner on the same post: the own profile lists by conversation, so both must
    // appear.
    world.chat('c2', 'cem', 'p1', 'hey');
    // The welcome conversation is about no post: it has no row, and reading none fails nothing.
    world.chat('welcome', 'tarmel', '', 'welcomefromtarmel1');
    await world.open(world.viewer);
    await showChats();
    const rows = screen.getAllByTestId(/^profile-chat-c\d$/);
    expect(rows).toHaveLength(2);
    expect(screen.queryByTestId('profile-chat-welcome')).toBeNull();
    // Works because `console.log` is a spy from `beforeEach`. A failed read of the welcome
    // conversation's post would be logged and found here.
    expect(console.log).not.toHaveBeenCalledWith(
      expect.stringContaining('could not be read'),
      expect.anything(),
    );
    for (const row of rows) {
      // On the own profile both rows carry the profile owner's name, not that of Cem or Bob.
      expect(within(row).getByTestId('profile-chat-from')).toHaveTextContent('Ada');
      expect(within(row).getByTestId('avatar-picture')).toBeTruthy();
    }
  });

  it('shows the empty inbox without conversations', async () => {
    await world.open(world.neighbour);
    await showChats();
    expect(texts('profile-no-chats')).toHaveTextContent(
      'There are no conversations with this user yet',
    );
    expect(screen.getByTestId('empty-inbox-illustration')).toBeTruthy();
  });
});

describe('blocking and reporting', () => {
  it('goes back 500 ms after the user turns up in the blocked list', async () => {
    await world.open(world.neighbour);
    await act(() =>
      world
        .context()
        .updateBlockedUsers([
          { userId: world.neighbour, userName: 'Bob', avatar: '', blockedDate: '' },
        ]),
    );
    // The bar is given back at once while the profile is still the current route; only the going
    // back is delayed.
    expect(world.context().isBlueStatusBar).toBe(false);
    expect(route()).toBe('UserProfileView');
    await until(() => route() === 'Home');
  });

  it('opens the block form from the options with the shown name and picture', async () => {
    await world.open(world.neighbour);
    await tapBounce('profile-options');
    await fireEvent.press(screen.getByTestId('profile-option-block'));
    expect(route()).toBe('BlockUserView');
    // The form gets the first word shown on the profile, "Bob", as the name.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      ownerId: world.neighbour,
      ownerAvatar: { uri: '' },
      ownerName: 'Bob',
    });
  });

  it('opens the report form the first time and tells of the earlier report the second', async () => {
    await world.open(world.neighbour);
    await tapBounce('profile-options');
    await fireEvent.press(screen.getByTestId('profile-option-report'));
    await until(() => route() === 'ReportContentView');
    expect(navigation.getCurrentRoute()?.params).toEqual({
      toUserId: world.neighbour,
      contentId: world.neighbour,
      reportType: 'user',
    });

    await act(() => navigation.goBack());
    // Opening the form stores no report, so one is added by hand with the same users, content and
    // type as the check asks for.
    world.app.backend.documents.add('problemReports', {
      fromUserId: world.viewer,
      toUserId: world.neighbour,
      contentId: world.neighbour,
      type: 'user',
    });
    // Counted before the second try, so that the wait ends on a new call and not on an earlier
    // one.
    const told = jest.mocked(notify).mock.calls.length;
    await tapBounce('profile-options');
    await fireEvent.press(screen.getByTestId('profile-option-report'));
    await until(() => jest.mocked(notify).mock.calls.length > told);
    // The second time the form must not open: the user stays on the profile.
    expect(route()).toBe('UserProfileView');
    expect(notify).toHaveBeenCalledWith(
      '',
      world.context().languages.reportProblemUserAlreadyReported,
      'OK',
    );
  });
});
