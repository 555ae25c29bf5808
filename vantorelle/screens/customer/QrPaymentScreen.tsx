import React from 'react';

import { decimalText } from '../../core/decimalText';
import type { MerchantBalance } from '../../models/merchantBalance';
import { PlaceholderPage } from '../shared/PlaceholderPage';

export type QrPaymentScreenProps = { email: string; balances: readonly MerchantBalance[] };

/** Paying a store by scanning its payment QR code; the scanner and payment options arrive with the payment screens. */
export function QrPaymentScreen({ email, balances }: QrPaymentScreenProps) {
  return (
    <PlaceholderPage
      testID="qr-payment-screen"
      text="Scan QR / pay"
      details={[
        `Paying as ${email}`,
        ...balances.map((balance) => `${balance.tokenMerchantName}: ${decimalText(balance.balance)} ${balance.tokenSymbol}`),
      ]}
    />
  );
}
