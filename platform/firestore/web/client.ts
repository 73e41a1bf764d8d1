/**
 * The web client of the backend's documents. Like Firestore's own client it shows its
 * writes at once (with hasPendingWrites, pending server times reading as null), and a new
 * listener first gets what the client already holds, marked fromCache, then only changes.
 */
import { encodeQuery, encodeWrite, type WireDocState, type Write } from '../../backend/codec';
import { splitDocumentPath } from '../../backend/paths';
import type { ServerMessage, WireMemberState } from '../../backend/protocol';
import { applyLimit, documentComparator, matchesQuery } from '../../backend/queryMatch';
import type { QuerySpec } from '../../backend/querySpec';
import { FirestoreError } from '../errors';
import { Channel, type ChannelOptions } from './channel';
import { LocalDocuments, type LocalDocument } from './localDocuments';
import { viewChanges, type ViewChange } from './viewChanges';

export interface ViewMetadata {
  fromCache: boolean;
  hasPendingWrites: boolean;
}

export interface DocumentDelivery {
  doc: LocalDocument | null;
  metadata: ViewMetadata;
}

export interface QueryDelivery {
  docs: LocalDocument[];
  changes: ViewChange[];
  metadata: ViewMetadata;
}

type Target = { kind: 'doc'; path: string } | { kind: 'query'; spec: QuerySpec };

interface Delivered {
  docs: LocalDocument[];
  metadata: ViewMetadata;
}

class ActiveListener {
  /** Paths the server last put in the result; null until its first answer. */
  serverMembers: Set<string> | null = null;
  synced = false;
  delivered: Delivered | null = null;
  stop: () => void = () => {};

  constructor(
    readonly target: Target,
    readonly key: string,
    readonly includeMetadataChanges: boolean,
    readonly next: (delivery: DocumentDelivery & QueryDelivery) => void,
    readonly error: (error: FirestoreError) => void,
  ) {}

  covers(path: string): boolean {
    return this.target.kind === 'doc'
      ? this.target.path === path
      : splitDocumentPath(path).parent === this.target.spec.collection;
  }
}

const targetKey = (target: Target): string =>
  target.kind === 'doc'
    ? `doc:${target.path}`
    : `query:${JSON.stringify(encodeQuery(target.spec))}`;

const sameMetadata = (a: ViewMetadata, b: ViewMetadata): boolean =>
  a.fromCache === b.fromCache && a.hasPendingWrites === b.hasPendingWrites;

export class DocumentsClient {
  private readonly channel: Channel;
  private readonly local = new LocalDocuments();
  private readonly listeners = new Set<ActiveListener>();
  /** Targets the server has answered for in this session: their cached result is trusted. */
  private readonly synced = new Set<string>();
  private readonly dirty = new Set<ActiveListener>();
  private flushQueued = false;
  private epoch: string | null = null;

  constructor(options: ChannelOptions) {
    this.channel = new Channel(options);
    this.channel.onWelcome = (epoch) => {
      if (this.epoch !== null && this.epoch !== epoch) {
        this.local.clearServerStates();
        this.synced.clear();
        for (const listener of this.listeners) this.dirty.add(listener);
        this.scheduleFlush();
      }
      this.epoch = epoch;
    };
  }

  async getDocument(path: string): Promise<DocumentDelivery> {
    const result = await this.channel.request({ t: 'get', target: { doc: path } });
    this.takeServerStates(docsOf(result));
    this.synced.add(targetKey({ kind: 'doc', path }));
    const doc = this.local.view(path);
    return { doc, metadata: { fromCache: false, hasPendingWrites: doc?.pending ?? false } };
  }

  async getQuery(spec: QuerySpec): Promise<QueryDelivery> {
    const result = await this.channel.request({ t: 'get', target: { query: encodeQuery(spec) } });
    const docs = docsOf(result);
    this.takeServerStates(docs);
    this.synced.add(targetKey({ kind: 'query', spec }));
    const view = this.queryView(spec, new Set(docs.map((doc) => doc.path)));
    const changes = viewChanges([], view, documentComparator(spec));
    return {
      docs: view,
      changes,
      metadata: { fromCache: false, hasPendingWrites: view.some((d) => d.pending) },
    };
  }

  async count(spec: QuerySpec): Promise<number> {
    const result = await this.channel.request({ t: 'count', query: encodeQuery(spec) });
    return result.t === 'result' ? (result.count ?? 0) : 0;
  }

  /** Shows the writes at once, sends them, and resolves when the server has applied them. */
  async write(writes: Write[]): Promise<void> {
    const wire = writes.map(encodeWrite);
    const key = this.local.addPending(writes);
    this.touch(writes.map((w) => w.path));
    try {
      const result = await this.channel.request({ t: 'write', writes: wire });
      this.takeServerStates(docsOf(result));
    } finally {
      this.touch(this.local.removePending(key));
    }
  }

  listen(
    target: Target,
    includeMetadataChanges: boolean,
    next: (delivery: DocumentDelivery & QueryDelivery) => void,
    error: (error: FirestoreError) => void,
  ): () => void {
    const listener = new ActiveListener(
      target,
      targetKey(target),
      includeMetadataChanges,
      next,
      error,
    );
    this.listeners.add(listener);
    listener.stop = this.channel.listen({
      target: target.kind === 'doc' ? { doc: target.path } : { query: encodeQuery(target.spec) },
      known: () => [...(listener.serverMembers ?? [])],
      onSnapshot: (docs, reset) => this.onServerSnapshot(listener, docs, reset),
      onError: (failure) => {
        this.listeners.delete(listener);
        this.dirty.delete(listener);
        queueMicrotask(() => listener.error(failure));
      },
      onDisconnect: () => {
        listener.synced = false;
        this.markDirty(listener);
      },
    });
    this.markDirty(listener);
    return () => {
      if (!this.listeners.delete(listener)) return;
      this.dirty.delete(listener);
      listener.stop();
    };
  }

  /** Drops the connection as a network failure would; listeners come back by themselves. */
  dropConnection(): void {
    this.channel.dropConnection();
  }

  terminate(): void {
    this.listeners.clear();
    this.dirty.clear();
    this.channel.terminate();
  }

  private onServerSnapshot(
    listener: ActiveListener,
    docs: WireMemberState[],
    reset: boolean,
  ): void {
    if (!this.listeners.has(listener)) return;
    this.takeServerStates(docs);
    if (reset || !listener.serverMembers) listener.serverMembers = new Set();
    for (const doc of docs) {
      if (doc.member) listener.serverMembers.add(doc.path);
      else listener.serverMembers.delete(doc.path);
    }
    if (reset) {
      listener.synced = true;
      this.synced.add(listener.key);
    }
    this.markDirty(listener);
  }

  private takeServerStates(states: WireDocState[]): void {
    this.touch(this.local.applyServerStates(states));
  }

  private touch(paths: string[]): void {
    if (paths.length === 0) return;
    for (const listener of this.listeners) {
      if (paths.some((path) => listener.covers(path))) this.dirty.add(listener);
    }
    this.scheduleFlush();
  }

  private markDirty(listener: ActiveListener): void {
    this.dirty.add(listener);
    this.scheduleFlush();
  }

  // Deliveries run after the current task, never inside the call that caused them.
  private scheduleFlush(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => {
      this.flushQueued = false;
      const listeners = [...this.dirty];
      this.dirty.clear();
      for (const listener of listeners) if (this.listeners.has(listener)) this.deliver(listener);
    });
  }

  private queryView(spec: QuerySpec, members: Set<string> | null): LocalDocument[] {
    const candidates = new Set(members ?? this.local.pathsIn(spec.collection));
    for (const path of this.local.pendingPathsIn(spec.collection)) candidates.add(path);
    const docs: LocalDocument[] = [];
    for (const path of candidates) {
      const doc = this.local.view(path);
      if (doc && matchesQuery(spec, doc.data)) docs.push(doc);
    }
    return applyLimit(spec, docs.sort(documentComparator(spec)));
  }

  private deliver(listener: ActiveListener): void {
    const { target } = listener;
    const docs =
      target.kind === 'doc'
        ? [this.local.view(target.path)].filter((doc): doc is LocalDocument => doc !== null)
        : this.queryView(target.spec, listener.serverMembers);
    const metadata: ViewMetadata = {
      fromCache: !listener.synced,
      hasPendingWrites: docs.some((doc) => doc.pending),
    };
    const previous = listener.delivered;
    if (!previous) {
      // Served before the server answers only from what the client already holds.
      const held =
        target.kind === 'doc'
          ? this.local.isKnown(target.path) || docs.length > 0
          : docs.length > 0 || this.synced.has(listener.key);
      if (!listener.synced && !held) return;
    }
    const compare = target.kind === 'doc' ? () => 0 : documentComparator(target.spec);
    const all = viewChanges(previous?.docs ?? [], docs, compare);
    const changes = listener.includeMetadataChanges
      ? all.map((change) =>
          change.type === 'metadata' ? { ...change, type: 'modified' as const } : change,
        )
      : all.filter((change) => change.type !== 'metadata');
    const raise =
      !previous ||
      changes.length > 0 ||
      (listener.includeMetadataChanges && !sameMetadata(previous.metadata, metadata));
    listener.delivered = { docs, metadata };
    if (!raise) return;
    listener.next({ doc: docs[0] ?? null, docs, changes, metadata });
  }
}

function docsOf(message: ServerMessage): WireDocState[] {
  return message.t === 'result' || message.t === 'ack' ? (message.docs ?? []) : [];
}
