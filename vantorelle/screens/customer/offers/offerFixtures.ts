import type { JsonMap } from '../../../core/readers';
import { LoyaltyOffer } from '../../../models/offerModels';

/** An offer as the data client reads it, with only the fields a test cares about written out. */
export function offerFixture(fields: JsonMap & { id: number }): LoyaltyOffer {
  return LoyaltyOffer.fromJson({
    merchant_id: 1,
    merchant_name: 'Corner Shop',
    merchant_symbol: 'CS',
    title: `Offer ${fields.id}`,
    description: '',
    valid_until: '2099-01-01',
    distance_km: 0,
    ...fields,
  });
}
