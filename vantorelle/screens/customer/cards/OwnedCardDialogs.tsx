// The dialogs of an owned card: choosing the units to use, and asking for a refund.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { CustomerPrepaidCard } from '../../../models/customerPrepaidCard';
import { MaterialIcons } from '../../../widgets/icons';
import { homeColors } from '../home/homeColors';
import { CardButton } from './CardButtons';
import { DialogFrame } from './CardDialogs';
import { ItemImage } from './CardFaces';
import { initialUseUnits, usableItems } from './cardRules';
import { cardsText } from './cardsTexts';

/** The units chosen in the use dialog, by owned item id, in the order items were first given a value. */
export type ChosenUnits = ReadonlyMap<string, number>;

/** The body of the use dialog when the card is used as a whole: one unit of the card. */
export function GenericPrepaidUseSummary({ card }: { card: CustomerPrepaidCard }) {
  // The counts are those of the card itself, not of an item. The fixed 1 has to match the total
  // that UseCardDialog assumes for a card without usable items.
  return (
    <View style={styles.panel} testID="generic-use-summary">
      <View style={styles.iconCircle}>
        <MaterialIcons name="inventory-2" size={22} color={homeColors.darkBar} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.strong}>{card.itemName}</Text>
        <Text style={styles.small}>{`${card.remainingUnits}/${card.purchasedUnits} ${cardsText('remainingUnitsLabel')}`}</Text>
      </View>
      <Text style={styles.bigCount}>1</Text>
    </View>
  );
}

/**
 * Knows nothing of counts or limits: the caller works them out and passes disabled, which stops
 * the press, dims the button and is announced to screen readers.
 */
function RoundButton({ icon, label, disabled, onPress, testID }: { icon: 'add' | 'remove'; label: string; disabled: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[styles.round, disabled && styles.disabled]}
    >
      <MaterialIcons name={icon} size={20} color={homeColors.text} />
    </Pressable>
  );
}

/** The use dialog: closes with the chosen units on "Confirm use", without a result otherwise. */
export function UseCardDialog({ card, close }: { card: CustomerPrepaidCard; close: (units?: ChosenUnits) => void }) {
  // Computed once when the dialog opens, and the setter is dropped on purpose of keeping one list:
  // rows and chosen units then refer to the same items even if the card prop changes meanwhile.
  const [items] = useState(() => usableItems(card));
  const [units, setUnits] = useState<ReadonlyMap<string, number>>(() => initialUseUnits(items));
  // No usable item means that the card is used as a whole; this one flag selects the body, the
  // total and the result.
  const generic = items.length === 0;
  // The sum decides whether "Confirm use" is enabled: counts of 2 and 1 give 3, while all counts
  // at 0 give 0 and disable it. The whole-card case is fixed at 1 and so can be confirmed at once.
  const total = generic ? 1 : [...units.values()].reduce((sum, count) => sum + count, 0);
  // Adds delta without any limit of its own. The range from 0 to the remaining units is kept by
  // the disabled state of the two round buttons, so another caller would have to check it first.
  const change = (id: string, delta: number) =>
    setUnits((current) => {
      // React compares state by identity, so changing the current map in place would not redraw
      // the dialog. The copy keeps the insertion order, and setting an id that is already there
      // does not move it.
      const next = new Map(current);
      next.set(id, (current.get(id) ?? 0) + delta);
      return next;
    });
  // For a whole card the result is an empty map, which differs from the undefined of Cancel. In
  // the item case an id taken back to 0 stays in the map, so a receiver can meet entries with a
  // count of 0.
  return (
    <DialogFrame
      title={cardsText('useCardTitle')}
      testID="use-card-dialog"
      actions={
        <>
          <CardButton kind="text" label={cardsText('cancel')} onPress={() => close()} testID="use-cancel" />
          <CardButton label={cardsText('confirmUse')} icon="qr-code-2" disabled={total <= 0} onPress={() => close(generic ? new Map() : units)} testID="use-confirm" />
        </>
      }
    >
      {generic ? (
        <GenericPrepaidUseSummary card={card} />
      ) : (
        items.map((item) => {
          // An item without an entry in the map counts as 0, the same default that change starts
          // from.
          const count = units.get(item.id) ?? 0;
          // Minus stops at 0 and plus stops at the item's remaining units: with 3 left, plus is
          // disabled once the count reads 3.
          return (
            <View key={item.id} style={styles.panel} testID={`use-item-${item.id}`}>
              <ItemImage url={item.imageUrl} />
              <View style={styles.grow}>
                <Text style={styles.strong}>{item.name}</Text>
                <Text style={styles.small}>{`${item.remainingUnits}/${item.purchasedUnits} ${item.unitLabel} ${cardsText('remainingUnitsLabel')}`}</Text>
              </View>
              <RoundButton icon="remove" label={`- ${item.name}`} disabled={count <= 0} onPress={() => change(item.id, -1)} testID={`use-minus-${item.id}`} />
              <Text style={styles.count} testID={`use-count-${item.id}`}>
                {count}
              </Text>
              <RoundButton
                icon="add"
                label={`+ ${item.name}`}
                disabled={count >= item.remainingUnits}
                onPress={() => change(item.id, 1)}
                testID={`use-plus-${item.id}`}
              />
            </View>
          );
        })
      )}
    </DialogFrame>
  );
}

/** The refund dialog: closes with the trimmed reason on "Submit request", without a result otherwise. */
export function RefundDialog({ card, close }: { card: CustomerPrepaidCard; close: (reason?: string) => void }) {
  const [reason, setReason] = useState('');
  // Submitting with an empty field closes with '', while Cancel closes with undefined. Both are
  // falsy, so a receiver has to compare with undefined to tell a request without a reason from a
  // cancelled one.
  return (
    <DialogFrame
      title={cardsText('requestRefund')}
      testID="refund-dialog"
      actions={
        <>
          <CardButton kind="text" label={cardsText('cancel')} onPress={() => close()} testID="refund-cancel" />
          <CardButton label={cardsText('submitRequest')} onPress={() => close(reason.trim())} testID="refund-submit" />
        </>
      }
    >
      <Text style={styles.strong}>{card.title}</Text>
      <Text style={styles.small}>{cardsText('refundExplanation')}</Text>
      <TextInput
        value={reason}
        onChangeText={setReason}
        multiline
        numberOfLines={3}
        placeholder={cardsText('refundReasonLabel')}
        placeholderTextColor={homeColors.muted}
        accessibilityLabel={cardsText('refundReasonLabel')}
        testID="refund-reason"
        style={styles.field}
      />
    </DialogFrame>
  );
}

/**
 * The minimum width of the count keeps the round buttons from moving as narrow and wide digits
 * alternate. The reason field grows with its text from 64 to 110 pixels; textAlignVertical starts
 * that text at the top on Android.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 16,
    backgroundColor: homeColors.whiteAt(0.06),
  },
  iconCircle: { width: 40, height: 40, borderRadius: 20, backgroundColor: homeColors.accent, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  strong: { color: homeColors.text, fontWeight: '900', fontSize: 15 },
  small: { color: homeColors.muted, fontSize: 13 },
  bigCount: { color: homeColors.text, fontSize: 28, fontWeight: '900' },
  count: { color: homeColors.text, fontSize: 18, fontWeight: '800', minWidth: 24, textAlign: 'center' },
  round: { width: 34, height: 34, borderRadius: 17, borderWidth: 1, borderColor: homeColors.whiteAt(0.3), alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.35 },
  field: {
    color: homeColors.text,
    borderWidth: 1,
    borderColor: homeColors.accentAt(0.5),
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 64,
    maxHeight: 110,
    textAlignVertical: 'top',
  },
});
