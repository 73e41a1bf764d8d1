/** The project's own Metro cache folder, relative to the project root. */
export const CACHE_DIR: string;
/** A short digest of what a build embeds: the resolved app config and the TARMEL_* settings. */
export function buildSettingsKey(projectRoot: string): string;
/** This build's cache folders, created; its settings' folder is marked as just used. */
export function metroCacheFolders(projectRoot: string): { transforms: string; fileMap: string };
