// The customer's offer wishlist: adding, removing and opening offers, always on the caller's own
// wishlist. The functions count what customers do; which offers are live is the app's read.
import type { Database } from '../Database';
import { PgError } from '../PgError';
import { registerRpc, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { rpcCustomer } from './customerOfCaller';

/**
 * Takes numbers only: the string "12" is refused, not converted, and so are 1.5 and NaN. Zero and
 * negatives pass here and simply match no offer or row later.
 */
function offerId(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new PgError('22P02', `invalid input syntax for type bigint: "${String(value)}"`);
  }
  return value;
}

/**
 * A missing value and an explicit null both become null; an empty string is kept as it is.
 */
function optionalText(value: unknown, name: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new PgError('22P02', `${name} must be text`);
  return value;
}

function metadata(value: unknown): Row | null {
  if (value === null || value === undefined) return null;
  // Arrays need their own test because `typeof []` is also 'object'.
  if (typeof value !== 'object' || Array.isArray(value)) throw new PgError('22P02', 'p_metadata must be a JSON object');
  return value as Row;
}

function requireOffer(db: Database, id: number): void {
  if (!db.first('merchant_offers', { id })) throw new PgError('P0002', `Offer ${id} not found`);
}

/**
 * Removing keeps the row and only changes its status, so an offer added again continues with its
 * old open count.
 */
function setWishlist(context: HandlerContext): unknown {
  const { customerId } = rpcCustomer(context, 'customer_offer_wishlist_set');
  const { params, db } = context;
  const id = offerId(params.p_offer_id);
  if (typeof params.p_active !== 'boolean') throw new PgError('22P02', 'p_active must be a boolean');
  // Built before any lookup, so malformed arguments are refused first. An update writes all four
  // fields: a call without `p_source` sets the stored source to null.
  const values = {
    status: params.p_active ? 'active' : 'removed',
    source: optionalText(params.p_source, 'p_source'),
    metadata: metadata(params.p_metadata),
    updated_at: new Date().toISOString(),
  };
  requireOffer(db, id);
  // Looking up the customer and offer pair first keeps repeated calls on one row instead of
  // inserting a second.
  const existing = db.first('customer_offer_wishlist', { customer_id: customerId, offer_id: id });
  const [row] = existing
    ? db.update('customer_offer_wishlist', { id: existing.id }, values)
    : db.insert('customer_offer_wishlist', { customer_id: customerId, offer_id: id, ...values });
  return { offer_id: row.offer_id, status: row.status };
}

function logOpen(context: HandlerContext): unknown {
  const { customerId } = rpcCustomer(context, 'customer_offer_wishlist_log_open');
  const { params, db } = context;
  const id = offerId(params.p_offer_id);
  // These two calls only validate; their results are not stored.
  optionalText(params.p_source, 'p_source');
  metadata(params.p_metadata);
  // Status is not checked, so opening a removed offer still counts. Without a row the reply is
  // `logged: false`, not an error.
  const existing = db.first('customer_offer_wishlist', { customer_id: customerId, offer_id: id });
  if (!existing) return { logged: false };
  // A null count starts from 0, so the first open stores 1.
  db.update(
    'customer_offer_wishlist',
    { id: existing.id },
    { open_count: Number(existing.open_count ?? 0) + 1, last_opened_at: new Date().toISOString() },
  );
  return { logged: true };
}

registerRpc('customer_offer_wishlist_set', setWishlist, { params: ['p_offer_id', 'p_active', 'p_source', 'p_metadata'] });
registerRpc('customer_offer_wishlist_log_open', logOpen, { params: ['p_offer_id', 'p_source', 'p_metadata'] });
