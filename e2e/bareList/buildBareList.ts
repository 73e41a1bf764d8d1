/*
 * Bundles the list with esbuild, then writes an HTML page and the row data beside it. The page
 * loads the script and the script fetches the rows by relative name, so the three outputs must
 * stay in one directory.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';

/**
 * Builds the bare list into `outputDir` for the browser, minified as the app's web export
 * is, with `count` rows to load.
 */
export async function buildBareList(outputDir: string, count: number): Promise<void> {
  mkdirSync(outputDir, { recursive: true });
  // Imports of react-native go to react-native-web, and .web files win over plain ones. The
  // defines fill in names a browser does not supply.
  await build({
    entryPoints: [path.join(__dirname, 'BareList.tsx')],
    outfile: path.join(outputDir, 'bare.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'window' },
    logLevel: 'warning',
  });
  writeFileSync(
    path.join(outputDir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"></head>' +
      '<body style="margin:0"><div id="root"></div><script src="bare.js"></script></body></html>',
  );
  // A count of 2 gives the ids "0" and "1", which the list uses as row keys and in its test ids.
  const rows = Array.from({ length: count }, (_, i) => ({ id: String(i), text: `Row ${i}` }));
  writeFileSync(path.join(outputDir, 'rows.json'), JSON.stringify(rows));
}
