import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
const FUNCTIONS = path.join(ROOT, 'functions');

/**
 * A copy of functions/ in a temporary folder, built as the deploy's predeploy step builds it
 * (tsc, then the assets beside the code); its node_modules is a link to the installed one.
 * Answers the copy's functions folder.
 */
export function buildFunctionsCopy(): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'tarmel-functions-'));
  const copy = path.join(root, 'functions');
  cpSync(FUNCTIONS, copy, {
    recursive: true,
    filter: (source) => !/[\\/](node_modules|lib)$/.test(source),
  });
  symlinkSync(path.join(FUNCTIONS, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  symlinkSync(path.join(ROOT, 'assets'), path.join(root, 'assets'), 'dir');
  execFileSync(
    process.execPath,
    [
      require.resolve('typescript/bin/tsc'),
      '-p',
      path.join(FUNCTIONS, 'tsconfig.json'),
      '--outDir',
      path.join(copy, 'lib'),
    ],
    { stdio: 'pipe' },
  );
  execFileSync(process.execPath, ['scripts/copyAssets.js'], { cwd: copy, stdio: 'pipe' });
  return copy;
}

/** Runs `script` with Node in `dir`, with `env` over the process's, and answers its JSON output. */
export function nodeJson<T>(dir: string, script: string, env: Record<string, string> = {}): T {
  const output = execFileSync(process.execPath, ['-e', script], {
    cwd: dir,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  return JSON.parse(output) as T;
}
