// The tile of one owned card: its face or images, units, product lines, expiry, a pending
// refund and the four actions.
import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { CustomerPrepaidCard } from '../../../models/customerPrepaidCard';
import { MaterialIcons } from '../../../widgets/icons';
import { GlassPanel } from '../home/GlassPanel';
import { homeColors } from '../home/homeColors';
import { CardButton } from './CardButtons';
import { CardLogo, CustomCardPreview, ItemImage } from './CardFaces';
import { canUseCard, cardDate } from './cardRules';
import { cardsText } from './cardsTexts';
import { progressBarProps } from '../../../widgets/progressBar';

/**
 * Each handler receives the whole card and returns nothing, so the tile cannot wait for an
 * outcome; it learns of a running action only through the busy prop.
 */
export type OwnedCardActions = {
  onUse: (card: CustomerPrepaidCard) => void;
  onRenew: (card: CustomerPrepaidCard) => void;
  onFamilyTransfer: (card: CustomerPrepaidCard) => void;
  onRefund: (card: CustomerPrepaidCard) => void;
};

/** An image that leaves nothing in its place when it cannot be loaded. */
function OptionalImage({ url, height, mode, testID }: { url: string; height: number; mode: 'contain' | 'cover'; testID: string }) {
  // Set by the image's own error event. The next render then returns null, which gives up the
  // reserved height as well, so no gap stays in the tile.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  // The height must be given, because an image from the network has no size of its own in React
  // Native and would otherwise not be visible.
  return <Image source={{ uri: url }} style={{ width: '100%', height }} resizeMode={mode} onError={() => setFailed(true)} testID={testID} />;
}

/**
 * Draws one card purely from its props and hands each press to the actions. A custom card shows
 * its preview above the title; any other card shows whichever of its logo, photo and uploaded logo
 * have an address below the title.
 */
export function OwnedCardTile({
  card,
  focused,
  familyCanShare,
  busy,
  actions,
}: {
  card: CustomerPrepaidCard;
  /**
   * Affects the look only: the accent border colour and a border 2 pixels wide. No button depends
   * on it.
   */
  focused: boolean;
  /** the family has more than one member */
  familyCanShare: boolean;
  /** a money action of this card runs */
  busy: boolean;
  /**
   * Called with the same card that is drawn, so one set of handlers can serve a whole list of
   * tiles.
   */
  actions: OwnedCardActions;
}) {
  // A missing address and one of blanks only both become '', so a single comparison decides
  // whether the image is drawn. The photo and the uploaded logo below are treated the same way.
  const logo = card.logoUrl?.trim() ?? '';
  const photo = card.uploadedPhotoUrl?.trim() ?? '';
  const uploadedLogo = card.uploadedLogoUrl?.trim() ?? '';
  // A card with no purchased units gets 0, since 0 / 0 would be NaN and end up in the bar's width.
  // Otherwise the share is held between 0 and 1: 3 of 4 units give 0.75, and 12 of 10 give 1
  // instead of a bar wider than its track.
  const progress = card.purchasedUnits === 0 ? 0 : Math.min(1, Math.max(0, card.remainingUnits / card.purchasedUnits));
  const remainingLabel = cardsText('remainingUnitsLabel');
  // While busy, all four buttons are disabled. Beyond that, use asks canUseCard, transfer needs a
  // family to share with and at least one unit left, and a refund needs canRequestRefund. Renewing
  // has no further condition, so it stays open for a card that is used up. The bar is filled with
  // the exact share but announced as a whole percentage: 1 of 3 units is reported as 33. The
  // pending chip reads status, whereas the label of the refund button reads hasRefundRequest.
  return (
    <GlassPanel
      testID={`owned-card-${card.id}`}
      borderColor={focused ? homeColors.accent : homeColors.panelBorder}
      style={[styles.tile, focused && styles.focused]}
    >
      {card.isCustom ? <CustomCardPreview card={card} /> : null}
      <Text style={styles.title}>{card.title}</Text>
      {!card.isCustom ? (
        <>
          {logo !== '' ? <OptionalImage url={logo} height={80} mode="contain" testID="owned-card-logo" /> : null}
          {photo !== '' ? <OptionalImage url={photo} height={120} mode="cover" testID="owned-card-photo" /> : null}
          {uploadedLogo !== '' ? <CardLogo url={uploadedLogo} size={46} /> : null}
        </>
      ) : null}
      <Text style={styles.muted} testID="owned-card-units">{`${card.remainingUnits}/${card.purchasedUnits} ${card.itemName} ${remainingLabel}`}</Text>
      {card.items.map((item) => (
        <View key={item.id} style={styles.itemRow} testID={`owned-item-${item.id}`}>
          <ItemImage url={item.imageUrl} />
          <View style={styles.grow}>
            <Text style={styles.itemName}>{item.name}</Text>
            <Text style={styles.muted}>{`${item.remainingUnits}/${item.purchasedUnits} ${remainingLabel}`}</Text>
          </View>
        </View>
      ))}
      <View
        style={styles.track}
        {...progressBarProps(card.title, Math.round(progress * 100))}
      >
        <View style={[styles.fill, { width: `${progress * 100}%` }]} testID="owned-card-progress" />
      </View>
      <Text style={styles.muted}>{`${cardsText('expires')}: ${cardDate(card.expiresAt)}`}</Text>
      {card.status === 'refund_requested' ? (
        <View style={styles.pendingChip} testID="refund-pending-chip">
          <MaterialIcons name="hourglass-empty" size={16} color="#7A4A00" />
          <Text style={styles.pendingText}>{cardsText('refundPending')}</Text>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <CardButton label={cardsText('useCard')} icon="qr-code-2" disabled={busy || !canUseCard(card)} onPress={() => actions.onUse(card)} />
        <CardButton kind="tonal" label={cardsText('renewCard')} icon="refresh" disabled={busy} onPress={() => actions.onRenew(card)} />
        <CardButton
          kind="outlined"
          label={cardsText('familyTransfer')}
          icon="family-restroom"
          disabled={busy || !familyCanShare || card.remainingUnits <= 0}
          onPress={() => actions.onFamilyTransfer(card)}
        />
        <CardButton
          kind="outlined"
          label={card.hasRefundRequest ? cardsText('refundPending') : cardsText('requestRefund')}
          icon="assignment-return"
          disabled={busy || !card.canRequestRefund}
          onPress={() => actions.onRefund(card)}
        />
      </View>
    </GlassPanel>
  );
}

/**
 * The track clips its fill, so the rounded ends hold at any percentage. The buttons wrap onto
 * further lines, as four labels may not fit side by side on a narrow screen.
 */
const styles = StyleSheet.create({
  tile: { gap: 8, marginBottom: 14, borderRadius: 22 },
  focused: { borderWidth: 2 },
  title: { color: homeColors.text, fontSize: 20, fontWeight: '900' },
  muted: { color: homeColors.muted, fontSize: 13 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  itemName: { color: homeColors.text, fontWeight: '700' },
  track: { height: 8, borderRadius: 4, backgroundColor: homeColors.whiteAt(0.12), overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: homeColors.accent },
  pendingChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#FFE0B2',
  },
  pendingText: { color: '#7A4A00', fontWeight: '700' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
});
