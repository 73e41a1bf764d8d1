/*
 * Tests the notifications screen together with its writes, against a backend started afresh for
 * each test. A test stores likes in the user's private profile document, opens the screen and
 * waits until the rows appear. It then presses rows or leaves the tab, and compares what is drawn
 * with what is stored. Since delivery and writes are asynchronous, most expectations follow an
 * until that polls for the new state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { betweenNextTransactionRead } from '../../platform/firestore/web/testClients';
import { privateProfilePath } from '../../services/profiles/profileDocuments';
import type { NotificationRecord } from '../../state/types';
import { NotificationsView } from './NotificationsView';
import {
  navigation,
  refuseNextCommit,
  startInboxWorld,
  until,
  wait,
  type InboxWorld,
} from './testing/inboxWorld';

// Jest hoists this call above the imports, so the showMessage imported here is already the mock.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

/**
 * Replaced before each test; the helpers below read it when called, so they must not run while the
 * module loads.
 */
let world: InboxWorld;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The mock is created once for the file, so its calls would pile up; the refusal test reads the
  // first recorded call.
  jest.mocked(showMessage).mockClear();
  world = await startInboxWorld();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await world.close();
});

/** A like of `minutesAgo`, as the server adds it. */
const like = (id: string, minutesAgo: number, isRead = false): NotificationRecord => ({
  id,
  isRead,
  ownerId: `liker-${id}`,
  ownerAvatar: '',
  ownerFullname: `Liker ${id}`,
  postImage: '',
  actionTime: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
});

/**
 * Hands over the whole list, so a test that adds a like has to spread the stored ones in first.
 */
const store = (list: NotificationRecord[]) =>
  world.app.backend.documents.update(privateProfilePath(world.uid), { notifications: list });

const storedIds = () => world.storedNotifications().map((entry) => entry.id);
/**
 * An entry without isRead counts as unread, the same rule the row uses for its tint.
 */
const unreadStored = () =>
  world
    .storedNotifications()
    .filter((entry) => entry.isRead !== true)
    .map((entry) => entry.id);
/**
 * The pattern allows no second hyphen, so "notification-b" gives "b" while "notification-b-delete"
 * is passed over. The cards' own ids "notification-read" and "notification-unread" do match and
 * are filtered out. Test ids must therefore contain no hyphen and not be one of those words.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^notification-[^-]+$/)
    .map((row) => String(row.props.testID).slice('notification-'.length))
    .filter((id) => id !== 'read' && id !== 'unread');

/**
 * Navigating away is what sets off the write that marks entries read. The pause gives it time to
 * start; tests still wait for the result themselves.
 */
async function leaveTab() {
  await act(async () => navigation.navigate('UserProfileView'));
  await wait(100);
}

describe('the notifications list', () => {
  it('lists the held likes newest first, unread ones tinted, and opens the liker', async () => {
    // Stored oldest first, so the order expected below shows that the rows are sorted by time.
    store([like('old', 90, true), like('new', 5)]);
    await world.open(NotificationsView);
    await until(() => rowIds().length === 2);
    expect(rowIds()).toEqual(['new', 'old']);
    expect(screen.getAllByTestId('notification-unread')).toHaveLength(1);
    expect(screen.getAllByText('Liker liked your post')).toHaveLength(2);
    expect(world.context().unreadNotifyCnt).toBe(1);

    await act(async () => fireEvent.press(screen.getByTestId('notification-unread')));
    await until(() => navigation.getCurrentRoute()?.name === 'UserProfileView');
    expect(navigation.getCurrentRoute()?.params).toEqual({
      userId: 'liker-new',
      userAvatar: '',
      userName: 'Liker new',
    });
    // Opening a profile leaves the tab: the entries it showed are read now.
    await until(() => unreadStored().length === 0);
    await until(() => world.context().unreadNotifyCnt === 0);
  });

  it('marks read only what it showed: a like arriving meanwhile stays unread', async () => {
    store([like('a', 30), like('b', 20)]);
    await world.open(NotificationsView);
    await until(() => rowIds().length === 2);
    // The server adds a like after the screen's copy was delivered, before the write lands.
    betweenNextTransactionRead(() => {
      const stored = world.storedNotifications();
      // The new like goes at the end of the stored list, yet is expected first afterwards: the
      // write also sorts by time, with ages of 1, 20 and 30 minutes giving late, b, a.
      store([...stored, like('late', 1)]);
    });
    // Leaving triggers the marking, so the callback above has to be in place before this.
    await leaveTab();
    await until(() => storedIds().length === 3 && unreadStored().join() === 'late');
    expect(storedIds()).toEqual(['late', 'b', 'a']);
    await until(() => world.context().unreadNotifyCnt === 1);
  });

  it('keeps at most the newest 50 when it writes back', async () => {
    // n0 is 1 minute old and n54 is 55, so the five oldest, n50 to n54, are the ones to go.
    store(Array.from({ length: 55 }, (_, i) => like(`n${i}`, i + 1)));
    await world.open(NotificationsView);
    await until(() => world.context().notifications.length === 50);
    await leaveTab();
    await until(() => world.storedNotifications().length === 50);
    expect(storedIds()).toEqual(Array.from({ length: 50 }, (_, i) => `n${i}`));
    expect(unreadStored()).toEqual([]);
  });

  it('writes nothing on leaving when every entry is read, or there is none', async () => {
    store([like('a', 5, true)]);
    await world.open(NotificationsView);
    await until(() => rowIds().length === 1);
    const before = world.app.backend.documents.get(privateProfilePath(world.uid))!.version;
    await leaveTab();
    // A write that never comes cannot be polled for, so the test allows a fixed time and then
    // compares versions.
    await wait(300);
    expect(world.app.backend.documents.get(privateProfilePath(world.uid))!.version).toBe(before);
  });

  it('deletes exactly the chosen entry, though the list was delivered again meanwhile', async () => {
    store([like('a', 30, true), like('b', 20, true), like('c', 10, true)]);
    await world.open(NotificationsView);
    await until(() => rowIds().length === 3);
    await act(async () => fireEvent.press(screen.getByTestId('notification-b-delete')));
    // Hidden at once; during the delay the server adds a like and the list arrives anew.
    expect(rowIds()).toEqual(['c', 'a']);
    store([...world.storedNotifications(), like('d', 0)]);
    // Both conditions are needed: the original list also had three entries, but with b among them.
    await until(() => storedIds().length === 3 && !storedIds().includes('b'));
    expect(storedIds()).toEqual(['d', 'c', 'a']);
    await until(() => rowIds().join() === 'd,c,a');
  });

  it('shows the empty view once the only entry is deleted', async () => {
    store([like('only', 5, true)]);
    await world.open(NotificationsView);
    await until(() => rowIds().length === 1);
    await act(async () => fireEvent.press(screen.getByTestId('notification-only-delete')));
    await until(() => storedIds().length === 0);
    await until(() => screen.queryByTestId('notifications-empty') !== null);
    expect(screen.getByTestId('notifications-empty')).toHaveTextContent(
      'You have no notifications yet',
    );
  });

  it('puts a row back and says so when its deletion is refused', async () => {
    store([like('a', 5, true)]);
    await world.open(NotificationsView);
    await until(() => rowIds().length === 1);
    // Set up before the press, so that the deletion's commit is the one refused.
    refuseNextCommit();
    await act(async () => fireEvent.press(screen.getByTestId('notification-a-delete')));
    await until(() => jest.mocked(showMessage).mock.calls.length > 0);
    expect(jest.mocked(showMessage).mock.calls[0][0].message).toBe(
      'An error occurred. Please try again!',
    );
    // The row returns because the stored entry was never removed, as the next check confirms.
    await until(() => rowIds().join() === 'a');
    expect(storedIds()).toEqual(['a']);
  });
});
