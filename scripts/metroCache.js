// The project's own Metro cache, one folder per build settings.
//
// Metro keys a transformed module by its source and the transformer's options, never by the
// app config; yet Babel inlines the resolved config into expo-constants on the web. A cache
// shared across settings (Metro's default, in the machine's temporary folder, shared by every
// checkout too) hands one build the settings of another. Keying the folder on the resolved
// config and the TARMEL_* environment keeps caching between builds with the same settings.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getConfig } = require('expo/config');

/** Read only by the local backend, the tests and the scripts at run time, never by a build. */
const RUN_TIME_ONLY = new Set([
  'TARMEL_PORT',
  'TARMEL_DATA_DIR',
  'TARMEL_TOKEN_SECRET',
  'TARMEL_DEMO_PASSWORD',
  'TARMEL_CHROMIUM',
  'TARMEL_REUSE_WEB_BUILD',
  'TARMEL_FEED_WEB_ROOT',
  'TARMEL_POST_WEB_ROOT',
]);

/** Settings folders kept; older ones are removed so the cache stays a few builds' worth. */
const KEEP_SETTINGS = 5;

const CACHE_DIR = path.join('.expo', 'metro-cache');

/** JSON with object keys sorted, so equal settings give equal text. */
function stableJson(value) {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${stableJson(value[key])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** A short digest of what a build embeds: the resolved app config and the TARMEL_* settings. */
function buildSettingsKey(projectRoot) {
  const env = process.env;
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('TARMEL_') && !RUN_TIME_ONLY.has(name))
    .sort()
    .map((name) => [name, env[name]]);
  return crypto
    .createHash('sha256')
    .update(stableJson({ exp, settings }))
    .digest('hex')
    .slice(0, 16);
}

/** Removes all but the most recently used settings folders (their mtime is their last use). */
function pruneSettingsFolders(cacheRoot, keep) {
  const folders = fs
    .readdirSync(cacheRoot, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && /^[0-9a-f]{16}$/.test(entry.name))
    .map((entry) => {
      const folder = path.join(cacheRoot, entry.name);
      return { folder, used: fs.statSync(folder).mtimeMs };
    })
    .sort((a, b) => b.used - a.used);
  // A build still reading a removed folder only misses: Metro's stores recreate what they write.
  for (const { folder } of folders.slice(keep)) fs.rmSync(folder, { recursive: true, force: true });
}

/**
 * This build's cache folders: transformed modules under its settings' key (marked as just
 * used), and the file map, which Metro keys by the project's files itself.
 */
function metroCacheFolders(projectRoot) {
  const cacheRoot = path.join(projectRoot, CACHE_DIR);
  const transforms = path.join(cacheRoot, buildSettingsKey(projectRoot));
  const fileMap = path.join(cacheRoot, 'file-map');
  // Metro writes the file map only into a folder that exists.
  for (const folder of [transforms, fileMap]) fs.mkdirSync(folder, { recursive: true });
  const now = new Date();
  fs.utimesSync(transforms, now, now);
  pruneSettingsFolders(cacheRoot, KEEP_SETTINGS);
  return { transforms, fileMap };
}

module.exports = {
  CACHE_DIR,
  KEEP_SETTINGS,
  buildSettingsKey,
  metroCacheFolders,
  pruneSettingsFolders,
};
