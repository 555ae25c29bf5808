/*
 * Draws the Order Now picker: a search field, a filter button and either the list of matching
 * stores or an empty notice. The query and the filters are the sheet's own state, and the visible
 * list is worked out from them on each render by applyStoreFilters. The filter button hands the
 * current filters to openFilters and takes over what comes back. A pick leaves through close with
 * the store, while the close button calls it with nothing.
 */
import React, { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { formatFixed } from '../../../core/fixedDecimals';
import { trimText } from '../../../core/readers';
import { useMounted } from '../../../core/useBusy';
import type { LoyaltyStoreLocation } from '../../../models/offerModels';
import { MaterialIcons } from '../../../widgets/icons';
import { applyStoreFilters, countActiveFilters, NO_STORE_FILTERS, type MapFilterResult } from './storeFilters';
import { mapGlass, storeMapColors as colors } from './storeMapColors';
import type { MapCopy } from './storeMapTexts';
import { StoreButton, StoreIconButton } from './storePanels';

/**
 * Upper bound for the sheet; in a low window the window height less 24 wins.
 */
const MAX_HEIGHT = 620;

/** The initial a store shows without a logo: of its symbol, else of its name, else "S". */
export function storeInitial(store: LoyaltyStoreLocation): string {
  // Spreading splits the text by code point, so a symbol that begins with an emoji outside the
  // basic plane yields a whole character, where index 0 would yield half a surrogate pair. An
  // empty text leaves `first` undefined.
  const [first] = [...trimText(store.symbol)];
  if (first !== undefined) return first;
  // Reached only when the trimmed symbol is empty: symbol "" with name "Agora" gives "A".
  const [fromName] = [...trimText(store.name)];
  return fromName ?? 'S';
}

/** "address - 2.5 km", or only the distance when the store has no address. */
export function orderStoreLine(store: LoyaltyStoreLocation): string {
  const distance = `${formatFixed(store.distanceKm, 1)} km`;
  // Trimming serves the emptiness test only; an address that passes is printed as stored.
  return trimText(store.address) === '' ? distance : `${store.address} - ${distance}`;
}

function InitialAvatar({ initial }: { initial: string }) {
  return (
    <View style={styles.avatar} testID="order-store-initial">
      <Text style={styles.avatarText}>{initial}</Text>
    </View>
  );
}

/** The store's logo in a circle; its initial when there is none or it cannot be loaded. */
function OrderStoreLogo({ logoUrl, initial }: { logoUrl: string; initial: string }) {
  // The flag belongs to this mounted logo and is not reset, so after a failed load the initial
  // stays until the logo is mounted anew.
  const [failed, setFailed] = useState(false);
  // This return must come after useState, since React needs the same hooks to run on every render.
  if (logoUrl === '' || failed) return <InitialAvatar initial={initial} />;
  return (
    <View style={styles.logoFrame}>
      <Image source={{ uri: logoUrl }} style={styles.logo} resizeMode="cover" onError={() => setFailed(true)} testID="order-store-logo" />
    </View>
  );
}

/**
 * The row and its button share onPick, so a tap on either picks the store. A missing logo URL
 * becomes an empty text here, which OrderStoreLogo turns into the initial.
 */
function OrderStorePickerRow({ store, copy, onPick }: { store: LoyaltyStoreLocation; copy: MapCopy; onPick: () => void }) {
  return (
    <Pressable onPress={onPick} style={styles.row} testID={`order-store-row-${store.merchantId}`}>
      <OrderStoreLogo logoUrl={trimText(store.logoUrl ?? '')} initial={storeInitial(store)} />
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1}>
          {store.name}
        </Text>
        <Text style={styles.rowLine} numberOfLines={1}>
          {orderStoreLine(store)}
        </Text>
      </View>
      <StoreButton label={copy.orderNow} onPress={onPick} testID={`order-store-pick-${store.merchantId}`} />
    </Pressable>
  );
}

/**
 * Appears both when no stores were passed in and when the search or filters leave none.
 */
function OrderStoreEmpty({ copy }: { copy: MapCopy }) {
  return (
    <View style={styles.empty} testID="order-stores-empty">
      <MaterialIcons name="restaurant-menu" size={34} color={colors.secondaryText} />
      <Text style={styles.emptyText}>{copy.noOrderStores}</Text>
    </View>
  );
}

/**
 * The Order Now picker: the stores that take online orders, with a search and filters of its
 * own that start afresh at every opening, nearest first; closes with the picked store.
 */
export function OrderStorePickerSheet({
  stores,
  copy,
  favoriteIds,
  openFilters,
  close,
}: {
  /**
   * Used as given: nothing in the sheet checks that a store takes online orders, so the caller
   * must have chosen them beforehand.
   */
  stores: readonly LoyaltyStoreLocation[];
  copy: MapCopy;
  /** the favourites when the picker opened */
  favoriteIds: ReadonlySet<number>;
  /**
   * Gets the filters now in force, so editing can start from them; undefined means they stay as
   * they are.
   */
  openFilters: (current: MapFilterResult) => Promise<MapFilterResult | undefined>;
  /**
   * Called without a store, it means the picker was closed with no pick.
   */
  close: (store?: LoyaltyStoreLocation) => void;
}) {
  const isMounted = useMounted();
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  const [filters, setFilters] = useState<MapFilterResult>(NO_STORE_FILTERS);
  // Derived on each render and not kept as state, so a typed letter or a new filter shows at once
  // and the list cannot lag behind its inputs.
  const filtered = applyStoreFilters(stores, favoriteIds, filters, query);

  const showFilters = async () => {
    // The picker may be gone by the time this promise settles, hence the isMounted check before
    // the state is set.
    const result = await openFilters(filters);
    // Only undefined is skipped. Cleared filters arrive as an object, which is truthy, and so do
    // replace the current ones.
    if (result && isMounted()) setFilters(result);
  };

  // A window 800 high gives a limit of 620, one 600 high gives 576. Rows are keyed by merchantId,
  // so it must be unique within the list. With keyboardShouldPersistTaps set to "handled", a tap
  // on a row picks the store even while the keyboard is open, instead of just closing the
  // keyboard.
  return (
    <View style={[mapGlass(28), styles.panel, { maxHeight: Math.min(MAX_HEIGHT, height - 24) }]} testID="order-store-picker">
      <View style={styles.header}>
        <Text style={styles.title}>{copy.orderNowStoresTitle}</Text>
        <StoreIconButton tooltip={copy.closeSheet} icon="close" tonal={false} onPress={() => close()} testID="order-picker-close" />
      </View>
      <View style={styles.searchRow}>
        <View style={styles.searchField}>
          <MaterialIcons name="search" size={20} color={colors.secondaryText} />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder={copy.orderSearch}
            placeholderTextColor={colors.secondaryText}
            returnKeyType="search"
            style={styles.input}
            accessibilityLabel={copy.orderSearch}
            testID="order-picker-search"
          />
        </View>
        <StoreIconButton
          tooltip={copy.filters}
          icon="tune"
          onPress={() => void showFilters()}
          badge={countActiveFilters(filters)}
          testID="order-picker-filters"
        />
      </View>
      {filtered.length === 0 ? (
        <OrderStoreEmpty copy={copy} />
      ) : (
        <FlatList
          data={filtered}
          keyExtractor={(store) => String(store.merchantId)}
          renderItem={({ item }) => <OrderStorePickerRow store={item} copy={copy} onPick={() => close(item)} />}
          ItemSeparatorComponent={Separator}
          style={styles.list}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </View>
  );
}

/**
 * Declared at module level so that its identity stays the same between renders; a component
 * created inline would make the list remount its separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The list has flexGrow 0 and flexShrink 1: a short one takes only the height of its rows, a long
 * one shrinks to fit the panel's maxHeight and scrolls inside it.
 */
const styles = StyleSheet.create({
  panel: { padding: 18, marginTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: '800', color: colors.text, flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14, marginBottom: 14 },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 12,
    backgroundColor: colors.panelSolid,
    borderWidth: 1,
    borderColor: colors.panelBorder,
  },
  input: { flex: 1, color: colors.text, fontSize: 15, paddingVertical: 10, marginLeft: 8 },
  list: { flexGrow: 0, flexShrink: 1 },
  separator: { height: 10 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 18, backgroundColor: colors.avatarFill },
  rowText: { flex: 1, marginHorizontal: 12 },
  rowName: { color: colors.text, fontWeight: '800', fontSize: 15 },
  rowLine: { color: colors.secondaryText, fontSize: 13, marginTop: 2 },
  logoFrame: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.avatarFill,
    borderWidth: 1,
    borderColor: colors.avatarRing,
  },
  logo: { width: '100%', height: '100%' },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: colors.onAccent, fontWeight: '800', fontSize: 16 },
  empty: { alignItems: 'center', paddingVertical: 28 },
  emptyText: { color: colors.text, fontSize: 15, marginTop: 10, textAlign: 'center' },
});
