// Buying, gifting, using and refunding prepaid product cards. Prices, points discounts and units
// are decided here from the card definition, within its limits and the caller's balance; the
// buyer is always the token's user. Payments are demo payments: nothing is charged anywhere.
import { randomUUID } from 'node:crypto';

import type { Database } from '../Database';
import { formatTimestamp } from '../rest/coerce';
import { HttpError, registerApi, reply, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { bodyObject, EMAIL_ADDRESS, numberField, textField, uuidField } from './apiRequest';
import { movePoints } from './pointsLedger';
import { customerForPreparedLogin, pointBalance, prepareLogin, requireCallerCustomer, roundPoints, type PreparedLogin } from './customerOfCaller';

const DAY_MS = 86_400_000;
/** What one point takes off a card's price, in euro: the value the app shows at checkout. */
export const POINT_VALUE_EUR = 0.01;

const cents = (value: number): number => Math.round(value * 100) / 100;

/** One product line of a card being issued. */
export interface IssuedLine {
  readonly productCatalogItemId: unknown;
  readonly units: number;
}

/** What a purchase costs and how it is paid: the card's price, less the points discount. */
export interface Charge {
  readonly priceAmount: number;
  readonly pointsUsed: number;
  readonly discountAmount: number;
  readonly cashAmount: number;
}

/**
 * The price less a points discount: points only where the definition allows them, at most its
 * share of the price, and never more than the buyer holds at the card's store.
 */
export function chargeFor(
  db: Database,
  buyerId: number,
  terms: { priceAmount: number; allowPoints: boolean; maxPercent: number; merchantId: number | null },
  pointsToUse: number,
): Charge {
  if (pointsToUse < 0) throw new HttpError(400, { message: 'points_to_use must not be negative' });
  const priceAmount = cents(terms.priceAmount);
  if (pointsToUse === 0) return { priceAmount, pointsUsed: 0, discountAmount: 0, cashAmount: priceAmount };
  if (!terms.allowPoints || terms.merchantId === null) throw new HttpError(400, { message: 'This card cannot be paid with points' });
  const points = roundPoints(pointsToUse);
  if (pointBalance(db, buyerId, terms.merchantId) < points) throw new HttpError(400, { message: 'Not enough points available' });
  const value = POINT_VALUE_EUR;
  const discountAmount = cents(points * value);
  const maxDiscount = cents((priceAmount * terms.maxPercent) / 100);
  if (discountAmount > maxDiscount) {
    throw new HttpError(400, { message: `At most ${Math.floor(cents(maxDiscount / value))} points can be used for this card` });
  }
  return { priceAmount, pointsUsed: points, discountAmount, cashAmount: cents(priceAmount - discountAmount) };
}

/** The demo payment marker every card purchase of the app carries. */
export function requireDemoPayment(body: Record<string, unknown>): { reference: string; idempotencyKey: string } {
  if (body.payment_method !== 'demo' || body.demo_payment !== true) {
    throw new HttpError(400, { error: 'payment_required', message: 'A demo payment is required' });
  }
  const idempotencyKey = textField(body, 'idempotency_key', { required: true }) ?? '';
  if (idempotencyKey === '') throw new HttpError(400, { error: 'idempotency_key is required' });
  return { reference: textField(body, 'payment_reference', { required: false }) ?? idempotencyKey, idempotencyKey };
}

/** The receipt of an earlier purchase with the same key: the same reply, nothing bought twice. */
export function earlierPurchase(db: Database, buyerId: number, idempotencyKey: string): unknown | null {
  const done = db.first('prepaid_card_purchases', { customer_id: buyerId, idempotency_key: idempotencyKey });
  return done ? receipt(done) : null;
}

function receipt(purchase: Readonly<Row>): unknown {
  return {
    customer_prepaid_card_id: purchase.customer_prepaid_card_id,
    price_amount: purchase.price_amount,
    points_used: purchase.points_used,
    points_discount_amount: purchase.points_discount_amount,
    cash_paid_amount: purchase.cash_paid_amount,
    payment_status: 'paid',
  };
}

/**
 * Issues an owned card with its lines, takes the points and keeps the receipt, all or nothing.
 * `card` holds the card's own columns (definition, store, custom face).
 */
export function issueCard(
  db: Database,
  sale: {
    buyerId: number;
    recipientId: number;
    card: Row;
    /** the card's units; a card of several products may cap the sum of its lines */
    units: number;
    lines: readonly IssuedLine[];
    validityDays: number;
    charge: Charge;
    merchantId: number | null;
    paymentMethod: string;
    reference: string | null;
    idempotencyKey: string;
  },
): unknown {
  return db.transaction(() => {
    const units = sale.units;
    const now = Date.now();
    const [owned] = db.insert('customer_prepaid_cards', {
      ...sale.card,
      customer_id: sale.recipientId,
      merchant_id: sale.merchantId,
      purchased_units: units,
      remaining_units: units,
      purchase_price_amount: sale.charge.priceAmount,
      points_spent: sale.charge.pointsUsed,
      points_discount_value: sale.charge.discountAmount,
      cash_paid_amount: sale.charge.cashAmount,
      status: 'active',
      purchased_at: formatTimestamp(now),
      expires_at: formatTimestamp(now + sale.validityDays * DAY_MS),
    });
    for (const line of sale.lines) {
      db.insert('customer_prepaid_card_items', {
        customer_prepaid_card_id: owned.id,
        customer_id: sale.recipientId,
        product_catalog_item_id: line.productCatalogItemId,
        purchased_units: line.units,
        remaining_units: line.units,
      });
    }
    if (sale.charge.pointsUsed > 0 && sale.merchantId !== null) {
      // The points paid part of the card's price at its store: a local spend to the store's wallet.
      movePoints(db, {
        type: 'spend_local',
        tokenStoreId: sale.merchantId,
        fromCustomerId: sale.buyerId,
        storeId: sale.merchantId,
        amount: sale.charge.pointsUsed,
        meta: {
          source: 'prepaid_card_purchase',
          customer_prepaid_card_id: owned.id,
          points_discount_amount: sale.charge.discountAmount,
          ...(sale.recipientId === sale.buyerId ? {} : { recipient_customer_id: sale.recipientId }),
        },
      });
    }
    const [purchase] = db.insert('prepaid_card_purchases', {
      customer_id: sale.buyerId,
      recipient_customer_id: sale.recipientId,
      customer_prepaid_card_id: owned.id,
      idempotency_key: sale.idempotencyKey,
      payment_method: sale.paymentMethod,
      payment_reference: sale.reference,
      price_amount: sale.charge.priceAmount,
      points_used: sale.charge.pointsUsed,
      points_discount_amount: sale.charge.discountAmount,
      cash_paid_amount: sale.charge.cashAmount,
    });
    return receipt(purchase);
  });
}

function cardOnSale(db: Database, id: unknown): Readonly<Row> {
  const cardId = uuidField(id, 'card id');
  const card = db.first('prepaid_cards', (row) => row.id === cardId && row.is_active === true && row.reward_only === false);
  if (!card) throw new HttpError(404, { message: 'Prepaid card not found' });
  return card;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

/** The definition's product lines, in their display order. */
function linesOf(db: Database, card: Readonly<Row>): IssuedLine[] {
  return db
    .select('prepaid_card_items', { prepaid_card_id: card.id })
    .sort((a, b) => numberOr(a.display_order, 0) - numberOr(b.display_order, 0))
    .map((item) => ({ productCatalogItemId: item.product_catalog_item_id, units: numberOr(item.included_units, 0) }));
}

function chargeForDefinition(db: Database, card: Readonly<Row>, buyerId: number, pointsToUse: number): Charge {
  return chargeFor(
    db,
    buyerId,
    {
      priceAmount: numberOr(card.price_amount, 0),
      allowPoints: card.allow_points_discount !== false,
      maxPercent: numberOr(card.max_points_discount_percent, 30),
      merchantId: typeof card.merchant_id === 'number' ? card.merchant_id : null,
    },
    pointsToUse,
  );
}

function sellDefinition(
  db: Database,
  card: Readonly<Row>,
  sale: { buyerId: number; recipientId: number; charge: Charge; method: string; reference: string | null; idempotencyKey: string },
): unknown {
  const lines = linesOf(db, card);
  const total = numberOr(card.total_units, 0);
  return issueCard(db, {
    buyerId: sale.buyerId,
    recipientId: sale.recipientId,
    card: { prepaid_card_id: card.id, is_custom: false },
    units: total > 0 ? total : lines.reduce((sum, line) => sum + line.units, 0),
    lines,
    validityDays: numberOr(card.validity_days, 60),
    charge: sale.charge,
    merchantId: typeof card.merchant_id === 'number' ? card.merchant_id : null,
    paymentMethod: sale.method,
    reference: sale.reference,
    idempotencyKey: sale.idempotencyKey,
  });
}

function purchase(context: HandlerContext): unknown {
  const buyer = requireCallerCustomer(context);
  const body = bodyObject(context.body);
  const card = cardOnSale(context.db, context.params.id);
  const payment = requireDemoPayment(body);
  const done = earlierPurchase(context.db, buyer.id as number, payment.idempotencyKey);
  if (done) return done;
  const buyerId = buyer.id as number;
  const charge = chargeForDefinition(context.db, card, buyerId, numberField(body, 'points_to_use', 0));
  return reply(201, sellDefinition(context.db, card, { buyerId, recipientId: buyerId, charge, method: 'demo', ...payment }));
}

/** The recipient's login: an existing one, or a new one to make with the sender's password. */
function recipientLogin(context: HandlerContext, body: Record<string, unknown>): Promise<PreparedLogin> {
  const email = (textField(body, 'recipient_email', { required: true }) ?? '').toLowerCase();
  if (!EMAIL_ADDRESS.test(email)) throw new HttpError(400, { message: 'A valid recipient email is required' });
  return prepareLogin(context, {
    email,
    password: typeof body.password === 'string' ? body.password.trim() : '',
    name: textField(body, 'recipient_name', { required: false }) ?? '',
    phone: textField(body, 'recipient_phone', { required: false }) ?? '',
  });
}

async function gift(context: HandlerContext): Promise<unknown> {
  const sender = requireCallerCustomer(context);
  const body = bodyObject(context.body);
  if (body.payment_method !== 'mock') throw new HttpError(400, { error: 'payment_required', message: 'A mock payment is required' });
  const senderId = sender.id as number;
  const pointsToUse = numberField(body, 'points_to_use', 0);
  // Priced before the recipient's password is hashed, so a refused payment costs no wait.
  chargeForDefinition(context.db, cardOnSale(context.db, body.prepaid_card_id), senderId, pointsToUse);
  const login = await recipientLogin(context, body);
  // After the wait, priced again and paid in the same step as the recipient's login is opened:
  // what other requests spent meanwhile counts, and a refused payment leaves no login behind.
  const card = cardOnSale(context.db, body.prepaid_card_id);
  const charge = chargeForDefinition(context.db, card, senderId, pointsToUse);
  const recipient = customerForPreparedLogin(context, login).customer;
  const result = sellDefinition(context.db, card, {
    buyerId: senderId,
    recipientId: recipient.id as number,
    charge,
    method: 'mock',
    reference: null,
    idempotencyKey: `gift-${randomUUID()}`,
  });
  return reply(201, { ...(result as Row), recipient_customer_id: recipient.id });
}

/** The caller's own card by id; another customer's card is as unknown as a missing one. */
function ownCard(db: Database, customerId: number, id: unknown): Readonly<Row> {
  const cardId = uuidField(id, 'card id');
  const card = db.first('customer_prepaid_cards', (row) => row.id === cardId && row.customer_id === customerId);
  if (!card) throw new HttpError(404, { error: 'prepaid_card_not_found', message: 'Prepaid card not found' });
  return card;
}

function useConfirm(context: HandlerContext): unknown {
  const customer = requireCallerCustomer(context);
  const body = bodyObject(context.body);
  const db = context.db;
  const card = ownCard(db, customer.id as number, body.card_id);
  if (card.status !== 'active') throw new HttpError(400, { error: 'prepaid_card_not_active', message: 'Only active prepaid cards can be used' });
  if (typeof card.expires_at === 'string' && Date.parse(card.expires_at) < Date.now()) {
    throw new HttpError(400, { error: 'prepaid_card_expired', message: 'This prepaid card has expired' });
  }
  if (body.merchant_id !== card.merchant_id) throw new HttpError(400, { message: 'This card is used at another store' });
  const entries = Array.isArray(body.items) ? body.items : null;
  if (!entries) throw new HttpError(400, { message: 'items must be a list' });
  const taken = new Map<string, number>();
  for (const entry of entries) {
    const line = bodyObject(entry);
    const itemId = uuidField(line.customer_prepaid_card_item_id, 'customer_prepaid_card_item_id');
    const units = line.units;
    if (typeof units !== 'number' || !Number.isSafeInteger(units) || units < 1) throw new HttpError(400, { message: 'units must be a whole number above 0' });
    taken.set(itemId, (taken.get(itemId) ?? 0) + units);
  }
  const lines = db.select('customer_prepaid_card_items', { customer_prepaid_card_id: card.id });
  // An empty list uses the card as a whole, one unit, which is only meaningful when no product
  // line has units left to choose from.
  if (taken.size === 0 && lines.some((line) => numberOr(line.remaining_units, 0) > 0)) {
    throw new HttpError(400, { message: 'Choose at least one unit to use' });
  }
  return db.transaction(() => {
    let total = taken.size === 0 ? 1 : 0;
    for (const [itemId, units] of taken) {
      const item = lines.find((row) => row.id === itemId);
      if (!item) throw new HttpError(400, { message: 'The item is not on this card' });
      const left = numberOr(item.remaining_units, 0) - units;
      if (left < 0) throw new HttpError(400, { message: 'Not enough remaining units' });
      db.update('customer_prepaid_card_items', { id: itemId }, { remaining_units: left });
      total += units;
    }
    const remaining = numberOr(card.remaining_units, 0) - total;
    if (remaining < 0) throw new HttpError(400, { message: 'Not enough remaining units' });
    const [updated] = db.update(
      'customer_prepaid_cards',
      { id: card.id },
      remaining === 0 ? { remaining_units: 0, status: 'completed' } : { remaining_units: remaining },
    );
    return { card_id: updated.id, remaining_units: updated.remaining_units, used_units: total, status: updated.status };
  });
}

function refundRequest(context: HandlerContext): unknown {
  const customer = requireCallerCustomer(context);
  const body = bodyObject(context.body);
  const db = context.db;
  const card = ownCard(db, customer.id as number, body.customer_prepaid_card_id);
  const pending = db.first('prepaid_card_refunds', (row) => row.customer_prepaid_card_id === card.id && row.status === 'pending');
  if (pending || card.status === 'refund_requested') {
    throw new HttpError(400, { error: 'refund_request_already_exists' });
  }
  if (card.status !== 'active') throw new HttpError(400, { error: 'prepaid_card_not_active', message: 'Only active cards can be refunded' });
  const used = db
    .select('customer_prepaid_card_items', { customer_prepaid_card_id: card.id })
    .some((item) => numberOr(item.remaining_units, 0) !== numberOr(item.purchased_units, 0));
  if (used || card.remaining_units !== card.purchased_units) {
    throw new HttpError(400, { error: 'prepaid_card_already_used', message: 'The card has been used' });
  }
  const reason = typeof body.reason === 'string' ? body.reason.trim().slice(0, 1000) : '';
  return db.transaction(() => {
    const [request] = db.insert('prepaid_card_refunds', {
      customer_prepaid_card_id: card.id,
      customer_id: customer.id,
      reason: reason === '' ? null : reason,
    });
    db.update('customer_prepaid_cards', { id: card.id }, { status: 'refund_requested' });
    return reply(201, { refund_request: request });
  });
}

registerApi('POST', '/api/v1/cards/:id/purchase', purchase);
registerApi('POST', '/api/v1/customer/prepaid-cards/gift', gift);
registerApi('POST', '/api/v1/customer/cards/use-confirm', useConfirm);
registerApi('POST', '/api/v1/customer/prepaid-card-refund-requests', refundRequest);
