/*
 * Draws the wallet tab from data its caller has already loaded; nothing here fetches or keeps
 * state, and taps leave through the callbacks in the props. On a render the balances are summed
 * for the status card, and sectionContent builds a map from section id to content. The configured
 * list of ids then decides which entries of that map appear and in what order. An id without an
 * entry draws nothing, so a section hides itself simply by not being put in the map.
 */
import { BlurView } from 'expo-blur';
import React from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { decimalText } from '../../../core/decimalText';
import type { CharityAccount } from '../../../models/charityAccount';
import type { CustomerPrepaidCard } from '../../../models/customerPrepaidCard';
import type { BadgeSummary, LoyaltyTierSummary } from '../../../models/loyaltyProgress';
import type { MerchantBalance } from '../../../models/merchantBalance';
import type { LoyaltyOffer } from '../../../models/offerModels';
import type { HomeUiConfig } from '../../../models/personalizedUiConfig';
import type { RecommendedAction } from '../../../models/recommendedAction';
import type { WalletSummary } from '../../../models/walletSummary';
import { OwnDirectionText } from '../../../widgets/directionalText';
import { MaterialIcons } from '../../../widgets/icons';
import { fillText, type CustomerCopy } from './customerCopy';
import { CharityCard, ModernBalanceCard, ModernPrepaidPreview, WishlistWalletBanner } from './DashboardItems';
import { GlassPanel, SectionTitle } from './GlassPanel';
import { DASHBOARD_MAX_WIDTH, homeColors } from './homeColors';
import { displayCapitals } from '../../../core/displayCapitals';
import { progressBarProps } from '../../../widgets/progressBar';

/**
 * Taken from the icon component itself, so a misspelt icon name in the table below fails to
 * compile.
 */
type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];
/**
 * Looks up a home text by key, with the English text to fall back on. The result may still hold
 * placeholders such as "{points}", which fillText replaces afterwards.
 */
type TrHome = (key: string, fallback: string) => string;

/**
 * The data to draw and the callbacks for taps. Callbacks about an item receive the item itself,
 * not its position, so the caller need not know how the lists were cut or split here.
 */
export type WalletDashboardProps = {
  summary: WalletSummary;
  actions: readonly RecommendedAction[];
  charities: readonly CharityAccount[];
  wishlist: readonly LoyaltyOffer[];
  /**
   * Its sections list gives the order of the sections below the status card.
   */
  home: HomeUiConfig;
  copy: CustomerCopy;
  trHome: TrHome;
  /**
   * Owned by the caller: the pull-to-refresh spinner follows this value, so it has to return to
   * false once the work started by onRefresh ends.
   */
  refreshing: boolean;
  onRefresh: () => void;
  onDonate: (charity: CharityAccount) => void;
  onActionTap: (action: RecommendedAction) => void;
  onActionRead: (action: RecommendedAction) => void;
  onBalanceTap: (balance: MerchantBalance) => void;
  onBalanceOffers: (balance: MerchantBalance) => void;
  onPrepaidTap: (card: CustomerPrepaidCard) => void;
  onScan: () => void;
  /**
   * Called with the first offer of the wishlist, whichever part of the banner's list is shown.
   */
  onWishlistTap: (offer: LoyaltyOffer) => void;
};

/**
 * From the badge data's names, written with underscores, to the icon set's names, written with
 * hyphens: "local_cafe" becomes "local-cafe".
 */
const BADGE_ICONS: Readonly<Record<string, MaterialIconName>> = {
  explore: 'explore',
  local_cafe: 'local-cafe',
  bakery_dining: 'bakery-dining',
  family_restroom: 'family-restroom',
  storefront: 'storefront',
  style: 'style',
  task_alt: 'task-alt',
  event_available: 'event-available',
  group_add: 'group-add',
};

/** The badge's icon by its exact name; any other name draws the default badge. */
export function badgeIcon(name: string): MaterialIconName {
  // Only the table's own keys count. A plain lookup would also find inherited members, so a badge
  // icon named "constructor" would yield a function instead of an icon name.
  return Object.hasOwn(BADGE_ICONS, name) ? BADGE_ICONS[name] : 'workspace-premium';
}

/**
 * The line under the tier's progress bar: the points to the next tier, or the top tier.
 * Without a tier nothing was computed, so there is no line (the tier hint above stays).
 */
export function nextTierText(tier: LoyaltyTierSummary | null, trHome: TrHome): string | null {
  if (!tier) return null;
  // Both conditions must hold for a remaining-points line: a next tier exists and more than 0
  // points are left. A null nextTierPoints leads to the last return.
  if (tier.nextTierPoints !== null && tier.pointsToNextTier > 0) {
    const points = decimalText(tier.pointsToNextTier);
    // A missing name and an empty one are treated alike, so the sentence without a name is used
    // instead of one that breaks off after "tier".
    const name = tier.nextTierName ?? '';
    if (name !== '') {
      // With the points text "120" and the name "Gold" the fallback reads "120 points remaining to
      // tier Gold". The placeholders let a translation put the two in another order.
      return fillText(trHome('tierPointsToNextNamed', '{points} points remaining to tier {name}'), { points, name });
    }
    return fillText(trHome('tierPointsToNext', '{points} points remaining to the next tier'), { points });
  }
  return trHome('tierMaxReached', 'You have reached the highest tier');
}

/**
 * Keeps a value between low and high, both included: clamp(1.3, 0, 1) gives 1 and clamp(0, 0.05,
 * 0.95) gives 0.05.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * One badge tile in one of three looks: earned (highlight colour, no bar), started (accent colour,
 * bar and blur) or not started (accent colour and bar, no blur).
 */
function BadgeToken({ badge }: { badge: BadgeSummary }) {
  const tint = badge.earned ? homeColors.highlight : homeColors.accent;
  const border = badge.earned ? homeColors.highlightAt(0.42) : homeColors.accentAt(0.42);
  // The bar's reported value and its drawn width use different limits. Progress 0 is reported as 0
  // but drawn as a 5% sliver, and an unearned badge at progress 1 is reported as 100 but drawn at
  // 95%, so it does not look finished.
  const body = (
    <>
      <MaterialIcons name={badgeIcon(badge.icon)} size={22} color={tint} />
      <OwnDirectionText numberOfLines={1} style={styles.badgeName}>
        {badge.name}
      </OwnDirectionText>
      {badge.earned ? null : (
        <View style={styles.badgeTrack} {...progressBarProps(badge.name, Math.round(clamp(badge.progress, 0, 1) * 100))}>
          <View style={[styles.badgeFill, { width: `${clamp(badge.progress, 0.05, 0.95) * 100}%` }]} />
        </View>
      )}
    </>
  );
  // The blur comes after the body because later siblings are drawn on top; placed before it, it
  // would not cover the icon and name.
  return (
    <View
      testID={`badge-${badge.name}`}
      style={[styles.badge, { borderColor: border, backgroundColor: homeColors.whiteAt(badge.earned ? 0.1 : 0.07) }]}
    >
      {body}
      {!badge.earned && badge.progress > 0 ? (
        // A started badge looks half revealed: its right part lies under a blur.
        <BlurView intensity={30} tint="dark" style={styles.badgeBlur} testID="badge-blur" />
      ) : null}
    </View>
  );
}

/**
 * The large card at the top: tier, total points, up to five badges and the progress to the next
 * tier. The total comes in as a prop because it is computed from the balances, not read from the
 * tier.
 */
function StatusBalanceCard({ summary, totalPoints, copy, trHome }: { summary: WalletSummary; totalPoints: number; copy: CustomerCopy; trHome: TrHome }) {
  const tier = summary.tier;
  // Without a tier the card still shows a name, the default one from the copy.
  const tierName = tier ? tier.name : copy.defaultTier;
  // The hint stands in both when there is no tier and when the tier's description is empty.
  const description = tier && tier.description !== '' ? tier.description : copy.tierHint;
  // Null only without a tier. The line under the bar is then left out, and the bar takes the total
  // points text as its accessible label instead.
  const next = nextTierText(tier, trHome);
  // A fraction from 0 to 1. At 0.625 the bar is drawn 62.5% wide and reported as 63; without a
  // tier it stays empty.
  const progress = tier ? clamp(tier.progress, 0, 1) : 0;
  // The badge keys join name and position, so two badges with the same name remain distinct to
  // React.
  return (
    <GlassPanel style={styles.status} testID="status-card">
      <View style={styles.tierPill}>
        <OwnDirectionText numberOfLines={1} style={styles.tierPillText}>
          {displayCapitals(tierName)}
        </OwnDirectionText>
      </View>
      <OwnDirectionText numberOfLines={2} style={styles.tierName}>
        {tierName}
      </OwnDirectionText>
      <OwnDirectionText style={styles.tierDescription}>{description}</OwnDirectionText>
      <View style={styles.pointsBlock}>
        <Text style={styles.totalPoints} testID="total-points">
          {decimalText(totalPoints)}
        </Text>
        <Text style={styles.totalLabel}>{displayCapitals(copy.totalPoints)}</Text>
        {summary.badges.length > 0 ? (
          <View style={styles.badgeShelf}>
            {summary.badges.slice(0, 5).map((badge, index) => (
              <BadgeToken key={`${badge.name}-${index}`} badge={badge} />
            ))}
          </View>
        ) : null}
        <View
          style={styles.tierTrack}
          {...progressBarProps(next ?? copy.totalPoints, Math.round(progress * 100))}
        >
          <View style={[styles.tierFill, { width: `${progress * 100}%` }]} />
        </View>
        {next !== null ? <OwnDirectionText style={styles.nextTier}>{next}</OwnDirectionText> : null}
      </View>
    </GlassPanel>
  );
}

/**
 * The streak is shown as a whole number with any fraction cut off, not rounded: 3.9 reads "3". A
 * streak of 0 is shown as well.
 */
function StreakCard({ streak, copy, trHome }: { streak: number; copy: CustomerCopy; trHome: TrHome }) {
  return (
    <GlassPanel borderColor={homeColors.highlightAt(0.45)}>
      <View style={styles.streakRow}>
        <View style={styles.flex}>
          <OwnDirectionText style={styles.streakLabel}>{displayCapitals(trHome('weeklyStreakLabel', 'WEEKLY STREAK'))}</OwnDirectionText>
          <OwnDirectionText style={styles.muted}>{copy.keepGoing}</OwnDirectionText>
        </View>
        <Text style={styles.streakValue} testID="weekly-streak">
          {String(Math.trunc(streak))}
        </Text>
      </View>
    </GlassPanel>
  );
}

function ScanQrActionButton({ label, onScan }: { label: string; onScan: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onScan} style={styles.scan} testID="scan-qr-button">
      <MaterialIcons name="qr-code-scanner" size={22} color={homeColors.darkBar} />
      <Text numberOfLines={1} style={styles.scanText}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * One recommended action with two separate presses. Marking it as read only calls onRead; the card
 * stays on screen until the caller passes a list without the action.
 */
function RecommendedActionCard({
  action,
  featured,
  readLabel,
  onTap,
  onRead,
}: {
  action: RecommendedAction;
  /**
   * Changes only the colours of the border and the leading icon; the content and presses are the
   * same.
   */
  featured: boolean;
  readLabel: string;
  onTap: () => void;
  onRead: () => void;
}) {
  // The two pressables are siblings, not nested, so a press on the read button does not also open
  // the action. The action's title is part of that button's accessible label because several cards
  // on the screen would otherwise offer the same word.
  return (
    <GlassPanel borderColor={featured ? homeColors.highlightAt(0.45) : undefined} style={styles.actionCard} testID="recommended-action">
      <Pressable accessibilityRole="button" onPress={onTap} style={styles.actionRow}>
        <MaterialIcons name="tips-and-updates" size={24} color={featured ? homeColors.highlight : homeColors.accent} />
        <View style={styles.flex}>
          <OwnDirectionText style={styles.bold}>{action.title}</OwnDirectionText>
          <OwnDirectionText style={styles.muted}>{action.body}</OwnDirectionText>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={homeColors.muted} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={`${readLabel}: ${action.title}`} onPress={onRead} style={styles.readButton}>
        <MaterialIcons name="done-all" size={16} color={homeColors.accent} />
        <Text style={styles.readText}>{readLabel}</Text>
      </Pressable>
    </GlassPanel>
  );
}

/**
 * Vertical space as an element of its own, so it can be left out together with the section it
 * follows.
 */
const Gap = ({ size }: { size: number }) => <View style={{ height: size }} />;

/** The sections that have content, by id. */
function sectionContent(props: WalletDashboardProps): Map<string, React.ReactNode> {
  // The ids set below must match those used in home.sections exactly. The scan button, balances
  // and streak are set unconditionally; the other sections need at least one item.
  const { summary, actions, charities, wishlist, copy, trHome } = props;
  const sections = new Map<string, React.ReactNode>();
  if (actions.length > 0) {
    const [first, ...more] = actions;
    // Shared by the featured card and the further ones, so both bind their callbacks to their own
    // action in the same way.
    const card = (action: RecommendedAction, featured: boolean, key: string) => (
      <RecommendedActionCard
        key={key}
        action={action}
        featured={featured}
        readLabel={copy.markRead}
        onTap={() => props.onActionTap(action)}
        onRead={() => props.onActionRead(action)}
      />
    );
    // The first action is the featured one. With three actions the other two follow under a second
    // heading; with a single action that heading and its gap are left out.
    sections.set(
      'recommended',
      <>
        <SectionTitle text={copy.recommended} />
        {card(first, true, 'featured')}
        {more.length > 0 ? (
          <>
            <Gap size={18} />
            <SectionTitle text={copy.moreRecommended} />
            {more.map((action, index) => card(action, false, `more-${index}`))}
          </>
        ) : null}
      </>,
    );
  }
  if (wishlist.length > 0) {
    // The banner receives the whole list, but a tap opens its first offer; the length check above
    // guarantees that there is one.
    sections.set('wishlist', <WishlistWalletBanner offers={wishlist} onTap={() => props.onWishlistTap(wishlist[0])} trHome={trHome} />);
  }
  sections.set('scan_qr', <ScanQrActionButton label={copy.scanQr} onScan={props.onScan} />);
  // Shows the first three balances in the order given. The heading remains even when there are
  // none, and the total in the status card still counts those beyond the third.
  sections.set(
    'balances',
    <>
      <SectionTitle text={copy.yourCards} />
      {summary.balances.slice(0, 3).map((balance, index) => (
        <ModernBalanceCard
          key={`${balance.merchantId}-${index}`}
          balance={balance}
          onTap={() => props.onBalanceTap(balance)}
          onOffers={() => props.onBalanceOffers(balance)}
          trHome={trHome}
        />
      ))}
    </>,
  );
  // Like the balances, cut to the first three, but an empty list drops the heading too.
  if (summary.prepaidCards.length > 0) {
    sections.set(
      'prepaid_cards',
      <>
        <SectionTitle text={copy.prepaidCards} />
        {summary.prepaidCards.slice(0, 3).map((card, index) => (
          <ModernPrepaidPreview key={`${card.id}-${index}`} card={card} onTap={() => props.onPrepaidTap(card)} trHome={trHome} />
        ))}
      </>,
    );
  }
  sections.set('achievements', <StreakCard streak={summary.weeklyStreak} copy={copy} trHome={trHome} />);
  // Not cut to a number, unlike the balances and prepaid cards. The id alone is the key here, so
  // ids need to be unique within the list.
  if (charities.length > 0) {
    sections.set(
      'charity',
      <>
        <SectionTitle text={copy.charity} />
        {charities.map((charity) => (
          <CharityCard
            key={charity.id}
            name={charity.name}
            description={charity.description}
            donateLabel={copy.donate}
            onDonate={() => props.onDonate(charity)}
          />
        ))}
      </>,
    );
  }
  // The order of entries in the map has no effect on the screen, since the caller looks them up by
  // id.
  return sections;
}

/**
 * The wallet tab: the status card first, then the configured sections in their order (a
 * section listed twice shows twice), in a column that pulls to refresh.
 */
export function WalletDashboard(props: WalletDashboardProps) {
  const { summary, copy, trHome } = props;
  // Sums all balances, not just the three that get a card: 120, 30, 40 and 10 give 200. An empty
  // list gives 0.
  const totalPoints = summary.balances.reduce((sum, balance) => sum + balance.balance, 0);
  // Built once per render; a section listed twice reuses the same content.
  const content = sectionContent(props);
  // The id "status" is skipped because its card is already drawn above the list. A skipped id also
  // drops its gap, so hidden sections leave no double space. The position in the key keeps
  // repeated ids apart.
  return (
    <ScrollView
      testID="wallet-dashboard"
      contentContainerStyle={styles.scroll}
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} tintColor={homeColors.accent} />}
    >
      <View style={styles.columnFrame}>
        <StatusBalanceCard summary={summary} totalPoints={totalPoints} copy={copy} trHome={trHome} />
        <Gap size={24} />
        {props.home.sections.map((id, index) =>
          id === 'status' || !content.has(id) ? null : (
            <React.Fragment key={`${id}-${index}`}>
              {content.get(id)}
              <Gap size={24} />
            </React.Fragment>
          ),
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Some sizes depend on each other: badgeBlur starts at 32, half of the badge's width of 64, so the
 * two change together. The fills repeat the height of their tracks (3 and 12), and the tracks clip
 * them to their rounded ends.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 112, alignItems: 'center' },
  columnFrame: { width: '100%', maxWidth: DASHBOARD_MAX_WIDTH, alignSelf: 'center' },
  flex: { flex: 1, minWidth: 0 },
  bold: { color: homeColors.text, fontWeight: '700', fontSize: 16 },
  muted: { color: homeColors.muted, fontSize: 13 },
  status: { alignItems: 'center' },
  tierPill: {
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 5,
    backgroundColor: homeColors.accentAt(0.14),
    maxWidth: '100%',
  },
  tierPillText: { color: homeColors.accent, fontWeight: '800', fontSize: 12, letterSpacing: 1.2 },
  tierName: { color: homeColors.text, fontSize: 30, fontWeight: '800', textAlign: 'center', marginTop: 10 },
  tierDescription: { color: homeColors.muted, fontSize: 14, textAlign: 'center', marginTop: 6 },
  pointsBlock: { marginTop: 24, alignItems: 'center', alignSelf: 'stretch', gap: 8 },
  totalPoints: { color: homeColors.text, fontSize: 54, fontWeight: '900' },
  totalLabel: { color: homeColors.muted, fontSize: 12, fontWeight: '700', letterSpacing: 1.4 },
  badgeShelf: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10, marginVertical: 6 },
  badge: { width: 64, borderRadius: 18, borderWidth: 1, alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4, gap: 4, overflow: 'hidden' },
  badgeName: { color: homeColors.text, fontSize: 10, textAlign: 'center' },
  badgeTrack: { alignSelf: 'stretch', height: 3, borderRadius: 2, backgroundColor: homeColors.whiteAt(0.12), overflow: 'hidden' },
  badgeFill: { height: 3, backgroundColor: homeColors.accent },
  badgeBlur: { position: 'absolute', top: 0, bottom: 0, left: 32, right: 0, opacity: 0.72 },
  tierTrack: { alignSelf: 'stretch', height: 12, borderRadius: 6, backgroundColor: homeColors.whiteAt(0.1), overflow: 'hidden' },
  tierFill: { height: 12, borderRadius: 6, backgroundColor: homeColors.accent },
  nextTier: { color: homeColors.muted, fontSize: 13, textAlign: 'center' },
  streakRow: { flexDirection: 'row', alignItems: 'center' },
  streakLabel: { color: homeColors.text, fontWeight: '800', letterSpacing: 1.2 },
  streakValue: { color: homeColors.highlight, fontSize: 44, fontWeight: '900' },
  scan: {
    height: 58,
    borderRadius: 20,
    backgroundColor: homeColors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  scanText: { color: homeColors.darkBar, fontWeight: '800', fontSize: 16 },
  actionCard: { marginBottom: 12 },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  readButton: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 6, paddingVertical: 6, paddingHorizontal: 8 },
  readText: { color: homeColors.accent, fontWeight: '700' },
});
