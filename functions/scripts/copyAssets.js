// The welcome conversation reads the system account's picture beside the compiled code.
// Runs from functions/, as `npm run build` does.
const fs = require('node:fs');
const path = require('node:path');

const logo = path.join('assets', 'images', 'logo-blue.png');
fs.mkdirSync(path.dirname(path.join('lib', logo)), { recursive: true });
fs.copyFileSync(path.join('..', logo), path.join('lib', logo));
