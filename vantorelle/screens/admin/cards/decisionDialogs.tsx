// The questions the cards section asks before a decision: deleting a card definition, refunding
// or rejecting a customer's card, and rejecting an uploaded image.
import React, { useState } from 'react';

import { formatFixed } from '../../../core/fixedDecimals';
import { roundHalfAwayFromZero } from '../../../core/decimalText';
import { trimText } from '../../../core/textForm';
import type { AdminCustomerPrepaidCard } from '../../../models/adminCards';
import { adminColors } from '../console/adminColors';
import { readRefundAmount, refundCeiling } from './cardForms';
import { DialogActions, DialogField, DialogFrame, DialogText, SwitchRow } from './formKit';

/**
 * Both buttons answer through close: true from Delete, false from Cancel. The answer is optional
 * in the type, and deletePrepaidCard goes on solely when it is exactly true, so a dialog that ends
 * with no answer counts as a no.
 */
export function DeleteCardDialog({ close }: { close: (yes?: boolean) => void }) {
  return (
    <DialogFrame
      title="Delete prepaid product card?"
      testID="delete-card-dialog"
      actions={<DialogActions onCancel={() => close(false)} cancelTestID="delete-card-cancel" label="Delete" onConfirm={() => close(true)} confirmTestID="delete-card-confirm" color={adminColors.error} />}
    >
      <DialogText>--</DialogText>
    </DialogFrame>
  );
}

/**
 * What a confirmed refund hands to refundCard, which passes the amount on to the service
 * unchanged, null included. A cancelled dialog yields undefined instead of an answer with blank
 * fields.
 */
export type RefundAnswer = { readonly amount: number | null; readonly reason: string; readonly force: boolean };

/** The refund of one customer card: an amount from 0 to the cash paid (empty: the cash paid), a reason, and for a used card the force flag. */
export function RefundDialog({ card, close }: { card: AdminCustomerPrepaidCard; close: (answer?: RefundAnswer) => void }) {
  // The amount is kept as text, so a half-typed entry can stay in the field until Refund reads it.
  // It starts from the ceiling worked out from the cash paid, written with two decimals.
  const [amount, setAmount] = useState(formatFixed(refundCeiling(card.cashPaidAmount), 2));
  const [reason, setReason] = useState('');
  const [force, setForce] = useState(false);
  const [amountError, setAmountError] = useState<string | null>(null);
  // Units already spent: 10 bought with 7 remaining gives 3, shown as "3/10". Above 0 it also
  // brings up the force switch.
  const used = card.purchasedUnits - card.remainingUnits;
  const refund = () => {
    const reading = readRefundAmount(amount, card.cashPaidAmount);
    // Set before the check on purpose: a failed reading shows its message and keeps the dialog
    // open, while a good one clears the message left by an earlier try.
    setAmountError(reading.error);
    if (reading.error) return;
    // An unused card sends force as false whatever the state holds. The reason is trimmed here, so
    // refundCard can forward it as it is.
    close({ amount: reading.amount, reason: trimText(reason), force: used > 0 && force });
  };
  return (
    <DialogFrame
      title="Refund prepaid product card"
      testID="refund-dialog"
      actions={<DialogActions onCancel={() => close()} cancelTestID="refund-cancel" label="Refund" icon="undo" onConfirm={refund} confirmTestID="refund-confirm" />}
    >
      <DialogText bold>{`${card.cardTitle}\n${card.customerEmail}`}</DialogText>
      <DialogText>{`Status: ${card.status} | Used units: ${used}/${card.purchasedUnits}`}</DialogText>
      <DialogText>{`Cash/card paid: ${formatFixed(card.cashPaidAmount, 2)} EUR | Points used for discount: ${roundHalfAwayFromZero(card.pointsSpent)}`}</DialogText>
      <DialogField label="Refund cash/card amount EUR" keyboardType="decimal-pad" value={amount} onChangeText={setAmount} error={amountError} testID="refund-amount" />
      <DialogField label="Reason / chargeback reference" value={reason} onChangeText={setReason} maxLines={4} testID="refund-reason" />
      {used > 0 ? <SwitchRow label="Force refund used card" subtitle="--" value={force} onChange={setForce} testID="refund-force" /> : null}
    </DialogFrame>
  );
}

/** A reason or note for a rejection; the answer is the text, or nothing when cancelled. */
export function RejectDialog({ title, label, testID, close }: { title: string; label: string; testID: string; close: (note?: string) => void }) {
  // Reject hands the note over untrimmed, and an untouched field gives '', not undefined. Callers
  // must therefore test for undefined to detect a cancel, because a plain falsy test would drop a
  // rejection without a note. They also do the trimming.
  const [note, setNote] = useState('');
  return (
    <DialogFrame
      title={title}
      testID={testID}
      actions={<DialogActions onCancel={() => close()} cancelTestID={`${testID}-cancel`} label="Reject" onConfirm={() => close(note)} confirmTestID={`${testID}-confirm`} color={adminColors.error} />}
    >
      <DialogField label={label} value={note} onChangeText={setNote} maxLines={4} testID={`${testID}-note`} />
    </DialogFrame>
  );
}
