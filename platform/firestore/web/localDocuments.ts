/**
 * What the web client holds: the last server state of every document it has seen, and its
 * own writes the server has not confirmed yet, laid over them in order. A pending server
 * timestamp is held as a PendingServerTimestamp (read as null).
 */
import { decodeDocument, type WireDocState, type Write } from '../../backend/codec';
import { applyWrite, type Fields } from '../../backend/mutations';
import { splitDocumentPath } from '../../backend/paths';
import { PendingServerTimestamp } from '../../backend/queryMatch';

interface Cached {
  data: Fields | null;
  version: number;
}

interface PendingWrite {
  writes: Write[];
  localMillis: number;
}

export interface LocalDocument {
  path: string;
  id: string;
  data: Fields;
  pending: boolean;
}

export class LocalDocuments {
  private readonly cached = new Map<string, Cached>();
  private readonly byCollection = new Map<string, Set<string>>();
  private readonly pending = new Map<number, PendingWrite>();
  private nextPending = 1;

  /** Takes server states newer than what is held; returns the paths that changed. */
  applyServerStates(states: WireDocState[]): string[] {
    const changed: string[] = [];
    for (const state of states) {
      const held = this.cached.get(state.path);
      if (held && held.version > state.version) continue;
      this.cached.set(state.path, {
        data: state.data ? decodeDocument(state.data) : null,
        version: state.version,
      });
      this.index(state.path);
      changed.push(state.path);
    }
    return changed;
  }

  /** Whether the server's state of the document is known (existing or not). */
  isKnown(path: string): boolean {
    return this.cached.has(path);
  }

  /** Forgets every server state (the backend started over). */
  clearServerStates(): string[] {
    const paths = [...this.cached.keys()];
    this.cached.clear();
    this.byCollection.clear();
    for (const write of this.pending.values()) for (const w of write.writes) this.index(w.path);
    return paths;
  }

  addPending(writes: Write[]): number {
    const key = this.nextPending++;
    this.pending.set(key, { writes, localMillis: Date.now() });
    for (const write of writes) this.index(write.path);
    return key;
  }

  removePending(key: number): string[] {
    const write = this.pending.get(key);
    this.pending.delete(key);
    return write ? write.writes.map((w) => w.path) : [];
  }

  /** The document as this client sees it, or null when it does not exist for it. */
  view(path: string): LocalDocument | null {
    let data = this.cached.get(path)?.data ?? null;
    let pending = false;
    for (const write of this.pending.values()) {
      for (const w of write.writes) {
        if (w.path !== path) continue;
        pending = true;
        try {
          data = applyWrite(data, w, () => new PendingServerTimestamp(write.localMillis));
        } catch {
          // an update of a document this client does not hold changes nothing locally
        }
      }
    }
    return data ? { path, id: splitDocumentPath(path).id, data, pending } : null;
  }

  hasPending(path: string): boolean {
    for (const write of this.pending.values())
      if (write.writes.some((w) => w.path === path)) return true;
    return false;
  }

  /** Every document path held for the collection. */
  pathsIn(collection: string): Iterable<string> {
    return this.byCollection.get(collection) ?? [];
  }

  /** Paths of the collection touched by pending writes. */
  pendingPathsIn(collection: string): string[] {
    const paths: string[] = [];
    for (const write of this.pending.values()) {
      for (const w of write.writes)
        if (splitDocumentPath(w.path).parent === collection) paths.push(w.path);
    }
    return paths;
  }

  private index(path: string): void {
    const { parent } = splitDocumentPath(path);
    let set = this.byCollection.get(parent);
    if (!set) this.byCollection.set(parent, (set = new Set()));
    set.add(path);
  }
}
