/*
 * Checks favourite store ids through device storage: unusable content reads as fewer ids or none,
 * and a save replaces the whole entry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageHelper } from './storageHelper';

/**
 * Must equal the key inside StorageHelper, which does not export it.
 */
const KEY = 'customer_favorite_store_ids';

// The cases share one key, so a leftover list would break "nothing stored".
beforeEach(() => AsyncStorage.clear());

describe('favourite stores on the device', () => {
  test('only decimal integers are kept, and the next save writes them without the rest', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(['12', 'abc', '7']));
    const ids = await StorageHelper.readFavoriteStoreIds();
    expect([...ids]).toEqual([12, 7]);
    await StorageHelper.saveFavoriteStoreIds(ids);
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null')).toEqual(['12', '7']);
  });

  test('they are written sorted as texts', async () => {
    await StorageHelper.saveFavoriteStoreIds(new Set([9, 12, 100]));
    // Texts compare character by character: "100" precedes "12" because "0" sorts before "2".
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null')).toEqual(['100', '12', '9']);
  });

  test.each([['nothing stored', null], ['no JSON', 'not json'], ['no list', '{"a":1}']])('%s gives no favourites', async (_label, stored) => {
    if (stored !== null) await AsyncStorage.setItem(KEY, stored);
    expect(await StorageHelper.readFavoriteStoreIds()).toEqual(new Set());
  });
});
