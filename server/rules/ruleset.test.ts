/*
 * Exercises the rules engine on small rules texts compiled in memory: what construction refuses,
 * which match blocks take a path, and what a query's filters alone can prove. Each text goes
 * through `rulesOf`. Document cases then build their variables with `documentRequestVars` and
 * query cases with `queryRequest`, and both ask `allows` with a fresh budget. The deployed files
 * are loaded here but not judged.
 */
import type { QueryFilter } from '../../platform/backend/querySpec';
import { Timestamp } from '../../platform/firestore/values';
import { NO_CLAIMS } from '../http/types';
import { Budget } from './evaluate';
import { documentRequestVars, documentSegments, queryRequest } from './requests';
import { Ruleset, RulesError, type Method } from './ruleset';
import { firestoreRules, storageRules } from './rulesFiles';
import { UNKNOWN } from './values';

/**
 * The body lands inside the documents block, so its match paths start at a collection, and its
 * top-level functions are visible to every block in it.
 */
const rulesOf = (body: string, version = "rules_version = '2';") =>
  new Ruleset(
    'test.rules',
    `${version}
    service cloud.firestore {
      match /databases/{database}/documents {
        ${body}
      }
    }`,
    'cloud.firestore',
  );

/**
 * Serves as the state both before and after a request. The conditions judged here read no other
 * document, so an answer rests on the path and the variables alone.
 */
const NO_DOCUMENTS = { get: () => null };
const alice = { uid: 'alice', token: NO_CLAIMS };

/**
 * `list` is excluded because a query has no single document and takes its path and variables from
 * `queryRequest`. A create has no data before and a delete none after; create and update need
 * `after` non-null, since `request.resource` is built from it.
 */
function allowsAt(rules: Ruleset, method: Exclude<Method, 'list'>, path: string) {
  const data = method === 'create' ? null : { owner: 'alice' };
  const after = method === 'delete' ? null : { owner: 'alice' };
  return rules.allows({
    method,
    path: documentSegments(path),
    vars: documentRequestVars(alice, method, path, data, after, Timestamp.now()),
    before: NO_DOCUMENTS,
    after: NO_DOCUMENTS,
    budget: new Budget(10),
  });
}

describe('a rules file at start', () => {
  it('reads the deployed files', () => {
    // Loading is lazy: the first call reads, parses and checks the file, so the call itself is the
    // test.
    expect(() => firestoreRules()).not.toThrow();
    expect(() => storageRules()).not.toThrow();
  });

  const inBlock = (statement: string) => `match /t/{id} { ${statement} }`;

  // In the recursion case `f` calls `g`, declared after it, which works because functions of one
  // block see each other; the check then follows f, g, f. In the last case `f` is checked against
  // the wildcards of its own block and those around it, so `id` stays unknown although the caller
  // has it.
  it.each([
    ['an unknown function', inBlock('allow get: if isOwner();'), /unknown function isOwner\(\)/],
    [
      'an unknown method',
      inBlock("allow get: if 'a'.reversed() == 'a';"),
      /unknown method reversed/,
    ],
    ['an unknown name', inBlock('allow get: if user != null;'), /unknown name user/],
    ['an unknown type', inBlock('allow get: if resource.data is integer;'), /unknown type integer/],
    ['an unknown namespace function', inBlock('allow get: if math.cbrt(8) == 2;'), /math\.cbrt/],
    ['an unknown allow method', inBlock('allow fetch: if true;'), /unknown method fetch/],
    [
      'a wrong number of arguments',
      inBlock("allow get: if exists('a', 'b');"),
      /takes 1 arguments/,
    ],
    [
      'a function calling itself',
      'function f(x) { return g(x); } function g(x) { return f(x); }',
      /calls itself/,
    ],
    [
      'a function using a wildcard of an inner block',
      `function f() { return id == 1; } ${inBlock('allow get: if f();')}`,
      /unknown name id/,
    ],
  ])('fails on %s, naming the place', (_name, body, message) => {
    expect(() => rulesOf(body)).toThrow(RulesError);
    // The expected text is spliced in after a line and column, so an error that lost its position
    // fails here even if its wording is right.
    expect(() => rulesOf(body)).toThrow(new RegExp(`test\\.rules:\\d+:\\d+: .*${message.source}`));
  });

  it('fails on rules of another version or service', () => {
    expect(() => rulesOf('', "rules_version = '1';")).toThrow(/rules_version = '2'/);
    // The version is checked before the service, so this text declares '2' to get as far as the
    // service check.
    expect(
      () =>
        new Ruleset(
          's.rules',
          "rules_version = '2'; service firebase.storage {}",
          'cloud.firestore',
        ),
    ).toThrow(/not cloud\.firestore/);
  });
});

describe('match blocks', () => {
  // The first `allow get` belongs to the documents block itself, whose pattern ends before any
  // collection, so it opens no document. `{rest=**}` binds a path, hence the comparison with
  // `/a/b`, while `{collection}/{doc}` takes exactly two segments.
  const rules = rulesOf(`
    allow get: if true;
    match /users/{uid} {
      allow get: if uid == request.auth.uid;
      match /notes/{rest=**} {
        allow create: if uid == 'alice' && rest == /a/b;
        allow update: if rest == /a;
      }
    }
    match /{collection}/{doc} {
      allow delete: if collection == 'open';
    }`);

  // All cases share one ruleset, which keeps the statements found for each path shape. `notes/a`
  // and `notes/b` under `users/alice` have the same shape, so the second reuses the first's
  // statements and must still bind `rest` from its own path.
  it.each([
    ['get', 'users/alice', true],
    ['get', 'users/bob', false],
    // An allow statement applies to its own path only, not the documents below it.
    ['get', 'users/alice/notes/a', false],
    ['create', 'users/alice/notes/a/b', true],
    ['update', 'users/alice/notes/a', true],
    ['update', 'users/alice/notes/a/b', false],
    ['delete', 'open/x', true],
    ['delete', 'users/alice', false],
    ['delete', 'open/x/y/z', false],
    // Paths of one shape, told apart by their wildcards' values and literal segments.
    ['update', 'users/alice/notes/b', false],
    ['create', 'users/bob/notes/a/b', false],
    ['delete', 'open/notes', true],
    ['delete', 'users/x', false],
  ] as const)('%s %s → %s', (method, path, expected) => {
    expect(allowsAt(rules, method, path)).toBe(expected);
  });
});

describe('queries, judged from their constraints', () => {
  const rules = rulesOf(`
    match /notes/{id} {
      allow list: if resource.data.owner == request.auth.uid;
    }
    match /chats/{id} {
      allow list: if request.auth.uid in resource.data.users
        || resource.data.get('open', false) == true;
    }
    match /posts/{id} {
      allow list: if resource.data.d.ownerId == request.auth.uid && resource.data.d.size > 0;
    }
    match /docs/{id} {
      allow list: if id == 'a';
    }
    match /users/{uid}/inbox/{id} {
      allow list: if uid == request.auth.uid;
    }`);

  // The path ends in an unknown segment for the document id, which a wildcard like `{id}` still
  // matches.
  const judge = (collection: string, filters: [string, QueryFilter['op'], unknown][]) =>
    rules.allows({
      method: 'list',
      ...queryRequest(
        alice,
        {
          collection,
          filters: filters.map(([field, op, value]) => ({
            field: field.split('.'),
            op,
            value: value as QueryFilter['value'],
          })),
          orderBy: [],
        },
        Timestamp.now(),
      ),
      before: NO_DOCUMENTS,
      after: NO_DOCUMENTS,
      budget: new Budget(10),
    });

  // UNKNOWN means the filters neither prove nor refute the rule. `owner == 'bob'` fixes the value
  // and gives false, but a list holding 'bob' may hold 'alice' too. Ranges pin nothing, so `owner
  // >= 'alice'` counts as no constraint.
  it.each([
    ['an equality that pins the field the rule reads', 'notes', [['owner', '==', 'alice']], true],
    ['an equality with another value', 'notes', [['owner', '==', 'bob']], false],
    ['no constraint on the field', 'notes', [], UNKNOWN],
    ['a range on the field', 'notes', [['owner', '>=', 'alice']], UNKNOWN],
    [
      'other filters beside the pin',
      'notes',
      [
        ['owner', '==', 'alice'],
        ['n', '>', 1],
      ],
      true,
    ],
    ['array-contains of the caller', 'chats', [['users', 'array-contains', 'alice']], true],
    ['array-contains of another user', 'chats', [['users', 'array-contains', 'bob']], UNKNOWN],
    ['the other side of || pinned', 'chats', [['open', '==', true]], true],
    [
      'a nested field pinned',
      'posts',
      [
        ['d.ownerId', '==', 'alice'],
        ['d.size', '==', 2],
      ],
      true,
    ],
    ['a nested field half pinned', 'posts', [['d.ownerId', '==', 'alice']], UNKNOWN],
    ['a rule on the document id', 'docs', [], UNKNOWN],
    ['a rule on the path alone', 'users/alice/inbox', [], true],
    ["someone else's path", 'users/bob/inbox', [], false],
  ] as const)('%s → %s', (_name, collection, filters, expected) => {
    expect(judge(collection, filters as unknown as [string, QueryFilter['op'], unknown][])).toBe(
      expected,
    );
  });
});
