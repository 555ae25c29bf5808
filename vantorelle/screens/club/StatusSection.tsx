// The membership's plan, dates and renewal, and its payments. Renewal, upgrades and auto-renewal
// are the club's to handle: their buttons only say so.
import React from 'react';
import { Text, View } from 'react-native';

import type { ClubTr } from './clubCardTexts';
import { clubDate, clubFlag, daysRemaining, money, textOf, type JsonMap } from './clubValues';
import { ClubButton, ClubPanel, InfoRow, clubStyles } from './clubWidgets';

/**
 * The three buttons share one callback without arguments, so the caller cannot tell which was
 * pressed and gives them the same answer. The days remaining come from the same expiry_date as the
 * date above them: 36 hours ahead gives 1 and a past expiry gives 0.
 */
export function StatusSection({ member, payments, tr, onManagedByClub }: { member: JsonMap; payments: readonly JsonMap[]; tr: ClubTr; onManagedByClub: () => void }) {
  // At most five payments are shown, in the order received. Nothing is sorted here, so with six
  // payments the last one in the list is left out, whatever its date. An amount of 49 without a
  // currency becomes "49.00" followed by a blank.
  return (
    <ClubPanel title={tr('membershipStatus')} testID="club-status">
      <InfoRow label={tr('planTier')} value={textOf(member, 'membership_tier', '-')} />
      <InfoRow label={tr('status')} value={textOf(member, 'membership_status', '-')} />
      <InfoRow label={tr('startDate')} value={clubDate(member.start_date)} />
      <InfoRow label={tr('expiryDate')} value={clubDate(member.expiry_date)} />
      <InfoRow label={tr('daysRemaining')} value={String(daysRemaining(member.expiry_date))} testID="club-days-remaining" />
      <InfoRow label={tr('autoRenew')} value={clubFlag(member.auto_renew) ? tr('on') : tr('off')} />
      <View style={clubStyles.wrapRow}>
        <ClubButton label={tr('renewMembership')} onPress={onManagedByClub} testID="club-renew" />
        <ClubButton label={tr('upgradeTier')} outlined onPress={onManagedByClub} testID="club-upgrade" />
        <ClubButton label={tr('cancelAutoRenew')} outlined onPress={onManagedByClub} testID="club-cancel-auto-renew" />
      </View>
      <View style={clubStyles.divider} />
      <Text style={clubStyles.heading}>{tr('paymentHistory')}</Text>
      {payments.length === 0 ? (
        <Text style={clubStyles.muted}>{tr('noPayments')}</Text>
      ) : (
        payments.slice(0, 5).map((payment, index) => (
          <InfoRow key={index} label={clubDate(payment.created_at)} value={`${money(payment.amount, 2)} ${textOf(payment, 'currency')}`} testID={`club-payment-${index}`} />
        ))
      )}
    </ClubPanel>
  );
}
