/** Reads a rules file into its syntax tree; a text the grammar does not accept throws. */
import * as ohm from 'ohm-js';

import type {
  AllowStatement,
  BinaryOp,
  Block,
  Expr,
  FunctionDecl,
  MatchBlock,
  PatternSegment,
  RulesFile,
} from './ast';

/**
 * String.raw hands the backslashes to ohm unchanged; a plain template would drop the one in \" and
 * end that terminal early. Rules with a capital first letter skip spaces and comments between
 * their parts, lower-case ones do not, so a name or number cannot contain blanks. Alternatives are
 * tried in order: float stands before int so that 1.5 is not cut after the 1, and <= before <.
 * Left recursion groups a - b - c as (a - b) - c. The ~identPart guards keep a name such as index
 * from being read as the keyword in.
 */
const grammar = ohm.grammar(String.raw`
Rules {
  File = Version? Service
  Version = "rules_version" "=" stringLit ";"?
  Service = "service" serviceName "{" Item* "}"
  serviceName = ident ("." ident)*
  Item = Function | Match | Allow
  Match = "match" MatchSegment+ "{" Item* "}"
  MatchSegment = "/" (wildcard | segmentText)
  wildcard = "{" ident ("=" "**")? "}"
  Allow = "allow" NonemptyListOf<ident, ","> Condition? ";"
  Condition = ":" "if" Expr
  Function = "function" ident "(" ListOf<ident, ","> ")" "{" Let* "return" Expr ";"? "}"
  Let = "let" ident "=" Expr ";"

  Expr = Or "?" Expr ":" Expr  -- ternary
       | Or
  Or = Or "||" And  -- or
     | And
  And = And "&&" Rel  -- and
      | Rel
  Rel = Rel relOp Add  -- binary
      | Rel is ident  -- is
      | Add
  relOp = "==" | "!=" | "<=" | ">=" | "<" | ">" | in
  Add = Add ("+" | "-") Mul  -- binary
      | Mul
  Mul = Mul ("*" | "/" | "%") Unary  -- binary
      | Unary
  Unary = "!" Unary  -- not
        | "-" Unary  -- neg
        | Postfix
  Postfix = Postfix "." ident "(" ListOf<Expr, ","> ")"  -- method
          | Postfix "." ident  -- member
          | Postfix "[" Expr ":" Expr "]"  -- range
          | Postfix "[" Expr "]"  -- index
          | Primary
  Primary = "(" Expr ")"  -- paren
          | "[" ListOf<Expr, ","> ","? "]"  -- list
          | "{" ListOf<Entry, ","> ","? "}"  -- map
          | PathPart+  -- path
          | ident "(" ListOf<Expr, ","> ")"  -- call
          | literal
          | ident  -- name
  Entry = Expr ":" Expr
  PathPart = "/" "$(" Expr ")"  -- interpolated
           | "/" segmentText  -- text

  literal = float | int | stringLit | true | false | null
  float = digit+ "." digit+ exponent?  -- point
        | digit+ exponent  -- exponent
  exponent = ("e" | "E") ("+" | "-")? digit+
  int = digit+
  stringLit = "'" (~"'" char)* "'"  -- single
            | "\"" (~"\"" char)* "\""  -- double
  char = "\\" any  -- escaped
       | ~"\n" any  -- plain
  segmentText = "(" segmentWord ")"  -- grouped
              | segmentWord
  segmentWord = (alnum | "_" | "-" | "." | "~" | "%")+
  ident = ~keyword identStart identPart*
  identStart = letter | "_"
  identPart = alnum | "_"
  keyword = (true | false | null | in | is | "if" | "let" | "return" | "function" | "match"
            | "allow" | "service") ~identPart
  true = "true" ~identPart
  false = "false" ~identPart
  null = "null" ~identPart
  in = "in" ~identPart
  is = "is" ~identPart

  space += comment
  comment = "//" (~"\n" any)*  -- line
          | "/*" (~"*/" any)* "*/"  -- block
}
`);

const ESCAPES: Record<string, string> = {
  n: '\n',
  r: '\r',
  t: '\t',
  '\\': '\\',
  "'": "'",
  '"': '"',
};

/**
 * Takes the text between the quotes. The replacement is a single pass from left to right, so an
 * escaped backslash followed by n yields a backslash and an n, not a line break.
 */
function unescape(body: string): string {
  return body.replace(/\\(u[0-9a-fA-F]{4}|.)/g, (_all, code: string) => {
    if (code.length === 5) return String.fromCharCode(parseInt(code.slice(1), 16));
    const known = ESCAPES[code];
    // The grammar accepts any character after a backslash, so this surfaces while the tree is
    // built, after the match has already succeeded.
    if (known === undefined) throw new SyntaxError(`Unknown escape \\${code} in a string.`);
    return known;
  });
}

/**
 * Each item carries exactly one key, which block uses to tell the three kinds apart.
 */
type Item = { function: FunctionDecl } | { match: MatchBlock } | { allow: AllowStatement };

/**
 * For the ListOf rules: asIteration leaves out the separators, and an empty list gives an empty
 * array.
 */
const list = <T>(node: ohm.Node): T[] =>
  node.asIteration().children.map((child) => child.ast() as T);
/**
 * An optional part arrives as a node with no child or one child; an absent part becomes null.
 */
const optional = <T>(node: ohm.Node): T | null =>
  node.numChildren === 0 ? null : (node.children[0].ast() as T);
/**
 * A zero-based character offset into the parsed text, the form positionOf turns into a line and
 * column.
 */
const at = (node: ohm.Node): number => node.source.startIdx;

/**
 * Order is kept within each of the three lists, but how functions, allows and matches were
 * interleaved in the source is lost.
 */
function block(items: Item[]): Block {
  const result: Block = { functions: [], allows: [], matches: [] };
  for (const item of items) {
    if ('function' in item) result.functions.push(item.function);
    else if ('match' in item) result.matches.push(item.match);
    else result.allows.push(item.allow);
  }
  return result;
}

/**
 * Has to be a function with its own this, since ohm passes the matched node that way; an arrow
 * function would have none. In a - b - c the outer node's left side is the whole node for a - b.
 */
function binary(this: ohm.Node, left: ohm.Node, op: ohm.Node, right: ohm.Node): Expr {
  return {
    at: at(this),
    kind: 'binary',
    op: op.sourceString as BinaryOp,
    left: left.ast() as Expr,
    right: right.ast() as Expr,
  };
}

/**
 * Ohm picks the action by rule name and requires one parameter for each part of the rule. Rules
 * with a single part and no action, such as Or when it is just an And, hand on their child's
 * result, so precedence levels leave no trace in the tree.
 */
const semantics = grammar.createSemantics().addOperation<unknown>('ast', {
  File(version, service): RulesFile {
    return { version: optional<string>(version), ...(service.ast() as Omit<RulesFile, 'version'>) };
  },
  Version(_keyword, _eq, value, _semi) {
    return value.ast();
  },
  Service(_keyword, name, _open, items, _close) {
    return { service: name.sourceString, ...block(items.children.map((i) => i.ast() as Item)) };
  },
  Item(item) {
    return item.ast();
  },
  Match(_keyword, segments, _open, items, _close): Item {
    return {
      match: {
        at: at(this),
        pattern: segments.children.map((s) => s.ast() as PatternSegment),
        ...block(items.children.map((i) => i.ast() as Item)),
      },
    };
  },
  MatchSegment(_slash, segment): PatternSegment {
    // A grouped segment keeps its parentheses in the literal: /(default) gives "(default)".
    return segment.ctorName === 'wildcard'
      ? (segment.ast() as PatternSegment)
      : { literal: segment.sourceString };
  },
  wildcard(_open, name, _eq, rest, _close): PatternSegment {
    // {name} gives rest false, {name=**} gives rest true.
    return { wildcard: name.sourceString, rest: rest.numChildren > 0 };
  },
  Allow(_keyword, methods, condition, _semi): Item {
    // A statement without an if part, such as allow read; has the condition null.
    return {
      allow: {
        at: at(this),
        methods: methods.asIteration().children.map((m) => m.sourceString),
        condition: optional<Expr>(condition),
      },
    };
  },
  Condition(_colon, _if, expr) {
    return expr.ast();
  },
  Function(_keyword, name, _open, params, _close, _begin, lets, _return, body, _semi, _end): Item {
    return {
      function: {
        at: at(this),
        name: name.sourceString,
        params: params.asIteration().children.map((p) => p.sourceString),
        lets: lets.children.map((l) => l.ast() as FunctionDecl['lets'][number]),
        body: body.ast() as Expr,
      },
    };
  },
  Let(_keyword, name, _eq, value, _semi) {
    return { name: name.sourceString, value: value.ast() as Expr };
  },
  Expr_ternary(test, _q, then, _colon, otherwise): Expr {
    return {
      at: at(this),
      kind: 'ternary',
      test: test.ast() as Expr,
      then: then.ast() as Expr,
      otherwise: otherwise.ast() as Expr,
    };
  },
  Or_or: binary,
  And_and: binary,
  Rel_binary: binary,
  Add_binary: binary,
  Mul_binary: binary,
  Rel_is(operand, _is, type): Expr {
    return { at: at(this), kind: 'is', operand: operand.ast() as Expr, type: type.sourceString };
  },
  Unary_not(_op, operand): Expr {
    return { at: at(this), kind: 'unary', op: '!', operand: operand.ast() as Expr };
  },
  Unary_neg(_op, operand): Expr {
    // Literals have no sign of their own, so -1 becomes this node around the literal 1.
    return { at: at(this), kind: 'unary', op: '-', operand: operand.ast() as Expr };
  },
  Postfix_method(object, _dot, name, _open, args, _close): Expr {
    // The position is that of the name, not of the whole expression: in a.b.c(x) it is 4, where c
    // stands.
    return {
      at: at(name),
      kind: 'method',
      object: object.ast() as Expr,
      name: name.sourceString,
      args: list<Expr>(args),
    };
  },
  Postfix_member(object, _dot, name): Expr {
    return { at: at(name), kind: 'member', object: object.ast() as Expr, name: name.sourceString };
  },
  Postfix_range(object, _open, from, _colon, to, _close): Expr {
    return {
      at: at(this),
      kind: 'range',
      object: object.ast() as Expr,
      from: from.ast() as Expr,
      to: to.ast() as Expr,
    };
  },
  Postfix_index(object, _open, index, _close): Expr {
    return {
      at: at(this),
      kind: 'index',
      object: object.ast() as Expr,
      index: index.ast() as Expr,
    };
  },
  Primary_paren(_open, expr, _close) {
    return expr.ast();
  },
  Primary_list(_open, items, _comma, _close): Expr {
    return { at: at(this), kind: 'list', items: list<Expr>(items) };
  },
  Primary_map(_open, entries, _comma, _close): Expr {
    return { at: at(this), kind: 'map', entries: list<[Expr, Expr]>(entries) };
  },
  Primary_path(parts): Expr {
    // Fixed segments stay plain strings and interpolated ones become expression nodes: /a/$(b)
    // gives "a" and then the name node for b.
    return {
      at: at(this),
      kind: 'path',
      parts: parts.children.map((p) => p.ast() as string | Expr),
    };
  },
  Primary_call(name, _open, args, _close): Expr {
    return { at: at(this), kind: 'call', name: name.sourceString, args: list<Expr>(args) };
  },
  Primary_name(name): Expr {
    return { at: at(this), kind: 'name', name: name.sourceString };
  },
  Entry(key, _colon, value) {
    return [key.ast(), value.ast()];
  },
  PathPart_interpolated(_slash, _open, expr, _close) {
    return expr.ast();
  },
  PathPart_text(_slash, text) {
    return text.sourceString;
  },
  literal(value): Expr {
    const text = value.sourceString;
    const node = { at: at(this), kind: 'literal' } as const;
    switch (value.ctorName) {
      case 'float':
        return { ...node, value: Number(text) };
      case 'int':
        // Integers become BigInt and floats Number, which keeps large integers exact and the two
        // kinds distinguishable: 5 gives 5n, while 5.0 gives the number 5.
        return { ...node, value: BigInt(text) };
      case 'stringLit':
        return { ...node, value: value.ast() as string };
      case 'true':
        return { ...node, value: true };
      case 'false':
        return { ...node, value: false };
      default:
        return { ...node, value: null };
    }
  },
  stringLit(literal) {
    return unescape(literal.sourceString.slice(1, -1));
  },
});

/** The line and column of a character offset, for messages. */
export function positionOf(text: string, offset: number): string {
  // Both numbers count from one. In "ab\ncd" offset 4 leaves "ab" and "c" before it, so the result
  // is 2:2; offset 0 gives 1:1.
  const before = text.slice(0, offset).split('\n');
  return `${before.length}:${before[before.length - 1].length + 1}`;
}

export function parseRules(text: string): RulesFile {
  const match = grammar.match(text);
  // Ohm reports a mismatch in the result instead of throwing, and semantics cannot be applied to a
  // failed match, so this check has to come first.
  if (match.failed()) throw new SyntaxError(match.message ?? 'The rules do not parse.');
  return semantics(match).ast() as RulesFile;
}
