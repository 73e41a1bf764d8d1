/** Cloud messaging: the background handler, the permission and the device token. */

export * from './types';

export {
  setBackgroundMessageHandler,
  hasPermission,
  requestPermission,
  getToken,
} from './messaging';
