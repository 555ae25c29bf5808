/*
 * Draws one loyalty offer as a tile with thumbnail, texts and chips, and also provides the panel
 * for an empty list. For the store's own offers the tile adds a menu whose entries close it and
 * then hand the offer to a callback from the parent; the tile changes no offer itself. Its own
 * state is limited to whether the menu is open and whether the thumbnail image failed to load.
 * Small helpers turn stored status, media type and platform values into labels, icons and colours,
 * with a fallback for values they don't know.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { LoyaltyOffer } from '../../models/offerModels';
import { AutoplayVideo } from '../../widgets/AutoplayVideo';
import { MaterialIcons } from '../../widgets/icons';
import type { OfferCopy } from './offerTexts';
import { OfferGlass, OfferUi } from './offerUi';
import { DialogScrim, OverlayModal } from '../../widgets/OverlayModal';
import { ChoicePressable, KeyGroup } from '../../widgets/choiceControls';

/**
 * Taken from the icon component's own props, so a misspelled icon name in the tables below fails
 * to compile.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Keys must match the stored platform text exactly, lower case included. Colours must be six-digit
 * hex because alpha digits are appended to them.
 */
const PLATFORM_BADGES: Readonly<Record<string, { label: string; icon: IconName; color: string }>> = {
  tiktok: { label: 'TikTok', icon: 'music-note', color: '#25F4EE' },
  youtube: { label: 'YouTube', icon: 'smart-display', color: '#FF0000' },
  instagram: { label: 'Instagram', icon: 'camera-alt', color: '#E1306C' },
};

/** "active", "paused" and "draft" in the language; any other status as stored. */
export function statusValue(status: string, copy: OfferCopy): string {
  // Only these three values are used as text keys. A status such as 'expired' comes back unchanged
  // instead of being looked up.
  return status === 'active' || status === 'paused' || status === 'draft' ? copy.tr(status) : status;
}

/**
 * Anything other than 'image' or 'video' is labelled as text, in line with the fallback icon of
 * the thumbnail.
 */
export function mediaValue(type: string, copy: OfferCopy): string {
  return copy.tr(type === 'image' ? 'image' : type === 'video' ? 'video' : 'text');
}

/**
 * Appends alpha, from 0 to 1, as two hex digits to a six-digit colour. For 0.18, 45.9 rounds to 46
 * and gives '2e'; 0.55 gives 140, so '8c'. The padding matters for small values: 0.02 gives 5,
 * which must become '05' for the colour to keep eight digits.
 */
function hexWithAlpha(hex: string, alpha: number): string {
  return `${hex}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

export function PlatformBadge({ platform }: { platform: string }) {
  // An unknown platform still gets a badge, with its stored value as the label, a camera icon and
  // the accent colour.
  const badge = PLATFORM_BADGES[platform] ?? { label: platform, icon: 'videocam' as IconName, color: OfferUi.accent };
  return (
    <View
      testID={`platform-badge-${platform}`}
      style={[styles.badge, { backgroundColor: hexWithAlpha(badge.color, 0.18), borderColor: hexWithAlpha(badge.color, 0.55) }]}
    >
      <MaterialIcons testID={`platform-badge-icon-${badge.icon}`} name={badge.icon} size={12} color="#FFFFFF" />
      <Text style={styles.badgeText}>{badge.label}</Text>
    </View>
  );
}

function InfoChip({ text }: { text: string }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

function OfferMediaIcon({ mediaType }: { mediaType: string }) {
  const name: IconName = mediaType === 'image' ? 'image' : mediaType === 'video' ? 'play-circle-outline' : 'notes';
  return <MaterialIcons testID={`offer-media-icon-${name}`} name={name} size={26} color={OfferUi.accent} />;
}

/**
 * Picks the picture for the tile: an image or a video when the offer has an address for it,
 * otherwise the icon of its media type.
 */
function OfferMediaThumb({ offer }: { offer: LoyaltyOffer }) {
  // Trimming makes an address of nothing but spaces count as absent, so the icon is shown.
  const url = offer.mediaUrl.trim();
  // Set by the image's error callback. It stays set while this thumb is mounted, so the icon
  // remains rather than the image being tried again.
  const [failed, setFailed] = useState(false);
  let content: React.ReactNode = <OfferMediaIcon mediaType={offer.mediaType} />;
  if (offer.mediaType === 'image' && url !== '' && !failed) {
    content = <Image source={{ uri: url }} style={StyleSheet.absoluteFill} resizeMode="cover" onError={() => setFailed(true)} testID="offer-thumb-image" />;
  } else if (offer.mediaType === 'video' && url !== '') {
    // Ratio 1 and radius 18 match the square 56 by 56 frame and its rounded corners.
    content = <AutoplayVideo url={url} aspectRatio={1} borderRadius={18} unavailableLabel="" showControls={false} />;
  }
  // The frame has a fixed size and hides overflow; the image fills it absolutely and is clipped to
  // its corners.
  return <View style={styles.thumb}>{content}</View>;
}

/**
 * The parent supplies the work behind the menu. Each callback receives the offer as the tile was
 * given it.
 */
type TileActions = {
  edit(offer: LoyaltyOffer): void;
  toggleStatus(offer: LoyaltyOffer): void;
  remove(offer: LoyaltyOffer): void;
  viewResults(offer: LoyaltyOffer): void;
};

/** One offer of the list; the store's own offers carry a menu of actions. */
export function OfferManagementTile({
  offer,
  copy,
  mine,
  actions,
}: {
  offer: LoyaltyOffer;
  copy: OfferCopy;
  mine: boolean;
  actions: TileActions;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  // Decided by the offer type, not the media type: a standard offer with a video attached isn't a
  // video offer here and gets no results entry.
  const video = offer.offerType === 'video_submission';
  // Array order is menu order, with results in second place for video offers. The toggle reads
  // 'deactivate' for an active offer and 'activate' for any other status, so paused and draft
  // offers share that label.
  const entries: { key: string; label: string; run: () => void }[] = [
    { key: 'edit', label: copy.tr('edit'), run: () => actions.edit(offer) },
    ...(video ? [{ key: 'results', label: copy.sr('resultsTitle'), run: () => actions.viewResults(offer) }] : []),
    {
      key: 'toggle',
      label: offer.status === 'active' ? copy.tr('deactivate') : copy.tr('activate'),
      // No target status is passed along; the callback has to work it out from the offer's current
      // one.
      run: () => actions.toggleStatus(offer),
    },
    { key: 'delete', label: copy.tr('delete'), run: () => actions.remove(offer) },
  ];
  // Both the menu button and the overlay depend on mine, so other stores' offers can't open a
  // menu. Video offers list their platforms as badges, with the index in the key so that a
  // platform listed twice still gets distinct keys.
  return (
    <OfferGlass testID={`offer-tile-${offer.id}`}>
      <View style={styles.row}>
        <OfferMediaThumb offer={offer} />
        <View style={styles.body}>
          <Text style={styles.title}>{offer.title}</Text>
          <Text style={styles.description} numberOfLines={3} ellipsizeMode="tail">
            {offer.description}
          </Text>
          <View style={styles.chips}>
            <InfoChip text={offer.merchantName} />
            <View testID={`offer-status-chip-${offer.id}`}>
              <InfoChip text={statusValue(offer.status, copy)} />
            </View>
            {video ? (
              <>
                <InfoChip text={copy.sr('offerTypeVideo')} />
                {offer.videoPlatforms.map((platform, index) => (
                  <PlatformBadge key={`${platform}-${index}`} platform={platform} />
                ))}
              </>
            ) : (
              <InfoChip text={mediaValue(offer.mediaType, copy)} />
            )}
            <InfoChip text={offer.validityLabel} />
          </View>
        </View>
        {mine ? (
          <Pressable
            testID={`offer-menu-${offer.id}`}
            accessibilityRole="button"
            accessibilityLabel="More"
            onPress={() => setMenuOpen(true)}
            style={styles.menuButton}
          >
            <MaterialIcons name="more-vert" size={22} color={OfferUi.text} />
          </Pressable>
        ) : null}
      </View>
      {mine ? (
        <OverlayModal transparent visible={menuOpen} animationType="fade" onRequestClose={() => setMenuOpen(false)}>
          <View style={styles.scrim}>
            <DialogScrim onPress={() => setMenuOpen(false)} testID={`offer-menu-${offer.id}-scrim`} />
            <KeyGroup kind="menu" focusOnOpen>
              <View style={styles.menu} accessibilityRole="menu">
                {entries.map((entry) => (
                  <ChoicePressable
                    key={entry.key}
                    testID={`offer-menu-${offer.id}-${entry.key}`}
                    accessibilityRole="menuitem"
                    onPress={() => {
                      // Closing comes before the action, so the menu isn't left open over whatever
                      // the action shows, and it closes even if the action throws.
                      setMenuOpen(false);
                      entry.run();
                    }}
                    style={styles.menuItem}
                  >
                    <Text style={styles.menuText}>{entry.label}</Text>
                  </ChoicePressable>
                ))}
              </View>
            </KeyGroup>
          </View>
        </OverlayModal>
      ) : null}
    </OfferGlass>
  );
}

/**
 * Stands in for the tiles when there are none; the caller chooses the wording, which lets
 * different lists explain themselves.
 */
export function EmptyOffers({ text }: { text: string }) {
  return (
    <OfferGlass testID="offers-empty">
      <View style={styles.empty}>
        <MaterialIcons name="local-offer" size={48} color={OfferUi.accent} />
        <Text style={styles.emptyText}>{text}</Text>
      </View>
    </OfferGlass>
  );
}

/**
 * The menu fills the width inside the scrim's 24 padding up to 320: a 360-wide screen gives 312,
 * and from 368 on the cap applies.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  body: { flex: 1, gap: 4 },
  title: { color: OfferUi.text, fontSize: 16, fontWeight: '800' },
  description: { color: OfferUi.muted, fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.06)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.14)',
  },
  chipText: { color: OfferUi.text, fontSize: 11, fontWeight: '700' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, borderWidth: 1 },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  thumb: {
    width: 56,
    height: 56,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: 'rgba(27,127,176,0.14)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuButton: { padding: 4 },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  menu: { backgroundColor: '#13213D', borderRadius: 16, paddingVertical: 6, width: '100%', maxWidth: 320 },
  menuItem: { paddingHorizontal: 18, paddingVertical: 14 },
  menuText: { color: OfferUi.text, fontSize: 15 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 16 },
  emptyText: { color: OfferUi.muted, fontSize: 14, textAlign: 'center' },
});
