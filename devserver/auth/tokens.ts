// Access tokens: HS256 JWTs signed with the backend's secret, as the hosted authentication issues.
import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';

export interface AccessClaims extends JWTPayload {
  readonly sub?: string;
  readonly email?: string;
  readonly role?: string;
  readonly session_id?: string;
}

export type TokenCheck =
  | { readonly kind: 'valid'; readonly claims: AccessClaims }
  | { readonly kind: 'expired' }
  | { readonly kind: 'invalid'; readonly reason: string };

function key(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

export async function signToken(secret: string, claims: Record<string, unknown>, expiresInSeconds: number): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(now)
    .setExpirationTime(now + expiresInSeconds)
    .sign(key(secret));
}

export async function verifyToken(secret: string, token: string): Promise<TokenCheck> {
  try {
    const { payload } = await jwtVerify(token, key(secret), { algorithms: ['HS256'] });
    return { kind: 'valid', claims: payload as AccessClaims };
  } catch (error) {
    if (error instanceof errors.JWTExpired) return { kind: 'expired' };
    return { kind: 'invalid', reason: error instanceof Error ? error.message : 'invalid token' };
  }
}

/** A long-lived token with role "anon", the kind of key the app is built with. */
export async function signAnonKey(secret: string): Promise<string> {
  return signToken(secret, { role: 'anon', iss: 'vantorelle-devserver' }, 10 * 365 * 24 * 3600);
}
