/*
 * Wraps a small component with withUpdateCheck and replaces the update service by a mock, to check
 * that the wrapper asks once per mount, passes props through and survives a failed check.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { checkForUpdate } from '../platform/updates';
import { withUpdateCheck } from './withUpdateCheck';

jest.mock('../platform/updates', () => ({ checkForUpdate: jest.fn() }));

const keys = { ios: 'ios-key', android: 'android-key' };
const Inner = ({ label }: { label: string }) => <Text>{label}</Text>;

describe('withUpdateCheck', () => {
  // mockReset also drops the mocked result, so each test sets its own before rendering; the
  // wrapper calls catch on what checkForUpdate returns and needs a promise.
  beforeEach(() => jest.mocked(checkForUpdate).mockReset());

  it('asks for an update once per start with both deployment keys and draws the app', async () => {
    jest.mocked(checkForUpdate).mockResolvedValue('none');
    const Checked = withUpdateCheck(Inner, keys);
    await render(<Checked label="first" />);
    // A rerender keeps the component mounted, so its effect, which has no dependencies, does not
    // run again although the label changes.
    await screen.rerender(<Checked label="second" />);
    expect(screen.getByText('second')).toBeTruthy();
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    expect(checkForUpdate).toHaveBeenCalledWith(keys);
  });

  it('keeps the app running when the check fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.mocked(checkForUpdate).mockRejectedValue(new Error('offline'));
    const Checked = withUpdateCheck(Inner, keys);
    await render(<Checked label="app" />);
    expect(screen.getByText('app')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Update check failed:', expect.any(Error));
    log.mockRestore();
  });
});
