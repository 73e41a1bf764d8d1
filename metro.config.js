const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

const { APP_ASSET_EXTS } = require('./scripts/metroAssets');
const { CACHE_DIR, metroCacheFolders } = require('./scripts/metroCache');

const config = getDefaultConfig(__dirname);
// The local backend and the browser tests run in Node only; keep them out of the app bundle.
// Anchored at the project root: libraries have folders of the same names (reanimated's scripts/).
const ownFolder = (name) =>
  new RegExp(`^${path.join(__dirname, name).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\/].*`);
config.resolver.blockList = [
  ownFolder('server'),
  ownFolder('e2e'),
  ownFolder('scripts'),
  ownFolder(CACHE_DIR),
];
config.resolver.assetExts.push(...APP_ASSET_EXTS);
// Each build reads and fills the cache of its own settings, inside this checkout.
const cache = metroCacheFolders(__dirname);
config.cacheStores = [new FileStore({ root: cache.transforms })];
config.fileMapCacheDirectory = cache.fileMap;
module.exports = config;
