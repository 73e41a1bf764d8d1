/** The deployed Cloud Functions: the shared handlers on Firestore, Authentication and Storage. */
import { randomUUID } from 'node:crypto';

import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { getStorage } from 'firebase-admin/storage';
import { setGlobalOptions } from 'firebase-functions/v2';

import { firebaseAccounts } from './accounts';
import { cloudFunctions } from './cloudFunctions';
import { maxInstances, region } from './deployOptions';
import { firestoreDocuments } from './firestoreDocuments';
import type { CloudHost } from './host';
import { firebaseMessaging } from './messaging';

setGlobalOptions({ region, maxInstances });

let host: CloudHost | undefined;

/** Built on the first call, not at deploy time, when no project is at hand. */
function firebaseHost(): CloudHost {
  if (host) return host;
  const app = initializeApp();
  const db = getFirestore(app);
  db.settings({ ignoreUndefinedProperties: true });
  const bucket = getStorage(app).bucket();
  host = {
    documents: firestoreDocuments(db),
    accounts: firebaseAccounts(getAuth(app)),
    messaging: firebaseMessaging(getMessaging(app)),
    now: () => new Date(),
    async storePicture(name, png) {
      // A download token makes the address work as the app's own uploads do.
      const token = randomUUID();
      await bucket.file(name).save(png, {
        contentType: 'image/png',
        metadata: { metadata: { firebaseStorageDownloadTokens: token } },
      });
      const object = encodeURIComponent(name);
      return `https://firebasestorage.googleapis.com/v0/b/${bucket.name}/o/${object}?alt=media&token=${token}`;
    },
  };
  return host;
}

const functions = cloudFunctions(firebaseHost);

export = functions;
