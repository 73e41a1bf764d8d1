import { localDocuments } from '../host/local';
import type { BackendModule } from '../module';
import type { DocumentTrigger } from './registry';

/** The local backend's module that runs a trigger on every matching write. */
export const triggerModule =
  (trigger: DocumentTrigger): BackendModule =>
  (core) => {
    const documents = localDocuments(core.documents);
    return {
      name: trigger.name,
      close: core.onDocumentWrite(trigger.pattern, (write) => trigger.handler(write, documents)),
    };
  };
