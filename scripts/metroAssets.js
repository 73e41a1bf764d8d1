// File kinds the app bundles as assets beyond Metro's own: the animation player's WebAssembly
// core and the web's WOFF2 text faces. Every Metro config that bundles app code adds them.
module.exports = { APP_ASSET_EXTS: ['wasm', 'woff2'] };
