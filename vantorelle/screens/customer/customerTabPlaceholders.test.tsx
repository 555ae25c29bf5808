/*
 * Renders the store map screen through the app wrapper with store id 7 in focus and waits until
 * each expected text is found; another table row would cover another screen.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { LoyaltyStoreLocation } from '../../models/offerModels';
import { renderWithApp } from '../../testing/renderWithApp';
import { StoreMapScreen } from './StoreMapScreen';

const onOrderNow = (_store: LoyaltyStoreLocation) => undefined;

test.each([
  ['the stores tab', <StoreMapScreen key="s" focusMerchantId={7} onOrderNow={onOrderNow} />, ['Stores', 'Focused store: 7']],
])('%s shows the values it received', async (_label, page, texts) => {
  renderWithApp(page);
  for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
});
