// The public onboarding endpoints of the platform's web origin: a store's branding, starting a join
// (a one-time code sent to the contact), and verifying the code, which issues the pass links and
// e-mails the card to an e-mail contact. They take no sign-in at all. Nothing leaves the machine:
// the code and the card land in the local mailbox, never in a reply. The links point back at this
// backend, which serves small stand-ins.
import { randomBytes } from 'node:crypto';

import type { Database } from '../Database';
import { formatTimestamp } from '../rest/coerce';
import { fromClient } from '../FailureLimit';
import { HttpError, registerApi, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { bodyObject, EMAIL_ADDRESS, textField } from './apiRequest';
import { passCardPage, passFile, type PassCard } from './passPages';

interface JoinSession {
  readonly token: string;
  /** when its code stops working; the session is dropped after */
  readonly expiresAt: number;
  readonly target: string;
  readonly merchantId: number;
  readonly name: string;
  readonly language: string;
  readonly companyCode: string | null;
}

interface IssuedPass {
  readonly id: string;
  readonly merchantId: number;
  readonly storeName: string;
  readonly customerName: string;
  readonly contact: string;
  readonly issuedAt: string;
}

const PHONE = /^\+?[0-9][0-9 ()-]{5,19}$/;

/** Wrong codes count per contact from one client: a stranger's guesses never lock the contact's owner out. */
function contactKey(context: HandlerContext, contact: string): string {
  return fromClient(contact.trim().toLowerCase(), context.clientAddress);
}

function tooManyTries(): HttpError {
  return new HttpError(429, { message: 'Too many wrong codes. Wait a few minutes, then start again.' });
}

function storeNotFound(): never {
  throw new HttpError(404, { message: 'Store not found' });
}

/** An active seeded store by the id text of the link or body; the id must be a whole number. */
function activeStore(db: Database, idText: unknown): Readonly<Row> {
  if (typeof idText !== 'string' || !/^\d{1,18}$/.test(idText)) storeNotFound();
  const id = Number(idText);
  const row = db.first('merchants', (candidate) => Number(candidate.id) === id);
  if (!row || (row.status ?? 'active') !== 'active') storeNotFound();
  return row;
}

function storeName(row: Readonly<Row>): string {
  const name = typeof row.name === 'string' ? row.name.trim() : '';
  return name === '' ? 'store' : name;
}

function newId(prefix: string): string {
  return `${prefix}_${randomBytes(18).toString('base64url')}`;
}

function branding(context: HandlerContext): unknown {
  const row = activeStore(context.db, context.params.id);
  return {
    name: row.name ?? null,
    symbol: row.symbol ?? null,
    logo_url: row.logo_url ?? null,
    address: row.address ?? null,
    colors: { primary: row.primary_color ?? null, secondary: row.secondary_color ?? null },
  };
}

function startJoin(context: HandlerContext): unknown {
  const body = bodyObject(context.body);
  const store = activeStore(context.db, body.merchant_id);
  const identifier = textField(body, 'identifier', { required: true }) ?? '';
  if (!EMAIL_ADDRESS.test(identifier) && !PHONE.test(identifier)) {
    throw new HttpError(422, { message: 'Enter a valid phone number or e-mail address.' });
  }
  const passType = textField(body, 'pass_type', { required: true });
  if (passType !== 'loyalty') throw new HttpError(400, { error: 'Unsupported pass_type' });
  const companyCode = textField(body, 'company_code', { required: false });
  const open = context.store.collection<JoinSession>('publicJoinSessions');
  for (const [token, earlier] of open) if (earlier.expiresAt <= Date.now()) open.delete(token);
  // A contact with too many wrong codes gets no new ones until the cool-down has passed.
  if (context.store.codeFailuresByContactAndClient.blocked(contactKey(context, identifier))) throw tooManyTries();
  const session: JoinSession = {
    token: newId('jv'),
    expiresAt: Date.now() + context.settings.otpTtlMs,
    // The code is looked up by the contact exactly as sent (trimmed), as the test hooks take it.
    target: identifier,
    merchantId: Number(store.id),
    name: textField(body, 'name', { required: false }) ?? '',
    language: textField(body, 'language', { required: false }) ?? 'en',
    companyCode: companyCode === '' ? null : companyCode,
  };
  // A new code for every join; an earlier one keeps working for its own join until it expires.
  const code = context.store.otps.issueOtp(session.target, session.token);
  open.set(session.token, session);
  const minutes = Math.max(1, Math.round(context.settings.otpTtlMs / 60_000));
  context.store.send({
    channel: EMAIL_ADDRESS.test(session.target) ? 'email' : 'sms',
    to: session.target,
    subject: `Your ${storeName(store)} verification code`,
    text: `Your verification code is ${code}. It expires in ${minutes === 1 ? '1 minute' : `${minutes} minutes`}.`,
    link: null,
    sentAt: formatTimestamp(Date.now()),
  });
  return { verification_token: session.token };
}

function verifyOtp(context: HandlerContext): unknown {
  const body = bodyObject(context.body);
  const token = textField(body, 'verification_token', { required: true }) ?? '';
  const otp = textField(body, 'otp', { required: true }) ?? '';
  const platforms = Array.isArray(body.platforms) ? body.platforms.filter((p) => typeof p === 'string') : [];
  const open = context.store.collection<JoinSession>('publicJoinSessions');
  const session = open.get(token);
  if (!session) throw new HttpError(400, { message: 'This verification is no longer valid. Start again.' });

  // Wrong codes count per contact across every join, so joining again gives no fresh tries.
  const failures = context.store.codeFailuresByContactAndClient;
  const contact = contactKey(context, session.target);
  if (failures.blocked(contact)) throw tooManyTries();
  const result = context.store.otps.verifyOtp<string>(session.target, otp, token);
  if (result === 'expired') {
    open.delete(token);
    throw new HttpError(400, { message: 'The code has expired. Start again to get a new one.' });
  }
  if (result === 'wrong') {
    failures.fail(contact);
    throw new HttpError(400, { message: 'Invalid verification code.' });
  }
  failures.forget(contact);
  open.delete(token);
  ensureJoinedCustomer(context.db, session);

  const store = context.db.first('merchants', (row) => Number(row.id) === session.merchantId);
  const pass: IssuedPass = {
    id: newId('pass'),
    merchantId: session.merchantId,
    storeName: String(store?.name ?? ''),
    customerName: session.name,
    contact: session.target,
    issuedAt: new Date().toISOString(),
  };
  context.store.collection<IssuedPass>('publicPasses').set(pass.id, pass);

  const origin = context.origin;
  const emailed = EMAIL_ADDRESS.test(session.target);
  const cardUrl = `${origin}/api/v1/public/cards/${pass.id}`;
  if (emailed) {
    context.store.send({
      channel: 'email',
      to: session.target,
      subject: `Your ${pass.storeName || 'loyalty'} card`,
      text: 'Your digital loyalty card is ready. Open this message on your phone and follow the link to add the card.',
      link: cardUrl,
      sentAt: formatTimestamp(Date.now()),
    });
  }
  return {
    apple_pass_url: platforms.includes('apple') ? `${origin}/api/v1/public/passes/${pass.id}.pkpass` : null,
    google_pass_url: platforms.includes('google') ? `${origin}/api/v1/public/passes/${pass.id}/google` : null,
    membership_card_url: cardUrl,
    pass_delivery: emailed ? { status: 'sent', to: session.target } : { status: 'not_sent', to: null },
    ...(session.companyCode !== null ? { corporate_enrollment: { enrolled: true, status: 'pending' } } : {}),
  };
}

/**
 * The customer behind a verified contact: found by e-mail or phone, or created without an account
 * (signing up later with the same address claims it), with a customer wallet.
 */
function ensureJoinedCustomer(db: Database, session: JoinSession): void {
  const emailed = EMAIL_ADDRESS.test(session.target);
  const target = session.target.toLowerCase();
  db.transaction(() => {
    const found = db.first('customers', (row) =>
      emailed ? String(row.email ?? '').toLowerCase() === target : row.phone === session.target,
    );
    const customer =
      found ??
      db.insert('customers', {
        email: emailed ? session.target : null,
        phone: emailed ? null : session.target,
        name: session.name === '' ? null : session.name,
        status: 'active',
      })[0];
    if (!db.first('wallets', { owner_type: 'customer', owner_id: customer.id })) {
      db.insert('wallets', { owner_type: 'customer', owner_id: customer.id });
    }
  });
}

function issuedPass(context: HandlerContext, id: unknown): IssuedPass {
  const pass = typeof id === 'string' ? context.store.collection<IssuedPass>('publicPasses').get(id) : undefined;
  if (!pass) throw new HttpError(404, { message: 'Pass not found' });
  return pass;
}

function passCard(pass: IssuedPass): PassCard {
  return { id: pass.id, storeName: pass.storeName, memberName: pass.customerName || pass.contact, cardNumber: pass.id, issuedAt: pass.issuedAt };
}

/** A stand-in for the signed pass bundle: the pass description a wallet app would read. */
function applePass(context: HandlerContext): Response {
  const file = String(context.params.file ?? '');
  if (!file.endsWith('.pkpass')) throw new HttpError(404, { message: 'Pass not found' });
  const pass = issuedPass(context, file.slice(0, -'.pkpass'.length));
  return passFile(passCard(pass), `${pass.storeName} loyalty pass`);
}

function cardPage(title: string, pass: IssuedPass): Response {
  return passCardPage(title, passCard(pass));
}

registerApi('GET', '/api/v1/public/merchant/:id', branding);
registerApi('POST', '/api/v1/public/join', startJoin);
registerApi('POST', '/api/v1/public/verify-otp', verifyOtp);
registerApi('GET', '/api/v1/public/passes/:file', applePass);
registerApi('GET', '/api/v1/public/passes/:id/google', (context) =>
  cardPage('Google Wallet pass (local stand-in)', issuedPass(context, context.params.id)),
);
registerApi('GET', '/api/v1/public/cards/:id', (context) =>
  cardPage('Membership card', issuedPass(context, context.params.id)),
);
