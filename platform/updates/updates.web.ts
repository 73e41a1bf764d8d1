import type { UpdatesContract } from './index';

// The web build is served fresh on every load; there is nothing to update over the air.
export async function checkForUpdate(): Promise<'disabled'> {
  return 'disabled';
}

export default { checkForUpdate } satisfies UpdatesContract;
