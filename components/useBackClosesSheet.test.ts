/*
 * Calls the hook's callback by hand with sheet indexes, while a mocked BackHandler collects the
 * handlers and counts their removals.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { renderHook } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { useBackClosesSheet } from './useBackClosesSheet';

describe('the back button and an open sheet', () => {
  it('closes the open sheet and goes no further; once closed, back is the screen’s again', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const remove = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove };
    });
    const dismiss = jest.fn();
    const sheet = { current: { dismiss } as unknown as BottomSheetModal };
    const { result, unmount } = await renderHook(() => useBackClosesSheet(sheet));

    result.current(0);
    result.current(1); // a snap to another point of the same open sheet
    // The second index finds a subscription already held and adds none.
    expect(handlers).toHaveLength(1);
    // Returning true marks the press as handled, so React Native does not go on to its default of
    // leaving.
    expect(handlers[0]()).toBe(true);
    expect(dismiss).toHaveBeenCalledTimes(1);

    result.current(-1);
    expect(remove).toHaveBeenCalledTimes(1);
    result.current(0);
    expect(handlers).toHaveLength(2);
    // The sheet is open again at this point, so the unmount cleanup makes the second removal.
    await unmount();
    expect(remove).toHaveBeenCalledTimes(2);
  });
});
