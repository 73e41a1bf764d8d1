/** The parsed form of a rules file (firestore.rules, storage.rules). */
import type { RuleValue } from './values';

export type BinaryOp =
  '||' | '&&' | '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | '+' | '-' | '*' | '/' | '%';

/** Every node knows where it stands in the file (a character offset), for start errors. */
export type Expr = { at: number } & (
  | { kind: 'literal'; value: RuleValue }
  | { kind: 'name'; name: string }
  | { kind: 'list'; items: Expr[] }
  | { kind: 'map'; entries: [key: Expr, value: Expr][] }
  | { kind: 'path'; parts: (string | Expr)[] }
  | { kind: 'member'; object: Expr; name: string }
  | { kind: 'index'; object: Expr; index: Expr }
  | { kind: 'range'; object: Expr; from: Expr; to: Expr }
  | { kind: 'call'; name: string; args: Expr[] }
  | { kind: 'method'; object: Expr; name: string; args: Expr[] }
  | { kind: 'unary'; op: '!' | '-'; operand: Expr }
  | { kind: 'binary'; op: BinaryOp; left: Expr; right: Expr }
  | { kind: 'is'; operand: Expr; type: string }
  | { kind: 'ternary'; test: Expr; then: Expr; otherwise: Expr }
);

export interface FunctionDecl {
  at: number;
  name: string;
  params: string[];
  lets: { name: string; value: Expr }[];
  body: Expr;
}

export interface AllowStatement {
  at: number;
  methods: string[];
  /** Absent: `allow read;` allows without a condition. */
  condition: Expr | null;
}

export type PatternSegment =
  | { literal: string }
  /** `{name}` takes one segment, `{name=**}` any number of them. */
  | { wildcard: string; rest: boolean };

export interface Block {
  functions: FunctionDecl[];
  allows: AllowStatement[];
  matches: MatchBlock[];
}

export interface MatchBlock extends Block {
  at: number;
  pattern: PatternSegment[];
}

export interface RulesFile extends Block {
  version: string | null;
  service: string;
}
