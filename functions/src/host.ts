import type { ServerAccounts, ServerDocuments, ServerMessaging } from '../../server/host/documents';

/** What the wrappers hand the shared handlers; the deployed one speaks to Firebase. */
export interface CloudHost {
  documents: ServerDocuments;
  accounts: ServerAccounts;
  messaging: ServerMessaging;
  /** Stores the system account's picture and answers its download address. */
  storePicture?(name: string, png: Buffer): Promise<string>;
  now(): Date;
}
