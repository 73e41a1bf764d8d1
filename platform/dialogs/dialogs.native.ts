/*
 * Turns React Native's callback-based Alert into promises that settle when the user presses a
 * button.
 */
import { Alert, type AlertButton } from 'react-native';

import type { ButtonOrder, DialogsContract } from './index';

export function confirm(
  title: string,
  message: string,
  okText: string,
  cancelText: string,
  order: ButtonOrder = 'okFirst',
): Promise<boolean> {
  return new Promise((resolve) => {
    const ok: AlertButton = { text: okText, onPress: () => resolve(true) };
    const cancel: AlertButton = { text: cancelText, onPress: () => resolve(false) };
    // Only cancelFirst sets the cancel style; okFirst passes both buttons unstyled, in array
    // order.
    const buttons =
      order === 'okFirst' ? [ok, cancel] : [{ ...cancel, style: 'cancel' as const }, ok];
    // A dismissal without a button would call neither onPress and leave the promise pending for
    // good.
    Alert.alert(title, message, buttons, { cancelable: false });
  });
}

export function notify(title: string, message: string, okText: string): Promise<void> {
  return new Promise((resolve) => {
    Alert.alert(title, message, [{ text: okText, onPress: () => resolve() }], {
      cancelable: false,
    });
  });
}

export default { confirm, notify } satisfies DialogsContract;
