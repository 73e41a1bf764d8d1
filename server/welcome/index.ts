/*
 * Connects account creation to the welcome conversation and supplies what that needs: document
 * access and, where there is an object store, a way to publish the picture. The work runs in the
 * background under `core.track`, so `settled()` waits for it.
 */
import { authServiceFor } from '../auth';
import { objectStoreFor } from '../files';
import { LOCAL_BUCKET_PATH, downloadUrl } from '../files/downloadAddress';
import { localDocuments } from '../host/local';
import type { BackendModule } from '../module';
import { createWelcomeConversation, type WelcomeOptions } from './welcomeConversation';

export * from './welcomeConversation';

/** Greets each account the auth module creates. */
export const welcomeModule: BackendModule = (core) => {
  const auth = authServiceFor(core.db);
  const objects = objectStoreFor(core.db);
  // Computed at each upload, not at start. A blank setting counts as unset, and trailing slashes
  // are cut before the path is appended.
  const downloadPrefix = () =>
    process.env.TARMEL_STORAGE_DOWNLOAD_PREFIX?.trim() ||
    core.publicUrl().replace(/\/+$/, '') + LOCAL_BUCKET_PATH;
  const options: WelcomeOptions = {
    documents: localDocuments(core.documents),
    storePicture:
      objects &&
      (async (name, png) =>
        downloadUrl(downloadPrefix(), name, objects.put(name, png, 'image/png').downloadToken)),
  };
  // Without an auth service nothing is registered and `stop` is undefined.
  const stop = auth?.onAccountCreated((uid) => {
    core
      .track(createWelcomeConversation(options, uid))
      .catch((error: unknown) => console.error(`welcome conversation for ${uid} failed:`, error));
  });
  return { name: 'welcome', close: stop };
};
