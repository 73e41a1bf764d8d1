/*
 * Seeds a temporary folder, then starts a backend on it and fetches one seeded picture over HTTP.
 * The port links the two steps: it is picked first, written into the pictures' addresses by the
 * seeding, and only then listened on by the server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startBackend } from '../app';
import { seedDataFolder } from './seedFolder';

/** A port nothing listens on now, as the server's later one. */
const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      // Resolves only once the probe has closed, since the server could not bind a port still
      // held.
      probe.close(() => resolve(port));
    });
  });

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tarmel-seed-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

describe('seeding a data folder', () => {
  it('gives the pictures addresses that the server started on the folder afterwards serves', async () => {
    const port = await freePort();
    const seeded = await seedDataFolder(dataDir, 'test-password-1', port);
    expect(seeded).not.toBeNull();
    // `npm run server` on the seeded folder.
    const server = await startBackend({ port, dataDir });
    try {
      const uid = seeded!.users[0].uid;
      const picture = server.documents.get(`users/${uid}/public/${uid}`)!.data.profile_picture as {
        uri: string;
      };
      const answer = await fetch(picture.uri);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/jpeg');
    } finally {
      // Closed before the second seeding, which opens a backend of its own on the same folder.
      await server.close();
    }
    // A second seed leaves the filled folder alone.
    expect(await seedDataFolder(dataDir, 'test-password-1', port)).toBeNull();
  }, 60_000);
});
