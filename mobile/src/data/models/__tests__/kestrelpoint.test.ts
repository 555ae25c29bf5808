/*
 * Checks how loose JSON becomes the typed loyalty standing that the checkout works with. The two
 * number readers are tested alone first, then through KestrelpointCheckoutLookup.fromJson, which
 * reads scalars with them and hands settings, tier and cards to their own readers. Odd scalars end
 * in defaults; a card container of the wrong shape throws instead.
 */
import { FormatException } from '../../../core/errors';
import { _intValue, _numValue, KestrelpointCheckoutLookup, KestrelpointPrepaidCard } from '../kestrelpoint';

describe('lenient numbers of the lookup', () => {
  // A number is cut toward zero, so 2.7 gives 2 and -1.5 gives -1, but a text has to be whole
  // already: '3.5' gives null, not 3.
  test.each<[unknown, number | null]>([
    [2.7, 2],
    ['3', 3],
    [' 3 ', 3],
    ['3.5', null],
    [-1.5, -1],
    [true, null],
    [null, null],
  ])('_intValue(%p) is %p', (value, expected) => {
    expect(_intValue(value)).toBe(expected);
  });

  // The comma is no decimal sign here, so '1,5' falls back to 0, while the menu's prices do accept
  // one.
  test.each<[unknown, number]>([
    ['120', 120],
    ['1,5', 0],
    [' 2.5 ', 2.5],
    [7, 7],
    [null, 0],
    [{}, 0],
  ])('_numValue(%p) is %p', (value, expected) => {
    expect(_numValue(value)).toBe(expected);
  });
});

describe('KestrelpointCheckoutLookup', () => {
  test('an empty answer takes every default', () => {
    const lookup = KestrelpointCheckoutLookup.fromJson({});
    expect(lookup).toMatchObject({ storeEnabled: false, enrolled: false, balance: 0, tokenSymbol: null, customerEmail: null, tier: null, prepaidCards: [] });
    expect(lookup.settings).toEqual({ eurosPerPoint: 0, minRedeemPoints: null, isEnabled: false });
  });

  test('flags are true only for the boolean true; texts take the text form', () => {
    const lookup = KestrelpointCheckoutLookup.fromJson({ storeEnabled: 'true', enrolled: true, tokenSymbol: 5, settings: { minRedeemPoints: '50', eurosPerPoint: '0.01', isEnabled: 1 } });
    expect(lookup).toMatchObject({ storeEnabled: false, enrolled: true, tokenSymbol: '5' });
    expect(lookup.settings).toEqual({ eurosPerPoint: 0.01, minRedeemPoints: 50, isEnabled: false });
  });

  // An empty list is not a JSON map and leaves the tier null; an empty object is one and gets the
  // default multiplier 1.
  test.each<[unknown, number | null]>([
    [[], null],
    ['gold', null],
    [{}, 1],
    [{ redeemMultiplier: '1.5' }, 1.5],
  ])('a tier of %p has multiplier %p', (tier, multiplier) => {
    // Optional chaining yields undefined for a null tier, and toBe(null) would reject that without
    // the ?? null.
    expect(KestrelpointCheckoutLookup.fromJson({ tier }).tier?.redeemMultiplier ?? null).toBe(multiplier);
  });

  test('cards: entries that are not objects are skipped, missing values take defaults', () => {
    const lookup = KestrelpointCheckoutLookup.fromJson({
      prepaidCards: ['card', { customer_prepaid_card_id: 'c1', title: 'Ten coffees', remaining_units: '4', items: [{ name: 'x' }, 'skipped'] }, { remaining_units: 'x' }],
    });
    // toEqual also compares productIds, which are empty on both sides because neither card sends
    // product_ids.
    expect(lookup.prepaidCards).toEqual([new KestrelpointPrepaidCard('c1', 'Ten coffees', 4), new KestrelpointPrepaidCard('', 'Prepaid card', 0)]);
  });

  test.each<[string, unknown]>([
    ['prepaidCards that is an object', { prepaidCards: {} }],
    ['card items that are a text', { prepaidCards: [{ items: 'none' }] }],
  ])('%s fails the lookup', (_, json) => {
    expect(() => KestrelpointCheckoutLookup.fromJson(json)).toThrow(FormatException);
  });
});
