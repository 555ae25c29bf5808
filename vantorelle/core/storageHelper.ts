import { deviceStorage } from '../platform/deviceStorage';
import { parseIntStrict } from './readers';

const EXTERNAL_ID_KEY = 'external_id';
const FAVORITE_STORES_KEY = 'customer_favorite_store_ids';

/** A stored list of texts; anything else (nothing stored, unreadable JSON, no list) is an empty list. */
function readTextList(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

/** The device's small preference values that outlive a screen. */
export const StorageHelper = {
  /** Remembers the identifier the set-up page registered the wallet with. */
  async saveExternalId(externalId: string): Promise<void> {
    await deviceStorage.setItem(EXTERNAL_ID_KEY, externalId);
  },
  /** Forgets it: the identifier belongs to whoever was signed in. */
  async clearExternalId(): Promise<void> {
    await deviceStorage.removeItem(EXTERNAL_ID_KEY);
  },
  /** The favourite stores kept on this device, in stored order; entries that are no decimal integer are left out. */
  async readFavoriteStoreIds(): Promise<Set<number>> {
    const ids = new Set<number>();
    for (const entry of readTextList(await deviceStorage.getItem(FAVORITE_STORES_KEY))) {
      const id = parseIntStrict(entry);
      if (id !== null) ids.add(id);
    }
    return ids;
  },
  /** Replaces the device's favourite stores, written as decimal texts in ascending text order ("100", "12", "9"). */
  async saveFavoriteStoreIds(ids: ReadonlySet<number>): Promise<void> {
    const texts = [...ids].map(String).sort();
    await deviceStorage.setItem(FAVORITE_STORES_KEY, JSON.stringify(texts));
  },
  /** Forgets them: the list belongs to whoever was signed in. */
  async clearFavoriteStoreIds(): Promise<void> {
    await deviceStorage.removeItem(FAVORITE_STORES_KEY);
  },
};
