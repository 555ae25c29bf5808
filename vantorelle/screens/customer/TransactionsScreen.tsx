import React from 'react';

import { PlaceholderPage } from '../shared/PlaceholderPage';

/** The customer's transaction list with receipts; built with the customer screens. */
export function TransactionsScreen() {
  return (
    <PlaceholderPage
      testID="transactions-screen"
      text="Transactions"
      details={['Your payments, rewards and transfers will be listed here.']}
    />
  );
}
