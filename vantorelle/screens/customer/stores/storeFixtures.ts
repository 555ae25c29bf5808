import type { JsonMap } from '../../../core/readers';
import { LoyaltyStoreLocation } from '../../../models/offerModels';

/** A store of the store list with the given fields over plain defaults. */
export function storeFixture(fields: JsonMap & { merchant_id: number }): LoyaltyStoreLocation {
  return LoyaltyStoreLocation.fromJson({
    name: `Store ${fields.merchant_id}`,
    symbol: `S${fields.merchant_id}`,
    address: '',
    phone: '',
    website_url: '',
    distance_km: 1,
    map_x: 0.5,
    map_y: 0.5,
    latitude: null,
    longitude: null,
    ...fields,
  });
}
