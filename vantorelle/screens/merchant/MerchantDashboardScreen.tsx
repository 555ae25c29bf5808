import React from 'react';

import { LanguageButton } from '../../widgets/LanguageButton';
import { LogoutButton } from '../../widgets/LogoutButton';
import { PlaceholderPage } from '../shared/PlaceholderPage';

/** The merchant's home; reserve balance, statistics and store tools arrive with the merchant screens. */
export function MerchantDashboardScreen({ storeId }: { storeId: number }) {
  return (
    <PlaceholderPage
      testID="merchant-dashboard"
      text="Merchant dashboard"
      details={[`Store #${storeId}`, 'Reserve balance, statistics, transactions and store tools will be shown here.']}
      actions={
        <>
          <LanguageButton />
          <LogoutButton />
        </>
      }
    />
  );
}
