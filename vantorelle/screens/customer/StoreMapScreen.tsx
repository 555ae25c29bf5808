/*
 * Draws the stores tab as one column: an Order Now header, a search line, a map with a store card
 * laid over it, and a row of store chips. The useStoreMapTab hook holds the tab's data and
 * actions, and the screen turns them into views and passes presses back. The map and the chip row
 * get the same visible stores, the same selected id and the same selectStore callback, so a
 * selection made in one shows in the other. The width of the map area is the one value kept here,
 * because layout reports it after the first render.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useLanguage } from '../../core/appLocalizations';
import type { LoyaltyStoreLocation } from '../../models/offerModels';
import { GoogleStoreMap, STORE_MAP_ASPECT_RATIO } from '../../widgets/GoogleStoreMap';
import { MaterialIcons } from '../../widgets/icons';
import { LoadErrorView } from '../../widgets/LoadErrorView';
import { MapEmptyState, ModernStoreCard, OpenInMapsButton } from './stores/StoreCard';
import { MapSearch, OrderNowStoresHeader } from './stores/StoreMapHeader';
import { storeMapColors as colors } from './stores/storeMapColors';
import { currentMapCopy } from './stores/storeMapTexts';
import { useStoreMapTab } from './stores/useStoreMapTab';
import { BusySpinner } from '../../widgets/BusySpinner';
import { ChoicePill, KeyGroup } from '../../widgets/choiceControls';

export type StoreMapScreenProps = {
  /** the store to select when the tab starts or is rebuilt with another id */
  focusMerchantId: number | null;
  /** the store picked for Order Now */
  onOrderNow: (store: LoyaltyStoreLocation) => void;
};

/**
 * The column stops growing at this width and is centred, so on a wide window the side space grows
 * instead of the cards.
 */
const MAX_CONTENT_WIDTH = 620;
/**
 * Used twice: as the fixed height of the map area and, times the map's aspect ratio, as the upper
 * limit of the map's width. Changing it moves both.
 */
const MAP_AREA_HEIGHT = 520;

/**
 * The visible stores as a horizontal row of radio chips. It keeps no selection of its own: a press
 * reports the merchant id upwards, and the new selectedMerchantId comes back as a prop. Merchant
 * ids serve as list keys, so they must be unique among the stores passed in.
 */
function StoreChipRow({
  stores,
  selectedMerchantId,
  onSelect,
}: {
  stores: readonly LoyaltyStoreLocation[];
  selectedMerchantId: number | null;
  onSelect: (merchantId: number) => void;
}) {
  // FlatList skips a re-render while its props stay the same. A new selection leaves the stores
  // array as it was, so extraData carries the selected id to make the chips redraw with their new
  // colours.
  return (
    <KeyGroup kind="radio">
      <FlatList
        horizontal
        data={stores}
        keyExtractor={(store) => String(store.merchantId)}
        extraData={selectedMerchantId}
        style={styles.chipRow}
        contentContainerStyle={styles.chipRowContent}
        showsHorizontalScrollIndicator={false}
        ItemSeparatorComponent={ChipGap}
        testID="stores-chip-row"
        accessibilityRole="radiogroup"
        renderItem={({ item }) => {
          // A null selection equals no merchant id, so in that case no chip is drawn as chosen.
          const selected = item.merchantId === selectedMerchantId;
          const foreground = selected ? colors.onAccent : colors.text;
          return (
            <ChoicePill
              chosen={selected}
              label={item.symbol}
              onPress={() => onSelect(item.merchantId)}
              style={[styles.chip, { backgroundColor: selected ? colors.accent : colors.panelSolid }]}
              testID={`store-chip-${item.merchantId}`}
            >
              <MaterialIcons name="storefront" size={18} color={foreground} />
              <Text style={[styles.chipText, { color: foreground }]}>{item.symbol}</Text>
            </ChoicePill>
          );
        }}
      />
    </KeyGroup>
  );
}

/**
 * FlatList puts this between two chips but not before the first or after the last. Being a
 * module-level component it keeps its identity; one written inline would be remounted on each
 * render of the row.
 */
function ChipGap() {
  return <View style={styles.chipGap} />;
}

/**
 * The stores tab of the customer home: the active stores on a schematic map and in a chip row,
 * with search, filters, favourites, directions, sharing and Order Now.
 */
export function StoreMapScreen(props: StoreMapScreenProps) {
  useLanguage();
  const tab = useStoreMapTab(props);
  const copy = currentMapCopy();
  // Zero until the first layout. Until then the map has no width and the card uses its narrow
  // placement, since 0 is below NARROW_MAP.
  const [areaWidth, setAreaWidth] = useState(0);
  const measureArea = useCallback((event: LayoutChangeEvent) => setAreaWidth(event.nativeEvent.layout.width), []);
  // The map fills the area's width until it would become taller than the area. Beyond 520 times
  // the aspect ratio the width stays put, and the rest of the area lies to the right of the map.
  const mapWidth = Math.min(areaWidth, MAP_AREA_HEIGHT * STORE_MAP_ASPECT_RATIO);

  let body: React.ReactNode;
  // Loading is tested before failure, so a retry that sets loading again shows the spinner even if
  // the failure flag is still set.
  if (tab.loading) {
    body = (
      <View style={styles.centre} testID="stores-loading">
        <BusySpinner size="large" color={colors.accent} />
      </View>
    );
  } else if (tab.loadFailed) {
    body = <LoadErrorView onRetry={() => void tab.loadStores()} accentColor={colors.accent} />;
  } else {
    // One store or null decides both overlays: with a store, the maps button and the store card;
    // with null, no button and the empty message in the card's place. The pull-to-refresh control
    // has refreshing fixed at false, so it does not hold its own spinner open while the stores
    // load.
    const store = tab.selectedStore;
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void tab.loadStores()} tintColor={colors.accent} />}
      >
        <View style={styles.column}>
          <OrderNowStoresHeader copy={copy} orderableCount={tab.orderableCount} onOrderNow={() => void tab.showOrderStorePicker()} />
          <MapSearch
            copy={copy}
            query={tab.query}
            activeFilterCount={tab.activeFilterCount}
            onChange={tab.updateSearch}
            onClear={tab.clearSearch}
            onFilters={() => void tab.showFilters()}
          />
          <View style={styles.mapArea} onLayout={measureArea} testID="stores-map-area">
            <View style={{ width: mapWidth }}>
              <GoogleStoreMap stores={tab.visibleStores} selectedMerchantId={tab.selectedMerchantId} onStoreSelected={tab.selectStore} />
            </View>
            <View style={[styles.tint, { backgroundColor: colors.mapTint }]} pointerEvents="none" />
            {store ? (
              <View style={styles.openInMaps}>
                <OpenInMapsButton copy={copy} onPress={() => void tab.openMaps(store)} />
              </View>
            ) : null}
            <View style={[styles.cardPlace, areaWidth < NARROW_MAP ? styles.cardPlaceNarrow : null]}>
              {store ? (
                <ModernStoreCard
                  store={store}
                  copy={copy}
                  favorite={tab.favoriteIds.has(store.merchantId)}
                  favoriteBusy={tab.busyFavoriteIds.has(store.merchantId)}
                  actions={{
                    // The actions use the store the card hands back. Their results are dropped
                    // with void, so nothing here waits for them or handles a failure.
                    onDirections: (shown) => void tab.openMaps(shown),
                    onFavorite: (shown) => void tab.toggleFavorite(shown),
                    onShare: (shown) => void tab.shareStore(shown),
                  }}
                />
              ) : (
                <MapEmptyState copy={copy} />
              )}
            </View>
          </View>
          <StoreChipRow stores={tab.visibleStores} selectedMerchantId={tab.selectedMerchantId} onSelect={tab.selectStore} />
        </View>
      </ScrollView>
    );
  }

  // The sheets host stands outside the body, so it stays mounted while the body changes between
  // spinner, error and content.
  return (
    <View style={styles.page} testID="stores-tab">
      {body}
      {tab.sheetsHost}
    </View>
  );
}

// Below this map-area width the store card takes nearly the whole width, so its buttons keep their labels.
const NARROW_MAP = 340;

/**
 * cardPlaceNarrow follows cardPlace in the style array and so overrides its left and right. An
 * area 339 wide gives a card of 339 - 16 = 323, while one of 340 gives 340 - 68 = 272. The tint
 * lies over the map but lets touches through. flexGrow 0 keeps the horizontal list at its 46
 * height instead of stretching down the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 18, paddingTop: 18, paddingBottom: 112 },
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  mapArea: { height: MAP_AREA_HEIGHT, marginTop: 14, borderRadius: 26, overflow: 'hidden', alignItems: 'flex-start' },
  tint: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  openInMaps: { position: 'absolute', left: 12, top: 12 },
  cardPlace: { position: 'absolute', left: 34, right: 34, bottom: 16 },
  cardPlaceNarrow: { left: 8, right: 8 },
  chipRow: { height: 46, marginTop: 14, flexGrow: 0 },
  chipRowContent: { alignItems: 'center' },
  chipGap: { width: 10 },
  chip: { flexDirection: 'row', alignItems: 'center', height: 40, borderRadius: 999, paddingHorizontal: 14, borderWidth: 1, borderColor: colors.panelBorder },
  chipText: { marginLeft: 6, fontWeight: '800', fontSize: 14 },
});
