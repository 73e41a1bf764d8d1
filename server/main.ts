/*
 * Starts the backend on the configured port and data folder, prints its address, then passes it to
 * closeOnSignals; a failed start is logged and exits with code 1.
 */
import path from 'node:path';

import { closeOnSignals, serverPort, startBackend } from './app';

const ROOT = path.resolve(__dirname, '..');

async function main(): Promise<void> {
  const port = serverPort();
  const dataDir = path.resolve(ROOT, process.env.TARMEL_DATA_DIR || '.data');
  const backend = await startBackend({ port, dataDir, webRoot: path.join(ROOT, 'dist') });
  console.log(`\nTarmel backend is running at ${backend.url} (data in ${dataDir})\n`);
  closeOnSignals(backend);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
