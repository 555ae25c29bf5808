/*
 * Shows the payment choices of a store as a radio group and reports a tap upward, keeping no
 * selection of its own. The parent passes the offered methods, the chosen one and the load state;
 * a loading row comes first, then a message if nothing is offered, then the tiles. Each tile takes
 * its texts and icon from one table keyed by method. When card is among the methods, a line naming
 * the acquiring bank follows, fed from the module settings and not from the parent.
 */
import { MaterialIcons } from '../../../core/icons';
import React, { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { moduleSettingsProvider } from '../../../core/moduleSettings';
import { useProvider } from '../../../core/providerScope';
import { CheckoutPaymentMethod } from '../application/CheckoutNotifier';
import { errorColor } from '../../home/presentation/formWidgets';
import { usePlattioShell } from '../../home/presentation/plattioShell';
import { ChoiceGroup } from '../../../core/choiceControls';
import { ChoicePressable } from '../../../core/keyboardChoices';

/**
 * The Record type over the enum makes the compiler demand an entry for each payment method, so a
 * tile can look up its method without a fallback. The titles also serve as the accessibility
 * labels by which tests find the tiles.
 */
const TILES: Readonly<Record<CheckoutPaymentMethod, { title: string; subtitle: string; icon: 'payments' | 'credit-card' | 'qr-code' }>> = {
  [CheckoutPaymentMethod.cash]: { title: 'Μετρητά', subtitle: 'Πληρωμή με μετρητά κατά την παράδοση', icon: 'payments' },
  [CheckoutPaymentMethod.card]: { title: 'Κάρτα', subtitle: 'Πληρωμή με κάρτα μέσω τράπεζας (E-commerce Gateway)', icon: 'credit-card' },
  [CheckoutPaymentMethod.iris]: { title: 'IRIS QR', subtitle: 'Πληρωμή με QR code μέσω IRIS', icon: 'qr-code' },
};

export function PaymentMethodSelector({
  methods,
  selected,
  loading,
  errorText,
  onChanged,
}: {
  /**
   * Tiles appear in the order of this array, and each method is used as a React key, so it must
   * not contain duplicates.
   */
  methods: readonly CheckoutPaymentMethod[];
  selected: CheckoutPaymentMethod | null;
  loading: boolean;
  /**
   * Seen only when `methods` is empty; an error that arrives along with methods is not displayed
   * here.
   */
  errorText: string | null;
  onChanged: (method: CheckoutPaymentMethod) => void;
}) {
  const { theme } = usePlattioShell();
  // Tested before the empty list, because an empty list during loading would otherwise claim that
  // the store has no payment methods.
  if (loading) {
    return (
      <View style={styles.row}>
        <ActivityIndicator accessibilityLabel="Loading" size="small" color={theme.primary} />
        <Text style={{ color: theme.text }}>Φόρτωση μεθόδων πληρωμής...</Text>
      </View>
    );
  }
  if (methods.length === 0) {
    // Null selects the general sentence, so a failed load shows its own error and a store that
    // offers nothing shows the sentence.
    return <Text style={{ color: errorColor }}>{errorText ?? 'Δεν υπάρχουν διαθέσιμοι τρόποι πληρωμής για αυτό το κατάστημα.'}</Text>;
  }
  return (
    <View style={styles.column}>
      <Text style={[styles.heading, { color: theme.text }]}>Επιλέξτε τρόπο πληρωμής</Text>
      <ChoiceGroup style={styles.column} label="Επιλέξτε τρόπο πληρωμής">
        {methods.map((method) => (
          <PaymentMethodTile key={method} method={method} selected={method === selected} onTap={() => onChanged(method)} />
        ))}
      </ChoiceGroup>
      {methods.includes(CheckoutPaymentMethod.card) ? <AcquiringBankLine /> : null}
    </View>
  );
}

function PaymentMethodTile({ method, selected, onTap }: { method: CheckoutPaymentMethod; selected: boolean; onTap: () => void }) {
  const { theme } = usePlattioShell();
  const tile = TILES[method];
  // The chosen tile's fill is the primary colour with "22" appended as hex alpha: 34 of 255, about
  // 13 percent. This needs `theme.primary` to be in the six-digit #RRGGBB form.
  return (
    <ChoicePressable
      chosen={selected}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={tile.title}
      onPress={onTap}
      style={[styles.tile, selected ? { borderWidth: 2, borderColor: theme.primary, backgroundColor: `${theme.primary}22` } : styles.tileIdle]}
    >
      <MaterialIcons name={tile.icon} size={30} color={theme.text} />
      <View style={styles.fill}>
        <Text style={[styles.tileTitle, { color: theme.text }]}>{tile.title}</Text>
        <Text style={{ color: theme.muted }}>{tile.subtitle}</Text>
      </View>
      {selected ? <MaterialIcons name="check-circle" size={24} color={theme.primary} /> : null}
    </ChoicePressable>
  );
}

/** "Powered by" the acquiring bank, its logo left out when it cannot be loaded. */
function AcquiringBankLine() {
  const settings = useProvider(moduleSettingsProvider);
  // Stays true while this line is mounted, so an image that failed is not tried again; the bank's
  // name is shown either way.
  const [logoFailed, setLogoFailed] = useState(false);
  // Trimmed so that a URL of nothing but spaces counts as no logo and no image is requested.
  const logo = settings.acquiringBankLogoUrl.trim();
  return (
    <View testID="acquiring-bank">
      <View style={styles.divider} />
      <View style={styles.bankRow}>
        {logo !== '' && !logoFailed ? (
          <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" onError={() => setLogoFailed(true)} accessibilityIgnoresInvertColors />
        ) : null}
        <Text style={styles.powered}>{`Powered by ${settings.acquiringBankName}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { gap: 10 },
  heading: { fontWeight: '700' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14, borderRadius: 12 },
  tileIdle: { borderWidth: 1, borderColor: '#C4C6CF' },
  tileTitle: { fontSize: 16, fontWeight: '800', marginBottom: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#C4C6CF', marginVertical: 12 },
  bankRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  logo: { height: 28, width: 72 },
  powered: { color: '#757575', fontSize: 12 },
});
