import React from 'react';

import type { LoyaltyStoreLocation } from '../../models/offerModels';
import { PlaceholderPage } from '../shared/PlaceholderPage';

export type StoreMapScreenProps = {
  /** the store to select when the tab starts or is rebuilt with another id */
  focusMerchantId: number | null;
  /** the store picked for Order Now */
  onOrderNow: (store: LoyaltyStoreLocation) => void;
};

/** The stores tab of the customer home; its map, favourites and Order Now arrive with the stores screens. */
export function StoreMapScreen({ focusMerchantId }: StoreMapScreenProps) {
  return <PlaceholderPage testID="stores-tab" text="Stores" details={[`Focused store: ${focusMerchantId ?? 'none'}`]} />;
}
