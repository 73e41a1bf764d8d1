import { getToken } from '../../platform/messaging';
import {
  receiveForegroundNotifications,
  requestNotificationPermission,
} from '../../platform/notifications';

export interface PushRegistration {
  token: string;
}
export type OnPushRegister = (registration: PushRegistration) => void;
export type OnPushNotification = (notification: unknown) => void;

/**
 * The device's push set-up: created once per run, configured again at every sign-in with
 * callbacks bound to the user then signed in. It is never unconfigured.
 */
export class PushNotificationService {
  private stopForeground: (() => void) | null = null;

  constructor(
    private onRegister: OnPushRegister,
    private onNotification: OnPushNotification,
  ) {}

  requestPermissions(): Promise<boolean> {
    return requestNotificationPermission();
  }

  /**
   * Binds the callbacks and reports the device token to the registration callback. The
   * sender id (the build's setting) is the one the phone's Firebase project files carry, from
   * which the messaging library registers; it is taken here so the call names it.
   */
  configure(
    onRegister: OnPushRegister,
    onNotification: OnPushNotification,
    _senderId: string,
  ): void {
    this.onRegister = onRegister;
    this.onNotification = onNotification;
    this.stopForeground ??= receiveForegroundNotifications((notification) =>
      this.onNotification(notification),
    );
    getToken()
      .then((token) => this.onRegister({ token }))
      .catch((error: unknown) => console.log('push registration failed', error));
  }
}
