// One prepaid card definition: its header with the active switch, its sales figures, its rules
// and item rules, and the edit and delete actions.
import React from 'react';
import { Image, StyleSheet, Switch, Text, View } from 'react-native';

import { formatFixed } from '../../../core/fixedDecimals';
import { roundHalfAwayFromZero } from '../../../core/decimalText';
import { useAppTheme } from '../../../core/theme';
import { trimText } from '../../../core/textForm';
import type { AdminPrepaidCard } from '../../../models/adminCards';
import { AdminIcon, CardStatChip } from '../console/adminWidgets';
import { AdminButton } from './formKit';
import { ProductImage, useFailedImage } from './ProductImage';

/**
 * Two decimals are always shown, so 32 becomes "32.00 EUR" and amounts line up across the tile.
 */
const amount = (value: number) => `${formatFixed(value, 2)} EUR`;

/** The tile's statistics, in their order. */
export function cardStatistics(card: AdminPrepaidCard): [string, string][] {
  const a = card.analytics;
  // Without sales the division would give NaN, so the share is set to 0. Otherwise it is rounded
  // to a whole percent: 3 completed of 8 sold is 37.5 and shows as "38%".
  const completion = a.salesCount === 0 ? 0 : roundHalfAwayFromZero((a.completedCount / a.salesCount) * 100);
  // Each label is also the React key of its chip in the tile, so no two entries may share one.
  return [
    ['Sales', String(a.salesCount)],
    ['Sales amount', amount(a.salesAmount)],
    ['Usage', String(a.usageCount)],
    ['Remaining units', String(a.remainingUnitsTotal)],
    ['Completion', `${completion}%`],
    ['Points used for discount', String(roundHalfAwayFromZero(a.pointsUsedForPurchases))],
    ['Cash/card paid', amount(a.cashPaidForPurchases)],
  ];
}

/**
 * The names are plain strings in which empty means "not set". A merchant name wins over a group
 * name, so a card with both shows only the merchant, and one with neither reads as network-wide.
 */
export function scopeLine(card: AdminPrepaidCard): string {
  const scope = card.merchantName !== '' ? card.merchantName : card.groupName !== '' ? card.groupName : 'Network scope';
  return `${scope} | ${card.cardType} | ${card.categoryName}`;
}

export function priceLine(card: AdminPrepaidCard): string {
  // Only null leaves the part out; a normal value of 0 is still printed as "0.00 EUR". A full line
  // reads like "10 coffee units | 32.00 EUR | Normal value 40.00 EUR".
  const normal = card.normalValueAmount === null ? '' : ` | Normal value ${amount(card.normalValueAmount)}`;
  return `${card.totalUnits} ${card.itemName} units | ${formatFixed(card.priceAmount, 2)} ${card.currency}${normal}`;
}

/**
 * Takes its colours from the theme, unlike the avatar of the tile, whose greens and greys are
 * fixed and stand for active and paused.
 */
function RuleChip({ icon, text }: { icon: string; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.ruleChip, { borderColor: theme.card.border }]}>
      <AdminIcon name={icon} size={18} color={theme.primary} />
      <Text style={{ color: theme.text }}>{text}</Text>
    </View>
  );
}

/**
 * The tile changes nothing itself. Each action goes up through a callback, and what is shown, the
 * switch included, follows the `card` passed in, so a refused change leaves the switch where the
 * card has it.
 */
type TileProps = {
  card: AdminPrepaidCard;
  onEdit: () => void;
  onSetActive: (active: boolean) => void;
  onDelete: () => void;
};

export function PrepaidCardTile({ card, onEdit, onSetActive, onDelete }: TileProps) {
  const theme = useAppTheme();
  // Failures are asked for by address, so a card that gets another logo is not held back by the
  // failure of the old one.
  const [hasFailed, markFailed] = useFailedImage();
  // Null and blank addresses both become an empty string, leaving one test for "no logo" in the
  // avatar below.
  const logo = card.logoUrl === null ? '' : trimText(card.logoUrl);
  const a = card.analytics;
  // Customers holding active cards keep an active card from being paused.
  const switchLocked = card.isActive && a.activeCustomerCards > 0;
  // Prefix for the test ids of the tile's parts; the card's id keeps them distinct between tiles
  // of the same list.
  const testID = `prepaid-card-${card.id}`;
  // The avatar has three states: the logo, an empty coloured circle when the logo failed to load,
  // and the card icon when there is none. The switch is locked only in the direction of pausing,
  // so a paused card can be activated even while customers hold active ones. Delete is barred
  // after the first sale or use, so a card with history can be paused but not removed from here.
  return (
    <View style={[styles.tile, { backgroundColor: theme.card.background, borderColor: theme.card.border }]} testID={testID}>
      <View style={styles.header}>
        <View style={[styles.avatar, { backgroundColor: card.isActive ? '#C8E6C9' : '#EEEEEE' }]}>
          {logo !== '' && !hasFailed(logo) ? (
            <Image source={{ uri: logo }} style={StyleSheet.absoluteFill} onError={() => markFailed(logo)} testID={`${testID}-logo`} />
          ) : logo !== '' ? null : (
            <AdminIcon name="card_membership" color={card.isActive ? '#2E7D32' : '#9E9E9E'} />
          )}
        </View>
        <View style={styles.grow}>
          <Text style={[styles.title, { color: theme.text }]}>{card.title}</Text>
          <Text style={{ color: theme.muted }} testID={`${testID}-scope`}>
            {scopeLine(card)}
          </Text>
          <Text style={{ color: theme.text }} testID={`${testID}-price`}>
            {priceLine(card)}
          </Text>
          {card.description !== '' ? (
            <Text style={{ color: theme.muted }} numberOfLines={2} ellipsizeMode="tail">
              {card.description}
            </Text>
          ) : null}
        </View>
        <Switch
          value={card.isActive}
          disabled={switchLocked}
          onValueChange={onSetActive}
          accessibilityLabel={card.isActive ? 'Pause card' : 'Activate card'}
          testID={`${testID}-active`}
        />
      </View>
      <View style={styles.wrap}>
        {cardStatistics(card).map(([label, value]) => (
          <CardStatChip key={label} label={label} value={value} />
        ))}
      </View>
      <View style={styles.wrap}>
        <RuleChip
          icon={card.allowPointsDiscount ? 'check_circle' : 'block'}
          text={card.allowPointsDiscount ? `Max points discount ${roundHalfAwayFromZero(card.maxPointsDiscountPercent)}%` : 'No points discount'}
        />
        <RuleChip icon="calendar_today" text={`Valid ${card.validityDays} days`} />
        <RuleChip icon="workspace_premium" text={card.cardUsageCountsForTier ? 'Counts for tiers' : 'Not counted for tiers'} />
        <RuleChip icon={card.items.length > 0 ? 'lock' : 'lock_open'} text={card.items.length > 0 ? `${card.items.length} specific item rules` : 'Any eligible item'} />
      </View>
      {card.items.map((rule, index) => (
        <View key={`${rule.productCatalogItemId}-${index}`} style={styles.rule} testID={`${testID}-rule-${index}`}>
          <ProductImage url={rule.imageUrl} />
          <View style={styles.grow}>
            <Text style={[styles.bold, { color: theme.text }]}>{rule.name}</Text>
            <Text style={{ color: theme.muted }}>{`${rule.code} | ${rule.includedUnits} ${rule.unitLabel} remaining-unit allowance`}</Text>
          </View>
        </View>
      ))}
      <View style={styles.actions}>
        <AdminButton label="Edit card" icon="edit" onPress={onEdit} testID={`${testID}-edit`} />
        <AdminButton label="Delete" icon="delete" onPress={onDelete} disabled={a.salesCount > 0 || a.usageCount > 0} testID={`${testID}-delete`} />
      </View>
    </View>
  );
}

/**
 * The avatar's radius is half its 44 points, which makes the circle, and `overflow: 'hidden'` is
 * what cuts the logo to it, since the picture fills the whole square.
 */
const styles = StyleSheet.create({
  tile: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 10, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  grow: { flex: 1 },
  title: { fontSize: 16, fontWeight: '800' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  ruleChip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  rule: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bold: { fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
