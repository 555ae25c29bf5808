// The customer a signed-in request acts for, and the point balances of customers' wallets.
import { createProfileForNewUser } from '../auth/newUserTrigger';
import type { Caller } from '../caller';
import type { Database } from '../Database';
import { PgError } from '../PgError';
import { HttpError, type HandlerContext } from '../registry';
import type { Row } from '../schema';

/** The signed-in caller of an API call; signed out, a 401 refusal. */
export function requireSignedIn(context: HandlerContext): Caller {
  if (!context.caller) throw new HttpError(401, { message: 'Login required' });
  return context.caller;
}

/** The customer row of a user: the profile's customer first, else the row of the user id. */
export function customerOfUser(db: Database, userId: string): Readonly<Row> | undefined {
  const profile = db.first('profiles', { user_id: userId });
  if (typeof profile?.customer_id === 'number') return db.first('customers', { id: profile.customer_id });
  return db.first('customers', { user_id: userId });
}

/** The signed-in caller's customer row; an API call without one is refused. */
export function requireCallerCustomer(context: HandlerContext): Readonly<Row> {
  const caller = requireSignedIn(context);
  const customer = customerOfUser(context.db, caller.userId);
  if (!customer) throw new HttpError(403, { message: 'Customer profile not found' });
  return customer;
}

/** The same for an RPC function: refusals in the database's error shape. */
export function rpcCallerCustomer(context: HandlerContext, name: string): Readonly<Row> {
  if (!context.caller) throw new PgError('42501', `permission denied for function ${name}`, { status: 401 });
  const customer = customerOfUser(context.db, context.caller.userId);
  if (!customer) throw new PgError('P0001', 'Customer profile not found');
  return customer;
}

/** The customer's wallet, made when missing. */
export function customerWalletId(db: Database, customerId: number): number {
  const found = db.first('wallets', { owner_type: 'customer', owner_id: customerId });
  if (found) return found.id as number;
  return db.insert('wallets', { owner_type: 'customer', owner_id: customerId })[0].id as number;
}

export function pointBalance(db: Database, customerId: number, merchantId: number): number {
  const wallet = db.first('wallets', { owner_type: 'customer', owner_id: customerId });
  if (!wallet) return 0;
  const row = db.first('wallet_balances', { wallet_id: wallet.id, merchant_id: merchantId });
  return typeof row?.balance === 'number' ? row.balance : 0;
}

/** Adds points (negative: takes them) to a customer's balance at a store. */
export function addPoints(db: Database, customerId: number, merchantId: number, delta: number): void {
  const walletId = customerWalletId(db, customerId);
  const row = db.first('wallet_balances', { wallet_id: walletId, merchant_id: merchantId });
  const now = new Date().toISOString();
  if (row) {
    db.update('wallet_balances', { id: row.id }, { balance: roundPoints(Number(row.balance) + delta), updated_at: now });
  } else {
    db.insert('wallet_balances', { wallet_id: walletId, merchant_id: merchantId, balance: roundPoints(delta), updated_at: now });
  }
}

/** Points are kept to two decimals; sums of reals must not drift. */
export function roundPoints(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The least length of a password that opens a login for someone else. */
const MIN_PASSWORD_LENGTH = 6;

/**
 * The customer behind an address: an existing login's as it is (its password is neither needed
 * nor changed), or a new confirmed login opened with the given password, kept only as a hash.
 * A refused password opens nothing.
 */
export async function customerForLogin(
  context: HandlerContext,
  login: { email: string; password: string; name: string; phone: string },
): Promise<{ customer: Readonly<Row>; created: boolean }> {
  const existing = context.auth.userByEmail(login.email);
  if (!existing && login.password.length < MIN_PASSWORD_LENGTH) {
    throw new HttpError(400, { message: 'Password must be at least 6 characters.' });
  }
  const user = existing ?? (await context.auth.createUser(login.email, login.password, { account_type: 'customer', full_name: login.name, phone: login.phone }, true));
  createProfileForNewUser(context.db, user);
  const customer = customerOfUser(context.db, user.id);
  if (!customer) throw new HttpError(409, { message: 'This login has no customer profile' });
  return { customer, created: !existing };
}
