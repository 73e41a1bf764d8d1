import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

/**
 * Android's back button closes an open sheet before it leaves the screen. Hand the returned
 * function to the sheet's `onChange`: it holds the back button while the sheet is open.
 */
export function useBackClosesSheet(
  sheetRef: RefObject<BottomSheetModal | null>,
): (index: number) => void {
  const subscription = useRef<NativeEventSubscription | null>(null);
  const release = useCallback(() => {
    subscription.current?.remove();
    subscription.current = null;
  }, []);
  useEffect(() => release, [release]);

  return useCallback(
    (index: number) => {
      if (index < 0) {
        release();
        return;
      }
      subscription.current ??= BackHandler.addEventListener('hardwareBackPress', () => {
        sheetRef.current?.dismiss();
        return true;
      });
    },
    [release, sheetRef],
  );
}
