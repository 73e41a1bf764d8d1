/*
 * Finds the first route that fits a request's method and path, hands its handler a context, and
 * turns the returned value or thrown error into the response. Patterns are compiled once, when the
 * router is created. The body is read only when a handler asks for it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { badRequest, HttpError } from './errors';
import type { Caller, RequestContext, Route, TokenVerifier } from './types';

const DEFAULT_BODY_LIMIT = 1_048_576;

interface CompiledRoute {
  route: Route;
  match(pathname: string): Record<string, string> | null;
}

/**
 * Empty segments are dropped on both sides, so "/files/" and "/files" are the same path.
 */
function compile(route: Route): CompiledRoute {
  const parts = route.path.split('/').filter(Boolean);
  const wildcard = parts[parts.length - 1] === '*';
  const fixed = wildcard ? parts.slice(0, -1) : parts;
  return {
    route,
    match(pathname) {
      let segments: string[];
      try {
        // Decoding follows the split, so an encoded slash stays inside its segment: "/files/a%2Fb"
        // gives "/files/:name" the name "a/b".
        segments = pathname.split('/').filter(Boolean).map(decodeURIComponent);
      } catch {
        // A malformed escape such as "%zz" makes decoding throw and counts as no match.
        return null;
      }
      if (wildcard ? segments.length < fixed.length : segments.length !== fixed.length) return null;
      const params: Record<string, string> = {};
      for (let i = 0; i < fixed.length; i++) {
        if (fixed[i].startsWith(':')) params[fixed[i].slice(1)] = segments[i];
        else if (fixed[i] !== segments[i]) return null;
      }
      if (wildcard) params['*'] = segments.slice(fixed.length).join('/');
      return params;
    },
  };
}

function readBody(req: IncomingMessage, limitBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Exactly `limitBytes` is still accepted. The check precedes the push, so no more than the
      // limit is ever kept.
      if (size > limitBytes) {
        // Discard the rest instead of cutting the connection, so the client reads the 413.
        req.removeAllListeners('data');
        // Without a data listener the flowing stream drops what arrives. The later "end" changes
        // nothing, as the promise is already rejected.
        req.resume();
        reject(new HttpError(413, 'resource-exhausted', 'The request body is too large.'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // Serialised before the headers go out, so a value that JSON cannot hold throws while a 500 can
  // still be sent.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** The address of the caller's end of the connection ("::ffff:1.2.3.4" read as "1.2.3.4"). */
export function remoteAddress(context: { req: IncomingMessage }): string {
  const address = context.req.socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

export function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
  return match?.[1];
}

/**
 * Answers a request with the first matching route; false when none matches. Errors become
 * `{ error: { code, message } }`; an unexpected one is logged without the request's body.
 */
export function createRouter(routes: Route[], verifier: () => TokenVerifier | undefined) {
  const compiled = routes.map(compile);
  return async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let params: Record<string, string> | null = null;
    // The predicate also stores the match's values. A route without parameters yields an empty
    // object, which is truthy and so still matches.
    const found = compiled.find(
      (c) => c.route.method === req.method && (params = c.match(url.pathname)),
    );
    if (!found || !params) return false;
    const idToken = bearerToken(req);
    // A missing or invalid token is not refused here: `caller` is null and the handler decides.
    const caller: Caller | null = idToken ? (verifier()?.verify(idToken) ?? null) : null;
    let bodyRead: Promise<Buffer> | undefined;
    // The stream can be consumed only once, so later calls share the first promise, and the first
    // call's limit holds. A handler wanting another limit must call `readBody` before `readJson`.
    const body = (limit = DEFAULT_BODY_LIMIT) => (bodyRead ??= readBody(req, limit));
    const context: RequestContext = {
      req,
      res,
      url,
      params,
      idToken,
      caller,
      readBody: body,
      async readJson() {
        const raw = await body();
        try {
          return raw.length ? JSON.parse(raw.toString('utf8')) : undefined;
        } catch {
          throw badRequest('The body is not JSON.');
        }
      },
    };
    try {
      const result = await found.route.handler(context);
      if (!res.headersSent) {
        if (result === undefined) res.writeHead(204).end();
        else sendJson(res, 200, result);
      }
    } catch (error) {
      // Once headers are out the status cannot change; destroying the response keeps a partial
      // answer from looking complete.
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof HttpError) {
        sendJson(res, error.status, { error: { code: error.code, message: error.message } });
      } else {
        console.error(`${req.method} ${url.pathname} failed:`, error);
        sendJson(res, 500, {
          error: { code: 'internal', message: 'The backend could not answer.' },
        });
      }
    }
    // Also true after an error, since the request has been dealt with.
    return true;
  };
}
