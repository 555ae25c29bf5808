import AsyncStorage from '@react-native-async-storage/async-storage';

const EXTERNAL_ID_KEY = 'external_id';

/** The device's small preference values that outlive a screen. */
export const StorageHelper = {
  /** Remembers the identifier the set-up page registered the wallet with. */
  async saveExternalId(externalId: string): Promise<void> {
    await AsyncStorage.setItem(EXTERNAL_ID_KEY, externalId);
  },
  /** Forgets it: the identifier belongs to whoever was signed in. */
  async clearExternalId(): Promise<void> {
    await AsyncStorage.removeItem(EXTERNAL_ID_KEY);
  },
};
