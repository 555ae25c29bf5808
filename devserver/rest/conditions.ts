// Turns parsed filters into row tests with the database's three-valued logic (true, false, null):
// a comparison with a null column value is null, and only rows whose test is true are kept.
import { setFlagsFromString } from 'node:v8';

import { PgError, pgErrors } from '../PgError';
import type { ColumnType, Row, TableDef } from '../schema';
import { compareValues, parseLiteral, typeName } from './coerce';
import type { Condition, OrderTerm, Predicate } from './filterParser';

/**
 * A null result means unknown. Callers keep a row only on `=== true`, so null and false both drop
 * it, but they differ once negated: false becomes true, null stays null.
 */
export type RowTest = (row: Readonly<Row>) => boolean | null;

/**
 * Null must stay null here, or `not.eq.5` would keep rows whose column is null.
 */
function not(value: boolean | null): boolean | null {
  return value === null ? null : !value;
}

/**
 * Three-valued AND: one false decides the result even beside a null, so false is looked for first.
 * [true, null] gives null, [false, null] gives false, and an empty list gives true.
 */
function all(values: (boolean | null)[]): boolean | null {
  if (values.includes(false)) return false;
  return values.includes(null) ? null : true;
}

/**
 * Three-valued OR, the mirror of `all`: [false, null] gives null, [true, null] gives true, and an
 * empty list gives false.
 */
function any(values: (boolean | null)[]): boolean | null {
  if (values.includes(true)) return true;
  return values.includes(null) ? null : false;
}

/**
 * `any` stands for a run of any length, also an empty one; `one` stands for exactly one character.
 */
type LikeToken = { readonly kind: 'any' } | { readonly kind: 'one' } | { readonly kind: 'char'; readonly char: string };

function likeTokens(pattern: string, ignoreCase: boolean): LikeToken[] {
  const tokens: LikeToken[] = [];
  // Spreading splits by code point, not by UTF-16 unit. The matcher splits the text the same way,
  // so `_` takes a whole emoji made of a surrogate pair.
  const chars = [...pattern];
  for (let i = 0; i < chars.length; i += 1) {
    const char = chars[i];
    // An escaped character is literal, so `\%` matches a percent sign. A backslash at the very end
    // has nothing to escape and falls through to the last branch as a literal backslash.
    if (char === '\\' && i + 1 < chars.length) {
      i += 1;
      tokens.push({ kind: 'char', char: ignoreCase ? chars[i].toLowerCase() : chars[i] });
    } else if (char === '%' || char === '*') {
      // Runs of wildcards mean the same as one.
      if (tokens[tokens.length - 1]?.kind !== 'any') tokens.push({ kind: 'any' });
    } else if (char === '_') tokens.push({ kind: 'one' });
    else tokens.push({ kind: 'char', char: ignoreCase ? char.toLowerCase() : char });
  }
  return tokens;
}

/**
 * A LIKE matcher that never backtracks more than to the last `%`: time grows with the pattern's
 * length times the text's, whatever the caller sends.
 */
function likeMatcher(pattern: string, ignoreCase: boolean): (text: string) => boolean {
  const tokens = likeTokens(pattern, ignoreCase);
  // The pattern is split once, and the returned function runs for each row with its own positions.
  return (value) => {
    const text = [...(ignoreCase ? value.toLowerCase() : value)];
    let t = 0;
    let p = 0;
    // `starToken` is the index of the last wildcard passed (-1 for none), and `starText` is where
    // the text after that wildcard's run begins.
    let starToken = -1;
    let starText = 0;
    while (t < text.length) {
      const token = tokens[p];
      if (token && (token.kind === 'one' || (token.kind === 'char' && token.char === text[t]))) {
        t += 1;
        p += 1;
      } else if (token?.kind === 'any') {
        // A wildcard first takes no characters; its place is kept so that a later mismatch can
        // widen it.
        starToken = p;
        starText = t;
        p += 1;
      } else if (starToken >= 0) {
        // On a mismatch the last wildcard takes one character more and the tokens after it are
        // tried again. `%ab` on "aab" fails at the second "a", restarts with the wildcard holding
        // the first "a", and then matches.
        p = starToken + 1;
        starText += 1;
        t = starText;
      } else return false;
    }
    // The text is used up, and only wildcards can match nothing: `a%` accepts "a", while `a_` has
    // a token left and fails.
    while (tokens[p]?.kind === 'any') p += 1;
    return p === tokens.length;
  };
}

/** Longest `match`/`imatch` pattern taken. */
const maxPatternLength = 1000;

/**
 * Null until the first probe; after that the answer holds for the life of the process.
 */
let linearEngine: boolean | null = null;

/** V8's linear-time engine (the `l` flag) runs a pattern without backtracking at all. */
function linearEngineAvailable(): boolean {
  if (linearEngine === null) {
    try {
      // The V8 flag has to be set before a pattern with `l` is built. Where the engine does not
      // know that flag, the constructor throws and the catch records false.
      setFlagsFromString('--enable-experimental-regexp-engine');
      linearEngine = new RegExp('a', 'l').test('a');
    } catch {
      linearEngine = false;
    }
  }
  return linearEngine;
}

function invalidPattern(reason: string): PgError {
  return new PgError('2201B', `invalid regular expression: ${reason}`);
}

/**
 * A caller's regular expression, compiled only when it runs in time linear in the text: patterns
 * that would need backtracking (nested or large bounded repetition, back references) are refused.
 */
function safeRegExp(source: string, ignoreCase: boolean): RegExp {
  // The length is checked before either engine compiles the pattern.
  if (source.length > maxPatternLength) throw invalidPattern('pattern is too long');
  if (linearEngineAvailable()) {
    try {
      return new RegExp(source, ignoreCase ? 'il' : 'l');
    } catch {
      // Refused by the linear engine (too complex, or case folding it does not do): the plain
      // engine below takes simple patterns only.
    }
  }
  // Without groups, alternatives, counted repetition or back references, and with at most two
  // repeated parts, the plain engine's backtracking stays within the text's length squared.
  const repeats = source.replace(/\\./g, '').match(/[*+?]/g)?.length ?? 0;
  // Escaped pairs were removed before counting, so `\*a+` has one repeat. `a.*b+` passes with two,
  // `a*b+c?` is refused with three. The bracket test reads the raw source, so even an escaped
  // parenthesis is refused here.
  if (/[()|{}]|\\\d/.test(source) || repeats > 2) throw invalidPattern('pattern is too complex');
  try {
    return new RegExp(source, ignoreCase ? 'i' : '');
  } catch {
    throw invalidPattern('invalid pattern');
  }
}

/**
 * Callers pass the SQL symbol, not the filter's name, so `like` on a non-text column is reported
 * as `~~`.
 */
function noOperator(type: ColumnType, symbol: string): PgError {
  return new PgError('42883', `operator does not exist: ${typeName(type)} ${symbol} unknown`, {
    hint: 'No operator matches the given name and argument types. You might need to add explicit type casts.',
    status: 404,
  });
}

/**
 * Recursive containment. Array order and repeats do not matter, so [1,2,3] contains [3,1,1]; an
 * object may hold extra keys, so {"a":1,"b":2} contains {"a":1}.
 */
function jsonContains(container: unknown, contained: unknown): boolean {
  if (Array.isArray(contained)) {
    return Array.isArray(container) && contained.every((item) => container.some((c) => jsonContains(c, item)));
  }
  if (contained && typeof contained === 'object') {
    // Arrays are objects to `typeof`, so they are ruled out by name: an array never contains an
    // object directly.
    if (!container || typeof container !== 'object' || Array.isArray(container)) return false;
    return Object.entries(contained).every(([key, value]) => jsonContains((container as Row)[key], value));
  }
  // Scalars and null are compared as JSON text, which keeps 1 and "1" apart. A missing key gives
  // undefined, which does not equal the text of null.
  return JSON.stringify(container) === JSON.stringify(contained);
}

/** One comparison of a non-null value against one operand text. */
function comparison(type: ColumnType, operator: Predicate['operator'], operand: string): (value: unknown) => boolean {
  switch (operator) {
    case 'eq':
    case 'neq':
    case 'gt':
    case 'gte':
    case 'lt':
    case 'lte': {
      // The operand is parsed once, when the filter is compiled, and shared by the test of every
      // row.
      const literal = parseLiteral(type, operand);
      return (value) => {
        const c = compareValues(type, value, literal);
        // One sign answers all six operators: a negative `c` makes neq, lt and lte true.
        return { eq: c === 0, neq: c !== 0, gt: c > 0, gte: c >= 0, lt: c < 0, lte: c <= 0 }[operator];
      };
    }
    case 'like':
    case 'ilike': {
      if (type !== 'text') throw noOperator(type, operator === 'like' ? '~~' : '~~*');
      const matches = likeMatcher(operand, operator === 'ilike');
      return (value) => matches(String(value));
    }
    case 'match':
    case 'imatch': {
      if (type !== 'text') throw noOperator(type, operator === 'match' ? '~' : '~*');
      const pattern = safeRegExp(operand, operator === 'imatch');
      // The pattern has no `g` flag, so `test` keeps no position between rows. It searches
      // anywhere in the text unless the pattern is anchored.
      return (value) => pattern.test(String(value));
    }
    case 'cs':
    case 'cd': {
      if (type !== 'jsonb') throw noOperator(type, operator === 'cs' ? '@>' : '<@');
      const literal = parseLiteral(type, operand);
      // `cd` is `cs` with the two sides swapped.
      return (value) => (operator === 'cs' ? jsonContains(value, literal) : jsonContains(literal, value));
    }
    default:
      // `is`, `isdistinct` and `in` are handled by `compilePredicate` and do not come here under
      // their own names.
      throw pgErrors.parse('filter', operand, `unexpected operator ${operator}`);
  }
}

function compilePredicate(table: TableDef, pred: Predicate): RowTest {
  const def = table.columns[pred.column];
  if (!def) throw pgErrors.unknownColumn(table.name, pred.column);
  const type = def.type;
  const column = pred.column;
  let test: RowTest;
  if (pred.operator === 'is') {
    const operand = String(pred.operand).toLowerCase();
    const checks: Record<string, (value: unknown) => boolean> = {
      null: (value) => value === null,
      not_null: (value) => value !== null,
      true: (value) => value === true,
      false: (value) => value === false,
      unknown: (value) => value === null,
    };
    const check = checks[operand];
    // `null` and `not_null` suit a column of any type; the other three need a bool column, where
    // `unknown` means null.
    if (!check || ((operand === 'true' || operand === 'false' || operand === 'unknown') && type !== 'bool')) {
      throw pgErrors.parse('filter', `is.${pred.operand}`, 'unexpected operand expecting null, not_null, true, false or unknown');
    }
    // These checks give true or false even for a null column, so plain `!` is enough to negate
    // them. A key absent from the row counts as null.
    return pred.negate ? (row) => !check(row[column] ?? null) : (row) => check(row[column] ?? null);
  }
  if (pred.operator === 'isdistinct') {
    // The bare word null, in any letter case, means SQL null here, also for a text column.
    const literal = String(pred.operand).toLowerCase() === 'null' ? null : parseLiteral(type, String(pred.operand));
    test = (row) => {
      const value = row[column] ?? null;
      // Null is an ordinary value for this operator: null against null is false, null against 5 is
      // true, and the result is never unknown.
      if (value === null || literal === null) return value !== literal;
      return compareValues(type, value, literal) !== 0;
    };
  } else if (pred.operator === 'in') {
    // Each item is an `eq` of its own. With an empty list, a non-null value gives false and so
    // passes `not.in`.
    const checks = (pred.operand as readonly string[]).map((item) => comparison(type, 'eq', item));
    test = (row) => {
      const value = row[column] ?? null;
      return value === null ? null : checks.some((check) => check(value));
    };
  } else if (pred.quantifier) {
    const checks = (pred.operand as readonly string[]).map((item) => comparison(type, pred.operator, item));
    const quantifier = pred.quantifier;
    test = (row) => {
      const value = row[column] ?? null;
      if (value === null) return null;
      // "xb" passes `like(any).{a*,*b}` through the second pattern but fails the same list under
      // `all`. An empty list gives false for `any` and true for `all`.
      return quantifier === 'any' ? checks.some((check) => check(value)) : checks.every((check) => check(value));
    };
  } else {
    const check = comparison(type, pred.operator, String(pred.operand));
    test = (row) => {
      const value = row[column] ?? null;
      return value === null ? null : check(value);
    };
  }
  return pred.negate ? (row) => not(test(row)) : test;
}

/**
 * Compiles the whole tree before any row is tested, so an unknown column throws even if the table
 * is empty.
 */
export function compileCondition(table: TableDef, condition: Condition): RowTest {
  if (condition.kind === 'pred') return compilePredicate(table, condition);
  const tests = condition.items.map((item) => compileCondition(table, item));
  const combine = condition.kind === 'and' ? all : any;
  // For `or(a.eq.1,b.eq.2)` with a null and b 3 the items give [false, null] in some order, so the
  // result is null; the row is dropped, and negating the tree drops it too.
  const test: RowTest = (row) => combine(tests.map((t) => t(row)));
  return condition.negate ? (row) => not(test(row)) : test;
}

/**
 * Columns are checked up front, so the comparator can look up their types freely. The first term
 * that tells two rows apart decides.
 */
export function compileOrder(table: TableDef, terms: readonly OrderTerm[]): (a: Readonly<Row>, b: Readonly<Row>) => number {
  for (const term of terms) {
    if (!table.columns[term.column]) throw pgErrors.unknownColumn(table.name, term.column);
  }
  return (a, b) => {
    for (const term of terms) {
      const x = a[term.column] ?? null;
      const y = b[term.column] ?? null;
      if (x === null && y === null) continue;
      // The place of nulls is absolute: `ascending` does not flip it, so a descending term with
      // `nullsFirst` still puts them first.
      if (x === null) return term.nullsFirst ? -1 : 1;
      if (y === null) return term.nullsFirst ? 1 : -1;
      const c = compareValues(table.columns[term.column].type, x, y);
      if (c !== 0) return term.ascending ? c : -c;
    }
    // Ties return 0, which leaves tied rows in their earlier order under a stable sort.
    return 0;
  };
}
