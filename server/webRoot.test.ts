import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { startBackend, type Backend } from './app';

const BUNDLE = `console.log(${JSON.stringify('a web build '.repeat(2000))});`;

let root: string;
let backend: Backend;
beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tarmel-web-root-'));
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(root, 'bundle.js'), BUNDLE);
  backend = await startBackend({ port: 0, modules: [], webRoot: root });
});
afterAll(async () => {
  await backend.close();
  rmSync(root, { recursive: true, force: true });
});

/** A raw GET, so that the answer's encoding is seen as sent. */
function get(address: string, headers: http.OutgoingHttpHeaders) {
  return new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
    http
      .get(address, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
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
});
