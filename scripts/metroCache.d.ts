/** The project's own Metro cache folder, relative to the project root. */
export const CACHE_DIR: string;
/** How many settings' folders the cache keeps. */
export const KEEP_SETTINGS: number;
/** A short digest of what a build embeds: the resolved app config and the TARMEL_* settings. */
export function buildSettingsKey(projectRoot: string): string;
/** This build's cache folders, created; its settings' folder is marked as just used. */
export function metroCacheFolders(projectRoot: string): { transforms: string; fileMap: string };
/** Removes all but the `keep` most recently used settings folders of `cacheRoot`. */
export function pruneSettingsFolders(cacheRoot: string, keep: number): void;
