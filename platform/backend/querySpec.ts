import type { DocumentValue } from '../firestore/values';

export type QueryFilterOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any' | 'in' | 'not-in';

export const QUERY_FILTER_OPS: readonly QueryFilterOp[] = [
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'array-contains',
  'array-contains-any',
  'in',
  'not-in',
];

export type OrderDirection = 'asc' | 'desc';

export interface QueryFilter {
  /** Field path segments: "d.givenUser.userId" is ["d", "givenUser", "userId"]. */
  field: string[];
  op: QueryFilterOp;
  value: DocumentValue;
}

export interface QueryOrder {
  field: string[];
  direction: OrderDirection;
}

/** A query on one collection, as both the client and the server evaluate it. */
export interface QuerySpec {
  collection: string;
  filters: QueryFilter[];
  orderBy: QueryOrder[];
  limit?: { count: number; fromEnd: boolean };
}
