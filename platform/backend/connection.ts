/** Where the local backend is and how the web clients speak to it. */

export type WebSocketClass = typeof WebSocket;

export interface BackendOptions {
  /** Base address, e.g. "http://127.0.0.1:41234"; the browser defaults to its own origin. */
  url?: string;
  /** A WebSocket class for environments that lack a global one (Node's `ws` in tests). */
  WebSocket?: WebSocketClass;
  /** A fetch for environments that lack a global one. */
  fetch?: typeof fetch;
}

/** The signed-in user's ID token (null when signed out); `forceRefresh` asks for a new one. */
export type IdTokenProvider = (forceRefresh?: boolean) => Promise<string | null>;

let configured: BackendOptions = {};
let idTokenProvider: IdTokenProvider = async () => null;

/** Points the web clients at a backend; later calls override only the options they pass. */
export function configureBackend(options: BackendOptions): void {
  configured = { ...configured, ...options };
}

export function backendUrl(): string {
  if (configured.url) return configured.url.replace(/\/+$/, '');
  if (typeof window !== 'undefined' && window.location?.origin) return window.location.origin;
  throw new Error('The backend address is unknown: call configureBackend({ url }) first.');
}

/** The ws:// (or wss://) address of the backend's live channel. */
export function backendSocketUrl(path = '/live'): string {
  return backendUrl().replace(/^http/, 'ws') + path;
}

export function backendWebSocket(): WebSocketClass {
  const found = configured.WebSocket ?? globalThis.WebSocket;
  if (!found) throw new Error('No WebSocket here: pass one to configureBackend({ WebSocket }).');
  return found;
}

/** The auth client registers where the current user's ID token comes from. */
export function setIdTokenProvider(provider: IdTokenProvider): void {
  idTokenProvider = provider;
}

export function currentIdToken(forceRefresh = false): Promise<string | null> {
  return idTokenProvider(forceRefresh);
}

/** fetch against the backend with the caller's ID token attached. */
export async function backendFetch(path: string, init: RequestInit = {}): Promise<Response> {
  const token = await idTokenProvider();
  const headers = new Headers(init.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  const doFetch = configured.fetch ?? globalThis.fetch;
  return doFetch(backendUrl() + path, { ...init, headers });
}

/** An error answer of the backend: its HTTP status, code (e.g. "not-found") and message. */
export class BackendError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}

/**
 * POSTs (or sends `method`) a JSON body and reads the JSON answer; an error answer
 * `{ error: { code, message } }` or a non-2xx status rejects with a BackendError.
 */
export async function backendJson<T>(
  path: string,
  body?: unknown,
  method: string = body === undefined ? 'GET' : 'POST',
): Promise<T> {
  const response = await backendFetch(path, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown = undefined;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON: reported below by status
  }
  if (!response.ok) {
    const error = (parsed as { error?: { code?: string; message?: string } } | undefined)?.error;
    throw new BackendError(
      response.status,
      error?.code ?? 'unknown',
      error?.message ?? (text || `HTTP ${response.status}`),
    );
  }
  return parsed as T;
}
