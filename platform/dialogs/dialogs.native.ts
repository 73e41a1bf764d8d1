import { Alert } from 'react-native';

import type { DialogsContract } from './index';

export function confirm(
  title: string,
  message: string,
  okText: string,
  cancelText: string,
): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: okText, onPress: () => resolve(true) },
        { text: cancelText, onPress: () => resolve(false) },
      ],
      { cancelable: false },
    );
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
