import React from 'react';

import { PlaceholderPage } from '../shared/PlaceholderPage';

export type OffersScreenProps = {
  /** show this store on the stores tab */
  onShowOnMap: (merchantId: number) => void;
  /** the wishlist changed; the home refreshes its wishlist banner */
  onWishlistChanged: () => Promise<void>;
  /** an offer to bring to the front and highlight */
  focusedOfferId: number | null;
  /** stores whose offers are brought to the front and highlighted */
  merchantIdFilter: ReadonlySet<number>;
};

/** The offers tab of the customer home; its list, wishlist and filters arrive with the offers screens. */
export function OffersScreen({ focusedOfferId, merchantIdFilter }: OffersScreenProps) {
  return (
    <PlaceholderPage
      testID="offers-tab"
      text="Offers"
      details={[
        `Focused offer: ${focusedOfferId ?? 'none'}`,
        `Stores first: ${merchantIdFilter.size > 0 ? [...merchantIdFilter].join(', ') : 'none'}`,
      ]}
    />
  );
}
