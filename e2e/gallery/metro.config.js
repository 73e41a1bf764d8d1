// A web page of the app's shared look (overlay, banners, faces) for the browser checks; it
// bundles the app's own modules from the repository root.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { APP_ASSET_EXTS } = require('../../scripts/metroAssets');

const root = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.resolver.assetExts.push(...APP_ASSET_EXTS);
module.exports = config;
