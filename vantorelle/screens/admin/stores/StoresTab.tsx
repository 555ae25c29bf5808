// The stores section: header statistics, the search and status filter, and one card per store in
// a virtualized list, so hundreds of stores scroll smoothly.
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { formatFixed } from '../../../core/fixedDecimals';
import { useAppTheme } from '../../../core/theme';
import type { AdminMerchant } from '../../../models/adminStores';
import { adminColors } from '../console/adminColors';
import { AdminEmptyState, AdminMiniStat, SearchField } from '../console/adminWidgets';
import { isPaused, MerchantCard } from './MerchantCard';
import { CardButton, SegmentedFilter } from './sectionControls';
import { useStoreLabels } from './storeTexts';
import type { StoreActions } from './useStoreActions';

/**
 * The values overlap: an active store can also be in the network. "active" with "paused" covers
 * every store exactly once, and so does "network" with "outside".
 */
export type StoreFilter = 'all' | 'active' | 'paused' | 'network' | 'outside';

/** The stores that pass the status filter, in received order. */
export function visibleMerchants(stores: readonly AdminMerchant[], filter: StoreFilter): AdminMerchant[] {
  // Each branch returns a new array, so callers may change the result without touching the
  // received list.
  switch (filter) {
    case 'active':
      return stores.filter((store) => store.status === 'active');
    case 'paused':
      // Shares the card's own rule, so an "inactive" store is listed here and also carries the
      // paused chip.
      return stores.filter(isPaused);
    case 'network':
      return stores.filter((store) => store.participatesInNetwork);
    case 'outside':
      return stores.filter((store) => !store.participatesInNetwork);
    default:
      return [...stores];
  }
}

/**
 * The smallest list width that gets the wide layout: 820 is wide, 819 is compact.
 */
const WIDE_FROM = 820;

type Props = { stores: readonly AdminMerchant[]; onSearch: (text: string) => void; actions: StoreActions };

/**
 * `onSearch` passes the search text up to the owner of the data, while the status filter is local
 * and works on whatever stores come back down.
 */
export function StoresTab({ stores, onSearch, actions }: Props) {
  const theme = useAppTheme();
  const labels = useStoreLabels();
  const [filter, setFilter] = useState<StoreFilter>('all');
  // Zero until the first layout event, so the first render uses the compact layout.
  const [width, setWidth] = useState(0);
  // Measures the list itself rather than the window, so space taken by anything beside it does not
  // count.
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const visible = visibleMerchants(stores, filter);
  // Counted over all received stores, not the filtered ones, so the figures stay put when the
  // filter changes. It also yields the outside count: 10 stores with 7 in the network label that
  // segment with 3.
  const inNetwork = stores.filter((store) => store.participatesInNetwork).length;
  // Starting from 0 makes an empty list total 0, where reduce without a start value would throw.
  const reserves = stores.reduce((sum, store) => sum + store.reserveBalance, 0);
  const wide = width >= WIDE_FROM;

  // Built as an element, not as a component defined inside this function. Such a component would
  // be a new type on every render, and React would remount the search field, losing its focus and
  // typed text.
  const header = (
    <View style={styles.header}>
      <View style={styles.stats}>
        <AdminMiniStat icon="storefront" label="Σύνολο καταστημάτων" value={String(stores.length)} color={adminColors.indigo} />
        <AdminMiniStat icon="check_circle" label="Ενεργά" value={String(stores.filter((store) => store.status === 'active').length)} color={adminColors.green} />
        <AdminMiniStat icon="hub" label="Στο δίκτυο" value={String(inNetwork)} color={adminColors.teal} />
        <AdminMiniStat icon="account_balance_wallet" label="Αποθεματικά" value={formatFixed(reserves, 0)} color={adminColors.amber800} />
      </View>
      <View style={[styles.toolbar, wide && styles.toolbarWide, { backgroundColor: theme.card.background, borderColor: theme.card.border }]}>
        <View style={wide ? styles.searchWide : null}>
          <SearchField label={labels.keyed('searchStores', 'Αναζήτηση καταστημάτων')} onChanged={onSearch} testID="stores-search" />
        </View>
        <View style={[styles.group, wide && styles.groupWide]}>
          <SegmentedFilter<StoreFilter>
            testID="stores-filter"
            language="el"
            value={filter}
            onChange={setFilter}
            segments={[
              { value: 'all', label: 'Όλα', icon: 'apps' },
              { value: 'active', label: 'Ενεργά', icon: 'check_circle' },
              { value: 'paused', label: 'Παύση', icon: 'pause_circle' },
              { value: 'network', label: 'Δίκτυο', icon: 'hub' },
              { value: 'outside', label: `Εκτός ${stores.length - inNetwork}`, icon: 'link_off' },
            ]}
          />
          <CardButton icon="add_business" kind="filled" label={labels.keyed('createStore', 'Δημιουργία καταστήματος')} onPress={() => void actions.createMerchant()} testID="stores-create" />
        </View>
      </View>
    </View>
  );

  // The header stays when nothing matches, so the search and filter can still be changed. Keys
  // come from the store id, which must therefore be unique. The inline renderItem is new on each
  // render, so a change of width or labels reaches the rows. A windowSize of 7 keeps about three
  // screens rendered above and three below the visible one.
  return (
    <FlatList
      testID="stores-list"
      onLayout={onLayout}
      data={visible}
      keyExtractor={(store) => String(store.id)}
      ListHeaderComponent={header}
      ListEmptyComponent={<AdminEmptyState icon="storefront" title="Δεν βρέθηκαν καταστήματα" subtitle="Αλλάξτε την αναζήτηση ή τα φίλτρα κατάστασης." />}
      renderItem={({ item }) => <MerchantCard store={item} actions={actions} labels={labels} compact={!wide} />}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.content}
      initialNumToRender={6}
      windowSize={7}
    />
  );
}

/**
 * Declared at module level so its type stays the same between renders. FlatList draws it between
 * rows only, not after the last one.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * In the wide toolbar the search takes one share of the width and the filter with the create
 * button takes two.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  header: { gap: 16, marginBottom: 16 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  toolbar: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 12 },
  toolbarWide: { flexDirection: 'row', alignItems: 'center' },
  searchWide: { flex: 1 },
  group: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  groupWide: { flex: 2 },
  separator: { height: 12 },
});
