// Draws the app's own pictures and animations into assets/. Run after changing a drawing:
//   npx tsx scripts/drawAssets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { loadingAnimation } from './drawAssets/loadingAnimation';
import {
  appIcon,
  englishFlag,
  logo,
  mapPin,
  noUserAvatar,
  passwordResetPicture,
  signUpDonePicture,
  signUpPicture,
  turkishFlag,
} from './drawAssets/pictures';
import { encodePng, type Picture } from './drawAssets/png';

const ASSETS = path.join(__dirname, '..', 'assets');

/**
 * File name to drawing. The arrows delay the work until the loop below reaches an entry, and call
 * each drawing with its default size.
 */
const pictures: Record<string, () => Picture> = {
  'icon.png': () => appIcon(),
  'logo-white.png': () => logo('white'),
  'logo-blue.png': () => logo('blue'),
  'flag-tr.png': () => turkishFlag(),
  'flag-en.png': () => englishFlag(),
  'signup.png': () => signUpPicture(),
  'signup-done.png': () => signUpDonePicture(),
  'password-reset.png': () => passwordResetPicture(),
  'nouser.png': () => noUserAvatar(),
  'map-pin.png': () => mapPin(),
};

/**
 * These return plain objects, written as JSON instead of being encoded as PNG.
 */
const animations: Record<string, () => object> = {
  'loading.json': loadingAnimation,
};

// With `recursive`, a folder that already exists is no error, so the script can be run again;
// files of the same name are overwritten.
mkdirSync(path.join(ASSETS, 'images'), { recursive: true });
mkdirSync(path.join(ASSETS, 'intro'), { recursive: true });
for (const [name, draw] of Object.entries(pictures)) {
  // A drawing is rendered, encoded and written before the next begins, so a failure leaves the
  // earlier files updated and the later ones as they were.
  writeFileSync(path.join(ASSETS, 'images', name), encodePng(draw()));
  console.log(`assets/images/${name}`);
}
for (const [name, build] of Object.entries(animations)) {
  writeFileSync(path.join(ASSETS, 'intro', name), JSON.stringify(build()));
  console.log(`assets/intro/${name}`);
}
