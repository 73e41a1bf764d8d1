/*
 * Runs the block screen against an in-process backend and checks each result in up to three
 * places: the stored document, the app state and the copy on the device. Each test starts its own
 * world, opens the screen for `bob` and goes through `pressBlock`, then looks at the outcome view
 * and at the current route. Between them the tests cover a fresh block, a user already listed, a
 * refused write and a screen left before its timer fires.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { privateProfilePath } from '../../services/profiles/profileDocuments';
import { BlockUserView, type BlockUserParams } from './BlockUserView';
import {
  blocked,
  navigation,
  sendAnswered,
  startSafetyWorld,
  until,
  wait,
  type SafetyWorld,
} from './testing/safetyWorld';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

let world: SafetyWorld;
// `world` is shared by the tests, and each one assigns it before anything else, so this closes the
// world of the test that just ran.
afterEach(() => world.close());

const bob: BlockUserParams = {
  ownerId: 'bob',
  ownerAvatar: { uri: null },
  ownerName: 'Bob Builder Jr',
};

/**
 * Presses confirm and waits for the send to be answered, so the checks that follow see its
 * outcome.
 */
async function pressBlock() {
  await fireEvent.press(screen.getByTestId('block-user-confirm'));
  await sendAnswered();
}

describe('BlockUserView', () => {
  it('names the user by first word, blocks on confirmation, shows the success view and goes back', async () => {
    world = await startSafetyWorld([blocked('ayla')]);
    await world.open('BlockUserView', BlockUserView, bob);
    expect(screen.getByTestId('block-user-caption')).toHaveTextContent('Bob will be blocked');
    expect(screen.getByTestId('avatar-nouser')).toBeTruthy();
    // A double tap blocks once.
    await fireEvent.press(screen.getByTestId('block-user-confirm'));
    // The first press was not waited for, so this one lands on top of it; a second write would
    // show up as a second `bob` entry in `expected`.
    await pressBlock();

    const expected = [
      blocked('ayla'),
      { userId: 'bob', userName: 'Bob Builder Jr', avatar: '', blockedDate: expect.any(String) },
    ];
    expect(world.stored()).toEqual(expected);
    expect(world.context().blockedUsers).toEqual(world.stored());
    expect(await world.onDevice()).toEqual(world.stored());
    expect(screen.getByTestId('safety-success')).toBeTruthy();
    await until(() => navigation.getCurrentRoute()?.name === 'Home');
  });

  // Each row gives a title, the stored list, the list the app shows at the start, and the list
  // both must hold afterwards.
  it.each([
    [
      'already listed here: nothing is written',
      [blocked('bob')],
      [blocked('bob')],
      [blocked('bob')],
    ],
    [
      'listed by another device: kept, and shown here',
      [blocked('cem'), blocked('bob')],
      [blocked('cem')],
      [blocked('cem'), blocked('bob')],
    ],
  ])('counts as done when %s', async (_name, stored, shown, after) => {
    world = await startSafetyWorld(stored);
    await world.open('BlockUserView', BlockUserView, bob, shown);
    // Taken before the press: rewriting an equal list would still pass `toEqual`, so only an
    // unchanged version shows that nothing was written.
    const version = world.app.backend.documents.get(privateProfilePath(world.uid))!.version;
    await pressBlock();
    expect(world.stored()).toEqual(after);
    expect(world.context().blockedUsers).toEqual(after);
    expect(world.app.backend.documents.get(privateProfilePath(world.uid))!.version).toBe(version);
    expect(screen.getByTestId('safety-success')).toBeTruthy();
  });

  it('changes nothing anywhere and says so when the write is refused', async () => {
    world = await startSafetyWorld([blocked('ayla')]);
    // The rules refuse an entry naming the owner.
    await world.open('BlockUserView', BlockUserView, { ...bob, ownerId: world.uid });
    await pressBlock();
    expect(world.stored()).toEqual([blocked('ayla')]);
    expect(world.context().blockedUsers).toEqual([blocked('ayla')]);
    expect(screen.getByTestId('safety-failure')).toHaveTextContent(
      /An error occurred while blocking this user/,
    );
    // The same wait as in the timer test below: a failure stays on screen until OK is pressed.
    await wait(1600);
    expect(navigation.getCurrentRoute()?.name).toBe('BlockUserView');
    await fireEvent.press(screen.getByTestId('safety-failure-ok'));
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it('never goes back from a later screen once it has closed', async () => {
    world = await startSafetyWorld();
    await world.open('BlockUserView', BlockUserView, bob);
    await pressBlock();
    expect(screen.getByTestId('safety-success')).toBeTruthy();
    // Left by hand before its timer: the timer must not pop the next screen.
    await act(() => navigation.goBack());
    await act(() => navigation.navigate('BlockUserView', bob));
    await wait(1600);
    expect(navigation.getCurrentRoute()?.name).toBe('BlockUserView');
    // One step back reaches Home, so the second block screen was the only one left on the stack.
    await act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });
});
