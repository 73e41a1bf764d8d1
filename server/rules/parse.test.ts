/*
 * Checks the parser by comparing trees as short prefix text, where the brackets make precedence
 * and associativity visible. `fileWith` wraps a fragment in a complete rules file, `condition`
 * parses it and digs out the single condition, and `shape` prints that tree. Block structure and
 * syntax errors are checked on the parser's own result instead.
 */
import type { Expr, MatchBlock } from './ast';
import { parseRules } from './parse';

const fileWith = (body: string) => `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    ${body}
  }
}`;

/** The condition of the one allow statement in `body`. */
function condition(expression: string): Expr {
  // The closing `;` follows on the same line, so an expression with a `//` comment must end that
  // comment with a newline.
  const file = parseRules(fileWith(`match /t/{id} { allow get: if ${expression}; }`));
  // The outer match is the documents block, the inner one `/t/{id}`. A condition is null when an
  // allow has no `if`, hence the assertion.
  return file.matches[0].matches[0].allows[0].condition!;
}

/** An expression tree as a short text: (op left right), name, literal. */
function shape(expr: Expr): string {
  switch (expr.kind) {
    case 'binary':
      return `(${expr.op} ${shape(expr.left)} ${shape(expr.right)})`;
    case 'unary':
      return `(${expr.op} ${shape(expr.operand)})`;
    case 'name':
      return expr.name;
    case 'literal':
      // The `n` suffix tells an int from a float: 1 prints as `1n`, 2.5e1 as `25`. It also keeps
      // bigints away from JSON.stringify, which throws on them.
      return typeof expr.value === 'bigint' ? `${expr.value}n` : JSON.stringify(expr.value);
    case 'member':
      return `${shape(expr.object)}.${expr.name}`;
    case 'method':
      return `${shape(expr.object)}.${expr.name}(${expr.args.map(shape).join(', ')})`;
    case 'call':
      return `${expr.name}(${expr.args.map(shape).join(', ')})`;
    case 'index':
      return `${shape(expr.object)}[${shape(expr.index)}]`;
    case 'is':
      return `(is ${shape(expr.operand)} ${expr.type})`;
    case 'ternary':
      return `(? ${shape(expr.test)} ${shape(expr.then)} ${shape(expr.otherwise)})`;
    case 'path':
      // Literal segments print bare and interpolated ones inside `$(…)`; the leading slash is not
      // kept.
      return expr.parts
        .map((part) => (typeof part === 'string' ? part : `$(${shape(part)})`))
        .join('/');
    // Lists, maps and ranges print as their kind alone, so `{}` appears as `map` and its contents
    // go unchecked.
    default:
      return expr.kind;
  }
}

describe('the rules grammar', () => {
  it.each([
    ['a || b && c', '(|| a (&& b c))'],
    ['a && b || c', '(|| (&& a b) c)'],
    ['!a && b', '(&& (! a) b)'],
    ['1 + 2 * 3 == 7', '(== (+ 1n (* 2n 3n)) 7n)'],
    ['a - b - c', '(- (- a b) c)'],
    ['-2.5e1 < x', '(< (- 25) x)'],
    ['x / 2 == 1', '(== (/ x 2n) 1n)'],
    ['a in b.c && d is string', '(&& (in a b.c) (is d string))'],
    ["a.get('k', {}).get(f, 0)", 'a.get("k", map).get(f, 0n)'],
    ['a[0].b[c]', 'a[0n].b[c]'],
    ['a ? b : c ? d : e', '(? a b (? c d e))'],
    ['\'it\\\'s\' == "q\\"\\n"', '(== "it\'s" "q\\"\\n")'],
    ['isUser(uid) // a comment\n || /* another */ false', '(|| isUser(uid) false)'],
    ['latlng.value(0, 0) == l', '(== latlng.value(0n, 0n) l)'],
    [
      'firestore.exists(/databases/(default)/documents/a/$(b))',
      'firestore.exists(databases/(default)/documents/a/$(b))',
    ],
  ])('reads %s', (text, expected) => {
    expect(shape(condition(text))).toBe(expected);
  });

  it('reads a path with interpolated segments, apart from division', () => {
    // The slash that opens the argument starts a path, while the one after `.data.n` follows a
    // value and divides.
    const expr = condition('get(/databases/$(database)/documents/chats/$(c.id)).data.n / 2 > 1');
    expect(shape(expr)).toBe(
      '(> (/ get(databases/$(database)/documents/chats/$(c.id)).data.n 2n) 1n)',
    );
  });

  it('reads match blocks, their wildcards, functions and allow statements', () => {
    const file = parseRules(
      fileWith(`
        function signedIn() { return request.auth != null; }
        match /users/{uid}/{rest=**} {
          function own(x) { let me = request.auth.uid; return me == x; }
          allow read, update: if own(uid);
          allow delete;
        }`),
    );
    expect(file).toMatchObject({ version: '2', service: 'cloud.firestore' });
    const root = file.matches[0];
    // `signedIn` belongs to the outer block only; `own` is found on the nested match.
    expect(root.functions.map((fn) => fn.name)).toEqual(['signedIn']);
    const users: MatchBlock = root.matches[0];
    expect(users.pattern).toEqual([
      { literal: 'users' },
      { wildcard: 'uid', rest: false },
      { wildcard: 'rest', rest: true },
    ]);
    expect(users.functions[0]).toMatchObject({
      name: 'own',
      params: ['x'],
      lets: [{ name: 'me' }],
    });
    // `allow delete;` has no condition, and the `&&` passes its null through instead of handing it
    // to `shape`. `read` stays one method, not split into get and list.
    expect(
      users.allows.map((allow) => [allow.methods, allow.condition && shape(allow.condition)]),
    ).toEqual([
      [['read', 'update'], 'own(uid)'],
      [['delete'], null],
    ]);
  });

  it('refuses a text outside the language, saying where', () => {
    // `&&` lacks its right operand.
    expect(() => parseRules(fileWith('match /t/{id} { allow get: if a &&; }'))).toThrow(/Line 4/);
    // The rules text holds `\q`, which is no known escape.
    expect(() => parseRules(fileWith("match /t/{id} { allow get: if 'a\\q' == x; }"))).toThrow(
      /escape/,
    );
  });
});
