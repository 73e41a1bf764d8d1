/**
 * The web client of the backend's documents. Like Firestore's own client it shows its
 * writes at once (with hasPendingWrites, pending server times reading as null), and a new
 * listener first gets what the client already holds, marked fromCache, then only changes.
 */
import { encodeQuery, type WireDocState, type WireWrite, type Write } from '../../backend/codec';
import { splitDocumentPath } from '../../backend/paths';
import { decodeDocument } from '../../backend/codec';
import type { Fields } from '../../backend/mutations';
import type { ServerMessage, WireMemberState, WirePrecondition } from '../../backend/protocol';
import { applyLimit, documentComparator, matchesQuery } from '../../backend/queryMatch';
import type { QuerySpec } from '../../backend/querySpec';
import { FirestoreError } from '../errors';
import { Channel, type ChannelOptions } from './channel';
import { LocalDocuments, type LocalDocument } from './localDocuments';
import { insertionPoint, viewChanges, type Touched, type ViewChange } from './viewChanges';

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
  /** A query's matching documents in order, before its limit. */
  matching: LocalDocument[] | null = null;
  matchingByPath = new Map<string, LocalDocument>();
  /** How many of the matching documents hold this client's pending writes. */
  pendingMatching = 0;
  /** Paths whose view may have changed since the last delivery; "all" to rebuild. */
  changed: Set<string> | 'all' = 'all';
  stop: () => void = () => {};

  note(paths: Iterable<string> | 'all'): void {
    if (paths === 'all') this.changed = 'all';
    else if (this.changed !== 'all') for (const path of paths) this.changed.add(path);
  }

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
        for (const listener of this.listeners) this.markDirty(listener, 'all');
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

  /**
   * The server's state of a document, for a transaction: never this client's pending writes,
   * and with the commit number the transaction's commit will be checked against.
   */
  async readForTransaction(
    path: string,
  ): Promise<{ data: Fields | null; precondition: WirePrecondition }> {
    const result = await this.channel.request({ t: 'get', target: { doc: path } });
    const states = docsOf(result);
    this.takeServerStates(states);
    const state = states.find((candidate) => candidate.path === path);
    if (!state?.data) return { data: null, precondition: { path, exists: false } };
    return { data: decodeDocument(state.data), precondition: { path, version: state.version } };
  }

  /**
   * A transaction's commit: applied only while its reads hold. Unlike a plain write it is not
   * shown before the server has taken it, as Firestore's transactions are not.
   */
  async commitTransaction(writes: WireWrite[], preconditions: WirePrecondition[]): Promise<void> {
    const result = await this.channel.request({ t: 'write', writes, preconditions });
    this.takeServerStates(docsOf(result));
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
  async write(writes: { local: Write; wire: WireWrite }[]): Promise<void> {
    const local = writes.map((w) => w.local);
    const key = this.local.addPending(local);
    this.touch(local.map((w) => w.path));
    try {
      const result = await this.channel.request({ t: 'write', writes: writes.map((w) => w.wire) });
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
        this.markDirty(listener, []);
      },
    });
    this.markDirty(listener, 'all');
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
    this.markDirty(listener, reset ? 'all' : docs.map((doc) => doc.path));
  }

  private takeServerStates(states: WireDocState[]): void {
    this.touch(this.local.applyServerStates(states));
  }

  private touch(paths: string[]): void {
    if (paths.length === 0) return;
    for (const listener of this.listeners) {
      const covered = paths.filter((path) => listener.covers(path));
      if (covered.length > 0) this.markDirty(listener, covered);
    }
  }

  private markDirty(listener: ActiveListener, paths: Iterable<string> | 'all'): void {
    listener.note(paths);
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

  /** Whether a document may be in the query's view: the server's, or touched by this client. */
  private isCandidate(path: string, members: Set<string> | null): boolean {
    return members ? members.has(path) || this.local.hasPending(path) : true;
  }

  /** The matching documents in query order, before the limit. */
  private matchingDocuments(spec: QuerySpec, members: Set<string> | null): LocalDocument[] {
    const candidates = new Set(members ?? this.local.pathsIn(spec.collection));
    for (const path of this.local.pendingPathsIn(spec.collection)) candidates.add(path);
    const docs: LocalDocument[] = [];
    for (const path of candidates) {
      const doc = this.local.view(path);
      if (doc && matchesQuery(spec, doc.data)) docs.push(doc);
    }
    return docs.sort(documentComparator(spec));
  }

  private queryView(spec: QuerySpec, members: Set<string> | null): LocalDocument[] {
    return applyLimit(spec, this.matchingDocuments(spec, members));
  }

  /**
   * Brings a listener's matching documents up to date, re-reading only what changed; returns
   * the documents it touched (undefined after a rebuild).
   */
  private refreshMatching(
    listener: ActiveListener,
    spec: QuerySpec,
    changed: Set<string> | 'all',
  ): Map<string, Touched> | undefined {
    if (changed === 'all' || !listener.matching) {
      listener.matching = this.matchingDocuments(spec, listener.serverMembers);
      listener.matchingByPath = new Map(listener.matching.map((doc) => [doc.path, doc]));
      listener.pendingMatching = listener.matching.filter((doc) => doc.pending).length;
      return undefined;
    }
    const compare = documentComparator(spec);
    const { matching, matchingByPath } = listener;
    const touched = new Map<string, Touched>();
    for (const path of changed) {
      const before = matchingByPath.get(path);
      if (before) {
        matching.splice(insertionPoint(matching, before, compare), 1);
        matchingByPath.delete(path);
        if (before.pending) listener.pendingMatching--;
      }
      const doc = this.isCandidate(path, listener.serverMembers) ? this.local.view(path) : null;
      const after = doc && matchesQuery(spec, doc.data) ? doc : undefined;
      if (after) {
        matching.splice(insertionPoint(matching, after, compare), 0, after);
        matchingByPath.set(path, after);
        if (after.pending) listener.pendingMatching++;
      }
      touched.set(path, { before, after });
    }
    return touched;
  }

  private deliver(listener: ActiveListener): void {
    const { target } = listener;
    const changed = listener.changed;
    listener.changed = new Set();
    let touched: Map<string, Touched> | undefined;
    let docs: LocalDocument[];
    // Whether a delivered document may be pending: a query looks through its documents only
    // while some matching one is, not at every delivery.
    let mayBePending = true;
    if (target.kind === 'doc') {
      const doc = this.local.view(target.path);
      docs = doc ? [doc] : [];
    } else {
      touched = this.refreshMatching(listener, target.spec, changed);
      docs = applyLimit(target.spec, listener.matching!.slice());
      mayBePending = listener.pendingMatching > 0;
      // With a limit, documents may also cross its edge: compare the whole window.
      if (target.spec.limit) touched = undefined;
    }
    const metadata: ViewMetadata = {
      fromCache: !listener.synced,
      hasPendingWrites: mayBePending && docs.some((doc) => doc.pending),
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
    const all =
      previous && touched
        ? viewChanges(previous.docs, docs, compare, touched)
        : viewChanges(previous?.docs ?? [], docs, compare);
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
