import { v4 as uuidv4 } from 'uuid';

import type { MessagingContract, PushMessage } from './types';

// No push reaches the web build; its token is a stable id of this browser, kept like a real one.
const TOKEN_KEY = 'tarmelMessaging:token';
let memoryToken: string | null = null;

function kept(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function setBackgroundMessageHandler(
  _handler: (message: PushMessage) => Promise<void>,
): void {}

export async function hasPermission(): Promise<boolean> {
  return true;
}

export async function requestPermission(): Promise<boolean> {
  return true;
}

export async function getToken(): Promise<string> {
  const storage = kept();
  const token = storage?.getItem(TOKEN_KEY) ?? memoryToken ?? `web-${uuidv4()}`;
  storage?.setItem(TOKEN_KEY, token);
  memoryToken = token;
  return token;
}

export default {
  setBackgroundMessageHandler,
  hasPermission,
  requestPermission,
  getToken,
} satisfies MessagingContract;
