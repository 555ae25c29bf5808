import { screen } from '@testing-library/react-native';
import React from 'react';

import { LoyaltyStoreLocation } from '../../models/offerModels';
import { renderWithApp } from '../../testing/renderWithApp';
import { OffersScreen } from './OffersScreen';
import { StoreMapScreen } from './StoreMapScreen';

const noop = () => undefined;
const onOrderNow = (_store: LoyaltyStoreLocation) => undefined;

test.each([
  ['the offers tab with a focused offer and stores', <OffersScreen key="o" onShowOnMap={noop} onWishlistChanged={async () => undefined} focusedOfferId={12} merchantIdFilter={new Set([7, 3])} />, ['Offers', 'Focused offer: 12', 'Stores first: 7, 3']],
  ['the offers tab without either', <OffersScreen key="o" onShowOnMap={noop} onWishlistChanged={async () => undefined} focusedOfferId={null} merchantIdFilter={new Set()} />, ['Focused offer: none', 'Stores first: none']],
  ['the stores tab', <StoreMapScreen key="s" focusMerchantId={7} onOrderNow={onOrderNow} />, ['Stores', 'Focused store: 7']],
])('%s shows the values it received', async (_label, page, texts) => {
  renderWithApp(page);
  for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
});
