/*
 * Chooses what fills an offer's media box and copes with media that cannot be shown. OfferMedia
 * tests type and address in order: a picture goes to NetworkImage, a video to the player or to its
 * poster, a video without an address to a labelled fallback, and the rest to the gift-card panel.
 * Picture load failures are kept in the state of the component that shows the picture, so the
 * caller hears nothing of them. The parent must give the box its size.
 */
import { MaterialIcons } from '../../../widgets/icons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../core/appLocalizations';
import type { LoyaltyOffer } from '../../../models/offerModels';
import { AutoplayVideo } from '../../../widgets/AutoplayVideo';
import type { OffersCopy } from '../offersTexts';
import { useOffersPalette, type IconName } from './offersPanels';

const POSTERS = {
  cake: 'https://images.unsplash.com/photo-1578985545062-69928b1d9587?auto=format&fit=crop&w=900&q=80',
  bakery: 'https://images.unsplash.com/photo-1509440159596-0249088772ff?auto=format&fit=crop&w=900&q=80',
  cinema: 'https://images.unsplash.com/photo-1489599849927-2ee91cede3ba?auto=format&fit=crop&w=900&q=80',
  default: 'https://images.unsplash.com/photo-1556740738-b6a63e27c4df?auto=format&fit=crop&w=900&q=80',
} as const;

/**
 * Order matters, as the first rule with a hit wins: 'Movie night with koulouri' gets the bakery
 * poster although it also names a movie. Words must be lower case, since they are compared with
 * lowercased text.
 */
const POSTER_RULES: readonly [readonly string[], string][] = [
  [['cake', 'chocolate', 'τούρτα', 'σοκολάτα'], POSTERS.cake],
  [['koulouri', 'κουλούρι', 'snack', 'bakery'], POSTERS.bakery],
  [['cinema', 'movie'], POSTERS.cinema],
];

/** The stock poster of a video offer, chosen from words of its title and description. */
export function videoPosterUrl(offer: Pick<LoyaltyOffer, 'title' | 'description'>): string {
  // The blank keeps the last word of the title from joining the first of the description.
  // Lowercasing does not strip Greek accents, so 'Τουρτα' misses 'τούρτα'.
  const text = `${offer.title} ${offer.description}`.toLowerCase();
  // Matches parts of words too, so 'cakes' counts as 'cake'. With no hit find gives undefined, and
  // ?. and ?? lead to the default poster.
  return POSTER_RULES.find(([words]) => words.some((word) => text.includes(word)))?.[1] ?? POSTERS.default;
}

/** An icon and a text on a light panel, for media that cannot show. */
function MediaFallback({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={[styles.fill, styles.fallback]} testID="media-fallback">
      <MaterialIcons name={icon} size={22} color="#4A5878" />
      <Text style={styles.fallbackText} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

function NetworkImage({ uri }: { uri: string }) {
  const localizations = useAppLocalizations();
  // Set by the image's onError; from then on the fallback is drawn in its place.
  const [failed, setFailed] = useState(false);
  if (failed) return <MediaFallback icon="broken-image" text={localizations.t('imageUnavailable')} />;
  return <Image source={{ uri }} style={[styles.fill, styles.rounded]} resizeMode="cover" onError={() => setFailed(true)} testID="offer-image" />;
}

/** The poster of a video that is not playing: the stock picture, a veil and a play button. */
function VideoPlayPlaceholder({ offer, onPlay, texts }: { offer: LoyaltyOffer; onPlay?: () => void; texts: OffersCopy }) {
  // A failed poster swaps the backdrop alone: veil, play button and press stay, because the stock
  // picture says nothing about whether the video itself can play.
  const [posterFailed, setPosterFailed] = useState(false);
  return (
    <Pressable style={[styles.fill, styles.rounded]} onPress={onPlay} accessibilityRole="button" accessibilityLabel={texts.playVideo} testID="video-poster">
      {posterFailed ? (
        <LinearGradient colors={['#1F2A44', '#0B1020']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      ) : (
        <Image source={{ uri: videoPosterUrl(offer) }} style={StyleSheet.absoluteFill} resizeMode="cover" onError={() => setPosterFailed(true)} testID="video-poster-image" />
      )}
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={styles.playCentre}>
        <View style={styles.playCircle}>
          <MaterialIcons name="play-arrow" size={36} color="#FFFFFF" />
        </View>
        <Text style={styles.playText}>{texts.playVideo}</Text>
      </View>
    </Pressable>
  );
}

/** The gift-card panel of an offer without a picture or video. */
function GiftCardPanel() {
  const palette = useOffersPalette();
  return (
    <LinearGradient colors={['rgba(255,255,255,0.16)', 'rgba(255,255,255,0.04)']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.fill, styles.rounded, styles.centre]}>
      <MaterialIcons name="card-giftcard" size={54} color={palette.accent} testID="gift-card-panel" />
    </LinearGradient>
  );
}

/**
 * An offer's picture, inline video or video poster, or a fallback panel; it fills the box it is
 * given. `playInline` shows the player itself; otherwise a video shows its poster, whose tap runs `onPlay`.
 */
export function OfferMedia({ offer, playInline, onPlay, texts }: { offer: LoyaltyOffer; playInline: boolean; onPlay?: () => void; texts: OffersCopy }) {
  // Called before the early returns, as hooks must run in the same order on each render.
  const localizations = useAppLocalizations();
  const hasAddress = offer.mediaUrl !== '';
  if (offer.mediaType === 'image' && hasAddress) return <NetworkImage uri={offer.mediaUrl} />;
  if (offer.mediaType === 'video' && hasAddress) {
    // The card passes its playing flag here and the details sheet passes true.
    if (playInline) {
      return (
        <View style={[styles.fill, styles.centre]} testID="inline-video">
          {/* The whole 16:9 picture, with its controls, inside the box it is given. */}
          <View style={styles.videoFit}>
            <AutoplayVideo url={offer.mediaUrl} aspectRatio={16 / 9} borderRadius={8} unavailableLabel={texts.videoUnavailable} showControls />
          </View>
        </View>
      );
    }
    return <VideoPlayPlaceholder offer={offer} onPlay={onPlay} texts={texts} />;
  }
  // Reached with an empty address alone, as the branch above returns for the other videos. An
  // image without an address falls through to the gift card.
  if (offer.mediaType === 'video') return <MediaFallback icon="play-circle-filled" text={localizations.t('videoOffer')} />;
  return <GiftCardPanel />;
}

/**
 * The percentages in fill need a parent with a definite height. videoFit starts from that height:
 * a box 166 high gives a picture about 295 wide, and maxWidth keeps it inside a narrower box.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', overflow: 'hidden' },
  rounded: { borderRadius: 8 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  videoFit: { height: '100%', aspectRatio: 16 / 9, maxWidth: '100%', justifyContent: 'center' },
  fallback: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: '#DCE3F0', borderRadius: 8, padding: 6 },
  fallbackText: { marginLeft: 8, color: '#33405C', fontWeight: '600', flexShrink: 1 },
  veil: { backgroundColor: 'rgba(0,0,0,0.24)' },
  playCentre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  playCircle: { width: 64, height: 64, borderRadius: 32, backgroundColor: 'rgba(255,255,255,0.22)', alignItems: 'center', justifyContent: 'center' },
  playText: { color: '#FFFFFF', fontWeight: '700', marginTop: 8 },
});
