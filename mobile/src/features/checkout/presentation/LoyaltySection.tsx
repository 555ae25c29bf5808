/*
 * Renders the loyalty part of the checkout from the state and callbacks of the loyalty hook, and
 * keeps no state of its own. A running lookup shows a spinner, a customer or store without loyalty
 * shows nothing, and otherwise the points field and prepaid cards appear. Input goes back through
 * the hook, which limits it and returns the corrected state for the next render. The points,
 * discount and total come from the page, because they also depend on the cart.
 */
import { MaterialIcons } from '../../../core/icons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatCurrency } from '../../../core/numbers';
import { availablePoints, minRedeemPoints, spendableCards } from '../application/checkoutRules';
import type { useCheckoutLoyalty } from '../application/useCheckoutLoyalty';
import { OutlinedButton } from '../../home/presentation/formWidgets';
import { usePlattioShell } from '../../home/presentation/plattioShell';
import { Section } from './checkoutParts';
import { ChoicePressable } from '../../../core/keyboardChoices';

/**
 * Derived from the hook's return value, so a change to its callbacks shows up here as a type
 * error.
 */
type Loyalty = ReturnType<typeof useCheckoutLoyalty>;

/**
 * `points` is what the cart can really use and may be lower than the number in the field. With 500
 * entered and 300 usable, the field keeps 500 while the discount line names 300.
 */
export function LoyaltySection({ loyalty, points, total, discount }: { loyalty: Loyalty; points: number; total: number; discount: number }) {
  const { theme } = usePlattioShell();
  const { state } = loyalty;
  // Tested first, so during a repeated lookup the spinner replaces the earlier result and nothing
  // can be entered against it.
  if (state.running) {
    return (
      <Section title="Kestrelpoint">
        <View style={styles.row}>
          <ActivityIndicator accessibilityLabel="Loading" size="small" color={theme.primary} />
          <Text style={{ color: theme.text }}>Έλεγχος Kestrelpoint...</Text>
        </View>
      </Section>
    );
  }
  const lookup = state.lookup;
  // Three conditions must hold: the hook found store and customer eligible, there is an answer,
  // and its settings are enabled. The test also narrows `lookup` to non-null for the lines below.
  if (!state.available || !lookup || !lookup.settings.isEnabled) return null;
  // Decides between the points field and a notice that there are none. The button for all points
  // requests this same number, which the hook still passes through its limits.
  const available = availablePoints(lookup);
  // Mentioned to the customer only above 1, since a minimum of one point is no restriction worth a
  // line.
  const min = minRedeemPoints(lookup);
  // Listed independently of the points, so a customer with 0 points can still redeem a prepaid
  // card.
  const cards = spendableCards(lookup);
  // The closing summary appears once points count or a card is chosen. It shows the page's total,
  // which already has the delivery fee added and the discount taken off, so nothing is calculated
  // again here.
  return (
    <Section title="Kestrelpoint" testID="loyalty-section">
      {available <= 0 ? (
        <Text style={{ color: theme.text }}>Ο πελάτης έχει Kestrelpoint, αλλά δεν έχει διαθέσιμους πόντους.</Text>
      ) : (
        <View style={styles.column}>
          <Text style={[styles.bold, { color: theme.text }]}>
            {`Διαθέσιμοι πόντοι: ${available}${lookup.tokenSymbol !== null ? ` (${lookup.tokenSymbol})` : ''}`}
          </Text>
          {min > 1 ? <Text style={[styles.small, { color: theme.muted }]}>{`Ελάχιστη εξαργύρωση: ${min} πόντοι`}</Text> : null}
          <View style={[styles.row, styles.pointsRow]}>
            <View style={styles.fill}>
              <Text style={[styles.small, { color: theme.muted }]}>Πόντοι για εξαργύρωση</Text>
              <TextInput
                value={state.pointsText}
                onChangeText={loyalty.onRedeemPointsChanged}
                placeholder="0"
                keyboardType="number-pad"
                accessibilityLabel="Πόντοι για εξαργύρωση"
                style={[styles.input, { color: theme.text }]}
                testID="redeem-points"
              />
            </View>
            <OutlinedButton label="Όλοι" onPress={() => loyalty.setRedeemPoints(available)} />
          </View>
          {points > 0 ? (
            <Text style={[styles.discount, { color: theme.primary }]}>{`Έκπτωση: -${formatCurrency(discount)} (${points} πόντοι)`}</Text>
          ) : null}
        </View>
      )}
      {cards.length > 0 ? (
        <View style={styles.cards}>
          <Text style={[styles.bold, { color: theme.text }]}>Κάρτες για εξαργύρωση</Text>
          {cards.map((card) => {
            // The card's entry among the chosen ones, matched by id; undefined means not chosen.
            // It drives the checkbox, decides what a tap does, and reveals the unit buttons. With
            // 3 units remaining, "remove" is disabled at 1 and "add" at 3, so going to zero means
            // unticking the card.
            const use = state.uses.find((entry) => entry.customerPrepaidCardId === card.customerPrepaidCardId);
            return (
              <View key={card.customerPrepaidCardId} style={styles.column}>
                <ChoicePressable
                  chosen={use !== undefined}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: use !== undefined }}
                  aria-checked={use !== undefined}
                  accessibilityLabel={card.title}
                  onPress={() => loyalty.togglePrepaidUse(card, use === undefined)}
                  style={styles.row}
                >
                  <MaterialIcons name={use ? 'check-box' : 'check-box-outline-blank'} size={24} color={theme.primary} />
                  <View>
                    <Text style={{ color: theme.text }}>{card.title}</Text>
                    <Text style={[styles.small, { color: theme.muted }]}>{`${card.remainingUnits} διαθέσιμες μονάδες`}</Text>
                  </View>
                </ChoicePressable>
                {use ? (
                  <View style={[styles.row, styles.units]}>
                    <Text style={{ color: theme.text }}>Μονάδες</Text>
                    <UnitButton icon="remove" label="Λιγότερες μονάδες" disabled={use.units <= 1} onPress={() => loyalty.updatePrepaidUnits(card, use.units - 1)} />
                    <Text style={[styles.bold, styles.unitCount, { color: theme.text }]}>{use.units}</Text>
                    <UnitButton
                      icon="add"
                      label="Περισσότερες μονάδες"
                      disabled={use.units >= card.remainingUnits}
                      onPress={() => loyalty.updatePrepaidUnits(card, use.units + 1)}
                    />
                  </View>
                ) : null}
              </View>
            );
          })}
        </View>
      ) : null}
      {points > 0 || state.uses.length > 0 ? (
        <View style={styles.column}>
          <View style={styles.divider} />
          <Text style={[styles.bold, { color: theme.text }]}>{`Υπόλοιπο προς πληρωμή: ${formatCurrency(total)}`}</Text>
          {state.uses.length > 0 ? (
            <Text style={{ color: theme.muted }}>{`Prepaid: ${state.uses.map((use) => `${use.title} (x${use.units})`).join(', ')}`}</Text>
          ) : null}
        </View>
      ) : null}
    </Section>
  );
}

/**
 * One step button for a card's units. It holds no count: the caller works out the next value and
 * decides when the limit is reached.
 */
function UnitButton({ icon, label, disabled, onPress }: { icon: 'add' | 'remove'; label: string; disabled: boolean; onPress: () => void }) {
  const { theme } = usePlattioShell();
  // The disabled flag is passed twice, once to stop presses and once for screen readers, and the
  // faded style shows the same to the eye.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.unitButton, disabled ? styles.disabled : null]}
    >
      <MaterialIcons name={icon} size={20} color={theme.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { gap: 8 },
  pointsRow: { gap: 8, marginTop: 2 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  input: { borderWidth: 1, borderColor: '#C4C6CF', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  discount: { fontWeight: '600' },
  cards: { gap: 8, marginTop: 8 },
  units: { paddingLeft: 36, gap: 8 },
  unitButton: { borderWidth: 1, borderColor: '#C4C6CF', borderRadius: 18, padding: 6 },
  unitCount: { width: 48, textAlign: 'center' },
  disabled: { opacity: 0.4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#C4C6CF', marginTop: 8 },
});
