// The store tools the dashboard opens whose own screens are still to come. Each takes the
// values its screen will take and offers a way back.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useNavigation } from '../../main/navigation';
import type { MerchantBalance } from '../../models/merchantBalance';
import { PlaceholderPage } from '../shared/PlaceholderPage';

function BackButton() {
  const navigation = useNavigation();
  return (
    <Pressable testID="merchant-tool-back" accessibilityRole="button" onPress={() => navigation.pop()} style={styles.back}>
      <Text style={styles.backText}>Back</Text>
    </Pressable>
  );
}

function ToolPage({ title, lines, testID }: { title: string; lines: string[]; testID: string }) {
  return <PlaceholderPage testID={testID} text={title} details={lines} actions={<BackButton />} />;
}

export function MerchantTransactionsScreen({ merchantId }: { merchantId: number }) {
  return <ToolPage testID="merchant-tool-transactions" title="Transactions" lines={[`Store #${merchantId}`]} />;
}

/** Closes with the points paid out, when there was a payout. */
export function MerchantPayoutScreen({ reserveBalance }: { reserveBalance: MerchantBalance }) {
  return <ToolPage testID="merchant-tool-payout" title="Payout" lines={[`Store #${reserveBalance.merchantId}`, `Reserve ${reserveBalance.balance}`]} />;
}

export function MerchantCustomerMapScreen({ merchantId }: { merchantId: number }) {
  return <ToolPage testID="merchant-tool-customer-map" title="Anonymous customer map" lines={[`Store #${merchantId}`]} />;
}

export function MerchantLoyaltyRulesScreen({ merchantId }: { merchantId: number }) {
  return <ToolPage testID="merchant-tool-loyalty-rules" title="Loyalty rules" lines={[`Store #${merchantId}`]} />;
}

export function MerchantQrRewardScreen({ merchantId }: { merchantId: number }) {
  return <ToolPage testID="merchant-tool-qr-reward" title="Reward customer (QR)" lines={[`Store #${merchantId}`]} />;
}

export function MerchantCorporateEnrollScreen({ merchantId }: { merchantId: number }) {
  return <ToolPage testID="merchant-tool-corporate" title="Connect to company" lines={[`Store #${merchantId}`]} />;
}

const styles = StyleSheet.create({
  back: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, backgroundColor: 'rgba(127, 127, 127, 0.18)' },
  backText: { fontWeight: '700' },
});
