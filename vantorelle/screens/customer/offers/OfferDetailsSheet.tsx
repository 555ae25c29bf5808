/*
 * Lays out a single offer in a scrolling panel and reports presses through argument-free
 * callbacks. The sheet does not open or close itself: the cross just calls onClose, and the map,
 * website, share and video buttons run their own callbacks without closing it. It shares
 * OfferMedia and expiryLabel with the offer card, but shows no countdown.
 */
import { MaterialIcons } from '../../../widgets/icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { LoyaltyOffer } from '../../../models/offerModels';
import { expiryLabel } from '../offerExpiry';
import type { OffersCopy } from '../offersTexts';
import { OfferMedia } from './OfferMedia';
import { DetailPill, glassDecoration, OfferButton, TonalIconButton, useOffersPalette } from './offersPanels';

/**
 * Unlike the card's actions these take no offer, so the caller must bind them to the one shown.
 */
export type OfferDetailsActions = {
  onMap: () => void;
  onWebsite: () => void;
  onShare: () => void;
  onEarnWithVideo: () => void;
  onClose: () => void;
};

/** Everything about one offer: its media, texts, store, expiry and actions. */
export function OfferDetailsSheet({ offer, texts, actions }: { offer: LoyaltyOffer; texts: OffersCopy; actions: OfferDetailsActions }) {
  const palette = useOffersPalette();
  // The hook follows rotation and resizing: a window 800 high limits the sheet to 656, and the
  // ScrollView takes what does not fit.
  const { height } = useWindowDimensions();
  // playInline is fixed on, so a video with an address goes straight to the player; the poster
  // branch is not reached and onPlay is not needed.
  return (
    <View style={[glassDecoration(26), { maxHeight: height * 0.82 }]} testID="offer-details-sheet">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.media}>
          <OfferMedia offer={offer} playInline texts={texts} />
        </View>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: palette.text }]}>{offer.title}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={actions.onClose} testID="offer-details-close" style={styles.close}>
            <MaterialIcons name="close" size={22} color={palette.muted} />
          </Pressable>
        </View>
        {offer.description !== '' ? <Text style={[styles.description, { color: palette.muted }]}>{offer.description}</Text> : null}
        <DetailPill icon="storefront" text={offer.merchantName} />
        <DetailPill icon="calendar-today" text={expiryLabel(offer, texts)} />
        {offer.isVideoSubmission ? (
          <OfferButton label={texts.earnWithVideo} icon="videocam" onPress={actions.onEarnWithVideo} style={styles.video} />
        ) : null}
        <View style={styles.actions}>
          <OfferButton label={texts.showOnMap} icon="map" outlined onPress={actions.onMap} style={styles.grow} />
          <OfferButton label={texts.website} icon="public" onPress={actions.onWebsite} style={styles.grow} />
          <TonalIconButton tooltip={texts.shareOffer} icon="share" onPress={actions.onShare} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * OfferMedia fills its box by percentage, so media carries a definite height.
 */
const styles = StyleSheet.create({
  content: { padding: 18 },
  media: { height: 190, width: '100%' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 14 },
  title: { flex: 1, fontSize: 22, fontWeight: '800' },
  close: { padding: 4 },
  description: { marginTop: 8, fontSize: 15, lineHeight: 21 },
  video: { marginTop: 14 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 8 },
  grow: { flex: 1 },
});
