/*
 * Runs the cart notifier on the real CartStorage over AsyncStorage, comparing the cart in memory
 * with what is stored. `started` plants an optional stored cart and waits for the restore; the
 * last test builds the notifier itself so that it can change the cart while the read is still
 * going on. Product, quantity and note changes show in the state at once but save in the
 * background, so storage is read after `settle` or after an awaited call. AsyncStorage is emptied
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CartModifier, CartState } from '../../../../data/models/cart';
import { CartStorage, cartStorageKey } from '../../../../data/storage/CartStorage';
import { CartNotifier, otherStoreMessage } from '../CartNotifier';

const coffee = { storeId: '7', productId: 'p1', productName: 'Freddo', basePrice: 3, quantity: 1, modifiers: [] };

/**
 * Returns null for a missing key and parsed JSON otherwise, so comparisons do not depend on the
 * order of the stored keys.
 */
async function storedCart(): Promise<unknown> {
  const text = await AsyncStorage.getItem(cartStorageKey);
  return text === null ? null : JSON.parse(text);
}

/**
 * Takes raw text and not an object, so broken JSON can be planted too. Waiting for `restored`
 * matters: before that, changes are queued and not saved.
 */
async function started(stored?: string): Promise<CartNotifier> {
  if (stored !== undefined) await AsyncStorage.setItem(cartStorageKey, stored);
  const cart = new CartNotifier(new CartStorage());
  await cart.restored;
  return cart;
}

/** Lets the fire-and-forget saves reach the preference store. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('CartNotifier', () => {
  test('the same product added twice gives two lines with their own ids', async () => {
    const cart = await started();
    cart.addProduct(coffee);
    cart.addProduct(coffee);
    const [first, second] = cart.state.items;
    expect(cart.state.items).toHaveLength(2);
    expect(first.id).not.toBe(second.id);
    // The id is the time in milliseconds, the product id and a draw from 0 to 999998, hence one to
    // six digits. Two lines added within the same millisecond differ only by the draw.
    expect(first.id).toMatch(/^\d+_p1_\d{1,6}$/);
    expect(cart.state.totalItems).toBe(2);
  });

  test('a modifier adds its extra price times its quantity, times the line quantity', async () => {
    const cart = await started();
    cart.addProduct({
      ...coffee,
      basePrice: 5,
      quantity: 2,
      modifiers: [new CartModifier({ modifierId: 'm', modifierName: 'Oat milk', extraPrice: 0.5, quantity: 2 })],
    });
    // One unit costs 5 + 0.5 × 2 = 6, and the line has two units: 12.
    expect(cart.state.subtotal).toBe(12);
  });

  test('lines of another store are refused while the cart holds lines', async () => {
    const cart = await started();
    cart.addProduct(coffee);
    // The change runs inside `addProduct`, so its error reaches the caller directly, before the
    // state is assigned; the first line stays.
    expect(() => cart.addProduct({ ...coffee, storeId: '1' })).toThrow(otherStoreMessage);
    expect(cart.state.items).toHaveLength(1);
  });

  // Columns after the title: the store set first, whether a line is added, the store asked for,
  // `force`, and the store and number of lines expected at the end.
  test.each<[string, string | null, boolean, string, boolean, string, number]>([
    ['own store', '7', true, '7', false, '7', 1],
    ['another store, forced', '7', true, '1', true, '1', 0],
    ['another store with lines', '7', true, '1', false, '7', 1],
    ['another store, empty cart', '7', false, '1', false, '1', 0],
    ['no store yet', null, false, '1', false, '1', 0],
  ])('setStore: %s', async (_, initialStore, withLine, store, force, expectedStore, expectedLines) => {
    const cart = await started();
    if (initialStore !== null) await cart.setStore(initialStore);
    if (withLine) cart.addProduct({ ...coffee, storeId: initialStore ?? '7' });
    const accepted = await cart.setStore(store, force);
    // The claim counts as accepted exactly when the cart ends up on the store asked for; only the
    // row with another store's lines and no force is refused.
    expect(accepted).toBe(expectedStore === store);
    expect(cart.state.storeId).toBe(expectedStore);
    expect(cart.state.items).toHaveLength(expectedLines);
    // A refused `setStore` saves nothing, so in that row the stored cart is the one `addProduct`
    // wrote.
    expect(await storedCart()).toEqual(cart.state.toJson());
  });

  test('quantity 0 or below removes the line; an emptied cart has no store', async () => {
    const cart = await started();
    cart.addProduct(coffee);
    cart.addProduct(coffee);
    const [first, second] = cart.state.items;
    // A quantity of 0 or less is passed on to `removeItem`. Removing the last line also clears the
    // store id, which is why a product of store "1" is accepted further down.
    cart.updateQuantity(first.id, 0);
    expect(cart.state.items.map((item) => item.id)).toEqual([second.id]);
    cart.updateQuantity(second.id, -1);
    expect(cart.state).toEqual(new CartState());
    cart.addProduct({ ...coffee, storeId: '1' });
    expect(cart.state.storeId).toBe('1');
  });

  test('notes are set and cleared, the store id replaced with every line kept, and each change saved', async () => {
    const cart = await started();
    cart.addProduct({ ...coffee, note: 'no sugar' });
    const id = cart.state.items[0].id;
    cart.updateNote(id, null);
    expect(cart.state.items[0].note).toBeNull();
    cart.updateQuantity(id, 3);
    // Unlike a forced `setStore`, which starts an empty cart for the new store, this changes the
    // id and keeps the lines.
    await cart.replaceStoreId('agora-coffee');
    expect(cart.state.storeId).toBe('agora-coffee');
    expect(cart.state.items[0].quantity).toBe(3);
    await settle();
    expect(CartState.fromJson(await storedCart()).equals(cart.state)).toBe(true);
  });

  test('clear empties the cart and removes the stored key', async () => {
    const cart = await started();
    cart.addProduct(coffee);
    await cart.clear();
    expect(cart.state).toEqual(new CartState());
    expect(await AsyncStorage.getItem(cartStorageKey)).toBeNull();
  });

  test('a stored cart comes back, with modifier defaults', async () => {
    // The modifier is stored without quantity or extra price; it must come back with 1 and 0, so
    // it adds nothing to the price.
    const stored = { storeId: '7', items: [{ id: 'l1', productId: 'p1', productName: 'Freddo', basePrice: 3, quantity: 2, modifiers: [{ modifierId: 'm', modifierName: 'Oat' }] }] };
    const cart = await started(JSON.stringify(stored));
    expect(cart.state.storeId).toBe('7');
    expect(cart.state.items[0].modifiers[0]).toMatchObject({ quantity: 1, extraPrice: 0 });
  });

  test.each([
    ['text that is not JSON', 'not json'],
    ['a list', '[]'],
    ['a line without a name', JSON.stringify({ items: [{ id: 'l', productId: 'p', basePrice: 1, quantity: 1 }] })],
    ['a text quantity', JSON.stringify({ items: [{ id: 'l', productId: 'p', productName: 'n', basePrice: 1, quantity: '1' }] })],
  ])('a stored cart of %s starts empty and stays stored until the next save', async (_, text) => {
    const cart = await started(text);
    expect(cart.state).toEqual(new CartState());
    // The restore saves only when changes were queued meanwhile, so unreadable text is left in
    // storage untouched.
    expect(await AsyncStorage.getItem(cartStorageKey)).toBe(text);
  });

  test('a line added while the stored cart is being read lands on top of it', async () => {
    const stored = new CartState({ storeId: '7', items: [] }).toJson();
    const line = { id: 'old', productId: 'p0', productName: 'Espresso', basePrice: 2, quantity: 1, modifiers: [] };
    await AsyncStorage.setItem(cartStorageKey, JSON.stringify({ ...stored, items: [line] }));
    const cart = new CartNotifier(new CartStorage());
    // Added before the read has finished: the line goes into the empty cart and is queued, then
    // applied again to the stored one, giving p0 before p1. The second run builds the line anew
    // with a freshly drawn id, so the test compares product ids.
    cart.addProduct(coffee);
    await cart.restored;
    expect(cart.state.items.map((item) => item.productId)).toEqual(['p0', 'p1']);
    // The restore starts its save without waiting for it, so `restored` can settle before the
    // merged cart is stored.
    await settle();
    expect((await storedCart()) as { items: unknown[] }).toMatchObject({ storeId: '7', items: [{ id: 'old' }, { productId: 'p1' }] });
  });
});
