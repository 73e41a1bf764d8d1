import type { EarlyStartup } from './startBeforeRender';

/** Phones run start-up from the first frame: their storage answers asynchronously anyway. */
export const earlyStartup: EarlyStartup | null = null;
