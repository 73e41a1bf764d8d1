/**
 * Evaluates a rule's condition. A failure (a missing field, a wrong type) is a RuleError,
 * which `&&` and `||` discard when their other side decides alone; anything else denies.
 * Values a query does not pin are UNKNOWN, and so is what depends on them.
 */
import type { DocumentData } from '../../platform/firestore/values';
import type { Expr, FunctionDecl } from './ast';
import { CONVERSIONS, NAMESPACES, callMethod, mapGet, timeArithmetic } from './builtins';
import * as values from './values';
import type { RuleMap, RuleValue, Unknown } from './values';

// Read once here: under tsx, the backend's runtime, each use of an imported name is a getter
// call, which cost the evaluator a third of its time.
const {
  PartialList,
  PartialMap,
  RuleError,
  RulePath,
  RuleSet,
  asList,
  asMap,
  compareOrdered,
  fromStored,
  isNumber,
  isPartial,
  isType,
  toFloat,
  typeOf,
  valueKey,
  valuesEqual,
} = values;
const UNKNOWN: Unknown = values.UNKNOWN;

/** A limit of the request was passed: denied, whatever `&&` or `||` stand around it. */
export class LimitError extends Error {}

/**
 * The most expressions one document's rules evaluate: every operator, call, name, literal and
 * field access counts one.
 */
export const MAX_EXPRESSIONS = 1000;
/** The deepest chain of function calls. */
const MAX_DEPTH = 20;

export interface Documents {
  /** A document's data (its path below /databases/{db}/documents), null when missing. */
  get(path: string): DocumentData | null | Unknown;
}

/**
 * What one document's rules may spend in expressions, and the documents the whole request has
 * read (shared by the documents of a batch; each document counts once).
 */
export class Budget {
  expressions = 0;

  constructor(
    readonly maxReads: number,
    readonly read = new Set<string>(),
  ) {}
}

export interface CompiledFunction {
  decl: FunctionDecl;
  /** The functions its body sees: those of its block and the blocks around it. */
  visible: ReadonlyMap<string, CompiledFunction>;
}

export interface Evaluation {
  /** The documents as they were before the request (`get`, `exists`). */
  before: Documents;
  /** The documents as the request leaves them (`getAfter`, `existsAfter`). */
  after: Documents;
  budget: Budget;
}

export interface Scope {
  /** The request's variables and the path's wildcards: what every function sees. */
  globals: ReadonlyMap<string, RuleValue>;
  /** A function's parameters and lets. */
  locals: ReadonlyMap<string, RuleValue> | null;
  functions: ReadonlyMap<string, CompiledFunction>;
  run: Evaluation;
  depth: number;
}

const fail = (message: string): never => {
  throw new RuleError(message);
};

/** The document a path names: /databases/{db}/documents/<collection>/<id>…, or null. */
export function documentPathOf(value: RuleValue): string | null {
  if (!(value instanceof RulePath)) return fail('Expected a path.');
  const [databases, , documents, ...rest] = value.segments;
  if (databases !== 'databases' || documents !== 'documents') return null;
  if (rest.length === 0 || rest.length % 2 !== 0) return null;
  if (rest.some((segment) => segment === '' || segment.includes('/'))) return null;
  return rest.join('/');
}

/** The `resource` of a document: its data, id and full name. */
export function resourceOf(segments: readonly string[], data: DocumentData): RuleValue {
  return { data, id: segments[segments.length - 1], __name__: new RulePath(segments) };
}

function readDocument(
  scope: Scope,
  which: 'before' | 'after',
  pathValue: RuleValue,
): DocumentData | null | Unknown {
  if (pathValue === UNKNOWN) return UNKNOWN;
  const path = documentPathOf(pathValue);
  if (path === null) return null;
  const { budget } = scope.run;
  const key = `${which}:${path}`;
  if (!budget.read.has(key)) {
    if (budget.read.size >= budget.maxReads) {
      throw new LimitError(`More than ${budget.maxReads} document reads in one request.`);
    }
    budget.read.add(key);
  }
  return scope.run[which].get(path);
}

function count(scope: Scope): void {
  if (++scope.run.budget.expressions > MAX_EXPRESSIONS) {
    throw new LimitError(`More than ${MAX_EXPRESSIONS} expressions in one request.`);
  }
}

const hasOwn = Object.prototype.hasOwnProperty;

/** A stored map: a plain object, never one of the value classes or a partial value. */
const isPlainObject = (value: RuleValue): value is RuleMap =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

function field(object: RuleValue, key: RuleValue): RuleValue {
  // The commonest access, a stored map's field by name, before the tests of other kinds.
  if (typeof key === 'string' && isPlainObject(object)) {
    return hasOwn.call(object, key) ? fromStored(object[key]) : fail(`No field ${key}.`);
  }
  if (object === UNKNOWN || key === UNKNOWN) return UNKNOWN;
  if (object instanceof PartialMap) return typeof key === 'string' ? object.field(key) : UNKNOWN;
  if (object instanceof PartialList) return UNKNOWN;
  const list = asList(object);
  if (list) {
    if (typeof key !== 'bigint') return fail('A list index is an int.');
    if (key < 0n || key >= BigInt(list.length)) return fail(`Index ${key} is out of range.`);
    return fromStored(list[Number(key)]);
  }
  const map = asMap(object);
  if (!map) return fail(`${typeOf(object)} has no fields.`);
  if (typeof key !== 'string') return fail('A map key is a string.');
  if (!hasOwn.call(map, key)) return fail(`No field ${key}.`);
  return fromStored(map[key]);
}

function inOperator(element: RuleValue, container: RuleValue): RuleValue {
  if (element === UNKNOWN || container === UNKNOWN) return UNKNOWN;
  if (container instanceof PartialList) {
    return container.holds.some((held) => valuesEqual(held, element) === true) ? true : UNKNOWN;
  }
  if (container instanceof PartialMap) {
    return typeof element === 'string' && container.field(element) !== UNKNOWN ? true : UNKNOWN;
  }
  if (isPartial(element)) return UNKNOWN;
  if (container instanceof RuleSet) return container.has(element);
  const list = asList(container);
  if (list) {
    const key = valueKey(element);
    return list.some((item) => valueKey(item) === key);
  }
  const map = asMap(container);
  if (map) {
    return typeof element === 'string' && Object.prototype.hasOwnProperty.call(map, element);
  }
  return fail(`Cannot look for a value in ${typeOf(container)}.`);
}

function arithmetic(op: '+' | '-' | '*' | '/' | '%', x: RuleValue, y: RuleValue): RuleValue {
  if (typeof x === 'bigint' && typeof y === 'bigint') {
    if ((op === '/' || op === '%') && y === 0n) return fail('Division by zero.');
    switch (op) {
      case '+':
        return x + y;
      case '-':
        return x - y;
      case '*':
        return x * y;
      case '/':
        return x / y;
      case '%':
        return x % y;
    }
  }
  if (isNumber(x) && isNumber(y)) {
    const [fx, fy] = [toFloat(x), toFloat(y)];
    switch (op) {
      case '+':
        return fx + fy;
      case '-':
        return fx - fy;
      case '*':
        return fx * fy;
      case '/':
        return fx / fy;
      case '%':
        return fx % fy;
    }
  }
  if (op === '+' && typeof x === 'string' && typeof y === 'string') return x + y;
  if (op === '+' && Array.isArray(x) && Array.isArray(y)) return [...x, ...y];
  if (op === '+' || op === '-') {
    const time = timeArithmetic(op, x, y);
    if (time !== undefined) return time;
  }
  return fail(`Cannot ${op} ${typeOf(x)} and ${typeOf(y)}.`);
}

/** A side of `&&` or `||`: its value, or the RuleError it failed with. */
class Side {
  value: RuleValue = undefined;
  error: values.RuleError | null = null;

  constructor(expr: Expr, scope: Scope) {
    try {
      this.value = evaluate(expr, scope);
    } catch (error) {
      if (!(error instanceof RuleError)) throw error;
      this.error = error;
    }
  }

  is(value: RuleValue): boolean {
    return this.error === null && this.value === value;
  }
}

/**
 * `&&` and `||`: the deciding value (false for `&&`, true for `||`) on either side wins over
 * an error on the other; otherwise an error fails and an unknown side leaves it unknown.
 */
function logical(op: '&&' | '||', left: Expr, right: Expr, scope: Scope): RuleValue {
  const decides = op === '||';
  const first = new Side(left, scope);
  if (first.is(decides)) return decides;
  const second = new Side(right, scope);
  if (second.is(decides)) return decides;
  // Two bools, neither of them deciding: the commonest end of a chain of conditions.
  if (typeof first.value === 'boolean' && typeof second.value === 'boolean') return !decides;
  const unknown = first.is(UNKNOWN) || second.is(UNKNOWN);
  for (const side of [first, second]) {
    if (side.error) {
      if (unknown) return UNKNOWN;
      throw side.error;
    }
    if (side.value !== UNKNOWN && typeof side.value !== 'boolean') {
      return fail(`${op} takes bools, got ${typeOf(side.value)}.`);
    }
  }
  return unknown ? UNKNOWN : !decides;
}

const isVariable = (scope: Scope, name: string): boolean =>
  scope.locals?.has(name) === true || scope.globals.has(name);

function callFunction(fn: CompiledFunction, args: RuleValue[], scope: Scope): RuleValue {
  if (scope.depth >= MAX_DEPTH) throw new LimitError('Functions call too deep.');
  const { params } = fn.decl;
  const locals = new Map<string, RuleValue>();
  for (let i = 0; i < params.length; i++) locals.set(params[i], args[i]);
  const inner: Scope = {
    globals: scope.globals,
    locals,
    functions: fn.visible,
    run: scope.run,
    depth: scope.depth + 1,
  };
  for (const binding of fn.decl.lets) locals.set(binding.name, evaluate(binding.value, inner));
  return evaluate(fn.decl.body, inner);
}

function callGlobal(name: string, args: RuleValue[], scope: Scope): RuleValue {
  switch (name) {
    case 'get':
    case 'getAfter': {
      const data = readDocument(scope, name === 'get' ? 'before' : 'after', args[0]);
      if (data === UNKNOWN) return UNKNOWN;
      return data && resourceOf((args[0] as values.RulePath).segments, data);
    }
    case 'exists':
    case 'existsAfter': {
      const data = readDocument(scope, name === 'exists' ? 'before' : 'after', args[0]);
      return data === UNKNOWN ? UNKNOWN : data !== null;
    }
    case 'path':
      return typeof args[0] === 'string'
        ? new RulePath(args[0].split('/').filter(Boolean))
        : fail('path() takes a string.');
    case 'debug':
      return args[0];
  }
  const conversion = CONVERSIONS[name];
  if (conversion) return isPartial(args[0]) ? UNKNOWN : conversion(args[0]);
  return fail(`Unknown function ${name}().`);
}

/** The values of a call's arguments or a list's items, in order. */
function evaluateEach(exprs: readonly Expr[], scope: Scope): RuleValue[] {
  const values: RuleValue[] = [];
  for (const expr of exprs) values.push(evaluate(expr, scope));
  return values;
}

export function evaluate(expr: Expr, scope: Scope): RuleValue {
  count(scope);
  switch (expr.kind) {
    case 'literal':
      return expr.value;
    case 'name': {
      // One lookup for a name that is bound; `has` only tells an undefined value from none.
      const { name } = expr;
      const local = scope.locals?.get(name);
      if (local !== undefined || scope.locals?.has(name)) return local;
      const global = scope.globals.get(name);
      if (global !== undefined || scope.globals.has(name)) return global;
      return fail(`Unknown name ${name}.`);
    }
    case 'list':
      return evaluateEach(expr.items, scope);
    case 'map': {
      const map: Record<string, RuleValue> = {};
      for (const [keyExpr, valueExpr] of expr.entries) {
        const key = evaluate(keyExpr, scope);
        if (key === UNKNOWN) return UNKNOWN;
        if (typeof key !== 'string') return fail('A map key is a string.');
        map[key] = evaluate(valueExpr, scope);
      }
      return map;
    }
    case 'path': {
      const segments: string[] = [];
      for (const part of expr.parts) {
        if (typeof part === 'string') {
          segments.push(part);
          continue;
        }
        const value = evaluate(part, scope);
        if (value === UNKNOWN) return UNKNOWN;
        if (value instanceof RulePath) segments.push(...value.segments);
        else if (typeof value === 'string') segments.push(value);
        else return fail(`A path segment is a string, got ${typeOf(value)}.`);
      }
      return new RulePath(segments);
    }
    case 'member':
      return field(evaluate(expr.object, scope), expr.name);
    case 'index':
      return field(evaluate(expr.object, scope), evaluate(expr.index, scope));
    case 'range': {
      const object = evaluate(expr.object, scope);
      const from = evaluate(expr.from, scope);
      const to = evaluate(expr.to, scope);
      if (isPartial(object) || from === UNKNOWN || to === UNKNOWN) return UNKNOWN;
      if (typeof from !== 'bigint' || typeof to !== 'bigint') return fail('A range is of ints.');
      const length = typeof object === 'string' ? [...object].length : asList(object)?.length;
      if (length === undefined) return fail(`Cannot take a range of ${typeOf(object)}.`);
      if (from < 0n || to > BigInt(length) || from > to) return fail('Range out of bounds.');
      return typeof object === 'string'
        ? [...object].slice(Number(from), Number(to)).join('')
        : asList(object)!.slice(Number(from), Number(to));
    }
    case 'call': {
      const args = evaluateEach(expr.args, scope);
      const fn = scope.functions.get(expr.name);
      return fn ? callFunction(fn, args, scope) : callGlobal(expr.name, args, scope);
    }
    case 'method': {
      const { object } = expr;
      // Storage rules read the database through firestore.get() and firestore.exists().
      const database = object.kind === 'name' && object.name === 'firestore';
      const reads = expr.name === 'get' || expr.name === 'exists';
      if (database && reads && !isVariable(scope, 'firestore')) {
        return callGlobal(expr.name, evaluateEach(expr.args, scope), scope);
      }
      if (object.kind === 'name' && !isVariable(scope, object.name) && NAMESPACES[object.name]) {
        const fn = NAMESPACES[object.name][expr.name] ?? fail(`No ${object.name}.${expr.name}().`);
        const args = evaluateEach(expr.args, scope);
        return args.some(isPartial) ? UNKNOWN : fn(args);
      }
      const receiver = evaluate(object, scope);
      const args = evaluateEach(expr.args, scope);
      if (receiver instanceof PartialMap && expr.name === 'get') {
        const known = typeof args[0] === 'string' ? receiver.field(args[0]) : UNKNOWN;
        return known;
      }
      if (isPartial(receiver) || args.some(isPartial)) return UNKNOWN;
      if (expr.name === 'get' && asMap(receiver)) return mapGet(asMap(receiver)!, args[0], args[1]);
      return callMethod(receiver, expr.name, args);
    }
    case 'unary': {
      const value = evaluate(expr.operand, scope);
      if (value === UNKNOWN || isPartial(value)) return UNKNOWN;
      if (expr.op === '!') return typeof value === 'boolean' ? !value : fail('! takes a bool.');
      return isNumber(value) ? -value : fail('- takes a number.');
    }
    case 'is': {
      return isType(evaluate(expr.operand, scope), expr.type);
    }
    case 'ternary': {
      const test = evaluate(expr.test, scope);
      if (test === UNKNOWN) return UNKNOWN;
      if (typeof test !== 'boolean') return fail('A condition is a bool.');
      return evaluate(test ? expr.then : expr.otherwise, scope);
    }
    case 'binary': {
      const { op } = expr;
      if (op === '&&' || op === '||') return logical(op, expr.left, expr.right, scope);
      const left = evaluate(expr.left, scope);
      const right = evaluate(expr.right, scope);
      if (op === 'in') return inOperator(left, right);
      if (op === '==' || op === '!=') {
        const equal = valuesEqual(left, right);
        return equal === UNKNOWN ? UNKNOWN : (op === '==') === equal;
      }
      if (isPartial(left) || isPartial(right)) return UNKNOWN;
      switch (op) {
        case '<':
          return compareOrdered(left, right) < 0;
        case '<=':
          return compareOrdered(left, right) <= 0;
        case '>':
          return compareOrdered(left, right) > 0;
        case '>=':
          return compareOrdered(left, right) >= 0;
        default:
          return arithmetic(op, left, right);
      }
    }
  }
}
