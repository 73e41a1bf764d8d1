import type { AdminDocuments } from '../store/admin';
import type { ServerAccounts, ServerDocuments } from './documents';

/**
 * The local backend's documents behind the hosts' common interface. The store answers at
 * once; only the form is asynchronous, so behaviour stays that of the synchronous API.
 */
export function localDocuments(admin: AdminDocuments): ServerDocuments {
  return {
    get: async (path) => admin.get(path),
    set: async (path, data, options) => admin.set(path, data, options),
    update: async (path, fields) => admin.update(path, fields),
    add: async (collection, data) => admin.add(collection, data),
    delete: async (path) => admin.delete(path),
    query: async (query) => admin.query(query),
    geoQuery: async (collection, center, radiusKm) => admin.geoQuery(collection, center, radiusKm),
  };
}

/** The local accounts (the auth module's service), as server functions reach them. */
export function localAccounts(accounts: {
  phoneOwner(phoneNumber: string): string | null;
  disable(uid: string): void;
}): ServerAccounts {
  return {
    phoneOwner: async (phoneNumber) => accounts.phoneOwner(phoneNumber),
    disable: async (uid) => accounts.disable(uid),
  };
}
