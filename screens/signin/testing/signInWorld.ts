/** The sign-in flows' tests: the whole local backend in-process, the app's web clients pointed at it. */
import WebSocket from 'ws';

import { useAuthStorage as keepAuthSessionIn } from '../../../platform/auth/auth.web';
import { configureBackend, type WebSocketClass } from '../../../platform/backend';
import { setConsentOpener } from '../../../platform/providerConsent/consentPage';
// eslint-disable-next-line no-restricted-imports
import { startBackend, type Backend } from '../../../server/app';
// eslint-disable-next-line no-restricted-imports
import type { StoredDocument } from '../../../server/store/admin';
// eslint-disable-next-line no-restricted-imports
import { lastMessage, send, type OutboxItem } from '../../../server/auth/testSupport';
// eslint-disable-next-line no-restricted-imports
import type { AuthModuleApi } from '../../../server/auth';
// eslint-disable-next-line no-restricted-imports
import type { FilesModuleApi } from '../../../server/files';
import type { BlockedUser, UserData } from '../../../state/types';
import { languageTableFor } from '../../../texts';
import type { SignInSession } from '../signInSession';

export interface SignInWorld {
  backend: Backend;
  /** The newest mail or SMS sent to `to`. */
  lastMessage(to: string): Promise<OutboxItem>;
  /** Follows the confirmation link of the newest mail to `email`. */
  confirmMail(email: string): Promise<void>;
  document(path: string): StoredDocument['data'] | undefined;
  /** Whether the storage holds the avatar of the account with this address. */
  hasAvatarOf(email: string): boolean;
  /** How many mails or SMS went to `to`. */
  messageCount(to: string): number;
  /** Puts a phone number on an account, as a link made on another device would. */
  givePhone(uid: string, phoneNumber: string): void;
  close(): Promise<void>;
}

// jest-expo puts the phone's fetch in place of Node's, which it keeps as `originalfetch`.
const nodeFetch = (globalThis as unknown as { originalfetch?: typeof fetch }).originalfetch;

export async function startSignInWorld(): Promise<SignInWorld> {
  const appFetch = globalThis.fetch;
  if (nodeFetch) globalThis.fetch = nodeFetch;
  const backend = await startBackend({ port: 0 });
  configureBackend({ url: backend.url, WebSocket: WebSocket as unknown as WebSocketClass });
  return {
    backend,
    lastMessage: (to) => lastMessage(backend.url, to),
    async confirmMail(email) {
      const { link } = await lastMessage(backend.url, email);
      const answer = await send(backend.url, link!.slice(backend.url.length));
      if (answer.status !== 200) throw new Error(`The mail link failed: ${answer.text}`);
    },
    document: (path) => backend.documents.get(path)?.data,
    hasAvatarOf(email) {
      const account = (backend.module('auth') as AuthModuleApi).accounts.byEmail(email);
      if (!account) throw new Error(`No account for ${email}`);
      return (backend.module('files') as FilesModuleApi).objects.metadata(account.uid) !== null;
    },
    messageCount: (to) =>
      (backend.module('auth') as AuthModuleApi).outbox.list(backend.url, { to }).length,
    givePhone(uid, phoneNumber) {
      (backend.module('auth') as AuthModuleApi).accounts.update(uid, { phoneNumber });
    },
    async close() {
      setConsentOpener(null);
      await backend.close();
      globalThis.fetch = appFetch;
    },
  };
}

/**
 * A world of its own for every test: a fresh backend started before the test and stopped
 * after it, and a fresh app run without a kept session, so no test leans on another's accounts.
 */
export function signInWorldForEachTest(): SignInWorld {
  let started: SignInWorld | null = null;
  beforeEach(async () => {
    started = await startSignInWorld();
    freshAuthSession();
  });
  afterEach(async () => {
    await started?.close();
    started = null;
  });
  const world = (): SignInWorld => {
    if (!started) throw new Error('The sign-in world is not started yet.');
    return started;
  };
  return {
    get backend() {
      return world().backend;
    },
    lastMessage: (to) => world().lastMessage(to),
    confirmMail: (email) => world().confirmMail(email),
    document: (path) => world().document(path),
    hasAvatarOf: (email) => world().hasAvatarOf(email),
    messageCount: (to) => world().messageCount(to),
    givePhone: (uid, phoneNumber) => world().givePhone(uid, phoneNumber),
    close: () => world().close(),
  };
}

/** A fresh app run: no kept session. */
export function freshAuthSession(): void {
  const values = new Map<string, string>();
  keepAuthSessionIn({
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  });
}

/** What a sign-in did to `AppContext`, recorded in the order it happened. */
export interface RecordedSession extends SignInSession {
  calls: string[];
  user: UserData | null;
  loggedIn: boolean;
  gsmVerified: boolean | null;
  blockedUsers: BlockedUser[] | null;
}

export function recordingSession(language = 'en'): RecordedSession {
  const session: RecordedSession = {
    languages: languageTableFor(language),
    ipAddress: '192.168.1.20',
    softwareVersion: '3.2',
    selectedLanguage: language,
    calls: [],
    user: null,
    loggedIn: false,
    gsmVerified: null,
    blockedUsers: null,
    updateLoggedIn(flag) {
      session.calls.push(`updateLoggedIn(${flag})`);
      session.loggedIn = flag;
    },
    updateUser(user) {
      session.calls.push('updateUser');
      session.user = user;
    },
    updateBlockedUsers(list) {
      session.calls.push('updateBlockedUsers');
      session.blockedUsers = list;
    },
    updateGsmVerified(flag) {
      session.calls.push(`updateGsmVerified(${flag})`);
      session.gsmVerified = flag;
    },
  };
  return session;
}
