/**
 * The web client's one WebSocket to the backend. It connects on first use, reconnects with
 * a growing delay when the socket drops, and then sends again every listener and every
 * request still unanswered (the backend answers a repeated write without applying it twice).
 */
import type { WebSocketClass } from '../../backend/connection';
import { autoId } from '../../backend/paths';
import type {
  ClientMessage,
  ServerMessage,
  WireMemberState,
  WireTarget,
} from '../../backend/protocol';
import { FirestoreError, toFirestoreErrorCode } from '../errors';

/**
 * All three are functions so that they are asked late: the address and the socket class at each
 * connection attempt, the token for each message that carries one.
 */
export interface ChannelOptions {
  socketUrl(): string;
  WebSocket(): WebSocketClass;
  idToken(forceRefresh?: boolean): Promise<string | null>;
}

export interface ChannelListener {
  target: WireTarget;
  /** Paths the listener held, so a reconnect learns what left meanwhile. */
  known(): string[];
  onSnapshot(docs: WireMemberState[], reset: boolean): void;
  onError(error: FirestoreError): void;
  onDisconnect(): void;
}

/**
 * The messages that expect one answer under their own id. The conditional type below applies Omit
 * to each member of the union separately; a plain Omit on the union would keep only the fields
 * they share.
 */
type Request = Exclude<ClientMessage, { t: 'hello' } | { t: 'listen' } | { t: 'unlisten' }>;
type RequestBody = Request extends infer R
  ? R extends Request
    ? Omit<R, 'id' | 'token'>
    : never
  : never;

interface PendingRequest {
  body: RequestBody;
  resolve(message: ServerMessage): void;
  reject(error: FirestoreError): void;
}

const MIN_RETRY_MS = 50;
const MAX_RETRY_MS = 2000;

export class Channel {
  private socket: WebSocket | null = null;
  /**
   * Counts opened connections. A queued message remembers the number it was made for and is sent
   * only while that number is current.
   */
  private generation = 0;
  private isOpen = false;
  /**
   * Shared by requests and listeners, whose ids differ by prefix as well (r1, l2), so an incoming
   * id can match only one of the two maps.
   */
  private nextId = 1;
  private retryMs = MIN_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private terminated = false;
  private sendChain: Promise<void> = Promise.resolve();
  private readonly clientId = autoId();
  private readonly requests = new Map<string, PendingRequest>();
  private readonly listeners = new Map<string, ChannelListener>();
  /** Listeners sent again with a fresh token, until their next delivery. */
  private readonly renewed = new Set<string>();
  /** Called with the backend's epoch on every connection. */
  onWelcome: (epoch: string) => void = () => {};

  constructor(private readonly options: ChannelOptions) {}

  request(body: RequestBody): Promise<ServerMessage> {
    if (this.terminated)
      return Promise.reject(new FirestoreError('cancelled', 'The client was terminated.'));
    const id = `r${this.nextId++}`;
    return new Promise((resolve, reject) => {
      this.requests.set(id, { body, resolve, reject });
      this.ensureSocket();
      // Before the socket opens the request only waits in the map, and onopen sends it from there.
      // Queueing it here as well would send it twice.
      if (this.isOpen)
        this.enqueue(this.generation, () => this.withToken({ ...body, id } as ClientMessage));
    });
  }

  listen(listener: ChannelListener): () => void {
    if (this.terminated) {
      listener.onError(new FirestoreError('cancelled', 'The client was terminated.'));
      return () => {};
    }
    const id = `l${this.nextId++}`;
    this.listeners.set(id, listener);
    this.ensureSocket();
    if (this.isOpen) this.enqueue(this.generation, () => this.listenMessage(id, listener));
    return () => {
      this.renewed.delete(id);
      // False when an error has already ended the listener or stop was called before; the backend
      // then needs no unlisten.
      if (!this.listeners.delete(id)) return;
      if (this.isOpen) this.enqueue(this.generation, async () => ({ t: 'unlisten', id }));
    };
  }

  /** Drops the socket (as a network failure would); it reconnects by itself. */
  dropConnection(): void {
    this.socket?.close();
  }

  /**
   * Rejects the unanswered requests but drops the listeners without calling them. Clearing the
   * socket field makes the later onclose return early, so no reconnect is scheduled.
   */
  terminate(): void {
    this.terminated = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.socket?.close();
    this.socket = null;
    const cancelled = new FirestoreError('cancelled', 'The client was terminated.');
    for (const request of this.requests.values()) request.reject(cancelled);
    this.requests.clear();
    this.listeners.clear();
  }

  private async withToken(message: ClientMessage, forceRefresh = false): Promise<ClientMessage> {
    return { ...message, token: await this.options.idToken(forceRefresh) } as ClientMessage;
  }

  private listenMessage(
    id: string,
    listener: ChannelListener,
    forceRefresh = false,
  ): Promise<ClientMessage> {
    // Runs when the message's turn in the queue comes, so the known paths and the token are those
    // of that moment, not of the call to listen.
    return this.withToken(
      { t: 'listen', id, target: listener.target, known: listener.known() },
      forceRefresh,
    );
  }

  /** Sends in call order; a message built for an older socket is dropped (it is resent). */
  private enqueue(generation: number, build: () => Promise<ClientMessage>): void {
    // Fetching a token is asynchronous, so without the chain a message with a quick build could
    // overtake an earlier one. The catch keeps the chain resolved; one rejection would otherwise
    // skip every later send.
    this.sendChain = this.sendChain
      .then(async () => {
        const message = await build();
        // Checked after the build because the socket may have dropped, or been replaced, while the
        // token was being fetched.
        if (generation === this.generation && this.isOpen)
          this.socket?.send(JSON.stringify(message));
      })
      .catch((error: unknown) => console.warn('Could not send to the backend:', error));
  }

  private ensureSocket(): void {
    // While a retry timer runs, new requests and listeners wait for it, so they cannot cut the
    // delay short.
    if (this.socket || this.terminated || this.retryTimer) return;
    const Socket = this.options.WebSocket();
    const socket = new Socket(this.options.socketUrl());
    this.socket = socket;
    socket.onopen = () => {
      // Each handler ignores a socket that is no longer the current one, so late events cannot
      // disturb its successor.
      if (socket !== this.socket) return;
      this.isOpen = true;
      this.retryMs = MIN_RETRY_MS;
      const generation = ++this.generation;
      // Queued first, so hello precedes all listens and requests on the new connection.
      this.enqueue(generation, async () => ({ t: 'hello', clientId: this.clientId }));
      for (const [id, listener] of this.listeners) {
        this.enqueue(generation, () => this.listenMessage(id, listener));
      }
      for (const [id, request] of this.requests) {
        this.enqueue(generation, () => this.withToken({ ...request.body, id } as ClientMessage));
      }
    };
    socket.onmessage = (event: MessageEvent) => {
      if (socket !== this.socket) return;
      this.receive(typeof event.data === 'string' ? event.data : String(event.data));
    };
    socket.onclose = () => {
      if (socket !== this.socket) return;
      this.socket = null;
      const wasOpen = this.isOpen;
      this.isOpen = false;
      // Listeners hear of a disconnect only if the connection had opened; failed attempts during
      // an outage do not notify them again.
      if (wasOpen) for (const listener of this.listeners.values()) listener.onDisconnect();
      this.scheduleReconnect();
    };
    socket.onerror = () => {
      // onclose follows and reconnects
    };
  }

  private scheduleReconnect(): void {
    // With nothing to resend the client stays disconnected until the next request or listen calls
    // ensureSocket.
    if (this.terminated || (this.listeners.size === 0 && this.requests.size === 0)) return;
    const timer = setTimeout(() => {
      this.retryTimer = null;
      this.ensureSocket();
    }, this.retryMs);
    // Failed attempts in a row wait 50, 100, 200, 400, 800, 1600 and then 2000 ms, since 3200 is
    // capped. A connection that opens sets the delay back to 50.
    this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
    // In Node this keeps a waiting retry from holding the process open; browser timers are numbers
    // without unref, so nothing is called.
    (timer as { unref?: () => void }).unref?.();
    this.retryTimer = timer;
  }

  private receive(text: string): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(text);
    } catch {
      console.warn('The backend sent a message that is not JSON.');
      return;
    }
    switch (message.t) {
      case 'welcome':
        this.onWelcome(message.epoch);
        return;
      case 'snap':
        // A delivery shows that the renewed listen was accepted, so a later expiry may again be
        // answered with a fresh token.
        this.renewed.delete(message.id);
        this.listeners.get(message.id)?.onSnapshot(message.docs, message.reset === true);
        return;
      case 'result':
      case 'ack':
        this.settle(message.id, message);
        return;
      case 'error': {
        const error = new FirestoreError(toFirestoreErrorCode(message.code), message.message);
        if (message.id === undefined) {
          console.warn('The backend refused a message:', message.message);
        } else if (this.listeners.has(message.id)) {
          const listener = this.listeners.get(message.id)!;
          // Only the first refusal is retried. A second one before any snapshot falls through and
          // ends the listener, which prevents an endless loop of renewals.
          if (error.code === 'unauthenticated' && !this.renewed.has(message.id)) {
            // The session's token expired or was revoked: as Firebase's client does, listen
            // again with a fresh one (signed out, when the session is over).
            this.renewed.add(message.id);
            this.enqueue(this.generation, () => this.listenMessage(message.id!, listener, true));
            return;
          }
          // Removed before onError runs, so a stop called from the handler finds nothing and sends
          // no unlisten.
          this.listeners.delete(message.id);
          this.renewed.delete(message.id);
          listener.onError(error);
        } else {
          this.settle(message.id, message, error);
        }
        return;
      }
    }
  }

  private settle(id: string, message: ServerMessage, error?: FirestoreError): void {
    const request = this.requests.get(id);
    // A request resent after a reconnect may be answered more than once; the first answer removes
    // it and later ones are ignored here.
    if (!request) return;
    this.requests.delete(id);
    if (error) request.reject(error);
    else request.resolve(message);
  }
}
