/*
 * Renders the entries of the customer's dashboard: store balances, prepaid cards, the banner of
 * saved offers and charities. The components take their data and callbacks as props and fetch
 * nothing; the only state they hold is whether an image failed to load. Small pure helpers settle
 * what is shown before the markup does, such as which image stands for a card or which offer
 * expires first. The cards build on the panels of GlassPanel and hand taps back to the parent, and
 * the hint texts come through the trHome function it passes in.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { decimalText } from '../../../core/decimalText';
import { DateValue } from '../../../core/dateValue';
import { trimText } from '../../../core/readers';
import type { CustomerPrepaidCard } from '../../../models/customerPrepaidCard';
import type { MerchantBalance } from '../../../models/merchantBalance';
import type { LoyaltyOffer } from '../../../models/offerModels';
import { OwnDirectionText } from '../../../widgets/directionalText';
import { MaterialIcons } from '../../../widgets/icons';
import { offerCountdownLabel, offerExpiryDate } from '../offerExpiry';
import { fillText } from './customerCopy';
import { GlassPanel, TappableGlassPanel } from './GlassPanel';
import { homeColors, PANEL_RADIUS } from './homeColors';

/**
 * Looks up a text of the home by key; the callers here pass the English wording as the second
 * argument.
 */
type TrHome = (key: string, fallback: string) => string;

/** The first character of the text in capitals, or the fallback letter. */
function initialOf(text: string, fallback: string): string {
  // "coffee" gives "C". The test for an empty text is needed because charAt(0) would return an
  // empty string then and leave the tile blank.
  return text === '' ? fallback : text.charAt(0).toUpperCase();
}

/** A store's logo, or its token's initial on a blue tile when there is none or it fails to load. */
function MerchantIcon({ balance }: { balance: MerchantBalance }) {
  // Set only by the image's error event; the render that follows replaces the image with the
  // initial. An empty address mounts no image at all, so it never gets this far.
  const [failed, setFailed] = useState(false);
  const logo = trimText(balance.logoUrl ?? '');
  // The store's name follows in words: its logo or initial is decoration to a screen reader.
  return (
    <View style={styles.storeTile} aria-hidden>
      {logo !== '' && !failed ? (
        <Image source={{ uri: logo }} style={styles.fill} resizeMode="cover" onError={() => setFailed(true)} testID="balance-logo" />
      ) : (
        <Text style={styles.storeInitial}>{initialOf(balance.tokenSymbol, 'S')}</Text>
      )}
    </View>
  );
}

/** A small chip that hints a card reacts to a tap. */
export function OptionHintChip({ text }: { text: string }) {
  // The chip takes no press of its own: it sits inside a tappable panel, and that panel's onPress
  // runs.
  return (
    <View style={styles.chip}>
      <OwnDirectionText numberOfLines={1} style={styles.chipText}>
        {text}
      </OwnDirectionText>
    </View>
  );
}

/** The pink pill with a store's count of active offers. */
function OfferBadge({ count, onPress, label }: { count: number; onPress: () => void; label: string }) {
  // The visible content is only an icon and a number, so the caller supplies a label that says
  // whose offers are counted.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.offerBadge} testID="offer-badge">
      <MaterialIcons name="local-offer" size={14} color={homeColors.white} />
      <Text style={styles.offerBadgeText}>{String(count)}</Text>
    </Pressable>
  );
}

/** The card of one store-token balance; its offer badge opens the store's offers. */
export function ModernBalanceCard({
  balance,
  onTap,
  onOffers,
  trHome,
}: {
  balance: MerchantBalance;
  onTap: () => void;
  onOffers: () => void;
  trHome: TrHome;
}) {
  // The badge is a sibling of the panel, not its child, and comes after it so that it lies on top.
  // A tap on the badge therefore runs onOffers without also running onTap. With a count of 0 the
  // badge is left out entirely, and the whole card leads to onTap.
  return (
    <View style={styles.balanceWrap}>
      <TappableGlassPanel
        onPress={onTap}
        borderColor={homeColors.accentAt(0.22)}
        // Named by what it shows: the store, its balance and its value, not the store alone.
        testID="balance-card"
      >
        <View style={styles.row}>
          <MerchantIcon balance={balance} />
          <View style={styles.column}>
            <OwnDirectionText numberOfLines={1} style={styles.bold}>
              {balance.tokenMerchantName}
            </OwnDirectionText>
            <OwnDirectionText style={styles.balanceAmount}>{`${decimalText(balance.balance)} ${balance.tokenSymbol}`}</OwnDirectionText>
            <OwnDirectionText style={styles.small}>{`${balance.displayCurrencySymbol}${decimalText(balance.estimatedDiscountValueLocal, 2)}`}</OwnDirectionText>
            <OptionHintChip text={trHome('hintViewOptions', 'View options')} />
          </View>
          <MaterialIcons name="chevron-right" size={24} color={homeColors.muted} />
        </View>
      </TappableGlassPanel>
      {balance.activeOfferCount > 0 ? (
        <OfferBadge count={balance.activeOfferCount} onPress={onOffers} label={`${balance.activeOfferCount} ${balance.tokenMerchantName} offers`} />
      ) : null}
    </View>
  );
}

/** The image of a prepaid card: its photo, logos or first item image, in that order. */
export function cardImageUrl(card: CustomerPrepaidCard): string {
  // The order of this array is the order of preference. The item images are appended last, so they
  // matter only when the card has no picture of its own.
  const candidates = [card.uploadedPhotoUrl, card.uploadedLogoUrl, card.logoUrl, ...card.items.map((item) => item.imageUrl)];
  for (const candidate of candidates) {
    // Trimming before the test makes a blank address count as missing. With a null photo, a logo
    // of two spaces and a third address "a.png", the loop passes the first two and returns
    // "a.png".
    const url = trimText(candidate ?? '');
    if (url !== '') return url;
  }
  // An empty result is a regular outcome: PrepaidPreviewImage answers it with the initial on a
  // gradient.
  return '';
}

function PrepaidPreviewImage({ url, initial }: { url: string; initial: string }) {
  const [failed, setFailed] = useState(false);
  // The corner mark is drawn after the picture or its fallback, so it lies over either of them,
  // and the tile looks the same size whether or not the image loads.
  return (
    <View style={styles.previewTile}>
      {url !== '' && !failed ? (
        <Image source={{ uri: url }} style={styles.fill} resizeMode="cover" onError={() => setFailed(true)} testID="prepaid-image" />
      ) : (
        <LinearGradient colors={[homeColors.storeTile, homeColors.gradientPink]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.previewFallback}>
          <Text style={styles.previewInitial}>{initial}</Text>
        </LinearGradient>
      )}
      <View style={styles.qrCorner}>
        <MaterialIcons name="qr-code-2" size={12} color={homeColors.accent} />
      </View>
    </View>
  );
}

/** The preview of one prepaid card with its units left. */
export function ModernPrepaidPreview({ card, onTap, trHome }: { card: CustomerPrepaidCard; onTap: () => void; trHome: TrHome }) {
  // The share of units left, kept between 0 and 1 because it becomes the bar's width in percent. 4
  // left of 10 gives 0.4 and a width of 40%; 12 of 10 would give 1.2 and is cut to 1; a negative
  // remainder gives 0. A card with 0 purchased units is handled first, as 0 / 0 is NaN and would
  // pass through min and max unchanged.
  const progress = card.purchasedUnits === 0 ? 0 : Math.min(1, Math.max(0, card.remainingUnits / card.purchasedUnits));
  // The label makes the card's title its accessible name, in place of one composed from the texts
  // inside. The units line prints the raw numbers, not the limited share, so it can read 12/10
  // beside a full bar.
  return (
    <TappableGlassPanel onPress={onTap} style={styles.gapBelow} testID="prepaid-preview" accessibilityLabel={card.title}>
      <View style={styles.row}>
        <PrepaidPreviewImage url={cardImageUrl(card)} initial={initialOf(card.title, 'C')} />
        <View style={styles.column}>
          <OwnDirectionText numberOfLines={1} style={styles.bold}>
            {card.title}
          </OwnDirectionText>
          <View style={styles.progressTrack}>
            <View style={[styles.progressFill, { width: `${progress * 100}%` }]} />
          </View>
          <OwnDirectionText style={styles.small}>{`${card.remainingUnits}/${card.purchasedUnits} ${card.itemName}`}</OwnDirectionText>
          <OptionHintChip text={trHome('hintTapForDetails', 'Tap for details')} />
        </View>
        <MaterialIcons name="credit-card" size={24} color={homeColors.violet} />
      </View>
    </TappableGlassPanel>
  );
}

/**
 * Stands in for an expiry that cannot be read. It must lie later than real expiry dates, or such
 * an offer would come ahead of one with a known date.
 */
const NEVER = DateValue.local(9999, 1, 1);

/** The offer of the list that expires first; an unreadable expiry sorts last. */
export function soonestOffer(offers: readonly LoyaltyOffer[]): LoyaltyOffer {
  // Turns an offer into one number to sort by. An offer expiring tomorrow gets a smaller value
  // than one expiring next week, and one without a readable date gets that of NEVER.
  const expiry = (offer: LoyaltyOffer) => (offerExpiryDate(offer) ?? NEVER).epochMs;
  // The list is copied first because sort reorders in place and the caller's array is read-only.
  // Offers with equal expiry keep their order, so the earlier one in the list wins. The list must
  // hold at least one offer; an empty one has no element 0 to return.
  return [...offers].sort((a, b) => expiry(a) - expiry(b))[0];
}

/** The banner of the customer's saved offers, naming the one that expires first. */
export function WishlistWalletBanner({ offers, onTap, trHome }: { offers: readonly LoyaltyOffer[]; onTap: () => void; trHome: TrHome }) {
  // The banner needs a non-empty list, since the title and the countdown below are both read from
  // this offer. The parent decides whether there is anything to show.
  const soonest = soonestOffer(offers);
  const countdown = offerCountdownLabel(soonest);
  // One offer has a wording of its own; other counts fill the {count} placeholder, so 3 offers
  // read "3 saved offers" with the fallback text.
  const count =
    offers.length === 1
      ? trHome('wishlistOneSaved', '1 saved offer')
      : fillText(trHome('wishlistManySaved', '{count} saved offers'), { count: String(offers.length) });
  // The countdown is placed absolutely in the top end corner and takes no room in the row. The
  // blank spacer closing the row reserves that room, which keeps a long offer title from running
  // underneath. An empty countdown text drops the chip, while the spacer stays.
  return (
    <Pressable accessibilityRole="button" onPress={onTap} testID="wishlist-banner" style={styles.bannerFrame}>
      <LinearGradient colors={[homeColors.bannerStart, homeColors.bannerEnd]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.banner}>
        <View style={styles.row}>
          <View style={styles.bookmarkTile}>
            <MaterialIcons name="bookmark" size={28} color={homeColors.highlight} />
          </View>
          <View style={styles.column}>
            <Text style={styles.bannerTitle} testID="wishlist-title">{trHome('wishlistTitle', 'Wishlist')}</Text>
            <OwnDirectionText numberOfLines={1} style={styles.bannerOffer}>
              {soonest.title}
            </OwnDirectionText>
            <OwnDirectionText style={styles.small}>{count}</OwnDirectionText>
          </View>
          <View style={styles.bannerSpacer} />
        </View>
        {countdown !== '' ? (
          <View style={styles.countdown} testID="wishlist-countdown">
            <MaterialIcons name="timer" size={14} color={homeColors.white} />
            <OwnDirectionText style={styles.countdownText}>{countdown}</OwnDirectionText>
          </View>
        ) : null}
      </LinearGradient>
    </Pressable>
  );
}

/** A charity with its Donate button. */
export function CharityCard({ name, description, donateLabel, onDonate }: { name: string; description: string; donateLabel: string; onDonate: () => void }) {
  // The panel itself does not react, only the button does. Its label joins action and name, for
  // example "Donate Food Bank", so that a screen reader can tell the buttons of several charities
  // apart.
  return (
    <GlassPanel style={styles.gapBelow}>
      <View style={styles.row}>
        <MaterialIcons name="volunteer-activism" size={28} color={homeColors.highlight} />
        <View style={styles.column}>
          <OwnDirectionText style={styles.bold}>{name}</OwnDirectionText>
          <OwnDirectionText numberOfLines={2} style={styles.small}>
            {description}
          </OwnDirectionText>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={`${donateLabel} ${name}`} onPress={onDonate} style={styles.textButton}>
          <Text style={styles.textButtonLabel}>{donateLabel}</Text>
        </Pressable>
      </View>
    </GlassPanel>
  );
}

/**
 * The columns pair flex 1 with minWidth 0, which lets one-line texts shrink and be cut instead of
 * widening the row. Tiles and the progress track hide their overflow so that images and the fill
 * follow the rounded corners. The offer badge is positioned against balanceWrap, which is why the
 * card's bottom margin sits on that wrapper.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  column: { flex: 1, gap: 4, minWidth: 0 },
  fill: { width: '100%', height: '100%' },
  bold: { color: homeColors.text, fontWeight: '700', fontSize: 16 },
  small: { color: homeColors.muted, fontSize: 13 },
  gapBelow: { marginBottom: 12 },
  balanceWrap: { marginBottom: 12 },
  storeTile: {
    width: 54,
    height: 54,
    borderRadius: 14,
    backgroundColor: homeColors.storeTile,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  storeInitial: { color: homeColors.white, fontWeight: '800', fontSize: 22 },
  balanceAmount: { color: homeColors.accent, fontSize: 22, fontWeight: '800' },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    backgroundColor: homeColors.accentAt(0.12),
    borderWidth: 1,
    borderColor: homeColors.accentAt(0.35),
    maxWidth: '100%',
  },
  chipText: { color: homeColors.accent, fontSize: 11, fontWeight: '700' },
  offerBadge: {
    position: 'absolute',
    top: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 4,
    backgroundColor: homeColors.highlightDeep,
    shadowColor: homeColors.highlight,
    shadowOpacity: 0.6,
    shadowRadius: 10,
  },
  offerBadgeText: { color: homeColors.white, fontWeight: '800', fontSize: 12 },
  previewTile: {
    width: 64,
    height: 52,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: homeColors.whiteAt(0.06),
    borderWidth: 1,
    borderColor: homeColors.whiteAt(0.12),
  },
  previewFallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  previewInitial: { color: homeColors.white, fontWeight: '800', fontSize: 20 },
  qrCorner: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    borderRadius: 5,
    padding: 2,
    backgroundColor: homeColors.darkBarAt(0.74),
  },
  progressTrack: { height: 8, borderRadius: 4, backgroundColor: homeColors.whiteAt(0.1), overflow: 'hidden' },
  progressFill: { height: 8, borderRadius: 4, backgroundColor: homeColors.accent },
  bannerFrame: {
    borderRadius: PANEL_RADIUS,
    borderWidth: 1,
    borderColor: homeColors.highlight,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
  },
  banner: { padding: 18 },
  bookmarkTile: {
    width: 58,
    height: 58,
    borderRadius: 18,
    backgroundColor: homeColors.highlightAt(0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerTitle: { color: homeColors.white, fontSize: 20, fontWeight: '800' },
  bannerOffer: { color: homeColors.text, fontSize: 14 },
  bannerSpacer: { width: 72 },
  countdown: {
    position: 'absolute',
    top: 14,
    // The top end corner: it follows the reading direction, like the blank the texts keep.
    end: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: homeColors.highlightDeep,
  },
  countdownText: { color: homeColors.white, fontWeight: '800', fontSize: 12 },
  textButton: { paddingHorizontal: 10, paddingVertical: 8 },
  textButtonLabel: { color: homeColors.accent, fontWeight: '700' },
});
