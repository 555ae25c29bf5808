/*
 * Shows the data handed over by the wallet as plain text lines under a bar with the store's name
 * and a close button; it loads nothing and keeps no state, and its one action is calling `onBack`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlattioCustomerHandoff, PlattioLoyaltyHandoff } from '../../../handoff/handoffRecords';

export type PlattioEmbeddedScreenProps = {
  /** the store's order link, trimmed and not empty */
  orderLink: string;
  storeName: string;
  customer: PlattioCustomerHandoff;
  /**
   * Null leads to the "No loyalty data" line; a balance of 0 still counts as loyalty data, because
   * the object is tested and not the balance.
   */
  loyalty: PlattioLoyaltyHandoff | null;
  /** leaves the ordering module */
  onBack: () => void;
};

/** Ordering from one store inside the app; the menu, cart and checkout arrive with the ordering screens. */
export function PlattioEmbeddedScreen({ orderLink, storeName, customer, loyalty, onBack }: PlattioEmbeddedScreenProps) {
  // Each line is also its own React key below, so the texts must differ; their different openings
  // ensure that. A null or empty customer name drops the brackets after the e-mail.
  const lines = [
    `Order link: ${orderLink}`,
    `Ordering as ${customer.email}${customer.name ? ` (${customer.name})` : ''}`,
    loyalty
      ? `Loyalty: ${loyalty.balance} ${loyalty.tokenSymbol} at store ${loyalty.storeId}, ${loyalty.prepaidCards.length} prepaid cards`
      : 'No loyalty data',
  ];
  return (
    <View style={styles.page} testID="ordering-screen">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onBack} style={styles.close} testID="ordering-close">
          <Text style={styles.closeText}>×</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {storeName}
        </Text>
      </View>
      <View style={styles.body}>
        {lines.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Colours are fixed here, since this screen doesn't read the shell's theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  close: { padding: 8 },
  closeText: { fontSize: 26, color: '#1B1B1F' },
  title: { fontSize: 20, fontWeight: '700', color: '#1B1B1F' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  line: { fontSize: 14, color: '#44474F', textAlign: 'center' },
});
