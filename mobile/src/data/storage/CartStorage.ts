import AsyncStorage from '@react-native-async-storage/async-storage';

import { CartState } from '../models/cart';
import { readStoredJson, saveStoredJson } from './storedJson';

export const cartStorageKey = 'plattio_cart_state_v1';

/** The cart in the device preferences, as the JSON text of the whole state. */
export class CartStorage {
  /** The stored cart; none when nothing is stored or the stored text cannot be read. */
  async read(): Promise<CartState | null> {
    return readStoredJson(cartStorageKey, CartState.fromJson);
  }

  async save(state: CartState): Promise<void> {
    await saveStoredJson(cartStorageKey, state.toJson());
  }

  async clear(): Promise<void> {
    await AsyncStorage.removeItem(cartStorageKey);
  }
}
