/*
 * Fulfils the app's messaging contract with the Firebase library. The library's functions are
 * imported under other names because this module exports functions with the same names.
 */
import {
  AuthorizationStatus,
  getMessaging,
  getToken as deviceToken,
  hasPermission as permissionStatus,
  requestPermission as askPermission,
  setBackgroundMessageHandler as setHandler,
} from '@react-native-firebase/messaging';

import type { MessagingContract, PushMessage } from './types';

/**
 * Any status other than these two, such as one not yet determined, counts as not permitted.
 */
const granted = (status: number) =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

export function setBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  // Three fields are copied, which keeps the library's message type out of the app. The handler's
  // promise is returned, so the library can wait for its work to end.
  setHandler(getMessaging(), (message) =>
    handler({
      messageId: message.messageId,
      data: message.data,
      notification: message.notification,
    }),
  );
}

export async function hasPermission(): Promise<boolean> {
  return granted(await permissionStatus(getMessaging()));
}

export async function requestPermission(): Promise<boolean> {
  return granted(await askPermission(getMessaging()));
}

export function getToken(): Promise<string> {
  return deviceToken(getMessaging());
}

export default {
  setBackgroundMessageHandler,
  hasPermission,
  requestPermission,
  getToken,
} satisfies MessagingContract;
