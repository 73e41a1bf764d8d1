import type Database from 'better-sqlite3';

import type { Route, TokenVerifier } from './http/types';
import type { AdminDocuments } from './store/admin';
import type { OnDocumentWrite } from './triggers/registry';

/** What the backend hands every module when it starts. */
export interface BackendCore {
  /** The one SQLite database (a file under dataDir, or in memory); modules may add tables. */
  db: Database.Database;
  /** The data folder, or undefined for an in-memory backend. */
  dataDir: string | undefined;
  /** The backend's public address, known once it listens (e.g. "http://127.0.0.1:8080"). */
  publicUrl(): string;
  /** Documents without access rules, for server functions and triggers. */
  documents: AdminDocuments;
  /** Registers a server-side reaction to document writes. */
  onDocumentWrite: OnDocumentWrite;
  /** Counts a module's asynchronous work in `backend.settled()`; resolves as `work` does. */
  track<T>(work: Promise<T>): Promise<T>;
}

export interface ModuleParts {
  /** Unique name; `backend.module(name)` returns `api`. */
  name: string;
  routes?: Route[];
  /** Turns ID tokens into callers; the last module that gives one wins. */
  verifier?: TokenVerifier;
  /** Anything tests or other modules need to reach (an outbox, for instance). */
  api?: unknown;
  close?(): void | Promise<void>;
}

export type BackendModule = (core: BackendCore) => ModuleParts | Promise<ModuleParts>;
