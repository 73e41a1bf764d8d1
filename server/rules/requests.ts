/** The `request` and `resource` a rule sees, as Firebase builds them for each request. */
import type { QuerySpec } from '../../platform/backend/querySpec';
import type { DocumentData, Timestamp } from '../../platform/firestore/values';
import type { TokenClaims } from '../http/types';
import { resourceOf } from './evaluate';
import type { Method, Segment } from './ruleset';
import { PartialMap, RulePath, UNKNOWN, type RuleMap, type RuleValue } from './values';

export interface Auth {
  uid: string | null;
  token: TokenClaims;
}

export const DATABASE_ROOT = ['databases', '(default)', 'documents'];

export const documentSegments = (path: string): string[] => DATABASE_ROOT.concat(path.split('/'));

/** `request.auth`: null when signed out; the ID token's claims under their token names. */
export function authOf({ uid, token }: Auth): RuleValue {
  if (uid === null) return null;
  const claims: Record<string, RuleValue> = { sub: uid, email_verified: token.emailVerified };
  if (token.phoneNumber !== null) claims.phone_number = token.phoneNumber;
  // The linked sign-in providers, as `firebase.identities` names them.
  claims.firebase = {
    identities: Object.fromEntries(token.providers.map((provider) => [provider, []])),
  };
  return { uid, token: claims };
}

/** A get, create, update or delete of one document, or one document a query delivers. */
export function documentRequestVars(
  auth: Auth,
  method: Method,
  path: string,
  before: DocumentData | null,
  after: DocumentData | null,
  time: Timestamp,
): Record<string, RuleValue> {
  const segments = documentSegments(path);
  const request: Record<string, RuleValue> = {
    auth: authOf(auth),
    method,
    path: new RulePath(segments),
    time,
  };
  if (method === 'create' || method === 'update') request.resource = resourceOf(segments, after!);
  return { request, resource: before && resourceOf(segments, before) };
}

/**
 * A query, count or listener: the document it stands for is known only by what the query's
 * filters pin (`==` gives a field its value, `array-contains` a list holding one).
 */
export function queryRequest(
  auth: Auth,
  spec: QuerySpec,
  time: Timestamp,
): { path: Segment[]; vars: Record<string, RuleValue> } {
  const pinned = new Map<string, RuleValue>();
  const held = new Map<string, RuleValue[]>();
  for (const filter of spec.filters) {
    const field = filter.field.join('.');
    if (filter.op === '==') pinned.set(field, filter.value);
    else if (filter.op === 'array-contains')
      held.set(field, [...(held.get(field) ?? []), filter.value]);
  }
  const path: Segment[] = [...documentSegments(spec.collection), UNKNOWN];
  const resource: RuleMap = {
    data: new PartialMap('', pinned, held),
    id: UNKNOWN,
    __name__: UNKNOWN,
  };
  const request: RuleMap = {
    auth: authOf(auth),
    method: 'list',
    path: UNKNOWN,
    time,
    query: {
      limit: spec.limit ? BigInt(spec.limit.count) : null,
      offset: 0n,
      orderBy: spec.orderBy[0]?.field.join('.') ?? null,
    },
  };
  return { path, vars: { request, resource } };
}

/** An object's metadata, as storage rules see it in `resource` and `request.resource`. */
export interface ObjectFacts {
  name: string;
  size: number;
  contentType: string;
}

export const BUCKET = 'tarmel-local';

export const objectSegments = (name: string): string[] => ['b', BUCKET, 'o', ...name.split('/')];

const objectResource = (facts: ObjectFacts): RuleMap => ({
  name: facts.name,
  bucket: BUCKET,
  size: BigInt(facts.size),
  contentType: facts.contentType,
  metadata: {},
});

/**
 * A storage request. An upload's size is unknown until its body is read: a rule that refuses
 * whatever the size refuses before.
 */
export function objectRequestVars(
  auth: Auth,
  stored: ObjectFacts | null,
  upload: { name: string; size: number | null; contentType: string } | null,
  time: Timestamp,
): Record<string, RuleValue> {
  const request: Record<string, RuleValue> = { auth: authOf(auth), time };
  if (upload) {
    const { size } = upload;
    request.resource =
      size === null
        ? { ...objectResource({ ...upload, size: 0 }), size: UNKNOWN }
        : objectResource({ ...upload, size });
  }
  return { request, resource: stored && objectResource(stored) };
}
