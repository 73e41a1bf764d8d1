/**
 * Who may read and write which documents: /firestore.rules itself, evaluated for each request
 * as Firebase evaluates it. Nothing of the policy lives here. How requests are judged:
 * ./README.md.
 */
import type { QuerySpec } from '../../platform/backend/querySpec';
import { Timestamp, type DocumentData } from '../../platform/firestore/values';
import { Budget, type Documents } from './evaluate';
import { documentRequestVars, documentSegments, queryRequest, type Auth } from './requests';
import type { Method, Request } from './ruleset';
import { firestoreRules } from './rulesFiles';
import { RulePath, UNKNOWN, type RuleValue } from './values';

export interface RuleCaller extends Auth {
  /** A document's data as stored now, before the request (`get()`, `exists()`). */
  read(path: string): DocumentData | null;
}

/** Document reads (get, exists, getAfter…) of one request: one document, or several at once. */
const SINGLE_DOCUMENT_READS = 10;
const MULTI_DOCUMENT_READS = 20;

const storedDocuments = (caller: RuleCaller): Documents => ({ get: (path) => caller.read(path) });
const UNKNOWN_DOCUMENTS: Documents = { get: () => UNKNOWN };

function decide(
  method: Method,
  path: Request['path'],
  vars: Record<string, RuleValue>,
  documents: { before: Documents; after: Documents },
  budget = new Budget(SINGLE_DOCUMENT_READS),
): boolean | typeof UNKNOWN {
  return firestoreRules().allows({ method, path, vars, budget, ...documents });
}

/** A get of one document (`data` null when it does not exist). */
export function canRead(caller: RuleCaller, path: string, data: DocumentData | null): boolean {
  const vars = documentRequestVars(caller, 'get', path, data, null, Timestamp.now());
  const stored = storedDocuments(caller);
  return decide('get', documentSegments(path), vars, { before: stored, after: stored }) === true;
}

/** A document that a query or query listener delivers, judged by the `list` rule. */
export function canListDocument(caller: RuleCaller, path: string, data: DocumentData): boolean {
  const vars = documentRequestVars(caller, 'list', path, data, null, Timestamp.now());
  const stored = storedDocuments(caller);
  return decide('list', documentSegments(path), vars, { before: stored, after: stored }) === true;
}

/**
 * Whether the caller may run the query (a get, a count or a listener): the `list` rule must
 * hold for every document the query could return, judged from its constraints alone, so that
 * an empty result tells nothing a full one would not.
 */
export function canList(caller: RuleCaller, spec: QuerySpec): boolean {
  const { path, vars } = queryRequest(caller, spec, Timestamp.now());
  const stored = storedDocuments(caller);
  return decide('list', path, vars, { before: stored, after: stored }) === true;
}

/**
 * Whether a create, update or delete at the path could be allowed, from the caller and the
 * path alone: the documents (this one, and those the rules read) count as unknown. A write
 * refused here costs no work on its data.
 */
export function mayWriteAt(
  caller: RuleCaller,
  path: string,
  method: 'create' | 'update' | 'delete',
): boolean {
  const segments = documentSegments(path);
  const unknownDocument: RuleValue = {
    data: UNKNOWN,
    id: segments[segments.length - 1],
    __name__: new RulePath(segments),
  };
  const vars = documentRequestVars(caller, method, path, null, null, Timestamp.now());
  const request = vars.request as Record<string, RuleValue>;
  if (method !== 'delete') request.resource = unknownDocument;
  vars.resource = method === 'create' ? null : unknownDocument;
  const documents = { before: UNKNOWN_DOCUMENTS, after: UNKNOWN_DOCUMENTS };
  return decide(method, segments, vars, documents) !== false;
}

/** The commit a write belongs to: what the rules see of the other writes. */
export interface CommitView {
  /** A document as the whole commit leaves it (`getAfter()`, `existsAfter()`). */
  after(path: string): DocumentData | null;
  /** The commit's server time: `request.time`, and what server-time fields hold. */
  time: Timestamp;
  /** How many documents the commit writes. */
  documents: number;
  /** The documents its rules have read so far, for the limit of reads per request. */
  reads: Set<string>;
}

/**
 * A create (`before` null), update or delete (`after` null) of one document, `before` as
 * stored before the commit and `after` as the commit leaves it.
 */
export function canWrite(
  caller: RuleCaller,
  path: string,
  before: DocumentData | null,
  after: DocumentData | null,
  commit: Partial<CommitView> = {},
): boolean {
  const method = after === null ? 'delete' : before === null ? 'create' : 'update';
  const time = commit.time ?? Timestamp.now();
  const vars = documentRequestVars(caller, method, path, before, after, time);
  const afterCommit = commit.after ?? ((other) => (other === path ? after : caller.read(other)));
  const maxReads = (commit.documents ?? 1) > 1 ? MULTI_DOCUMENT_READS : SINGLE_DOCUMENT_READS;
  const budget = new Budget(maxReads, commit.reads);
  const documents = { before: storedDocuments(caller), after: { get: afterCommit } };
  return decide(method, documentSegments(path), vars, documents, budget) === true;
}
