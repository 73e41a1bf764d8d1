import type { DocumentData } from '../../platform/firestore/values';
import type { ServerDocuments, ServerMessaging } from '../host/documents';

/** One committed write, as a trigger sees it. */
export interface DocumentWrite {
  path: string;
  /** Values of the pattern's `{name}` segments. */
  params: Record<string, string>;
  before: DocumentData | null;
  after: DocumentData | null;
  /** The signed-in caller who wrote, or null for the backend's own writes. */
  callerUid: string | null;
  /** When the write was committed; the same however often the event is delivered. */
  time: Date;
}

export type DocumentWriteHandler = (write: DocumentWrite) => void | Promise<void>;

/**
 * Registers a reaction to writes of documents matching `pattern`, e.g.
 * "chats/{chatId}/messages/{messageId}"; it runs after the write is committed and
 * writes through the admin documents API. Returns a function that removes it.
 */
export type OnDocumentWrite = (pattern: string, handler: DocumentWriteHandler) => () => void;

/** What a trigger reaches on either host. */
export interface TriggerHost {
  documents: ServerDocuments;
  messaging: ServerMessaging;
}

/** A reaction to document writes, one implementation that either host runs. */
export interface DocumentTrigger {
  /** The Cloud Function's name. */
  name: string;
  /** The documents it reacts to, e.g. "chats/{chatId}/messages/{messageId}". */
  pattern: string;
  handler(write: DocumentWrite, host: TriggerHost): Promise<void>;
}
