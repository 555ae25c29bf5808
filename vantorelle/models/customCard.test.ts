/*
 * Checks how the custom-card readers fill gaps and refuse values of the wrong kind, by passing
 * small row literals to each fromJson. The tests share no state, so their order doesn't matter.
 */
import { CustomCardAllowedItem, CustomCardEligibleMerchant, CustomCardTemplate } from './customCard';

describe('custom-card records', () => {
  test('an allowed item takes its store id from the embedded store when the row has none', () => {
    const item = CustomCardAllowedItem.fromJson({ product_catalog_item_id: 'p1', merchants: { id: 7, name: 'Agora', symbol: 'AGC' } });
    expect(item).toMatchObject({ storeId: 7, storeName: 'Agora', storeSymbol: 'AGC', productCatalogItemId: 'p1', name: 'Prepaid item', unitLabel: 'unit', unitPrice: 0, maxUnits: null });
  });

  // Ids differ by record: a template's numeric 3 becomes the text '3', while a merchant without an
  // id gets the number 0.
  test('missing values read their defaults', () => {
    expect(CustomCardTemplate.fromJson({ id: 3 })).toMatchObject({ id: '3', title: 'Create your own family card', maxPointsDiscountPercent: 30, bundleDiscountPercent: 0 });
    expect(CustomCardTemplate.fromJson({ id: 3, custom_bundle_discount_percent: 10 }).bundleDiscountPercent).toBe(10);
    expect(CustomCardEligibleMerchant.fromJson({})).toMatchObject({ id: 0, name: 'Store', symbol: '' });
  });

  // Each case wraps its read in a function so that the error is thrown inside expect and not while
  // the table is built.
  test.each([
    ['a template whose flag is text', () => CustomCardTemplate.fromJson({ id: 1, allow_customer_photo: 'yes' })],
    ['a template whose unit limit is text', () => CustomCardTemplate.fromJson({ id: 1, max_total_units: '50' })],
    ['an item whose price is text', () => CustomCardAllowedItem.fromJson({ unit_price_amount: '2.5' })],
    ['an item whose product is a list', () => CustomCardAllowedItem.fromJson({ product_catalog_items: [] })],
  ])('%s fails', (_, read) => {
    expect(read).toThrow();
  });
});
