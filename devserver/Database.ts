// The in-memory tables with the database's own rules: column types, defaults, identity numbers,
// not-null, unique and foreign-key constraints, and all-or-nothing writes. No access rules here:
// the table interface applies those (see rest/access.ts); handlers act with system rights.
import { randomUUID } from 'node:crypto';

import { PgError, pgErrors } from './PgError';
import { coerceValue, compareValues, formatTimestamp, valueText } from './rest/coerce';
import { columnRule, columnRuleText, rowRefusal, shownValue } from '../vantorelle/core/columnRules';
import { unstorableNumberPath } from '../vantorelle/core/numberField';
import { findTable, foreignKeyName, referencedColumn, tables, type ColumnDef, type Row, type TableDef } from './schema';

export type Where = Readonly<Row> | ((row: Readonly<Row>) => boolean);

export interface BuildOptions {
  /** the columns the body names (`columns=` of a bulk insert); others take their defaults */
  readonly columns?: readonly string[];
  /** a listed column missing from one object takes its default instead of null */
  readonly missingDefault?: boolean;
}

interface UniqueKey {
  readonly name: string;
  readonly columns: readonly string[];
}

function uniqueKeys(table: TableDef): UniqueKey[] {
  return [
    { name: `${table.name}_pkey`, columns: table.primaryKey },
    ...(table.unique ?? []).map((columns) => ({ name: `${table.name}_${columns.join('_')}_key`, columns })),
  ];
}

/** The index key of a row's values (stored values are normalised, so equal values give equal keys). */
function keyText(row: Readonly<Row>, columns: readonly string[]): string | null {
  const values = columns.map((c) => row[c] ?? null);
  return values.includes(null) ? null : JSON.stringify(values);
}

/** What a column of a type asks for, as a refusal of a value its type cannot read says it. */
function typeAsked(table: string, name: string, def: ColumnDef): string | null {
  const rule = columnRule(table, name);
  switch (def.type) {
    case 'int4':
    case 'int8':
    case 'numeric':
      return rule ? columnRuleText(rule) : def.type === 'numeric' ? 'a number' : 'a whole number';
    case 'date':
      return 'a date that exists, written YYYY-MM-DD';
    case 'timestamptz':
      return 'a date and time that exists';
    default:
      return null;
  }
}

/**
 * A value sent for a column, coerced to its type; a refusal names the column, what it holds and
 * the value sent ("valid_until must be a date that exists, written YYYY-MM-DD (got "2027-02-30")").
 */
function columnValue(table: string, name: string, def: ColumnDef, value: unknown): unknown {
  if (def.type === 'jsonb') {
    const field = unstorableNumberPath(value, name);
    if (field !== null) throw new PgError('22003', `${field} must be a finite number`, { status: 400 });
  }
  try {
    return coerceValue(def.type, value);
  } catch (error) {
    if (!(error instanceof PgError) || error.details !== null) throw error;
    const asked = typeAsked(table, name, def);
    const message = asked === null ? error.message : `${name} must be ${asked} (got ${shownValue(value)})`;
    throw new PgError(error.code, message, { details: `The value was sent for the column "${name}".`, hint: error.hint, status: error.status });
  }
}

/** A value a route is about to store in a column, read as the column reads it (a refusal names the column and the value). */
export function storedValue(table: string, column: string, value: unknown): unknown {
  const def = findTable(table)?.columns[column];
  return def ? columnValue(table, column, def, value) : value;
}

export class Database {
  private data = new Map<string, Row[]>();
  private counters = new Map<string, number>();
  /** table -> identity numbers of deleted rows, never handed out again */
  private retired = new Map<string, Set<number>>();
  /** table -> unique constraint name -> key -> row: keeps constraint checks fast on big fixtures */
  private indexes = new Map<string, Map<string, Map<string, Readonly<Row>>>>();
  /** table -> order -> the table's rows in that order; a write to the table drops its orders */
  private sortedIndexes = new Map<string, Map<string, readonly Readonly<Row>[]>>();
  private inTransaction = false;
  private writes = 0;

  constructor() {
    this.clear();
  }

  /** A number that changes with every write to any table. */
  get version(): number {
    return this.writes;
  }

  /** Empties every table and restarts identity numbers. */
  clear(): void {
    this.data = new Map(tables.map((table) => [table.name, []]));
    this.counters = new Map();
    this.retired = new Map();
    this.rebuildIndexes();
  }

  table(name: string): TableDef {
    const table = findTable(name);
    if (!table) throw pgErrors.unknownTable(name);
    return table;
  }

  /** The current rows of a table (do not change them; use update). */
  rows(name: string): readonly Readonly<Row>[] {
    this.table(name);
    return this.data.get(name) ?? [];
  }

  /**
   * The rows of a table in an order (`key` names the order, `compare` is it), kept until the next
   * write to the table, so that reading a page of a large table costs the page and not a sort.
   * The sort is stable: rows that compare equal keep the table's own order.
   */
  sortedRows(name: string, key: string, compare: (a: Readonly<Row>, b: Readonly<Row>) => number): readonly Readonly<Row>[] {
    let byKey = this.sortedIndexes.get(name);
    if (!byKey) {
      byKey = new Map();
      this.sortedIndexes.set(name, byKey);
    }
    let sorted = byKey.get(key);
    if (!sorted) {
      sorted = this.rows(name).slice().sort(compare);
      byKey.set(key, sorted);
    }
    return sorted;
  }

  select(name: string, where?: Where): Readonly<Row>[] {
    const table = this.table(name);
    const match = this.matcher(table, where);
    return this.rows(name).filter(match);
  }

  first(name: string, where?: Where): Readonly<Row> | undefined {
    return this.select(name, where)[0];
  }

  insert(name: string, values: Row | readonly Row[], options: BuildOptions = {}): Readonly<Row>[] {
    const table = this.table(name);
    const list = Array.isArray(values) ? values : [values as Row];
    return this.transaction(() => list.map((value) => this.insertBuilt(table, this.buildRow(table, value, options))));
  }

  update(name: string, where: Where, patch: Row): Readonly<Row>[] {
    const table = this.table(name);
    const targets = this.select(name, where);
    return this.transaction(() => targets.map((row) => this.replace(table, row, patch)));
  }

  delete(name: string, where: Where): Readonly<Row>[] {
    const table = this.table(name);
    const targets = this.select(name, where);
    this.transaction(() => targets.forEach((row) => this.remove(table, row)));
    return targets;
  }

  /** Runs a group of writes: when one fails, none of them stays. */
  transaction<T>(work: () => T): T {
    if (this.inTransaction) return work();
    const snapshot = new Map([...this.data].map(([name, rows]) => [name, rows.slice()]));
    this.inTransaction = true;
    try {
      return work();
    } catch (error) {
      this.data = snapshot;
      this.rebuildIndexes();
      throw error;
    } finally {
      this.inTransaction = false;
    }
  }

  /** A full row from a body object: values coerced to the column types, defaults filled in. */
  buildRow(table: TableDef, input: Row, options: BuildOptions = {}): Row {
    if (!options.columns) {
      for (const key of Object.keys(input)) {
        if (!(key in table.columns)) throw pgErrors.unknownWriteColumn(table.name, key);
      }
    }
    const row: Row = {};
    for (const [name, def] of Object.entries(table.columns)) {
      const listed = options.columns ? options.columns.includes(name) : name in input;
      const value = input[name];
      if (listed && value !== undefined) row[name] = columnValue(table.name, name, def, value);
      else if (listed && !options.missingDefault) row[name] = null;
      else row[name] = this.defaultValue(table, name, def);
    }
    return row;
  }

  insertBuilt(table: TableDef, row: Row): Readonly<Row> {
    this.checkRow(table, row, null);
    const frozen = Object.freeze({ ...row });
    this.mutableRows(table.name).push(frozen);
    this.index(table, frozen, true);
    return frozen;
  }

  /** The row with the patch applied and coerced, not written. */
  patched(table: TableDef, old: Readonly<Row>, patch: Row): Row {
    const next: Row = { ...old };
    for (const [key, value] of Object.entries(patch)) {
      const def = table.columns[key];
      if (!def) throw pgErrors.unknownWriteColumn(table.name, key);
      next[key] = columnValue(table.name, key, def, value);
    }
    return next;
  }

  /** Replaces a row by the row with the patch applied; returns the new row. */
  replace(table: TableDef, old: Readonly<Row>, patch: Row): Readonly<Row> {
    const next = this.patched(table, old, patch);
    this.checkRow(table, next, old);
    this.checkStillReferenced(table, old, next);
    const rows = this.mutableRows(table.name);
    const index = rows.indexOf(old as Row);
    const frozen = Object.freeze(next);
    if (index >= 0) {
      rows[index] = frozen;
      this.index(table, old, false);
      this.index(table, frozen, true);
    }
    return frozen;
  }

  remove(table: TableDef, row: Readonly<Row>): void {
    const rows = this.mutableRows(table.name);
    const index = rows.indexOf(row as Row);
    if (index < 0) return;
    rows.splice(index, 1);
    this.index(table, row, false);
    this.retire(table, row);
    for (const other of tables) {
      for (const fk of other.foreignKeys ?? []) {
        if (fk.references !== table.name) continue;
        const key = row[referencedColumn(fk)];
        if (key === null || key === undefined) continue;
        const referencing = (this.data.get(other.name) ?? []).filter((r) => r[fk.column] === key);
        for (const child of referencing) {
          if (fk.onDelete === 'cascade') this.remove(other, child);
          else if (fk.onDelete === 'setNull') this.replace(other, child, { [fk.column]: null });
          else throw this.stillReferenced(table, other, fk, key);
        }
      }
    }
  }

  private index(table: TableDef, row: Readonly<Row>, add: boolean): void {
    const byConstraint = this.indexes.get(table.name);
    if (!byConstraint) return;
    for (const key of uniqueKeys(table)) {
      const text = keyText(row, key.columns);
      if (text === null) continue;
      const entries = byConstraint.get(key.name)!;
      if (add) entries.set(text, row);
      else if (entries.get(text) === row) entries.delete(text);
    }
  }

  private rebuildIndexes(): void {
    this.indexes = new Map();
    this.sortedIndexes = new Map();
    this.writes += 1;
    for (const table of tables) {
      this.indexes.set(table.name, new Map(uniqueKeys(table).map((key) => [key.name, new Map()])));
      for (const row of this.data.get(table.name) ?? []) this.index(table, row, true);
    }
  }

  /** The rows of a table for a write: its kept orders are dropped. */
  private mutableRows(name: string): Row[] {
    this.sortedIndexes.delete(name);
    this.writes += 1;
    let rows = this.data.get(name);
    if (!rows) {
      rows = [];
      this.data.set(name, rows);
    }
    return rows;
  }

  /**
   * A deleted row's identity number is not handed to a later row: a check-in, a history row or a
   * link that still names the deleted stop, card or customer must never come to name a new one.
   */
  private retire(table: TableDef, row: Readonly<Row>): void {
    for (const [name, def] of Object.entries(table.columns)) {
      const value = Number(row[name]);
      if (!def.identity || !Number.isSafeInteger(value)) continue;
      let numbers = this.retired.get(table.name);
      if (!numbers) this.retired.set(table.name, (numbers = new Set()));
      numbers.add(value);
    }
  }

  private defaultValue(table: TableDef, name: string, def: ColumnDef): unknown {
    if (def.identity) {
      // Like a column GENERATED BY DEFAULT AS IDENTITY, an explicit value never moves the sequence;
      // unlike the database, a number some row already holds is passed over, so seeded and
      // explicitly numbered rows never make a later insert fail, and so is a deleted row's number.
      const taken = this.indexes.get(table.name)?.get(`${table.name}_${table.primaryKey.length === 1 && table.primaryKey[0] === name ? 'pkey' : `${name}_key`}`);
      let next = this.counters.get(table.name) ?? 0;
      do next += 1;
      while (taken?.has(JSON.stringify([next])) || this.retired.get(table.name)?.has(next));
      this.counters.set(table.name, next);
      return next;
    }
    const fallback = def.default;
    if (!fallback) return null;
    if ('now' in fallback) return formatTimestamp(Date.now());
    if ('uuid' in fallback) return randomUUID();
    return coerceValue(def.type, structuredClone(fallback.value));
  }

  private matcher(table: TableDef, where?: Where): (row: Readonly<Row>) => boolean {
    if (!where) return () => true;
    if (typeof where === 'function') return where;
    const wanted = Object.entries(where).map(([key, value]) => {
      const def = table.columns[key];
      if (!def) throw pgErrors.unknownColumn(table.name, key);
      return [key, coerceValue(def.type, value)] as const;
    });
    return (row) =>
      wanted.every(([key, value]) => {
        const actual = row[key];
        if (value === null || actual === null || actual === undefined) return value === null && (actual ?? null) === null;
        return compareValues(table.columns[key].type, actual, value) === 0;
      });
  }

  private checkRow(table: TableDef, row: Row, replacing: Readonly<Row> | null): void {
    // The value rules of the columns hold for every write, a route's as much as the table interface's.
    const refusal = rowRefusal(table.name, row);
    if (refusal !== null) throw new PgError('23514', refusal, { status: 400 });
    for (const [name, def] of Object.entries(table.columns)) {
      if (!def.nullable && (row[name] === null || row[name] === undefined)) {
        const values = Object.keys(table.columns).map((key) => valueText(row[key]));
        throw new PgError('23502', `null value in column "${name}" of relation "${table.name}" violates not-null constraint`, {
          details: `Failing row contains (${values.join(', ')}).`,
        });
      }
    }
    for (const fk of table.foreignKeys ?? []) {
      const value = row[fk.column];
      if (value === null || value === undefined) continue;
      const column = referencedColumn(fk);
      const target = findTable(fk.references);
      const pkIndex = target?.primaryKey.length === 1 && target.primaryKey[0] === column ? this.indexes.get(target.name)?.get(`${target.name}_pkey`) : undefined;
      const present =
        (fk.references === table.name && row[column] === value) ||
        (pkIndex ? pkIndex.has(JSON.stringify([value])) : (this.data.get(fk.references) ?? []).some((r) => r[column] === value));
      if (!present) {
        throw new PgError('23503', `insert or update on table "${table.name}" violates foreign key constraint "${foreignKeyName(table.name, fk)}"`, {
          details: `Key (${fk.column})=(${valueText(value)}) is not present in table "${fk.references}".`,
        });
      }
    }
    const byConstraint = this.indexes.get(table.name);
    for (const key of uniqueKeys(table)) {
      const text = keyText(row, key.columns);
      if (text === null) continue;
      const holder = byConstraint?.get(key.name)?.get(text);
      if (holder && holder !== replacing) {
        throw new PgError('23505', `duplicate key value violates unique constraint "${key.name}"`, {
          details: `Key (${key.columns.join(', ')})=(${key.columns.map((c) => valueText(row[c])).join(', ')}) already exists.`,
        });
      }
    }
  }

  private checkStillReferenced(table: TableDef, old: Readonly<Row>, next: Row): void {
    for (const other of tables) {
      for (const fk of other.foreignKeys ?? []) {
        if (fk.references !== table.name) continue;
        const column = referencedColumn(fk);
        if (old[column] === next[column] || old[column] === null) continue;
        if ((this.data.get(other.name) ?? []).some((r) => r[fk.column] === old[column])) {
          throw this.stillReferenced(table, other, fk, old[column]);
        }
      }
    }
  }

  private stillReferenced(table: TableDef, other: TableDef, fk: { column: string; references: string }, key: unknown): PgError {
    return new PgError(
      '23503',
      `update or delete on table "${table.name}" violates foreign key constraint "${foreignKeyName(other.name, fk)}" on table "${other.name}"`,
      { details: `Key (${referencedColumn(fk)})=(${valueText(key)}) is still referenced from table "${other.name}".` },
    );
  }
}
