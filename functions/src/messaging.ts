import type { Messaging } from 'firebase-admin/messaging';

import type { ServerMessaging } from '../../server/host/documents';

// What Cloud Messaging answers for a token whose app was removed or whose token was renewed.
const GONE = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

/** Push messages through Firebase Cloud Messaging. */
export function firebaseMessaging(messaging: Pick<Messaging, 'send'>): ServerMessaging {
  return {
    async send({ token, title, body, data }) {
      try {
        await messaging.send({ token, notification: { title, body }, data });
        return 'sent';
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        if (typeof code === 'string' && GONE.has(code)) return 'unregistered';
        throw error;
      }
    },
  };
}
