// Who opened each login for someone else: a club administrator keeps rights over the address and
// password of the logins it opened itself, and of no other. The customers whose login was removed
// are remembered too: their record stays, but it is still someone's account, not a blank one.
import type { Database } from '../Database';
import { HttpError, type HandlerContext } from '../registry';
import type { Row } from '../schema';

const LOGIN_CREATORS = 'loginCreators';
const FORMER_LOGINS = 'customersWithFormerLogin';

const creators = (context: HandlerContext) => context.store.collection<string>(LOGIN_CREATORS);
const formerLogins = (context: HandlerContext) => context.store.collection<true>(FORMER_LOGINS);

export function recordLoginCreator(context: HandlerContext, userId: string, creatorId: string): void {
  creators(context).set(userId, creatorId);
}

export function loginCreatorOf(context: HandlerContext, userId: string): string | undefined {
  return creators(context).get(userId);
}

export function forgetLoginCreator(context: HandlerContext, userId: string): void {
  creators(context).delete(userId);
}

/** Notes that the customer's record lost its login. */
export function recordFormerLogin(context: HandlerContext, customerId: number): void {
  formerLogins(context).set(String(customerId), true);
}

/** Whether the customer has a login, or had one that was removed. */
export function hasOrHadLogin(context: HandlerContext, customer: Readonly<Record<string, unknown>>): boolean {
  return (typeof customer.user_id === 'string' && customer.user_id !== '') || formerLogins(context).has(String(customer.id));
}

/** The customer record that holds the address, in any letter case. */
export function customerRecordOfAddress(db: Database, email: string): Readonly<Row> | undefined {
  const wanted = email.trim().toLowerCase();
  return db.first('customers', (row) => typeof row.email === 'string' && row.email.trim().toLowerCase() === wanted);
}

const RECORD_LOGIN_REFUSED =
  'This e-mail belongs to an existing customer record: only the customer, by signing up with it, or a central administrator opens its login';

/**
 * The one rule of every road that opens a login with a password its caller chose (a family
 * member, a gift's recipient, a club's enrolment, the users route): such a login never lands on an
 * existing customer record, named by its id or holding the address (a walk-in's, one whose login
 * was removed, anyone's), unless a central administrator opens it. Whoever chose the password
 * would otherwise sign in to the record and hold its points, cards and family. The customer's
 * own sign-up still claims it, once the confirmation link sent to the address is opened.
 */
export function refuseLoginOnCustomerRecord(context: HandlerContext, target: { email: string; customerId?: number | null }): void {
  if (context.caller?.isAdmin) return;
  const named = target.customerId !== undefined && target.customerId !== null;
  if (named || customerRecordOfAddress(context.db, target.email)) throw new HttpError(403, { message: RECORD_LOGIN_REFUSED });
}
