// The home view: counts of active benefits and rewards, three shortcuts, news and badges.
import React from 'react';
import { View } from 'react-native';

import type { ClubTr } from './clubCardTexts';
import { clubDateTime, clubFlag, clubList, textOf, type JsonMap } from './clubValues';
import { ClubPanel, InlineAction, OverviewCard, PreviewList, TwoColumnCards, clubStyles } from './clubWidgets';
import type { ClubView } from './useClubCard';

/**
 * Keeps no state and fetches nothing: each card and shortcut passes a view name to onSelect and
 * leaves the switch to the caller. The two counts follow different rules. Benefits count only
 * where clubFlag accepts is_available, while rewards count in full, including those the member's
 * tier cannot redeem. With three benefits, one of them available, and two rewards, the cards show
 * 1 and 2.
 */
export function ClubHomeSection({ home, member, tr, onSelect }: { home: JsonMap; member: JsonMap; tr: ClubTr; onSelect: (view: ClubView) => void }) {
  const benefits = clubList(home.benefits);
  const events = clubList(home.events);
  const rewards = clubList(home.rewards);
  // An empty list leaves firstEvent undefined, which picks the "no upcoming events" row below. The
  // first entry is taken as it comes, with no sorting or date check here, so the shortcut depends
  // on the order in the payload. Both variants share one testID and open the events view.
  const [firstEvent] = events;
  return (
    <View style={clubStyles.section} testID="club-home-view">
      <TwoColumnCards>
        <OverviewCard title={tr('activeBenefits')} value={String(benefits.filter((benefit) => clubFlag(benefit.is_available)).length)} icon="card-giftcard" onPress={() => onSelect('benefits')} testID="club-active-benefits" />
        <OverviewCard title={tr('availableRewards')} value={String(rewards.length)} icon="redeem" onPress={() => onSelect('rewards')} testID="club-available-rewards" />
      </TwoColumnCards>
      <ClubPanel title={tr('forYou')}>
        <InlineAction icon="qr-code-2" title={tr('showMyClubCard')} subtitle={textOf(member, 'membership_number')} onPress={() => onSelect('card')} testID="club-for-you-card" />
        {firstEvent ? (
          <InlineAction icon="event" title={textOf(firstEvent, 'title', 'Event')} subtitle={clubDateTime(firstEvent.event_start)} onPress={() => onSelect('events')} testID="club-for-you-event" />
        ) : (
          <InlineAction icon="event" title={tr('noUpcomingEvents')} subtitle={tr('checkAgainSoon')} onPress={() => onSelect('events')} testID="club-for-you-event" />
        )}
        <InlineAction icon="support-agent" title={tr('aiConcierge')} subtitle={tr('aiConciergeSubtitle')} onPress={() => onSelect('ai')} testID="club-for-you-ai" />
      </ClubPanel>
      <PreviewList title={tr('news')} emptyText={tr('noAnnouncements')} list={clubList(home.news)} titleKey="title" bodyKey="body" />
      <PreviewList title={tr('achievements')} emptyText={tr('noBadges')} list={clubList(home.achievements)} titleKey="badge_title" bodyKey="badge_description" />
    </View>
  );
}
