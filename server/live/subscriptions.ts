/**
 * Live listeners: which documents each one holds, and how a commit changes that. Query
 * listeners keep their ordered result and follow commits incrementally; a limited query
 * whose window loses a document it cannot refill from what it holds runs again.
 */
import { splitDocumentPath } from '../../platform/backend/paths';
import { documentComparator, matchesQuery } from '../../platform/backend/queryMatch';
import type { QuerySpec } from '../../platform/backend/querySpec';
import { FirestoreError } from '../../platform/firestore/errors';
import type { Caller } from '../http/types';
import type { StoredDocument } from '../store/admin';
import type { DocumentChange } from '../store/documentStore';

export type ListenTarget = { kind: 'doc'; path: string } | { kind: 'query'; spec: QuerySpec };

/** One document as a listener learns it: its state and whether it is in the result. */
export interface MemberChange {
  path: string;
  document: StoredDocument | null;
  /** Commit number of the document state. */
  version: number;
  member: boolean;
}

export interface ListenerSink {
  /** The target's documents changed. */
  deliver(changes: MemberChange[]): void;
  /** The listener ends with an error (a document it may not read entered its result). */
  fail(error: FirestoreError): void;
}

export interface LiveSource {
  get(path: string): StoredDocument | null;
  query(spec: QuerySpec): StoredDocument[];
  /** Whether the listener's caller may read the document. */
  mayRead(listener: Listener, path: string, data: StoredDocument['data'] | null): boolean;
  /** Whether the listener's caller may run the query, judged from the query alone. */
  mayList(listener: Listener, spec: QuerySpec): boolean;
}

export class Listener {
  /** Ordered result of a query target; the one document of a document target. */
  results: StoredDocument[] = [];
  /** The result by path. */
  members = new Map<string, StoredDocument>();
  /** The result held every document of the query: nothing lies beyond the limit. */
  complete = true;

  constructor(
    readonly target: ListenTarget,
    /** Who listens, as their ID token said when the listener started (null: signed out). */
    readonly caller: Caller | null,
    readonly sink: ListenerSink,
  ) {}

  get uid(): string | null {
    return this.caller?.uid ?? null;
  }
}

const denied = (): FirestoreError =>
  new FirestoreError('permission-denied', 'Missing or insufficient permissions.');

export class LiveRegistry {
  private readonly byDocument = new Map<string, Set<Listener>>();
  private readonly byCollection = new Map<string, Set<Listener>>();

  constructor(private readonly source: LiveSource) {}

  /** Starts a listener and returns its first result; throws when the caller may not read it. */
  add(listener: Listener): StoredDocument[] {
    this.load(listener);
    const key =
      listener.target.kind === 'doc' ? listener.target.path : listener.target.spec.collection;
    const index = listener.target.kind === 'doc' ? this.byDocument : this.byCollection;
    let set = index.get(key);
    if (!set) index.set(key, (set = new Set()));
    set.add(listener);
    return listener.results;
  }

  remove(listener: Listener): void {
    const key =
      listener.target.kind === 'doc' ? listener.target.path : listener.target.spec.collection;
    const index = listener.target.kind === 'doc' ? this.byDocument : this.byCollection;
    const set = index.get(key);
    set?.delete(listener);
    if (set?.size === 0) index.delete(key);
  }

  get size(): number {
    let n = 0;
    for (const set of this.byDocument.values()) n += set.size;
    for (const set of this.byCollection.values()) n += set.size;
    return n;
  }

  private load(listener: Listener): void {
    const { target } = listener;
    if (target.kind === 'doc') {
      const doc = this.source.get(target.path);
      if (!this.source.mayRead(listener, target.path, doc?.data ?? null)) throw denied();
      listener.results = doc ? [doc] : [];
      return;
    }
    if (!this.source.mayList(listener, target.spec)) throw denied();
    const results = this.source.query(target.spec);
    for (const doc of results) {
      if (!this.source.mayRead(listener, doc.path, doc.data)) throw denied();
    }
    listener.results = results;
    listener.members = new Map(results.map((doc) => [doc.path, doc]));
    listener.complete = !target.spec.limit || results.length < target.spec.limit.count;
  }

  /** Tells every listener the commit touches what changed for it. */
  publish(changes: DocumentChange[]): void {
    const pending = new Map<Listener, MemberChange[]>();
    const add = (listener: Listener, change: MemberChange[]): void => {
      if (change.length === 0) return;
      const list = pending.get(listener);
      if (list) list.push(...change);
      else pending.set(listener, change);
    };
    for (const change of changes) {
      for (const listener of this.byDocument.get(change.path) ?? []) {
        add(listener, this.applyToDocument(listener, change));
      }
      const { parent } = splitDocumentPath(change.path);
      for (const listener of this.byCollection.get(parent) ?? []) {
        add(listener, this.applyToQuery(listener, change));
      }
    }
    for (const [listener, list] of pending) {
      if (
        list.some(
          (c) => c.member && !this.source.mayRead(listener, c.path, c.document?.data ?? null),
        )
      ) {
        this.remove(listener);
        listener.sink.fail(denied());
      } else {
        listener.sink.deliver(list);
      }
    }
  }

  private applyToDocument(listener: Listener, change: DocumentChange): MemberChange[] {
    listener.results = change.after ? [change.after] : [];
    return [
      {
        path: change.path,
        document: change.after,
        version: change.version,
        member: change.after !== null,
      },
    ];
  }

  private applyToQuery(listener: Listener, change: DocumentChange): MemberChange[] {
    const spec = (listener.target as { spec: QuerySpec }).spec;
    const results = listener.results;
    const compare = documentComparator(spec);
    const old = listener.members.get(change.path);
    const now = change.after !== null && matchesQuery(spec, change.after.data);
    if (!old && !now) return [];
    const out: MemberChange[] = [];
    if (old) {
      results.splice(indexOf(results, old, compare), 1);
      listener.members.delete(change.path);
    }
    if (now) {
      insertSorted(results, change.after!, compare);
      listener.members.set(change.path, change.after!);
    }
    if (spec.limit && results.length > spec.limit.count) {
      // One document too many: the one past the window's edge leaves it.
      const evicted = spec.limit.fromEnd ? results.shift()! : results.pop()!;
      listener.members.delete(evicted.path);
      listener.complete = false;
      if (evicted.path !== change.path) {
        out.push({
          path: evicted.path,
          document: evicted,
          version: evicted.version,
          member: false,
        });
      }
    } else if (spec.limit && old && !listener.complete) {
      // The window lost a document, or moved one to its edge, and cannot tell from what it
      // holds which document comes next.
      const edge = spec.limit.fromEnd ? results[0] : results[results.length - 1];
      if (!now || edge?.path === change.path) return this.requery(listener, spec, change);
    }
    if (old || listener.members.has(change.path)) {
      out.push({
        path: change.path,
        document: change.after,
        version: change.version,
        member: listener.members.has(change.path),
      });
    }
    return out;
  }

  private requery(listener: Listener, spec: QuerySpec, change: DocumentChange): MemberChange[] {
    const before = listener.members;
    listener.results = this.source.query(spec);
    listener.members = new Map(listener.results.map((doc) => [doc.path, doc]));
    listener.complete = listener.results.length < spec.limit!.count;
    const out: MemberChange[] = [
      {
        path: change.path,
        document: change.after,
        version: change.version,
        member: listener.members.has(change.path),
      },
    ];
    for (const doc of listener.results) {
      if (!before.has(doc.path) && doc.path !== change.path) {
        out.push({ path: doc.path, document: doc, version: doc.version, member: true });
      }
    }
    for (const [path, doc] of before) {
      if (!listener.members.has(path) && path !== change.path) {
        out.push({ path, document: doc, version: doc.version, member: false });
      }
    }
    return out;
  }
}

/** Position of a document in a list ordered by `compare` (ties break on the id, so it is exact). */
function indexOf<T>(list: T[], item: T, compare: (a: T, b: T) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compare(list[mid], item) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function insertSorted<T>(list: T[], item: T, compare: (a: T, b: T) => number): void {
  // Most documents join at the end (a conversation's newest message): one comparison then.
  if (list.length === 0 || compare(list[list.length - 1], item) <= 0) {
    list.push(item);
    return;
  }
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compare(list[mid], item) <= 0) lo = mid + 1;
    else hi = mid;
  }
  list.splice(lo, 0, item);
}
