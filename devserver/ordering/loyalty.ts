// Loyalty at an ordering store: the session customer's points (wallet_balances) and prepaid cards
// (customer_prepaid_cards). Only the customer of the wallet access token ever sees or spends them.
// Every change is booked in the wallet's history as the QR payment books it: points redeemed as a
// local spend to the store's wallet, units used as a local spend of 0 from the card, points earned
// as a reward out of the store's reserve.
import type { Caller } from '../caller';
import type { Database } from '../Database';
import { findTable, type Row } from '../schema';
import { customerWalletId } from '../handlers/customerOfCaller';
import { movePoints, storeReserve } from '../handlers/pointsLedger';
import { HttpError } from '../registry';
import { cents, type OrderingStore } from './catalog';

export interface LoyaltyRequest {
  readonly redeemPoints: number;
  readonly prepaidUses: readonly { customerPrepaidCardId: string; units: number }[];
}

const cardsTable = 'customer_prepaid_cards';
const cardDefinitionsTable = 'prepaid_cards';
const cardItemsTable = 'customer_prepaid_card_items';
const catalogTable = 'product_catalog_items';

export function sessionCustomer(db: Database, caller: Caller | null): Row | undefined {
  if (!caller) return undefined;
  return db.first('customers', (row) => caller.customerIds.has(row.id as number));
}

function balanceRow(db: Database, customerId: number, merchantId: number): Row | undefined {
  const wallet = db.first('wallets', { owner_type: 'customer', owner_id: customerId });
  if (!wallet) return undefined;
  return db.first('wallet_balances', { wallet_id: wallet.id, merchant_id: merchantId });
}

/** The customer's active cards with units left at the store (cards of no store count everywhere). */
export function customerCards(db: Database, customerId: number, merchantId: number): Row[] {
  if (!findTable(cardsTable)) return [];
  return db
    .select(cardsTable, (row) => row.customer_id === customerId && (row.merchant_id === null || row.merchant_id === merchantId))
    .filter((row) => row.status === 'active' && Number(row.remaining_units) > 0);
}

function cardDefinition(db: Database, card: Row): Row | undefined {
  if (!findTable(cardDefinitionsTable) || card.prepaid_card_id === null || card.prepaid_card_id === undefined) return undefined;
  return db.first(cardDefinitionsTable, { id: card.prepaid_card_id });
}

function cardTitle(db: Database, card: Row): string {
  const custom = typeof card.custom_title === 'string' ? card.custom_title.trim() : '';
  if (custom !== '') return custom;
  const definition = cardDefinition(db, card);
  if (typeof definition?.title === 'string' && definition.title.trim() !== '') return definition.title;
  return 'Prepaid card';
}

/** The menu products one unit of the card pays for (by the card's item, as the store lists it). */
export function cardProducts(db: Database, store: OrderingStore, card: Row): readonly string[] {
  const item = cardDefinition(db, card)?.item_name;
  return typeof item === 'string' ? (store.prepaidItems?.[item] ?? []) : [];
}

/** The card's items with units left, where the wallet's tables hold them. */
function cardItems(db: Database, card: Row): Row[] {
  if (!findTable(cardItemsTable)) return [];
  return db
    .select(cardItemsTable, (row) => row.customer_prepaid_card_id === card.id && Number(row.remaining_units) > 0)
    .map((item) => {
      const product = findTable(catalogTable) && item.product_catalog_item_id != null ? db.first(catalogTable, { id: item.product_catalog_item_id }) : undefined;
      return {
        customer_prepaid_card_item_id: item.id,
        product_catalog_item_id: item.product_catalog_item_id ?? null,
        name: product?.name ?? item.name ?? null,
        remaining_units: item.remaining_units,
      };
    });
}

const digits = (text: string) => text.replace(/\D/g, '');

function samePhone(a: string, b: string): boolean {
  const left = digits(a);
  const right = digits(b);
  if (left.length < 10 || right.length < 10) return false;
  return left.slice(-10) === right.slice(-10);
}

/** Whether the e-mail or phone asked about is the session customer's own. */
function asksAbout(customer: Row, email: string, phone: string): boolean {
  const ownEmail = typeof customer.email === 'string' ? customer.email.trim().toLowerCase() : '';
  const ownPhone = typeof customer.phone === 'string' ? customer.phone : '';
  return (email !== '' && email.toLowerCase() === ownEmail) || (phone !== '' && ownPhone !== '' && samePhone(phone, ownPhone));
}

export function checkoutLookup(db: Database, store: OrderingStore, caller: Caller | null, email: string, phone: string): unknown {
  const storeEnabled = store.loyalty !== null;
  const customer = sessionCustomer(db, caller);
  if (!customer || !store.loyalty || !asksAbout(customer, email, phone)) {
    return { storeEnabled, enrolled: false, balance: 0, tokenSymbol: null, customerEmail: null, tier: null, prepaidCards: [] };
  }
  const customerId = customer.id as number;
  const merchant = db.first('merchants', { id: store.merchantId });
  const cards = customerCards(db, customerId, store.merchantId);
  return {
    storeEnabled,
    enrolled: true,
    balance: Number(balanceRow(db, customerId, store.merchantId)?.balance ?? 0),
    balanceMerchantId: store.merchantId,
    tokenSymbol: merchant?.symbol ?? null,
    customerEmail: customer.email ?? null,
    tier: null,
    settings: { ...store.loyalty, isEnabled: true, provider: 'kestrelpoint' },
    prepaidCards: cards.map((card) => ({
      customer_prepaid_card_id: card.id,
      prepaid_card_id: card.prepaid_card_id,
      title: cardTitle(db, card),
      remaining_units: card.remaining_units,
      expires_at: card.expires_at,
      status: card.status,
      items: cardItems(db, card),
      product_ids: cardProducts(db, store, card),
    })),
  };
}

function whole(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw new HttpError(422, `${what} must be a whole number`);
  return value;
}

/** The redemption an order or payment asks for; none when it redeems nothing. */
export function loyaltyRequest(value: unknown): LoyaltyRequest | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new HttpError(422, 'loyalty must be an object');
  const body = value as Record<string, unknown>;
  const redeemPoints = body.redeemPoints === undefined || body.redeemPoints === null ? 0 : whole(body.redeemPoints, 'redeemPoints');
  const uses = body.prepaidUses ?? [];
  if (!Array.isArray(uses)) throw new HttpError(422, 'prepaidUses must be a list');
  const prepaidUses = uses.map((use) => {
    const entry = (use ?? {}) as Record<string, unknown>;
    const units = whole(entry.units, 'units');
    if (typeof entry.customerPrepaidCardId !== 'string' || units < 1) throw new HttpError(422, 'Each prepaid use needs a card id and at least 1 unit');
    return { customerPrepaidCardId: entry.customerPrepaidCardId, units };
  });
  return redeemPoints === 0 && prepaidUses.length === 0 ? null : { redeemPoints, prepaidUses };
}

/** The order a booking belongs to, as the wallet's history names it. */
export interface OrderReference {
  readonly orderId: string;
  readonly orderNumber: string;
}

export interface Redemption {
  readonly discount: number;
  readonly pointsSpent: number;
  /** takes the points and units off and books them; run inside the transaction that stores the order */
  readonly apply: (order: OrderReference) => void;
}

function storeName(db: Database, merchantId: number): unknown {
  return db.first('merchants', { id: merchantId })?.name ?? null;
}

/** What every booking of an order says about it. */
function orderMeta(db: Database, merchantId: number, order: OrderReference): Row {
  return { merchant_name: storeName(db, merchantId), source: 'ordering', order_id: order.orderId, payment_reference: order.orderId, receipt_number: order.orderNumber };
}

/** One line of an order as the redemption sees it: what a prepaid unit would pay for. */
export interface RedeemableLine {
  readonly productId: string;
  readonly unitPrice: number;
  readonly quantity: number;
}

const nothing: Redemption = { discount: 0, pointsSpent: 0, apply: () => {} };

/**
 * What the units pay for: each unit one item of the order that its card covers, the dearest
 * first, no item twice. Units past the items they can pay for are refused.
 */
function unitsValue(db: Database, store: OrderingStore, cards: Map<string, Row>, asked: Map<string, number>, lines: readonly RedeemableLine[]): number {
  const items = lines.flatMap((line) => Array.from({ length: line.quantity }, () => ({ productId: line.productId, cents: cents(line.unitPrice), used: false })));
  items.sort((a, b) => b.cents - a.cents);
  let value = 0;
  for (const [cardId, units] of asked) {
    const card = cards.get(cardId)!;
    const covered = new Set(cardProducts(db, store, card));
    const matching = items.filter((item) => !item.used && covered.has(item.productId));
    if (units > matching.length) {
      const count = matching.length === 1 ? '1 item' : `${matching.length} items`;
      throw new HttpError(422, `The order has only ${count} that ${cardTitle(db, card)} pays for`);
    }
    for (const item of matching.slice(0, units)) {
      item.used = true;
      value += item.cents;
    }
  }
  return value / 100;
}

/**
 * Checks a redemption against the session customer's balance and cards and prices it: prepaid
 * units pay for their items, points for what is left of the subtotal. Only the points the
 * discount uses are spent (a part of a point counts as a whole one).
 */
export function planRedemption(
  db: Database,
  store: OrderingStore,
  caller: Caller | null,
  request: LoyaltyRequest | null,
  subtotal: number,
  lines: readonly RedeemableLine[],
): Redemption {
  if (!request) return nothing;
  const customer = sessionCustomer(db, caller);
  if (!customer) throw new HttpError(401, 'Sign in to the wallet to redeem points or prepaid units');
  const customerId = customer.id as number;
  const applies: ((order: OrderReference) => void)[] = [];

  const cards = new Map(customerCards(db, customerId, store.merchantId).map((card) => [card.id as string, card]));
  const asked = new Map<string, number>();
  for (const use of request.prepaidUses) asked.set(use.customerPrepaidCardId, (asked.get(use.customerPrepaidCardId) ?? 0) + use.units);
  for (const [cardId, units] of asked) {
    const card = cards.get(cardId);
    if (!card) throw new HttpError(422, 'Unknown prepaid card');
    if (units > Number(card.remaining_units)) throw new HttpError(422, 'Not enough units left on the prepaid card');
    applies.push((order) => {
      db.update(cardsTable, { id: cardId }, { remaining_units: Number(card.remaining_units) - units });
      // A purchase paid with card units spends no points: a local spend of 0 with the card's units.
      db.insert('transactions', {
        type: 'spend_local',
        from_wallet_id: customerWalletId(db, customerId),
        merchant_id_from: store.merchantId,
        merchant_id_to: store.merchantId,
        amount: 0,
        meta: {
          ...orderMeta(db, store.merchantId, order),
          source: 'prepaid_card',
          customer_prepaid_card_id: cardId,
          units_used: units,
          external_reference: order.orderId,
        },
      });
    });
  }
  const paidByUnits = Math.min(subtotal, unitsValue(db, store, cards, asked, lines));

  let pointsDiscount = 0;
  let pointsSpent = 0;
  if (request.redeemPoints > 0) {
    const settings = store.loyalty;
    if (!settings) throw new HttpError(422, 'This store does not take points');
    const row = balanceRow(db, customerId, store.merchantId);
    const available = Math.floor(Number(row?.balance ?? 0));
    const rest = Math.max(0, cents(subtotal) - cents(paidByUnits)) / 100;
    // Fewer than the minimum are taken only when they pay for all that is left.
    if (request.redeemPoints < settings.minRedeemPoints && cents(request.redeemPoints * settings.eurosPerPoint) < cents(rest)) {
      throw new HttpError(422, `At least ${settings.minRedeemPoints} points are redeemed at a time`);
    }
    if (!row || request.redeemPoints > available) throw new HttpError(422, 'Not enough points');
    pointsDiscount = Math.min(rest, request.redeemPoints * settings.eurosPerPoint);
    pointsSpent = Math.min(request.redeemPoints, Math.ceil(Number((pointsDiscount / settings.eurosPerPoint).toPrecision(12))));
    if (pointsSpent > 0) {
      applies.push((order) => {
        movePoints(db, {
          type: 'spend_local',
          tokenStoreId: store.merchantId,
          fromCustomerId: customerId,
          storeId: store.merchantId,
          amount: pointsSpent,
          meta: orderMeta(db, store.merchantId, order),
          refuse: () => {
            throw new HttpError(422, 'Not enough points');
          },
        });
      });
    }
  }
  return { discount: paidByUnits + pointsDiscount, pointsSpent, apply: (order) => applies.forEach((apply) => apply(order)) };
}

/** Today's weekday as the loyalty rules number it: 1 is Monday, 7 is Sunday. */
function weekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/**
 * The points a paid amount earns under the store's loyalty rules: its points per euro (twice on
 * its double-points days, whole points only) and, on the customer's first purchase, its bonus.
 * They come out of the store's reserve as they are credited: when the reserve holds less, the
 * order earns the whole points the reserve holds, and the payment stands. The step answers the
 * points earned.
 */
export function earnedPoints(
  db: Database,
  store: OrderingStore,
  customerId: number,
  paidAmount: number,
  firstPurchase: boolean,
): (order: OrderReference) => number {
  const rules = findTable('merchant_loyalty_rules') ? db.first('merchant_loyalty_rules', { merchant_id: store.merchantId }) : undefined;
  if (!rules) return () => 0;
  const rate = Number(rules.points_per_eur ?? 0);
  const doubleDays = Array.isArray(rules.double_points_days) ? rules.double_points_days.map(Number) : [];
  const multiplier = doubleDays.includes(weekday(new Date())) ? 2 : 1;
  const earned = Math.floor(Number((paidAmount * rate * multiplier).toPrecision(12)));
  const bonus = firstPurchase ? Math.floor(Number(rules.first_purchase_bonus ?? 0)) : 0;
  const points = Math.max(0, earned) + Math.max(0, bonus);
  return (order: OrderReference) => {
    const credited = Math.min(points, Math.max(0, Math.floor(storeReserve(db, store.merchantId))));
    if (credited <= 0) return 0;
    movePoints(db, {
      type: 'reward',
      tokenStoreId: store.merchantId,
      storeId: store.merchantId,
      toCustomerId: customerId,
      amount: credited,
      meta: orderMeta(db, store.merchantId, order),
    });
    return credited;
  };
}
