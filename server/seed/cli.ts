/*
 * Starts a backend on the chosen data folder, seeds it only when `isEmpty` finds no posts, and
 * waits for `settled` before it reports. The `finally` closes the backend after the early return
 * and after a failed seed alike; a failure then ends the process with exit code 1.
 */
import path from 'node:path';

import { startBackend } from '../app';
import { isEmpty, seedDemo } from './seedDemo';
import { demoPassword, printDemoAccounts } from './demoAccounts';

// `npm run seed`: fills the data folder's database with the demo neighbourhood, once.
async function main(): Promise<void> {
  const dataDir = path.resolve(process.env.TARMEL_DATA_DIR || '.data');
  const backend = await startBackend({ port: 0, dataDir });
  try {
    if (!isEmpty(backend.documents)) {
      console.log(`The database in ${dataDir} already holds posts; nothing was seeded.`);
      return;
    }
    const result = await seedDemo(backend, demoPassword());
    await backend.settled();
    console.log(
      `Seeded ${result.posts} posts and ${result.conversations} conversations in ${dataDir}.`,
    );
    printDemoAccounts(result);
  } finally {
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
