/*
 * Fixes the shape of an order request built in code: the keys it writes, how copies differ from it
 * and how it prints. One request with some fields left unset serves every test, so the null
 * defaults show up beside the given values. Nested items, modifiers and the loyalty map are
 * covered along with the top level.
 */
import { CreateOrderItem, CreateOrderRequest, ModifierSelection } from '../order';

describe('CreateOrderRequest', () => {
  // Shared by the tests below, which derive copies from it and leave it as it is.
  const request = new CreateOrderRequest({
    storeId: '7',
    userId: 'guest_1',
    orderType: 'DELIVERY',
    items: [new CreateOrderItem({ productId: 'p', quantity: 1, modifiers: [new ModifierSelection({ modifierId: 'm', quantity: 2 })] })],
    deliveryAddress: 'Ermou 1',
    latitude: 38,
    loyalty: { redeemPoints: 50 },
  });

  test('writes all seventeen keys in order, the unset ones as null', () => {
    const json = request.toJson();
    expect(Object.keys(json)).toEqual([
      'storeId',
      'userId',
      'orderType',
      'paymentMethodId',
      'items',
      'deliveryAddress',
      'customerName',
      'customerPhone',
      'customerEmail',
      'latitude',
      'longitude',
      'isPaid',
      'paymentProvider',
      'paymentTransactionId',
      'paymentRawResponse',
      'loyalty',
      'scheduledAt',
    ]);
    expect(json.items).toEqual([{ productId: 'p', productVariantId: null, quantity: 1, note: null, modifiers: [{ modifierId: 'm', quantity: 2 }] }]);
  });

  test('copyWith replaces the user id, null included, and equality follows the values', () => {
    const anonymous = request.copyWith({ userId: null });
    expect(anonymous.userId).toBeNull();
    expect(anonymous.equals(request)).toBe(false);
    // Putting the user id back restores equality, which shows that the first copy changed nothing
    // else.
    expect(anonymous.copyWith({ userId: 'guest_1' }).equals(request)).toBe(true);
    expect(request.copyWith({ loyalty: { redeemPoints: 51 } }).equals(request)).toBe(false);
  });

  test('its text form lists every field', () => {
    expect(request.items[0].toString()).toBe('CreateOrderItem(productId: p, productVariantId: null, quantity: 1, note: null, modifiers: [ModifierSelection(modifierId: m, quantity: 2)])');
    // Coordinates print as reals, so 38 becomes 38.0, while an unset one prints as null.
    expect(request.toString()).toContain('latitude: 38.0, longitude: null');
    expect(request.toString()).toContain('loyalty: {redeemPoints: 50}');
  });
});
