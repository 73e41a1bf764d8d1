/** The deployed rules files, read and checked once per process (a bad file fails at start). */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Ruleset } from './ruleset';

const ROOT = join(__dirname, '..', '..');

const load = (file: string, service: string): (() => Ruleset) => {
  let rules: Ruleset | undefined;
  return () => (rules ??= new Ruleset(file, readFileSync(join(ROOT, file), 'utf8'), service));
};

export const firestoreRules = load('firestore.rules', 'cloud.firestore');
export const storageRules = load('storage.rules', 'firebase.storage');
