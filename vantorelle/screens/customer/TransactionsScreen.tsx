import React from 'react';

import { PlaceholderPage } from '../shared/PlaceholderPage';

export type TransactionsScreenProps = { walletId?: number | null };

/** The customer's transaction list with receipts; built with the customer screens. */
export function TransactionsScreen({ walletId }: TransactionsScreenProps) {
  return (
    <PlaceholderPage
      testID="transactions-screen"
      text="Transactions"
      details={[
        'Your payments, rewards and transfers will be listed here.',
        ...(walletId === null || walletId === undefined ? [] : [`Wallet ${walletId}`]),
      ]}
    />
  );
}
