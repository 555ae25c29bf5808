import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's own key-value store of texts: preferences and caches that outlive a run of the app. */
export type DeviceStorage = {
  /** The text kept under the key, or null. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
};

/** On a device, the storage library's store. */
export const deviceStorage: DeviceStorage = AsyncStorage;
