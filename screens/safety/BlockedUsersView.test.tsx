/*
 * Runs the blocked-users screen for a signed-up user on an in-process backend, presses a row's
 * unblock action, and compares the results. The list exists in three copies, the private profile,
 * the app state and the device store, and the tests check them against each other and against the
 * visible rows. Each test assigns `world` before anything else, because the helpers and the
 * teardown work on that shared variable.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { BlockedUsersView } from './BlockedUsersView';
import { blocked, startSafetyWorld, until, type SafetyWorld } from './testing/safetyWorld';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

let world: SafetyWorld;
// Calls left from an earlier test would end the wait in `unblock` at once, since it also stops on
// a flash message.
beforeEach(() => jest.mocked(showMessage).mockClear());
afterEach(() => world.close());

const [ayla, bob, cem] = [blocked('ayla'), blocked('bob'), blocked('cem')];

async function unblock(userId: string) {
  await fireEvent.press(screen.getByTestId(`blocked-user-${userId}-unblock`));
  // The row leaves once the write has answered; a refused write keeps it and says so.
  await until(
    () =>
      screen.queryByTestId(`blocked-user-${userId}`) === null ||
      jest.mocked(showMessage).mock.calls.length > 0,
  );
}

/**
 * The prefix `blocked-user-` is 13 characters, so `blocked-user-bob` gives `bob`. Action buttons
 * such as `blocked-user-bob-unblock` fail the pattern by their second hyphen, while the inner
 * `blocked-user-card` matches and has to be filtered out.
 */
const shownRows = () =>
  screen
    .queryAllByTestId(/^blocked-user-[a-z0-9]+$/)
    .map((row) => row.props.testID.slice(13))
    .filter((id) => id !== 'card');

describe('BlockedUsersView', () => {
  // Columns are the stored list, the list the app shows, the user to unblock and the list expected
  // afterwards. In the last case cem is stored but not shown, and `[bob, cem]` proves that the
  // result comes from the stored list.
  it.each([
    ['the middle entry of three', [ayla, bob, cem], [ayla, bob, cem], 'bob', [ayla, cem]],
    ['the first, kept in order', [ayla, bob, cem], [ayla, bob, cem], 'ayla', [bob, cem]],
    ['one another device unblocked already', [ayla], [ayla, bob], 'bob', [ayla]],
    ['one the other device added, kept', [ayla, bob, cem], [ayla, bob], 'ayla', [bob, cem]],
  ])('unblocks %s in all three places', async (_name, stored, shown, userId, after) => {
    world = await startSafetyWorld(stored);
    await world.open('BlockedUsersView', BlockedUsersView, undefined, shown);
    expect(shownRows()).toEqual(shown.map((entry) => entry.userId));
    await unblock(userId);
    expect(world.stored()).toEqual(after);
    expect(world.context().blockedUsers).toEqual(after);
    await waitFor(async () => expect(await world.onDevice()).toEqual(after));
    expect(shownRows()).toEqual(after.map((entry) => entry.userId));
    // `unblock` also returns after an error flash, so a quiet finish has to be checked separately.
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('turns into the empty view when the only entry leaves', async () => {
    world = await startSafetyWorld([bob]);
    await world.open('BlockedUsersView', BlockedUsersView, undefined);
    await unblock('bob');
    expect(world.stored()).toEqual([]);
    expect(screen.getByTestId('blocked-users-empty')).toHaveTextContent(
      /You have not blocked anyone/,
    );
  });

  it('keeps every copy and says so when the write is refused', async () => {
    // The rules refuse a list longer than 500, even one that shrinks to 501.
    const long = Array.from({ length: 502 }, (_, i) => blocked(`u${i}`));
    world = await startSafetyWorld(long);
    await world.open('BlockedUsersView', BlockedUsersView, undefined);
    // `u1` is the second row, so it falls in the first batch that FlatList renders and its button
    // can be found.
    await unblock('u1');
    expect(world.stored()).toHaveLength(502);
    expect(world.context().blockedUsers).toHaveLength(502);
    expect(jest.mocked(showMessage).mock.calls.map(([banner]) => banner.message)).toEqual([
      'An error occurred while blocking this user.\nCan you try again?',
    ]);
  });

  it.each([
    ['en', /^You blocked .+ ago$/],
    ['tr', /^.+ önce engelledin$/],
  ])('words the time of the block in the order of %s', async (language, line) => {
    world = await startSafetyWorld([ayla]);
    await world.open('BlockedUsersView', BlockedUsersView, undefined);
    // The language changes while the screen is open, so the row has to reword itself on a
    // re-render.
    await act(() => world.context().updateLanguage(language));
    const row = within(screen.getByTestId('blocked-user-ayla'));
    expect(row.getByText(line)).toBeTruthy();
    expect(row.getByText('ayla Kaya')).toBeTruthy();
    expect(row.getByTestId('avatar-nouser')).toBeTruthy();
  });
});
