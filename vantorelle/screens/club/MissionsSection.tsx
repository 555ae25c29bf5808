// The club's missions with their progress; "Claim" once the target is reached.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clubColors } from './clubColors';
import type { ClubTr } from './clubCardTexts';
import { readNullableDouble } from '../../core/readers';
import { clubDate, clubMap, intOf, money, realOf, textOf, type JsonMap } from './clubValues';
import { ClubButton, ClubPanel, EmptyPanel, InfoRow, clubStyles } from './clubWidgets';
import { progressBarProps } from '../../widgets/progressBar';

/** Current and target of a mission (a target that cannot be read counts as 1), and the share done, 0 to 1. */
export function missionProgress(mission: JsonMap): { current: number; target: number; ratio: number } {
  // A mission without progress reads as 0, which gives "0 / 5" for a target of 5.
  const current = realOf(clubMap(mission.progress).current_value);
  // Uses ?? and not ||, so that a target of 0 stays 0 and is not turned into 1.
  const target = readNullableDouble(mission.target_value) ?? 1;
  // A target of 0 or less gives 0 without dividing; otherwise 3 / 0 would be Infinity, be cut to 1
  // and open the claim. Other results are kept within 0 and 1: 2 of 5 gives 0.4, 7 of 5 gives 1
  // and -1 of 5 gives 0.
  const ratio = target <= 0 ? 0 : Math.min(Math.max(current / target, 0), 1);
  return { current, target, ratio };
}

/**
 * One ratio drives the bar's width, the percentage for accessibility and the claim button. Only
 * the percentage is rounded: 999 of 1000 is passed on as 100, yet the button stays disabled
 * because 0.999 is below 1. The claim sends the mission's own id; the index serves for keys and
 * testIDs.
 */
export function MissionsSection({ missions, tr, onClaim }: { missions: readonly JsonMap[]; tr: ClubTr; onClaim: (id: number) => void }) {
  if (missions.length === 0) return <EmptyPanel icon="flag" title={tr('noMissions')} message={tr('noMissionsMsg')} />;
  return (
    <View style={clubStyles.column} testID="club-missions">
      {missions.map((mission, index) => {
        const { current, target, ratio } = missionProgress(mission);
        return (
          <ClubPanel key={index} testID={`club-mission-${index}`}>
            <Text style={clubStyles.title}>{textOf(mission, 'title', 'Mission')}</Text>
            <Text style={clubStyles.muted}>{textOf(mission, 'description')}</Text>
            <View
              style={styles.track}
              {...progressBarProps(textOf(mission, 'title', 'Mission'), Math.round(ratio * 100))}
            >
              <View style={[styles.bar, { width: `${ratio * 100}%` }]} />
            </View>
            <InfoRow label={tr('progress')} value={`${money(current, 0)} / ${money(target, 0)}`} testID={`club-mission-progress-${index}`} />
            <InfoRow label={tr('reward')} value={tr('missionRewardPoints', { points: money(mission.reward_points, 0) })} />
            <InfoRow label={tr('expires')} value={clubDate(mission.end_date)} />
            <View style={styles.claim}>
              <ClubButton label={tr('claim')} disabled={ratio < 1} onPress={() => onClaim(intOf(mission.id))} testID={`club-mission-claim-${index}`} />
            </View>
          </ClubPanel>
        );
      })}
    </View>
  );
}

/**
 * The bar has square corners; overflow 'hidden' on the track clips it to the rounded ends. Both
 * heights must stay equal for the bar to fill the track.
 */
const styles = StyleSheet.create({
  track: { height: 8, borderRadius: 4, backgroundColor: clubColors.track, overflow: 'hidden', marginVertical: 12 },
  bar: { height: 8, backgroundColor: clubColors.accent },
  claim: { alignItems: 'flex-end' },
});
