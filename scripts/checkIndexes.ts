/**
 * `npm run test:unit` and `npm run test:e2e` record the shape of every query the local backend
 * answers; this fails when Firestore would need a composite index for one that
 * firestore.indexes.json lacks.
 * With `--reset` it empties the record before the run.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import {
  shapeKey,
  unservedShapes,
  type CompositeIndex,
  type QueryShape,
} from '../server/query/indexShapes';

const ROOT = path.resolve(__dirname, '..');
export const SHAPES_DIR = path.join(ROOT, 'node_modules', '.cache', 'tarmel-query-shapes');

function recordedShapes(): QueryShape[] {
  const keys = new Set<string>();
  const files = existsSync(SHAPES_DIR) ? readdirSync(SHAPES_DIR) : [];
  for (const file of files) {
    for (const line of readFileSync(path.join(SHAPES_DIR, file), 'utf8').split('\n')) {
      if (line) keys.add(line);
    }
  }
  return [...keys].sort().map((key) => JSON.parse(key) as QueryShape);
}

function main(): void {
  if (process.argv.includes('--reset')) {
    rmSync(SHAPES_DIR, { recursive: true, force: true });
    mkdirSync(SHAPES_DIR, { recursive: true });
    return;
  }
  const { indexes } = JSON.parse(
    readFileSync(path.join(ROOT, 'firestore.indexes.json'), 'utf8'),
  ) as { indexes: CompositeIndex[] };
  const shapes = recordedShapes();
  const missing = unservedShapes(shapes, indexes);
  if (missing.length > 0) {
    console.error('These queries need a composite index that firestore.indexes.json lacks:');
    for (const shape of missing) console.error('  ' + shapeKey(shape));
    process.exit(1);
  }
  console.log(`${shapes.length} query shapes that need a composite index, each has one.`);
}

main();
