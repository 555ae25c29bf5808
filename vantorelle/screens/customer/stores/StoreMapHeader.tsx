/*
 * Draws the top of the stores tab as two glass panels: a title bar with an order button, and a
 * search row. Neither component keeps state: texts, counts and the query arrive as props, and
 * typing or pressing only calls a callback. A change therefore shows once the owner renders again
 * with new props. Colours and the panel look come from storeMapColors, and the buttons from
 * storePanels.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialIcons } from '../../../widgets/icons';
import { mapGlass, storeMapColors as colors } from './storeMapColors';
import type { MapCopy } from './storeMapTexts';
import { StoreButton, StoreIconButton } from './storePanels';

/** The tab's title, how many stores take online orders, and the Order Now button. */
export function OrderNowStoresHeader({ copy, orderableCount, onOrderNow }: { copy: MapCopy; orderableCount: number; onOrderNow: () => void }) {
  // A count of 0 works in two places: the subtitle switches to noOrderStores, and the button is
  // disabled so onOrderNow cannot fire with nothing to pick.
  return (
    <View style={[mapGlass(24), styles.header]} testID="stores-header">
      <View style={styles.headerText}>
        <Text style={styles.title}>{copy.storesTitle}</Text>
        <Text style={styles.subtitle} testID="stores-order-count">
          {orderableCount === 0 ? copy.noOrderStores : copy.orderStoresCount(orderableCount)}
        </Text>
      </View>
      <StoreButton label={copy.orderNow} icon="restaurant-menu" disabled={orderableCount === 0} onPress={onOrderNow} testID="stores-order-now" />
    </View>
  );
}

/** The search field, its clear button while it holds text, and the filters button with its count. */
export function MapSearch({
  copy,
  query,
  activeFilterCount,
  onChange,
  onClear,
  onFilters,
}: {
  copy: MapCopy;
  query: string;
  /**
   * 0 shows no badge, because StoreIconButton draws one only for counts above 0.
   */
  activeFilterCount: number;
  /**
   * Gets the text exactly as typed. The field is controlled, so the owner must hand this text back
   * as query or the typing does not stay.
   */
  onChange: (text: string) => void;
  onClear: () => void;
  onFilters: () => void;
}) {
  // The clear button tests the untrimmed query, so a single blank already shows it, although
  // applyStoreFilters treats that query as empty.
  return (
    <View style={[mapGlass(28), styles.search]}>
      <MaterialIcons name="search" size={22} color={colors.secondaryText} />
      <TextInput
        value={query}
        onChangeText={onChange}
        placeholder={copy.search}
        placeholderTextColor={colors.secondaryText}
        returnKeyType="search"
        style={styles.input}
        accessibilityLabel={copy.search}
        testID="stores-search"
      />
      {query !== '' ? <StoreIconButton tooltip={copy.clearSearch} icon="close" tonal={false} onPress={onClear} testID="stores-search-clear" /> : null}
      <StoreIconButton tooltip={copy.filters} icon="tune" onPress={onFilters} badge={activeFilterCount} testID="stores-filters" />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', padding: 18 },
  headerText: { flex: 1, marginRight: 12 },
  title: { color: colors.text, fontSize: 24, fontWeight: '800' },
  subtitle: { color: colors.secondaryText, fontSize: 14, marginTop: 4 },
  search: { height: 58, flexDirection: 'row', alignItems: 'center', paddingLeft: 18, paddingRight: 8, marginTop: 14 },
  input: { flex: 1, color: colors.text, fontSize: 16, marginLeft: 10, paddingVertical: 8 },
});
