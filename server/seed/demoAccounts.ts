import { DEFAULT_DEMO_PASSWORD, DEMO_MAIN_USER, DEMO_PASSWORD_ENV } from './demoNeighbourhood';
import type { SeedResult } from './seedDemo';

/** The demo accounts' password: a setting, with a default that is printed, never a secret. */
export const demoPassword = (): string =>
  process.env[DEMO_PASSWORD_ENV]?.trim() || DEFAULT_DEMO_PASSWORD;

export function printDemoAccounts(result: SeedResult): void {
  const main = result.users.find((user) => user.key === DEMO_MAIN_USER);
  console.log(`Demo accounts (password "${demoPassword()}"):`);
  if (main) console.log(`  ${main.email}  (${main.name}, start here)`);
  for (const user of result.users)
    if (user !== main) console.log(`  ${user.email}  (${user.name})`);
}
