import { existsSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import compression from 'compression';
import sirv from 'sirv';
import { WebSocketServer } from 'ws';

import { sendJson, createRouter } from './http/router';
import type { Route, TokenVerifier } from './http/types';
import { LiveRegistry } from './live/subscriptions';
import type { BackendCore, BackendModule, ModuleParts } from './module';
import { modules as defaultModules } from './modules';
import { canList, canListDocument, canRead } from './rules/policy';
import { firestoreRules, storageRules } from './rules/rulesFiles';
import type { AdminDocuments } from './store/admin';
import { openDatabase } from './store/database';
import { DocumentService } from './store/documentService';
import { DocumentStore } from './store/documentStore';
import type { OnDocumentWrite } from './triggers/registry';
import { TriggerRegistry } from './triggers/triggers';
import { serveLiveSocket } from './wire/liveSocket';
import { WriteReplies } from './wire/writeReplies';

export const LIVE_PATH = '/live';
const HOST = '127.0.0.1';

/** The address of a backend listening on `port` of this machine. */
export const localUrl = (port: number): string => `http://${HOST}:${port}`;

/** The port of `npm start` and `npm run server`. */
export const serverPort = (): number => Number(process.env.TARMEL_PORT || 8080);

export interface BackendOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Folder of the SQLite file; in memory when absent. */
  dataDir?: string;
  /** A web build served at "/" with single-page fallback. */
  webRoot?: string;
  /** The address clients reach the backend at; defaults to http://127.0.0.1:<port>. */
  publicUrl?: string;
  /** Defaults to the list in server/modules.ts. */
  modules?: BackendModule[];
  /** Overrides the modules' verifier (tests). */
  verifier?: TokenVerifier;
}

export interface Backend {
  url: string;
  /** Documents without access rules. */
  documents: AdminDocuments;
  onDocumentWrite: OnDocumentWrite;
  /** Resolves once every running trigger has finished. */
  settled(): Promise<void>;
  /** A module's `api`. */
  module<T>(name: string): T;
  close(): Promise<void>;
}

/** Closes the backend (finishing what it writes) on Ctrl-C or a stop signal, then exits. */
export function closeOnSignals(backend: Backend): void {
  const stop = (): void => {
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Listens once per signal: a second Ctrl-C during a slow close finds no handler and ends the
  // process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A file named by its content's hash never changes: the browser keeps it and never asks again,
// not even when a page reuses what it preloaded. Pages and unhashed files are asked for each time.
const HASHED_FILE = /[.-][0-9a-f]{32}(\.part\d+)?\.\w+$/;

function cacheHashedFiles(res: http.ServerResponse, pathname: string): void {
  if (HASHED_FILE.test(pathname)) {
    res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
  }
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  // Rules the evaluator cannot read stop the start, not a later request.
  firestoreRules();
  storageRules();
  const db = openDatabase(options.dataDir);
  const store = new DocumentStore(db);
  const triggers = new TriggerRegistry();
  let service: DocumentService | undefined;
  const live = new LiveRegistry({
    get: (path) => store.get(path),
    query: (spec) => store.query(spec),
    // A document listener reads by `get`; a query listener's documents are judged by `list`.
    mayRead: (listener, path, data) => {
      const caller = service!.ruleCaller(listener.caller);
      return listener.target.kind === 'doc' || !data
        ? canRead(caller, path, data)
        : canListDocument(caller, path, data);
    },
    mayList: (listener, spec) => canList(service!.ruleCaller(listener.caller), spec),
  });
  service = new DocumentService(store, live, triggers);

  let publicUrl = options.publicUrl ?? '';
  const core: BackendCore = {
    db,
    dataDir: options.dataDir,
    publicUrl: () => publicUrl,
    documents: service.admin,
    onDocumentWrite: triggers.on,
    track: (work) => triggers.track(work),
  };
  const parts: ModuleParts[] = [];
  for (const module of options.modules ?? defaultModules) parts.push(await module(core));

  const routes: Route[] = parts.flatMap((part) => part.routes ?? []);
  const verifier = options.verifier ?? parts.findLast((part) => part.verifier)?.verifier;

  const route = createRouter(routes, () => verifier);
  const assets =
    options.webRoot && existsSync(options.webRoot)
      ? sirv(options.webRoot, {
          single: true,
          dev: false,
          etag: true,
          setHeaders: cacheHashedFiles,
        })
      : undefined;
  // Hosting sends the web build compressed to a browser that accepts it; so does this stand-in.
  // The middleware needs only node's own request and response, though typed for express's.
  const compress = compression() as unknown as (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    next: () => void,
  ) => void;

  const server = http.createServer((req, res) => {
    // A client that breaks off its request must not take the process with it.
    req.on('error', () => req.destroy());
    res.on('error', () => res.destroy());
    route(req, res)
      .then((handled) => {
        if (handled) return;
        if (assets && (req.method === 'GET' || req.method === 'HEAD')) {
          return compress(req, res, () => assets(req, res));
        }
        sendJson(res, 404, { error: { code: 'not-found', message: 'Nothing here.' } });
      })
      .catch((error: unknown) => {
        console.error('Request failed:', error);
        if (!res.headersSent)
          sendJson(res, 500, {
            error: { code: 'internal', message: 'The backend could not answer.' },
          });
      });
  });

  const replies = new WriteReplies();
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 4 * 1_048_576 });
  sockets.on('connection', (socket) =>
    serveLiveSocket(socket, { service: service!, live, verifier: () => verifier, replies }),
  );
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    if (new URL(req.url ?? '/', 'http://localhost').pathname !== LIVE_PATH) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => sockets.emit('connection', ws, req));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = localUrl(port);
  publicUrl ||= url;

  let closed = false;
  return {
    url,
    documents: service.admin,
    onDocumentWrite: triggers.on,
    settled: () => triggers.settled(),
    module<T>(name: string): T {
      const part = parts.find((p) => p.name === name);
      if (!part) throw new Error(`No backend module named "${name}".`);
      return part.api as T;
    },
    async close() {
      if (closed) return;
      closed = true;
      for (const client of sockets.clients) client.terminate();
      replies.close();
      sockets.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await triggers.settled();
      for (const part of [...parts].reverse()) await part.close?.();
      db.close();
    },
  };
}
