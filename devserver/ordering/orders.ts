// Orders of the ordering API: every line priced from the menu (a request carries no price),
// loyalty redeemed for the session customer, numbered and kept until the backend is reset.
import { randomUUID } from 'node:crypto';

import type { BackendStore } from '../BackendStore';
import type { Caller } from '../caller';
import type { Database } from '../Database';
import { HttpError } from '../registry';
import { cents, findModifier, findProduct, variantName, type OrderingStore, type SeedProduct, type SeedVariant } from './catalog';
import { earnedPoints, loyaltyRequest, planRedemption, sessionCustomer } from './loyalty';

/**
 * An option as chosen for a line. The quantity counts per unit of the product, not for the whole
 * line.
 */
export interface PricedModifier {
  readonly id: string;
  readonly name: string;
  readonly extraPrice: number;
  readonly quantity: number;
}

/**
 * A line whose product, options and prices have been checked against the menu. unitPrice leaves
 * the modifiers out; lineTotal adds them.
 */
export interface PricedLine {
  readonly product: SeedProduct;
  readonly variant: SeedVariant | null;
  readonly unitPrice: number;
  readonly quantity: number;
  readonly note: string | null;
  readonly modifiers: readonly PricedModifier[];
}

/**
 * Who ordered and how it is delivered and paid. userId is the guest id as it was sent, not a
 * proven identity; the session customer is passed to placeOrder separately.
 */
export interface OrderContact {
  readonly userId: string | null;
  readonly orderType: 'DELIVERY' | 'PICKUP';
  readonly deliveryAddress: string | null;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  readonly customerEmail: string | null;
  readonly paymentProvider: string | null;
  readonly paymentStatus: string;
  /** the delivery point, when the address was put on a map */
  readonly latitude?: number | null;
  readonly longitude?: number | null;
}

/**
 * Both collections are keyed by order id and placeOrder fills them together. The creator is kept
 * apart because the order object is returned to clients as it stands, while the creator's data
 * serves only to decide who may read it.
 */
const ordersCollection = 'ordering_orders';
const creatorsCollection = 'ordering_order_creators';

/** Bounds of one order, so that every total stays an exact amount of cents. */
export const maxLineQuantity = 999;
export const maxModifierQuantity = 99;
export const maxOrderLines = 200;

/** A whole quantity from 1 to the maximum, or a 422 that says which. */
export function boundedQuantity(value: unknown, what: string, maximum: number): number {
  // Nothing is converted: the text "2", 1.5, NaN and 0 are all refused.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw new HttpError(422, `${what} must be a whole number of at least 1`);
  if (value > maximum) throw new HttpError(422, `${what} must be at most ${maximum}`);
  return value;
}

/** The lines of an order, at most the maximum number of them. */
export function boundedLines(items: unknown, what: string): unknown[] {
  // An empty list passes here; placeOrder and priceOrderData refuse it themselves.
  if (!Array.isArray(items)) throw new HttpError(422, `${what} must be a list`);
  if (items.length > maxOrderLines) throw new HttpError(422, `An order holds at most ${maxOrderLines} lines`);
  return items;
}

/**
 * Null and undefined both become null, but an empty text stays an empty text, so callers that need
 * content have to test for blanks.
 */
function optionalText(value: unknown, what: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new HttpError(422, `${what} must be a text`);
  return value;
}

/**
 * An id that is not a text is treated like an unknown one, so the menu lookup sees strings only.
 */
export function requireProduct(store: OrderingStore, productId: unknown): SeedProduct {
  const product = typeof productId === 'string' ? findProduct(store, productId) : undefined;
  if (!product) throw new HttpError(422, `Unknown product: ${String(productId)}`);
  return product;
}

/**
 * Finds the option among those of this product, so another product's option is refused. Only an
 * explicit isAvailable of false blocks it, and an option without a price costs 0.
 */
export function requireModifier(product: SeedProduct, modifierId: unknown): { id: string; name: string; extraPrice: number } {
  const modifier = typeof modifierId === 'string' ? findModifier(product, modifierId) : undefined;
  if (!modifier) throw new HttpError(422, `Unknown option ${String(modifierId)} for ${product.name}`);
  if (modifier.isAvailable === false) throw new HttpError(422, `${modifier.name} is not available`);
  return { id: modifier.id, name: modifier.name, extraPrice: modifier.extraPrice ?? 0 };
}

/** A line of an order request ({productId, productVariantId, quantity, note, modifiers}) priced from the menu. */
export function priceRequestLine(store: OrderingStore, item: unknown): PricedLine {
  if (!item || typeof item !== 'object' || Array.isArray(item)) throw new HttpError(422, 'Each item must be an object');
  const line = item as Record<string, unknown>;
  const product = requireProduct(store, line.productId);
  let variant: SeedVariant | null = null;
  const variantId = optionalText(line.productVariantId, 'productVariantId');
  // A product with variants needs an id that matches one of them; a missing id is null here,
  // matches none and ends in the 422. No default variant is picked, because the price depends on
  // the choice.
  if (product.isVariantProduct) {
    variant = (product.variants ?? []).find((entry) => entry.id === variantId) ?? null;
    if (!variant) throw new HttpError(422, `Choose a variant of ${product.name}`);
    if (variant.isAvailable === false) throw new HttpError(422, `${product.name} (${variantName(variant) ?? variant.id}) is not available`);
  } else if (variantId !== null) {
    // A variant id on a product without variants is refused, not ignored, since client and menu
    // then disagree about what is being ordered.
    throw new HttpError(422, `${product.name} has no variants`);
  }
  // A missing or null list means no options; other values that are not lists are refused.
  const choices = line.modifiers ?? [];
  if (!Array.isArray(choices)) throw new HttpError(422, 'modifiers must be a list');
  const modifiers = choices.map((choice) => {
    const entry = (choice ?? {}) as Record<string, unknown>;
    return { ...requireModifier(product, entry.modifierId), quantity: boundedQuantity(entry.quantity, 'A modifier quantity', maxModifierQuantity) };
  });
  // The price is the variant's, else the product's base price, else 0. A variant priced at 0 stays
  // at 0, because ?? passes over only null and undefined. A price sent in the request is not read.
  return {
    product,
    variant,
    unitPrice: variant?.price ?? product.basePrice ?? 0,
    quantity: boundedQuantity(line.quantity, 'quantity', maxLineQuantity),
    note: optionalText(line.note, 'note'),
    modifiers,
  };
}

/**
 * Modifiers are multiplied with the line: a unit price of 5.00 with two extras of 0.50 and a
 * quantity of 3 gives (5.00 + 1.00) * 3 = 18.00. The result is not rounded here.
 */
export function lineTotal(line: PricedLine): number {
  const extras = line.modifiers.reduce((sum, modifier) => sum + modifier.extraPrice * modifier.quantity, 0);
  return (line.unitPrice + extras) * line.quantity;
}

/**
 * Adds the unrounded line totals; rounding is left to placeOrder and to the comparison in cents in
 * startTransaction.
 */
export function orderSubtotal(lines: readonly PricedLine[]): number {
  return lines.reduce((sum, line) => sum + lineTotal(line), 0);
}

/**
 * Pickup costs nothing, and neither does a store without a fee. charge uses this function too, so
 * the amount paid and the order's total contain the same fee.
 */
export function deliveryFee(store: OrderingStore, orderType: string): number {
  return orderType === 'DELIVERY' ? (store.store.delivery_fee ?? 0) : 0;
}

/**
 * Goes through cents, the same conversion the payment checks use, so a stored total and a charged
 * amount agree to the cent.
 */
const round2 = (amount: number) => cents(amount) / 100;

export function orders(store: BackendStore): Map<string, Record<string, unknown>> {
  return store.collection<Record<string, unknown>>(ordersCollection);
}

/** Who placed an order: the session's customer, else the guest id it was sent with. */
interface OrderCreator {
  readonly customerId: number | null;
  readonly guestId: string | null;
  readonly storeId: string;
  readonly paid: boolean;
}

/**
 * Tells orderForReader who may read an order, and placeOrder whether a customer has already paid
 * for one at a store.
 */
function creators(store: BackendStore): Map<string, OrderCreator> {
  return store.collection<OrderCreator>(creatorsCollection);
}

/**
 * The order, when the caller placed it: a customer's order is read with that customer's session,
 * a guest's with the guest id it was placed with; one placed by nobody in particular by its id.
 */
export function orderForReader(backendStore: BackendStore, db: Database, orderId: string, caller: Caller | null, guestId: string | null): Record<string, unknown> | undefined {
  const order = orders(backendStore).get(orderId);
  const creator = creators(backendStore).get(orderId);
  if (!order || !creator) return undefined;
  // An order with a customer opens only with that customer's session; sending the matching guest
  // id does not help. A refusal looks the same as a missing order to the calling code.
  if (creator.customerId !== null) return sessionCustomer(db, caller)?.id === creator.customerId ? order : undefined;
  if (creator.guestId !== null) return guestId === creator.guestId ? order : undefined;
  return order;
}

/** A priced line as the redemption reads it. */
export const redeemableLine = (line: PricedLine) => ({ productId: line.product.id, unitPrice: line.unitPrice, quantity: line.quantity });

/** Stores a priced order, redeeming its loyalty part for the session customer in the same step. */
export function placeOrder(
  db: Database,
  backendStore: BackendStore,
  store: OrderingStore,
  caller: Caller | null,
  lines: readonly PricedLine[],
  contact: OrderContact,
  loyalty: unknown,
): Record<string, unknown> {
  // This check and the planning below run before anything is stored, so a refused order leaves no
  // trace in the two collections.
  if (lines.length === 0) throw new HttpError(422, 'The order has no items');
  const subtotal = orderSubtotal(lines);
  // Works out the discount and the points for it from the unrounded subtotal. The redemption's
  // apply step waits for the transaction further down.
  const redemption = planRedemption(db, store, caller, loyaltyRequest(loyalty), subtotal, lines.map(redeemableLine));
  const fee = deliveryFee(store, contact.orderType);
  // The total stops at zero: a subtotal of 8, a fee of 2 and a discount of 12 give 0, not -2.
  const total = round2(Math.max(0, subtotal + fee - redemption.discount));
  const all = orders(backendStore);
  const id = randomUUID();
  // Null for a guest, which also rules out earned points below.
  const customerId = (sessionCustomer(db, caller)?.id as number | undefined) ?? null;
  const paid = contact.paymentStatus === 'PAID';
  // Points are earned once, when the order is paid, and only by a wallet customer.
  const firstPurchase = customerId !== null && ![...creators(backendStore).values()].some((entry) => entry.customerId === customerId && entry.storeId === store.store.id && entry.paid);
  // Prepares the earning now and runs it later with the order's reference. An unpaid or guest
  // order gets a function that returns 0, so the transaction needs no case of its own. The
  // first-purchase test ran before this order's creator entry exists, so the order does not count
  // itself.
  const earn = paid && customerId !== null ? earnedPoints(db, store, customerId, total, firstPurchase) : () => 0;
  // Names and prices are copied in as snapshots, so the order does not depend on a later look at
  // the menu. Order numbers follow the size of the collection: the first order is 1001, the third
  // 1003, which holds as long as orders are not removed one by one.
  const order = {
    id,
    orderNumber: String(1001 + all.size),
    storeId: store.store.id,
    userId: contact.userId,
    customerName: contact.customerName,
    customerPhone: contact.customerPhone,
    customerEmail: contact.customerEmail,
    deliveryAddress: contact.deliveryAddress,
    latitude: contact.latitude ?? null,
    longitude: contact.longitude ?? null,
    orderType: contact.orderType,
    status: 'PENDING',
    subtotal: round2(subtotal),
    discountTotal: round2(redemption.discount),
    deliveryFee: round2(fee),
    total,
    // the points actually credited, set below
    loyaltyPointsEarned: 0,
    loyaltyPointsSpent: redemption.pointsSpent,
    paymentProvider: contact.paymentProvider,
    paymentStatus: contact.paymentStatus,
    createdAt: new Date().toISOString(),
    store: {
      id: store.store.id,
      name: store.store.name,
      address: store.store.address ?? null,
      city: store.store.city ?? null,
      postalCode: store.store.postal_code ?? null,
      phone: store.store.phone ?? null,
      email: null,
    },
    orderItems: lines.map((line) => ({
      id: randomUUID(),
      productNameSnapshot: line.product.name,
      variantNameSnapshot: line.variant ? variantName(line.variant) : null,
      quantity: line.quantity,
      unitPriceSnapshot: line.unitPrice,
      totalPriceSnapshot: round2(lineTotal(line)),
      note: line.note,
      modifiers: line.modifiers.map((modifier) => ({
        id: modifier.id,
        modifierNameSnapshot: modifier.name,
        extraPriceSnapshot: modifier.extraPrice,
        quantity: modifier.quantity,
      })),
    })),
  };
  // Spending and earning belong to one database transaction. The order is put into its collection
  // only afterwards, so an error thrown here leaves placeOrder without storing an order.
  db.transaction(() => {
    // Ties both point movements to this order's id and number.
    const reference = { orderId: id, orderNumber: order.orderNumber };
    redemption.apply(reference);
    // What the store's reserve could give: the order keeps the points actually earned.
    order.loyaltyPointsEarned = earn(reference);
  });
  all.set(id, order);
  // A blank user id counts as none. Otherwise the order would be bound to a guest id that no
  // "User" header can carry, as that value is trimmed and must not be empty.
  const guestId = contact.userId !== null && contact.userId.trim() !== '' ? contact.userId : null;
  // The customer takes precedence: with a session the guest id is dropped. If both are null,
  // whoever knows the order id can read the order.
  creators(backendStore).set(id, { customerId, guestId: customerId === null ? guestId : null, storeId: store.store.id, paid });
  return order;
}

/**
 * Null and undefined mean no point on the map, while 0 is a valid coordinate. The limit itself is
 * allowed, so a latitude of 90 passes and 90.1 is refused.
 */
function degrees(value: unknown, what: string, limit: number): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) throw new HttpError(422, `${what} must be a number of degrees`);
  return value;
}

/** The contact part of an order request, checked. */
export function requestContact(body: Record<string, unknown>, paymentStatus: string): OrderContact {
  const orderType = body.orderType;
  if (orderType !== 'DELIVERY' && orderType !== 'PICKUP') throw new HttpError(422, 'orderType must be "DELIVERY" or "PICKUP"');
  const deliveryAddress = optionalText(body.deliveryAddress, 'deliveryAddress');
  // An address of blanks counts as missing.
  if (orderType === 'DELIVERY' && (deliveryAddress ?? '').trim() === '') throw new HttpError(422, 'A delivery order needs an address');
  // For PICKUP the address and the coordinates are dropped, even if the request carries them, and
  // the coordinates are not checked either. The payment status comes from the calling route and
  // not from the body.
  return {
    userId: optionalText(body.userId, 'userId'),
    orderType,
    deliveryAddress: orderType === 'DELIVERY' ? deliveryAddress : null,
    customerName: optionalText(body.customerName, 'customerName'),
    customerPhone: optionalText(body.customerPhone, 'customerPhone'),
    customerEmail: optionalText(body.customerEmail, 'customerEmail'),
    paymentProvider: optionalText(body.paymentProvider, 'paymentProvider'),
    paymentStatus,
    latitude: orderType === 'DELIVERY' ? degrees(body.latitude, 'latitude', 90) : null,
    longitude: orderType === 'DELIVERY' ? degrees(body.longitude, 'longitude', 180) : null,
  };
}
