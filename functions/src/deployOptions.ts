import { defineString } from 'firebase-functions/params';

/** Where every function runs; `functions/.env` sets it, and the phone app reads the same file. */
export const region = defineString('TARMEL_REGION', {
  description: 'Where the functions run; near the Firestore database.',
});

/** The most instances of any one function. */
export const maxInstances = 10;
