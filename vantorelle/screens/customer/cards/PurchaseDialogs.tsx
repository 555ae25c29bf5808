// The two steps before a purchase: the buy dialog with its points field, and the demo payment
// that stands in for a real payment.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { AvailablePrepaidCard } from '../../../models/availablePrepaidCard';
import { IndeterminateProgressBar } from '../../../widgets/IndeterminateProgressBar';
import { homeColors } from '../home/homeColors';
import { CardButton } from './CardButtons';
import { DialogFrame } from './CardDialogs';
import { amountText, demoPaymentAmounts, percentText, pointsBound, pointsFromField } from './cardRules';
import { cardsText, cardsTextWith } from './cardsTexts';

/** How long the demo payment "processes" before it completes. */
export const DEMO_PAYMENT_MS = 900;

/** The buy dialog: closes with the bounded points to use, or without a result on Cancel. */
export function BuyDialog({ card, close }: { card: AvailablePrepaidCard; close: (points?: number) => void }) {
  // Kept as text so that unfinished input, such as an empty field or a number ending in a point,
  // stays as typed; it becomes a number only on confirming.
  const [pointsText, setPointsText] = useState('0');
  // Without a points discount the result is 0 and the field's text is not read. This 0 means a
  // confirmed purchase without points, unlike the undefined of Cancel, so a receiver must not
  // treat the two alike.
  const confirm = () => close(card.allowPointsDiscount ? pointsFromField(pointsText, pointsBound(card)) : 0);
  // The points field and the line with the highest discount appear only if the card allows points.
  // Input above the bound is not corrected in the field; the bound is applied when "Confirm" is
  // pressed.
  return (
    <DialogFrame
      title={card.title}
      testID="buy-dialog"
      actions={
        <>
          <CardButton kind="text" label={cardsText('cancel')} onPress={() => close()} testID="buy-cancel" />
          <CardButton label={cardsText('confirm')} onPress={confirm} testID="buy-confirm" />
        </>
      }
    >
      <Text style={styles.line}>{cardsTextWith('priceLabel', { amount: amountText(card.priceAmount) })}</Text>
      <Text style={styles.line}>{cardsTextWith('unitsRemainingSummary', { units: card.totalUnits, itemName: card.itemName })}</Text>
      {card.allowPointsDiscount ? (
        <>
          <Text style={styles.line}>{cardsTextWith('maxPointsDiscount', { percent: percentText(card.maxPointsDiscountPercent) })}</Text>
          <Text style={styles.fieldLabel}>{cardsText('pointsAvailableForDiscount')}</Text>
          <TextInput
            value={pointsText}
            onChangeText={setPointsText}
            keyboardType="decimal-pad"
            accessibilityLabel={cardsText('pointsAvailableForDiscount')}
            testID="buy-points"
            style={styles.field}
          />
        </>
      ) : null}
    </DialogFrame>
  );
}

/** The demo payment: closes with true 900 ms after "Complete payment", with false on Cancel. */
export function DemoPaymentDialog({
  title,
  price,
  points,
  close,
}: {
  title: string;
  price: number;
  /**
   * Besides entering the calculation, a value above 0 is what makes the discount line appear.
   */
  points: number;
  close: (paid?: boolean) => void;
}) {
  const [processing, setProcessing] = useState(false);
  // A ref, because storing the timer needs no redraw and the cleanup, created on the first render,
  // must still find the timer that was started later.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With the empty dependency list the cleanup runs when the dialog goes away, not on every
  // render. It stops a pending timer, so a dialog removed while processing does not report a
  // payment afterwards.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Worked out from the props on every render, so the amount and the discount on screen come from
  // the same calculation.
  const { discount, toPay } = demoPaymentAmounts(price, points);
  const complete = () => {
    // A second start would overwrite the stored timer, leaving the first one beyond the reach of
    // the cleanup, and close would be called twice.
    if (processing) return;
    setProcessing(true);
    // The flag is set before the timer starts and is not reset: the dialog is expected to be
    // closed by this call, which ends the processing state with it.
    timer.current = setTimeout(() => close(true), DEMO_PAYMENT_MS);
  };
  // Both buttons are disabled while processing, so "Cancel" cannot answer false when true is
  // already on its way. The progress bar is shown for the same span.
  return (
    <DialogFrame
      title={cardsText('demoPaymentTitle')}
      testID="demo-payment-dialog"
      actions={
        <>
          <CardButton kind="text" label={cardsText('cancel')} onPress={() => close(false)} disabled={processing} testID="demo-payment-cancel" />
          <CardButton
            label={cardsText('completePayment')}
            icon="credit-card"
            onPress={complete}
            disabled={processing}
            testID="demo-payment-complete"
          />
        </>
      }
    >
      <Text style={styles.strong}>{title}</Text>
      <Text style={styles.line} testID="demo-payment-amount">
        {cardsTextWith('amountToPay', { amount: amountText(toPay) })}
      </Text>
      {points > 0 ? (
        <Text style={styles.line} testID="demo-payment-discount">
          {cardsTextWith('pointsDiscountAmount', { amount: amountText(discount) })}
        </Text>
      ) : null}
      <Text style={styles.muted}>{cardsText('demoPaymentNote')}</Text>
      {processing ? (
        <View style={styles.progress} testID="demo-payment-progress">
          <IndeterminateProgressBar color={homeColors.accent} trackColor={homeColors.accentAt(0.2)} />
        </View>
      ) : null}
    </DialogFrame>
  );
}

/**
 * Stretching lets the progress bar take the full width of the dialog.
 */
const styles = StyleSheet.create({
  line: { color: homeColors.text, fontSize: 15 },
  strong: { color: homeColors.text, fontSize: 16, fontWeight: '900' },
  muted: { color: homeColors.muted, fontSize: 14 },
  fieldLabel: { color: homeColors.muted, fontSize: 13, marginTop: 4 },
  field: {
    color: homeColors.text,
    borderWidth: 1,
    borderColor: homeColors.accentAt(0.5),
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  progress: { alignItems: 'stretch', paddingTop: 6 },
});
