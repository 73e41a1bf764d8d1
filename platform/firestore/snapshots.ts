/** Snapshots as the app reads them, built by either implementation from the app's values. */
import type { DocumentReference, Query } from './references';
import type { DocumentData } from './values';

export interface SnapshotMetadata {
  /** The snapshot was served from what the client already held, not confirmed by the server. */
  readonly fromCache: boolean;
  /** It holds writes of this client that the server has not confirmed yet. */
  readonly hasPendingWrites: boolean;
}

/** Reads a field by dotted path. */
function fieldOf(data: unknown, fieldPath: string): unknown {
  let current = data;
  for (const segment of fieldPath.split('.')) {
    if (typeof current !== 'object' || current === null) return undefined;
    current = (current as Record<string, unknown>)[segment];
  }
  return current;
}

export class DocumentSnapshot<T = DocumentData> {
  /**
   * @param read gives a fresh copy of the fields on each call (undefined when missing), so a
   * caller that changes what it read changes nothing else.
   */
  constructor(
    readonly ref: DocumentReference<T>,
    private readonly read: () => T | undefined,
    readonly metadata: SnapshotMetadata,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  exists(): boolean {
    return this.read() !== undefined;
  }

  data(): T | undefined {
    return this.read();
  }

  get(fieldPath: string): unknown {
    return fieldOf(this.read(), fieldPath);
  }
}

export class QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  override data(): T {
    return super.data() as T;
  }
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange<T = DocumentData> {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot<T>;
  /** Index before the change; -1 for an added document. */
  readonly oldIndex: number;
  /** Index after the change; -1 for a removed document. */
  readonly newIndex: number;
}

/** Documents of a snapshot, built only when read (a listener may read only the changes). */
export interface LazyDocuments<T> {
  count: number;
  build(): QueryDocumentSnapshot<T>[];
}

export class QuerySnapshot<T = DocumentData> {
  private built: QueryDocumentSnapshot<T>[] | null;
  private readonly lazy: LazyDocuments<T> | null;

  constructor(
    readonly query: Query<T>,
    docs: QueryDocumentSnapshot<T>[] | LazyDocuments<T>,
    private readonly changes: DocumentChange<T>[],
    readonly metadata: SnapshotMetadata,
  ) {
    this.built = Array.isArray(docs) ? docs : null;
    this.lazy = Array.isArray(docs) ? null : docs;
  }

  get docs(): QueryDocumentSnapshot<T>[] {
    return (this.built ??= this.lazy!.build());
  }

  get size(): number {
    return this.built ? this.built.length : this.lazy!.count;
  }

  get empty(): boolean {
    return this.size === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot<T>) => void): void {
    this.docs.forEach((doc) => callback(doc));
  }

  docChanges(): DocumentChange<T>[] {
    return this.changes;
  }
}

export interface CountSnapshot {
  data(): { count: number };
}
