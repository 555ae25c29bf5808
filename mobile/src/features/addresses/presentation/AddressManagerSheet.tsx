/*
 * Draws the bottom sheet in which a customer picks, deletes or adds a saved address. The outer
 * component owns the modal frame and mounts the inner content only while the sheet is visible, so
 * the form starts blank at every opening. The content takes the list and the selected id from the
 * address notifier and sends selections, deletions and new addresses back to it, keeping no copy
 * of the list itself. When one of those calls is rejected, the error text goes to the snack bar,
 * provided the sheet is still open.
 */
import { MaterialIcons } from '../../../core/icons';
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../../core/errors';
import { useProvider } from '../../../core/providerScope';
import { useNotifierState } from '../../../core/StateNotifier';
import { useMounted } from '../../../core/useMounted';
import { AddressModel } from '../../../data/models/address';
import { FilledButton, LabelledField, OutlinedButton } from '../../home/presentation/formWidgets';
import { usePlattioShell } from '../../home/presentation/plattioShell';
import { addressControllerProvider } from '../application/AddressNotifier';
import { DialogScrim, DialogTitle, OverlayModal } from '../../../core/OverlayModal';
import { ChoicePressable, KeyGroup } from '../../../core/keyboardChoices';

/**
 * Blank optional fields become null and others lose their outer spaces: "  " gives null, " 10563 "
 * gives "10563". The card subtitle leaves out null parts only, so an empty string let through here
 * would show up there as a stray comma.
 */
function orNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export const noAddressesText = 'Δεν υπάρχουν αποθηκευμένες διευθύνσεις';

/**
 * The saved-addresses sheet: pick, delete, or add one by the quick form. `onOpenMap`, when
 * given, offers the map dialog ("Με χάρτη"); the sheet closes before it is called.
 */
export function AddressManagerSheet({ visible, onClose, onOpenMap }: { visible: boolean; onClose: () => void; onOpenMap?: () => void }) {
  const { theme } = usePlattioShell();
  // The scrim is a sibling of the sheet and not its parent, so a press inside the sheet does not
  // reach `onClose`. Keyboard padding is applied on iOS only; on other platforms `behavior` stays
  // undefined.
  return (
    <OverlayModal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.scrim} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <DialogScrim onPress={onClose} testID="address-manager-scrim" />
        <View style={[styles.sheet, { backgroundColor: theme.surface }]} testID="address-sheet">
          {visible ? <SheetContent onClose={onClose} onOpenMap={onOpenMap} /> : null}
        </View>
      </KeyboardAvoidingView>
    </OverlayModal>
  );
}

/**
 * Closing the sheet unmounts this component and drops a half-typed form. Nothing here cancels a
 * call already sent to the notifier, which is why the handlers ask `isMounted` before they touch
 * state or show an error.
 */
function SheetContent({ onClose, onOpenMap }: { onClose: () => void; onOpenMap?: () => void }) {
  const holder = useProvider(addressControllerProvider);
  const state = useNotifierState(holder);
  const { theme, showSnackBar } = usePlattioShell();
  const isMounted = useMounted();
  const [line, setLine] = useState('');
  const [city, setCity] = useState('');
  const [zipcode, setZipcode] = useState('');
  const [label, setLabel] = useState('');
  const [phone, setPhone] = useState('');
  // Only `save` changes this: typing leaves the message in place, and the next attempt with a
  // non-blank line removes it.
  const [lineError, setLineError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  // Sends the form to the notifier as one trimmed record. With " Ermou 12 " as the line, "10563"
  // as the postcode and the rest blank, the record has addressLine "Ermou 12", zipcode "10563",
  // and null for city, label and phone.
  const save = async () => {
    if (saving) return;
    // A line of blanks is no address: it would reach the order as an empty delivery address.
    if (line.trim() === '') {
      setLineError('Υποχρεωτικό');
      return;
    }
    setLineError(null);
    setSaving(true);
    try {
      await holder.addAddress(
        new AddressModel({ id: '', addressLine: line.trim(), city: orNull(city), zipcode: orNull(zipcode), label: orNull(label), phone: orNull(phone) }),
      );
      // The sheet can be closed while the save is running. This return still passes through
      // `finally`, so that block needs a check of its own.
      if (!isMounted()) return;
      // Reached only after `addAddress` has resolved; a failed save leaves the typed text in the
      // fields for another try.
      for (const clear of [setLine, setCity, setZipcode, setLabel, setPhone]) clear('');
    } catch (error) {
      if (isMounted()) showSnackBar(errorText(error));
    } finally {
      // Runs after success and failure alike. Without it a rejected save would leave the button
      // busy and block further attempts.
      if (isMounted()) setSaving(false);
    }
  };

  // Takes a selection or deletion that has already started. Press handlers wait for nothing, so
  // the catch here is what keeps a failure from becoming an unhandled rejection; after the sheet
  // has closed, the error is dropped.
  const run = (work: Promise<void>) => {
    work.catch((error: unknown) => {
      if (isMounted()) showSnackBar(errorText(error));
    });
  };

  // With "handled", a tap on a button works while the keyboard is open; by default the first tap
  // outside the field would only dismiss the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.handle} />
      <DialogTitle style={[styles.title, { color: theme.text }]}>
        Διευθύνσεις
      </DialogTitle>
      {state.addresses.length === 0 ? (
        <Text style={[styles.empty, { color: theme.muted }]}>{noAddressesText}</Text>
      ) : (
        <KeyGroup kind="radio">
          {state.addresses.map((address, index) => {
            // When no id equals the selected one, no radio is checked. The card's key adds the
            // index to the id, so records that share an id still get distinct keys.
            const chosen = address.id === state.selectedId;
            // Only null parts are left out: "Ermou 12", null and "10563" give "Ermou 12, 10563".
            const subtitle = [address.addressLine, address.city, address.zipcode].filter((part) => part !== null).join(', ');
            return (
              <View key={`${address.id}:${index}`} style={[styles.card, { borderColor: chosen ? theme.primary : '#C4C6CF' }]} testID="saved-address">
                <ChoicePressable
                  chosen={chosen}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  accessibilityLabel={address.label ?? address.addressLine}
                  onPress={() => run(holder.selectAddress(address.id))}
                  style={styles.choice}
                >
                  <MaterialIcons name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={theme.primary} />
                  <View style={styles.fill}>
                    <Text style={[styles.cardTitle, { color: theme.text }]}>{address.label ?? address.addressLine}</Text>
                    <Text style={{ color: theme.muted }}>{subtitle}</Text>
                  </View>
                </ChoicePressable>
                <Pressable accessibilityRole="button" accessibilityLabel="Διαγραφή" onPress={() => run(holder.removeAddress(address.id))} style={styles.delete}>
                  <MaterialIcons name="delete-outline" size={22} color={theme.muted} />
                </Pressable>
              </View>
            );
          })}
        </KeyGroup>
      )}
      <View style={styles.divider} />
      <View style={styles.headingRow}>
        <Text style={[styles.heading, { color: theme.text }]}>Νέα διεύθυνση</Text>
        {onOpenMap ? (
          <OutlinedButton
            label="Με χάρτη"
            icon={<MaterialIcons name="map" size={18} color={theme.primary} />}
            onPress={() => {
              // `onClose` only asks the owner to hide the sheet, so the sheet may still be on
              // screen when `onOpenMap` runs. The owner has to allow for that; at the checkout the
              // map dialog appears 300 ms later.
              onClose();
              onOpenMap();
            }}
          />
        ) : null}
      </View>
      <LabelledField label="Διεύθυνση" value={line} onChangeText={setLine} error={lineError} />
      <LabelledField label="Πόλη" value={city} onChangeText={setCity} />
      <LabelledField label="Τ.Κ." value={zipcode} onChangeText={setZipcode} />
      <LabelledField label="Ετικέτα (σπίτι, δουλειά...)" value={label} onChangeText={setLabel} />
      <LabelledField label="Τηλέφωνο" value={phone} onChangeText={setPhone} keyboardType="phone-pad" />
      <FilledButton label="Αποθήκευση" onPress={() => void save()} busy={saving} testID="address-quick-save" />
    </ScrollView>
  );
}

/**
 * `flex-end` on the scrim holds the sheet at the bottom edge, and the sheet's `maxHeight` keeps a
 * long list within the screen, where the ScrollView can scroll it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: { maxHeight: '100%', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  content: { padding: 16, gap: 10 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: '#C4C6CF', marginBottom: 6 },
  title: { fontSize: 20, fontWeight: '700' },
  empty: { textAlign: 'center', paddingVertical: 16 },
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 8 },
  choice: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  cardTitle: { fontSize: 15, fontWeight: '600' },
  delete: { padding: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#C4C6CF', marginVertical: 6 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 16, fontWeight: '700' },
});
