/*
 * Joins the callable functions to the backend as one module, wrapping the core's documents and the
 * auth accounts as the services their routes work with.
 */
import { authServiceFor } from '../auth';
import { localAccounts, localDocuments } from '../host/local';
import type { BackendModule } from '../module';
import { callables } from './callables';
import { functionRoutes } from './functionRoutes';

/** The callable server functions; starts after the auth module, whose accounts it uses. */
export const functionsModule: BackendModule = (core) => {
  const accounts = authServiceFor(core.db);
  if (!accounts) throw new Error('The functions module needs the auth module before it.');
  return {
    name: 'functions',
    routes: functionRoutes(callables, {
      documents: localDocuments(core.documents),
      accounts: localAccounts(accounts),
      // A function, so the time is read when asked for, not fixed at startup.
      now: () => new Date(),
    }),
  };
};
