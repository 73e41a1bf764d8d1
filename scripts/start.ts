import path from 'node:path';

import { closeOnSignals, serverPort, startBackend } from '../server/app';
import { DEMO_CENTER } from '../server/seed/demoNeighbourhood';
import { demoPassword, printDemoAccounts } from '../server/seed/demoAccounts';
import { isEmpty, seedDemo } from '../server/seed/seedDemo';
import { exportWebBuild, ROOT, WEB_BUILD_DIR } from './webBuild';

// `npm start`: the web app on the local backend, with the demo neighbourhood on first run.
async function main(): Promise<void> {
  // The demo fixes the browser's position to the seeded neighbourhood unless told otherwise.
  const fixedPosition =
    process.env.TARMEL_FIXED_POSITION?.trim() || `${DEMO_CENTER.latitude},${DEMO_CENTER.longitude}`;
  exportWebBuild({ settings: { fixedPosition } });
  const port = serverPort();
  const dataDir = path.resolve(ROOT, process.env.TARMEL_DATA_DIR || '.data');
  const backend = await startBackend({ port, dataDir, webRoot: WEB_BUILD_DIR });
  if (isEmpty(backend.documents)) {
    const result = await seedDemo(backend, demoPassword());
    await backend.settled();
    console.log(`\nSeeded the demo neighbourhood: ${result.posts} posts.`);
    printDemoAccounts(result);
  }
  console.log(`\nTarmel is running at ${backend.url}`);
  console.log(`Mails and SMS codes: ${backend.url}/outbox\n`);
  closeOnSignals(backend);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
