// Users, sessions and refresh tokens of the hosted authentication. Passwords are kept only as
// salted scrypt hashes; seeded accounts check against the demo password setting instead.
import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';

import { formatTimestamp } from '../rest/coerce';

export interface AuthUser {
  readonly id: string;
  readonly email: string;
  /** null for seeded accounts, which use the demo password */
  readonly passwordHash: string | null;
  readonly userMetadata: Readonly<Record<string, unknown>>;
  readonly createdAt: string;
  emailConfirmedAt: string | null;
  lastSignInAt: string | null;
}

interface Session {
  readonly id: string;
  readonly userId: string;
  revoked: boolean;
}

export type RefreshOutcome =
  | { readonly kind: 'ok'; readonly session: Session; readonly refreshToken: string }
  | { readonly kind: 'used' }
  | { readonly kind: 'unknown' };

function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export class AuthStore {
  private readonly users = new Map<string, AuthUser>();
  private readonly sessions = new Map<string, Session>();
  /** refresh token -> session id and whether it was used already */
  private readonly refreshTokens = new Map<string, { sessionId: string; used: boolean }>();

  clear(): void {
    this.users.clear();
    this.sessions.clear();
    this.refreshTokens.clear();
  }

  userById(id: string): AuthUser | undefined {
    return this.users.get(id);
  }

  userByEmail(email: string): AuthUser | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email === wanted) return user;
    return undefined;
  }

  allUsers(): AuthUser[] {
    return [...this.users.values()];
  }

  addSeedUser(seed: { id: string; email: string; user_metadata?: Record<string, unknown>; created_at?: string }): AuthUser {
    const createdAt = seed.created_at ?? formatTimestamp(Date.now());
    const user: AuthUser = {
      id: seed.id,
      email: seed.email.toLowerCase(),
      passwordHash: null,
      userMetadata: seed.user_metadata ?? {},
      createdAt,
      emailConfirmedAt: createdAt,
      lastSignInAt: null,
    };
    this.users.set(user.id, user);
    return user;
  }

  createUser(email: string, password: string, metadata: Record<string, unknown>, confirmed: boolean): AuthUser {
    const now = formatTimestamp(Date.now());
    const user: AuthUser = {
      id: randomUUID(),
      email: email.trim().toLowerCase(),
      passwordHash: hashPassword(password),
      userMetadata: metadata,
      createdAt: now,
      emailConfirmedAt: confirmed ? now : null,
      lastSignInAt: null,
    };
    this.users.set(user.id, user);
    return user;
  }

  passwordMatches(user: AuthUser, password: string, demoPassword: string): boolean {
    if (user.passwordHash === null) return sameText(password, demoPassword);
    const [saltHex, hashHex] = user.passwordHash.split(':');
    const hash = scryptSync(password, Buffer.from(saltHex, 'hex'), 32);
    return timingSafeEqual(hash, Buffer.from(hashHex, 'hex'));
  }

  confirmEmail(user: AuthUser): void {
    user.emailConfirmedAt ??= formatTimestamp(Date.now());
  }

  startSession(userId: string): { session: Session; refreshToken: string } {
    const session: Session = { id: randomUUID(), userId, revoked: false };
    this.sessions.set(session.id, session);
    return { session, refreshToken: this.newRefreshToken(session.id) };
  }

  /** Refresh tokens are single-use: each use returns the next one. */
  useRefreshToken(token: string): RefreshOutcome {
    const entry = this.refreshTokens.get(token);
    if (!entry) return { kind: 'unknown' };
    const session = this.sessions.get(entry.sessionId);
    if (!session || session.revoked) return { kind: 'unknown' };
    if (entry.used) return { kind: 'used' };
    entry.used = true;
    return { kind: 'ok', session, refreshToken: this.newRefreshToken(session.id) };
  }

  sessionActive(sessionId: string | undefined): boolean {
    const session = sessionId ? this.sessions.get(sessionId) : undefined;
    return !!session && !session.revoked;
  }

  /** global: every session of the user; local: this session; others: all but this one. */
  signOut(sessionId: string, scope: 'global' | 'local' | 'others'): void {
    const current = this.sessions.get(sessionId);
    if (!current) return;
    for (const session of this.sessions.values()) {
      if (session.userId !== current.userId) continue;
      const isCurrent = session.id === sessionId;
      if (scope === 'global' || (scope === 'local' && isCurrent) || (scope === 'others' && !isCurrent)) session.revoked = true;
    }
  }

  private newRefreshToken(sessionId: string): string {
    const token = randomBytes(18).toString('base64url');
    this.refreshTokens.set(token, { sessionId, used: false });
    return token;
  }
}
