// The central administration's RPC functions and its REST API under /api/v1/admin: store
// deletion, the review of the stores' point purchases and payouts, login users, corporate
// partners with their rosters, charities, demo currency rates, the company-register profile and
// the stores' POS API keys. Nothing here calls an outside service: the register profile and the
// rates are fixed stand-ins. Every route here is the central administrators' alone.
import { createHash, randomBytes } from 'node:crypto';

import type { Caller } from '../caller';
import type { Database } from '../Database';
import { PgError } from '../PgError';
import { HttpError, registerApi, registerRpc, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { holdsPoints } from '../tables/pointRows';
import { linkRefusalMessage, refusedLinkColumn } from '../webLinks';
import { bodyObject, EMAIL_ADDRESS, idField, numberField, textField } from './apiRequest';
import { moveReserve } from './pointsLedger';

// ---- RPC functions -----------------------------------------------------------------------------

export function rpcCentralAdmin(context: HandlerContext, name: string): Caller {
  // Both refusals carry code 42501 and differ in the status: 401 with no caller at all, 403 for
  // one who is signed in without admin rights. The null test has to come first, because the next
  // line reads a property of the caller.
  const caller = context.caller;
  if (!caller) throw new PgError('42501', `permission denied for function ${name}`, { status: 401 });
  if (!caller.isAdmin) throw new PgError('42501', `permission denied for function ${name}`, { status: 403 });
  return caller;
}

/** A function's id parameter: one whole number above 0, or its decimal digits; anything else (a list of one id too) is refused. */
export function rpcId(value: unknown, name: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  // No trimming here, so " 12" is refused although idField takes it. Fifteen digits is the cap
  // because Number() stays exact up to there: 999999999999999 is below the safe limit
  // 9007199254740991. Leading zeros are dropped, so "007" gives 7.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  throw new PgError('22023', `${name} must be an id`);
}

/**
 * Tables whose rows keep a store from being deleted. They are searched by merchant_id in this
 * order and the search stops at the first hit, which is the table the error names. A table added
 * here must have a merchant_id column.
 */
const STORE_HISTORY = [
  'merchant_offers',
  'pos_payment_sessions',
  'pos_loyalty_operations',
  'prepaid_cards',
  'customer_prepaid_cards',
  'prepaid_card_usage',
  'customer_events',
  'merchant_reward_accounts',
  'merchant_reward_budget_ledger',
  'merchant_product_mappings',
  'point_purchase_requests',
  'merchant_payout_requests',
];

/** The store goes with its wallet and group memberships; anything else that references it keeps it. */
registerRpc(
  'admin_delete_merchant',
  (context) => {
    // Rights come before any lookup, so a caller without them gets the same refusal whether or not
    // the store exists.
    rpcCentralAdmin(context, 'admin_delete_merchant');
    const storeId = rpcId(context.params.p_merchant_id, 'p_merchant_id');
    const { db } = context;
    if (!db.first('merchants', { id: storeId })) throw new PgError('P0002', 'Store not found');
    // The store's history keeps it, as the hosted database's foreign keys do, whatever the caller checked.
    const walletIds = new Set(db.select('wallets', { owner_type: 'merchant', owner_id: storeId }).map((wallet) => wallet.id));
    // Owning a wallet does not keep a store; a balance row has to pass holdsPoints for that. A
    // store without wallets gives an empty set, and then neither this test nor the next can match.
    const held = db.rows('wallet_balances').some((row) => walletIds.has(row.wallet_id) && holdsPoints(row));
    // Either side of a transfer counts, so a store that has just received or just sent points is
    // kept.
    const moved = db.rows('transactions').some((row) => walletIds.has(row.from_wallet_id) || walletIds.has(row.to_wallet_id));
    // One table is named even when several hold the store: balances win over transactions, and
    // those over the history list. A store with points and offers is reported under
    // "wallet_balances".
    const referencing = held ? 'wallet_balances' : moved ? 'transactions' : STORE_HISTORY.find((table) => db.first(table, { merchant_id: storeId }));
    if (referencing) {
      // 23503 is PostgreSQL's code for a foreign key violation, so callers can treat this refusal
      // as they would the database's own.
      throw new PgError('23503', `update or delete on table "merchants" violates foreign key constraint on table "${referencing}"`, {
        details: `Key (id)=(${storeId}) is still referenced from table "${referencing}".`,
      });
    }
    // Every refusal lies above this point, so a store that is kept loses nothing. Dependent rows
    // go before the store row they refer to. owner_type is part of the wallet match because
    // another kind of owner may have the same owner_id.
    db.transaction(() => {
      db.delete('merchant_group_memberships', { merchant_id: storeId });
      db.delete('wallets', { owner_type: 'merchant', owner_id: storeId });
      db.delete('merchants', { id: storeId });
    });
    return null;
  },
  { params: ['p_merchant_id'] },
);

/**
 * Typed as a set of unknown so that has() accepts the raw parameter before its type has been
 * checked.
 */
const REVIEW_STATUSES: ReadonlySet<unknown> = new Set(['approved', 'rejected']);

/** The pending request of a review; a decided one is refused, so no request is settled twice. */
function pendingRequest(context: HandlerContext, table: string, name: string): { request: Readonly<Row>; status: string } {
  // The order is rights, id, decision, row, state. Both review functions rely on all five having
  // passed when they start to write, and neither repeats them.
  rpcCentralAdmin(context, name);
  const id = rpcId(context.params.p_request_id, 'p_request_id');
  const status = context.params.p_status;
  // An exact match: "Approved" or a missing status is refused, which is what makes the cast to
  // string below hold.
  if (!REVIEW_STATUSES.has(status)) throw new PgError('22023', 'p_status must be "approved" or "rejected"');
  const request = context.db.first(table, { id });
  if (!request) throw new PgError('P0002', 'Request not found');
  if (request.status !== 'pending') throw new PgError('P0001', `Request was already reviewed (${String(request.status)})`);
  return { request, status: status as string };
}

// Approving a purchase is what credits the store: a request for 500 points calls moveReserve with
// a delta of 500. A rejection records the decision and leaves the reserve as it was.
registerRpc(
  'admin_review_point_purchase_request',
  (context) => {
    const { request, status } = pendingRequest(context, 'point_purchase_requests', 'admin_review_point_purchase_request');
    const { db } = context;
    const storeId = Number(request.merchant_id);
    const points = Number(request.points_amount);
    // Checked and settled with no await in between: a second review sees the decided status.
    db.transaction(() => {
      db.update('point_purchase_requests', { id: request.id }, { status, decided_at: new Date().toISOString() });
      // This leaves the transaction callback and not the handler, so the decision written above
      // stands for a rejected request too.
      if (status !== 'approved') return;
      moveReserve(db, { storeId, type: 'merchant_deposit', delta: points, meta: { point_purchase_request_id: request.id, eur_paid: request.eur_paid } });
    });
    return null;
  },
  { params: ['p_request_id', 'p_status'] },
);

// The mirror image of the purchase review: here it is the rejection that moves points, while an
// approval changes nothing but the request row.
registerRpc(
  'admin_review_payout_request',
  (context) => {
    const { request, status } = pendingRequest(context, 'merchant_payout_requests', 'admin_review_payout_request');
    const { db } = context;
    db.transaction(() => {
      db.update('merchant_payout_requests', { id: request.id }, { status, decided_at: new Date().toISOString() });
      // The points left the reserve with the request; a refused payout gives them back, and the
      // store's ledger says so beside the request's line.
      if (status === 'rejected') {
        // The delta is positive because the points come back: a rejected payout of 200 adds 200.
        // The status in meta tells this line apart from others of the same type.
        moveReserve(db, {
          storeId: Number(request.merchant_id),
          type: 'merchant_redeem',
          delta: Number(request.amount_tokens),
          meta: { status: 'rejected', payout_request_id: request.id, transaction_id: request.transaction_id ?? null },
        });
      }
    });
    return null;
  },
  { params: ['p_request_id', 'p_status'] },
);

// ---- REST API ----------------------------------------------------------------------------------

function signedIn(context: HandlerContext): Caller {
  if (!context.caller) throw new HttpError(401, { message: 'Login required' });
  return context.caller;
}

/**
 * The guard of the REST routes, to be called before anything is read or written. It answers 401
 * without a caller and 403 without admin rights. The routes in this file use it for its throw and
 * ignore the caller it returns.
 */
export function centralAdmin(context: HandlerContext): Caller {
  const caller = signedIn(context);
  if (!caller.isAdmin) throw new HttpError(403, { message: 'Only central administrators may do this' });
  return caller;
}

/**
 * Gives the response an object of its own, so adding or replacing a field there leaves the stored
 * row alone. The copy is shallow: nested values are still shared.
 */
const plain = (row: Readonly<Row>): Row => ({ ...row });

// Login users: see ./adminUsers.ts.

// Corporate partners and their employee rosters.

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Every partner sent to a client goes through here, which keeps the token hash out of the answers.
 * The member count is worked out on each call and not stored, so it follows roster changes by
 * itself.
 */
function partnerView(db: Database, partner: Readonly<Row>): Row {
  const { sync_token_hash: _hidden, ...shown } = partner;
  const activeMembers = db.select('corporate_partner_employees', { partner_id: partner.id, employee_status: 'active' }).length;
  return { ...shown, active_members: activeMembers };
}

/**
 * The body keys that savePartner copies. Others, such as id or sync_token_hash, are dropped, so a
 * client can't set them by adding them to the body.
 */
const PARTNER_KEYS = ['name', 'code', 'discount_percentage', 'status', 'valid_until', 'self_enroll_enabled', 'requires_approval', 'merchant_id', 'merchant_group_id'];

registerApi('GET', '/api/v1/admin/corporate-partners', (context) => {
  centralAdmin(context);
  const { db } = context;
  const membersOf = context.query.members_of;
  // One route, two answers: with members_of it lists that partner's roster, inactive members
  // included, and without it all partners. A malformed id gives 400 and does not fall back to the
  // partner list; an unknown one gives an empty roster.
  if (membersOf !== undefined) {
    const partnerId = idField(membersOf, 'members_of');
    const members = db
      .select('corporate_partner_employees', { partner_id: partnerId })
      .map((row) => ({ email: row.email, external_employee_id: row.external_employee_id ?? null, employee_status: row.employee_status }));
    return { members };
  }
  return { partners: db.rows('corporate_partners').map((partner) => partnerView(db, partner)) };
});

/**
 * Merges a list of members into a partner's roster, matching on the e-mail address. Unusable
 * entries are counted and passed over, so one bad line does not stop the rest. Rows missing from
 * the list are touched only when the body asks for it.
 */
function syncRoster(context: HandlerContext, body: Row): unknown {
  const { db } = context;
  const partnerId = idField(body.partner_id, 'partner_id');
  if (!db.first('corporate_partners', { id: partnerId })) throw new HttpError(404, { message: 'Partner not found' });
  if (!Array.isArray(body.members)) throw new HttpError(400, { message: 'members must be a list' });
  // Holds the normalised addresses accepted so far. It serves twice: to spot duplicates in the
  // loop, and afterwards to tell which stored rows the list left out.
  const seen = new Set<string>();
  let upserted = 0;
  let skipped = 0;
  const now = new Date().toISOString();
  db.transaction(() => {
    for (const member of body.members as unknown[]) {
      // A null, a text or a list among the members becomes an empty object, which then fails the
      // address test and counts as skipped instead of throwing.
      const entry = member && typeof member === 'object' && !Array.isArray(member) ? (member as Row) : {};
      const email = typeof entry.email === 'string' ? entry.email.trim().toLowerCase() : '';
      if (!EMAIL_ADDRESS.test(email) || seen.has(email)) {
        skipped += 1;
        continue;
      }
      seen.add(email);
      // These values replace the stored ones in full: an entry without external_employee_id sets
      // it to null, and any status other than "inactive" makes the member active.
      const values = {
        external_employee_id: typeof entry.external_employee_id === 'string' ? entry.external_employee_id : null,
        employee_status: entry.status === 'inactive' ? 'inactive' : 'active',
        updated_at: now,
      };
      // The partner is part of the match, so the same address can stand in two partners' rosters
      // as separate rows.
      const existing = db.first('corporate_partner_employees', { partner_id: partnerId, email });
      if (existing) db.update('corporate_partner_employees', { id: existing.id }, values);
      else db.insert('corporate_partner_employees', { partner_id: partnerId, email, ...values });
      upserted += 1;
    }
  });
  let deactivated = 0;
  // Has to follow the loop, because it needs the finished set. With a, b and c active and a list
  // naming just a, b and c become inactive and deactivated is 2. An empty list deactivates every
  // active member. Rows are kept and marked, not deleted, so a later list can make them active
  // again.
  if (body.deactivate_missing === true) {
    const missing = db
      .select('corporate_partner_employees', { partner_id: partnerId, employee_status: 'active' })
      .filter((row) => !seen.has(String(row.email)));
    for (const row of missing) db.update('corporate_partner_employees', { id: row.id }, { employee_status: 'inactive', updated_at: now });
    deactivated = missing.length;
  }
  return { partner_id: partnerId, upserted, deactivated, skipped };
}

/**
 * Saves the partner named by `id` (by its code when the body has no id), or creates one. A new
 * partner, and one whose edit asks for `regenerate_token`, gets a sync token that is shown once:
 * only its hash is kept.
 */
function savePartner(context: HandlerContext, body: Row): unknown {
  const { db } = context;
  // A missing name is already refused by textField, so the fallback just satisfies the type. A
  // name of blanks comes back as an empty text and is caught two lines below.
  const name = textField(body, 'name', { required: true }) ?? '';
  // Upper case makes the code lookup ignore case: "acme" finds the partner stored as "ACME".
  const code = (textField(body, 'code', { required: true }) ?? '').toUpperCase();
  if (name === '' || code === '') throw new HttpError(400, { message: 'A partner needs a name and a code' });
  const discount = numberField(body, 'discount_percentage', 0);
  if (discount < 0 || discount > 100) throw new HttpError(400, { message: 'discount_percentage must be between 0 and 100' });
  const values: Row = {};
  for (const key of PARTNER_KEYS) if (body[key] !== undefined) values[key] = body[key];
  // Must come after the copy loop: it puts the trimmed name, the upper-case code and the
  // range-checked discount over the raw values from the body.
  Object.assign(values, { name, code, discount_percentage: discount });
  // 24 random bytes make 32 base64url characters without padding, so a token is 36 characters long
  // with its prefix.
  const newToken = () => `cps_${randomBytes(24).toString('base64url')}`;
  const hasId = body.id !== undefined && body.id !== null;
  // Without an id, a code already in use edits that partner instead of adding a second one. An id
  // that matches nothing is a 404 and does not turn into a creation.
  const existing = hasId ? db.first('corporate_partners', { id: idField(body.id, 'id') }) : db.first('corporate_partners', { code });
  if (hasId && !existing) throw new HttpError(404, { message: 'Partner not found' });
  if (existing) {
    // Only a literal true makes a new token. Otherwise the hash is left out of the update, and the
    // token handed out earlier keeps matching it.
    const token = body.regenerate_token === true ? newToken() : null;
    const [partner] = db.update('corporate_partners', { id: existing.id }, token ? { ...values, sync_token_hash: sha256(token) } : values);
    return token ? { partner: partnerView(db, partner), sync_token: token } : { partner: partnerView(db, partner) };
  }
  const token = newToken();
  const [partner] = db.insert('corporate_partners', { ...values, sync_token_hash: sha256(token) });
  return { partner: partnerView(db, partner), sync_token: token };
}

registerApi('POST', '/api/v1/admin/corporate-partners', (context) => {
  centralAdmin(context);
  const body = bodyObject(context.body);
  return body.action === 'sync_roster' ? syncRoster(context, body) : savePartner(context, body);
});

registerApi('DELETE', '/api/v1/admin/corporate-partners', (context) => {
  centralAdmin(context);
  const partnerId = idField(context.query.id, 'id');
  // delete returns the removed rows, so an empty result means that no partner had this id.
  if (context.db.delete('corporate_partners', { id: partnerId }).length === 0) throw new HttpError(404, { message: 'Partner not found' });
  return { deleted: true };
});

// Charities.

const CHARITY_TEXTS = ['name', 'registration_number', 'description', 'website_url', 'logo_url'] as const;

/**
 * Collects the text columns to write. With "all" an absent key becomes null, which suits a new
 * row; with "given" it is left out, so an edit keeps what is stored. In both modes null or a blank
 * text clears the column.
 */
function charityValues(body: Row, only: 'given' | 'all', stored?: Readonly<Row>): Row {
  const values: Row = {};
  for (const key of CHARITY_TEXTS) {
    if (only === 'given' && body[key] === undefined) continue;
    const text = textField(body, key, { required: false });
    values[key] = text === '' ? null : text;
  }
  // The stored row goes along on an edit and is undefined for a new charity. The check runs on the
  // cleaned values, before either route writes anything.
  const link = refusedLinkColumn(values, stored);
  if (link !== null) throw new HttpError(400, { message: linkRefusalMessage(link) });
  return values;
}

registerApi('GET', '/api/v1/admin/charities', (context) => {
  centralAdmin(context);
  return { charities: context.db.rows('charity_accounts').map(plain) };
});

registerApi('POST', '/api/v1/admin/charities', (context) => {
  centralAdmin(context);
  const values = charityValues(bodyObject(context.body), 'all');
  // Covers a missing name and a blank one alike, as charityValues turns both into null.
  if (!values.name) throw new HttpError(400, { message: 'name is required' });
  const [charity] = context.db.insert('charity_accounts', values);
  return { charity: plain(charity) };
});

registerApi('PATCH', '/api/v1/admin/charities', (context) => {
  centralAdmin(context);
  const body = bodyObject(context.body);
  const id = idField(body.id, 'id');
  const stored = context.db.first('charity_accounts', { id });
  if (!stored) throw new HttpError(404, { message: 'Charity not found' });
  const values = charityValues(body, 'given', stored);
  // The "in" test separates a name left out, which is fine on an edit, from one that was sent
  // empty, which is refused.
  if ('name' in values && !values.name) throw new HttpError(400, { message: 'name is required' });
  const status = textField(body, 'status', { required: false });
  // A missing, null or blank status leaves the stored one in place.
  const [charity] = context.db.update('charity_accounts', { id }, status ? { ...values, status } : values);
  return { charity: plain(charity) };
});

// Demo reference rates: what the backend would fetch from the central bank's daily feed.

const DEMO_RATES: Readonly<Record<string, number>> = { USD: 1.0842, GBP: 0.8571, CHF: 0.9413, JPY: 162.35, SEK: 11.482, NOK: 11.694 };

// Puts the demo rates into the stored currency settings. It updates the currencies already listed
// and adds none, so with no settings row yet it stores an empty list.
registerApi('POST', '/api/v1/admin/currency-rates', (context) => {
  centralAdmin(context);
  const { db } = context;
  const row = db.first('platform_settings', { key: 'currency_settings' });
  // The setting is free-form JSON, so its shape is tested before use: a missing row, a list or a
  // plain value counts as empty settings.
  const stored = row?.value && typeof row.value === 'object' && !Array.isArray(row.value) ? (row.value as Row) : {};
  const currencies = Array.isArray(stored.currencies) ? (stored.currencies as Row[]) : [];
  const updatedAt = new Date().toISOString();
  // The spread comes first so that the fields below override it while other stored settings
  // survive.
  const value = {
    ...stored,
    updatedAt,
    source: 'ecb',
    currencies: currencies.map((currency) => {
      // The code is matched in upper case: "usd" gets 1.0842. A currency without a demo rate is
      // passed through unchanged, keeping its own rate and source.
      const rate = DEMO_RATES[String(currency.code ?? '').toUpperCase()];
      return rate === undefined ? currency : { ...currency, ratePerEur: rate, source: 'ecb' };
    }),
  };
  if (row) db.update('platform_settings', { key: 'currency_settings' }, { value, updated_at: updatedAt });
  else db.insert('platform_settings', { key: 'currency_settings', value, updated_at: updatedAt });
  return { currency_settings: value };
});

// The company-register profile: a fixed stand-in built from the store's own data.

registerApi('GET', '/api/v1/admin/merchant-quorvex-profile', (context) => {
  centralAdmin(context);
  const storeId = idField(context.query.merchantId, 'merchantId');
  const store = context.db.first('merchants', { id: storeId });
  if (!store) throw new HttpError(404, { message: 'Store not found' });
  // A store without a usable VAT number has no register entry to show, so a blank or non-text
  // value ends in a 404 like an unknown store.
  const vat = typeof store.vatnumber === 'string' ? store.vatnumber.trim() : '';
  if (vat === '') throw new HttpError(404, { message: 'The store has no VAT number' });
  const city = typeof store.address_city === 'string' ? store.address_city : 'Athens';
  // The store's own values are used where they are texts, with fixed ones otherwise. The address
  // line is split at its trailing digits: "Ermou 12" gives street "Ermou" and number "12". A line
  // that doesn't end in digits stays whole and gets number "1".
  return {
    merchant: plain(store),
    company: {
      name: `${String(store.name)} Single Member P.C.`,
      namei18n: `${String(store.name)} ΜΟΝΟΠΡΟΣΩΠΗ Ι.Κ.Ε.`,
      vat: vat,
      ar_gemh: '140235801000',
      legal_type: { name: 'Single Member Private Company', name_i18n: 'ΜΟΝΟΠΡΟΣΩΠΗ Ι.Κ.Ε.' },
      status: 'Active',
      date_start: '2016-04-12',
      last_update: '2025-11-03',
      municipality: city,
      email: typeof store.contact_email === 'string' ? store.contact_email : 'info@company.example',
      phone: typeof store.phone === 'string' ? store.phone : '+302100000000',
      website: typeof store.website_url === 'string' ? store.website_url : 'https://company.example',
      data_source: 'Quorvex demo register',
      street: typeof store.address_line1 === 'string' ? store.address_line1.replace(/\s*\d+$/, '') : 'Ermou',
      street_number: typeof store.address_line1 === 'string' ? (/\d+$/.exec(store.address_line1)?.[0] ?? '1') : '12',
      zip_code: typeof store.address_postal_code === 'string' ? store.address_postal_code : '10563',
      city,
      region: 'Attica',
      objective: 'Operation of cafes and food service, retail of coffee and bakery products.',
      financials: [
        { year: 2024, revenue: 182500.5, gross_profit: 74200, netProfit: 21350.75, employees: 9, equity_total: 98000 },
        { year: 2023, revenue: 120000, gross_profit: 51000, netProfit: null, employees: 7, equity_total: 81000 },
      ],
      activities: [
        { code: '56.10.11', description: 'Restaurant and cafe services' },
        { code: '47.29', description: 'Other retail sale of food in specialised stores' },
      ],
      people: [
        { person: { first_name: 'Eleni', last_name: 'Markou' }, capacity: 'Administrator', percentage: 100 },
        { person: { first_name: 'Nikos', last_name: 'Pappas' }, capacity: 'Accountant' },
      ],
      documents: [
        { name: 'Financial statements 2024', period_start: '2024-01-01', period_end: '2024-12-31', url: 'https://register.example/docs/fs-2024.pdf' },
        { name: 'Articles of association', url: 'https://register.example/docs/articles.pdf' },
      ],
    },
  };
});

// POS API keys: a key is returned once, when it is made; only its hash is kept.

function keyView(row: Readonly<Row>): Row {
  // Fields are picked by name, so the hash and the prefix stay out of the answers, and so does any
  // column added later until it is listed here.
  return { id: row.id, name: row.name, status: row.status, created_at: row.created_at, last_used_at: row.last_used_at ?? null };
}

registerApi('GET', '/api/v1/admin/merchant-api-keys', (context) => {
  centralAdmin(context);
  const storeId = idField(context.query.merchant_id, 'merchant_id');
  // Newest first, comparing created_at as text. That equals time order as long as the values are
  // ISO timestamps of one format.
  const keys = context.db
    .select('merchant_api_keys', { merchant_id: storeId })
    .map(keyView)
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
  return { keys };
});

registerApi('POST', '/api/v1/admin/merchant-api-keys', (context) => {
  centralAdmin(context);
  const body = bodyObject(context.body);
  const storeId = idField(body.merchant_id, 'merchant_id');
  const name = textField(body, 'name', { required: true }) ?? '';
  if (name === '') throw new HttpError(400, { message: 'name is required' });
  // Checked before the key is made, so no key is created for a store that doesn't exist.
  if (!context.db.first('merchants', { id: storeId })) throw new HttpError(404, { message: 'Store not found' });
  const apiKey = `vk_live_${randomBytes(24).toString('base64url')}`;
  // The first 12 characters of the 40 are kept readable: the 8 of "vk_live_" and 4 random ones,
  // enough to recognise a key by but not to use it. The id, status and creation time in the answer
  // come from the inserted row, as they are not set here.
  const [row] = context.db.insert('merchant_api_keys', { merchant_id: storeId, name, key_prefix: apiKey.slice(0, 12), key_hash: sha256(apiKey) });
  return { apiKey, key: keyView(row) };
});
