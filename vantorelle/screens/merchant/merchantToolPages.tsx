// The store tools the dashboard opens whose own screens are still to come. Each takes the
// values its screen will take and offers a way back.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useNavigation } from '../../main/navigation';
import { PlaceholderPage } from '../shared/PlaceholderPage';

/**
 * Pops the current page without passing a value. It reads the navigation through a hook, so it
 * must be rendered where that hook works.
 */
function BackButton() {
  const navigation = useNavigation();
  return (
    <Pressable testID="merchant-tool-back" accessibilityRole="button" onPress={() => navigation.pop()} style={styles.back}>
      <Text style={styles.backText}>Back</Text>
    </Pressable>
  );
}

/**
 * The common frame of the pages below: the title becomes the placeholder's text, the lines its
 * details, and the back button its action. A page therefore supplies only its own words and test
 * ID.
 */
function ToolPage({ title, lines, testID }: { title: string; lines: string[]; testID: string }) {
  return <PlaceholderPage testID={testID} text={title} details={lines} actions={<BackButton />} />;
}

/**
 * The store number is only displayed; nothing is loaded with it.
 */
export function MerchantAiContextSettingsScreen({ merchantId }: { merchantId: number }) {
  return <ToolPage testID="merchant-tool-ai-context" title="AI Context Settings" lines={[`Store #${merchantId}`]} />;
}

export function MerchantKycScreen({ merchantId }: { merchantId: number }) {
  return <ToolPage testID="merchant-tool-kyc" title="KYC" lines={[`Store #${merchantId}`]} />;
}

/** Closes with true after a save. */
export function MerchantProfileScreen({
  merchantId,
  isAdmin,
}: {
  merchantId: number;
  /**
   * Changes just the second detail line, between "Administrator" and "Store operator".
   */
  isAdmin: boolean;
  groups: readonly unknown[];
  tokenIssuers: readonly unknown[];
}) {
  return <ToolPage testID="merchant-tool-store-details" title="Store details" lines={[`Store #${merchantId}`, isAdmin ? 'Administrator' : 'Store operator']} />;
}

/**
 * The half-transparent grey of the button lets the page's own background show through.
 */
const styles = StyleSheet.create({
  back: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, backgroundColor: 'rgba(127, 127, 127, 0.18)' },
  backText: { fontWeight: '700' },
});
