import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';

/**
 * Builds a bare page (a React Native component that registers itself) into `outputDir` for
 * the browser, minified as the app's web export is.
 */
export async function buildBarePage(outputDir: string, entryPoint: string): Promise<void> {
  mkdirSync(outputDir, { recursive: true });
  await build({
    entryPoints: [entryPoint],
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
}

/** The bare list in `outputDir`, with `count` rows to load. */
export async function buildBareList(outputDir: string, count: number): Promise<void> {
  await buildBarePage(outputDir, path.join(__dirname, 'BareList.tsx'));
  const rows = Array.from({ length: count }, (_, i) => ({ id: String(i), text: `Row ${i}` }));
  writeFileSync(path.join(outputDir, 'rows.json'), JSON.stringify(rows));
}
