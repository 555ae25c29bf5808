// A cart, a menu with its delivery fee, payment settings and loyalty answers for the checkout's tests.
import { AddressModel, AddressState } from '../../../../data/models/address';
import { CartItem, CartModifier, CartState } from '../../../../data/models/cart';
import { addressStorageKey } from '../../../../data/storage/AddressStorage';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { menuOf, plainProduct } from '../../../../testing/menuFixtures';
import type { Reply } from '../../../../testing/renderOrdering';

export const cartOf = (...items: CartItem[]) => new CartState({ storeId: '7', items });

export const latte = new CartItem({
  id: 'line-1',
  productId: 'latte',
  productName: 'Latte',
  basePrice: 3,
  quantity: 2,
  modifiers: [new CartModifier({ modifierId: 'oat', modifierName: 'Βρώμης', extraPrice: 0.5, quantity: 1 })],
});

/** 2 x (3 + 0.5) = 7 of subtotal, 2.5 of delivery fee. */
export const latteCart = cartOf(latte);

export const menuReply: Reply = {
  status: 200,
  body: menuOf({ id: '7', name: 'Agora Coffee House', delivery_fee: 2.5 } as { id: string; name: string }, [
    { id: 'coffee', name: 'Καφέδες', products: [plainProduct('latte', 'Latte', 3)] },
  ]),
};

export const allMethods = { payment_enabled: true, ecommerce_enabled: true, iris_enabled: true, cash_enabled: true };

export const settingsReply = (settings: Record<string, boolean>): Reply => ({ status: 200, body: { data: { settings } } });

export const lookupPath = (query: string) => `/stores/7/kestrelpoint/checkout-lookup?${query}`;

export const lookupBody = (patch: Record<string, unknown> = {}) => ({
  storeEnabled: true,
  enrolled: true,
  balance: 120,
  tokenSymbol: null,
  customerEmail: 'ana.platform@demo.test',
  tier: { redeemMultiplier: 1.5 },
  settings: { eurosPerPoint: 0.01, minRedeemPoints: 1, isEnabled: true },
  prepaidCards: [],
  ...patch,
});

export const orderReply = (id = 'order-1'): Reply => ({
  status: 201,
  body: { id, orderNumber: '1001', storeId: '7', status: 'PENDING', subtotal: 7, total: 9.5, orderItems: [] },
});

export const home = new AddressModel({ id: 'a1', addressLine: 'Ermou 12', city: 'Athens', zipcode: '105 63', floor: '2', latitude: 37.97, longitude: 23.73 });

export async function storeAddresses(state: AddressState): Promise<void> {
  await AsyncStorage.setItem(addressStorageKey, JSON.stringify(state.toJson()));
}
