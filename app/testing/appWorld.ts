/** The whole local backend in-process, with the app's web clients pointed at it. */
import WebSocket from 'ws';

import {
  createUserWithEmailAndPassword,
  signInWithEmailAndPassword,
  signOut,
} from '../../platform/auth';
import { useAuthStorage as keepAuthSessionIn } from '../../platform/auth/auth.web';
import { configureBackend, type WebSocketClass } from '../../platform/backend';
import { getFirestore, terminate } from '../../platform/firestore';
// eslint-disable-next-line no-restricted-imports
import { startBackend, type Backend } from '../../server/app';

/**
 * Shared by signUp and signIn, so a test names an account by its email alone.
 */
export const TEST_PASSWORD = 'correct horse 42';

export interface AppWorld {
  backend: Backend;
  /** Creates an account and leaves it signed in; resolves its uid. */
  signUp(email: string): Promise<string>;
  /**
   * The account must already exist, made by signUp in the same world.
   */
  signIn(email: string): Promise<string>;
  close(): Promise<void>;
}

export async function startAppWorld(): Promise<AppWorld> {
  const backend = await startBackend({ port: 0 });
  configureBackend({ url: backend.url, WebSocket: WebSocket as unknown as WebSocketClass });
  // The session lives in this Map, so each world starts with nobody signed in.
  const kept = new Map<string, string>();
  keepAuthSessionIn({
    getItem: (key) => kept.get(key) ?? null,
    setItem: (key, value) => void kept.set(key, value),
    removeItem: (key) => void kept.delete(key),
  });
  return {
    backend,
    async signUp(email) {
      return (await createUserWithEmailAndPassword(email, TEST_PASSWORD)).uid;
    },
    async signIn(email) {
      return (await signInWithEmailAndPassword(email, TEST_PASSWORD)).uid;
    },
    async close() {
      // Signing out and ending the Firestore client come first, while the backend can still answer
      // them. Their rejections are swallowed so that backend.close is still reached and the server
      // does not outlive the test.
      await signOut().catch(() => undefined);
      await terminate(getFirestore()).catch(() => undefined);
      await backend.close();
    },
  };
}
