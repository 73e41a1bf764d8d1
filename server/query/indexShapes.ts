/**
 * Which queries Firestore serves only from a composite index, and whether
 * `firestore.indexes.json` holds one for each. The local backend answers every query from
 * one table, so without this check a query that works on the web would fail on phones.
 */
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { QueryFilterOp, QuerySpec } from '../../platform/backend/querySpec';

/** A query's shape: its collection group and the fields an index must hold, in index order. */
export interface QueryShape {
  collectionGroup: string;
  /** Fields of equality filters, in any order in the index. */
  equalities: { fieldPath: string; contains: boolean }[];
  /** The fields the result is ordered by (a range filter's field first), in order. */
  order: { fieldPath: string; direction: 'ASCENDING' | 'DESCENDING' }[];
}

export interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}

export interface CompositeIndex {
  collectionGroup: string;
  queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  fields: IndexField[];
}

const EQUALITY: ReadonlySet<QueryFilterOp> = new Set([
  '==',
  'in',
  'array-contains',
  'array-contains-any',
]);
const CONTAINS: ReadonlySet<QueryFilterOp> = new Set(['array-contains', 'array-contains-any']);

/** The shape of a query that needs a composite index, or null when single fields serve it. */
export function compositeShape(spec: QuerySpec): QueryShape | null {
  const equalities = spec.filters
    .filter((filter) => EQUALITY.has(filter.op))
    .map((filter) => ({ fieldPath: filter.field.join('.'), contains: CONTAINS.has(filter.op) }));
  const order = spec.orderBy.map((entry) => ({
    fieldPath: entry.field.join('.'),
    direction: entry.direction === 'desc' ? ('DESCENDING' as const) : ('ASCENDING' as const),
  }));
  // An inequality orders the result by its field first, as Firestore does implicitly.
  for (const filter of spec.filters) {
    const fieldPath = filter.field.join('.');
    if (!EQUALITY.has(filter.op) && !order.some((entry) => entry.fieldPath === fieldPath)) {
      order.unshift({ fieldPath, direction: 'ASCENDING' });
    }
  }
  const orderFields = order.filter((entry) => entry.fieldPath !== '__name__');
  // Equalities alone are merged from single-field indexes; one ordered field with nothing else
  // is a single-field index of its own.
  if (orderFields.length === 0) return null;
  if (orderFields.length === 1 && equalities.length === 0) return null;
  return {
    collectionGroup: spec.collection.split('/').pop()!,
    equalities,
    order: orderFields,
  };
}

const invert = (direction: string | undefined) =>
  direction === 'ASCENDING' ? 'DESCENDING' : 'ASCENDING';

/** Whether the index serves the shape: the equalities in any order, then the order exactly. */
export function serves(index: CompositeIndex, shape: QueryShape): boolean {
  if (index.collectionGroup !== shape.collectionGroup) return false;
  const fields = index.fields.filter((field) => field.fieldPath !== '__name__');
  if (fields.length !== shape.equalities.length + shape.order.length) return false;
  const head = fields.slice(0, shape.equalities.length);
  const tail = fields.slice(shape.equalities.length);
  const equalitiesHeld = shape.equalities.every((wanted) =>
    head.some(
      (field) =>
        field.fieldPath === wanted.fieldPath &&
        (wanted.contains ? field.arrayConfig === 'CONTAINS' : field.order !== undefined),
    ),
  );
  const sameOrder = shape.order.every(
    (wanted, i) => tail[i].fieldPath === wanted.fieldPath && tail[i].order === wanted.direction,
  );
  // Firestore reads an index backwards too, so every direction may be flipped at once.
  const flippedOrder = shape.order.every(
    (wanted, i) =>
      tail[i].fieldPath === wanted.fieldPath && tail[i].order === invert(wanted.direction),
  );
  return equalitiesHeld && (sameOrder || flippedOrder);
}

export const shapeKey = (shape: QueryShape): string => JSON.stringify(shape);

/** The shapes no index serves. */
export function unservedShapes(shapes: QueryShape[], indexes: CompositeIndex[]): QueryShape[] {
  return shapes.filter((shape) => !indexes.some((index) => serves(index, shape)));
}

const recorded = new Set<string>();

/**
 * Notes the query's shape in a file of the folder `TARMEL_QUERY_SHAPES_DIR` names, when it
 * names one (the test runs do), so that the index check sees every query of the run.
 */
export function recordQueryShape(spec: QuerySpec): void {
  const folder = process.env.TARMEL_QUERY_SHAPES_DIR;
  if (!folder) return;
  const shape = compositeShape(spec);
  if (!shape) return;
  const key = shapeKey(shape);
  if (recorded.has(key)) return;
  if (recorded.size === 0) mkdirSync(folder, { recursive: true });
  recorded.add(key);
  appendFileSync(join(folder, `${process.pid}.jsonl`), key + '\n');
}
