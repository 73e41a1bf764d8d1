/** Push messages (cloud messaging) as the app uses them: a background handler, permission, token. */

export interface PushMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export interface MessagingContract {
  /** Runs for messages that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Whether this device may show notifications of this app. */
  hasPermission(): Promise<boolean>;
  /** Asks the user where the platform needs it; resolves whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** The device's messaging token, which the server sends pushes to. */
  getToken(): Promise<string>;
}
