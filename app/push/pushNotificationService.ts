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
   * messaging library registers with the sender of the phone's Firebase project files.
   */
  configure(onRegister: OnPushRegister, onNotification: OnPushNotification): void {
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
