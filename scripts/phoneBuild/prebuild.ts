/*
 * Packs the bare template into a temporary folder, then has Expo prebuild the repository root from
 * it, passing on the caller's extra arguments.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { packBareTemplate } from './bareTemplate';

// `npm run phone:prebuild [-- --clean]`: ios/ and android/ from this SDK's bare template, offline.
const dir = mkdtempSync(path.join(os.tmpdir(), 'tarmel-prebuild-'));
const template = path.join(dir, 'template.tgz');
try {
  packBareTemplate(template);
  execFileSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--template', template, ...process.argv.slice(2)],
    { cwd: path.resolve(__dirname, '..', '..'), stdio: 'inherit' },
  );
} catch {
  // Setting the code instead of calling process.exit lets the finally block still delete the
  // folder.
  process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
