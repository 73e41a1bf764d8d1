/* global __dirname */
// App tests run the platform layer's web side, which speaks to the real local backend; a test
// of a phone implementation imports its `.native` file by name.
const fs = require('fs');
const path = require('path');
const workletsResolver = require('react-native-worklets/jest/resolver');

const PLATFORM_DIR = path.join(__dirname, '..', 'platform') + path.sep;
const NATIVE_FILE = /\.native\.(tsx?)$/;

module.exports = (request, options) => {
  const resolved = workletsResolver(request, options);
  if (resolved.startsWith(PLATFORM_DIR) && NATIVE_FILE.test(resolved) && !request.endsWith('.native')) {
    const web = resolved.replace(NATIVE_FILE, '.web.$1');
    if (fs.existsSync(web)) return web;
  }
  return resolved;
};
