/*
 * Checks the checkout's calculations and payload builders as plain functions, with no screen and
 * no repository. Loyalty answers are built from JSON by one helper and patched for each case, then
 * passed to the rule under test. The later group combines prepaid units and points over one cart,
 * where the points can pay only for what the units leave.
 */
import { AddressModel } from '../../../../data/models/address';
import { CartItem, CartState } from '../../../../data/models/cart';
import { KestrelpointCheckoutLookup } from '../../../../data/models/kestrelpoint';
import { StorePaymentSettings } from '../../../../data/models/order';
import { availableMethods, CheckoutPaymentMethod, formatOrderAddress } from '../CheckoutNotifier';
import {
  buildDeliveryAddressPayload,
  buildLoyaltyPayload,
  effectiveRedeemPoints,
  isValidPhone,
  loyaltyAmounts,
  LoyaltyPrepaidUse,
  redeemDiscount,
} from '../checkoutRules';

/**
 * The patch replaces whole top-level keys and does not merge into them: a case that passes
 * settings without minRedeemPoints falls back to a minimum of 1. Unpatched, a point is worth 0.01
 * x 1.5 = 0.015.
 */
const lookup = (patch: Record<string, unknown> = {}) =>
  KestrelpointCheckoutLookup.fromJson({
    storeEnabled: true,
    enrolled: true,
    balance: 120,
    customerEmail: 'known@demo.test',
    tier: { redeemMultiplier: 1.5 },
    settings: { eurosPerPoint: 0.01, minRedeemPoints: 1, isEnabled: true },
    ...patch,
  });

// 100 points are worth 100 x 0.01 x 1.5 = 1.50, which a subtotal of 1.20 cuts down to 1.20.
test.each([
  ['100 points at 0.01 with multiplier 1.5', lookup(), 100, 10, 1.5],
  ['capped at the subtotal', lookup(), 100, 1.2, 1.2],
  ['a missing tier counts as 1', lookup({ tier: null }), 100, 10, 1],
  ['a rate of 0 gives nothing', lookup({ settings: { eurosPerPoint: 0, isEnabled: true } }), 100, 10, 0],
])('the discount for %s', (_label, answer, points, subtotal, discount) => {
  // The discount is returned unrounded, so it is compared closely instead of exactly to allow for
  // binary fractions.
  expect(redeemDiscount(answer, points, subtotal)).toBeCloseTo(discount, 10);
});

// A balance of 120.9 floors to 120. At 0.03 a point, 1.00 needs 33.3 points, hence 34. The minimum
// applies to the points asked for, not to the result: asking for 100 passes a minimum of 50
// although 0.30 then uses only 30.
test.each([
  ['more than available', lookup({ balance: 120.9 }), 500, 10, 120],
  ['below the minimum', lookup({ settings: { eurosPerPoint: 0.01, minRedeemPoints: 50, isEnabled: true } }), 49, 10, 0],
  ['with loyalty switched off', lookup({ settings: { eurosPerPoint: 0.01, isEnabled: false } }), 50, 10, 0],
  ['with nothing to pay', lookup(), 50, 0, 0],
  // 1,20 € at 0.01 x 1.5 a point takes 80 points, not all 120
  ['at most what the subtotal uses', lookup(), 120, 1.2, 80],
  ['rounded up to a whole point', lookup({ tier: null, settings: { eurosPerPoint: 0.03, isEnabled: true } }), 120, 1, 34],
  ['the minimum asked, fewer needed', lookup({ tier: null, settings: { eurosPerPoint: 0.01, minRedeemPoints: 50, isEnabled: true } }), 100, 0.3, 30],
])('the points redeemed %s', (_label, answer, requested, subtotal, points) => {
  // toBe is exact here: the rule trims the division to 12 significant digits before rounding up,
  // so float noise cannot turn 80 points into 81.
  expect(effectiveRedeemPoints(answer, requested, subtotal)).toBe(points);
});

test('the loyalty payload names the platform\'s e-mail, the points and the cards in order; nothing when nothing is redeemed', () => {
  const uses = [new LoyaltyPrepaidUse('c2', 2, 'Two'), new LoyaltyPrepaidUse('c1', 1, 'One')];
  expect(buildLoyaltyPayload(lookup(), 0, [])).toBeNull();
  // Comparing the serialized text also fixes the order of keys and cards, and toEqual would ignore
  // the former. The titles of the cards are not sent.
  expect(JSON.stringify(buildLoyaltyPayload(lookup(), 40, uses))).toBe(
    JSON.stringify({ customerEmail: 'known@demo.test', redeemPoints: 40, prepaidUses: [{ customerPrepaidCardId: 'c2', units: 2 }, { customerPrepaidCardId: 'c1', units: 1 }] }),
  );
  expect(buildLoyaltyPayload(lookup({ customerEmail: '' }), 0, uses)).toEqual({ prepaidUses: expect.any(Array) });
});

// The first number has 12 digits once the plus and blanks are gone; the second has 9, one short of
// the minimum.
test.each([
  ['+30 690 000 0001', true],
  ['690-000-000', false],
])('the phone %p counts its digits: %p', (phone, valid) => {
  expect(isValidPhone(phone)).toBe(valid);
});

test.each([
  [{ floor: '2' }, 'ring', 'Ermou 12, Όροφος 2, Athens, 10563, ring'],
  [{ floor: '' }, null, 'Ermou 12, Athens, 10563'],
  [{ innerNumber: '4B', floor: '3' }, null, 'Ermou 12, Εσωτερικός Αριθμός 4B, Όροφος 3, Athens, 10563'],
  [{ city: null, zipcode: null }, '', 'Ermou 12'],
])('the delivery address of %p with notes %p', (patch, notes, text) => {
  // The patch is spread last, so a null in a case really removes the default city or postcode.
  const address = new AddressModel({ id: 'a', addressLine: 'Ermou 12', city: 'Athens', zipcode: '10563', ...patch });
  expect(formatOrderAddress(address, notes)).toBe(text);
});

test('the methods are always cash, card, IRIS, and IRIS needs payments switched on', () => {
  expect(availableMethods(new StorePaymentSettings(true, true, true, true))).toEqual([CheckoutPaymentMethod.cash, CheckoutPaymentMethod.card, CheckoutPaymentMethod.iris]);
  expect(availableMethods(new StorePaymentSettings(false, true, true, false))).toEqual([]);
});

describe('prepaid units and points together', () => {
  const line = (id: string, productId: string, basePrice: number, quantity: number) => new CartItem({ id, productId, productName: productId, basePrice, quantity });
  // The subtotal is 2 x 3.20 + 4.20 + 1.20 = 11.80, of which the two coffee products make up
  // 10.60.
  const cart = new CartState({ storeId: '7', items: [line('a', 'freddo', 3.2, 2), line('b', 'cappuccino', 4.2, 1), line('c', 'koulouri', 1.2, 1)] });
  // The card covers both coffees but not the koulouri, and with no tier a point is worth 0.01.
  const withCard = lookup({
    tier: null,
    balance: 250,
    prepaidCards: [{ customer_prepaid_card_id: 'card', title: 'Coffee', remaining_units: 6, product_ids: ['freddo', 'cappuccino'] }],
  });

  // Three units pay 4.20 + 3.20 + 3.20 = 10.60. That leaves 1.20, which takes 120 of the 250
  // points and brings the discount to the full 11.80. Five units pay the same 10.60, since only
  // three items are covered.
  test.each<[string, number, number, Record<string, number>]>([
    // subtotal 11,80 €: a unit pays for the dearest coffee first
    ['one unit', 1, 0, { unitsDiscount: 4.2, points: 0, discount: 4.2 }],
    ['three units cover every coffee', 3, 0, { unitsDiscount: 10.6, points: 0, discount: 10.6 }],
    ['more units than coffees pay only for the coffees', 5, 0, { unitsDiscount: 10.6 }],
    ['points pay for what the units leave', 3, 250, { unitsDiscount: 10.6, points: 120, discount: 11.8 }],
  ])('%s', (_label, units, pointsToRedeem, expected) => {
    const amounts = loyaltyAmounts(withCard, pointsToRedeem, [new LoyaltyPrepaidUse('card', units, 'Coffee')], cart);
    // Only the keys a case lists are compared, so the case with five units checks unitsDiscount
    // alone.
    for (const [key, value] of Object.entries(expected)) expect(amounts[key as keyof typeof amounts]).toBeCloseTo(value, 10);
  });

  // A missing product list is treated as covering nothing, not as covering everything, so neither
  // of the two units finds an item.
  test('a card that names no products pays for nothing', () => {
    const bare = lookup({ prepaidCards: [{ customer_prepaid_card_id: 'card', title: 'Coffee', remaining_units: 6 }] });
    expect(loyaltyAmounts(bare, 0, [new LoyaltyPrepaidUse('card', 2, 'Coffee')], cart).unitsDiscount).toBe(0);
  });
});

test('the gateway delivery address carries the inner number after the street', () => {
  const address = new AddressModel({ id: 'a', addressLine: 'Ermou 12', innerNumber: '4B', city: 'Athens', zipcode: '10563', floor: '3' });
  // Serialized text is compared so that the position of inner_number, directly after address, is
  // checked too.
  expect(JSON.stringify(buildDeliveryAddressPayload(address, ''))).toBe(
    JSON.stringify({ address: 'Ermou 12', inner_number: '4B', city: 'Athens', postal_code: '10563', floor: '3' }),
  );
});
