// Turns parsed filters into row tests with the database's three-valued logic (true, false, null):
// a comparison with a null column value is null, and only rows whose test is true are kept.
import { PgError, pgErrors } from '../PgError';
import type { ColumnType, Row, TableDef } from '../schema';
import { compareValues, parseLiteral, typeName } from './coerce';
import type { Condition, OrderTerm, Predicate } from './filterParser';

export type RowTest = (row: Readonly<Row>) => boolean | null;

function not(value: boolean | null): boolean | null {
  return value === null ? null : !value;
}

function all(values: (boolean | null)[]): boolean | null {
  if (values.includes(false)) return false;
  return values.includes(null) ? null : true;
}

function any(values: (boolean | null)[]): boolean | null {
  if (values.includes(true)) return true;
  return values.includes(null) ? null : false;
}

function likeToRegExp(pattern: string, ignoreCase: boolean): RegExp {
  let source = '';
  for (let i = 0; i < pattern.length; i += 1) {
    const char = pattern[i];
    if (char === '\\' && i + 1 < pattern.length) {
      i += 1;
      source += pattern[i].replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    } else if (char === '%' || char === '*') source += '.*';
    else if (char === '_') source += '.';
    else source += char.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  }
  return new RegExp(`^${source}$`, ignoreCase ? 'is' : 's');
}

function noOperator(type: ColumnType, symbol: string): PgError {
  return new PgError('42883', `operator does not exist: ${typeName(type)} ${symbol} unknown`, {
    hint: 'No operator matches the given name and argument types. You might need to add explicit type casts.',
    status: 404,
  });
}

function jsonContains(container: unknown, contained: unknown): boolean {
  if (Array.isArray(contained)) {
    return Array.isArray(container) && contained.every((item) => container.some((c) => jsonContains(c, item)));
  }
  if (contained && typeof contained === 'object') {
    if (!container || typeof container !== 'object' || Array.isArray(container)) return false;
    return Object.entries(contained).every(([key, value]) => jsonContains((container as Row)[key], value));
  }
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
      const literal = parseLiteral(type, operand);
      return (value) => {
        const c = compareValues(type, value, literal);
        return { eq: c === 0, neq: c !== 0, gt: c > 0, gte: c >= 0, lt: c < 0, lte: c <= 0 }[operator];
      };
    }
    case 'like':
    case 'ilike': {
      if (type !== 'text') throw noOperator(type, operator === 'like' ? '~~' : '~~*');
      const pattern = likeToRegExp(operand, operator === 'ilike');
      return (value) => pattern.test(String(value));
    }
    case 'match':
    case 'imatch': {
      if (type !== 'text') throw noOperator(type, operator === 'match' ? '~' : '~*');
      let pattern: RegExp;
      try {
        pattern = new RegExp(operand, operator === 'imatch' ? 'i' : '');
      } catch {
        throw new PgError('2201B', `invalid regular expression: ${operand}`);
      }
      return (value) => pattern.test(String(value));
    }
    case 'cs':
    case 'cd': {
      if (type !== 'jsonb') throw noOperator(type, operator === 'cs' ? '@>' : '<@');
      const literal = parseLiteral(type, operand);
      return (value) => (operator === 'cs' ? jsonContains(value, literal) : jsonContains(literal, value));
    }
    default:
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
    if (!check || ((operand === 'true' || operand === 'false' || operand === 'unknown') && type !== 'bool')) {
      throw pgErrors.parse('filter', `is.${pred.operand}`, 'unexpected operand expecting null, not_null, true, false or unknown');
    }
    return pred.negate ? (row) => !check(row[column] ?? null) : (row) => check(row[column] ?? null);
  }
  if (pred.operator === 'isdistinct') {
    const literal = String(pred.operand).toLowerCase() === 'null' ? null : parseLiteral(type, String(pred.operand));
    test = (row) => {
      const value = row[column] ?? null;
      if (value === null || literal === null) return value !== literal;
      return compareValues(type, value, literal) !== 0;
    };
  } else if (pred.operator === 'in') {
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

export function compileCondition(table: TableDef, condition: Condition): RowTest {
  if (condition.kind === 'pred') return compilePredicate(table, condition);
  const tests = condition.items.map((item) => compileCondition(table, item));
  const combine = condition.kind === 'and' ? all : any;
  const test: RowTest = (row) => combine(tests.map((t) => t(row)));
  return condition.negate ? (row) => not(test(row)) : test;
}

export function compileOrder(table: TableDef, terms: readonly OrderTerm[]): (a: Readonly<Row>, b: Readonly<Row>) => number {
  for (const term of terms) {
    if (!table.columns[term.column]) throw pgErrors.unknownColumn(table.name, term.column);
  }
  return (a, b) => {
    for (const term of terms) {
      const x = a[term.column] ?? null;
      const y = b[term.column] ?? null;
      if (x === null && y === null) continue;
      if (x === null) return term.nullsFirst ? -1 : 1;
      if (y === null) return term.nullsFirst ? 1 : -1;
      const c = compareValues(table.columns[term.column].type, x, y);
      if (c !== 0) return term.ascending ? c : -c;
    }
    return 0;
  };
}
