// Who a request acts for, from its Authorization header: the anon key (or none) means anonymous,
// a valid access token means its user. The body never names the caller.
import type { BackendState } from './BackendState';
import type { Caller } from './caller';
import { verifyToken } from './auth/tokens';
import { PgError } from './PgError';

export type Identity =
  | { readonly kind: 'anon' }
  | { readonly kind: 'user'; readonly caller: Caller }
  | { readonly kind: 'error'; readonly error: PgError };

export async function identify(state: BackendState, authorization: string | undefined): Promise<Identity> {
  if (!authorization) return { kind: 'anon' };
  const match = /^Bearer\s+(\S+)$/i.exec(authorization.trim());
  if (!match) return { kind: 'error', error: new PgError('PGRST301', 'Expected a Bearer token in the Authorization header') };
  const token = match[1];
  if (token === state.settings.anonKey) return { kind: 'anon' };
  const check = await verifyToken(state.settings.jwtSecret, token);
  if (check.kind === 'expired') return { kind: 'error', error: new PgError('PGRST303', 'JWT expired') };
  if (check.kind === 'invalid') return { kind: 'error', error: new PgError('PGRST301', 'JWT could not be decoded', { details: check.reason }) };
  const { claims } = check;
  if (claims.role === 'anon') return { kind: 'anon' };
  if (claims.role !== 'authenticated' || !claims.sub) {
    return { kind: 'error', error: new PgError('42704', `role "${String(claims.role)}" does not exist`, { status: 401 }) };
  }
  // A token outlives nothing it was issued with: once its session ends (sign-out, a password set
  // by an administrator, a refresh token used twice) it reads and writes no more.
  if (!state.auth.sessionActive(claims.session_id)) {
    return { kind: 'error', error: new PgError('PGRST301', 'JWT session has ended', { details: 'The session of this token was ended; sign in again' }) };
  }
  return { kind: 'user', caller: state.caller(claims.sub, typeof claims.email === 'string' ? claims.email : '') };
}

export function callerOf(identity: Identity): Caller | null {
  return identity.kind === 'user' ? identity.caller : null;
}
