import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * V8's hint that every function of a script runs while the page loads: the browser then
 * compiles them while it streams the file, on a background thread, instead of parsing each
 * twice and compiling it on the main thread when first called. It must open the file.
 */
export const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/** The scripts a web build's page loads itself, in its order; `import()` chunks come later. */
export function pageScripts(buildDir: string): string[] {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)].map((match) => match[1]);
}

/**
 * Marks the scripts the page loads before its first screen, whose module code all runs at start
 * (the split-off chunks, much of which may never run, stay lazily compiled). A source map beside
 * a script gains an empty first line, so that it still points at the right code. Running it
 * again changes nothing.
 */
export function hintStartScripts(buildDir: string): string[] {
  const marked: string[] = [];
  for (const script of pageScripts(buildDir)) {
    const file = path.join(buildDir, script);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(ALL_FUNCTIONS_CALLED_ON_LOAD)) continue;
    writeFileSync(file, ALL_FUNCTIONS_CALLED_ON_LOAD + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
      writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
    marked.push(script);
  }
  return marked;
}
