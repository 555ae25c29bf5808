// The hosted authentication at /auth/v1: password sign-in, refresh, sign-up, current user and
// sign-out, with its reply and error shapes (the 2024-01-01 form when the client asks for it).
import { randomUUID } from 'node:crypto';

import { Hono, type Context } from 'hono';

import type { BackendState } from '../BackendState';
import { clientAddress } from '../clientAddress';
import { fromClient } from '../FailureLimit';
import { parseJsonText, UnstorableNumberError } from '../jsonText';
import { formatTimestamp } from '../rest/coerce';
import { AddressTaken, type AuthUser } from './AuthStore';
import { createProfileForNewUser, unclaimedCustomer } from './newUserTrigger';
import { signToken, verifyToken, type AccessClaims } from './tokens';

const apiVersionHeader = 'X-Supabase-Api-Version';
/** The address form the hosted authentication accepts (the HTML form's rule), at most 255 characters. */
const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
const maxEmailLength = 255;
const minPasswordLength = 6;
/** Sign-up metadata travels in every access token: a big one would make the account's requests fail. */
const maxMetadataBytes = 4096;

type Status = 200 | 400 | 401 | 403 | 404 | 422 | 429 | 500;

/**
 * An address mail can reach: the form's rule, a domain with a dot in it, and a local part with no
 * leading, trailing or doubled dot.
 */
export function validEmail(email: string): boolean {
  if (email.length > maxEmailLength || !emailPattern.test(email)) return false;
  const at = email.lastIndexOf('@');
  const local = email.slice(0, at);
  return email.slice(at + 1).includes('.') && !local.startsWith('.') && !local.endsWith('.') && !local.includes('..');
}

function authError(c: Context, status: Status, code: string, message: string, extra: Record<string, unknown> = {}, legacyExtra: Record<string, unknown> = {}) {
  const version = c.req.header(apiVersionHeader) ?? '';
  if (/^\d{4}-\d{2}-\d{2}$/.test(version) && version >= '2024-01-01') {
    c.header(apiVersionHeader, '2024-01-01');
    return c.json({ code, msg: message, ...extra }, status);
  }
  return c.json({ code: status, error_code: code, msg: message, ...extra, ...legacyExtra }, status);
}

export function userJson(user: AuthUser): Record<string, unknown> {
  const updatedAt = user.lastSignInAt ?? user.createdAt;
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: user.emailConfirmedAt,
    phone: '',
    confirmation_sent_at: user.emailConfirmedAt ? undefined : user.createdAt,
    confirmed_at: user.emailConfirmedAt,
    last_sign_in_at: user.lastSignInAt,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: { ...user.userMetadata, email: user.email, email_verified: !!user.emailConfirmedAt, sub: user.id },
    identities: [
      {
        identity_id: user.id,
        id: user.id,
        user_id: user.id,
        identity_data: { email: user.email, email_verified: !!user.emailConfirmedAt, phone_verified: false, sub: user.id },
        provider: 'email',
        last_sign_in_at: user.lastSignInAt ?? user.createdAt,
        created_at: user.createdAt,
        updated_at: updatedAt,
        email: user.email,
      },
    ],
    created_at: user.createdAt,
    updated_at: updatedAt,
    is_anonymous: false,
  };
}

/** The body's object, or null; `refusal` says why a body with a number no field can hold is refused. */
async function readJson(c: Context): Promise<{ body: Record<string, unknown> | null; refusal?: string }> {
  try {
    const body = parseJsonText(await c.req.text());
    return { body: body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null };
  } catch (error) {
    return { body: null, refusal: error instanceof UnstorableNumberError ? error.message : undefined };
  }
}

function unreadBody(c: Context, refusal: string | undefined) {
  return refusal ? authError(c, 400, 'validation_failed', refusal) : authError(c, 400, 'bad_json', 'Could not parse request body as JSON');
}

const rolledBack = new Error('rolled back');

function page(text: string): string {
  const safe = text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${safe}</title></head><body><p>${safe}</p></body></html>`;
}

export function authRoutes(state: BackendState): Hono {
  const app = new Hono();

  async function sessionReply(c: Context, user: AuthUser, sessionId: string, refreshToken: string) {
    const ttl = state.settings.accessTokenTtlSeconds;
    const now = Math.floor(Date.now() / 1000);
    user.lastSignInAt = formatTimestamp(Date.now());
    const origin = state.origin;
    const accessToken = await signToken(
      state.settings.jwtSecret,
      {
        iss: `${origin}/auth/v1`,
        sub: user.id,
        aud: 'authenticated',
        email: user.email,
        phone: '',
        role: 'authenticated',
        session_id: sessionId,
        aal: 'aal1',
        amr: [{ method: 'password', timestamp: now }],
        app_metadata: { provider: 'email', providers: ['email'] },
        user_metadata: user.userMetadata,
        is_anonymous: false,
      },
      ttl,
    );
    return c.json({
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: ttl,
      expires_at: now + ttl,
      refresh_token: refreshToken,
      user: userJson(user),
    });
  }

  /** The user and session of the request's bearer token, or an error reply. */
  async function bearer(c: Context): Promise<{ user: AuthUser; claims: AccessClaims } | Response> {
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) return authError(c, 401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const check = await verifyToken(state.settings.jwtSecret, match[1]);
    if (check.kind === 'expired') {
      return authError(c, 403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired');
    }
    if (check.kind === 'invalid') return authError(c, 403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${check.reason}`);
    if (!check.claims.sub) return authError(c, 403, 'bad_jwt', 'invalid claim: missing sub claim');
    const user = state.auth.userById(check.claims.sub);
    if (!user) return authError(c, 403, 'user_not_found', 'User from sub claim in JWT does not exist');
    if (!state.auth.sessionActive(check.claims.session_id)) {
      return authError(c, 403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
    return { user, claims: check.claims };
  }

  app.post('/token', async (c) => {
    const grantType = c.req.query('grant_type');
    const { body, refusal } = await readJson(c);
    if (!body) return unreadBody(c, refusal);
    if (grantType === 'password') {
      const email = typeof body.email === 'string' ? body.email : '';
      const password = typeof body.password === 'string' ? body.password : '';
      if (!email) return authError(c, 400, 'validation_failed', 'missing email or phone');
      // Wrong passwords are limited per account from one client and per client: past the limit
      // even the right one waits for the window to pass, but only for the client that guessed.
      const client = clientAddress(c);
      const account = fromClient(email.trim().toLowerCase(), client);
      const { signInFailuresByAccountAndClient: byAccount, signInFailuresByClient: byClient } = state.store;
      if (byAccount.blocked(account) || byClient.blocked(client)) {
        return authError(c, 429, 'over_request_rate_limit', 'Request rate limit reached');
      }
      const user = state.auth.userByEmail(email);
      if (!user || !(await state.auth.passwordMatches(user, password, state.settings.demoPassword))) {
        byAccount.fail(account);
        byClient.fail(client);
        return authError(c, 400, 'invalid_credentials', 'Invalid login credentials', {}, {
          error: 'invalid_grant',
          error_description: 'Invalid login credentials',
        });
      }
      byAccount.forget(account);
      if (!user.emailConfirmedAt) return authError(c, 400, 'email_not_confirmed', 'Email not confirmed');
      const { session, refreshToken } = state.auth.startSession(user.id);
      return sessionReply(c, user, session.id, refreshToken);
    }
    if (grantType === 'refresh_token') {
      const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
      const outcome = state.auth.useRefreshToken(token);
      if (outcome.kind === 'used') return authError(c, 400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      if (outcome.kind === 'unknown') return authError(c, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      const user = state.auth.userById(outcome.session.userId);
      if (!user) return authError(c, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      return sessionReply(c, user, outcome.session.id, outcome.refreshToken);
    }
    return authError(c, 400, 'validation_failed', 'unsupported_grant_type');
  });

  app.post('/signup', async (c) => {
    const { body, refusal } = await readJson(c);
    if (!body) return unreadBody(c, refusal);
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email) return authError(c, 422, 'validation_failed', 'To signup, please provide your email');
    if (!validEmail(email)) return authError(c, 400, 'validation_failed', 'Unable to validate email address: invalid format');
    if (!password) return authError(c, 422, 'validation_failed', 'Signup requires a valid password');
    if (password.length < minPasswordLength) {
      return authError(c, 422, 'weak_password', `Password should be at least ${minPasswordLength} characters.`, {
        weak_password: { reasons: ['length'] },
      });
    }
    const metadata = body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? (body.data as Record<string, unknown>) : {};
    if (Buffer.byteLength(JSON.stringify(metadata)) > maxMetadataBytes) {
      return authError(c, 422, 'validation_failed', `User metadata must be at most ${maxMetadataBytes} bytes`);
    }
    // The demo may confirm new addresses at once, but not one a walk-in's customer row holds:
    // whoever signs up with it must prove the address before the row and its points are theirs.
    const confirm = state.settings.requireEmailConfirmation || !!unclaimedCustomer(state.db, email);
    if (state.auth.userByEmail(email)) {
      if (!confirm) return authError(c, 422, 'user_already_exists', 'User already registered');
      // With confirmation on, the hosted service answers as for a new address (a made-up user
      // without identities) so that sign-up does not reveal which addresses have accounts.
      const now = formatTimestamp(Date.now());
      return c.json({
        id: randomUUID(),
        aud: 'authenticated',
        role: 'authenticated',
        email: email.toLowerCase(),
        phone: '',
        confirmation_sent_at: now,
        app_metadata: { provider: 'email', providers: ['email'] },
        user_metadata: {},
        identities: [],
        created_at: now,
        updated_at: now,
        is_anonymous: false,
      });
    }
    let user: AuthUser;
    try {
      user = await state.auth.createUser(email, password, metadata, !confirm);
    } catch (error) {
      // Another sign-up of the address finished while this password was hashed.
      if (error instanceof AddressTaken) return authError(c, 422, 'user_already_exists', 'User already registered');
      throw error;
    }
    // The trigger runs in the sign-up's transaction: when it fails, so does the sign-up, instead
    // of leaving an account without a profile. A delayed profile is tried out first, then made later.
    try {
      if (state.settings.profileDelayMs > 0) {
        state.db.transaction(() => {
          createProfileForNewUser(state.db, user);
          throw rolledBack;
        });
      } else createProfileForNewUser(state.db, user);
    } catch (error) {
      if (error !== rolledBack) {
        state.auth.removeUser(user.id);
        console.error('devserver: creating the profile of a new account failed:', error instanceof Error ? error.message : error);
        return authError(c, 500, 'unexpected_failure', 'Database error saving new user');
      }
      state.later(state.settings.profileDelayMs, () => createProfileForNewUser(state.db, user));
    }
    if (confirm) {
      const token = state.auth.confirmationToken(user);
      state.store.send({
        channel: 'email',
        to: user.email,
        subject: 'Confirm your signup',
        text: 'Follow this link to confirm your e-mail address, then sign in.',
        link: `${state.origin}/auth/v1/verify?token=${token}&type=signup`,
        sentAt: formatTimestamp(Date.now()),
      });
      return c.json(userJson(user));
    }
    const { session, refreshToken } = state.auth.startSession(user.id);
    return sessionReply(c, user, session.id, refreshToken);
  });

  // The link of a confirmation message: opened in a browser, without the project's key.
  app.get('/verify', (c) => {
    const user = c.req.query('type') === 'signup' ? state.auth.confirmByToken(c.req.query('token') ?? '') : undefined;
    if (!user) return c.html(page('Email link is invalid or has expired'), 403);
    try {
      createProfileForNewUser(state.db, user);
    } catch (error) {
      console.error('devserver: creating the profile of a confirmed account failed:', error instanceof Error ? error.message : error);
      return c.html(page('Database error saving new user'), 500);
    }
    return c.html(page('Your e-mail address is confirmed. You can sign in now.'));
  });

  app.get('/user', async (c) => {
    const found = await bearer(c);
    if (found instanceof Response) return found;
    return c.json(userJson(found.user));
  });

  app.post('/logout', async (c) => {
    const found = await bearer(c);
    if (found instanceof Response) return found;
    const scope = c.req.query('scope') ?? 'global';
    if (scope !== 'global' && scope !== 'local' && scope !== 'others') {
      return authError(c, 400, 'validation_failed', 'Unsupported logout scope');
    }
    state.auth.signOut(String(found.claims.session_id), scope);
    return c.body(null, 204);
  });

  app.all('*', (c) => authError(c, 404, 'not_found', 'Unsupported path'));

  return app;
}
