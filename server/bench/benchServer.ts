/**
 * The benchmark's server process: "backend" runs the local backend in memory, "echo" a bare
 * WebSocket echo; it prints its address and serves until killed.
 */
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';

import { startBackend } from '../app';
import { testVerifier } from '../testTokens';

async function main(mode: string | undefined): Promise<void> {
  if (mode === 'echo') {
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((resolve) => server.once('listening', resolve));
    server.on('connection', (socket) =>
      socket.on('message', (data) => socket.send(data.toString())),
    );
    process.stdout.write(`url ws://127.0.0.1:${(server.address() as AddressInfo).port}\n`);
    return;
  }
  const backend = await startBackend({ modules: [], verifier: testVerifier });
  backend.documents.set('chats/bench', { users: ['alice', 'bob'] });
  process.stdout.write(`url ${backend.url}\n`);
}

main(process.argv[2]).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
