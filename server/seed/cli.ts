/*
 * Resolves the data folder, hands it and the demo password to seedDataFolder, then prints either
 * that posts were already there or what was seeded and the accounts; a failure is logged and exits
 * with code 1.
 */
import path from 'node:path';

import { demoPassword, printDemoAccounts } from './demoAccounts';
import { seedDataFolder } from './seedFolder';

// `npm run seed`: fills the data folder's database with the demo neighbourhood, once.
async function main(): Promise<void> {
  const dataDir = path.resolve(process.env.TARMEL_DATA_DIR || '.data');
  const result = await seedDataFolder(dataDir, demoPassword());
  if (!result) {
    console.log(`The database in ${dataDir} already holds posts; nothing was seeded.`);
    return;
  }
  console.log(
    `Seeded ${result.posts} posts and ${result.conversations} conversations in ${dataDir}.`,
  );
  printDemoAccounts(result);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
