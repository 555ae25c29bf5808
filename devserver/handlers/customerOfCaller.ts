// The customer a request acts for, always taken from the access token: the customer of the
// caller's profile, else the customer row the caller's user owns, with that customer's wallet.
import type { Caller } from '../caller';
import type { Database } from '../Database';
import { PgError } from '../PgError';
import { HttpError, type HandlerContext } from '../registry';

export interface CallerCustomer {
  readonly caller: Caller;
  readonly customerId: number;
  /** the customer's wallet, or null when the customer has none yet */
  readonly walletId: number | null;
}

function customerIdOf(db: Database, caller: Caller): number | null {
  const profile = db.first('profiles', { user_id: caller.userId });
  const fromProfile = profile?.customer_id;
  if (typeof fromProfile === 'number' && caller.customerIds.has(fromProfile)) return fromProfile;
  const [first] = [...caller.customerIds].sort((a, b) => a - b);
  return first ?? null;
}

function walletIdOf(db: Database, customerId: number): number | null {
  const wallet = db.first('wallets', { owner_type: 'customer', owner_id: customerId });
  return typeof wallet?.id === 'number' ? wallet.id : null;
}

/** The caller's customer for a platform REST route: 401 "Login required", 403 without a customer row. */
export function restCustomer({ caller, db }: HandlerContext): CallerCustomer {
  if (!caller) throw new HttpError(401, { message: 'Login required' });
  const customerId = customerIdOf(db, caller);
  if (customerId === null) throw new HttpError(403, { message: 'Customer profile not found' });
  return { caller, customerId, walletId: walletIdOf(db, customerId) };
}

/** The caller's customer for an RPC function, failing as the database's own functions fail. */
export function rpcCustomer({ caller, db }: HandlerContext, functionName: string): CallerCustomer {
  if (!caller) throw new PgError('42501', `permission denied for function ${functionName}`, { status: 401 });
  const customerId = customerIdOf(db, caller);
  if (customerId === null) throw new PgError('P0001', 'Customer profile not found');
  return { caller, customerId, walletId: walletIdOf(db, customerId) };
}
