/*
 * Checks the pure rules behind the family, gift and builder dialogs: text and number parsing,
 * point limits, store lists and totals. The expectations use literal values, so a changed rule or
 * message wording shows up here. Cards and allowed items are built through their fromJson readers
 * from only the fields a case needs, which makes the cases depend on those readers' defaults too.
 */
import { AvailablePrepaidCard } from '../../../models/availablePrepaidCard';
import { CustomCardAllowedItem } from '../../../models/customCard';
import { boundedDiscountPoints, builderPointsBound, giftPointsBound, giftSummary, looksLikeEmail, merchantsFromAllowedItems, passwordProblem, totalPrice } from './familyRules';

// The pattern needs at least one character on both sides of some dot after the "@". " a@b..c "
// passes because the text is trimmed first and "b." may stand before the last dot.
test.each([
  ['a@b', false],
  ['a@.b', false],
  ['a@b.', false],
  ['a@@b.c', false],
  ['a b@c.d', false],
  [' a@b..c ', true],
  ['ana@demo.test', true],
])('%p looks like an e-mail: %p', (text, expected) => {
  expect(looksLikeEmail(text)).toBe(expected);
});

// The order of the checks shows in the last row: two empty fields are equal and too short, yet the
// missing password is reported. "secret" has exactly the minimum of 6 characters.
test.each([
  ['secret', 'secret', null],
  ['short', 'short', 'Password must be at least 6 characters.'],
  ['secret', 'secreT', 'Passwords do not match.'],
  ['', '', 'Password is required for a new user.'],
])('password %p with confirmation %p: %p', (password, confirmation, problem) => {
  expect(passwordProblem(password, confirmation, 'passwordRequiredNewUser')).toBe(problem);
});

test('the gift summary of 10 coffee units at 25 reads with a middle dot', () => {
  const card = AvailablePrepaidCard.fromJson({ id: 'c', item_name: 'coffee', total_units: 10, price_amount: 25 });
  expect(giftSummary(card)).toBe('10 coffees · 25.00 EUR');
});

test.each([
  ['-5', 0],
  ['12.5', 12.5],
  ['12,5', 0],
  ['x', 0],
  ['9999', 750],
])('discount points %p become %p within 750', (text, points) => {
  expect(boundedDiscountPoints(text, 750)).toBe(points);
});

// 30% of 25.00 is 7.50 EUR, which is 750 points; 20% of 13.50 is 2.70 EUR, so 270 points.
test('the bounds: a gift of a card without discount takes none; the builder total at its percentage', () => {
  expect(giftPointsBound(AvailablePrepaidCard.fromJson({ id: 'c', price_amount: 25, max_points_discount_percent: 30 }))).toBe(750);
  expect(giftPointsBound(AvailablePrepaidCard.fromJson({ id: 'c', price_amount: 25, allow_points_discount: false }))).toBe(0);
  expect(builderPointsBound(13.5, 20)).toBe(270);
});

const allowed = (storeId: number, storeName: string, id: string, price: number) =>
  CustomCardAllowedItem.fromJson({ merchant_id: storeId, merchants: { name: storeName }, product_catalog_item_id: id, unit_price_amount: price });

// Store 2 keeps "beta" although a later item names it differently, and store 0 is dropped. "á" has
// a higher code unit than "z", so "Ánemos" comes last, where a locale-aware sort would put it near
// "alpha".
test('stores from items: one per store above 0, named by its first item, sorted by lower-cased name in code-unit order', () => {
  const stores = merchantsFromAllowedItems([
    allowed(2, 'beta', 'p1', 1),
    allowed(0, 'Nowhere', 'p2', 1),
    allowed(1, 'Zeta', 'p3', 1),
    allowed(2, 'Other name', 'p4', 1),
    allowed(3, 'Ánemos', 'p5', 1),
    allowed(4, 'alpha', 'p6', 1),
  ]);
  expect(stores.map((store) => [store.id, store.name])).toEqual([
    [4, 'alpha'],
    [2, 'beta'],
    [1, 'Zeta'],
    [3, 'Ánemos'],
  ]);
});

// Item "c" has no entry in the map and counts as 0 units: 2 × 500 + 1 × 350 = 1350 cents.
test('2 × 5.00 and 1 × 3.50 cost 13.50', () => {
  const items = [allowed(1, 'S', 'a', 5), allowed(1, 'S', 'b', 3.5), allowed(1, 'S', 'c', 9)];
  expect(totalPrice(items, new Map([['a', 2], ['b', 1]]))).toBe(13.5);
});
