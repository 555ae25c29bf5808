// The table interface at /rest/v1/<table>: reads, inserts, upserts, updates and deletes with the
// hosted service's parameters, headers, status codes and error bodies.
import type { Caller } from '../caller';
import type { Database } from '../Database';
import { PgError, pgErrors } from '../PgError';
import type { Row, TableDef } from '../schema';
import { canDelete, canRead, canWrite, checkInsert, checkUpdate, requireChangeable, requireTableAccess } from './access';
import { compareValues } from './coerce';
import { buildPlan, executePlan, groupParams, type ReadPlan } from './readPlan';
import { parseSelect } from './selectParser';
import { parseJsonText, UnstorableNumberError } from '../jsonText';
import { linkRefusalMessage, refusedLinkColumn } from '../webLinks';

/**
 * Answers one HTTP request on one table, from method, parameters, headers and body text to status,
 * headers and body text. handleTableRequest finds the table, dispatches on the method and turns a
 * PgError from below into an error reply. Reads build a plan from the parameters and execute it.
 * Writes check table access first, then work inside a transaction: they pick or build rows, run
 * the row checks, store, and hand the rows to writeReply, which uses the same plan machinery to
 * shape them.
 */
export interface TableRequest {
  readonly method: string;
  readonly table: string;
  readonly params: URLSearchParams;
  readonly headers: Headers;
  readonly bodyText: string;
  readonly caller: Caller | null;
  /** the most rows a read answers (the hosted service's max-rows); no cap when absent */
  readonly maxRows?: number;
}

/**
 * A null body means that nothing is sent, as for HEAD or a write that did not ask for its rows; it
 * differs from the JSON text "null".
 */
export interface TableResponse {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: string | null;
}

const objectMediaType = 'application/vnd.pgrst.object+json';

/**
 * Splits the Prefer header into trimmed tokens that callers compare whole and case-sensitively. A
 * missing header gives an empty set.
 */
function preferences(headers: Headers): Set<string> {
  const raw = headers.get('prefer') ?? '';
  return new Set(
    raw
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean),
  );
}

function wantsSingle(headers: Headers): boolean {
  return (headers.get('accept') ?? '').includes(objectMediaType);
}

function jsonResponse(status: number, body: unknown, headers: Record<string, string> = {}, single = false): TableResponse {
  return {
    status,
    headers: { 'Content-Type': `${single ? objectMediaType : 'application/json'}; charset=utf-8`, ...headers },
    body: JSON.stringify(body),
  };
}

export function errorResponse(error: PgError): TableResponse {
  return jsonResponse(error.status, error.toJson());
}

/**
 * A missing select means all columns, so a plain request needs no parameters.
 */
function readPlanFor(table: TableDef, params: URLSearchParams): ReadPlan {
  return buildPlan(table, parseSelect(params.get('select') ?? '*'), groupParams(params));
}

/**
 * Reads a Range header as offset and limit with both ends included: "0-9" gives offset 0 and limit
 * 10, "5-" gives offset 5 and no limit. Text of another shape counts as no range, while reversed
 * bounds such as "9-5" are refused.
 */
function rangeHeader(headers: Headers): { offset: number; limit: number | null } | null {
  const match = /^(\d+)-(\d*)$/.exec((headers.get('range') ?? '').trim());
  if (!match) return null;
  const from = Number(match[1]);
  if (match[2] !== '' && Number(match[2]) < from) {
    throw new PgError('PGRST103', 'Requested range not satisfiable', {
      details: 'The lower boundary must be lower than or equal to the upper boundary in the Range header.',
      status: 416,
    });
  }
  return { offset: from, limit: match[2] === '' ? null : Number(match[2]) - from + 1 };
}

function contentRange(offset: number, count: number, total: number | null): string {
  const totalText = total === null ? '*' : String(total);
  return count === 0 ? `*/${totalText}` : `${offset}-${offset + count - 1}/${totalText}`;
}

/**
 * The three count modes are treated alike: each makes the reply carry the total the plan found.
 */
function wantsCount(prefs: Set<string>): boolean {
  return [...prefs].some((p) => p === 'count=exact' || p === 'count=planned' || p === 'count=estimated');
}

/**
 * The table lookup sits inside the try so that a PgError from it also becomes a reply. Errors of
 * other kinds are passed on to the caller.
 */
export function handleTableRequest(db: Database, request: TableRequest): TableResponse {
  try {
    const table = db.table(request.table);
    switch (request.method) {
      case 'GET':
      case 'HEAD':
        return read(db, table, request);
      case 'POST':
        return insert(db, table, request);
      case 'PATCH':
        return update(db, table, request);
      case 'DELETE':
        return remove(db, table, request);
      default:
        return jsonResponse(405, { code: 'PGRST117', details: null, hint: null, message: `Unsupported HTTP method: ${request.method}` });
    }
  } catch (error) {
    if (error instanceof PgError) return errorResponse(error);
    throw error;
  }
}

function read(db: Database, table: TableDef, request: TableRequest): TableResponse {
  requireTableAccess(table, request.caller, false);
  const plan = readPlanFor(table, request.params);
  const range = rangeHeader(request.headers);
  // Query parameters win over the Range header, each on its own: a request with limit but no
  // offset still takes its offset from the header.
  const offset = request.params.has('offset') ? plan.offset : (range?.offset ?? 0);
  const asked = request.params.has('limit') ? plan.limit : (range?.limit ?? null);
  const cap = request.maxRows ?? null;
  // The cap also applies when no limit was asked. With a cap of 1000, no limit gives 1000, 50
  // stays 50 and 5000 becomes 1000.
  const limit = cap === null ? asked : Math.min(asked ?? cap, cap);
  const result = executePlan(db, plan, request.caller, { offset, limit });
  const prefs = preferences(request.headers);
  const total = wantsCount(prefs) ? result.total : null;
  const single = wantsSingle(request.headers);
  // This counts the rows after offset and limit, so limit=1 lets a broad filter still answer a
  // single object.
  if (single && result.rows.length !== 1) throw pgErrors.notSingle(result.rows.length);
  // Offset 0 is exempt, so an empty table answers an empty list. With 30 rows, offset 29 is the
  // last one accepted. Without a requested count the total is null and this check does not run.
  if (total !== null && offset > 0 && offset >= total) {
    throw new PgError('PGRST103', 'Requested range not satisfiable', {
      details: `An offset of ${offset} was requested, but there are only ${total} rows.`,
    });
  }
  // Only a counted read can be partial: 10 rows from offset 0 of 42 answer 206, but the same read
  // without a count answers 200.
  const partial = total !== null && (offset > 0 || offset + result.rows.length < total);
  const headers = { 'Content-Range': contentRange(offset, result.rows.length, total) };
  const response = jsonResponse(partial ? 206 : 200, single ? result.rows[0] : result.rows, headers, single);
  // HEAD runs the whole read first, so its status and headers match those of GET.
  return request.method === 'HEAD' ? { ...response, body: null } : response;
}

function parseBody(text: string): unknown {
  // A blank body counts as an object without keys: an insert then builds one row from no sent
  // values, and an update gets an empty patch.
  if (text.trim() === '') return {};
  try {
    return parseJsonText(text);
  } catch (error) {
    // A number that cannot be stored keeps its own code and message, apart from text that is not
    // JSON at all.
    if (error instanceof UnstorableNumberError) throw new PgError('22003', error.message, { status: 400 });
    throw new PgError('PGRST102', 'Empty or invalid json');
  }
}

/**
 * Brings a single object and an array to the same list form. One null, scalar or nested array
 * fails the whole body, while an empty array passes and writes no rows.
 */
function bodyObjects(text: string): Row[] {
  const body = parseBody(text);
  const list = Array.isArray(body) ? body : [body];
  if (!list.every((item) => item !== null && typeof item === 'object' && !Array.isArray(item))) {
    throw new PgError('PGRST102', 'Empty or invalid json');
  }
  return list as Row[];
}

/**
 * Undefined means the parameter was absent, which callers treat as "use the object's own keys".
 * Surrounding double quotes are removed before the lookup, and a name that is not a column is
 * refused.
 */
function parseColumns(table: TableDef, text: string | null): string[] | undefined {
  if (text === null) return undefined;
  const names = text.split(',').map((name) => name.trim().replace(/^"(.*)"$/, '$1'));
  for (const name of names) {
    if (!table.columns[name]) throw pgErrors.unknownWriteColumn(table.name, name);
  }
  return names;
}

/**
 * Picks the columns that decide whether an inserted row already exists, by default the primary
 * key. A named set must equal the primary key or a unique key in any order: for wallet_balances,
 * merchant_id,wallet_id matches the key declared as wallet_id, merchant_id, but wallet_id alone is
 * refused.
 */
function conflictTarget(table: TableDef, text: string | null): readonly string[] {
  if (text === null) return table.primaryKey;
  const columns = text.split(',').map((name) => name.trim());
  for (const column of columns) {
    if (!table.columns[column]) throw pgErrors.unknownColumn(table.name, column);
  }
  const keys = [table.primaryKey, ...(table.unique ?? [])];
  const sameSet = (key: readonly string[]) => key.length === columns.length && key.every((c) => columns.includes(c));
  if (!keys.some(sameSet)) {
    throw new PgError('42P10', 'there is no unique or exclusion constraint matching the ON CONFLICT columns');
  }
  return columns;
}

/** The written rows as the reply shows them (Prefer: return=representation), or an empty reply. */
function writeReply(
  db: Database,
  table: TableDef,
  request: TableRequest,
  rows: readonly Readonly<Row>[],
  status: { withBody: number; without: number },
): TableResponse {
  const prefs = preferences(request.headers);
  const single = wantsSingle(request.headers);
  // The write methods call writeReply inside their transaction callback, so a wrong row count here
  // is thrown from within the transaction.
  if (single && rows.length !== 1) throw pgErrors.notSingle(rows.length);
  const countHeader = { 'Content-Range': wantsCount(prefs) ? `*/${rows.length}` : '*/*' };
  if (!prefs.has('return=representation')) {
    return { status: status.without, headers: countHeader, body: null };
  }
  // Returning rows needs read access to each of them, and one unreadable row fails the request.
  // The empty reply above skips this check, so a caller may write rows it cannot read back.
  if (rows.some((row) => !canRead(table, row, request.caller))) {
    throw pgErrors.rowLevelSecurity(table.name, request.caller === null);
  }
  // The filters chose rows by their old values. An update filtered on status=eq.active that
  // changes the status would otherwise drop its own rows from the reply, so only select is kept
  // and baseRows supplies the rows.
  const plan = readPlanFor(table, withoutFilters(request.params));
  const result = executePlan(db, plan, request.caller, { baseRows: rows, skipFilters: true, offset: 0, limit: null });
  return jsonResponse(status.withBody, single ? result.rows[0] : result.rows, countHeader, single);
}

function withoutFilters(params: URLSearchParams): URLSearchParams {
  const select = params.get('select');
  return new URLSearchParams(select === null ? {} : { select });
}

function insert(db: Database, table: TableDef, request: TableRequest): TableResponse {
  requireTableAccess(table, request.caller, true);
  const caller = request.caller;
  const objects = bodyObjects(request.bodyText);
  const prefs = preferences(request.headers);
  const columns = parseColumns(table, request.params.get('columns'));
  // Without a columns list the first object sets the keys for all. Sorting makes key order
  // irrelevant, so only a missing or extra key fails.
  if (!columns && objects.length > 1) {
    const keys = Object.keys(objects[0]).sort().join(',');
    if (objects.some((o) => Object.keys(o).sort().join(',') !== keys)) throw new PgError('PGRST102', 'All object keys must match');
  }
  const resolution = prefs.has('resolution=merge-duplicates') ? 'merge' : prefs.has('resolution=ignore-duplicates') ? 'ignore' : null;
  // on_conflict is read only together with a resolution preference; without one, no lookup for an
  // existing row takes place.
  const target = resolution ? conflictTarget(table, request.params.get('on_conflict')) : null;
  const missingDefault = prefs.has('missing=default');
  return db.transaction(() => {
    const written: Readonly<Row>[] = [];
    const seenKeys: Row[] = [];
    for (const sentObject of objects) {
      const object = table.access.insertRow ? table.access.insertRow(sentObject, caller) : sentObject;
      // insertRow may add fields of its own. Their names join the columns list, without
      // duplicates, so that a list sent by the caller does not leave them out.
      const built = db.buildRow(table, object, { columns: columns && table.access.insertRow ? [...new Set([...columns, ...Object.keys(object)])] : columns, missingDefault });
      const existing = target ? findConflict(db, table, target, built) : undefined;
      if (target && existing) {
        // seenKeys holds the earlier rows of this request that carried a key, whether they were
        // inserted or met an existing row. It stops two objects with the same key from being
        // merged one over the other.
        if (seenKeys.some((seen) => target.every((c) => seen[c] === built[c]))) {
          throw new PgError('21000', 'ON CONFLICT DO UPDATE command cannot affect row a second time', {
            hint: 'Ensure that no rows proposed for insertion within the same command have duplicate constrained values.',
          });
        }
        seenKeys.push(built);
        if (resolution === 'ignore') continue;
        requireChangeable(table, 'UPDATE');
        // The stored row must be readable and writable before it is merged into; otherwise an
        // upsert would reach rows that a plain update passes over.
        if (!canWrite(table, existing, caller) || !canRead(table, existing, caller)) {
          throw new PgError('42501', `new row violates row-level security policy (USING expression) for table "${table.name}"`, {
            status: caller ? 403 : 401,
          });
        }
        // Only the provided columns go into the patch. built may also hold values for columns that
        // were not sent, and merging those would overwrite stored data.
        const provided = columns ?? Object.keys(object);
        const sent = Object.fromEntries(provided.map((c) => [c, built[c]]));
        const patch = table.access.updatePatch ? table.access.updatePatch(existing, sent, caller) : sent;
        // patched gives the resulting row for the checks below, and replace then stores the same
        // patch. Keep both calls on one patch, or the row checked is not the row stored.
        const next = db.patched(table, existing, patch);
        // The row must still be writable after the change, so a caller cannot move it out of its
        // own reach, for instance to another owner.
        if (!canWrite(table, next, caller)) throw pgErrors.rowLevelSecurity(table.name, caller === null);
        checkUpdate(table, existing, next, caller);
        checkStoredRow(table, next, existing);
        written.push(db.replace(table, existing, patch));
      } else {
        // A new row is remembered too, because a later object with the same key will find it among
        // the table's rows.
        if (target) seenKeys.push(built);
        if (!canWrite(table, built, caller)) throw pgErrors.rowLevelSecurity(table.name, caller === null);
        checkInsert(table, built, columns ?? Object.keys(object), caller);
        checkStoredRow(table, built);
        written.push(db.insertBuilt(table, built));
      }
    }
    return writeReply(db, table, request, written, { withBody: 201, without: 201 });
  });
}

/**
 * The checks of a row about to be stored (`stored` is the row it replaces): the table's own row
 * check, then its links; a link column set to anything but a web address fails as the column's
 * check constraint would.
 */
function checkStoredRow(table: TableDef, next: Readonly<Row>, stored?: Readonly<Row>): void {
  table.access.checkRow?.(next, stored);
  const column = refusedLinkColumn(next, stored);
  // The column found names the constraint in the error: logo_url of merchants would give
  // merchants_logo_url_check.
  if (column !== null) {
    throw new PgError('23514', `new row for relation "${table.name}" violates check constraint "${table.name}_${column}_check"`, {
      details: linkRefusalMessage(column),
      status: 400,
    });
  }
}

function findConflict(db: Database, table: TableDef, target: readonly string[], row: Row): Readonly<Row> | undefined {
  // A null or missing key value conflicts with nothing, as nulls are distinct in an SQL unique
  // key, so such a row goes on to be inserted.
  if (target.some((c) => row[c] === null || row[c] === undefined)) return undefined;
  return db
    .rows(table.name)
    .find((existing) => target.every((c) => existing[c] !== null && compareValues(table.columns[c].type, existing[c], row[c]) === 0));
}

/** The rows a write may touch: those the filters match, visible to and writable by the caller. */
function writeTargets(db: Database, table: TableDef, request: TableRequest, verb: 'UPDATE' | 'DELETE'): Readonly<Row>[] {
  const groups = groupParams(request.params);
  // At least one condition must stand in the top group, or a request without filters would reach
  // every row the caller may write.
  if ((groups.get('')?.conditions.length ?? 0) === 0) {
    throw new PgError('21000', `${verb} requires a WHERE clause`);
  }
  const plan = buildPlan(table, [{ kind: 'star' }], groups);
  const may = verb === 'DELETE' ? canDelete : canWrite;
  // Rows the caller may not see or change are removed before the filters run, so they are skipped
  // silently instead of raising an error.
  const visible = db.rows(table.name).filter((row) => canRead(table, row, request.caller) && may(table, row, request.caller));
  // The sources are the table rows behind the result, which replace and remove need, not the
  // shaped output. The copy gives callers a list of their own.
  return executePlan(db, plan, request.caller, { baseRows: visible }).sources.slice();
}

function update(db: Database, table: TableDef, request: TableRequest): TableResponse {
  requireTableAccess(table, request.caller, true);
  requireChangeable(table, 'UPDATE');
  const body = parseBody(request.bodyText);
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new PgError('PGRST102', 'Empty or invalid json');
  // Names are checked once before rows are chosen, so an unknown column fails even when no row
  // matches.
  for (const key of Object.keys(body)) {
    if (!table.columns[key]) throw pgErrors.unknownWriteColumn(table.name, key);
  }
  return db.transaction(() => {
    // The full target list is fixed before the first row changes, so an updated row cannot alter
    // which others match.
    const targets = writeTargets(db, table, request, 'UPDATE');
    const written = targets.map((row) => {
      // Row-level checks come before constraints, as in the database.
      const patch = (table.access.updatePatch ? table.access.updatePatch(row, body as Row, request.caller) : body) as Row;
      // The patch is worked out per row because updatePatch sees the stored values. The resulting
      // row passes the access checks before checkStoredRow, and replace comes last.
      const next = db.patched(table, row, patch);
      if (!canWrite(table, next, request.caller)) throw pgErrors.rowLevelSecurity(table.name, request.caller === null);
      checkUpdate(table, row, next, request.caller);
      checkStoredRow(table, next, row);
      return db.replace(table, row, patch);
    });
    return writeReply(db, table, request, written, { withBody: 200, without: 204 });
  });
}

function remove(db: Database, table: TableDef, request: TableRequest): TableResponse {
  requireTableAccess(table, request.caller, true);
  requireChangeable(table, 'DELETE');
  return db.transaction(() => {
    const targets = writeTargets(db, table, request, 'DELETE');
    for (const row of targets) {
      // The check runs right before its own row goes, so it sees the database with the earlier
      // targets already removed. If it throws, the error leaves the transaction callback.
      table.access.deleteCheck?.(row, db);
      db.remove(table, row);
    }
    // The reply is built from the rows held in targets, since the table no longer contains them.
    return writeReply(db, table, request, targets, { withBody: 200, without: 204 });
  });
}
