/**
 * A rules file made ready to answer: its match blocks, their allow statements and the
 * functions each sees. Everything the file names is checked here, so that a construct the
 * evaluator does not know fails when the server starts, never in a request.
 */
import type { AllowStatement, Block, Expr, FunctionDecl, MatchBlock, PatternSegment } from './ast';
import { CONVERSIONS, METHOD_NAMES, NAMESPACES } from './builtins';
import {
  LimitError,
  evaluate,
  type Budget,
  type CompiledFunction,
  type Documents,
} from './evaluate';
import { parseRules, positionOf } from './parse';
import { RuleError, RulePath, TYPE_TESTS, UNKNOWN, type RuleValue, type Unknown } from './values';

export type Method = 'get' | 'list' | 'create' | 'update' | 'delete';

const METHODS: Record<string, Method[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

/** Functions of the language itself, by the number of arguments they take. */
const GLOBAL_ARITY: Record<string, number> = {
  get: 1,
  getAfter: 1,
  exists: 1,
  existsAfter: 1,
  path: 1,
  debug: 1,
  ...Object.fromEntries(Object.keys(CONVERSIONS).map((name) => [name, 1])),
};

const REQUEST_NAMES = ['request', 'resource'];

export class RulesError extends Error {}

interface CompiledAllow {
  methods: ReadonlySet<Method>;
  condition: Expr | null;
  functions: ReadonlyMap<string, CompiledFunction>;
}

interface CompiledBlock {
  pattern: PatternSegment[];
  allows: CompiledAllow[];
  blocks: CompiledBlock[];
}

/** A request path's segment; a query's document id is not known. */
export type Segment = string | Unknown;

export interface Request {
  method: Method;
  /** The path's segments: /databases/(default)/documents/chats/c1 or /b/<bucket>/o/<name>. */
  path: readonly Segment[];
  /** The variables the request gives the rules: `request`, `resource`. */
  vars: Record<string, RuleValue>;
  before: Documents;
  after: Documents;
  budget: Budget;
}

/** Where a wildcard's value lies in the path: one segment, or the segments from..to (`=**`). */
type BindingSource = { name: string; at: number } | { name: string; from: number; to: number };

/** An allow statement that takes a path, and where its wildcards lie in that path. */
interface MatchedAllow {
  allow: CompiledAllow;
  bindings: readonly BindingSource[];
}

/** The ways the pattern's segments take the path from `start` on: each end and its wildcards. */
function matchPattern(
  pattern: PatternSegment[],
  path: readonly Segment[],
  start: number,
): { end: number; bindings: BindingSource[] }[] {
  const results: { end: number; bindings: BindingSource[] }[] = [];
  const step = (p: number, i: number, bindings: BindingSource[]): void => {
    if (p === pattern.length) {
      results.push({ end: i, bindings });
      return;
    }
    const part = pattern[p];
    if ('literal' in part) {
      if (i < path.length && path[i] === part.literal) step(p + 1, i + 1, bindings);
      return;
    }
    if (!part.rest) {
      if (i < path.length) step(p + 1, i + 1, [...bindings, { name: part.wildcard, at: i }]);
      return;
    }
    for (let end = i; end <= path.length; end++) {
      step(p + 1, end, [...bindings, { name: part.wildcard, from: i, to: end }]);
    }
  };
  step(0, start, []);
  return results;
}

function bindingValue(source: BindingSource, path: readonly Segment[]): RuleValue {
  if ('at' in source) return path[source.at];
  const taken = path.slice(source.from, source.to);
  return taken.includes(UNKNOWN) ? UNKNOWN : new RulePath(taken as string[]);
}

/** Paths kept apart by the statements' lookup; past this, it starts again. */
const MAX_PATH_SHAPES = 1000;

export class Ruleset {
  private readonly blocks: CompiledBlock[];
  /** Storage rules read the database through `firestore.get()` and `firestore.exists()`. */
  private readonly readsDatabase: boolean;
  /** Every segment a pattern names literally: any other segment matches only wildcards. */
  private readonly literals = new Set<string>();
  /**
   * The statements for a method and a path's shape (its literal segments, where its unknown
   * ones stand, its length): which statements take a path depends on nothing else.
   */
  private readonly statementsByShape = new Map<string, MatchedAllow[]>();

  constructor(
    readonly name: string,
    private readonly text: string,
    expectedService: string,
  ) {
    let file;
    try {
      file = parseRules(text);
    } catch (error) {
      throw new RulesError(`${name}: ${(error as Error).message}`);
    }
    if (file.version !== '2') this.fail(0, "the rules are written for rules_version = '2'");
    if (file.service !== expectedService) {
      this.fail(0, `the service is ${file.service}, not ${expectedService}`);
    }
    this.readsDatabase = expectedService === 'firebase.storage';
    const root = this.compileBlock({ ...file, at: 0, pattern: [] }, new Map(), []);
    this.blocks = [root];
  }

  private fail(at: number, message: string): never {
    throw new RulesError(`${this.name}:${positionOf(this.text, at)}: ${message}.`);
  }

  private compileBlock(
    block: Block & { pattern: PatternSegment[]; at: number },
    outer: ReadonlyMap<string, CompiledFunction>,
    outerWildcards: string[],
  ): CompiledBlock {
    const wildcards = [
      ...outerWildcards,
      ...block.pattern.flatMap((part) => ('wildcard' in part ? [part.wildcard] : [])),
    ];
    const functions = new Map(outer);
    const own = new Map<string, CompiledFunction>();
    for (const decl of block.functions) {
      if (own.has(decl.name)) this.fail(decl.at, `function ${decl.name} is declared twice`);
      // Filled below: a function may call one declared after it in the same block.
      const compiled: CompiledFunction = { decl, visible: functions };
      own.set(decl.name, compiled);
      functions.set(decl.name, compiled);
    }
    for (const fn of own.values()) this.checkFunction(fn, wildcards);
    this.checkRecursion(own);
    const allows = block.allows.map((allow) => this.compileAllow(allow, functions, wildcards));
    const blocks = block.matches.map((match: MatchBlock) =>
      this.compileBlock(match, functions, wildcards),
    );
    for (const part of block.pattern) if ('literal' in part) this.literals.add(part.literal);
    return { pattern: block.pattern, allows, blocks };
  }

  private compileAllow(
    allow: AllowStatement,
    functions: ReadonlyMap<string, CompiledFunction>,
    wildcards: string[],
  ): CompiledAllow {
    const methods = new Set<Method>();
    for (const name of allow.methods) {
      const expanded = METHODS[name] ?? this.fail(allow.at, `unknown method ${name}`);
      expanded.forEach((method) => methods.add(method));
    }
    if (allow.condition) {
      this.checkExpr(allow.condition, new Set([...REQUEST_NAMES, ...wildcards]), functions);
    }
    return { methods, condition: allow.condition, functions };
  }

  private checkFunction(fn: CompiledFunction, wildcards: string[]): void {
    const names = new Set([...REQUEST_NAMES, ...wildcards, ...fn.decl.params]);
    for (const binding of fn.decl.lets) {
      this.checkExpr(binding.value, names, fn.visible);
      names.add(binding.name);
    }
    this.checkExpr(fn.decl.body, names, fn.visible);
  }

  private checkRecursion(own: ReadonlyMap<string, CompiledFunction>): void {
    const calls = (decl: FunctionDecl): string[] => {
      const found: string[] = [];
      const walk = (expr: Expr): void => {
        if (expr.kind === 'call') found.push(expr.name);
        children(expr).forEach(walk);
      };
      decl.lets.forEach((binding) => walk(binding.value));
      walk(decl.body);
      return found;
    };
    const visit = (fn: CompiledFunction, stack: FunctionDecl[]): void => {
      if (stack.includes(fn.decl)) this.fail(fn.decl.at, `function ${fn.decl.name} calls itself`);
      for (const name of calls(fn.decl)) {
        const callee = fn.visible.get(name);
        if (callee) visit(callee, [...stack, fn.decl]);
      }
    };
    own.forEach((fn) => visit(fn, []));
  }

  private checkExpr(
    expr: Expr,
    names: ReadonlySet<string>,
    functions: ReadonlyMap<string, CompiledFunction>,
  ): void {
    switch (expr.kind) {
      case 'name':
        if (!names.has(expr.name)) this.fail(expr.at, `unknown name ${expr.name}`);
        break;
      case 'call': {
        const fn = functions.get(expr.name);
        const arity = fn ? fn.decl.params.length : GLOBAL_ARITY[expr.name];
        if (arity === undefined) this.fail(expr.at, `unknown function ${expr.name}()`);
        if (arity !== expr.args.length) {
          this.fail(expr.at, `${expr.name}() takes ${arity} arguments, not ${expr.args.length}`);
        }
        break;
      }
      case 'method': {
        const { object } = expr;
        const database = object.kind === 'name' && object.name === 'firestore';
        if (database && this.readsDatabase && !names.has('firestore')) {
          if (expr.name !== 'get' && expr.name !== 'exists') {
            this.fail(expr.at, `unknown function firestore.${expr.name}()`);
          }
          if (expr.args.length !== 1) this.fail(expr.at, `firestore.${expr.name}() takes a path`);
          expr.args.forEach((arg) => this.checkExpr(arg, names, functions));
          return;
        }
        if (object.kind === 'name' && !names.has(object.name) && NAMESPACES[object.name]) {
          if (!NAMESPACES[object.name][expr.name]) {
            this.fail(expr.at, `unknown function ${object.name}.${expr.name}()`);
          }
          expr.args.forEach((arg) => this.checkExpr(arg, names, functions));
          return;
        }
        if (!METHOD_NAMES.has(expr.name)) this.fail(expr.at, `unknown method ${expr.name}()`);
        break;
      }
      case 'is':
        if (!TYPE_TESTS.has(expr.type)) this.fail(expr.at, `unknown type ${expr.type}`);
        break;
    }
    children(expr).forEach((child) => this.checkExpr(child, names, functions));
  }

  /**
   * Whether the request is allowed: true when an allow statement for its method holds, false
   * when none does (or a limit was passed), UNKNOWN when one might but depends on values the
   * request does not tell (a query's unpinned fields).
   */
  allows(request: Request): boolean | Unknown {
    let unknown = false;
    const { path, vars } = request;
    for (const { allow, bindings } of this.statements(request.method, path)) {
      if (!allow.condition) return true;
      const globals = new Map<string, RuleValue>();
      for (const name in vars) globals.set(name, vars[name]);
      for (const source of bindings) globals.set(source.name, bindingValue(source, path));
      try {
        const result = evaluate(allow.condition, {
          globals,
          locals: null,
          functions: allow.functions,
          run: request,
          depth: 0,
        });
        if (result === true) return true;
        if (result === UNKNOWN) unknown = true;
      } catch (error) {
        if (error instanceof LimitError) return false;
        if (!(error instanceof RuleError)) throw error;
      }
    }
    return unknown ? UNKNOWN : false;
  }

  /** The allow statements for the method whose match blocks take the whole path. */
  private statements(method: Method, path: readonly Segment[]): readonly MatchedAllow[] {
    let shape = method;
    for (const segment of path) {
      if (typeof segment !== 'string') shape += '/?';
      else shape += this.literals.has(segment) ? `/=${segment}` : '/*';
    }
    const known = this.statementsByShape.get(shape);
    if (known) return known;
    const found: MatchedAllow[] = [];
    const walk = (block: CompiledBlock, start: number, outer: BindingSource[]): void => {
      for (const { end, bindings } of matchPattern(block.pattern, path, start)) {
        const all = [...outer, ...bindings];
        if (end === path.length) {
          for (const allow of block.allows) {
            if (allow.methods.has(method)) found.push({ allow, bindings: all });
          }
        }
        for (const inner of block.blocks) walk(inner, end, all);
      }
    };
    this.blocks.forEach((block) => walk(block, 0, []));
    if (this.statementsByShape.size >= MAX_PATH_SHAPES) this.statementsByShape.clear();
    this.statementsByShape.set(shape, found);
    return found;
  }
}

function children(expr: Expr): Expr[] {
  switch (expr.kind) {
    case 'literal':
    case 'name':
      return [];
    case 'list':
      return expr.items;
    case 'map':
      return expr.entries.flat();
    case 'path':
      return expr.parts.filter((part): part is Expr => typeof part !== 'string');
    case 'member':
      return [expr.object];
    case 'index':
      return [expr.object, expr.index];
    case 'range':
      return [expr.object, expr.from, expr.to];
    case 'call':
      return expr.args;
    case 'method':
      return [expr.object, ...expr.args];
    case 'unary':
      return [expr.operand];
    case 'is':
      return [expr.operand];
    case 'binary':
      return [expr.left, expr.right];
    case 'ternary':
      return [expr.test, expr.then, expr.otherwise];
  }
}
