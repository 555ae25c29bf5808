// Who opened each login for someone else: a club administrator keeps rights over the address and
// password of the logins it opened itself, and of no other. The customers whose login was removed
// are remembered too: their record stays, but it is still someone's account, not a blank one.
import type { HandlerContext } from '../registry';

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
