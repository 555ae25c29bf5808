// The club member's club: the hero, the quick actions and one view at a time (home, the card,
// benefits, status, events, rewards, missions, referral, wallet, the concierge), all from one
// payload the server assembles. The customer home shows it as its club tab.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { ClubService } from '../../services/ClubService';
import { AiSection } from './AiSection';
import { BenefitsSection } from './BenefitsSection';
import { ClubCardSection } from './ClubCardSection';
import { clubColors } from './clubColors';
import { ClubHero, QuickActions } from './ClubHero';
import { ClubHomeSection } from './ClubHomeSection';
import { clubList, clubMap } from './clubValues';
import { ClubLoading, ClubStateMessage } from './clubWidgets';
import { EventsSection } from './EventsSection';
import { MissionsSection } from './MissionsSection';
import { ReferralSection } from './ReferralSection';
import { RewardsSection } from './RewardsSection';
import { StatusSection } from './StatusSection';
import { useClubCard, type ClubCardState } from './useClubCard';
import { WalletSection } from './WalletSection';

/**
 * Milliseconds the new view takes to go from transparent to opaque. The old view gets no fade of
 * its own; it is replaced at once.
 */
const FADE_MS = 180;

/**
 * Picks one section by view key and hands it only the parts of the payload it draws, plus
 * callbacks bound to state. The cases match the ten keys that QUICK_ACTIONS must cover. There is
 * no default, so a new view key without a case here would fall off the end and draw nothing.
 */
function CurrentView({ state }: { state: ClubCardState }) {
  const { home, member, tr, view, runAction, service } = state;
  // ClubCardScreen mounts this only once home is set, but the type still allows null; this narrows
  // it for the reads below.
  if (!home) return null;
  switch (view) {
    case 'home':
      return <ClubHomeSection home={home} member={member} tr={tr} onSelect={state.setView} />;
    case 'card':
      return (
        <ClubCardSection
          member={member}
          wallet={clubMap(home.wallet)}
          tr={tr}
          actions={{
            // The service call is passed as a function, so runAction decides when it starts. The
            // void operator discards the promise because these callbacks return nothing.
            onRefreshQr: () => void runAction(() => service.refreshMemberQr()),
            onCopyNumber: () => void state.copyNumber(member),
            onFullscreenQr: () => void state.showFullscreenQr(member),
            onAddToWallet: () => void state.addToWallet(),
          }}
        />
      );
    case 'benefits':
      return <BenefitsSection benefits={clubList(home.benefits)} tr={tr} />;
    case 'status':
      return <StatusSection member={member} payments={clubList(home.payments)} tr={tr} onManagedByClub={state.showManagedByClub} />;
    case 'events':
      // The section reports only the id of the chosen event; the service call is chosen here, and
      // both calls go through runAction like the other changes.
      return (
        <EventsSection
          events={clubList(home.events)}
          tr={tr}
          onRegister={(id) => void runAction(() => service.registerForEvent(id))}
          onCancel={(id) => void runAction(() => service.cancelEventRegistration(id))}
        />
      );
    case 'rewards':
      return <RewardsSection rewards={clubList(home.rewards)} redemptions={clubList(home.redemptions)} tr={tr} onRedeem={(id) => void runAction(() => service.redeemReward(id))} />;
    case 'missions':
      return <MissionsSection missions={clubList(home.missions)} tr={tr} onClaim={(id) => void runAction(() => service.claimMission(id))} />;
    // The braces keep this constant local to the case. The same map is shown and shared, so the
    // shared referral is the one on screen.
    case 'referral': {
      const referral = clubMap(home.referral);
      return <ReferralSection referral={referral} tr={tr} onShare={() => void state.shareReferral(referral)} />;
    }
    case 'wallet':
      return <WalletSection wallet={clubMap(home.wallet)} tr={tr} onManagedByClub={state.showManagedByClub} />;
    case 'ai':
      // Question, answer and busy flag are held in the hook's state, above this section, so
      // unmounting it on a change of view does not by itself discard them.
      return <AiSection question={state.question} onQuestion={state.setQuestion} answer={state.answer} busy={state.busy} tr={tr} onAsk={state.askAi} />;
  }
}

/** Cross-fades to each newly chosen view. */
function FadingView({ state }: { state: ClubCardState }) {
  // The lazy initialiser creates one animated value for the component's lifetime. It starts at 1,
  // so the first view is visible without a fade.
  const [opacity] = useState(() => new Animated.Value(1));
  const first = useRef(true);
  useEffect(() => {
    // An effect also runs on mount, and this skips that run. Opening on 'home' leaves opacity at
    // 1; choosing 'card' then drops it to 0 and raises it to 1 over 180 ms.
    if (first.current) {
      first.current = false;
      return;
    }
    opacity.setValue(0);
    // Opacity can be animated by the native driver; the web has none, so there the animation runs
    // in JavaScript.
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' });
    fade.start();
    // Runs before the next fade and on unmount, so quick changes of view never leave two fades
    // driving the same value.
    return () => fade.stop();
  }, [opacity, state.view]);
  return (
    <Animated.View style={{ opacity }} testID={`club-view-body-${state.view}`}>
      <CurrentView state={state} />
    </Animated.View>
  );
}

/**
 * Holds the one hook state that the hero, the chips and the current view share. Without a service
 * prop, undefined goes to useClubCard.
 */
export function ClubCardScreen({ service }: { service?: ClubService } = {}) {
  const state = useClubCard(service);
  const { tr, loading, error, home, hasMembership, load } = state;
  let body: React.ReactNode;
  // The order matters: loading hides an earlier error during a retry, and an error is tested
  // before membership so that a failed load is not shown as having no membership.
  if (loading) {
    body = <ClubLoading />;
  } else if (error !== null) {
    body = <ClubStateMessage icon="error-outline" title={tr('clubUnavailable')} message={error} buttonLabel={tr('retry')} onPress={() => void load()} testID="club-unavailable" />;
  } else if (!home || !hasMembership) {
    body = (
      <ClubStateMessage
        icon="workspace-premium"
        title={tr('noActiveMembership')}
        message={tr('noActiveMembershipMsg')}
        buttonLabel={tr('refresh')}
        onPress={() => void load()}
        testID="club-no-membership"
      />
    );
  } else {
    // The pull gesture only triggers load; refreshing stays false, so progress is shown by the
    // loading branch instead of the control's spinner.
    body = (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} tintColor={clubColors.accent} />}
        testID="club-page"
      >
        <ClubHero home={home} tr={tr} onOpenCard={() => state.setView('card')} />
        <QuickActions view={state.view} tr={tr} onSelect={state.setView} />
        <FadingView state={state} />
      </ScrollView>
    );
  }
  // The sheets host sits beside the body, so it stays mounted when the body switches between
  // loading, message and page.
  return (
    <View style={styles.page} testID="club-tab">
      {body}
      {state.sheetsHost}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: clubColors.page },
  content: { padding: 16, gap: 14, paddingBottom: 40 },
});
