const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The local backend and the browser tests run in Node only; keep them out of the app bundle.
// Anchored at the project root: libraries have folders of the same names (reanimated's scripts/).
const ownFolder = (name) =>
  new RegExp(`^${path.join(__dirname, name).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\/].*`);
config.resolver.blockList = [ownFolder('server'), ownFolder('e2e'), ownFolder('scripts')];
config.resolver.assetExts.push('wasm');
module.exports = config;
