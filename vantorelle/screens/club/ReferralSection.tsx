// Inviting a friend: the referral link as a QR, the member's referral figures and sharing the link.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clubColors } from './clubColors';
import { TokenQr } from './ClubCardSection';
import type { ClubTr } from './clubCardTexts';
import { intOf, money, textOf, type JsonMap } from './clubValues';
import { ClubButton, ClubPanel, InfoRow } from './clubWidgets';

const QR_SIZE = 180;

/**
 * onShare gets no argument, so the caller has to take the link from its own copy of the payload.
 * The button stays enabled when the link is empty, which leaves that case to the caller as well.
 */
export function ReferralSection({ referral, tr, onShare }: { referral: JsonMap; tr: ClubTr; onShare: () => void }) {
  // A missing link reads as an empty string: the QR is then left out and the text at the bottom
  // stays empty, while a missing code shows a dash.
  const link = textOf(referral, 'referral_link');
  return (
    <ClubPanel title={tr('inviteFriend')} testID="club-referral">
      {link !== '' ? (
        <View style={styles.qrBox}>
          <TokenQr token={link} size={QR_SIZE} testID="club-referral-qr" />
        </View>
      ) : null}
      <InfoRow label={tr('referralCode')} value={textOf(referral, 'referral_code', '-')} />
      <InfoRow label={tr('invitedMembers')} value={String(intOf(referral.invited_count))} />
      <InfoRow label={tr('successfulReferrals')} value={String(intOf(referral.successful_referrals))} />
      <InfoRow label={tr('bonusPoints')} value={money(referral.bonus_points, 0)} />
      <ClubButton label={tr('share')} icon="share" onPress={onShare} testID="club-referral-share" />
      <Text style={styles.link} testID="club-referral-link">
        {link}
      </Text>
    </ClubPanel>
  );
}

/**
 * The light box keeps a margin of 12 around the QR. Scanners need such a quiet zone, and without
 * it the dark panel would touch the code.
 */
const styles = StyleSheet.create({
  qrBox: { alignSelf: 'center', padding: 12, borderRadius: 16, backgroundColor: clubColors.paper, marginBottom: 14 },
  link: { color: clubColors.muted, fontSize: 12, marginTop: 10 },
});
