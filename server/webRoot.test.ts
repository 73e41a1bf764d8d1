/*
 * Starts one backend on a temporary directory filled like a web build, then requests its files
 * over plain HTTP and checks how they are compressed and how long a browser may keep them. The
 * directory is filled before the server starts and removed after it has closed. The tests share
 * that server and go through `get`, which hands back the body still encoded.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { startBackend, type Backend } from './app';

/**
 * Repeating twelve characters 2,000 times gives about 24,000 characters that gzip shrinks well, so
 * the test can demand less than a tenth of the length.
 */
const BUNDLE = `console.log(${JSON.stringify('a web build '.repeat(2000))});`;
const HASH = '0123456789abcdef0123456789abcdef';
// Named as the export names them: by their content's hash, or not.
const BUILT_FILES = [
  `_expo/static/js/web/index-${HASH}.js`,
  `_expo/static/js/web/index-${HASH}.part2.js`,
  `assets/theme/webFonts/Inter_400Regular.${HASH}.woff2`,
  'favicon.ico',
  'metadata.json',
];

let root: string;
let backend: Backend;
beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tarmel-web-root-'));
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(root, 'bundle.js'), BUNDLE);
  for (const file of BUILT_FILES) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), 'built');
  }
  // Port 0 lets the system pick a free port, so the tests take the address from `backend.url`.
  backend = await startBackend({ port: 0, modules: [], webRoot: root });
});
afterAll(async () => {
  await backend.close();
  rmSync(root, { recursive: true, force: true });
});

/** A raw GET, so that the answer's encoding is seen as sent. */
function get(address: string, headers: http.OutgoingHttpHeaders) {
  // Node's `http` client adds no Accept-Encoding of its own and does not unpack the body, whereas
  // `fetch` does both and would hide the difference under test.
  return new Promise<{ encoding?: string; cacheControl?: string; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(address, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              encoding: res.headers['content-encoding'],
              cacheControl: res.headers['cache-control'],
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

describe("the backend's web build", () => {
  it('is sent compressed to a browser that accepts it, and plain to one that does not', async () => {
    const zipped = await get(`${backend.url}/bundle.js`, { 'accept-encoding': 'gzip' });
    expect(zipped.encoding).toBe('gzip');
    expect(zipped.body.length).toBeLessThan(BUNDLE.length / 10);
    expect(gunzipSync(zipped.body).toString()).toBe(BUNDLE);

    const plain = await get(`${backend.url}/bundle.js`, {});
    expect(plain.encoding).toBeUndefined();
    expect(plain.body.toString()).toBe(BUNDLE);
  });

  it.each([
    [`_expo/static/js/web/index-${HASH}.js`, true],
    [`_expo/static/js/web/index-${HASH}.part2.js`, true],
    [`assets/theme/webFonts/Inter_400Regular.${HASH}.woff2`, true],
    ['', false],
    ['favicon.ico', false],
    ['metadata.json', false],
    ['some/route/of/the/app', false],
  ])('lets the browser keep /%s for good only when a content hash names it', async (file, kept) => {
    const { cacheControl } = await get(`${backend.url}/${file}`, {});
    // A missing header counts as not kept: it becomes an empty string, which matches neither word.
    if (kept) expect(cacheControl).toBe('public, max-age=31536000, immutable');
    else expect(cacheControl ?? '').not.toMatch(/max-age|immutable/);
  });
});
