// Reading rows through the table interface: the select list with embedded relations, the filters,
// order and range of each level, and the projection of the result rows.
import type { Caller } from '../caller';
import type { Database } from '../Database';
import { PgError, pgErrors } from '../PgError';
import type { Row, TableDef } from '../schema';
import { canRead, visibleRow } from './access';
import { coerceValue, valueText } from './coerce';
import { compileCondition, compileOrder, type RowTest } from './conditions';
import { parseFilter, parseLogic, parseOrder, type Condition } from './filterParser';
import { resolveRelation, type Relation } from './relations';
import type { SelectNode } from './selectParser';

export interface ParamGroup {
  readonly conditions: Condition[];
  order: string | null;
  limit: string | null;
  offset: string | null;
}

/** Parameters that are never filters. */
export const reservedParams: ReadonlySet<string> = new Set(['select', 'columns', 'on_conflict', 'apikey']);

/** Splits the query parameters into filters and modifiers per level ('' is the top level, 'a.b' an embed). */
export function groupParams(params: URLSearchParams): Map<string, ParamGroup> {
  const groups = new Map<string, ParamGroup>();
  const group = (path: string): ParamGroup => {
    let found = groups.get(path);
    if (!found) {
      found = { conditions: [], order: null, limit: null, offset: null };
      groups.set(path, found);
    }
    return found;
  };
  for (const [key, value] of params) {
    if (reservedParams.has(key)) continue;
    const segments = key.split('.');
    const last = segments[segments.length - 1];
    if (last === 'order' || last === 'limit' || last === 'offset') {
      group(segments.slice(0, -1).join('.'))[last] = value;
    } else if (last === 'or' || last === 'and') {
      const negate = segments[segments.length - 2] === 'not';
      const path = segments.slice(0, negate ? -2 : -1).join('.');
      group(path).conditions.push(parseLogic(last, negate, value));
    } else {
      group(segments.slice(0, -1).join('.')).conditions.push(parseFilter(last, value));
    }
  }
  return groups;
}

interface EmbedPlan {
  readonly key: string;
  readonly relation: Relation;
  readonly inner: boolean;
  readonly plan: ReadPlan;
}

export interface ReadPlan {
  readonly table: TableDef;
  readonly nodes: readonly SelectNode[];
  readonly tests: readonly RowTest[];
  readonly order: ((a: Readonly<Row>, b: Readonly<Row>) => number) | null;
  /** the order's key in the table's kept orders; null without an order */
  readonly orderKey: string | null;
  /** whether the order names a column that some callers see as null */
  readonly orderOnHidden: boolean;
  /** the level's filters as one text, the same for the same filters */
  readonly filterKey: string;
  readonly limit: number | null;
  readonly offset: number;
  readonly embeds: ReadonlyMap<SelectNode, EmbedPlan>;
}

function parseCount(what: string, text: string | null): number | null {
  if (text === null) return null;
  if (!/^\d+$/.test(text)) throw pgErrors.parse(what, text, 'unexpected input expecting a non-negative integer');
  return Number(text);
}

const castTypes: Record<string, Parameters<typeof coerceValue>[0]> = {
  text: 'text',
  int: 'int4',
  int4: 'int4',
  integer: 'int4',
  int8: 'int8',
  bigint: 'int8',
  numeric: 'numeric',
  float: 'numeric',
  float8: 'numeric',
  bool: 'bool',
  boolean: 'bool',
  json: 'jsonb',
  jsonb: 'jsonb',
  uuid: 'uuid',
  timestamptz: 'timestamptz',
  date: 'date',
};

function cast(value: unknown, type: string | null): unknown {
  if (type === null || value === null || value === undefined) return value ?? null;
  const target = castTypes[type];
  if (!target) throw new PgError('42704', `type "${type}" does not exist`);
  if (target === 'text') return valueText(value);
  return coerceValue(target, typeof value === 'object' ? value : String(value));
}

/** Builds the plan of one level and its embeds; `used` collects the parameter levels it consumed. */
export function buildPlan(
  table: TableDef,
  nodes: readonly SelectNode[],
  groups: ReadonlyMap<string, ParamGroup>,
  path = '',
  used: Set<string> = new Set(),
): ReadPlan {
  used.add(path);
  const group = groups.get(path);
  const embeds = new Map<SelectNode, EmbedPlan>();
  for (const node of nodes) {
    if (node.kind === 'column') {
      if (!table.columns[node.name]) throw pgErrors.unknownColumn(table.name, node.name);
      if (node.cast && !castTypes[node.cast]) throw new PgError('42704', `type "${node.cast}" does not exist`);
    } else if (node.kind === 'embed') {
      const relation = resolveRelation(table, node.relation, node.hints);
      const key = node.alias ?? node.relation;
      const byKey = path ? `${path}.${key}` : key;
      const byName = path ? `${path}.${node.relation}` : node.relation;
      const childPath = groups.has(byKey) || !groups.has(byName) ? byKey : byName;
      embeds.set(node, { key, relation, inner: node.inner, plan: buildPlan(relation.target, node.children, groups, childPath, used) });
    }
  }
  const terms = group?.order ? parseOrder(group.order) : null;
  const hidden = table.access.privateColumns ?? [];
  const plan: ReadPlan = {
    table,
    nodes,
    tests: (group?.conditions ?? []).map((condition) => compileCondition(table, condition)),
    order: terms ? compileOrder(table, terms) : null,
    orderKey: terms ? JSON.stringify(terms) : null,
    orderOnHidden: terms !== null && terms.some((term) => hidden.includes(term.column)),
    filterKey: JSON.stringify(group?.conditions ?? []),
    limit: parseCount('limit', group?.limit ?? null),
    offset: parseCount('offset', group?.offset ?? null) ?? 0,
    embeds,
  };
  if (path === '') {
    for (const key of groups.keys()) {
      if (!used.has(key)) {
        throw new PgError('PGRST108', `'${key}' is not an embedded resource in this request`, {
          hint: `Verify that '${key}' is included in the 'select' query parameter.`,
        });
      }
    }
  }
  return plan;
}

export interface ReadResult {
  readonly rows: Row[];
  /** rows that matched before offset and limit */
  readonly total: number;
  /** the matched source rows, in result order (before projection) */
  readonly sources: readonly Readonly<Row>[];
}

interface ReadOptions {
  readonly baseRows?: readonly Readonly<Row>[];
  readonly offset?: number;
  readonly limit?: number | null;
  /** the written rows of a write are shown without the level's filters */
  readonly skipFilters?: boolean;
}

export function executePlan(db: Database, plan: ReadPlan, caller: Caller | null, options: ReadOptions = {}): ReadResult {
  const keptOrder = plan.orderKey !== null && (!plan.orderOnHidden || caller?.isAdmin === true);
  if (!options.baseRows && !options.skipFilters && keptOrder) return executeInOrder(db, plan, caller, options);
  const base = options.baseRows ?? db.rows(plan.table.name).filter((row) => canRead(plan.table, row, caller));
  // Filters, order, embeds and the reply see only what the caller may read of each row.
  const viewed = base.map((source) => ({ source, view: visibleRow(plan.table, source, caller) }));
  const filtered = options.skipFilters ? viewed : viewed.filter(({ view }) => plan.tests.every((test) => test(view) === true));
  const withEmbeds: { source: Readonly<Row>; view: Readonly<Row>; embedded: Map<SelectNode, unknown> }[] = [];
  for (const { source, view } of filtered) {
    const embedded = new Map<SelectNode, unknown>();
    let keep = true;
    for (const [node, embed] of plan.embeds) {
      const value = embedValue(db, view, embed, caller);
      if (embed.inner && (value === null || (Array.isArray(value) && value.length === 0))) keep = false;
      embedded.set(node, value);
    }
    if (keep) withEmbeds.push({ source, view, embedded });
  }
  if (plan.order) {
    const order = plan.order;
    withEmbeds.sort((a, b) => order(a.view, b.view));
  }
  const offset = options.offset ?? plan.offset;
  const limit = options.limit === undefined ? plan.limit : options.limit;
  const slice = withEmbeds.slice(offset, limit === null ? undefined : offset + limit);
  return {
    rows: slice.map(({ view, embedded }) => project(plan, view, embedded)),
    total: withEmbeds.length,
    sources: slice.map(({ source }) => source),
  };
}

/** Per kept order (dropped with it on a write): per caller and filters, the rows that pass both, in order. */
const matchedRows = new WeakMap<readonly Readonly<Row>[], Map<string, readonly Readonly<Row>[]>>();
/** How many caller and filter combinations one kept order remembers. */
const MATCHED_PER_ORDER = 64;
const callerNumbers = new WeakMap<Caller, number>();
let lastCallerNumber = 0;

/** One number per caller object (the backend keeps one caller per account and state of the data); 0 when anonymous. */
function callerNumber(caller: Caller | null): number {
  if (!caller) return 0;
  let number = callerNumbers.get(caller);
  if (number === undefined) {
    lastCallerNumber += 1;
    number = lastCallerNumber;
    callerNumbers.set(caller, number);
  }
  return number;
}

/**
 * A read of a whole table in an order the table keeps (see `Database.sortedRows`). The rows the
 * caller may read and the filters pass are worked out once per kept order, caller and filters, so
 * the next page of the same read costs its own rows; only the rows of the range are embedded and
 * projected. Gives what sorting the filtered rows would give: the kept order is stable, as is that
 * sort. An order on a column hidden from some callers is kept only for central administrators,
 * who see every column of every row.
 */
function executeInOrder(db: Database, plan: ReadPlan, caller: Caller | null, options: ReadOptions): ReadResult {
  const order = plan.order!;
  const readView = plan.table.access.readView;
  const compare = readView ? (a: Readonly<Row>, b: Readonly<Row>) => order(readView(a), readView(b)) : order;
  const sorted = db.sortedRows(plan.table.name, plan.orderKey!, compare);
  const offset = options.offset ?? plan.offset;
  const limit = options.limit === undefined ? plan.limit : options.limit;
  const end = limit === null ? undefined : offset + limit;
  const passes = (source: Readonly<Row>) => {
    if (!canRead(plan.table, source, caller)) return false;
    const view = visibleRow(plan.table, source, caller);
    return plan.tests.every((test) => test(view) === true);
  };
  const inner = [...plan.embeds.values()].some((embed) => embed.inner);
  let matched: readonly Readonly<Row>[];
  if (inner) {
    // Whether a row stays depends on other tables: worked out anew for every read.
    matched = sorted.filter((source) => passes(source) && innerEmbedsFound(db, plan, visibleRow(plan.table, source, caller), caller));
  } else {
    let byKey = matchedRows.get(sorted);
    if (!byKey) {
      byKey = new Map();
      matchedRows.set(sorted, byKey);
    }
    const key = `${callerNumber(caller)} ${plan.filterKey}`;
    let found = byKey.get(key);
    if (!found) {
      found = sorted.filter(passes);
      if (byKey.size >= MATCHED_PER_ORDER) byKey.delete(byKey.keys().next().value!);
      byKey.set(key, found);
    }
    matched = found;
  }
  const sources = matched.slice(offset, end);
  const rows = sources.map((source) => {
    const view = visibleRow(plan.table, source, caller);
    const embedded = new Map<SelectNode, unknown>();
    for (const [node, embed] of plan.embeds) embedded.set(node, embedValue(db, view, embed, caller));
    return project(plan, view, embedded);
  });
  return { rows, total: matched.length, sources };
}

/** Whether every inner embed of the plan finds a related row for the row. */
function innerEmbedsFound(db: Database, plan: ReadPlan, view: Readonly<Row>, caller: Caller | null): boolean {
  for (const embed of plan.embeds.values()) {
    if (!embed.inner) continue;
    const value = embedValue(db, view, embed, caller);
    if (value === null || (Array.isArray(value) && value.length === 0)) return false;
  }
  return true;
}

function embedValue(db: Database, source: Readonly<Row>, embed: EmbedPlan, caller: Caller | null): unknown {
  const { relation, plan } = embed;
  const key = source[relation.localColumn];
  const related =
    key === null || key === undefined
      ? []
      : db
          .rows(relation.target.name)
          .filter((row) => canRead(relation.target, row, caller) && visibleRow(relation.target, row, caller)[relation.targetColumn] === key);
  const result = executePlan(db, plan, caller, { baseRows: related });
  if (relation.kind === 'one') return result.rows[0] ?? null;
  return result.rows;
}

function project(plan: ReadPlan, source: Readonly<Row>, embedded: Map<SelectNode, unknown>): Row {
  const out: Row = {};
  for (const node of plan.nodes) {
    if (node.kind === 'star') {
      for (const name of Object.keys(plan.table.columns)) out[name] = source[name] ?? null;
    } else if (node.kind === 'column') {
      out[node.alias ?? node.name] = cast(source[node.name], node.cast);
    } else {
      out[node.alias ?? node.relation] = embedded.get(node) ?? null;
    }
  }
  return out;
}
