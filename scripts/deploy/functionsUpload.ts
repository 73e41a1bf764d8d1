import { readdirSync } from 'node:fs';
import path from 'node:path';

import { minimatch } from 'minimatch';

/** What firebase-tools adds to a functions codebase's own ignore list. */
const ALWAYS_IGNORED = ['firebase-debug.log', 'firebase-debug.*.log', '.runtimeconfig.json'];

/**
 * The files a functions deploy uploads from `sourceDir`, as firebase-tools chooses them: each
 * ignore entry is matched against the absolute path with `matchBase` (an entry without a slash
 * matches any base name, at any depth); a matched folder is not entered; links are skipped.
 * Answers paths relative to `sourceDir`, with forward slashes.
 */
export function uploadedFiles(sourceDir: string, ignore: readonly string[]): string[] {
  const patterns = [...ignore, ...ALWAYS_IGNORED];
  const ignored = (file: string) =>
    patterns.some((pattern) => minimatch(file, pattern, { matchBase: true, dot: true }));
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isSymbolicLink() || ignored(full)) continue;
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) files.push(path.relative(sourceDir, full).split(path.sep).join('/'));
    }
  };
  walk(path.resolve(sourceDir));
  return files.sort();
}
