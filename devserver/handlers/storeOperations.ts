// A store's money and customers: its ledger, buying points for its reserve, bank payouts,
// rewarding a customer by QR, the companies whose staff discount it honours and enrolling
// customers in them, and the anonymised map of its customers. Every route checks that the
// signed-in user runs the store it names.
import { money, pointAmount } from '../amountBounds';
import type { Database } from '../Database';
import { PgError } from '../PgError';
import { HttpError, registerApi, registerRpc, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { movePoints, moveReserve } from './pointsLedger';
import { roundPoints } from './customerOfCaller';
import { bodyOf, restStore, rpcStore } from './storeOfCaller';

/** What one euro buys when the platform has set no rate. */
const DEFAULT_POINTS_PER_EUR = 1;

function num(value: unknown): number {
  return typeof value === 'number' ? value : Number(value ?? 0) || 0;
}

/**
 * A time of the ledger query: ISO-8601 with a zone, or without one as the local time of this
 * machine (the app sends its device's local time, and here the device is this machine).
 */
function queryTime(text: string | undefined, name: string): number | null {
  if (text === undefined) return null;
  const ms = Date.parse(text.trim());
  if (Number.isNaN(ms)) throw new HttpError(400, { message: `${name} must be an ISO-8601 time` });
  return ms;
}

function customerOfWallet(db: Database, walletId: unknown): Readonly<Row> | undefined {
  const wallet = db.first('wallets', { id: walletId, owner_type: 'customer' });
  return wallet ? db.first('customers', { id: wallet.owner_id }) : undefined;
}

/** A ledger line with the meta the merchant screens read, stored meta first. */
function ledgerLine(db: Database, row: Readonly<Row>, storeId: number, walletId: unknown): Row {
  const stored = row.meta && typeof row.meta === 'object' && !Array.isArray(row.meta) ? (row.meta as Row) : {};
  const received = row.to_wallet_id === walletId || (row.merchant_id_to === storeId && row.from_wallet_id !== walletId);
  const customer = customerOfWallet(db, received ? row.from_wallet_id : row.to_wallet_id);
  const payer = row.merchant_id_from === null || row.merchant_id_from === undefined ? undefined : db.first('merchants', { id: row.merchant_id_from });
  const meta: Row = {
    storeAmount: roundPoints(received ? num(row.amount) - num(row.fee_amount) : -num(row.amount)),
    ...(customer?.email ? { customer_external_id: customer.email } : {}),
    ...(payer ? { paymentMerchantName: payer.name, paymentMerchantSymbol: payer.symbol } : {}),
    ...stored,
  };
  return { ...row, meta };
}

function merchantTransactions(context: HandlerContext): unknown {
  const { storeId } = restStore(context, context.query.merchant_id);
  const { db } = context;
  const from = queryTime(context.query.from, 'from');
  const to = queryTime(context.query.to, 'to');
  if (to === null) throw new HttpError(400, { message: 'to is required' });
  const wallet = db.first('wallets', { owner_type: 'merchant', owner_id: storeId });
  const walletId = wallet?.id ?? null;
  const lines = db
    .select('transactions', (row) => {
      const ours =
        row.merchant_id_to === storeId ||
        row.merchant_id_from === storeId ||
        (walletId !== null && (row.from_wallet_id === walletId || row.to_wallet_id === walletId));
      const at = Date.parse(String(row.created_at));
      return ours && at <= to && (from === null || at >= from);
    })
    .sort((a, b) => Date.parse(String(b.created_at)) - Date.parse(String(a.created_at)))
    .map((row) => ledgerLine(db, row, storeId, walletId));
  return { transactions: lines };
}

/** The platform's points per euro for new points ("point_creation_rate"). */
function pointCreationRate(db: Database): number {
  const value = db.first('platform_settings', { key: 'point_creation_rate' })?.value;
  const stored = value && typeof value === 'object' ? (value as Row) : {};
  const given = stored.pointsPerEur ?? stored.points_per_eur;
  const rate = typeof value === 'number' ? value : num(given);
  return rate > 0 ? rate : DEFAULT_POINTS_PER_EUR;
}

function pointCreationRateRoute(context: HandlerContext): unknown {
  if (!context.caller) throw new HttpError(401, { message: 'Login required' });
  return { pointsPerEur: pointCreationRate(context.db) };
}

/**
 * A store asks to buy points. The request is kept pending until the central administration
 * confirms the payment. The store says how many points it expects; the platform's own rate
 * decides what it gets.
 */
function pointPurchase(context: HandlerContext): unknown {
  const body = bodyOf(context);
  const { storeId, caller } = restStore(context, body.merchantId);
  const { db } = context;
  const eurPaid = money(body.eurPaid, 'eurPaid');
  const rate = pointCreationRate(db);
  const points = roundPoints(eurPaid * rate);
  const reference = typeof body.paymentReference === 'string' ? body.paymentReference.slice(0, 100) : null;
  const [request] = db.insert('point_purchase_requests', {
    merchant_id: storeId,
    eur_paid: eurPaid,
    points_amount: points,
    points_per_eur: rate,
    payment_reference: reference,
    status: 'pending',
    requested_by: caller.userId,
  });
  return { request_id: request.id, status: 'pending', points_amount: points };
}

const IBAN = /^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/;
/** The platform's commission on a payout. */
const PAYOUT_COMMISSION = 0.03;

/** The ISO 13616 shape and MOD 97-10 check digits of a normalised IBAN. */
export function isValidIban(iban: string): boolean {
  if (!IBAN.test(iban)) return false;
  let remainder = 0;
  for (const char of iban.slice(4) + iban.slice(0, 4)) {
    const digits = /\d/.test(char) ? char : String(char.charCodeAt(0) - 55);
    for (const digit of digits) remainder = (remainder * 10 + Number(digit)) % 97;
  }
  return remainder === 1;
}

const cents = (value: number) => Math.round(value * 100) / 100;

/**
 * A store asks for points of its reserve to be paid out. The points leave the reserve at once;
 * the request waits, with the euros at the platform's own rate less its commission, until the
 * central administration makes the transfer.
 */
function bankPayout(context: HandlerContext): unknown {
  const body = bodyOf(context);
  const { storeId, caller } = restStore(context, body.merchantId);
  const { db } = context;
  // A fraction of a point pays out nothing, yet would leave a request and a ledger line.
  const sent = body.amountTokens;
  if (typeof sent === 'number' && sent > 0 && sent < 1) throw new HttpError(400, { message: 'amountTokens must be at least 1 point' });
  const amount = pointAmount(sent, 'amountTokens');
  const iban = typeof body.bankAccountIban === 'string' ? body.bankAccountIban.replace(/\s+/g, '').toUpperCase() : '';
  if (!isValidIban(iban)) throw new HttpError(400, { message: 'bankAccountIban is not a valid IBAN' });
  const rate = pointCreationRate(db);
  const gross = amount / rate;
  const fee = gross * PAYOUT_COMMISSION;
  // The points leave the reserve with the request, all or nothing; only the end of the account
  // number is kept with the ledger line.
  const { line, request } = db.transaction(() => {
    const line = moveReserve(db, {
      storeId,
      type: 'merchant_redeem',
      delta: -amount,
      meta: { ibanLast4: iban.slice(-4), status: 'requested' },
      refuse: ({ held }) => {
        throw new HttpError(400, { message: `The payout exceeds the reserve of ${held} points` });
      },
    });
    const [request] = db.insert('merchant_payout_requests', {
      merchant_id: storeId,
      amount_tokens: amount,
      points_per_eur: rate,
      gross_eur: cents(gross),
      fee_eur: cents(fee),
      net_eur: cents(gross - fee),
      gross_amount: cents(gross),
      fee_amount: cents(fee),
      net_amount: cents(gross - fee),
      bank_account_iban: iban,
      transaction_id: line.id,
      status: 'pending',
      requested_by: caller.userId,
    });
    return { line, request };
  });
  return { transaction_id: line.id, request_id: request.id, status: 'pending', net_eur: request.net_eur };
}

function rewardByQr(context: HandlerContext): unknown {
  const segment = String(context.params.id ?? '');
  if (!/^\d+$/.test(segment)) throw new HttpError(400, { message: 'The store id must be a whole number' });
  const { storeId } = restStore(context, segment);
  const body = bodyOf(context);
  const { db } = context;
  const amount = pointAmount(body.amount, 'amount');
  const external = typeof body.customerExternalId === 'string' ? body.customerExternalId.trim().toLowerCase() : '';
  if (external === '') throw new HttpError(400, { message: 'customerExternalId is required' });
  const customer = db.first('customers', (row) => typeof row.email === 'string' && row.email.toLowerCase() === external);
  if (!customer) throw new HttpError(404, { message: 'Customer not found' });
  const line = movePoints(db, {
    type: 'reward',
    tokenStoreId: storeId,
    storeId,
    toCustomerId: customer.id as number,
    amount,
    meta: { customer_external_id: customer.email, source: 'qr' },
    refuse: ({ held }) => {
      throw new HttpError(400, { message: `The reward exceeds the reserve of ${held} points` });
    },
  });
  return { transaction_id: line.id };
}

/** The active partners whose discount applies at the store: listed for it, scoped to it, or to its group. */
function partnersOf(db: Database, store: Readonly<Row>): Readonly<Row>[] {
  const listed = new Set(db.select('corporate_partner_merchants', { merchant_id: store.id }).map((row) => row.partner_id));
  const group = store.merchant_group_id ?? null;
  return db.select(
    'corporate_partners',
    (row) =>
      row.status === 'active' &&
      (listed.has(row.id) || row.merchant_id === store.id || (group !== null && row.merchant_group_id === group)),
  );
}

const digitsOf = (phone: string) => phone.replace(/[^\d+]/g, '').replace(/^00/, '+');

/** The customer an identifier names: the e-mail (the customer's external id) or the phone number. */
function customerNamed(db: Database, identifier: string): Readonly<Row> | undefined {
  const text = identifier.trim().toLowerCase();
  if (text === '') return undefined;
  const byEmail = db.first('customers', (row) => typeof row.email === 'string' && row.email.toLowerCase() === text);
  if (byEmail) return byEmail;
  const phone = digitsOf(text);
  if (phone.replace('+', '').length < 6) return undefined;
  return db.first('customers', (row) => typeof row.phone === 'string' && digitsOf(row.phone) === phone);
}

function corporatePartners(context: HandlerContext): unknown {
  const { store } = restStore(context, context.query.merchant_id);
  return {
    partners: partnersOf(context.db, store).map((row) => ({
      id: row.id,
      code: row.code,
      name: row.name,
      discount_percentage: row.discount_percentage,
    })),
  };
}

function connectCorporate(context: HandlerContext): unknown {
  const body = bodyOf(context);
  const { store } = restStore(context, body.merchant_id);
  const { db } = context;
  const code = typeof body.code === 'string' ? body.code.trim().toLowerCase() : '';
  if (code === '') throw new HttpError(400, { message: 'code is required' });
  const partner = db.first('corporate_partners', (row) => row.status === 'active' && String(row.code).toLowerCase() === code);
  if (!partner) return { enrolled: false, reason: 'company_not_found' };
  if (!partnersOf(db, store).some((row) => row.id === partner.id)) return { enrolled: false, reason: 'not_allowed_for_merchant' };
  const customer = typeof body.identifier === 'string' ? customerNamed(db, body.identifier) : undefined;
  if (!customer) return { enrolled: false, reason: 'customer_not_found', discount_percentage: partner.discount_percentage };
  const existing = db.first('corporate_memberships', { customer_id: customer.id, partner_id: partner.id });
  const membership =
    existing ??
    db.insert('corporate_memberships', {
      customer_id: customer.id,
      partner_id: partner.id,
      status: partner.requires_approval === true ? 'pending' : 'active',
    })[0];
  return { enrolled: true, status: membership.status, discount_percentage: partner.discount_percentage };
}

const METRES_PER_DEGREE = 111_320;
/** Half the width of the map around the store, in metres. */
const MAP_RADIUS_METRES = 2_000;

type Offset = { dx: number; dy: number };

/** Metres east and north of the store. */
function offsetFrom(store: Readonly<Row>, latitude: number, longitude: number): Offset {
  const storeLatitude = num(store.latitude);
  return {
    dx: (longitude - num(store.longitude)) * METRES_PER_DEGREE * Math.cos((storeLatitude * Math.PI) / 180),
    dy: (latitude - storeLatitude) * METRES_PER_DEGREE,
  };
}

/**
 * Where a customer was last seen, relative to the store: the latest of the customer's recorded
 * locations and of the positions the customer's events at the store carry; null when none is known.
 */
function lastPosition(db: Database, customerId: number, store: Readonly<Row>): Offset | null {
  if (typeof store.latitude !== 'number' || typeof store.longitude !== 'number') return null;
  const sightings: { at: number; latitude: number; longitude: number }[] = [];
  for (const row of db.select('customer_locations', { customer_id: customerId })) {
    sightings.push({ at: Date.parse(String(row.recorded_at)), latitude: num(row.latitude), longitude: num(row.longitude) });
  }
  for (const event of db.select('customer_events', { customer_id: customerId, merchant_id: store.id })) {
    const meta = (event.metadata ?? {}) as Row;
    if (typeof meta.latitude === 'number' && typeof meta.longitude === 'number') {
      sightings.push({ at: Date.parse(String(event.created_at)), latitude: meta.latitude, longitude: meta.longitude });
    }
  }
  if (sightings.length === 0) return null;
  const latest = sightings.reduce((best, sighting) => (sighting.at > best.at ? sighting : best));
  return offsetFrom(store, latest.latitude, latest.longitude);
}

const clampUnit = (value: number) => Math.min(Math.max(value, 0), 1);

/**
 * The store's customers (a balance in its token or a loyalty event there) without anything that
 * identifies them: numbered within this one answer (nearest first, so the numbers say nothing
 * about who is who), distances rounded to 10 m, no name or contact. A customer whose position
 * is unknown has no position and no distance. The keys mix camelCase and snake_case, as the
 * platform's database function does.
 */
function anonymousCustomerMap(context: HandlerContext): unknown {
  const { storeId, store } = rpcStore(context, context.params.p_merchant_id, 'merchant_anonymous_customer_map');
  const { db } = context;
  const points = new Map<number, number>();
  for (const balance of db.select('wallet_balances', { merchant_id: storeId })) {
    const wallet = db.first('wallets', { id: balance.wallet_id, owner_type: 'customer' });
    if (wallet) points.set(Number(wallet.owner_id), num(balance.balance));
  }
  for (const event of db.select('customer_events', { merchant_id: storeId })) {
    const id = Number(event.customer_id);
    if (!points.has(id)) points.set(id, 0);
  }
  const located = [...points.entries()].map(([customerId, balance]) => {
    const offset = lastPosition(db, customerId, store);
    return { offset, distance: offset ? Math.round(Math.hypot(offset.dx, offset.dy) / 10) * 10 : null, balance };
  });
  located.sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity) || b.balance - a.balance);
  return located.map(({ offset, distance, balance }, index) => ({
    id: index + 1,
    ...(offset
      ? {
          mapX: roundPoints(clampUnit(0.5 + offset.dx / (2 * MAP_RADIUS_METRES))),
          map_y: roundPoints(clampUnit(0.5 - offset.dy / (2 * MAP_RADIUS_METRES))),
          distance_meters: distance,
        }
      : {}),
    merchantPoints: balance,
  }));
}

function adhocRewardCard(context: HandlerContext): unknown {
  const { params, db } = context;
  const { storeId } = rpcStore(context, params.p_merchant_id, 'merchant_create_adhoc_reward_card');
  const quantity = params.p_quantity;
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 1000) {
    throw new PgError('22023', 'p_quantity must be a whole number from 1 to 1000');
  }
  const productId = typeof params.p_product_catalog_item_id === 'string' ? params.p_product_catalog_item_id : '';
  const product = db.first('product_catalog_items', (row) => row.id === productId.toLowerCase());
  if (!product) throw new PgError('P0002', 'Product not found');
  const title = typeof params.p_title === 'string' && params.p_title.trim() !== '' ? params.p_title.trim() : `${String(product.name)} reward`;
  const [card] = db.insert('prepaid_cards', {
    merchant_id: storeId,
    title,
    item_name: product.name,
    total_units: quantity,
    price_amount: 0,
    reward_only: true,
  });
  db.insert('prepaid_card_items', { prepaid_card_id: card.id, product_catalog_item_id: product.id, included_units: quantity });
  return card.id;
}

registerApi('GET', '/api/v1/transactions/merchant', merchantTransactions);
registerApi('POST', '/api/v1/transactions/merchant-point-purchase', pointPurchase);
registerApi('GET', '/api/v1/settings/point-creation-rate', pointCreationRateRoute);
registerApi('POST', '/api/v1/transactions/merchant-bank-payout', bankPayout);
registerApi('POST', '/api/v1/merchants/:id/reward-by-qr', rewardByQr);
registerApi('GET', '/api/v1/merchant/corporate-discount', corporatePartners);
registerApi('POST', '/api/v1/merchant/corporate-discount', connectCorporate);
registerRpc('merchant_anonymous_customer_map', anonymousCustomerMap, { params: ['p_merchant_id'] });
registerRpc('merchant_create_adhoc_reward_card', adhocRewardCard, {
  params: ['p_merchant_id', 'p_product_catalog_item_id', 'p_quantity', 'p_title'],
});
