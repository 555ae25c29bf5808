/*
 * Shows the customer's saved offers in a panel, with buttons to view, locate, visit, share or
 * delete each one. The sheet copies the offers it is given into its own state and draws one row
 * per entry, or an empty panel once none are left. The work itself is done by the callbacks in the
 * actions object. Deleting runs through the sheet, which marks the row busy, waits for the
 * callback and drops the row only if it succeeded; the other buttons call their action straight
 * from the row and leave the list alone.
 */
import { MaterialIcons } from '../../../widgets/icons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useMounted } from '../../../core/useBusy';
import type { LoyaltyOffer } from '../../../models/offerModels';
import { expiryLabel, offerCountdownLabel } from '../offerExpiry';
import type { OffersCopy } from '../offersTexts';
import { OfferMedia } from './OfferMedia';
import { CountdownBadge, DarkEmpty, glassDecoration, OfferButton, TonalIconButton, useOffersPalette } from './offersPanels';

export type WishlistSheetActions = {
  view: (offer: LoyaltyOffer) => Promise<void>;
  /**
   * Has to reject when the removal fails: the sheet takes a resolved promise as success and drops
   * the row.
   */
  remove: (offer: LoyaltyOffer) => Promise<void>;
  map: (offer: LoyaltyOffer) => void;
  website: (offer: LoyaltyOffer) => Promise<void>;
  share: (offer: LoyaltyOffer) => Promise<void>;
  close: () => void;
};

/**
 * Holds no state. Deletion comes in as onDelete instead of being taken from actions.remove,
 * because the sheet must track the pending removal and shorten its list; calling the action
 * directly would skip both.
 */
function WishlistRow({
  offer,
  texts,
  removing,
  onDelete,
  actions,
}: {
  offer: LoyaltyOffer;
  texts: OffersCopy;
  removing: boolean;
  onDelete: () => void;
  actions: WishlistSheetActions;
}) {
  const palette = useOffersPalette();
  // Failures of these actions are the tab's to report; the row stays as it is.
  const run = (action: (offer: LoyaltyOffer) => Promise<void> | void) => () => {
    // Promise.resolve gives the plain return of map the same shape as the promises of the other
    // actions, so catch can be chained on either. Without the catch, a rejected action would
    // surface as an unhandled rejection.
    void Promise.resolve(action(offer)).catch(() => undefined);
  };
  // While a removal is pending only the delete button is busy; the buttons in the lower row stay
  // usable.
  return (
    <View style={[styles.row, { backgroundColor: palette.chip }]} testID={`wishlist-row-${offer.id}`}>
      <View style={styles.rowTop}>
        <View style={styles.thumb}>
          <OfferMedia offer={offer} playInline texts={texts} />
        </View>
        <View style={styles.rowText}>
          <Text style={[styles.rowTitle, { color: palette.text }]} numberOfLines={2}>
            {offer.title}
          </Text>
          <Text style={[styles.rowStore, { color: palette.accent }]}>{offer.merchantName}</Text>
          <View style={styles.expiry}>
            <Text style={[styles.rowExpiry, { color: palette.muted }]}>{expiryLabel(offer, texts)}</Text>
            <CountdownBadge label={offerCountdownLabel(offer)} />
          </View>
        </View>
        <TonalIconButton tooltip={texts.delete} icon="delete-outline" busy={removing} onPress={onDelete} />
      </View>
      <View style={styles.rowActions}>
        <OfferButton label={texts.viewOffer} icon="visibility" onPress={run(actions.view)} style={styles.grow} />
        <TonalIconButton tooltip={texts.showOnMap} icon="map" onPress={run(actions.map)} />
        <TonalIconButton tooltip={texts.website} icon="public" onPress={run(actions.website)} />
        <TonalIconButton tooltip={texts.shareOffer} icon="share" onPress={run(actions.share)} />
      </View>
    </View>
  );
}

/** The saved offers as loaded when the sheet opened, shrinking as the customer deletes them. */
export function WishlistSheet({ texts, offers, actions }: { texts: OffersCopy; offers: readonly LoyaltyOffer[]; actions: WishlistSheetActions }) {
  const palette = useOffersPalette();
  // The hook renders the sheet again when the window changes size, so the height limit follows a
  // rotation: a window 800 high allows a panel of 656.
  const { height } = useWindowDimensions();
  const isMounted = useMounted();
  // The prop is only the starting value. A new offers array passed while the sheet stays mounted
  // does not change the rows.
  const [shown, setShown] = useState(offers);
  // A set of ids, not a single one, because several rows can be waiting for their removal at the
  // same time.
  const [removingIds, setRemovingIds] = useState<ReadonlySet<number>>(new Set());

  // Marks the row busy, awaits the callback, drops the row on success and clears the mark either
  // way. The sheet can be closed during the wait, so state is touched afterwards only if it is
  // still mounted.
  const remove = async (offer: LoyaltyOffer) => {
    setRemovingIds((current) => new Set(current).add(offer.id));
    try {
      await actions.remove(offer);
      // Filters the current list, not the one captured when the button was pressed. With 1, 2, 3
      // shown and 1 and 3 being deleted together, each completion removes just its own row and 2
      // remains.
      if (isMounted()) setShown((current) => current.filter((entry) => entry.id !== offer.id));
    } catch {
      // The row stays; the removal is simply not done.
    } finally {
      if (isMounted()) {
        // Works on a copy because React compares state by reference; deleting from the same set
        // would not trigger a render. After a failure this is what makes the delete button usable
        // again.
        setRemovingIds((current) => {
          const next = new Set(current);
          next.delete(offer.id);
          return next;
        });
      }
    }
  };

  // The list does not grow, so a short wishlist gives a low panel, and a long one scrolls inside
  // the height limit.
  return (
    <View style={[glassDecoration(26), styles.panel, { maxHeight: height * 0.82 }]} testID="wishlist-sheet">
      <View style={styles.header}>
        <Text style={[styles.title, { color: palette.text }]}>{texts.wishlistTitle}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={actions.close} testID="wishlist-close">
          <MaterialIcons name="close" size={22} color={palette.muted} />
        </Pressable>
      </View>
      <Text style={[styles.subtitle, { color: palette.muted }]}>{texts.wishlistSubtitle}</Text>
      {shown.length === 0 ? (
        <DarkEmpty icon="bookmark-border" title={texts.emptyWishlist} hint={texts.emptyWishlistHint} />
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {shown.map((offer) => (
            <WishlistRow
              key={offer.id}
              offer={offer}
              texts={texts}
              removing={removingIds.has(offer.id)}
              onDelete={() => void remove(offer)}
              actions={actions}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 18 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: '800' },
  subtitle: { marginTop: 4, fontSize: 14 },
  list: { marginTop: 14, flexGrow: 0 },
  listContent: { gap: 12 },
  row: { borderRadius: 18, padding: 12 },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start' },
  thumb: { width: 72, height: 72, borderRadius: 12, overflow: 'hidden' },
  rowText: { flex: 1, marginLeft: 12 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  rowStore: { marginTop: 2, fontSize: 13, fontWeight: '600' },
  expiry: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
  rowExpiry: { fontSize: 12 },
  rowActions: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  grow: { flex: 1 },
});
