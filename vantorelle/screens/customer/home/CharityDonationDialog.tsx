/*
 * Lets a customer pick a balance, type an amount and send it to a charity. The selected index and
 * the typed text are held as state, while the balance itself is looked up in the list on each
 * render. Pressing Donate parses and checks the amount, then calls the wallet service inside the
 * busy hook, whose flag disables the button and shows a spinner. Success reports true through the
 * close callback; invalid input or a failed call shows an error message and leaves the entered
 * values alone.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { decimalText } from '../../../core/decimalText';
import { errorText } from '../../../core/errors';
import { parseDoubleStrict } from '../../../core/readers';
import { useBusyAction, useMounted } from '../../../core/useBusy';
import type { CharityAccount } from '../../../models/charityAccount';
import type { MerchantBalance } from '../../../models/merchantBalance';
import type { WalletService } from '../../../services/WalletService';
import { MaterialIcons } from '../../../widgets/icons';
import { useSnackBar } from '../../../widgets/SnackBar';
import { fillText } from './customerCopy';
import { homeColors } from './homeColors';
import { DialogScrim, OverlayModal } from '../../../widgets/OverlayModal';
import { BusySpinner } from '../../../widgets/BusySpinner';
import { ChoiceMenu, ChoicePressable } from '../../../widgets/choiceControls';

type TrHome = (key: string, fallback: string) => string;

/** The points typed in, read with "." as the separator; anything else counts as 0. */
export function donationPoints(text: string): number {
  // Zero serves as the marker for unreadable input because the caller rejects it anyway. A
  // negative number is passed on as it is, so range checks belong to the caller.
  const value = parseDoubleStrict(text);
  return value === null || Number.isNaN(value) ? 0 : value;
}

/**
 * Gives points of one balance to a charity. The balance is picked from those above 0; the
 * amount must be above 0 and within it. Donate sends once however often it is tapped, and a
 * failure keeps the dialog and the amount for another try.
 */
export function CharityDonationDialog({
  charity,
  balances,
  service,
  trHome,
  onClose,
}: {
  charity: CharityAccount;
  /**
   * Must hold at least one entry: an empty list gives index -1, and rendering would then read
   * fields of undefined. The list is used as given, so leaving out zero balances is up to the
   * caller. Entries may share a merchantId, which is why the row keys add the index.
   */
  balances: readonly MerchantBalance[];
  service: WalletService;
  trHome: TrHome;
  /**
   * Receives true only after the service call has succeeded; Cancel, the scrim and the system's
   * close request pass false. The overlay has no hidden state, so the parent removes the dialog in
   * response.
   */
  onClose: (sent: boolean) => void;
}) {
  // Position in the balances list, not an id.
  const [selected, setSelected] = useState(0);
  // Kept as raw text so that half-typed input such as "12." stays in the field; it becomes a
  // number only when Donate is pressed.
  const [points, setPoints] = useState('');
  const [picking, setPicking] = useState(false);
  const { busy, run } = useBusyAction();
  const snackBar = useSnackBar();
  const isMounted = useMounted();
  // Clamped in case the list gets shorter while the dialog is open: with index 3 and two balances
  // left, min(3, 1) picks the last one.
  const balance = balances[Math.min(selected, balances.length - 1)];
  const pointsSuffix = trHome('donatePointsSuffix', 'points');
  // Shared by the closed field and the menu rows, so a balance reads the same before and after it
  // is picked.
  const entryText = (entry: MerchantBalance) => `${entry.tokenMerchantName}: ${decimalText(entry.balance, 2)} ${pointsSuffix}`;

  // Validation runs inside the busy action too. Errors from the service are caught within it, so a
  // failed donation still ends the action normally and the button can be used again.
  const donate = () =>
    run(async () => {
      const amount = donationPoints(points);
      // Compares with the balance's own number, not its displayed text. With a balance of 50, "50"
      // passes, while "50.5" and an amount read as 0 are refused. Writing the first test as a
      // negation would also refuse NaN.
      if (!(amount > 0) || amount > balance.balance) {
        snackBar.show(trHome('donateInvalidPoints', 'Enter valid points within your balance.'), { kind: 'error' });
        return;
      }
      try {
        // The source is identified by the token merchant's id, not by the merchantId used in the
        // menu keys.
        await service.donatePointsToCharity(charity.id, balance.tokenMerchantId, amount);
      } catch (failure) {
        // The dialog can be closed while the call is still running, since only the Donate button
        // is disabled. After an unmount the failure is dropped without a message.
        if (!isMounted()) return;
        snackBar.show(fillText(trHome('donationFailed', 'Donation failed: {error}'), { error: errorText(failure) }), { kind: 'error' });
        // Leaves the action here; otherwise a failed donation would go on to the success close
        // below.
        return;
      }
      // If the dialog has already been unmounted, its parent was told false and gets no second
      // call.
      if (isMounted()) onClose(true);
    });

  return (
    <OverlayModal transparent visible animationType="fade" onRequestClose={() => onClose(false)}>
      <View style={styles.scrim}>
        <DialogScrim onPress={() => onClose(false)} testID="donation-scrim" />
        <View style={styles.card} testID="donation-dialog">
          <Text style={styles.title}>{fillText(trHome('donateDialogTitle', 'Donate points to {name}'), { name: charity.name })}</Text>
          <Text style={styles.body}>
            {trHome(
              'donateDialogBody',
              'Choose which store points you want to donate. The donation moves loyalty points to the charity account.',
            )}
          </Text>
          <Text style={styles.label}>{trHome('donatePointBalance', 'Point balance')}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={trHome('donatePointBalance', 'Point balance')}
            onPress={() => setPicking((open) => !open)}
            style={styles.field}
            testID="donation-balance"
          >
            <Text numberOfLines={1} style={styles.fieldText}>
              {entryText(balance)}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={22} color={homeColors.text} />
          </Pressable>
          {picking ? (
            <ChoiceMenu style={styles.menu}>
              {balances.map((entry, index) => (
                <ChoicePressable
                  key={`${entry.merchantId}-${index}`}
                  accessibilityRole="menuitem"
                  onPress={() => {
                    // Only the index changes. An amount already typed stays and is checked against
                    // the newly chosen balance at the next Donate.
                    setSelected(index);
                    setPicking(false);
                  }}
                  style={styles.menuItem}
                >
                  <Text numberOfLines={1} style={styles.fieldText}>
                    {entryText(entry)}
                  </Text>
                </ChoicePressable>
              ))}
            </ChoiceMenu>
          ) : null}
          <Text style={styles.label}>{trHome('donatePointsToDonate', 'Points to donate')}</Text>
          <TextInput
            accessibilityLabel={trHome('donatePointsToDonate', 'Points to donate')}
            value={points}
            onChangeText={setPoints}
            keyboardType="decimal-pad"
            style={styles.input}
            testID="donation-points"
          />
          <Text style={styles.hint}>{`${trHome('donateAvailable', 'Available')}: ${decimalText(balance.balance, 2)}`}</Text>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={() => onClose(false)} style={styles.cancel}>
              <Text style={styles.cancelText}>{trHome('donateCancel', 'Cancel')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              onPress={donate}
              style={[styles.donate, busy && styles.busy]}
              testID="donation-submit"
            >
              {busy ? (
                <BusySpinner size="small" color={homeColors.darkBar} />
              ) : (
                <MaterialIcons name="volunteer-activism" size={18} color={homeColors.darkBar} />
              )}
              <Text style={styles.donateText}>{trHome('donateButton', 'Donate')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </OverlayModal>
  );
}

/**
 * The wrapper's padding of 24 keeps the card off the edges: a 390 wide window gives a card of 342,
 * and from 468 upwards it stays at 420.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: homeColors.darkBar, borderRadius: 24, padding: 22, width: '100%', maxWidth: 420, gap: 8 },
  title: { color: homeColors.text, fontSize: 19, fontWeight: '800' },
  body: { color: homeColors.muted, fontSize: 13 },
  label: { color: homeColors.muted, fontSize: 12, marginTop: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: homeColors.whiteAt(0.2),
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  fieldText: { color: homeColors.text, flex: 1 },
  menu: { borderRadius: 12, backgroundColor: homeColors.panel, borderWidth: 1, borderColor: homeColors.whiteAt(0.15) },
  menuItem: { paddingHorizontal: 12, paddingVertical: 10 },
  input: {
    color: homeColors.text,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: homeColors.whiteAt(0.2),
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  hint: { color: homeColors.muted, fontSize: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 10 },
  cancel: { paddingHorizontal: 14, paddingVertical: 10 },
  cancelText: { color: homeColors.accent, fontWeight: '700' },
  donate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: homeColors.accent,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  busy: { opacity: 0.7 },
  donateText: { color: homeColors.darkBar, fontWeight: '800' },
});
