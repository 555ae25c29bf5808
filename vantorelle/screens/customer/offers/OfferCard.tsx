/*
 * Draws one offer of a list as a card and hands each press back to the caller together with the
 * offer. The card holds no state of its own: whether the video plays, the card stands out or the
 * wishlist button is busy comes in as props. The media box is filled by OfferMedia, and the expiry
 * row takes both its texts from the offer's valid-until text at render time.
 */
import { MaterialIcons } from '../../../widgets/icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LoyaltyOffer } from '../../../models/offerModels';
import { expiryLabel, offerCountdownLabel } from '../offerExpiry';
import type { OffersCopy } from '../offersTexts';
import { OfferMedia } from './OfferMedia';
import { CountdownBadge, glassDecoration, OfferButton, OfferRoundActionButton, useOffersPalette } from './offersPanels';

/** A clock, the expiry line and the countdown badge of an offer. */
export function OfferExpiryRow({ offer, texts }: { offer: LoyaltyOffer; texts: OffersCopy }) {
  // The line and the badge are worked out separately: '2025-03-07' seen at noon that day gives
  // 'Expires: 07/03/2025' and '11h 59m', while a text that does not parse is shown trimmed beside
  // an empty countdown label. No timer here renews the countdown, so it moves on with the next
  // render.
  const palette = useOffersPalette();
  return (
    <View style={styles.expiryRow}>
      <MaterialIcons name="schedule" size={16} color={palette.muted} />
      <Text style={[styles.expiryText, { color: palette.muted }]} numberOfLines={1}>
        {expiryLabel(offer, texts)}
      </Text>
      <CountdownBadge label={offerCountdownLabel(offer)} />
    </View>
  );
}

/** The pill of an offer that pays points for a posted video. */
export function EarnWithVideoPill({ texts }: { texts: OffersCopy }) {
  // A label without a press handler; the card's button of the same text runs the action.
  return (
    <View style={styles.videoPill}>
      <MaterialIcons name="videocam" size={14} color="#FFFFFF" />
      <Text style={styles.videoPillText}>{texts.earnWithVideo}</Text>
    </View>
  );
}

/**
 * Each callback receives the offer, so a list can pass the same functions to all its cards.
 * React.memo compares props by identity, and fresh functions on each render would make it redraw
 * the cards.
 */
export type OfferCardActions = {
  onPlay: (offer: LoyaltyOffer) => void;
  onMap: (offer: LoyaltyOffer) => void;
  onWebsite: (offer: LoyaltyOffer) => void;
  onShare: (offer: LoyaltyOffer) => void;
  onWishlist: (offer: LoyaltyOffer) => void;
  onEarnWithVideo: (offer: LoyaltyOffer) => void;
};

type OfferCardProps = OfferCardActions & {
  offer: LoyaltyOffer;
  texts: OffersCopy;
  /**
   * Becomes OfferMedia's playInline, which matters just for a video with an address.
   */
  playing: boolean;
  highlighted: boolean;
  wishlisted: boolean;
  /**
   * Reaches the wishlist button alone; the other buttons do not see it.
   */
  busy: boolean;
};

/** One offer of the list: media, title with share and wishlist buttons, store, expiry and actions. */
export const ModernOfferCard = React.memo(function ModernOfferCard(props: OfferCardProps) {
  const { offer, texts, playing, highlighted, wishlisted, busy } = props;
  const palette = useOffersPalette();
  // The highlighted style comes last in the list so that its border width wins over one set before
  // it. Distances keep one decimal, so 2.34 reads '2.3 km'.
  return (
    <View
      style={[glassDecoration(22, highlighted ? palette.accent : undefined), styles.card, highlighted ? styles.highlighted : null]}
      testID={`offer-card-${offer.id}`}
    >
      <View style={styles.media}>
        <OfferMedia offer={offer} playInline={playing} onPlay={() => props.onPlay(offer)} texts={texts} />
        {offer.isVideoSubmission ? (
          <View style={styles.mediaPill}>
            <EarnWithVideoPill texts={texts} />
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: palette.text }]} numberOfLines={2}>
            {offer.title}
          </Text>
          <OfferRoundActionButton tooltip={texts.shareOffer} icon="share" onPress={() => props.onShare(offer)} />
          <OfferRoundActionButton
            tooltip={wishlisted ? texts.removeFromWishlist : texts.addToWishlist}
            icon={wishlisted ? 'check' : 'add'}
            busy={busy}
            onPress={() => props.onWishlist(offer)}
          />
        </View>
        {offer.description !== '' ? (
          <Text style={[styles.description, { color: palette.muted }]} numberOfLines={2}>
            {offer.description}
          </Text>
        ) : null}
        <Text style={[styles.store, { color: palette.accent }]}>{`${offer.merchantName} • ${offer.distanceKm.toFixed(1)} km`}</Text>
        <OfferExpiryRow offer={offer} texts={texts} />
        {offer.isVideoSubmission ? (
          <OfferButton label={texts.earnWithVideo} icon="videocam" onPress={() => props.onEarnWithVideo(offer)} style={styles.fullWidth} />
        ) : null}
        <View style={styles.actions}>
          <OfferButton label={texts.showOnMap} icon="map" outlined onPress={() => props.onMap(offer)} style={styles.half} />
          <OfferButton label={texts.website} icon="public" onPress={() => props.onWebsite(offer)} style={styles.half} />
        </View>
      </View>
    </View>
  );
});

/**
 * OfferMedia sizes itself to 100% of its box, so media needs a definite height. mediaPill is
 * absolute and thus lies over the picture instead of pushing it down.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', marginBottom: 18 },
  highlighted: { borderWidth: 2 },
  media: { height: 166, width: '100%' },
  mediaPill: { position: 'absolute', top: 10, left: 10 },
  videoPill: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  videoPillText: { color: '#FFFFFF', marginLeft: 6, fontSize: 12, fontWeight: '700' },
  body: { padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 19, fontWeight: '800' },
  description: { marginTop: 8, fontSize: 14, lineHeight: 20 },
  store: { marginTop: 10, fontSize: 14, fontWeight: '700' },
  expiryRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  expiryText: { marginLeft: 6, fontSize: 13, flexShrink: 1 },
  fullWidth: { marginTop: 14 },
  actions: { flexDirection: 'row', marginTop: 14, gap: 10 },
  half: { flex: 1 },
});
