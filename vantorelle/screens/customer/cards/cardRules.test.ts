/*
 * Checks the cards tab's rules and colour parsing by calling the functions directly, without
 * drawing anything. Cards on sale come from a local helper that goes through the model's JSON
 * reader, while owned cards come from the home screen's fixtures. Expected texts are the English
 * fallbacks, so rewording one of them in the text table means changing it here too. The expiry
 * test changes the UTC offset and puts it back; the other tests share no changed state.
 */
import { AppException, FormatException, StateError } from '../../../core/errors';
import { parseDateTime } from '../../../core/dateValue';
import { fixUtcOffset } from '../../../testing/fixedUtcOffset';
import { AvailablePrepaidCard } from '../../../models/availablePrepaidCard';
import { cardItem, prepaidCard } from '../home/homeFixtures';
import { cardColorFromHex, defaultDesignPresets, presetBackgroundColor } from './cardDesigns';
import { cardDate, demoPaymentAmounts, friendlyError, pointsBound, pointsFromField, refundErrorText, renewalCard, usableItems, initialUseUnits } from './cardRules';

/**
 * The overrides are spread last, so they replace the defaults. The default price and percentage
 * give 25 * 30 / 100 = 7.50 EUR, which is 750 points.
 */
function cardOnSale(fields: Record<string, unknown> = {}): AvailablePrepaidCard {
  return AvailablePrepaidCard.fromJson({ id: 'c1', title: 'Coffee', price_amount: 25, max_points_discount_percent: 30, ...fields });
}

describe('error texts', () => {
  // "Bad state: " survives because only a leading "Exception: " is cut. "FormatException: " merely
  // contains that word, so it stays as well.
  test.each([
    ['a REST failure about units', new StateError('Not enough remaining units on line 2'), 'Not enough remaining units.'],
    ['a REST failure about points', new StateError('Not enough points available'), 'Not enough points available for transfer.'],
    ['a REST failure about the member', new AppException('Target member must be different'), 'Choose a different family member.'],
    ['another REST failure', new StateError('Card expired'), 'Bad state: Card expired'],
    ['a plain failure', new AppException('x'), 'x'],
    ['a format failure', new FormatException('Invalid real: a'), 'FormatException: Invalid real: a'],
    ['a lead that is not at the start', new StateError('Exception: inner'), 'Bad state: Exception: inner'],
  ])('%s', (_label, error, shown) => {
    expect(friendlyError(error)).toBe(shown);
  });

  test('the points phrase wins over the units phrase: the three tests run in order', () => {
    // The units phrase stands first in the message, so the result depends on the order of the
    // checks and not on position.
    expect(friendlyError(new StateError('Not enough remaining units; Not enough points available'))).toBe('Not enough points available for transfer.');
  });

  test.each([
    [new StateError('Refund request is already pending.'), 'Refund request is already pending.'],
    [new AppException('Customer session is required'), 'Exception: Customer session is required'],
    [new StateError('Bad state: twice'), 'Bad state: twice'],
  ])('a refund failure drops only a leading "Bad state: "', (error, shown) => {
    // In the last row the text form is "Bad state: Bad state: twice"; one lead is removed and the
    // other stays.
    expect(refundErrorText(error)).toBe(shown);
  });
});

describe('points of a purchase', () => {
  test('the bound is the largest discount in points of 0.01 EUR', () => {
    expect(pointsBound(cardOnSale())).toBe(750);
    // 9.99 at 20 % is 1.998 EUR, so the bound keeps a fraction of a point.
    expect(pointsBound(cardOnSale({ price_amount: 9.99, max_points_discount_percent: 20 }))).toBe(199.8);
  });

  // "12abc" gives 0 and not 12 because the whole text must be a number. "1e9" is a number and is
  // cut to the bound.
  test.each([
    ['0', 0],
    ['12,5', 12.5],
    [' 40 ', 40],
    ['abc', 0],
    ['12abc', 0],
    ['', 0],
    ['-5', 0],
    ['NaN', 0],
    ['751', 750],
    ['1e9', 750],
  ])('the field %p gives %p points', (text, points) => {
    expect(pointsFromField(text, 750)).toBe(points);
  });

  // In the last row the discount stays at the full 25 although the price is 20; only the amount to
  // pay stops at 0.
  test.each([
    [20, 0, 0, 20],
    [20, 500, 5, 15],
    [20, 2500, 25, 0],
  ])('%p EUR with %p points: %p EUR off, %p EUR to pay', (price, points, discount, toPay) => {
    const amounts = demoPaymentAmounts(price, points);
    expect(amounts.discount).toBeCloseTo(discount, 9);
    expect(amounts.toPay).toBeCloseTo(toPay, 9);
  });
});

describe('owned cards', () => {
  test('only items with units left are usable, and a single one starts at 1', () => {
    const card = prepaidCard({ id: 'a', items: [cardItem('i1', 0), cardItem('i2', 2)] });
    const items = usableItems(card);
    expect(items.map((item) => item.id)).toEqual(['i2']);
    expect([...initialUseUnits(items)]).toEqual([['i2', 1]]);
    // Two usable items give an empty map, so neither is preselected.
    expect([...initialUseUnits(usableItems(prepaidCard({ id: 'b', items: [cardItem('i1', 1), cardItem('i2', 1)] })))]).toEqual([]);
  });

  test("the renewal buys the owned card's definition at its price", () => {
    const renewal = renewalCard(prepaidCard({ id: 'a', prepaidCardId: 'def-9', purchasedUnits: 8, purchasePriceAmount: 17.5, items: [cardItem('i1', 0)] }));
    expect(renewal).toMatchObject({ id: 'def-9', totalUnits: 8, priceAmount: 17.5, validityDays: 60, maxPointsDiscountPercent: 30, description: '' });
    // The included units come from the item's purchased units, so an item with nothing left is
    // still renewed in full.
    expect(renewal.items[0]).toMatchObject({ name: 'Item i1', code: '', includedUnits: 5 });
  });

  test("the expiry shows the value's own day, also where it is already the next day (Athens, +2)", () => {
    const restore = fixUtcOffset(2);
    try {
      // 23:30 UTC is 01:30 on 8 March at +2, yet the text must keep the 7th.
      expect(cardDate(parseDateTime('2025-03-07T23:30:00Z')!)).toBe('07/03/2025');
      expect(cardDate(parseDateTime('2025-11-30')!)).toBe('30/11/2025');
    } finally {
      // Restored even when an expectation fails, so the offset does not leak into later tests.
      restore();
    }
  });
});

describe('card colours', () => {
  // The leading ff is full opacity. The parser returns an unsigned number; a signed 32-bit result
  // would be negative and fail this comparison.
  const city = 0xff1f5f93;

  test.each(['#1f5f93', ' #1F5F93 ', '1f5f93', '1f5f#93', '  1F5F93'])('%p is the city blue', (text) => {
    expect(cardColorFromHex(text)).toBe(city);
  });

  // "##1f5f93" fails because only the first "#" is removed, and the second is no hexadecimal
  // digit.
  test.each(['#fff', '#ff1f5f93', '#12345g', '##1f5f93', '', null])('%p is no colour', (text) => {
    expect(cardColorFromHex(text)).toBeNull();
  });

  test('presets keep their order and colours; one that does not parse falls back to the light blue', () => {
    const presets = defaultDesignPresets();
    expect(presets.map((preset) => [preset.id, preset.name, preset.color])).toEqual([
      ['city', 'City', '#1f5f93'],
      ['coffee', 'Coffee', '#7b4f2a'],
      ['fresh', 'Fresh', '#2d7a46'],
      ['neon', 'Neon', '#8a3ffc'],
    ]);
    // Three digits parse to null, which is what selects the fallback.
    expect(presetBackgroundColor({ ...presets[0], color: '#fff' })).toBe(0xff9fc2ff);
  });
});
