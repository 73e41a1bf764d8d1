/*
 * Checks how rule conditions come out by running each one through a whole ruleset instead of
 * calling the evaluator directly. `allows` wraps a condition in a one-match ruleset, builds the
 * request's variables, the documents before and after it and a fresh budget, and returns the
 * ruleset's verdict. That verdict is a plain boolean, so a condition that is false and one that
 * fails look alike; rows that must tell them apart negate the condition. The later tests vary the
 * surrounding documents, functions and limits.
 */
import { Timestamp, type DocumentData } from '../../platform/firestore/values';
import { NO_CLAIMS } from '../http/types';
import { Budget, MAX_EXPRESSIONS } from './evaluate';
import { documentRequestVars, documentSegments } from './requests';
import { Ruleset } from './ruleset';

/**
 * 500 nanoseconds later than `STORED.at`: the time rows subtract the two and expect exactly that
 * duration, so change both together.
 */
const TIME = new Timestamp(1_700_000_000, 500);
/**
 * The rows depend on these exact values: 3 must read as an int and 2.5 as a float, and `tags` must
 * hold two items so that `tags[2]` is out of range.
 */
const STORED: DocumentData = {
  owner: 'alice',
  n: 3,
  f: 2.5,
  tags: ['a', 'b'],
  nested: { deep: { x: 1 } },
  at: new Timestamp(1_700_000_000, 0),
};

/**
 * What surrounds the document under test. `before` and `after` are keyed by the path below
 * `documents`, such as `chats/c1`, and a side left out holds no documents. `functions` is rules
 * text.
 */
interface World {
  before?: Record<string, DocumentData>;
  after?: Record<string, DocumentData>;
  maxReads?: number;
  functions?: string;
}

/** Whether `allow get: if <condition>` lets alice read t/x, which holds STORED. */
function allows(condition: string, world: World = {}) {
  // Functions go in the block around the match, so the condition inside sees them by scope.
  const rules = new Ruleset(
    'test.rules',
    `rules_version = '2';
    service cloud.firestore {
      match /databases/{database}/documents {
        ${world.functions ?? ''}
        match /t/{id} { allow get: if ${condition}; }
      }
    }`,
    'cloud.firestore',
  );
  // A missing path must give null, not undefined: `exists()` compares the result with null.
  const documents = (docs: Record<string, DocumentData> = {}) => ({
    get: (path: string) => docs[path] ?? null,
  });
  // The budget is new on each call, so expressions and reads never add up across expectations.
  // STORED arrives through `vars`, so using `resource` spends no document read.
  return rules.allows({
    method: 'get',
    path: documentSegments('t/x'),
    vars: documentRequestVars({ uid: 'alice', token: NO_CLAIMS }, 'get', 't/x', STORED, null, TIME),
    before: documents(world.before),
    after: documents(world.after),
    budget: new Budget(world.maxReads ?? 10),
  });
}

describe('rule conditions', () => {
  // Negation separates an error from false: `!(missing == 1 && false)` is true because `&&` gave
  // false, while `!(missing == 1 && true)` is denied because the error survives, where a plain
  // false would have become true. Int arithmetic truncates towards zero, hence 5 / 2 is 2 and -7 %
  // 3 is -1.
  it.each([
    // A missing field or a wrong type is an error, and an error denies…
    ['resource.data.missing == null', false],
    ["resource.data.get('missing', null) == null", true],
    ["resource.data.get(['nested', 'deep', 'x'], 0) == 1", true],
    ['resource.data.owner > 1', false],
    ['!(resource.data.missing == 1)', false],
    // … unless the other side of && or || decides alone, on either side.
    ['resource.data.missing == 1 || true', true],
    ['true || resource.data.missing == 1', true],
    ['!(resource.data.missing == 1 && false)', true],
    ['!(false && resource.data.missing == 1)', true],
    ['!(resource.data.missing == 1 && true)', false],
    ['resource.data.missing == 1 ? true : true', false],
    // Stored whole numbers are ints; ints and floats compare by size.
    ['resource.data.n is int && resource.data.f is float && 1 == 1.0', true],
    ['resource.data.n is number && !(resource.data.n is float)', true],
    ['5 / 2 == 2 && 5.0 / 2 == 2.5 && -7 % 3 == -1', true],
    ['1 / 0 == 1 || 2.0 is float', true],
    ["1 == '1'", false],
    // Strings count characters (code points), not UTF-16 units; matches() is RE2, whole text.
    ["'héllo👍'.size() == 6", true],
    ["'ab'.matches('a') == false && 'ab'.matches('a.')", true],
    ["'aa'.matches('(a)\\\\1')", false],
    ["'a-b_c'.split('[-_]') == ['a', 'b', 'c'] && 'AbC'.lower() == 'abc'", true],
    // Lists, sets and maps.
    ['[1, 2, 2].toSet().size() == 2 && [1, 2].toSet() == [2, 1].toSet()', true],
    ['[1, 2].hasOnly([1, 2, 3]) && [1, 2].hasAll([2]) && ![1, 2].hasAny([3])', true],
    ["[{'a': 1}, {'a': 1}, {'a': 2}].removeAll([{'a': 1}]) == [{'a': 2}]", true],
    ["resource.data.tags.concat(['c']).join('') == 'abc' && 'b' in resource.data.tags", true],
    ["'owner' in resource.data && !('x' in resource.data)", true],
    ['resource.data.tags[2] == null', false],
    ["{'a': 1, 'b': 2}.diff({'a': 1, 'c': 3}).affectedKeys() == ['b', 'c'].toSet()", true],
    ["{'a': 1, 'b': 2}.diff({'a': 0, 'b': 2}).changedKeys() == ['a'].toSet()", true],
    [
      "{'a': 1}.diff({}).addedKeys() == ['a'].toSet() && {}.diff({'a': 1}).removedKeys().size() == 1",
      true,
    ],
    ["['a', 'b'].toSet().difference(['b'].toSet()) == ['a'].toSet()", true],
    // Timestamps, durations and the request's own time.
    ["request.time == timestamp.value(1700000000000) + duration.value(500, 'ns')", true],
    ["request.time - resource.data.at == duration.value(500, 'ns')", true],
    [
      "resource.data.at + duration.value(1, 'h') > request.time && resource.data.at.year() == 2023",
      true,
    ],
    ['timestamp.date(2024, 2, 29).dayOfYear() == 60', true],
    ['latlng.value(0, 0) == latlng.value(0, 0) && math.abs(-3) == 3', true],
    // Path wildcards, the caller, the document's name.
    ["id == 'x' && resource.id == 'x' && request.auth.uid == resource.data.owner", true],
    ['resource.__name__ == /databases/$(database)/documents/t/$(id)', true],
  ] as const)('%s → %s', (condition, expected) => {
    expect(allows(condition)).toBe(expected);
  });

  it('reads other documents before the request with get(), after it with getAfter()', () => {
    // c1 has one user before and two after, and c2 exists only after, so reading the wrong side
    // changes each result.
    const world = {
      before: { 'chats/c1': { users: ['alice'] } },
      after: { 'chats/c1': { users: ['alice', 'bob'] }, 'chats/c2': { users: [] } },
    };
    // `$(database)` is resolved by the rules, `${id}` by the template string.
    const chat = (fn: string, id: string) => `${fn}(/databases/$(database)/documents/chats/${id})`;
    expect(allows(`${chat('get', 'c1')}.data.users.size() == 1`, world)).toBe(true);
    expect(allows(`${chat('getAfter', 'c1')}.data.users.size() == 2`, world)).toBe(true);
    expect(allows(`!${chat('exists', 'c2')} && ${chat('existsAfter', 'c2')}`, world)).toBe(true);
    // A missing document reads as null: its data is an error.
    expect(allows(`${chat('get', 'c2')}.data.users.size() == 0`, world)).toBe(false);
  });

  it('runs functions with their arguments, lets and the wildcards around them', () => {
    // `owns` calls `isId`, declared below it, and takes `database` from the path's wildcards, not
    // from a parameter.
    const functions = `
      function owns(data, docId) {
        let me = request.auth.uid;
        return data.owner == me && isId(docId) && database == '(default)';
      }
      function isId(value) { return value == 'x'; }`;
    expect(allows('owns(resource.data, id)', { functions })).toBe(true);
    // `me` is 'alice', so the first comparison is false and the document's id no longer matters.
    expect(allows("owns({'owner': 'bob'}, id)", { functions })).toBe(false);
  });

  it(`denies past ${MAX_EXPRESSIONS} expressions, whatever && or || stand around`, () => {
    // `[1, 1, …].size() > 0`: the comparison, the call, the list and 0 are four expressions.
    const expressions = (count: number) =>
      `[${Array.from({ length: count - 4 }, () => '1').join(', ')}].size() > 0`;
    // 996 ones and the four fixed expressions make exactly 1000, which still passes; one more item
    // throws a LimitError.
    expect(allows(expressions(MAX_EXPRESSIONS))).toBe(true);
    expect(allows(expressions(MAX_EXPRESSIONS + 1))).toBe(false);
    // `true` decides, so the right side is never evaluated and costs nothing.
    expect(allows(`true || ${expressions(MAX_EXPRESSIONS)}`)).toBe(true);
    // The `||` itself counts one, so the left side reaches 1001. A LimitError is not a RuleError,
    // so `||` cannot discard it in favour of `true`.
    expect(allows(`${expressions(MAX_EXPRESSIONS)} || true`)).toBe(false);
  });

  it('denies past the request’s document reads, each document counted once', () => {
    // Twelve documents, so that all eleven reads below find one and only the limit can deny.
    const before = Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [`d/${i}`, { ok: true } as DocumentData]),
    );
    // Each read costs about five expressions, so even twenty of them stay far below the expression
    // limit.
    const reads = (count: number) =>
      Array.from(
        { length: count },
        (_, i) => `get(/databases/$(database)/documents/d/${i}).data.ok`,
      ).join(' && ');
    expect(allows(reads(10), { before })).toBe(true);
    // Twenty calls but ten distinct paths: a repeated path is already in the budget's set and is
    // let through even when the set is full.
    expect(allows(`${reads(10)} && ${reads(10)}`, { before })).toBe(true);
    // The eleventh path finds ten in the set and is refused.
    expect(allows(reads(11), { before })).toBe(false);
    expect(allows(reads(11), { before, maxReads: 20 })).toBe(true);
  });
});
