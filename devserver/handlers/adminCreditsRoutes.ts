// RPC functions of the console: saving a walking route with its stops in one step, and the
// platform's API credits, which only the super administrator grants and whose purchase requests
// only the super administrator reviews. Each checks and writes with no await in between.
import { boundedText, credits } from '../amountBounds';
import { isSuperAdmin, type Caller } from '../caller';
import type { Database } from '../Database';
import { PgError } from '../PgError';
import { registerRpc, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { rpcCentralAdmin, rpcId } from './centralAdmin';

const CREDIT_ACCOUNT_ID = 1;

function signedIn(context: HandlerContext, name: string): Caller {
  if (!context.caller) throw new PgError('42501', `permission denied for function ${name}`, { status: 401 });
  return context.caller;
}

function superAdmin(context: HandlerContext, name: string): Caller {
  const caller = signedIn(context, name);
  if (!isSuperAdmin(caller)) throw new PgError('42501', 'Only the super administrator manages API credits', { status: 403 });
  return caller;
}

function objectParam(value: unknown, name: string): Row {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new PgError('22023', `${name} must be a JSON object`);
  return value as Row;
}

/** Inserts a new route or updates the named one, then replaces its stops; all or nothing. */
function saveWalkingRoute(context: HandlerContext): unknown {
  rpcCentralAdmin(context, 'admin_save_walking_route');
  const { db, params } = context;
  const route = objectParam(params.p_route, 'p_route');
  const stops = params.p_stops ?? [];
  if (!Array.isArray(stops)) throw new PgError('22023', 'p_stops must be a JSON array');
  const routeId = params.p_route_id === null || params.p_route_id === undefined || params.p_route_id === '' ? null : rpcId(params.p_route_id, 'p_route_id');
  return db.transaction(() => {
    const { id: _ignored, ...columns } = route;
    let saved: Readonly<Row>;
    if (routeId === null) {
      [saved] = db.insert('walking_routes', columns);
    } else {
      const existing = db.first('walking_routes', { id: routeId });
      if (!existing) throw new PgError('P0002', 'Walking route not found');
      [saved] = db.update('walking_routes', (row) => row === existing, columns);
    }
    const earlier = db
      .select('walking_route_stops', { route_id: saved.id })
      .sort((a, b) => Number(a.stop_order) - Number(b.stop_order) || Number(a.id) - Number(b.id));
    // The stops are stored in their stop order; one without an order keeps its place in the list.
    // A stop that names its id names one of this route's stops, once.
    const named = new Set<number>();
    const rows: Row[] = stops
      .map((stop, index) => {
        const { id: stopId, route_id: _routeId, merchants: _store, ...stopColumns } = objectParam(stop, 'each stop');
        const row: Row = { stop_order: index + 1, ...stopColumns, route_id: saved.id };
        if (stopId === undefined || stopId === null) return row;
        const id = rpcId(stopId, `p_stops[${index}].id`);
        if (!earlier.some((earlierStop) => Number(earlierStop.id) === id)) throw new PgError('22023', `p_stops[${index}].id ${id} is not a stop of this walking route`);
        if (named.has(id)) throw new PgError('22023', `p_stops[${index}].id ${id} names a stop that an earlier entry names`);
        named.add(id);
        return { ...row, id };
      })
      .sort((a, b) => Number(a.stop_order) - Number(b.stop_order));
    // Customers' check-ins name a stop by its id, and the console sends stops without theirs: a
    // stop that stays at the same store keeps its id (the first one there, in the old order, that
    // no entry named), so an edit does not undo the check-ins made at it.
    const unnamed = earlier.filter((stop) => !named.has(Number(stop.id)));
    const kept = rows.map((row) => {
      if (row.id !== undefined) return row;
      const match = unnamed.findIndex((stop) => String(stop.merchant_id) === String(row.merchant_id));
      if (match === -1) return row;
      const [stop] = unnamed.splice(match, 1);
      return { ...row, id: stop.id };
    });
    db.delete('walking_route_stops', { route_id: saved.id });
    if (kept.length > 0) db.insert('walking_route_stops', kept);
    return saved.id;
  });
}

/** Adds to the credit account and writes the ledger line; answers the new balance. */
function credit(db: Database, caller: Caller, amount: number, type: string, note: string | null): number {
  const account = db.first('api_credit_accounts', { id: CREDIT_ACCOUNT_ID });
  if (!account) throw new PgError('P0002', 'The API credit account does not exist');
  const balance = Math.round((Number(account.balance) + amount) * 10_000) / 10_000;
  db.update('api_credit_accounts', { id: CREDIT_ACCOUNT_ID }, { balance, updated_at: new Date().toISOString() });
  db.insert('api_credit_transactions', {
    account_id: CREDIT_ACCOUNT_ID,
    type,
    amount,
    balance_after: balance,
    note,
    created_by: caller.userId,
  });
  return balance;
}

function grantCredits(context: HandlerContext): unknown {
  const caller = superAdmin(context, 'api_credit_grant');
  const amount = credits(context.params.p_amount, 'p_amount');
  const note = boundedText(context.params.p_note, 'p_note');
  return context.db.transaction(() => ({ balance: credit(context.db, caller, amount, 'grant', note) }));
}

function reviewPurchaseRequest(context: HandlerContext): unknown {
  const caller = superAdmin(context, 'api_credit_review_purchase_request');
  const { db, params } = context;
  const status = params.p_status;
  if (status !== 'approved' && status !== 'rejected') throw new PgError('22023', 'p_status must be approved or rejected');
  const request = db.first('api_credit_purchase_requests', { id: rpcId(params.p_request_id, 'p_request_id') });
  if (!request) throw new PgError('P0002', 'Purchase request not found');
  if (request.status !== 'pending') throw new PgError('P0001', 'This purchase request was already reviewed');
  // A request stored before the bounds held (or written around them) is never credited as it stands.
  const amount = status === 'approved' ? credits(Number(request.credits_amount), 'credits_amount') : 0;
  return db.transaction(() => {
    db.update('api_credit_purchase_requests', (row) => row === request, {
      status,
      reviewed_by: caller.userId,
      reviewed_at: new Date().toISOString(),
    });
    const note = `Purchase request ${String(request.id)}`;
    const balance = status === 'approved' ? credit(db, caller, amount, 'purchase', note) : null;
    return { status, balance };
  });
}

registerRpc('admin_save_walking_route', saveWalkingRoute, { params: ['p_route_id', 'p_route', 'p_stops'] });
registerRpc('api_credit_grant', grantCredits, { params: ['p_amount', 'p_note'] });
registerRpc('api_credit_review_purchase_request', reviewPurchaseRequest, { params: ['p_request_id', 'p_status'] });
