import { join } from 'node:path';

import type { BackendModule } from '../module';
import { fileRoutes } from './fileRoutes';
import { ObjectStore } from './objectStore';

export interface FilesModuleApi {
  objects: ObjectStore;
}

const stores = new WeakMap<object, ObjectStore>();

/** The storage objects of the backend that owns `db`, once its files module has started. */
export const objectStoreFor = (db: object): ObjectStore | undefined => stores.get(db);

/** Storage objects at the bucket root, on disk under the data folder (in memory without one). */
export const filesModule: BackendModule = (core) => {
  const objects = new ObjectStore(
    core.db,
    core.dataDir ? join(core.dataDir, 'storage') : undefined,
  );
  stores.set(core.db, objects);
  const api: FilesModuleApi = { objects };
  return {
    name: 'files',
    routes: fileRoutes({
      objects,
      configuredPrefix: process.env.TARMEL_STORAGE_DOWNLOAD_PREFIX?.trim() ?? '',
      publicUrl: core.publicUrl,
      readDocument: (path) => core.documents.get(path)?.data ?? null,
    }),
    api,
  };
};
