// The store a merchant request acts on: named by the request, and run by the signed-in user
// (administrators act on every store). The store in the body or the query is only a choice
// among the caller's own stores; it never widens what the caller may do.
import type { Caller } from '../caller';
import type { Database } from '../Database';
import { PgError } from '../PgError';
import { HttpError, type HandlerContext } from '../registry';
import type { Row } from '../schema';

/** A store id as a whole number, given as a number or as its decimal digits; null otherwise. */
export function storeIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const id = Number(value.trim());
    return id > 0 ? id : null;
  }
  return null;
}

function runs(caller: Caller, storeId: number): boolean {
  return caller.isAdmin || caller.merchantIds.has(storeId);
}

export interface CallerStore {
  readonly caller: Caller;
  readonly storeId: number;
  readonly store: Readonly<Row>;
}

/**
 * The store of a platform REST route: 401 "Login required" without a sign-in, 400 without a
 * store id, 403 for a store the caller does not run, 404 for one that does not exist.
 */
export function restStore({ caller, db }: HandlerContext, value: unknown): CallerStore {
  if (!caller) throw new HttpError(401, { message: 'Login required' });
  const storeId = storeIdOf(value);
  if (storeId === null) throw new HttpError(400, { message: 'merchant_id must be a store id' });
  if (!runs(caller, storeId)) throw new HttpError(403, { error: 'You do not manage this store' });
  const store = db.first('merchants', { id: storeId });
  if (!store) throw new HttpError(404, { message: 'Store not found' });
  return { caller, storeId, store };
}

/** The store of an RPC function, failing as the database's own functions fail. */
export function rpcStore({ caller, db }: HandlerContext, value: unknown, functionName: string): CallerStore {
  if (!caller) throw new PgError('42501', `permission denied for function ${functionName}`, { status: 401 });
  const storeId = storeIdOf(value);
  if (storeId === null) throw new PgError('22P02', `invalid input syntax for type bigint: "${String(value)}"`);
  if (!runs(caller, storeId)) throw new PgError('42501', 'You do not manage this store', { status: 403 });
  const store = db.first('merchants', { id: storeId });
  if (!store) throw new PgError('P0002', 'Store not found');
  return { caller, storeId, store };
}

/** The request body as an object; anything else counts as empty. */
export function bodyOf(context: HandlerContext): Row {
  const { body } = context;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Row) : {};
}

/** The store's own wallet, made when it has none yet. */
export function storeWallet(db: Database, storeId: number): Readonly<Row> {
  return (
    db.first('wallets', { owner_type: 'merchant', owner_id: storeId }) ??
    db.insert('wallets', { owner_type: 'merchant', owner_id: storeId })[0]
  );
}
