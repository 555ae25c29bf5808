// The customer a request acts for, always taken from the access token: the customer of the
// caller's profile, else the customer row the caller's user owns, with that customer's wallet;
// and the point balances of customers' wallets (which move only through `pointsLedger.ts`).
import { createProfileForNewUser } from '../auth/newUserTrigger';
import type { Caller } from '../caller';
import type { Database } from '../Database';
import { PgError } from '../PgError';
import { HttpError, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { refuseLoginOnCustomerRecord } from './loginCreators';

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
  return customerRow(context.db, restCustomer(context).customerId);
}

/** The same for an RPC function: refusals in the database's error shape. */
export function rpcCallerCustomer(context: HandlerContext, name: string): Readonly<Row> {
  return customerRow(context.db, rpcCustomer(context, name).customerId);
}

function customerRow(db: Database, customerId: number): Readonly<Row> {
  const row = db.first('customers', { id: customerId });
  if (!row) throw new HttpError(403, { message: 'Customer profile not found' });
  return row;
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

/** Points are kept to two decimals; sums of reals must not drift. */
export function roundPoints(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The least length of a password that opens a login for someone else. */
const MIN_PASSWORD_LENGTH = 6;

/** A login to open for someone else, with the slow part (the password's hash) already done. */
export interface PreparedLogin {
  readonly email: string;
  readonly name: string;
  readonly phone: string;
  /** null when the address had a login already */
  readonly passwordHash: string | null;
}

/**
 * Hashes the password of a login to open, when the address has none yet. A handler awaits this
 * before its checks, so that its checks and writes then run with no wait in between.
 */
export async function prepareLogin(
  context: HandlerContext,
  login: { email: string; password: string; name: string; phone: string },
): Promise<PreparedLogin> {
  const prepared = { email: login.email, name: login.name, phone: login.phone };
  if (context.auth.userByEmail(login.email)) return { ...prepared, passwordHash: null };
  // Refused before the hash is made, and again when the login is opened.
  refuseLoginOnCustomerRecord(context, { email: login.email });
  if (login.password.length < MIN_PASSWORD_LENGTH) {
    throw new HttpError(400, { message: 'Password must be at least 6 characters.' });
  }
  return { ...prepared, passwordHash: await context.auth.hashPassword(login.password) };
}

/**
 * The customer behind a prepared login, with no wait: an existing login's as it is (its password
 * is neither needed nor changed; also one opened for the address while the hash was made), or a
 * new confirmed login, kept only as the hash. A new login is never opened on an existing
 * customer record but by a central administrator (`refuseLoginOnCustomerRecord`).
 */
export function customerForPreparedLogin(context: HandlerContext, login: PreparedLogin): { customer: Readonly<Row>; created: boolean } {
  const existing = context.auth.userByEmail(login.email);
  if (!existing && login.passwordHash === null) throw new HttpError(409, { message: 'This login has no customer profile' });
  if (!existing) refuseLoginOnCustomerRecord(context, { email: login.email });
  const user =
    existing ?? context.auth.addUser(login.email, login.passwordHash!, { account_type: 'customer', full_name: login.name, phone: login.phone }, true);
  try {
    createProfileForNewUser(context.db, user);
  } catch (error) {
    if (!existing) context.auth.removeUser(user.id);
    throw error;
  }
  const customer = customerOfUser(context.db, user.id);
  if (!customer) throw new HttpError(409, { message: 'This login has no customer profile' });
  return { customer, created: !existing };
}
