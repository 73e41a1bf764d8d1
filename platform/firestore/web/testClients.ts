/** Web clients of an in-process backend, for the documents tests. */
import WebSocket from 'ws';

import { startBackend, type Backend, type BackendOptions } from '../../../server/app';
import type { TokenClaims } from '../../../server/http/types';
import { testToken, testVerifier } from '../../../server/testTokens';
import type { WebSocketClass } from '../../backend/connection';
import { createWebFirestore, dropConnection, type WebFirestoreOptions } from '../firestore.web';
import { terminate, type Firestore } from '../index';
import { DocumentsClient } from './client';
import type { Backoff } from './transactionRunner';

/** Waits short enough for tests between a transaction's attempts. */
export const QUICK_RETRIES: { transactionBackoff: Backoff } = {
  transactionBackoff: { initialMs: 5, factor: 1.5, maxMs: 50 },
};

/**
 * Runs `meanwhile` right after the next transaction read of any client has its answer, before
 * the transaction goes on: another writer slipping in between a read and its commit.
 */
export function betweenNextTransactionRead(meanwhile: () => unknown): void {
  const read = DocumentsClient.prototype.readForTransaction;
  jest
    .spyOn(DocumentsClient.prototype, 'readForTransaction')
    .mockImplementationOnce(async function (this: DocumentsClient, path: string) {
      const answer = await read.call(this, path);
      await meanwhile();
      return answer;
    });
}

export interface TestWorld {
  backend: Backend;
  /** A client signed in as `uid` (null: signed out), its ID token saying `claims`. */
  client(
    uid: string | null,
    claims?: Partial<TokenClaims>,
    options?: Pick<WebFirestoreOptions, 'transactionBackoff'>,
  ): Firestore;
  drop(db: Firestore): void;
  close(): Promise<void>;
}

export async function startTestWorld(options: BackendOptions = {}): Promise<TestWorld> {
  const backend = await startBackend({ modules: [], verifier: testVerifier, ...options });
  const clients: Firestore[] = [];
  return {
    backend,
    client(uid, claims, options) {
      const db = createWebFirestore({
        ...options,
        url: backend.url,
        WebSocket: WebSocket as unknown as WebSocketClass,
        idToken: async () => (uid ? testToken(uid, claims) : null),
      });
      clients.push(db);
      return db;
    },
    drop: dropConnection,
    async close() {
      await Promise.all(clients.map((db) => terminate(db)));
      await backend.close();
    },
  };
}

/** Records what a listener delivers and waits for deliveries. */
export class Recorder<S> {
  readonly snapshots: S[] = [];
  readonly errors: Error[] = [];
  private waiters: { test: (s: S) => boolean; resolve: (s: S) => void }[] = [];

  readonly next = (snapshot: S): void => {
    this.snapshots.push(snapshot);
    this.waiters = this.waiters.filter((waiter) => {
      if (!waiter.test(snapshot)) return true;
      waiter.resolve(snapshot);
      return false;
    });
  };

  readonly error = (error: Error): void => {
    this.errors.push(error);
  };

  /** The first delivery from now on (or already recorded after `from`) that passes `test`. */
  until(test: (snapshot: S) => boolean, from = 0, timeoutMs = 3000): Promise<S> {
    const found = this.snapshots.slice(from).find(test);
    if (found) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('No matching delivery arrived.')), timeoutMs);
      this.waiters.push({
        test,
        resolve: (s) => {
          clearTimeout(timer);
          resolve(s);
        },
      });
    });
  }

  get last(): S {
    return this.snapshots[this.snapshots.length - 1];
  }
}

/** Lets the client and backend exchange what is in flight. */
export const settle = (ms = 50): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets the client and backend exchange until `check` holds; fails after `ms`. */
export async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await settle(20);
  }
}
