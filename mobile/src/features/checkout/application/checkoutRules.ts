// The checkout's rules that need no screen: names, the e-mail and phone checks, the points and
// their discount, the loyalty part of an order and the data handed to the payment gateway.
import type { JsonMap } from '../../../core/jsonReaders';
import type { AddressModel } from '../../../data/models/address';
import type { CartState } from '../../../data/models/cart';
import type { KestrelpointCheckoutLookup, KestrelpointPrepaidCard } from '../../../data/models/kestrelpoint';
import { CheckoutPaymentMethod, OrderType } from './CheckoutNotifier';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** At least 10 decimal digits once everything else is removed. */
export function isValidPhone(text: string): boolean {
  return text.replace(/\D/g, '').length >= 10;
}

/** The profile name split at every single blank: the first piece, and the others joined again. */
export function splitProfileName(name: string): { firstName: string; lastName: string } {
  const pieces = name.split(' ');
  return { firstName: pieces[0], lastName: pieces.length >= 2 ? pieces.slice(1).join(' ') : '' };
}

/** One prepaid card chosen for the order. */
export class LoyaltyPrepaidUse {
  constructor(
    readonly customerPrepaidCardId: string,
    readonly units: number,
    readonly title: string,
  ) {
    Object.freeze(this);
  }

  copyWith(units: number): LoyaltyPrepaidUse {
    return new LoyaltyPrepaidUse(this.customerPrepaidCardId, units, this.title);
  }
}

/** The balance rounded down to whole points. */
export function availablePoints(lookup: KestrelpointCheckoutLookup | null): number {
  return lookup ? Math.floor(lookup.balance) : 0;
}

export function minRedeemPoints(lookup: KestrelpointCheckoutLookup): number {
  return lookup.settings.minRedeemPoints ?? 1;
}

/** The requested points within 0 and the points available. */
export function clampRedeemPoints(lookup: KestrelpointCheckoutLookup | null, requested: number): number {
  const limit = Math.max(0, availablePoints(lookup));
  return Math.min(limit, Math.max(0, requested));
}

/** What one point is worth here: the rate times the tier's multiplier. */
function pointValue(lookup: KestrelpointCheckoutLookup): number {
  return lookup.settings.eurosPerPoint * (lookup.tier ? lookup.tier.redeemMultiplier : 1);
}

/**
 * The points actually redeemed: none below the minimum, never more than available, and never
 * more than the subtotal uses (a part of a point counts as a whole one), so no point is spent
 * for nothing.
 */
export function effectiveRedeemPoints(lookup: KestrelpointCheckoutLookup | null, pointsToRedeem: number, subtotal: number): number {
  if (!lookup || !lookup.settings.isEnabled || !(subtotal > 0)) return 0;
  const available = availablePoints(lookup);
  if (pointsToRedeem <= 0 || available <= 0 || pointsToRedeem < minRedeemPoints(lookup)) return 0;
  const points = Math.min(pointsToRedeem, available);
  const value = pointValue(lookup);
  if (!(value > 0)) return points;
  return Math.min(points, Math.ceil(Number((subtotal / value).toPrecision(12))));
}

/** (points x rate) x multiplier, never above the subtotal; unrounded. */
export function redeemDiscount(lookup: KestrelpointCheckoutLookup | null, points: number, subtotal: number): number {
  if (!lookup || points <= 0) return 0;
  const rate = lookup.settings.eurosPerPoint;
  const multiplier = lookup.tier ? lookup.tier.redeemMultiplier : 1;
  if (!(rate > 0)) return 0;
  return Math.min(subtotal, points * rate * multiplier);
}

const toCents = (amount: number) => Math.round(Number((amount * 100).toPrecision(15)));

/**
 * What the chosen prepaid units pay for: each unit one item of the cart that its card covers
 * (the line's base price), the dearest first, no item twice, as the ordering API prices it.
 */
export function prepaidUnitsDiscount(lookup: KestrelpointCheckoutLookup | null, uses: readonly LoyaltyPrepaidUse[], cart: CartState): number {
  const cards = new Map((lookup?.prepaidCards ?? []).map((card) => [card.customerPrepaidCardId, card]));
  const items = cart.items
    .flatMap((item) => Array.from({ length: Math.max(0, item.quantity) }, () => ({ productId: item.productId, cents: toCents(item.basePrice), used: false })))
    .sort((a, b) => b.cents - a.cents);
  let cents = 0;
  for (const use of uses) {
    const covered = new Set(cards.get(use.customerPrepaidCardId)?.productIds ?? []);
    for (const item of items.filter((entry) => !entry.used && covered.has(entry.productId)).slice(0, use.units)) {
      item.used = true;
      cents += item.cents;
    }
  }
  return Math.min(cart.subtotal, cents / 100);
}

export interface LoyaltyAmounts {
  /** what the prepaid units pay for */
  readonly unitsDiscount: number;
  /** the points redeemed, at most those the rest of the subtotal uses */
  readonly points: number;
  readonly pointsDiscount: number;
  /** both together, never above the subtotal */
  readonly discount: number;
}

/** The prepaid units pay for their items first; the points for what is left of the subtotal. */
export function loyaltyAmounts(lookup: KestrelpointCheckoutLookup | null, pointsToRedeem: number, uses: readonly LoyaltyPrepaidUse[], cart: CartState): LoyaltyAmounts {
  const unitsDiscount = prepaidUnitsDiscount(lookup, uses, cart);
  const rest = Math.max(0, toCents(cart.subtotal) - toCents(unitsDiscount)) / 100;
  const points = effectiveRedeemPoints(lookup, pointsToRedeem, rest);
  const pointsDiscount = redeemDiscount(lookup, points, rest);
  return { unitsDiscount, points, pointsDiscount, discount: unitsDiscount + pointsDiscount };
}

/** The cards that can be spent: units left and an id. */
export function spendableCards(lookup: KestrelpointCheckoutLookup | null): readonly KestrelpointPrepaidCard[] {
  return (lookup?.prepaidCards ?? []).filter((card) => card.remainingUnits > 0 && card.customerPrepaidCardId !== '');
}

/** Units within 1 and the card's remaining units (1 when the card reports fewer). */
export function clampUnits(card: KestrelpointPrepaidCard, units: number): number {
  return Math.max(1, Math.min(Math.max(1, units), card.remainingUnits));
}

/** The loyalty part of an order; none when it redeems nothing. */
export function buildLoyaltyPayload(lookup: KestrelpointCheckoutLookup | null, points: number, uses: readonly LoyaltyPrepaidUse[]): JsonMap | null {
  if (points < 1 && uses.length === 0) return null;
  const payload: JsonMap = {};
  // The e-mail the platform knows, not the one typed.
  if (lookup?.customerEmail) payload.customerEmail = lookup.customerEmail;
  if (points > 0) payload.redeemPoints = points;
  if (uses.length > 0) payload.prepaidUses = uses.map((use) => ({ customerPrepaidCardId: use.customerPrepaidCardId, units: use.units }));
  return payload;
}

/** The saved address as the checkout shows it: line, city and postcode that are present. */
export function formatAddress(address: AddressModel): string {
  return [address.addressLine, address.city, address.zipcode].filter((part): part is string => part !== null).join(', ');
}

export function checkoutButtonLabel(total: number, method: CheckoutPaymentMethod | null, processing: boolean): string {
  if (processing) return 'Επεξεργασία...';
  if (total <= 0) return 'Ολοκλήρωση με Kestrelpoint';
  if (method === CheckoutPaymentMethod.iris) return 'Συνέχεια στην Πληρωμή IRIS';
  if (method === CheckoutPaymentMethod.card) return 'Συνέχεια στην πληρωμή με κάρτα';
  if (method === CheckoutPaymentMethod.cash) return 'Ολοκλήρωση';
  return 'Επιλέξτε τρόπο πληρωμής';
}

export interface CustomerFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  readonly notes: string;
}

/** The delivery address as the gateway takes it. */
export function buildDeliveryAddressPayload(address: AddressModel, notes: string): JsonMap {
  const payload: JsonMap = { address: address.addressLine };
  if (address.innerNumber !== null && address.innerNumber !== '') payload.inner_number = address.innerNumber;
  if (address.city !== null) payload.city = address.city;
  if (address.zipcode !== null) payload.postal_code = address.zipcode;
  if (address.floor !== null && address.floor !== '') payload.floor = address.floor;
  const trimmedNotes = notes.trim();
  if (trimmedNotes !== '') payload.notes = trimmedNotes;
  return payload;
}

/** The order as the card and IRIS gateways take it, keys in the gateway's order. */
export function buildPaymentGatewayOrderData(
  cart: CartState,
  fields: CustomerFields,
  orderType: OrderType,
  address: AddressModel | null,
  loyalty: JsonMap | null,
): JsonMap {
  const data: JsonMap = { customer_name: `${fields.firstName.trim()} ${fields.lastName.trim()}`.trim() };
  const email = fields.email.trim();
  if (email !== '') data.customer_email = email;
  const phone = fields.phone.trim();
  if (phone !== '') data.customer_phone = phone;
  data.items = cart.items.map((item) => ({
    product_id: item.productId,
    product_name: item.productName,
    quantity: item.quantity,
    price: item.basePrice,
    modifiers: item.modifiers.map((modifier) => ({
      modifier_id: modifier.modifierId,
      modifier_name: modifier.modifierName,
      quantity: modifier.quantity,
      extra_price: modifier.extraPrice,
    })),
  }));
  data.delivery_type = orderType === OrderType.delivery ? 'delivery' : 'pickup';
  if (orderType === OrderType.delivery && address) data.delivery_address = buildDeliveryAddressPayload(address, fields.notes);
  const notes = fields.notes.trim();
  if (notes !== '') data.notes = notes;
  if (loyalty) data.loyalty = loyalty;
  data.scheduled_at = null;
  return data;
}
