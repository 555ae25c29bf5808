// Loyalty at an ordering store: the session customer's points (wallet_balances) and prepaid cards
// (customer_prepaid_cards). Only the customer of the wallet access token ever sees or spends them.
import type { Caller } from '../caller';
import type { Database } from '../Database';
import { findTable, type Row } from '../schema';
import { HttpError } from '../registry';
import type { OrderingStore } from './catalog';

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

function cardTitle(db: Database, card: Row): string {
  const custom = typeof card.custom_title === 'string' ? card.custom_title.trim() : '';
  if (custom !== '') return custom;
  if (findTable(cardDefinitionsTable) && card.prepaid_card_id !== null) {
    const definition = db.first(cardDefinitionsTable, { id: card.prepaid_card_id });
    if (typeof definition?.title === 'string' && definition.title.trim() !== '') return definition.title;
  }
  return 'Prepaid card';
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

export interface Redemption {
  readonly discount: number;
  readonly pointsSpent: number;
  /** takes the points and units off; run inside the transaction that stores the order */
  readonly apply: () => void;
}

const nothing: Redemption = { discount: 0, pointsSpent: 0, apply: () => {} };

/** Checks a redemption against the session customer's balance and cards, and prices its discount. */
export function planRedemption(db: Database, store: OrderingStore, caller: Caller | null, request: LoyaltyRequest | null, subtotal: number): Redemption {
  if (!request) return nothing;
  const customer = sessionCustomer(db, caller);
  if (!customer) throw new HttpError(401, 'Sign in to the wallet to redeem points or prepaid units');
  const customerId = customer.id as number;
  let discount = 0;
  const applies: (() => void)[] = [];
  if (request.redeemPoints > 0) {
    const settings = store.loyalty;
    if (!settings) throw new HttpError(422, 'This store does not take points');
    const row = balanceRow(db, customerId, store.merchantId);
    const available = Math.floor(Number(row?.balance ?? 0));
    if (request.redeemPoints < settings.minRedeemPoints) throw new HttpError(422, `At least ${settings.minRedeemPoints} points are redeemed at a time`);
    if (!row || request.redeemPoints > available) throw new HttpError(422, 'Not enough points');
    discount = Math.min(subtotal, request.redeemPoints * settings.eurosPerPoint);
    applies.push(() => db.update('wallet_balances', { id: row.id }, { balance: Number(row.balance) - request.redeemPoints, updated_at: new Date().toISOString() }));
  }
  const cards = new Map(customerCards(db, customerId, store.merchantId).map((card) => [card.id as string, card]));
  const asked = new Map<string, number>();
  for (const use of request.prepaidUses) asked.set(use.customerPrepaidCardId, (asked.get(use.customerPrepaidCardId) ?? 0) + use.units);
  for (const [cardId, units] of asked) {
    const card = cards.get(cardId);
    if (!card) throw new HttpError(422, 'Unknown prepaid card');
    if (units > Number(card.remaining_units)) throw new HttpError(422, 'Not enough units left on the prepaid card');
    applies.push(() => db.update(cardsTable, { id: cardId }, { remaining_units: Number(card.remaining_units) - units }));
  }
  return { discount, pointsSpent: request.redeemPoints, apply: () => applies.forEach((apply) => apply()) };
}
