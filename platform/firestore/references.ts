/**
 * References and queries: plain descriptions (a database handle, a path, constraints) that
 * each implementation maps onto its own client.
 */
import { invalidArgument } from './errors';
import type { DocumentData } from './values';
import type { QueryFilterOp } from '../backend/querySpec';

/** A database handle; each implementation keeps its own client behind it. */
export interface Firestore {
  readonly kind: 'firestore';
}

export type WhereFilterOp = QueryFilterOp;
export type OrderByDirection = 'asc' | 'desc';

export interface QueryFilterConstraint {
  readonly type: 'where';
  readonly field: string;
  readonly op: WhereFilterOp;
  readonly value: unknown;
}
export interface QueryOrderConstraint {
  readonly type: 'orderBy';
  readonly field: string;
  readonly direction: OrderByDirection;
}
export interface QueryLimitConstraint {
  readonly type: 'limit' | 'limitToLast';
  readonly count: number;
}
export type QueryConstraint = QueryFilterConstraint | QueryOrderConstraint | QueryLimitConstraint;

/**
 * Like the other constraint makers, this only records its arguments; nothing is checked here.
 */
export function where(field: string, op: WhereFilterOp, value: unknown): QueryFilterConstraint {
  return { type: 'where', field, op, value };
}

export function orderBy(field: string, direction: OrderByDirection = 'asc'): QueryOrderConstraint {
  return { type: 'orderBy', field, direction };
}

export function limit(count: number): QueryLimitConstraint {
  return { type: 'limit', count };
}

export function limitToLast(count: number): QueryLimitConstraint {
  return { type: 'limitToLast', count };
}

/** A query over one collection. `T` is the documents' shape as the caller reads them. */
export class Query<T = DocumentData> {
  /**
   * Typed as a union so that CollectionReference can narrow it to 'collection'.
   */
  readonly type: 'query' | 'collection' = 'query';

  constructor(
    readonly firestore: Firestore,
    /** The collection's path. */
    readonly collectionPath: string,
    readonly constraints: readonly QueryConstraint[] = [],
  ) {}

  /** Marks the type only; documents are not converted. */
  readonly __documentType!: T;
}

/**
 * Splits every part at its slashes, so "a/b" counts as two segments: base "feed" with "a/b" gives
 * "feed/a/b". An empty segment, as in "a//b" or a leading slash, throws, and so does a path with
 * no segments.
 */
function joinPath(base: string | undefined, segments: string[]): string {
  const all = [...(base ? base.split('/') : []), ...segments.flatMap((s) => s.split('/'))];
  if (all.length === 0 || all.some((segment) => segment === '')) {
    throw invalidArgument(`Invalid path "${[base, ...segments].filter(Boolean).join('/')}".`);
  }
  return all.join('/');
}

/**
 * A query without constraints, so it fits wherever a query is taken. Collection paths have an odd
 * number of segments: "feed" and "feed/x/comments" pass, "feed/x" throws.
 */
export class CollectionReference<T = DocumentData> extends Query<T> {
  override readonly type = 'collection' as const;
  readonly id: string;

  constructor(
    firestore: Firestore,
    readonly path: string,
  ) {
    super(firestore, path);
    if (path.split('/').length % 2 !== 1)
      throw invalidArgument(`"${path}" is not a collection path.`);
    // Without a slash lastIndexOf gives -1, so the slice starts at 0 and the id is the whole path.
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }

  /** The document that holds this sub-collection, or null at the top level. */
  get parent(): DocumentReference | null {
    // "feed/x/comments" is cut to "feed/x"; "feed" has no slash and gives null.
    const cut = this.path.lastIndexOf('/');
    return cut < 0 ? null : new DocumentReference(this.firestore, this.path.slice(0, cut));
  }
}

/**
 * Names one document, which need not exist. Its path has an even number of segments, alternating
 * collection and document: "feed/x" has the id "x".
 */
export class DocumentReference<T = DocumentData> {
  readonly type = 'document' as const;
  readonly id: string;

  constructor(
    readonly firestore: Firestore,
    readonly path: string,
  ) {
    if (path.split('/').length % 2 !== 0)
      throw invalidArgument(`"${path}" is not a document path.`);
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }

  /**
   * Never null, unlike a collection's parent: an even path has at least two segments, and dropping
   * the last leaves an odd number, as a collection needs.
   */
  get parent(): CollectionReference<T> {
    return new CollectionReference<T>(
      this.firestore,
      this.path.slice(0, this.path.lastIndexOf('/')),
    );
  }

  /**
   * Carries T for the type checker only; no value is assigned.
   */
  readonly __documentType!: T;
}

type Parent = Firestore | CollectionReference<unknown> | DocumentReference<unknown>;

/**
 * A database handle adds no base, so paths below it start at the root.
 */
function basePath(parent: Parent): string | undefined {
  return parent instanceof CollectionReference || parent instanceof DocumentReference
    ? parent.path
    : undefined;
}

function handle(parent: Parent): Firestore {
  return parent instanceof CollectionReference || parent instanceof DocumentReference
    ? parent.firestore
    : parent;
}

/**
 * `doc(db, "feed", id)`, `doc(collectionRef, id)`, or `doc(collectionRef)` for a new document
 * with a fresh id (`newId` is the implementation's id maker).
 */
export function makeDoc<T>(
  newId: () => string,
  parent: Parent,
  path?: string,
  ...segments: string[]
): DocumentReference<T> {
  // Only an absent path asks for a fresh id; an empty string goes on to joinPath, which throws.
  if (path === undefined) {
    if (!(parent instanceof CollectionReference)) {
      throw invalidArgument('doc() without a path needs a collection reference.');
    }
    // A collection's odd number of segments plus the id makes the even number that a document path
    // needs.
    return new DocumentReference<T>(parent.firestore, `${parent.path}/${newId()}`);
  }
  return new DocumentReference<T>(handle(parent), joinPath(basePath(parent), [path, ...segments]));
}

export function collection<T = DocumentData>(
  parent: Parent,
  path: string,
  ...segments: string[]
): CollectionReference<T> {
  // joinPath rejects empty segments; the constructor then checks that their number is odd.
  return new CollectionReference<T>(
    handle(parent),
    joinPath(basePath(parent), [path, ...segments]),
  );
}

/**
 * Leaves `base` unchanged, so one query can be the start of several. New constraints go after the
 * existing ones, and this order decides which limit wins.
 */
export function query<T>(base: Query<T>, ...constraints: QueryConstraint[]): Query<T> {
  return new Query<T>(base.firestore, base.collectionPath, [...base.constraints, ...constraints]);
}
