// The club's rewards, each redeemable for its points when the tier allows it, and the member's
// redeemed rewards. The server decides whether the points suffice.
import React from 'react';
import { Text, View } from 'react-native';

import { MaterialIcons } from '../../widgets/icons';
import { clubColors } from './clubColors';
import type { ClubTr } from './clubCardTexts';
import { clubFlag, intOf, money, textOf, type JsonMap } from './clubValues';
import { ClubButton, ClubPanel, EmptyPanel, PreviewList, clubStyles } from './clubWidgets';

/**
 * The reward buttons follow is_available_for_tier alone, and a missing flag disables them. The
 * points are not compared with the member's balance, so a member with too few can still press. The
 * cost is the button's label, without decimals: 49.5 points read "50 pts". onRedeem receives the
 * reward's own id; the index is used only for keys and testIDs.
 */
export function RewardsSection({ rewards, redemptions, tr, onRedeem }: { rewards: readonly JsonMap[]; redemptions: readonly JsonMap[]; tr: ClubTr; onRedeem: (id: number) => void }) {
  // The two parts are independent: an empty reward list swaps only the upper part for the empty
  // panel, and the redeemed rewards are listed below in either case, each with its code and
  // status.
  return (
    <View style={clubStyles.section} testID="club-rewards">
      {rewards.length === 0 ? (
        <EmptyPanel icon="redeem" title={tr('noRewards')} message={tr('noRewardsMsg')} />
      ) : (
        <View style={clubStyles.column}>
          {rewards.map((reward, index) => (
            <ClubPanel key={index} testID={`club-reward-${index}`}>
              <View style={clubStyles.listRow}>
                <MaterialIcons name="redeem" size={24} color={clubColors.accent} />
                <View style={clubStyles.grow}>
                  <Text style={clubStyles.heading}>{textOf(reward, 'title', 'Reward')}</Text>
                  <Text style={clubStyles.muted}>{textOf(reward, 'description')}</Text>
                </View>
                <ClubButton
                  label={tr('rewardPts', { points: money(reward.points_required, 0) })}
                  disabled={!clubFlag(reward.is_available_for_tier)}
                  onPress={() => onRedeem(intOf(reward.id))}
                  testID={`club-reward-redeem-${index}`}
                />
              </View>
            </ClubPanel>
          ))}
        </View>
      )}
      <PreviewList title={tr('redeemedRewards')} emptyText={tr('noRedeemedRewards')} list={redemptions} titleKey="redemption_code" bodyKey="status" testID="club-redemptions" />
    </View>
  );
}
