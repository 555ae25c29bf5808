// Paying a store from its payment QR, for the caller only: with points of one of the caller's
// balances (the store's own one for one; another store's at 1.1 when both take part in the
// network, the 0.1 booked as the fee), or with units of one of the caller's own prepaid cards
// that covers every line of the store's receipt. Each acts in one step or not at all.
import type { Database } from '../Database';
import { PgError } from '../PgError';
import { registerRpc, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { customerWalletId, rpcCallerCustomer } from './customerOfCaller';
import { movePoints } from './pointsLedger';

// Points are kept to two decimals; amounts are compared in whole cents.
const cents = (value: number) => Math.round(value * 100);
/**
 * Charged on top of the points, not taken out of them: paying 20 points from another store's
 * balance costs 22.
 */
const NETWORK_FEE_SHARE = 0.1;

/**
 * P0001 is PostgreSQL's code for an exception raised in a function. The never return type lets
 * TypeScript narrow values after a refuse call, so the checks below need no else branch.
 */
function refuse(message: string): never {
  throw new PgError('P0001', message);
}

/**
 * Finds the customer for both payment functions. A 401 passes through unchanged, so a missing
 * sign-in stays distinct; any other failure becomes the same profile refusal.
 */
function customerOf(context: HandlerContext, name: string): Readonly<Row> {
  try {
    return rpcCallerCustomer(context, name);
  } catch (error) {
    if (error instanceof PgError && error.status === 401) throw error;
    return refuse('Customer profile is required');
  }
}

/**
 * Takes numbers only: the text '5' is refused, as are 0, fractions and integers too large to be
 * exact.
 */
function storeId(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) refuse(`${name} must be a store id`);
  return value;
}

/**
 * Tests the amount after rounding to cents, so 0.004 becomes 0 and is refused. The value is
 * returned as given, not rounded, which is why later comparisons and sums go through cents again.
 */
function positiveAmount(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || cents(value) < 1) refuse(`${name} must be at least 0.01`);
  return value;
}

/**
 * Absent and null both give null, and text beyond 200 characters is cut off rather than refused.
 */
function optionalText(value: unknown, name: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') refuse(`${name} must be text`);
  return value.slice(0, 200);
}

/**
 * Only the status 'inactive' bars a store; a row with no status at all still counts as active.
 */
function activeStore(db: Database, id: number): Readonly<Row> {
  const store = db.first('merchants', { id });
  if (!store || store.status === 'inactive') refuse('Store merchant not found or inactive');
  return store;
}

function qrPayment(context: HandlerContext): unknown {
  const customer = customerOf(context, 'customer_qr_payment');
  const { db, params } = context;
  const toStore = activeStore(db, storeId(params.p_to_merchant_id, 'p_to_merchant_id'));
  const payingStoreId = storeId(params.p_payment_merchant_id, 'p_payment_merchant_id');
  const amountDue = positiveAmount(params.p_amount_due, 'p_amount_due');
  // Leaving out the points amount pays the whole amount due. A smaller amount is accepted as a
  // part payment, with the full sum kept as amount_due in the booking's meta.
  const points = params.p_points_amount === null || params.p_points_amount === undefined ? amountDue : positiveAmount(params.p_points_amount, 'p_points_amount');
  // Compared in cents so that floating-point noise beyond the second decimal cannot cause a
  // refusal.
  if (cents(points) > cents(amountDue)) refuse('The points amount cannot exceed the amount due');
  const sessionId = optionalText(params.p_payment_session_id, 'p_payment_session_id');

  const ownStore = payingStoreId === toStore.id;
  // Points of the receiving store itself need no network membership. For any other balance the
  // issuing store must be active as well, and both flags must be exactly true; a missing flag
  // refuses.
  if (!ownStore) {
    const payingStore = activeStore(db, payingStoreId);
    if (toStore.participates_in_network !== true || payingStore.participates_in_network !== true) {
      refuse('Both stores must take part in the network');
    }
  }
  // The fee is rounded to whole cents first, then added in cents to keep the total at two
  // decimals. For 12.34 points from another store the fee is 1.23 (1.234 rounded) and the charge
  // 13.57.
  const fee = ownStore ? 0 : cents(points * NETWORK_FEE_SHARE) / 100;
  const charged = (cents(points) + cents(fee)) / 100;
  const walletId = customerWalletId(db, customer.id as number);
  const reference = `qr-${Date.now().toString(36)}-${walletId}`;
  // The points (and the fee) leave the customer's balance; the store's wallet takes the points.
  const booked = movePoints(db, {
    type: ownStore ? 'spend_local' : 'spend_cross',
    tokenStoreId: payingStoreId,
    fromCustomerId: customer.id as number,
    storeId: toStore.id as number,
    amount: charged,
    fee,
    meta: { merchant_name: toStore.name, payment_session_id: sessionId, payment_reference: reference, amount_due: amountDue },
    // Handed in as a callback so that a short balance is reported with the same error code as the
    // other refusals here.
    refuse: () => refuse('Insufficient balance'),
  });
  // Here points excludes the fee; the customer's balance is charged points plus fee.
  return { success: true, transaction_id: booked.id, points, fee, reference };
}

type LineNeed = { product: string; units: number };

/**
 * Checks the whole receipt before any lookup. A numeric pos_code is turned into text, since the
 * catalogue comparison is strict, and raw keeps the line as sent for the booking's meta.
 */
function receiptLines(value: unknown): { code: string; quantity: number; raw: Row }[] {
  if (!Array.isArray(value) || value.length === 0) refuse('p_line_items must list the receipt lines');
  return value.map((entry) => {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) refuse('Every receipt line must be an object');
    const line = entry as Row;
    const code = typeof line.pos_code === 'string' ? line.pos_code.trim() : typeof line.pos_code === 'number' ? String(line.pos_code) : '';
    const quantity = line.quantity;
    if (code === '') refuse('Every receipt line needs a pos_code');
    if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity < 1) refuse('Every receipt line needs a whole quantity of at least 1');
    return { code, quantity, raw: line };
  });
}

function redeemForPos(context: HandlerContext): unknown {
  const customer = customerOf(context, 'customer_redeem_prepaid_card_items_for_pos');
  const { db, params } = context;
  const store = activeStore(db, storeId(params.p_merchant_id, 'p_merchant_id'));
  const cardId = typeof params.p_customer_prepaid_card_id === 'string' ? params.p_customer_prepaid_card_id.trim().toLowerCase() : '';
  // The owner is part of the lookup, so another customer's card gives the same answer as one that
  // does not exist.
  const card = db.first('customer_prepaid_cards', (row) => row.id === cardId && row.customer_id === customer.id);
  if (!card) refuse('Prepaid card not found');
  // Checked apart from the status, so a card still marked active is refused once its date has
  // passed. A card without an expiry text does not expire.
  const expired = typeof card.expires_at === 'string' && Date.parse(card.expires_at) < Date.now();
  if (card.status !== 'active' || expired) refuse('Only active prepaid cards can be used');
  // A card with no merchant_id is not tied to a store and passes here.
  if (card.merchant_id !== null && card.merchant_id !== undefined && card.merchant_id !== store.id) refuse('This prepaid card belongs to another store');
  const lines = receiptLines(params.p_line_items);
  const externalReference = optionalText(params.p_external_reference, 'p_external_reference');
  const sessionId = optionalText(params.p_payment_session_id, 'p_payment_session_id');

  // Adds up the units by product, because several lines or POS codes can lead to the same one.
  // Checked line by line, two lines of 3 would each pass against 4 remaining units; merged, they
  // need 6 and are refused.
  const needs: LineNeed[] = [];
  for (const line of lines) {
    // Codes are looked up in this store's active entries only, and one unknown code refuses the
    // whole receipt.
    const row = db.first('merchant_pos_catalog', (entry) => entry.merchant_id === store.id && entry.is_active === true && entry.merchant_pos_code === line.code);
    if (!row) refuse(`POS code ${line.code} is not in the store catalogue`);
    const product = String(row.product_catalog_item_id);
    const need = needs.find((entry) => entry.product === product);
    if (need) need.units += line.quantity;
    else needs.push({ product, units: line.quantity });
  }
  const items = db.select('customer_prepaid_card_items', { customer_prepaid_card_id: card.id });
  // Pairs each product with its card item before anything is written, so a shortage in the last
  // product leaves the earlier ones untouched.
  const takes = needs.map((need) => {
    const item = items.find((entry) => entry.product_catalog_item_id === need.product);
    if (!item || Number(item.remaining_units) < need.units) refuse('Not enough remaining units on this card');
    return { item, units: need.units };
  });
  const units = needs.reduce((sum, need) => sum + need.units, 0);
  // The card keeps its own total besides the units per item. Both are reduced below, so the total
  // must cover the sum too or it would drop below zero.
  if (Number(card.remaining_units) < units) refuse('Not enough remaining units on this card');

  const walletId = customerWalletId(db, customer.id as number);
  // Item units, card total and the booking belong together: a reduction without its transaction
  // row would leave used units with no record. The insert's first row supplies the transaction id
  // returned below.
  const [booked] = db.transaction(() => {
    for (const take of takes) {
      db.update('customer_prepaid_card_items', { id: take.item.id }, { remaining_units: Number(take.item.remaining_units) - take.units });
    }
    db.update('customer_prepaid_cards', { id: card.id }, { remaining_units: Number(card.remaining_units) - units });
    return db.insert('transactions', {
      // A purchase paid with card units spends no points: a local spend of 0 with its receipt.
      type: 'spend_local',
      from_wallet_id: walletId,
      merchant_id_from: store.id,
      merchant_id_to: store.id,
      amount: 0,
      meta: {
        merchant_name: store.name,
        source: 'prepaid_card',
        receipt_number: externalReference,
        customer_prepaid_card_id: card.id,
        units_used: units,
        line_items: lines.map((line) => line.raw),
        external_reference: externalReference,
        payment_session_id: sessionId,
      },
    });
  });
  return { success: true, transaction_id: booked.id, units_used: units };
}

registerRpc('customer_qr_payment', qrPayment, {
  params: ['p_to_merchant_id', 'p_amount_due', 'p_payment_merchant_id', 'p_payment_session_id', 'p_points_amount'],
});
registerRpc('customer_redeem_prepaid_card_items_for_pos', redeemForPos, {
  params: ['p_customer_prepaid_card_id', 'p_merchant_id', 'p_line_items', 'p_external_reference', 'p_payment_session_id'],
});
