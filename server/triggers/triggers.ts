import { copyValue } from '../../platform/backend/mutations';
import type { DocumentData } from '../../platform/firestore/values';
import type { DocumentChange } from '../store/documentStore';
import { pathPattern, type PathPattern } from '../rules/patterns';
import type { DocumentWriteHandler, OnDocumentWrite } from './registry';

// A trigger that writes what it reacts to would otherwise recurse without end.
const MAX_DEPTH = 16;

export class TriggerRegistry {
  private readonly handlers: { pattern: PathPattern; handler: DocumentWriteHandler }[] = [];
  private readonly inFlight = new Set<Promise<void>>();
  private depth = 0;

  readonly on: OnDocumentWrite = (pattern, handler) => {
    const entry = { pattern: pathPattern(pattern), handler };
    this.handlers.push(entry);
    return () => {
      const i = this.handlers.indexOf(entry);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  };

  /** Runs the handlers of each change; a failing handler is logged and the others still run. */
  dispatch(changes: DocumentChange[], callerUid: string | null, time = new Date()): void {
    if (this.handlers.length === 0) return;
    if (this.depth >= MAX_DEPTH) {
      console.error(`Triggers nested ${MAX_DEPTH} deep; not running them for ${changes[0]?.path}.`);
      return;
    }
    this.depth++;
    try {
      for (const change of changes) {
        for (const { pattern, handler } of [...this.handlers]) {
          const params = pattern.match(change.path);
          if (!params) continue;
          // Each handler gets its own copies: the documents themselves are shared.
          const write = {
            path: change.path,
            params,
            before: change.before ? (copyValue(change.before.data) as DocumentData) : null,
            after: change.after ? (copyValue(change.after.data) as DocumentData) : null,
            callerUid,
            time,
          };
          const report = (error: unknown): void =>
            console.error(`Trigger ${pattern.source} failed on ${change.path}:`, error);
          try {
            const result = handler(write);
            if (result instanceof Promise) void this.track(result).catch(report);
          } catch (error) {
            report(error);
          }
        }
      }
    } finally {
      this.depth--;
    }
  }

  /** Counts `work` in `settled()`; resolves as it does. */
  track<T>(work: Promise<T>): Promise<T> {
    const done = work.then(
      () => undefined,
      () => undefined,
    );
    this.inFlight.add(done);
    void done.finally(() => this.inFlight.delete(done));
    return work;
  }

  /** Resolves once no trigger is running, including those that running ones started. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }
}
