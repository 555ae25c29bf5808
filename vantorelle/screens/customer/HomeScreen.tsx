import React from 'react';

import { LanguageButton } from '../../widgets/LanguageButton';
import { LogoutButton } from '../../widgets/LogoutButton';
import { PlaceholderPage } from '../shared/PlaceholderPage';

export type HomeScreenProps = { email: string; initialTab?: string | null; clubMode: boolean };

/** The customer home; the wallet, its tabs and the account area arrive with the customer screens. */
export function HomeScreen({ email, initialTab, clubMode }: HomeScreenProps) {
  return (
    <PlaceholderPage
      testID="customer-home"
      text={clubMode ? 'Club card home' : 'Customer home'}
      details={[
        `Wallet of ${email}`,
        `First tab: ${initialTab ?? 'wallet'}`,
        'Balances, offers, stores, cards, surveys and games will be shown here.',
      ]}
      actions={
        <>
          <LanguageButton />
          <LogoutButton />
        </>
      }
    />
  );
}
