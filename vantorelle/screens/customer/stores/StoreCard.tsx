/*
 * Draws three pieces around the selected store: its card, the notice that stands in for it, and a
 * button for the maps service. None of them keeps state: texts and store data come in as props,
 * and presses go out through callbacks. The heart therefore changes only when the owner passes a
 * new `favorite` value, not at the press itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatFixed } from '../../../core/fixedDecimals';
import type { LoyaltyStoreLocation } from '../../../models/offerModels';
import { MaterialIcons } from '../../../widgets/icons';
import { mapGlass, storeMapColors as colors } from './storeMapColors';
import type { MapCopy } from './storeMapTexts';
import { StoreButton, StoreIconButton } from './storePanels';
import { displayCapitals } from '../../../core/displayCapitals';

/**
 * The card passes its store to each callback, so one actions object can serve whichever store is
 * selected. The results are not awaited; progress on a favourite comes back through favoriteBusy.
 */
export type StoreCardActions = {
  onDirections: (store: LoyaltyStoreLocation) => void;
  onFavorite: (store: LoyaltyStoreLocation) => void;
  onShare: (store: LoyaltyStoreLocation) => void;
};

/** The selected store: name, address and distance, directions, the favourite heart and sharing. */
export function ModernStoreCard({
  store,
  copy,
  favorite,
  favoriteBusy,
  actions,
}: {
  store: LoyaltyStoreLocation;
  copy: MapCopy;
  /**
   * Picks the icon and the tooltip together: true shows the filled heart and offers removal, false
   * the outline and adding.
   */
  favorite: boolean;
  /**
   * Goes to the heart alone; directions and sharing do not depend on it.
   */
  favoriteBusy: boolean;
  actions: StoreCardActions;
}) {
  // The distance is shown with one decimal, so 0.84 reads "0.8 km". Only the directions button
  // gets the `grow` style, so it takes the width that the two icon buttons leave free.
  return (
    <View style={[mapGlass(26), styles.card]} testID="store-card">
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{displayCapitals(copy.open)}</Text>
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {store.name}
      </Text>
      <Text style={styles.address} numberOfLines={2}>
        {`${store.address} • ${formatFixed(store.distanceKm, 1)} km`}
      </Text>
      <View style={styles.actions}>
        <StoreButton label={copy.directions} icon="directions" onPress={() => actions.onDirections(store)} style={styles.grow} testID="store-directions" />
        <StoreIconButton
          tooltip={favorite ? copy.removeFavorite : copy.addFavorite}
          icon={favorite ? 'favorite' : 'favorite-border'}
          busy={favoriteBusy}
          onPress={() => actions.onFavorite(store)}
          testID="store-favorite"
        />
        <StoreIconButton tooltip={copy.shareStore} icon="share" onPress={() => actions.onShare(store)} testID="store-share" />
      </View>
    </View>
  );
}

/** In place of the card when no store is selected. */
export function MapEmptyState({ copy }: { copy: MapCopy }) {
  return (
    <View style={[mapGlass(24), styles.empty]} testID="stores-empty">
      <MaterialIcons name="search-off" size={28} color={colors.secondaryText} />
      <Text style={styles.emptyText}>{copy.noResults}</Text>
    </View>
  );
}

/** Opens the selected store in the maps service. */
export function OpenInMapsButton({ copy, onPress }: { copy: MapCopy; onPress: () => void }) {
  // Role and label sit on the Pressable, so a screen reader meets one button and not a separate
  // text and icon. The press is only reported: which place to open is up to the owner of onPress.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={copy.openInMaps} onPress={onPress} style={[mapGlass(18), styles.openInMaps]} testID="stores-open-in-maps">
      <Text style={styles.openInMapsText}>{copy.openInMaps}</Text>
      <MaterialIcons name="open-in-new" size={16} color={colors.accent} />
    </Pressable>
  );
}

/**
 * Without alignSelf the badge would stretch across the card, as a column's children do by default.
 * Its radius of 999 exceeds half its height, which gives fully round ends.
 */
const styles = StyleSheet.create({
  card: { padding: 16 },
  badge: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, backgroundColor: colors.highlightDeep },
  badgeText: { color: colors.text, fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  name: { color: colors.text, fontSize: 20, fontWeight: '800', marginTop: 8 },
  address: { color: colors.secondaryText, fontSize: 14, marginTop: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  grow: { flex: 1 },
  empty: { flexDirection: 'row', alignItems: 'center', padding: 18 },
  emptyText: { color: colors.text, fontSize: 15, marginLeft: 10, flex: 1 },
  openInMaps: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  openInMapsText: { color: colors.text, fontWeight: '700', fontSize: 13, marginRight: 6 },
});
