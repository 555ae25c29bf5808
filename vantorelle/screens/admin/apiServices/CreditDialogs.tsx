// The credits tab's two dialogs: an amount to grant or buy, and one service's price.
import React, { useState } from 'react';
import { Switch, Text, View } from 'react-native';

import type { ApiServicePricing } from '../../../models/apiCreditRecords';
import { AdminButton, AdminDialogFrame, AdminTextField, dialogInk } from '../console/adminFields';
import type { AdminT } from '../console/adminTexts';
import { costText, creditFormResult, pricingCost, type CreditFormResult, type FieldRefusal } from './apiCreditsFormat';

/**
 * Cancel calls close with no argument, so the caller tells a cancelled dialog from a confirmed one
 * by whether a result arrives. The grant flag hides the EUR field and changes the title and the
 * note's label; the rest is shared.
 */
export function CreditAmountDialog({ grant, t, close }: { grant: boolean; t: AdminT; close: (result?: CreditFormResult) => void }) {
  // The fields hold raw text, since half-typed input such as '2.' has to stay as typed; numbers
  // are read only on Confirm.
  const [amount, setAmount] = useState('');
  const [eur, setEur] = useState('');
  const [note, setNote] = useState('');
  // One refusal at a time: creditFormResult checks the amount before the EUR, so with both wrong
  // only the amount shows its hint.
  const [refusal, setRefusal] = useState<FieldRefusal | null>(null);
  const errorOf = (field: FieldRefusal['field']) => (refusal?.field === field ? refusal.hint : null);
  return (
    <AdminDialogFrame
      title={grant ? t('apiCreditGrantTitle', 'Grant API credits') : t('apiCreditBuyTitle', 'Buy API credits')}
      actions={
        <>
          <AdminButton kind="text" label={t('apiCreditCancel', 'Cancel')} onPress={() => close()} testID="credit-dialog-cancel" />
          <AdminButton
            label={t('apiCreditConfirm', 'Confirm')}
            onPress={() => {
              // A refused field says what it takes under it; the dialog stays open with the text.
              const outcome = creditFormResult(amount, grant ? '' : eur, note);
              // A grant passes '' for the EUR, which comes back as eurPaid null. A purchase of
              // '100' credits for '12.5' with the note ' SEPA-1 ' closes with 100, 12.5 and
              // 'SEPA-1'.
              if ('refusal' in outcome) setRefusal(outcome.refusal);
              else close(outcome.result);
            }}
            testID="credit-dialog-confirm"
          />
        </>
      }
    >
      <AdminTextField onDialog label={t('apiCreditAmountLabel', 'Credits amount')} value={amount} onChangeText={setAmount} error={errorOf('amount')} keyboardType="decimal-pad" testID="credit-amount" />
      {grant ? null : <AdminTextField onDialog label={t('apiCreditEurLabel', 'EUR paid')} value={eur} onChangeText={setEur} error={errorOf('eur')} keyboardType="decimal-pad" testID="credit-eur" />}
      <AdminTextField
        onDialog
        label={grant ? t('apiCreditNoteLabel', 'Note (optional)') : t('apiCreditReferenceLabel', 'Payment reference')}
        value={note}
        onChangeText={setNote}
        testID="credit-note"
      />
    </AdminDialogFrame>
  );
}

export type PricingFormResult = { readonly creditsPerUnit: number; readonly enabled: boolean; readonly gated: boolean };

/**
 * The row only seeds the state on the first render: a new row passed to a mounted dialog would
 * leave the old values in the fields, so each opening needs a fresh mount.
 */
export function PricingDialog({ row, t, close }: { row: ApiServicePricing; t: AdminT; close: (result?: PricingFormResult) => void }) {
  const [cost, setCost] = useState(() => costText(row.creditsPerUnit));
  const [enabled, setEnabled] = useState(row.enabled);
  const [gated, setGated] = useState(row.gated);
  const [refusal, setRefusal] = useState<string | null>(null);
  // A plain function rather than a nested component: a component declared here would be a new type
  // on each render and remount its Switch.
  const switchRow = (label: string, value: boolean, onChange: (on: boolean) => void, testID: string) => (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      <Text style={{ color: dialogInk.text }}>{label}</Text>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={label} testID={testID} />
    </View>
  );
  return (
    <AdminDialogFrame
      title={row.label}
      actions={
        <>
          <AdminButton kind="text" label={t('apiCreditCancel', 'Cancel')} onPress={() => close()} testID="pricing-dialog-cancel" />
          <AdminButton
            label={t('apiCreditConfirm', 'Confirm')}
            onPress={() => {
              // Both switches change local state only, so nothing reaches the caller until the
              // cost reads as valid. '0.25' closes with 0.25, while '1,5' keeps the dialog open
              // with the hint.
              const outcome = pricingCost(cost);
              if ('refusal' in outcome) setRefusal(outcome.refusal.hint);
              else close({ creditsPerUnit: outcome.cost, enabled, gated });
            }}
            testID="pricing-dialog-confirm"
          />
        </>
      }
    >
      <AdminTextField onDialog label={`${t('apiServiceCostLabel', 'Credits per')} ${row.unit}`} value={cost} onChangeText={setCost} error={refusal} keyboardType="decimal-pad" testID="pricing-cost" />
      {switchRow(t('apiServiceEnabledLabel', 'Enabled'), enabled, setEnabled, 'pricing-enabled')}
      {switchRow(t('apiServiceGatedLabel', 'Charge credits (gated)'), gated, setGated, 'pricing-gated')}
    </AdminDialogFrame>
  );
}
