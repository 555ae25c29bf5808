// Filters of the table interface: `column=[not.]op.value` and the logic trees of `or=(...)` and
// `and=(...)`. Inside a logic tree a value that holds a comma, a parenthesis or a double quote must
// be written in double quotes, with `\"` and `\\` for a quote and a backslash inside them; the parser
// reads it back exactly, so typed text can never add or change a condition.
import { pgErrors } from '../PgError';

export const filterOperators = [
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'is',
  'isdistinct',
  'in',
  'cs',
  'cd',
] as const;

export type FilterOperator = (typeof filterOperators)[number];

export interface Predicate {
  readonly kind: 'pred';
  readonly column: string;
  readonly operator: FilterOperator;
  readonly negate: boolean;
  readonly quantifier: 'any' | 'all' | null;
  /** the operand text, or the list items of `in.(...)` and of `op(any).{...}` */
  readonly operand: string | readonly string[];
}

export interface Logic {
  readonly kind: 'and' | 'or';
  readonly negate: boolean;
  readonly items: readonly Condition[];
}

export type Condition = Predicate | Logic;

const operatorSet = new Set<string>(filterOperators);

class Cursor {
  pos = 0;
  constructor(
    readonly text: string,
    private readonly what: string,
  ) {}

  fail(expected: string): never {
    const found = this.pos < this.text.length ? `"${this.text[this.pos]}"` : 'end of input';
    throw pgErrors.parse(this.what, this.text, `unexpected ${found} expecting ${expected}`);
  }

  peek(): string | undefined {
    return this.text[this.pos];
  }

  startsWith(prefix: string): boolean {
    return this.text.startsWith(prefix, this.pos);
  }

  expect(char: string): void {
    if (this.text[this.pos] !== char) this.fail(`"${char}"`);
    this.pos += 1;
  }

  atEnd(): boolean {
    return this.pos >= this.text.length;
  }

  /** A double-quoted value with backslash escapes; the cursor stands on the opening quote. */
  quoted(): string {
    this.expect('"');
    let out = '';
    while (!this.atEnd()) {
      const char = this.text[this.pos];
      if (char === '\\') {
        if (this.pos + 1 >= this.text.length) this.fail('escaped character');
        out += this.text[this.pos + 1];
        this.pos += 2;
      } else if (char === '"') {
        this.pos += 1;
        return out;
      } else {
        out += char;
        this.pos += 1;
      }
    }
    return this.fail('closing quote');
  }

  /** Characters up to (not including) one of the stop characters. */
  until(stops: string): string {
    const start = this.pos;
    while (!this.atEnd() && !stops.includes(this.text[this.pos])) this.pos += 1;
    return this.text.slice(start, this.pos);
  }

  /** `open item, item close`, items quoted or bare. */
  list(open: string, close: string): string[] {
    this.expect(open);
    const items: string[] = [];
    if (this.peek() === close) {
      this.pos += 1;
      return items;
    }
    for (;;) {
      if (this.peek() === '"') {
        items.push(this.quoted());
      } else {
        items.push(this.until(`,${close}`));
      }
      if (this.peek() === ',') {
        this.pos += 1;
        continue;
      }
      this.expect(close);
      return items;
    }
  }
}

function readOperator(cursor: Cursor): { operator: FilterOperator; negate: boolean; quantifier: 'any' | 'all' | null } {
  let negate = false;
  if (cursor.startsWith('not.')) {
    negate = true;
    cursor.pos += 4;
  }
  const name = cursor.until('.(');
  if (!operatorSet.has(name)) cursor.fail(`an operator (${filterOperators.join(', ')})`);
  let quantifier: 'any' | 'all' | null = null;
  if (cursor.peek() === '(') {
    if (cursor.startsWith('(any)')) quantifier = 'any';
    else if (cursor.startsWith('(all)')) quantifier = 'all';
    else cursor.fail('"(any)" or "(all)"');
    cursor.pos += 5;
    if (!['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch'].includes(name)) cursor.fail('"."');
  }
  cursor.expect('.');
  return { operator: name as FilterOperator, negate, quantifier };
}

/** A filter given as its own query parameter: the value is everything after the operator. */
export function parseFilter(column: string, value: string): Predicate {
  const cursor = new Cursor(value, 'filter');
  const { operator, negate, quantifier } = readOperator(cursor);
  let operand: string | string[];
  if (operator === 'in') {
    operand = cursor.list('(', ')');
    if (!cursor.atEnd()) cursor.fail('end of input');
  } else if (quantifier) {
    operand = cursor.list('{', '}');
    if (!cursor.atEnd()) cursor.fail('end of input');
  } else {
    operand = value.slice(cursor.pos);
  }
  return { kind: 'pred', column, operator, negate, quantifier, operand };
}

/** The value of an `or=` / `and=` parameter: a parenthesised, comma-separated list of conditions. */
export function parseLogic(kind: 'and' | 'or', negate: boolean, value: string): Logic {
  const cursor = new Cursor(value, 'logic tree');
  cursor.expect('(');
  const items = logicItems(cursor);
  if (!cursor.atEnd()) cursor.fail('end of input');
  return { kind, negate, items };
}

function logicItems(cursor: Cursor): Condition[] {
  const items: Condition[] = [];
  for (;;) {
    items.push(logicItem(cursor));
    if (cursor.peek() === ',') {
      cursor.pos += 1;
      continue;
    }
    cursor.expect(')');
    return items;
  }
}

function logicItem(cursor: Cursor): Condition {
  let negate = false;
  if (cursor.startsWith('not.and(') || cursor.startsWith('not.or(')) {
    negate = true;
    cursor.pos += 4;
  }
  for (const kind of ['and', 'or'] as const) {
    if (cursor.startsWith(`${kind}(`)) {
      cursor.pos += kind.length + 1;
      return { kind, negate, items: logicItems(cursor) };
    }
  }
  const column = cursor.until('.,()"');
  if (column === '') cursor.fail('a column name');
  cursor.expect('.');
  const { operator, negate: negated, quantifier } = readOperator(cursor);
  let operand: string | string[];
  if (operator === 'in') {
    operand = cursor.list('(', ')');
  } else if (quantifier) {
    operand = cursor.list('{', '}');
  } else if (cursor.peek() === '"') {
    operand = cursor.quoted();
  } else if (cursor.peek() === '{') {
    operand = cursor.until('}') + '}';
    cursor.expect('}');
  } else {
    operand = cursor.until(',)');
  }
  const next = cursor.peek();
  if (next !== ',' && next !== ')') cursor.fail('"," or ")"');
  return { kind: 'pred', column, operator, negate: negated, quantifier, operand };
}

export interface OrderTerm {
  readonly column: string;
  readonly ascending: boolean;
  readonly nullsFirst: boolean;
}

/** `order=a.desc.nullslast,b`: ascending by default; nulls last ascending, first descending. */
export function parseOrder(text: string): OrderTerm[] {
  return text.split(',').map((part) => {
    const [column, ...modifiers] = part.split('.');
    if (!column || !/^[A-Za-z0-9_$]+$/.test(column)) {
      throw pgErrors.parse('order', text, `unexpected "${part}" expecting a column name`);
    }
    let ascending = true;
    let nulls: boolean | null = null;
    for (const modifier of modifiers) {
      if (modifier === 'asc') ascending = true;
      else if (modifier === 'desc') ascending = false;
      else if (modifier === 'nullsfirst') nulls = true;
      else if (modifier === 'nullslast') nulls = false;
      else throw pgErrors.parse('order', text, `unexpected "${modifier}" expecting "asc", "desc", "nullsfirst" or "nullslast"`);
    }
    return { column, ascending, nullsFirst: nulls ?? !ascending };
  });
}
