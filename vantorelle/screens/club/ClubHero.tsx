// Above every view: the club and the member, the membership strip that opens the card, the
// points, wallet, check-ins and status chips, and the next event; then the quick-action chips.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ForwardChevron } from '../../widgets/directionalText';
import { MaterialIcons } from '../../widgets/icons';
import { clubColors } from './clubColors';
import type { ClubTextKey, ClubTr } from './clubCardTexts';
import { clubDate, clubDateTime, clubMap, intOf, memberNameOf, money, textOf, type JsonMap } from './clubValues';
import { ClubPanel, LogoBox, MetricChip, SmallNotice, TierBadge, clubStyles, type IconName } from './clubWidgets';
import { CLUB_VIEWS, type ClubView } from './useClubCard';
import { ChoiceTab, KeyGroup } from '../../widgets/choiceControls';

/**
 * Draws only from the payload and keeps no state. Its one way out is onOpenCard, with which
 * ClubCardScreen switches the view to 'card'; the chips below only display values.
 */
export function ClubHero({ home, tr, onOpenCard }: { home: JsonMap; tr: ClubTr; onOpenCard: () => void }) {
  const member = clubMap(home.member);
  const tenant = clubMap(home.tenant);
  const wallet = clubMap(home.wallet);
  // An event without any keys counts as no event, and the notice at the end is then left out,
  // together with its top margin.
  const nextEvent = clubMap(home.next_event);
  // Formatted once because both the points chip and the wallet chip show this figure. The card's
  // points row formats the same field with the same arguments, so the two agree.
  const points = money(wallet.total_points, 0);
  // Each text has its own fallback, so a sparse payload still fills the layout: the club name
  // falls back to a translated text, the number and status to a dash, the event title to 'Event'.
  // The check-in count is turned into a string before it goes into the translated phrase.
  return (
    <ClubPanel testID="club-hero">
      <View style={clubStyles.listRow}>
        <LogoBox logoUrl={textOf(tenant, 'logo_url')} name={textOf(tenant, 'name')} />
        <View style={clubStyles.grow}>
          <Text style={clubStyles.title} testID="club-name">
            {textOf(tenant, 'name', tr('clubFallback'))}
          </Text>
          <Text style={clubStyles.muted} testID="club-member-name">
            {memberNameOf(member) ?? tr('clubMember')}
          </Text>
        </View>
        <TierBadge text={textOf(member, 'membership_tier')} tr={tr} testID="club-hero-tier" />
      </View>
      <Pressable accessibilityRole="button" onPress={onOpenCard} testID="club-membership-strip" style={({ pressed }) => [styles.strip, pressed ? styles.pressed : null]}>
        <MaterialIcons name="workspace-premium" size={26} color={clubColors.accent} />
        <View style={clubStyles.grow}>
          <Text style={styles.number}>{textOf(member, 'membership_number', '-')}</Text>
          <Text style={clubStyles.muted}>{tr('expiresDate', { date: clubDate(member.expiry_date) })}</Text>
        </View>
        <ForwardChevron size={24} color={clubColors.muted} />
      </Pressable>
      <View style={[clubStyles.wrapRow, styles.chips]}>
        <MetricChip icon="stars" label={tr('points')} value={points} testID="club-chip-points" />
        <MetricChip icon="account-balance-wallet" label={tr('wallet')} value={points} testID="club-chip-wallet" />
        <MetricChip icon="fact-check" label={tr('checkIns')} value={tr('checkInsPerMonth', { count: String(intOf(home.checkins_this_month)) })} testID="club-chip-checkins" />
        <MetricChip icon="verified-user" label={tr('status')} value={textOf(member, 'membership_status', '-')} testID="club-chip-status" />
      </View>
      {Object.keys(nextEvent).length > 0 ? (
        <View style={styles.chips}>
          <SmallNotice icon="event" title={tr('nextEvent')} text={`${textOf(nextEvent, 'title', 'Event')} · ${clubDateTime(nextEvent.event_start)}`} testID="club-next-event" />
        </View>
      ) : null}
    </ClubPanel>
  );
}

/**
 * Icon and label for each chip. The Record type requires an entry for every ClubView, so a new
 * view fails to compile until it is added here, and each label must be an existing text key. The
 * order of entries has no effect; CLUB_VIEWS sets the order of the chips.
 */
const QUICK_ACTIONS: Readonly<Record<ClubView, { icon: IconName; label: ClubTextKey }>> = {
  home: { icon: 'home', label: 'navHome' },
  card: { icon: 'qr-code-2', label: 'myClubCard' },
  benefits: { icon: 'card-giftcard', label: 'benefits' },
  status: { icon: 'verified-user', label: 'status' },
  events: { icon: 'event', label: 'events' },
  rewards: { icon: 'redeem', label: 'rewards' },
  missions: { icon: 'flag', label: 'missions' },
  referral: { icon: 'person-add', label: 'inviteFriend' },
  wallet: { icon: 'account-balance-wallet', label: 'wallet' },
  ai: { icon: 'support-agent', label: 'aiConcierge' },
};

/**
 * Keeps no selection of its own. A press passes the id to onSelect, which is the hook's setView;
 * the changed view then comes back as a prop to mark the chip, while FadingView swaps the section
 * from the same state.
 */
export function QuickActions({ view, tr, onSelect }: { view: ClubView; tr: ClubTr; onSelect: (view: ClubView) => void }) {
  return (
    <KeyGroup kind="tabs">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.quick} contentContainerStyle={styles.quickRow} testID="club-quick-actions" accessibilityRole="tablist">
        {CLUB_VIEWS.map((id) => {
          // Derived on every render, so the marked chip cannot drift from the view on screen.
          // Pressing the chosen chip again passes the same id, and since the fade depends on the
          // view changing, no new fade starts.
          const selected = id === view;
          return (
            <ChoiceTab
              chosen={selected}
              key={id}
              testID={`club-view-${id}`}
              onPress={() => onSelect(id)}
              style={[styles.chip, selected ? styles.chipSelected : null]}
            >
              <MaterialIcons name={QUICK_ACTIONS[id].icon} size={18} color={selected ? clubColors.text : clubColors.muted} />
              <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{tr(QUICK_ACTIONS[id].label)}</Text>
            </ChoiceTab>
          );
        })}
      </ScrollView>
    </KeyGroup>
  );
}

/**
 * The quick row needs flexGrow 0 because a ScrollView grows by default and would otherwise take
 * spare height. Its 46 leaves 4 above and below the centred chips of 38, and their radius of 19,
 * half the height, gives fully round ends.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 14, padding: 12, borderRadius: 16, backgroundColor: clubColors.tint },
  pressed: { opacity: 0.8 },
  number: { color: clubColors.text, fontSize: 22, fontWeight: '900' },
  chips: { marginTop: 12 },
  quick: { height: 46, flexGrow: 0 },
  quickRow: { gap: 8, alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 38, paddingHorizontal: 14, borderRadius: 19, backgroundColor: clubColors.tint },
  chipSelected: { backgroundColor: clubColors.chipSelected, borderWidth: 1, borderColor: clubColors.accent },
  chipText: { color: clubColors.muted, fontSize: 13, fontWeight: '600' },
  chipTextSelected: { color: clubColors.text },
});
