/*
 * Shows one offer as a fixed-height banner, or general heading texts when there is no offer.
 * FeaturedOffer stacks the background, a dark veil and the caption, while FeaturedBackground picks
 * picture, video or accent gradient from the offer's media. No press handler is set here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { LoyaltyOffer } from '../../../models/offerModels';
import { AutoplayVideo } from '../../../widgets/AutoplayVideo';
import type { OffersCopy } from '../offersTexts';
import { glassDecoration, useOffersPalette } from './offersPanels';

function FeaturedBackground({ offer, texts }: { offer: LoyaltyOffer | null; texts: OffersCopy }) {
  // Read before the branches because a hook must run on each render, though just the gradient uses
  // it.
  const palette = useOffersPalette();
  if (offer && offer.mediaType === 'image' && offer.mediaUrl !== '') {
    return <Image source={{ uri: offer.mediaUrl }} style={StyleSheet.absoluteFill} resizeMode="cover" />;
  }
  // A 16:9 picture 360 wide is 202.5 high, more than the panel's 178; videoBox centres it and the
  // panel's hidden overflow cuts the rest.
  if (offer && offer.mediaType === 'video' && offer.mediaUrl !== '') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.videoBox]}>
        <AutoplayVideo url={offer.mediaUrl} aspectRatio={16 / 9} borderRadius={0} unavailableLabel={texts.video} showControls={false} />
      </View>
    );
  }
  // Also taken for image or video offers with an empty address.
  return <LinearGradient colors={[palette.accent, palette.accentSoft]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />;
}

/** The panel at the top of the tab: the first listed offer over its picture or video. */
export function FeaturedOffer({ offer, texts }: { offer: LoyaltyOffer | null; texts: OffersCopy }) {
  const palette = useOffersPalette();
  // Later children are painted on top, so the veil must stand between background and caption to
  // keep the white text readable.
  return (
    <View style={[glassDecoration(24), styles.panel]} testID="featured-offer">
      <FeaturedBackground offer={offer} texts={texts} />
      <LinearGradient
        colors={['rgba(0,0,0,0.8)', 'rgba(0,0,0,0)']}
        start={{ x: 0, y: 1 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.caption} pointerEvents="box-none">
        <View style={[styles.badge, { backgroundColor: palette.accent }]}>
          <Text style={[styles.badgeText, { color: palette.onAccent }]}>{texts.exclusive}</Text>
        </View>
        <Text style={styles.store} numberOfLines={1}>
          {offer ? offer.merchantName : texts.featuredTitle}
        </Text>
        <Text style={styles.title} numberOfLines={1}>
          {offer ? offer.title : texts.featuredSubtitle}
        </Text>
      </View>
    </View>
  );
}

/**
 * The layers are absolutely positioned and give the panel no height, so it needs the fixed 178.
 */
const styles = StyleSheet.create({
  panel: { height: 178, overflow: 'hidden', marginBottom: 16 },
  videoBox: { justifyContent: 'center' },
  caption: { position: 'absolute', left: 18, right: 18, bottom: 16 },
  badge: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontWeight: '800', fontSize: 11, letterSpacing: 1 },
  store: { color: '#FFFFFF', fontSize: 24, fontWeight: '800', marginTop: 8 },
  title: { color: 'rgba(255,255,255,0.86)', fontSize: 15, marginTop: 2 },
});
