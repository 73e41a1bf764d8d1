import type { ServerMessaging } from '../host/documents';
import { localDocuments } from '../host/local';
import type { BackendCore, BackendModule } from '../module';
import { outboxFor, type Outbox } from '../auth/outbox';
import type { DocumentTrigger, TriggerHost } from './registry';

/**
 * Push messages on the local backend: each one that would have been sent is put in the
 * outbox, beside the mails and SMS codes. Without an auth module there is no outbox, and a
 * push goes nowhere.
 */
export function outboxMessaging(
  outbox: Outbox | undefined,
  now = () => Date.now(),
): ServerMessaging {
  return {
    async send({ uid, title, body }) {
      outbox?.put({ template: 'push', to: uid, language: 'en', name: title, text: body }, now());
      return 'sent';
    },
  };
}

/** What triggers reach on the local backend: its documents, and the outbox for pushes. */
export const localTriggerHost = (core: Pick<BackendCore, 'db' | 'documents'>): TriggerHost => ({
  documents: localDocuments(core.documents),
  messaging: outboxMessaging(outboxFor(core.db)),
});

/** The local backend's module that runs a trigger on every matching write. */
export const triggerModule =
  (trigger: DocumentTrigger): BackendModule =>
  (core) => {
    const host = localTriggerHost(core);
    return {
      name: trigger.name,
      close: core.onDocumentWrite(trigger.pattern, (write) => trigger.handler(write, host)),
    };
  };
