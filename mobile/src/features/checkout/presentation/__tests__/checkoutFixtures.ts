// A cart, a menu with its delivery fee, payment settings and loyalty answers for the checkout's tests.
import { AddressModel, AddressState } from '../../../../data/models/address';
import { CartItem, CartModifier, CartState } from '../../../../data/models/cart';
import { addressStorageKey } from '../../../../data/storage/AddressStorage';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitForElementToBeRemoved } from '@testing-library/react-native';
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

const CHECKING = 'Έλεγχος Kestrelpoint...';

/**
 * Holds the customer's points lookup until `settled()`. The page starts it 350 ms after it opens;
 * with real timers its answer could otherwise land while a test waits outside act(). `settled`
 * waits for the lookup to show, lets its answer (the route's, or a 404) go, and waits until the
 * page has taken it, so nothing the page started by itself is left pending.
 */
export function heldLookup(routes: Record<string, Reply | Reply[]>) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held = new Proxy(routes, {
    get(target, key) {
      const reply = Reflect.get(target, key) as Reply | Reply[] | undefined;
      // Routes named with their method ("POST /orders") are looked up first and stay as they are.
      if (typeof key !== 'string' || key.includes(' ') || !key.includes('/checkout-lookup')) return reply;
      if (Array.isArray(reply)) throw new Error(`a held lookup takes one reply: ${key}`);
      const answer = reply ?? { status: 404, body: { error: 'not found' } };
      return { ...answer, wait: answer.wait ? Promise.all([gate, answer.wait]) : gate };
    },
  });
  const settled = async () => {
    await screen.findByText(CHECKING);
    release();
    await waitForElementToBeRemoved(() => screen.queryByText(CHECKING));
  };
  return { routes: held, settled };
}

/** Whether the test runs on Jest's fake clock (it then moves the lookup's timer itself). */
export const onFakeTimers = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
