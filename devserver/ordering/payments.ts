// The payment gateway stand-in: IRIS and card transactions that a stand-in page (or a test hook)
// settles as paid or declined. The charge is worked out from the order data; once paid, the
// backend creates the order itself.
import { randomUUID } from 'node:crypto';

import type { BackendStore } from '../BackendStore';
import type { Caller } from '../caller';
import type { Database } from '../Database';
import { HttpError } from '../registry';
import { allowedPrices, cents, findStore, type OrderingStore, type SeedVariant } from './catalog';
import { loyaltyRequest, planRedemption } from './loyalty';
import {
  boundedLines,
  boundedQuantity,
  deliveryFee,
  maxLineQuantity,
  maxModifierQuantity,
  orderSubtotal,
  placeOrder,
  redeemableLine,
  requireModifier,
  requireProduct,
  type OrderContact,
  type PricedLine,
} from './orders';

export type PaymentKind = 'iris' | 'card';
/**
 * PENDING is the start. PAID is final; DECLINED can still turn into PAID, but only when settle is
 * called with afterDecline.
 */
export type TransactionStatus = 'PENDING' | 'PAID' | 'DECLINED';

/**
 * The readonly fields record what was agreed when the payment began, and settle works from them.
 * The last three are the outcome and are changed in place on the stored object, so the status
 * routes see it at once.
 */
export interface Transaction {
  readonly id: string;
  readonly paymentId: string;
  readonly kind: PaymentKind;
  readonly storeId: string;
  readonly amount: number;
  readonly orderData: Record<string, unknown>;
  /** who started the payment: the redemption is the session customer's */
  readonly caller: Caller | null;
  readonly createdAt: number;
  /** the secret of the stand-in page's own form: a post without it settles nothing */
  readonly formToken: string;
  /**
   * PAID is set together with orderId, after the order exists. failure holds the reason when a
   * payment went through but its order could not be placed; a plain decline leaves it as it was.
   */
  status: TransactionStatus;
  orderId: string | null;
  failure: string | null;
}

/**
 * Used for the expiry that the iris init answer reports to the client.
 */
export const validityMinutes = 15;

export function transactions(store: BackendStore): Map<string, Transaction> {
  return store.collection<Transaction>('ordering_transactions');
}

/**
 * Takes numbers only: a numeric text, NaN and the infinities are refused, so the comparisons in
 * cents have real amounts to work with.
 */
function amountOf(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new HttpError(422, `${what} must be a number`);
  return value;
}

function objectOf(value: unknown, what: string): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new HttpError(422, `${what} must be an object`);
  return value as Record<string, unknown>;
}

/**
 * Forgiving where optionalText is strict: a value of another type or a blank text becomes null
 * without an error, and " Ann " becomes "Ann".
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

/** The lines of the gateway order data, each price checked against the menu. */
export function priceOrderData(store: OrderingStore, orderData: Record<string, unknown>): PricedLine[] {
  const items = boundedLines(orderData.items, 'orderData.items');
  if (items.length === 0) throw new HttpError(422, 'orderData.items must be a list of items');
  return items.map((raw) => {
    const item = objectOf(raw, 'Each item');
    const product = requireProduct(store, item.product_id);
    const price = amountOf(item.price, 'price');
    // Prices are compared in cents, so two numbers that mean the same cent match even if their
    // binary fractions differ slightly.
    if (!allowedPrices(product).some((allowed) => cents(allowed) === cents(price))) {
      throw new HttpError(422, `${price} is not a price of ${product.name}`);
    }
    // The gateway's order data is matched to a variant by price, not by id; when several share the
    // price, the first in the menu is taken. A variant without its own price counts with the base
    // price.
    const variant: SeedVariant | null = product.isVariantProduct
      ? ((product.variants ?? []).find((entry) => cents(entry.price ?? product.basePrice ?? 0) === cents(price)) ?? null)
      : null;
    if (variant?.isAvailable === false) throw new HttpError(422, `${product.name} is not available`);
    const choices = item.modifiers ?? [];
    if (!Array.isArray(choices)) throw new HttpError(422, 'modifiers must be a list');
    const modifiers = choices.map((rawChoice) => {
      const choice = objectOf(rawChoice, 'Each modifier');
      const modifier = requireModifier(product, choice.modifier_id);
      // An option may leave its price out and then takes the menu's. A price that is sent must
      // equal the menu's to the cent, or the item is refused.
      const extra = choice.extra_price === undefined || choice.extra_price === null ? modifier.extraPrice : amountOf(choice.extra_price, 'extra_price');
      if (cents(extra) !== cents(modifier.extraPrice)) throw new HttpError(422, `${extra} is not the price of ${modifier.name}`);
      return { ...modifier, quantity: boundedQuantity(choice.quantity, 'A modifier quantity', maxModifierQuantity) };
    });
    // The unit price is the one sent, already checked above. The note stays null, since these
    // items are read without one.
    return { product, variant, unitPrice: price, quantity: boundedQuantity(item.quantity, 'quantity', maxLineQuantity), note: null, modifiers };
  });
}

/**
 * Joins the parts that are filled in: address "Main 5", floor "2" and city "Athens" give "Main 5,
 * Όροφος 2, Athens". If no part is filled the result is null, which charge uses to refuse a
 * delivery.
 */
function deliveryAddressText(orderData: Record<string, unknown>): string | null {
  const address = orderData.delivery_address;
  if (!address || typeof address !== 'object') return null;
  const parts = address as Record<string, unknown>;
  const floor = text(parts.floor);
  const inner = text(parts.inner_number);
  return (
    [text(parts.address), inner ? `Εσωτερικός Αριθμός ${inner}` : null, floor ? `Όροφος ${floor}` : null, text(parts.city), text(parts.postal_code), text(parts.notes)]
      .filter(Boolean)
      .join(', ') || null
  );
}

/**
 * Turns the gateway's lower-case words into the order's own values. There is no default, because
 * the delivery fee depends on the choice.
 */
function orderType(orderData: Record<string, unknown>): 'DELIVERY' | 'PICKUP' {
  if (orderData.delivery_type === 'delivery') return 'DELIVERY';
  if (orderData.delivery_type === 'pickup') return 'PICKUP';
  throw new HttpError(422, 'orderData.delivery_type must be "delivery" or "pickup"');
}

/** What the order data charges: lines, delivery fee, less the points it redeems. */
export function charge(db: Database, store: OrderingStore, caller: Caller | null, orderData: Record<string, unknown>): number {
  // Uses the same pricing, fee and redemption functions as placeOrder, so both reach the same
  // total: 10 for the lines plus 2 for delivery less a discount of 3 is 9. The redemption is only
  // planned here and no points move.
  const lines = priceOrderData(store, orderData);
  const type = orderType(orderData);
  if (type === 'DELIVERY' && !deliveryAddressText(orderData)) throw new HttpError(422, 'A delivery order needs an address');
  const subtotal = orderSubtotal(lines);
  const redemption = planRedemption(db, store, caller, loyaltyRequest(orderData.loyalty), subtotal, lines.map(redeemableLine));
  return Math.max(0, subtotal + deliveryFee(store, type) - redemption.discount);
}

/**
 * A kind of payment is open only if the store's general switch and the kind's own are both on:
 * iris_enabled for iris, ecommerce_enabled for card. An unknown store is a 404, a closed kind a
 * 422.
 */
export function gatewayStore(storeId: unknown, kind: PaymentKind): OrderingStore {
  const store = typeof storeId === 'string' ? findStore(storeId) : undefined;
  if (!store) throw new HttpError(404, { error: `Unknown store: ${String(storeId)}` });
  const settings = store.paymentSettings;
  const open = settings.payment_enabled && (kind === 'iris' ? settings.iris_enabled : settings.ecommerce_enabled);
  if (!open) throw new HttpError(422, `${kind === 'iris' ? 'IRIS' : 'Card'} payments are not enabled for this store`);
  return store;
}

/** Starts a transaction after checking that the amount is what the order data charges. */
export function startTransaction(db: Database, backendStore: BackendStore, kind: PaymentKind, body: unknown, caller: Caller | null): Transaction {
  // A missing body becomes an empty object and then fails on its store, like a body that names
  // none.
  const request = objectOf(body ?? {}, 'The body');
  const store = gatewayStore(request.storeId, kind);
  const orderData = objectOf(request.orderData, 'orderData');
  const amount = amountOf(request.amount, 'amount');
  const expected = charge(db, store, caller, orderData);
  // The client's amount is not taken on trust but must equal the computed charge to the cent. This
  // also catches a client that shows an outdated price or discount.
  if (cents(amount) !== cents(expected)) throw new HttpError(422, `The amount ${amount} differs from the order's total ${cents(expected) / 100}`);
  // The order data and the caller are kept whole, because settle prices the lines and plans the
  // redemption again from them. No order exists yet and no points are reserved.
  const transaction: Transaction = {
    id: randomUUID(),
    paymentId: `PAY-${randomUUID().slice(0, 8).toUpperCase()}`,
    kind,
    storeId: store.store.id,
    amount,
    orderData,
    caller,
    createdAt: Date.now(),
    formToken: randomUUID(),
    status: 'PENDING',
    orderId: null,
    failure: null,
  };
  transactions(backendStore).set(transaction.id, transaction);
  return transaction;
}

/**
 * Ids that are not texts are handled like unknown ones, so route code can pass a query or body
 * value straight in.
 */
export function findTransaction(backendStore: BackendStore, transactionId: unknown): Transaction {
  const transaction = typeof transactionId === 'string' ? transactions(backendStore).get(transactionId) : undefined;
  if (!transaction) throw new HttpError(404, { error: 'Unknown transaction' });
  return transaction;
}

/**
 * Settles a pending transaction; a paid one creates its order, as the gateway's bank callback
 * would. `afterDecline` (the test hook's) lets a declined one be paid later, as a bank may.
 */
export function settle(db: Database, backendStore: BackendStore, transaction: Transaction, outcome: 'paid' | 'declined', afterDecline = false): void {
  // A PENDING transaction takes either outcome, and a DECLINED one only "paid" with afterDecline
  // set. A PAID one is closed, so a repeated form post or hook call cannot place a second order.
  const open = transaction.status === 'PENDING' || (afterDecline && outcome === 'paid' && transaction.status === 'DECLINED' && transaction.orderId === null);
  // Returns without an error, so callers learn the result from the transaction's status.
  if (!open) return;
  if (outcome === 'declined') {
    transaction.status = 'DECLINED';
    return;
  }
  const store = findStore(transaction.storeId);
  // Thrown outside the try below, so the transaction stays PENDING.
  if (!store) throw new HttpError(404, { error: 'Unknown store' });
  const data = transaction.orderData;
  // userId is null because the order belongs to the session customer who started the payment.
  // Without such a session the order has no owner, and its id is enough to read it.
  const contact: OrderContact = {
    userId: null,
    orderType: orderType(data),
    deliveryAddress: orderType(data) === 'DELIVERY' ? deliveryAddressText(data) : null,
    customerName: text(data.customer_name),
    customerPhone: text(data.customer_phone),
    customerEmail: text(data.customer_email),
    paymentProvider: transaction.kind === 'iris' ? 'IRIS' : 'CARD',
    paymentStatus: 'PAID',
  };
  try {
    // Prices and points are worked out again at this moment with the caller from the start, not
    // the one who posts the form. placeOrder throws if the redemption is no longer possible.
    const order = placeOrder(db, backendStore, store, transaction.caller, priceOrderData(store, data), contact, data.loyalty);
    // Reached only when the order is stored, so a PAID transaction has its order id.
    transaction.orderId = order.id as string;
    transaction.status = 'PAID';
    // Clears the reason of an earlier failed attempt that is now paid after all.
    transaction.failure = null;
  } catch (error) {
    // The points or units were spent elsewhere since the start: the bank's money goes back.
    transaction.status = 'DECLINED';
    // The error is kept as text and not thrown on, so the pay page and the test hook can still
    // show the declined transaction.
    transaction.failure = error instanceof Error ? error.message : String(error);
  }
}
