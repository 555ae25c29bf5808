// The checkout page's building blocks: its sections, summary rows and footer.
import React, { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlattioShell } from '../../home/presentation/plattioShell';

/**
 * Takes its colours from the shell, so it has to be rendered inside one. `testID` sits on the
 * outer card, so a test can search within a single section.
 */
export function Section({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  const { theme } = usePlattioShell();
  return (
    <View style={[styles.section, { backgroundColor: theme.surface }]} testID={testID}>
      <Text style={[styles.sectionTitle, { color: theme.text }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Later styles win: `valueColor` comes last and recolours only the value, while the label keeps
 * the theme's text colour.
 */
export function SummaryRow({ label, value, emphasised, valueColor }: { label: string; value: string; emphasised?: boolean; valueColor?: string }) {
  const { theme } = usePlattioShell();
  const style = [emphasised ? styles.emphasised : styles.body, { color: theme.text }];
  return (
    <View style={styles.summaryRow}>
      <Text style={style}>{label}</Text>
      <Text style={[style, styles.value, valueColor ? { color: valueColor } : null]}>{value}</Text>
    </View>
  );
}

/**
 * `busy` and `loading` both block presses but look different: `busy` swaps the label for a spinner
 * at full opacity, while `loading` alone keeps the label and dims the button to 0.45. When both
 * are set, `busy` decides the look.
 */
export function CheckoutFooter({ busy, loading, label, onPressed }: { busy: boolean; loading: boolean; label: string; onPressed: () => void }) {
  const { theme } = usePlattioShell();
  // The bottom inset is added to the padding of 16, so an inset of 34 gives 50 and the button
  // stays clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  const disabled = busy || loading;
  return (
    <View style={[styles.footer, { backgroundColor: theme.surface, paddingBottom: 16 + insets.bottom }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={busy ? 'Loading' : label}
        accessibilityState={{ disabled, busy }}
        disabled={disabled}
        onPress={onPressed}
        testID="checkout-submit"
        style={[styles.button, { backgroundColor: theme.primary }, disabled && !busy ? styles.disabled : null]}
      >
        {busy ? <ActivityIndicator accessibilityLabel="Loading" size="small" color={theme.onPrimary} style={styles.spinner} /> : <Text style={[styles.label, { color: theme.onPrimary }]}>{label}</Text>}
      </Pressable>
    </View>
  );
}

/**
 * The button's radius of 26 is half its minimum height of 52, which gives round ends. `flexShrink`
 * on the value lets long text wrap within the row, and the footer's negative shadow offset casts
 * the shadow upwards, over the content.
 */
const styles = StyleSheet.create({
  section: { borderRadius: 12, padding: 16, gap: 12, alignItems: 'stretch' },
  sectionTitle: { fontSize: 16, fontWeight: '600' },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 4 },
  value: { flexShrink: 1, textAlign: 'right' },
  body: { fontSize: 16 },
  emphasised: { fontSize: 16, fontWeight: '700' },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: -2 },
    shadowRadius: 6,
    elevation: 8,
  },
  button: { minHeight: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.45 },
  spinner: { width: 24, height: 24 },
  label: { fontSize: 16, fontWeight: '600' },
});
