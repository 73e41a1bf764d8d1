/*
 * Puts a small HTTP server in front of a folder of built files and hands back its address and a
 * way to stop it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import sirv from 'sirv';

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/** Serves a built web app on 127.0.0.1; `port` 0 picks a free one. */
export function serveStatic(dir: string, port = 0): Promise<RunningServer> {
  // `single` answers unknown paths with index.html, so the app's own routes load directly; without
  // `dev`, files are listed once, at the start.
  const assets = sirv(dir, { single: true, dev: false, etag: true });
  const server = http.createServer((req, res) => assets(req, res));
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${actual}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
