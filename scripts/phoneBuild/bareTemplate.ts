import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Packs the installed bare template (this SDK's, a dev dependency) into `file` as `npm pack`
 * would: the copy inside `expo` itself is not always this SDK's.
 */
export function packBareTemplate(file: string): void {
  const staging = mkdtempSync(path.join(os.tmpdir(), 'tarmel-template-'));
  try {
    cpSync(
      path.join(ROOT, 'node_modules', 'expo-template-bare-minimum'),
      path.join(staging, 'package'),
      { recursive: true },
    );
    execFileSync('tar', ['-czf', path.resolve(file), '-C', staging, 'package']);
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}
