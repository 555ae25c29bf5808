// The family section of the cards tab: its members as chips, and the newest family cards with
// their transfer buttons.
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CustomerPrepaidCard } from '../../../models/customerPrepaidCard';
import type { FamilyAccount, FamilyMember } from '../../../models/familyAccount';
import { MaterialIcons } from '../../../widgets/icons';
import { Tooltip } from '../../../widgets/Tooltip';
import { GlassPanel } from '../home/GlassPanel';
import { homeColors } from '../home/homeColors';
import { CardButton } from './CardButtons';
import { cardsText } from './cardsTexts';
import { FAMILY_CARD_ROWS, familyCardTitle, memberChipLabel } from './familyRules';

/** A member's round picture, or an icon: the administrator icon for the parent. */
export function FamilyMemberAvatar({ member, size }: { member: FamilyMember; size: number }) {
  // After a failed load only the tinted circle is left; the icon is reserved for members without a
  // picture address.
  const [failed, setFailed] = useState(false);
  // Trimmed without a null check, so a member without a picture must carry '' here and not null.
  const url = member.avatarUrl.trim();
  // Everything scales with the size: the chips' 24 gives a radius of 12 and an icon of 13.92,
  // which is not rounded.
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      {url !== '' ? (
        failed ? null : <Image source={{ uri: url }} style={{ width: size, height: size }} onError={() => setFailed(true)} />
      ) : (
        <MaterialIcons name={member.role === 'parent' ? 'admin-panel-settings' : 'person'} size={size * 0.58} color={homeColors.accent} />
      )}
    </View>
  );
}

/**
 * Keeps no state and changes nothing itself: adding, editing and transferring all go out through
 * the callbacks, and the result comes back as new props. Members and cards are drawn
 * independently, so cards can be listed even while there are no members.
 */
export function FamilySection({
  family,
  familyCards,
  busyIds,
  onAddMember,
  onEditMember,
  onTransfer,
}: {
  /**
   * Null is handled like a family without members: the empty text is shown, there are no chips and
   * transfers are disabled, but a member can still be added.
   */
  family: FamilyAccount | null;
  /**
   * Expected in display order. The list is not sorted here, and only its first FAMILY_CARD_ROWS
   * cards are drawn, so the order decides which cards appear at all.
   */
  familyCards: readonly CustomerPrepaidCard[];
  /** cards whose transfer or other money action runs */
  busyIds: ReadonlySet<string>;
  onAddMember: () => void;
  /**
   * Receives the member whose chip was pressed; the chip serves as the edit button.
   */
  onEditMember: (member: FamilyMember) => void;
  /**
   * Reached only from an enabled button, so the card has units left, is not busy, and the family
   * has at least two members.
   */
  onTransfer: (card: CustomerPrepaidCard) => void;
}) {
  // One list for the chips, the hint, the sharing rule and the card titles, with a missing family
  // turned into an empty list so that none of them has to check for null.
  const members = family?.members ?? [];
  // Units need someone else to go to: one member gives false, two give true.
  const canShare = members.length > 1;
  return (
    <GlassPanel style={styles.panel} testID="cards-family-section">
      <View style={styles.header}>
        <MaterialIcons name="family-restroom" size={24} color={homeColors.accent} />
        <Text style={styles.title}>{cardsText('familyCards')}</Text>
        <CardButton kind="outlined" icon="person-add" label={cardsText('addMember')} onPress={onAddMember} testID="family-add-member" />
      </View>
      <Text style={styles.muted}>{members.length === 0 ? cardsText('familyEmpty') : cardsText('familyHint')}</Text>
      <View style={styles.chips}>
        {members.map((member) => (
          <Pressable
            key={member.id}
            onPress={() => onEditMember(member)}
            accessibilityRole="button"
            accessibilityLabel={memberChipLabel(member)}
            testID={`family-member-${member.id}`}
            style={styles.chip}
          >
            <FamilyMemberAvatar member={member} size={24} />
            <Text style={styles.chipText}>{memberChipLabel(member)}</Text>
          </Pressable>
        ))}
      </View>
      {familyCards.length > 0 ? (
        <>
          <View style={styles.divider} />
          {familyCards.slice(0, FAMILY_CARD_ROWS).map((card) => {
            // Any one of the three reasons is enough. In a family of three, a card with 0/10 units
            // stays disabled, and so does one with 4/10 while its id is in busyIds, which keeps a
            // second transfer from starting during the first. The other cards are not affected by
            // a busy one.
            const disabled = !canShare || card.remainingUnits <= 0 || busyIds.has(card.id);
            return (
              <View key={card.id} style={styles.cardRow} testID={`family-card-${card.id}`}>
                <MaterialIcons name="credit-card" size={22} color={homeColors.accent} />
                <View style={styles.grow}>
                  <Text style={styles.cardTitle}>{familyCardTitle(card, members)}</Text>
                  <Text style={styles.muted}>{`${card.remainingUnits}/${card.purchasedUnits} ${cardsText('remainingUnitsLabel')}`}</Text>
                </View>
                <Tooltip message={cardsText('transferUnits')}>
                  <Pressable
                    onPress={() => onTransfer(card)}
                    disabled={disabled}
                    accessibilityRole="button"
                    accessibilityLabel={cardsText('transferUnits')}
                    accessibilityState={{ disabled }}
                    testID={`family-card-transfer-${card.id}`}
                    style={[styles.transfer, disabled && styles.disabled]}
                  >
                    <MaterialIcons name="swap-horiz" size={22} color={homeColors.accent} />
                  </Pressable>
                </Tooltip>
              </View>
            );
          })}
        </>
      ) : null}
    </GlassPanel>
  );
}

/**
 * The title and the card texts have flex 1, so they take the free width and push the buttons to
 * the right edge. The header and the chips may wrap, which keeps them usable on narrow screens.
 */
const styles = StyleSheet.create({
  panel: { gap: 10, marginTop: 8, borderRadius: 22 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  title: { flex: 1, color: homeColors.text, fontSize: 18, fontWeight: '900' },
  muted: { color: homeColors.muted, fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingVertical: 5,
    paddingHorizontal: 10,
    backgroundColor: homeColors.whiteAt(0.08),
  },
  chipText: { color: homeColors.text, fontSize: 13 },
  avatar: { overflow: 'hidden', backgroundColor: homeColors.accentAt(0.2), alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: homeColors.whiteAt(0.12) },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  cardTitle: { color: homeColors.text, fontWeight: '700' },
  transfer: { padding: 8 },
  disabled: { opacity: 0.35 },
});
