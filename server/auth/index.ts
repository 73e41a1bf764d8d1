import type { Database } from 'better-sqlite3';

import type { BackendModule } from '../module';
import { AccountStore } from './accountStore';
import { actionPages } from './actionPages';
import { authRoutes } from './authRoutes';
import { AuthService } from './authService';
import { consentPages } from './consentPages';
import { Outbox } from './outbox';
import { outboxPages } from './outboxPages';
import { loadTokenSecret } from './tokenSecret';

export { AuthService } from './authService';
export type { Outbox, OutboxMessage } from './outbox';

/** What tests and other modules reach as `backend.module('auth')`. */
export interface AuthModuleApi {
  service: AuthService;
  accounts: AccountStore;
  outbox: Outbox;
}

const services = new WeakMap<Database, AuthService>();

/** The accounts of the backend that owns `db`, once its auth module has started. */
export const authServiceFor = (db: Database): AuthService | undefined => services.get(db);

/** Accounts, ID tokens, the outbox and the provider consent pages. */
export const authModule: BackendModule = (core) => {
  const accounts = new AccountStore(core.db);
  const outbox = new Outbox(core.db);
  const secret = loadTokenSecret({
    secret: process.env.TARMEL_TOKEN_SECRET,
    dataDir: core.dataDir,
  });
  const service = new AuthService({ accounts, outbox, secret });
  services.set(core.db, service);
  const api: AuthModuleApi = { service, accounts, outbox };
  return {
    name: 'auth',
    routes: [
      ...authRoutes(service),
      ...actionPages(service),
      ...outboxPages(outbox, core.publicUrl),
      ...consentPages(service, core.publicUrl),
    ],
    verifier: service,
    api,
  };
};
