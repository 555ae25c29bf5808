/*
 * Turns a list of memberships into one pressable green strip, leaving the choice and the
 * formatting to the account rules. Data goes one way: bannerMemberships reduces the list to a top
 * entry and a count of the rest, and the name, count and percentage are drawn from that result.
 * The component holds no state and loads nothing, so it follows its props, and a press goes
 * straight to onPress.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { JsonMap } from '../../../core/readers';
import { OwnDirectionText } from '../../../widgets/directionalText';
import { MaterialIcons } from '../../../widgets/icons';
import { bannerMemberships, membershipPercent, percentText, programName } from './accountRules';
import { accountText } from './accountTexts';
import { homeColors } from './homeColors';

/**
 * The strip under the home's bar that shows the best active company discount, with the number
 * of other active ones; nothing without an active membership or in club mode.
 */
export function CorporateBanner({
  memberships,
  clubMode,
  language,
  onPress,
}: {
  memberships: readonly Readonly<JsonMap>[];
  clubMode: boolean;
  language: string;
  onPress: () => void;
}) {
  // Club mode skips the selection, so both reasons for showing nothing end in the one null check
  // below.
  const best = clubMode ? null : bannerMemberships(memberships);
  if (!best) return null;
  // With 2 others the programme line ends in two spaces and +2; with 0 the suffix is empty, so +0
  // does not appear.
  const others = best.others > 0 ? `  +${best.others}` : '';
  return (
    <Pressable
      testID="corporate-banner"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.frame}
    >
      <LinearGradient
        colors={[homeColors.corporateGreenDeep, homeColors.corporateGreen]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.strip}
      >
        <MaterialIcons name="verified" size={24} color={homeColors.white} />
        <View style={styles.texts}>
          <OwnDirectionText style={styles.title} numberOfLines={1}>
            {accountText(language, 'corpBannerTitle')}
          </OwnDirectionText>
          <OwnDirectionText style={styles.program} numberOfLines={1} ellipsizeMode="tail" testID="corporate-banner-program">
            {`${programName(best.top)}${others}`}
          </OwnDirectionText>
        </View>
        <View style={styles.pill}>
          <OwnDirectionText style={styles.pillText} testID="corporate-banner-percent">{`-${percentText(membershipPercent(best.top))}`}</OwnDirectionText>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={homeColors.white} />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The texts block takes the free width and may shrink to 0, so a long programme name ends in an
 * ellipsis instead of pushing the pill and chevron out.
 */
const styles = StyleSheet.create({
  frame: { marginHorizontal: 12, marginTop: 8, borderRadius: 14, overflow: 'hidden' },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 10, borderRadius: 14 },
  texts: { flex: 1, minWidth: 0 },
  title: { color: homeColors.white, fontWeight: '800', fontSize: 14 },
  program: { color: homeColors.white, fontSize: 13, marginTop: 1 },
  pill: { backgroundColor: homeColors.white, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { color: homeColors.corporateGreenDeep, fontWeight: '800', fontSize: 14 },
});
