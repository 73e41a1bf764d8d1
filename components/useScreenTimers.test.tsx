/*
 * Checks on fake timers that unmounting a screen drops its delayed steps and settles its waits.
 * The component passes the timers out, so they can still be used after the unmount.
 */
import { act, render } from '@testing-library/react-native';

import { useScreenTimers, type ScreenTimers } from './useScreenTimers';

function Screen({ keep }: { keep(timers: ScreenTimers): void }) {
  keep(useScreenTimers());
  return null;
}

it('runs its steps while the screen is open and none once it closed', async () => {
  jest.useFakeTimers();
  let timers: ScreenTimers | undefined;
  const shown = await render(<Screen keep={(kept) => (timers = kept)} />);
  const steps: string[] = [];
  timers!.after(100, () => steps.push('early'));
  timers!.after(1500, () => steps.push('go back'));
  const waited = timers!.wait(1000);
  // At 200 ms only the 100 ms step has run; the 1500 ms step and the 1000 ms wait are still
  // pending.
  await act(() => jest.advanceTimersByTimeAsync(200));
  await shown.unmount();
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(steps).toEqual(['early']);
  // A step waiting when the screen closed hears so at once rather than hanging.
  await expect(waited).resolves.toBe(false);
  // Once closed, after sets no timer and wait answers false without the clock moving.
  timers!.after(10, () => steps.push('late'));
  await expect(timers!.wait(10)).resolves.toBe(false);
  expect(steps).toEqual(['early']);
  jest.useRealTimers();
});
