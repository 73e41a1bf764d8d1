/**
 * Run by the durability test: starts a backend on a data folder and writes documents through
 * the web client without pause, printing "ack <n>" as each write is confirmed, until killed.
 */
import WebSocket from 'ws';

import type { WebSocketClass } from '../../platform/backend/connection';
import { createWebFirestore, firestore } from '../../platform/firestore/firestore.web';
import { serverTimestamp } from '../../platform/firestore/values';
import { startBackend } from '../app';
import { testToken, testVerifier } from '../testTokens';

const IN_FLIGHT = 16;

async function main(dataDir: string): Promise<void> {
  const backend = await startBackend({ modules: [], dataDir, verifier: testVerifier });
  const db = createWebFirestore({
    url: backend.url,
    WebSocket: WebSocket as unknown as WebSocketClass,
    idToken: async () => testToken('writer'),
  });
  // Ratings are documents a user adds many of: each names a conversation of the two.
  backend.documents.set('chats/c1', { users: ['writer', 'rated'], feedId: 'p1' });
  let next = 0;
  const writeOne = async (): Promise<void> => {
    for (;;) {
      const n = next++;
      await firestore.setDoc(firestore.doc(db, 'ratings', `r${n}`), {
        from: 'writer',
        to: 'rated',
        chatId: 'c1',
        postId: 'p1',
        message: `${n}:${'x'.repeat(200)}`,
        viewPlace: 'messages',
        isUpdated: false,
        star: n % 6,
        createdAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
      });
      process.stdout.write(`ack ${n}\n`);
    }
  };
  process.stdout.write('ready\n');
  await Promise.all(Array.from({ length: IN_FLIGHT }, writeOne));
}

main(process.argv[2]).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
