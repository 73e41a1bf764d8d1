import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Where an export puts its scripts, from the build's root. */
export const WEB_SCRIPTS = '_expo/static/js/web';

/**
 * A web build in a new temporary folder, for tests: its files by name under the scripts'
 * folder, and a page that loads `pageScripts` in their order. Resolves the build's root.
 */
export function writeWebBuild(files: Record<string, string>, pageScripts: string[]): string {
  const build = mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  mkdirSync(path.join(build, WEB_SCRIPTS), { recursive: true });
  const tags = pageScripts.map((name) => `<script src="/${WEB_SCRIPTS}/${name}" defer></script>`);
  writeFileSync(
    path.join(build, 'index.html'),
    `<html><body><div id="root"></div>${tags.join('')}</body></html>`,
  );
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(path.join(build, WEB_SCRIPTS, name), text);
  }
  return build;
}
