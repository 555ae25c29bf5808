// Users, sessions and refresh tokens of the hosted authentication. Passwords are kept only as
// salted scrypt hashes; seeded accounts check against the demo password setting instead.
import { randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';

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
  /** the refresh tokens issued to the session, oldest first; the last one is the current one */
  readonly tokens: string[];
}

interface RefreshToken {
  readonly sessionId: string;
  /** when it was exchanged for the next one, or null while it is the current one */
  usedAt: number | null;
}

export type RefreshOutcome =
  | { readonly kind: 'ok'; readonly session: Session; readonly refreshToken: string }
  | { readonly kind: 'used' }
  | { readonly kind: 'unknown' };

/**
 * A token used again within this time (two tabs refreshing at once, a retried request) gets the
 * session's current token; used again later, it is taken as stolen and ends the session.
 */
const reuseIntervalMs = 10_000;

/** Used tokens remembered per session for reuse detection. */
const usedTokensKept = 20;

function scryptHash(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, 32, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptHash(password, salt);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** An account was asked for an address that has one (two sign-ups of one address at once). */
export class AddressTaken extends Error {
  constructor(readonly email: string) {
    super(`An account for ${email} exists already`);
  }
}

export class AuthStore {
  private readonly users = new Map<string, AuthUser>();
  private readonly sessions = new Map<string, Session>();
  private readonly refreshTokens = new Map<string, RefreshToken>();
  /** e-mail confirmation token -> user id */
  private readonly confirmations = new Map<string, string>();

  clear(): void {
    this.users.clear();
    this.sessions.clear();
    this.refreshTokens.clear();
    this.confirmations.clear();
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

  async createUser(email: string, password: string, metadata: Record<string, unknown>, confirmed: boolean): Promise<AuthUser> {
    return this.addUser(email, await this.hashPassword(password), metadata, confirmed);
  }

  /**
   * The slow part of making an account, done ahead of it: whatever is checked before the account
   * is added is then checked with no wait in between.
   */
  hashPassword(password: string): Promise<string> {
    return hashPassword(password);
  }

  /** Adds an account with a hash from `hashPassword`; an address that has one already is refused. */
  addUser(email: string, passwordHash: string, metadata: Record<string, unknown>, confirmed: boolean): AuthUser {
    const address = email.trim().toLowerCase();
    if (this.userByEmail(address)) throw new AddressTaken(address);
    const now = formatTimestamp(Date.now());
    const user: AuthUser = {
      id: randomUUID(),
      email: address,
      passwordHash,
      userMetadata: metadata,
      createdAt: now,
      emailConfirmedAt: confirmed ? now : null,
      lastSignInAt: null,
    };
    this.users.set(user.id, user);
    return user;
  }

  async passwordMatches(user: AuthUser, password: string, demoPassword: string): Promise<boolean> {
    if (user.passwordHash === null) return sameText(password, demoPassword);
    const [saltHex, hashHex] = user.passwordHash.split(':');
    const hash = await scryptHash(password, Buffer.from(saltHex, 'hex'));
    return timingSafeEqual(hash, Buffer.from(hashHex, 'hex'));
  }

  /** Changes an account's address or password hash (an administrator's edit); other fields stay. */
  updateUser(userId: string, change: { readonly email?: string; readonly passwordHash?: string }): void {
    const user = this.users.get(userId);
    if (!user) return;
    const email = change.email === undefined ? user.email : change.email.trim().toLowerCase();
    const other = this.userByEmail(email);
    if (other && other.id !== userId) throw new AddressTaken(email);
    this.users.set(userId, { ...user, email, passwordHash: change.passwordHash ?? user.passwordHash });
  }

  /** Ends every session of the user: its refresh tokens stop working (a password set by an administrator). */
  endSessionsOf(userId: string): void {
    for (const session of [...this.sessions.values()]) if (session.userId === userId) this.endSession(session);
  }

  /** Removes an account that could not be set up (its sign-up failed). */
  removeUser(userId: string): void {
    this.users.delete(userId);
    this.endSessionsOf(userId);
    for (const [token, owner] of this.confirmations) if (owner === userId) this.confirmations.delete(token);
  }

  /** A one-time token that confirms the user's address when its link is opened. */
  confirmationToken(user: AuthUser): string {
    const token = randomBytes(24).toString('base64url');
    this.confirmations.set(token, user.id);
    return token;
  }

  /** Confirms the address of the token's user (the token is used up); undefined for an unknown token. */
  confirmByToken(token: string): AuthUser | undefined {
    const userId = this.confirmations.get(token);
    this.confirmations.delete(token);
    const user = userId ? this.users.get(userId) : undefined;
    if (user) user.emailConfirmedAt ??= formatTimestamp(Date.now());
    return user;
  }

  startSession(userId: string): { session: Session; refreshToken: string } {
    const session: Session = { id: randomUUID(), userId, tokens: [] };
    this.sessions.set(session.id, session);
    return { session, refreshToken: this.newRefreshToken(session) };
  }

  /**
   * Refresh tokens are single-use: each use returns the next one. A used token presented again
   * within the reuse interval gets the current token; later, the whole session ends.
   */
  useRefreshToken(token: string, now = Date.now()): RefreshOutcome {
    const entry = this.refreshTokens.get(token);
    if (!entry) return { kind: 'unknown' };
    const session = this.sessions.get(entry.sessionId);
    if (!session) return { kind: 'unknown' };
    if (entry.usedAt !== null) {
      if (now - entry.usedAt <= reuseIntervalMs) return { kind: 'ok', session, refreshToken: session.tokens[session.tokens.length - 1] };
      this.endSession(session);
      return { kind: 'used' };
    }
    entry.usedAt = now;
    return { kind: 'ok', session, refreshToken: this.newRefreshToken(session) };
  }

  sessionActive(sessionId: string | undefined): boolean {
    return !!sessionId && this.sessions.has(sessionId);
  }

  /** global: every session of the user; local: this session; others: all but this one. */
  signOut(sessionId: string, scope: 'global' | 'local' | 'others'): void {
    const current = this.sessions.get(sessionId);
    if (!current) return;
    for (const session of [...this.sessions.values()]) {
      if (session.userId !== current.userId) continue;
      const isCurrent = session.id === sessionId;
      if (scope === 'global' || (scope === 'local' && isCurrent) || (scope === 'others' && !isCurrent)) this.endSession(session);
    }
  }

  /** How many sessions and refresh tokens are held (ended ones are dropped at once). */
  sizes(): { sessions: number; refreshTokens: number } {
    return { sessions: this.sessions.size, refreshTokens: this.refreshTokens.size };
  }

  private endSession(session: Session): void {
    this.sessions.delete(session.id);
    for (const token of session.tokens) this.refreshTokens.delete(token);
  }

  private newRefreshToken(session: Session): string {
    const token = randomBytes(18).toString('base64url');
    this.refreshTokens.set(token, { sessionId: session.id, usedAt: null });
    session.tokens.push(token);
    // The oldest used tokens are forgotten; presenting one then gets "not found".
    while (session.tokens.length > usedTokensKept + 1) this.refreshTokens.delete(session.tokens.shift()!);
    return token;
  }
}
