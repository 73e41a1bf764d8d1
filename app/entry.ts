import { AppRegistry } from 'react-native';

import { setBackgroundMessageHandler, type PushMessage } from '../platform/messaging';
import { AppNameRecord } from './appName';
import { Root } from './Root';

/** Push messages that arrive in the background are only logged. */
export async function logBackgroundMessage(message: PushMessage): Promise<void> {
  console.log('Message handled in the background!', message);
}

/** The app's entry: the background push handler first, then the root under the app's name. */
export function registerApp(): void {
  try {
    setBackgroundMessageHandler(logBackgroundMessage);
  } catch (error) {
    console.log('Registering the background message handler failed:', error);
  }
  AppRegistry.registerComponent(AppNameRecord.name, () => Root);
}
