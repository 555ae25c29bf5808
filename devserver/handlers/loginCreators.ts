// Who opened each login for someone else: a club administrator keeps rights over the address and
// password of the logins it opened itself, and of no other.
import type { HandlerContext } from '../registry';

const LOGIN_CREATORS = 'loginCreators';

const creators = (context: HandlerContext) => context.store.collection<string>(LOGIN_CREATORS);

export function recordLoginCreator(context: HandlerContext, userId: string, creatorId: string): void {
  creators(context).set(userId, creatorId);
}

export function loginCreatorOf(context: HandlerContext, userId: string): string | undefined {
  return creators(context).get(userId);
}

export function forgetLoginCreator(context: HandlerContext, userId: string): void {
  creators(context).delete(userId);
}
