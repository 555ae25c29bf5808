/*
 * Lays out the confirmation step of a QR payment from one `payment` object, which supplies the
 * data, the selection and every action. The component keeps no state of its own: a press, a typed
 * amount or a slider move calls back into `payment`, and the next render shows the outcome. A
 * prepaid card and a points balance are alternative ways to pay, and a selected card takes
 * precedence, hiding the points selector and replacing the points summary. The pay button stays
 * disabled until `payment.canPay` is true.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { KeyGroup } from '../../../widgets/choiceControls';
import { MaterialIcons } from '../../../widgets/icons';
import { LazySlider } from '../../../widgets/LazySlider';
import { paymentColors } from './paymentColors';
import type { PaymentOption } from './paymentOptions';
import { PaymentChoiceTile, PaymentGlassTile, PaymentSectionTitle } from './PaymentTiles';
import type { QrPayment } from './useQrPayment';
import { BusySpinner } from '../../../widgets/BusySpinner';

/**
 * The order of the checks decides the text. A blocked option says so whatever its balance; next
 * comes a balance that can pay only a part, even at the paying store itself. With `required` 50,
 * `maxUsable` 30 and a balance of 30, `canCover` false and `canPartial` true give
 * `partialAvailable(30, 30)`. An option that can pay neither fully nor partly falls through to the
 * last two texts.
 */
function optionSubtitle(option: PaymentOption, payment: QrPayment): string {
  const { copy } = payment;
  const balance = option.merchantBalance.balance;
  if (option.blocked) return copy.text('outsideNetwork');
  if (!option.canCover && option.canPartial) return copy.partialAvailable(option.maxUsable, balance);
  if (option.ownStore) return copy.available(balance);
  // Reached for another store's balance, where the amount required is shown beside what is held.
  return copy.requires(option.required, balance);
}

/**
 * Two controls edit one amount. The field shows `pointsText`, the characters as typed, so a
 * half-entered decimal is not rewritten, while the slider works from the number `pointsToUse`.
 */
function PointsSelector({ option, payment }: { option: PaymentOption; payment: QrPayment }) {
  const { copy } = payment;
  // The slider's value is clamped to its own range, and the range never ends below zero. With
  // `maxUsable` 50, a typed 80 puts the thumb at 50 while the field keeps reading 80; with
  // `maxUsable` -5 both the maximum and the value become 0.
  return (
    <View style={styles.selector} testID="points-selector">
      <View style={styles.fieldRow}>
        <View style={styles.field}>
          <TextInput
            testID="points-field"
            accessibilityLabel={copy.text('pointsToUse')}
            value={payment.pointsText}
            onChangeText={payment.editPoints}
            keyboardType="decimal-pad"
            style={styles.input}
          />
          <Text style={styles.suffix}>{option.merchantBalance.tokenSymbol}</Text>
        </View>
        <Pressable testID="points-max" accessibilityRole="button" onPress={payment.useMax} style={styles.maxButton}>
          <Text style={styles.maxText}>{copy.text('useMax')}</Text>
        </Pressable>
      </View>
      <LazySlider
        testID="points-slider"
        accessibilityLabel={copy.text('pointsToUse')}
        value={Math.min(Math.max(payment.pointsToUse, 0), Math.max(option.maxUsable, 0))}
        minimum={0}
        maximum={Math.max(option.maxUsable, 0)}
        onValueChange={payment.slidePoints}
        colors={{ active: paymentColors.otherStore, inactive: paymentColors.border, thumb: paymentColors.otherStore }}
      />
      <Text style={styles.muted}>{copy.maxUsableHint(option.maxUsable)}</Text>
    </View>
  );
}

/**
 * States what pressing pay will use. The card is tested first because an option may be selected as
 * well; with neither selected there is no panel at all.
 */
function Summary({ payment }: { payment: QrPayment }) {
  const { copy, amounts, selectedOption, selectedSuggestion } = payment;
  let lines: string[];
  if (selectedSuggestion) lines = [copy.prepaidSummary(selectedSuggestion.card.title)];
  else if (selectedOption) {
    // For another store's points the fee comes on top: 40 points with a fee of 2 are passed as 40,
    // 42 and 2. An own-store payment mentions points only, without a fee.
    lines = [
      selectedOption.ownStore
        ? copy.localSummary(amounts.points)
        : copy.crossSummary(amounts.points, amounts.points + amounts.fee, amounts.fee),
    ];
    // Added only when points leave something to pay in cash; a remainder of 0 keeps the summary to
    // one line. The card summary above never gets this line.
    if (amounts.cashRemainder > 0) lines.push(copy.cashRemainder(amounts.cashRemainder));
  } else return null;
  // Each line's text doubles as its React key, so lines added here must differ from one another.
  return (
    <View style={styles.summary} testID="payment-summary">
      <MaterialIcons name="info-outline" size={20} color={paymentColors.otherStore} />
      <View style={styles.summaryTexts}>
        {lines.map((line) => (
          <Text key={line} style={styles.summaryText}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** What is paid, the receipt, the covering cards, the balances to pay with, and the pay button. */
export function PaymentConfirmation({ payment }: { payment: QrPayment }) {
  // `options` are listed even while a card is selected, so the customer can switch directly by
  // choosing a balance as well as through the button under the cards. The points selector needs
  // both a selected option and no selected card.
  const { copy, request } = payment;
  // Everything below reads `request`, so this return has to stay ahead of it; without a request
  // nothing is drawn.
  if (!request) return null;
  // Only a null or undefined name falls back: merchant 12 then reads "Merchant #12", while an
  // empty name would be shown as it is.
  const storeName = request.merchantName ?? `Merchant #${request.merchantId}`;
  // Receipt keys join the code with the position because the same code can occur on two lines, and
  // a line with an empty name shows its code instead. An option's tile is enabled by `canPartial`,
  // not `canCover`, so a balance too small for the whole amount can still be chosen. On the pay
  // button `canPay` alone decides whether a press gets through; `paying` changes the icon, the
  // label and the busy state read out by assistive technology.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="payment-confirmation">
      <View style={styles.header}>
        <MaterialIcons name="store" size={30} color={paymentColors.otherStore} />
        <Text style={styles.storeName} testID="payment-store-name">
          {storeName}
        </Text>
        <Text style={styles.muted}>{copy.storeCode(request.merchantId)}</Text>
        <Text style={styles.amount} testID="payment-amount">
          {copy.amountTokens(request.amount)}
        </Text>
        <Text style={styles.muted}>{copy.text('paymentAmountHint')}</Text>
      </View>

      {request.lineItems.length > 0 ? (
        <>
          <PaymentSectionTitle text={copy.text('receiptItems')} />
          {request.lineItems.map((line, index) => (
            <PaymentGlassTile
              key={`${line.code}-${index}`}
              testID="receipt-line"
              icon="receipt"
              title={line.name === '' ? line.code : line.name}
              subtitle={copy.receiptLine(line.code, line.quantity)}
            />
          ))}
        </>
      ) : null}

      {payment.loadingSuggestions ? <BusySpinner testID="suggestions-loading" color={paymentColors.card} /> : null}

      {payment.prepaidSuggestions.length > 0 ? (
        <>
          <PaymentSectionTitle text={copy.text('usePrepaidCard')} />
          <KeyGroup kind="radio">
            {payment.prepaidSuggestions.map((suggestion) => (
              <PaymentChoiceTile
                key={suggestion.card.id}
                testID={`card-option-${suggestion.card.id}`}
                icon="card-membership"
                title={suggestion.card.title}
                subtitle={[copy.unitsWillBeUsed(suggestion.totalUnits), ...suggestion.itemLabels].join('\n')}
                selected={suggestion.card.id === payment.selectedPrepaidCardId}
                enabled
                accent={paymentColors.card}
                onPress={() => payment.chooseCard(suggestion)}
              />
            ))}
          </KeyGroup>
          <Pressable testID="pay-with-points" accessibilityRole="button" onPress={payment.payWithPointsInstead} style={styles.textButton}>
            <MaterialIcons name="payments" size={18} color={paymentColors.otherStore} />
            <Text style={styles.textButtonText}>{copy.text('payWithPointsInstead')}</Text>
          </Pressable>
        </>
      ) : null}

      <PaymentSectionTitle text={copy.text('payWith')} />
      <KeyGroup kind="radio">
        {payment.options.map((option, index) => (
          <PaymentChoiceTile
            key={`${option.merchantBalance.merchantId}-${index}`}
            testID={`payment-option-${option.merchantBalance.merchantId}`}
            icon={option.ownStore ? 'storefront' : 'swap-horiz'}
            title={`${option.merchantBalance.merchantName} (${option.merchantBalance.symbol})`}
            subtitle={optionSubtitle(option, payment)}
            selected={option.merchantBalance.merchantId === payment.selectedMerchantId}
            enabled={option.canPartial}
            accent={option.ownStore ? paymentColors.ownStore : paymentColors.otherStore}
            onPress={() => payment.chooseOption(option)}
          />
        ))}
      </KeyGroup>

      {!payment.selectedSuggestion && payment.selectedOption ? (
        <>
          <PaymentSectionTitle text={copy.text('pointsToUse')} />
          <PointsSelector option={payment.selectedOption} payment={payment} />
        </>
      ) : null}

      <Summary payment={payment} />

      <Pressable
        testID="payment-pay"
        accessibilityRole="button"
        accessibilityState={{ disabled: !payment.canPay, busy: payment.paying }}
        disabled={!payment.canPay}
        onPress={() => void payment.pay()}
        style={[styles.payButton, !payment.canPay && styles.payDisabled]}
      >
        {payment.paying ? (
          <BusySpinner size="small" color={paymentColors.buttonText} />
        ) : (
          <MaterialIcons name="verified" size={20} color={paymentColors.buttonText} />
        )}
        <Text style={styles.payText}>{copy.text(payment.paying ? 'completing' : 'payAndNotify')}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * `minWidth: 0` on the input lets it shrink on the web, so a long token symbol keeps its room in
 * the field. The field and the max button share a height of 46 to line up in their row.
 * `payDisabled` is applied after `payButton` and only fades it; the `disabled` prop is what stops
 * presses.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 10, width: '100%', maxWidth: 620, alignSelf: 'center' },
  header: {
    alignItems: 'center',
    gap: 4,
    padding: 18,
    borderRadius: 24,
    backgroundColor: paymentColors.panel,
    borderWidth: 1,
    borderColor: paymentColors.border,
  },
  storeName: { color: paymentColors.text, fontSize: 18, fontWeight: '800', textAlign: 'center' },
  amount: { color: paymentColors.text, fontSize: 30, fontWeight: '900', marginVertical: 4 },
  muted: { color: paymentColors.muted, fontSize: 13 },
  selector: { gap: 8, padding: 14, borderRadius: 18, backgroundColor: paymentColors.panel, borderWidth: 1, borderColor: paymentColors.border },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 46,
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
  },
  input: { flex: 1, minWidth: 0, color: paymentColors.text, fontSize: 16, height: '100%' },
  suffix: { color: paymentColors.muted, fontWeight: '700' },
  maxButton: { height: 46, paddingHorizontal: 16, borderRadius: 12, borderWidth: 1, borderColor: paymentColors.otherStore, justifyContent: 'center' },
  maxText: { color: paymentColors.otherStore, fontWeight: '800' },
  summary: { flexDirection: 'row', gap: 10, padding: 14, borderRadius: 18, backgroundColor: paymentColors.panel, borderWidth: 1, borderColor: paymentColors.border },
  summaryTexts: { flex: 1, gap: 4 },
  summaryText: { color: paymentColors.text, fontSize: 14, lineHeight: 20 },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', paddingVertical: 6 },
  textButtonText: { color: paymentColors.otherStore, fontWeight: '700' },
  payButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 16,
    backgroundColor: paymentColors.button,
    marginTop: 8,
  },
  payDisabled: { opacity: 0.45 },
  payText: { color: paymentColors.buttonText, fontWeight: '800', fontSize: 16 },
});
