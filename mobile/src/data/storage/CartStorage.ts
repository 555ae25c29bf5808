import AsyncStorage from '@react-native-async-storage/async-storage';

import { CartState } from '../models/cart';

export const cartStorageKey = 'plattio_cart_state_v1';

/** The cart in the device preferences, as the JSON text of the whole state. */
export class CartStorage {
  /** The stored cart; none when nothing is stored or the stored text cannot be read. */
  async read(): Promise<CartState | null> {
    const text = await AsyncStorage.getItem(cartStorageKey);
    if (text === null) return null;
    try {
      return CartState.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  async save(state: CartState): Promise<void> {
    await AsyncStorage.setItem(cartStorageKey, JSON.stringify(state.toJson()));
  }

  async clear(): Promise<void> {
    await AsyncStorage.removeItem(cartStorageKey);
  }
}
