/*
 * Puts the router behind a real HTTP server and posts a body above and one below the echo route's
 * limit of 1024 bytes. Real connections matter here, because the first case is about a client
 * still being able to read the refusal.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createRouter } from './router';

let server: http.Server;
let url: string;

beforeAll(async () => {
  const route = createRouter(
    [
      {
        method: 'POST',
        path: '/echo',
        handler: async (context) => ({ bytes: (await context.readBody(1024)).length }),
      },
    ],
    () => undefined,
  );
  server = http.createServer((req, res) => {
    void route(req, res).then((handled) => {
      // The router leaves the response untouched when no route matches, so the server has to
      // answer.
      if (!handled) res.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('request bodies', () => {
  it('refuses a body over the limit with a 413 the client can read, and keeps serving', async () => {
    const tooLarge = await fetch(`${url}/echo`, { method: 'POST', body: 'x'.repeat(200_000) });
    expect(tooLarge.status).toBe(413);
    expect(await tooLarge.json()).toEqual({
      error: { code: 'resource-exhausted', message: 'The request body is too large.' },
    });
    // A second request, just under the limit, shows the server still works after the refusal.
    const fine = await fetch(`${url}/echo`, { method: 'POST', body: 'x'.repeat(1000) });
    expect(await fine.json()).toEqual({ bytes: 1000 });
  });
});
