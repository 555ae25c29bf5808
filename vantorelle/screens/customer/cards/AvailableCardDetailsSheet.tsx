// The details of a card on sale, in a bottom sheet at most 88 % of the screen high: its facts,
// its product lines (or what a generic card is for), its rules, and Buy and Gift.
import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { AvailablePrepaidCard, AvailablePrepaidCardItem } from '../../../models/availablePrepaidCard';
import { MaterialIcons } from '../../../widgets/icons';
import { homeColors } from '../home/homeColors';
import { CardButton } from './CardButtons';
import { CardLogo, ItemImage } from './CardFaces';
import { amountText, percentText } from './cardRules';
import { cardsText, cardsTextWith } from './cardsTexts';

/**
 * Taken from the icon component's own props, so a name it does not accept is a type error at the
 * place of use.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * A share of the window height used as an upper limit, not a fixed height: in a window 800 high
 * the sheet may grow to 704, and a card with few details gives a lower sheet.
 */
export const DETAILS_SHEET_HEIGHT_SHARE = 0.88;

/**
 * Purely for display, with no press handling. A chip is as wide as its icon and text need, and the
 * surrounding row wraps, so a chip that no longer fits moves to the next line.
 */
export function InfoChip({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.chip}>
      <MaterialIcons name={icon} size={16} color={homeColors.accent} />
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

/**
 * The text takes the width left beside the icon, so a long rule breaks into several lines instead
 * of running out of the panel.
 */
export function RuleRow({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.rule}>
      <MaterialIcons name={icon} size={20} color={homeColors.accent} />
      <Text style={styles.ruleText}>{text}</Text>
    </View>
  );
}

/** "Catalog code: ESP · 1 cup included": the code only when there is one; "s" unless exactly 1. */
export function itemLine(item: AvailablePrepaidCardItem): string {
  // Collects only the parts that exist and joins them at the end, so the separator appears between
  // two parts and never at the start or the end.
  const parts: string[] = [];
  if (item.code !== '') parts.push(cardsTextWith('catalogCode', { code: item.code }));
  // The suffix is empty for exactly 1 and "s" for every other number, zero included: with the
  // label "cup", 1 gives "cup", while 0 and 3 give "cups".
  parts.push(
    cardsTextWith('includedUnits', { units: item.includedUnits, unitLabel: item.unitLabel, plural: item.includedUnits === 1 ? '' : 's' }),
  );
  return parts.join(' · ');
}

/**
 * Draws everything from the card it is given and keeps no state. Buy and Gift call their callbacks
 * without arguments and do not close the sheet, so the caller has to know which card is meant and
 * do the closing.
 */
export function AvailableCardDetailsSheet({
  card,
  onBuy,
  onGift,
}: {
  /**
   * Two fields change the layout. An empty items list marks a generic card, described by its unit
   * count and item name instead of product lines. A null normalValueAmount drops the savings chip,
   * while 0 still shows it, since only null is tested.
   */
  card: AvailablePrepaidCard;
  onBuy: () => void;
  onGift: () => void;
}) {
  // Follows the window, so rotating the device or resizing the window renders the sheet again with
  // a new height limit.
  const { height } = useWindowDimensions();
  // Trimmed before the test below, so a description made of spaces counts as empty and leaves no
  // blank line under the title.
  const description = card.description.trim();
  // The heading and the panels beneath it test items.length separately and must stay in agreement,
  // or "included items" could stand over the generic text. The row key joins name and index
  // because two lines may share a name: two entries called "Latte" become "Latte-0" and "Latte-1".
  // The last rule covers two flags with one text, so a card counting for the tier only, for
  // missions only or for both reads the same; the "no progress" text needs both to be false.
  return (
    <View style={[styles.sheet, { maxHeight: height * DETAILS_SHEET_HEIGHT_SHARE }]} testID="card-details-sheet">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.handle} />
        <View style={styles.header}>
          <CardLogo url={card.logoUrl} size={74} />
          <View style={styles.grow}>
            <Text style={styles.title}>{card.title}</Text>
            {description !== '' ? <Text style={styles.muted}>{description}</Text> : null}
          </View>
        </View>
        <View style={styles.chips}>
          <InfoChip icon="confirmation-number" text={cardsTextWith('detailsRemainingUnits', { units: card.totalUnits })} />
          <InfoChip icon="schedule" text={cardsTextWith('detailsValidity', { days: card.validityDays })} />
          <InfoChip icon="sell" text={cardsTextWith('detailsPurchase', { amount: amountText(card.priceAmount) })} />
          {card.normalValueAmount !== null ? (
            <InfoChip icon="savings" text={cardsTextWith('detailsNormalValue', { amount: amountText(card.normalValueAmount) })} />
          ) : null}
        </View>
        <Text style={styles.heading}>{card.items.length > 0 ? cardsText('includedItems') : cardsText('usedFor')}</Text>
        {card.items.length > 0 ? (
          card.items.map((item, index) => (
            <View key={`${item.name}-${index}`} style={styles.panel}>
              <ItemImage url={item.imageUrl} />
              <View style={styles.grow}>
                <Text style={styles.itemName}>{item.name}</Text>
                <Text style={styles.muted}>{itemLine(item)}</Text>
              </View>
            </View>
          ))
        ) : (
          <View style={styles.panel}>
            <Text style={styles.muted}>{cardsTextWith('genericUse', { units: card.totalUnits, itemName: card.itemName })}</Text>
          </View>
        )}
        <View style={[styles.panel, styles.rules]}>
          <RuleRow
            icon="discount"
            text={
              card.allowPointsDiscount
                ? cardsTextWith('pointsDiscount', { percent: percentText(card.maxPointsDiscountPercent) })
                : cardsText('noPointsDiscount')
            }
          />
          <RuleRow icon="card-giftcard" text={card.cardPurchaseEarnsPoints ? cardsText('purchaseEarnsPoints') : cardsText('purchaseNoPoints')} />
          <RuleRow icon="qr-code-scanner" text={card.cardUsageEarnsVisitPoints ? cardsText('usageEarnsVisitPoints') : cardsText('usageNoVisitPoints')} />
          <RuleRow
            icon="emoji-events"
            text={card.cardUsageCountsForTier || card.cardUsageCountsForMissions ? cardsText('countsForProgress') : cardsText('noProgress')}
          />
        </View>
        <View style={styles.actions}>
          <CardButton label={cardsText('buyThisCard')} icon="shopping-bag" onPress={onBuy} style={styles.grow} testID="details-buy" />
          <CardButton kind="outlined" label={cardsText('giftFriend')} icon="card-giftcard" onPress={onGift} style={styles.grow} testID="details-gift" />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * In the rules panel, rules follows panel in the style array, so its column direction replaces the
 * row direction while padding and background remain. grow serves the text columns and also the two
 * action buttons, which therefore share the row equally. The sheet clips its overflow so that
 * scrolling content stays inside the rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#141C2E', borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
  content: { padding: 18, gap: 12 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: homeColors.whiteAt(0.3) },
  header: { flexDirection: 'row', gap: 14, alignItems: 'center', padding: 14, borderRadius: 20, backgroundColor: homeColors.whiteAt(0.06) },
  grow: { flex: 1 },
  title: { color: homeColors.text, fontSize: 24, fontWeight: '900' },
  muted: { color: homeColors.muted, fontSize: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
    backgroundColor: homeColors.whiteAt(0.08),
  },
  chipText: { color: homeColors.text, fontSize: 13 },
  heading: { color: homeColors.text, fontSize: 17, fontWeight: '900', marginTop: 4 },
  panel: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, backgroundColor: homeColors.whiteAt(0.06) },
  itemName: { color: homeColors.text, fontWeight: '900' },
  rules: { flexDirection: 'column', alignItems: 'stretch' },
  rule: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  ruleText: { color: homeColors.text, flex: 1 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 4 },
});
