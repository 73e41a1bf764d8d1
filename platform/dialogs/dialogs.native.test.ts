/*
 * Replaces Alert.alert with a spy that shows nothing, then plays the user by calling onPress on
 * the buttons it received. confirm and notify call the alert synchronously while creating their
 * promise, so the buttons can be read before the answer is awaited.
 */
import { Alert, type AlertButton } from 'react-native';

import { confirm, notify } from './dialogs.native';

describe('dialogs on phones', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  // buttons reads the first recorded call, so each case needs a spy without calls left over from
  // the one before.
  afterEach(() => alert.mockRestore());
  const buttons = (): AlertButton[] => alert.mock.calls[0][2];

  it.each([
    [0, true],
    [1, false],
  ])(
    'confirm: button %i resolves %s; the alert cannot be dismissed otherwise',
    async (index, expected) => {
      const answer = confirm('', 'Delete?', 'OK', 'Cancel');
      expect(alert).toHaveBeenCalledWith('', 'Delete?', expect.any(Array), { cancelable: false });
      expect(buttons().map((b) => b.text)).toEqual(['OK', 'Cancel']);
      // The promise stays pending until this press, so the press must come before the await.
      buttons()[index].onPress?.();
      await expect(answer).resolves.toBe(expected);
    },
  );

  it('confirm with Cancel first: Cancel in the cancel style resolves false, then OK', async () => {
    const answer = confirm('Attention!', 'Free?', 'OK', 'Cancel', 'cancelFirst');
    expect(buttons().map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    buttons()[0].onPress?.();
    await expect(answer).resolves.toBe(false);
  });

  it('notify shows one button that closes it', async () => {
    const closed = notify('', 'Reported before', 'OK');
    expect(buttons().map((b) => b.text)).toEqual(['OK']);
    buttons()[0].onPress?.();
    await expect(closed).resolves.toBeUndefined();
  });
});
