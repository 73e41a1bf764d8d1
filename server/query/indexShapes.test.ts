/*
 * Tests the check that finds queries lacking a composite index. Queries are first sorted into
 * those that single fields serve and those that have a shape, then shapes are matched against
 * index definitions. The last test runs real queries on a backend and reads back the shapes
 * recorded on disk.
 */
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { QueryFilterOp, QuerySpec } from '../../platform/backend/querySpec';
import { startBackend } from '../app';
import {
  compositeShape,
  unservedShapes,
  type CompositeIndex,
  type QueryShape,
} from './indexShapes';

/**
 * Builds a query from short tuples; "a.b" becomes the path a, b. The value is a fixed 1 because a
 * shape depends on fields, operators and directions, not on values.
 */
const spec = (
  filters: [string, QueryFilterOp][],
  orderBy: [string, 'asc' | 'desc'][] = [],
  collection = 'chats/c1/messages',
): QuerySpec => ({
  collection,
  filters: filters.map(([field, op]) => ({ field: field.split('.'), op, value: 1 })),
  orderBy: orderBy.map(([field, direction]) => ({ field: field.split('.'), direction })),
});

describe('which queries need a composite index', () => {
  // Each gives null for its own reason. The range's field is already in the order and is not added
  // again, leaving one ordered field without equalities; the document id is dropped from the
  // order, leaving only an equality.
  it.each<[string, QuerySpec]>([
    [
      'equalities alone',
      spec([
        ['a', '=='],
        ['users', 'array-contains'],
        ['b', 'in'],
      ]),
    ],
    ['one range with its own order', spec([['createdAt', '>=']], [['createdAt', 'asc']])],
    ['one order, descending', spec([], [['createdAt', 'desc']])],
    ['an order on the document id', spec([['a', '==']], [['__name__', 'asc']])],
  ])('%s: served by single-field indexes', (_name, query) => {
    expect(compositeShape(query)).toBeNull();
  });

  const index = (fields: CompositeIndex['fields'], collectionGroup = 'messages') => ({
    collectionGroup,
    queryScope: 'COLLECTION' as const,
    fields,
  });
  // Equality fields must come first: with two equalities in the shape, the first two fields are
  // compared in any order and the rest strictly in sequence.
  const equalityThenOrder = index([
    { fieldPath: 'users', arrayConfig: 'CONTAINS' },
    { fieldPath: 'read', order: 'ASCENDING' },
    { fieldPath: 'createdAt', order: 'DESCENDING' },
  ]);

  // In the reversed case the index still serves, since flipping every direction makes it fit. In
  // the range case compositeShape puts rating, ascending, before createdAt, so the two-field index
  // fits exactly.
  it.each<[string, QuerySpec, CompositeIndex[], boolean]>([
    [
      'equalities in another order, then the order',
      spec(
        [
          ['read', '=='],
          ['users', 'array-contains'],
        ],
        [['createdAt', 'desc']],
      ),
      [equalityThenOrder],
      true,
    ],
    [
      'the whole order reversed',
      spec(
        [
          ['read', '=='],
          ['users', 'array-contains'],
        ],
        [['createdAt', 'asc']],
      ),
      [equalityThenOrder],
      true,
    ],
    ['no index file entry', spec([['read', '==']], [['createdAt', 'desc']]), [], false],
    [
      'an index of another collection group',
      spec(
        [
          ['read', '=='],
          ['users', 'array-contains'],
        ],
        [['createdAt', 'desc']],
        'chats',
      ),
      [equalityThenOrder],
      false,
    ],
    [
      'an array filter held as an ordered field',
      spec(
        [
          ['users', 'array-contains'],
          ['read', '=='],
        ],
        [['createdAt', 'desc']],
      ),
      [
        index([
          { fieldPath: 'users', order: 'ASCENDING' },
          { fieldPath: 'read', order: 'ASCENDING' },
          { fieldPath: 'createdAt', order: 'DESCENDING' },
        ]),
      ],
      false,
    ],
    [
      'a range on one field ordered by another',
      spec([['rating', '>']], [['createdAt', 'desc']]),
      [
        index([
          { fieldPath: 'rating', order: 'ASCENDING' },
          { fieldPath: 'createdAt', order: 'DESCENDING' },
        ]),
      ],
      true,
    ],
    [
      'two orders in the other sequence',
      spec(
        [],
        [
          ['a', 'asc'],
          ['b', 'asc'],
        ],
      ),
      [
        index([
          { fieldPath: 'b', order: 'ASCENDING' },
          { fieldPath: 'a', order: 'ASCENDING' },
        ]),
      ],
      false,
    ],
  ])('%s', (_name, query, indexes, served) => {
    const shape = compositeShape(query);
    expect(shape).not.toBeNull();
    // An unserved shape comes back as it went in, so the expected list is either empty or that one
    // shape.
    expect(unservedShapes([shape!], indexes)).toEqual(served ? [] : [shape]);
  });
});

describe('the record of a test run', () => {
  it('holds each shape the backend answered once, and none that single fields serve', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'query-shapes-'));
    // Has to be set before the first query, because the recorder reads it on each call and writes
    // nothing without it. Shapes already noted are remembered for the life of the module; the
    // tests above note none.
    process.env.TARMEL_QUERY_SHAPES_DIR = folder;
    const backend = await startBackend({ modules: [] });
    try {
      const messages = { collection: 'chats/c1/messages' };
      // The second round has the same shape and must not add a line.
      for (let i = 0; i < 2; i++) {
        backend.documents.query({
          ...messages,
          where: [['read', '==', false]],
          orderBy: [['createdAt', 'desc']],
        });
      }
      // An equality alone has no composite shape, so this query must leave no trace.
      backend.documents.query({ ...messages, where: [['read', '==', false]] });
    } finally {
      // Cleared even when a query throws, so that later queries in this process do not write to
      // this folder.
      delete process.env.TARMEL_QUERY_SHAPES_DIR;
      await backend.close();
    }
    // The file is named after the process id, so the whole folder is read. Without trim, the
    // newline at the end would leave an empty last line that JSON.parse rejects.
    const lines = readdirSync(folder).flatMap((file) =>
      readFileSync(join(folder, file), 'utf8').trim().split('\n'),
    );
    expect(lines.map((line) => JSON.parse(line) as QueryShape)).toEqual([
      {
        collectionGroup: 'messages',
        equalities: [{ fieldPath: 'read', contains: false }],
        order: [{ fieldPath: 'createdAt', direction: 'DESCENDING' }],
      },
    ]);
  });
});
