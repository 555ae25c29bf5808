/*
 * Draws a merchant's offer list under a header of scope tabs, search field and filter dropdowns,
 * and sends each tap to the list hook or to another page. useMerchantOffers supplies the scope,
 * search text, filters, loading flag and the rows to show; the components here add the service
 * instance, a measured width and the fading tab fill. Editor and results pages are pushed on the
 * navigation, and what such a page closes with decides whether the offers load again. Deletion
 * runs the other way round: the hook is handed a function that opens the confirm dialog.
 */
import React, { useCallback, useState } from 'react';
import { Animated, FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from '../../widgets/SafeAreaView';

import { useLanguage } from '../../core/appLocalizations';
import type { LoyaltyOffer } from '../../models/offerModels';
import { WalletService } from '../../services/WalletService';
import { useNavigation, PageTitle } from '../../main/navigation';
import { pages } from '../../main/pages';
import { useDialog } from '../../widgets/AppDialog';
import { MaterialIcons } from '../../widgets/icons';
import { useTransitionValue } from '../../widgets/motion';
import { Tooltip } from '../../widgets/Tooltip';
import { EmptyOffers, OfferManagementTile } from './OfferManagementTile';
import { offerCopy, type OfferCopy } from './offerTexts';
import { OfferBackground, OfferDropdown, OfferGlass, OfferUi } from './offerUi';
import { useMerchantOffers, type OfferScope, type OffersListData } from './useMerchantOffers';
import { BusySpinner } from '../../widgets/BusySpinner';
import { ChoicePressable, KeyGroup } from '../../widgets/choiceControls';
import { headingProps } from '../../widgets/headings';

/**
 * Compared with the measured width of the filter panel's content, not of the window: at 429 the
 * dropdowns stack, at 430 they stand side by side.
 */
const STACK_FILTERS_BELOW = 430;

/** The store's offers, and the running offers of other stores, with search and filters. */
export function MerchantOffersManagementScreen({ merchantId: storeId, service }: { merchantId: number; service?: OffersListData }) {
  // The initializer runs on the first render only, so one service lasts as long as the screen, and
  // a different `service` prop passed later has no effect. Building it in the render body would
  // hand the hook a new object each time.
  const [data] = useState<OffersListData>(() => service ?? new WalletService());
  const language = useLanguage();
  const copy = offerCopy(language);
  // Every action takes the texts of the moment it starts.
  const currentCopy = useCallback(() => offerCopy(language), [language]);
  // Both `data` and `currentCopy` keep their identity between ordinary renders; only a language
  // change gives a new `currentCopy`. Passing an inline function instead would defeat any
  // dependency list that holds it.
  const list = useMerchantOffers(storeId, data, currentCopy);
  const navigation = useNavigation();
  const dialog = useDialog();
  const mine = list.scope === 'mine';

  // The result is `unknown` because a page may close with anything or with nothing. Only an exact
  // `true` costs a reload; a page left by its back button without a result leaves the list and its
  // scroll position alone.
  const reloadWhenChanged = (changed: unknown) => {
    if (changed === true) void list.loadOffers();
  };
  // One set of handlers for the tiles. Each drops its promise with `void`, so a tile gets no
  // result back and sees the outcome only through new props.
  const actions = {
    edit: (offer: LoyaltyOffer) => void navigation.push(<pages.merchant.offerEditor merchantId={storeId} offer={offer} />).then(reloadWhenChanged),
    viewResults: (offer: LoyaltyOffer) => void navigation.push(<pages.merchant.videoOfferResults offer={offer} />).then(reloadWhenChanged),
    toggleStatus: (offer: LoyaltyOffer) => void list.toggleStatus(offer),
    // The texts are read at the tap, before the hook starts, so the dialog keeps that language
    // even if it opens later.
    remove: (offer: LoyaltyOffer) => {
      const texts = currentCopy();
      // The hook gets the question as a function, not its answer, so it decides at which point of
      // the deletion the dialog opens.
      void list.deleteOffer(offer, () =>
        dialog.confirm({
          title: texts.tr('deleteConfirmTitle'),
          message: texts.tr('deleteConfirmMessage'),
          cancelLabel: texts.tr('cancel'),
          confirmLabel: texts.tr('delete'),
          destructive: true,
        }),
      );
    },
  };

  // An element, not an inline component: a function created here would be a new component type on
  // every render, and React would remount the header, making the search field lose focus after
  // each typed letter.
  const header = (
    <View style={styles.header}>
      <View style={styles.topBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="offers-back" onPress={() => navigation.pop()} style={styles.iconButton}>
          <MaterialIcons name="arrow-back" size={24} color={OfferUi.text} />
        </Pressable>
        <PageTitle title={copy.tr('title')} />
        <Text style={styles.title} {...headingProps(1)}>
          {copy.tr('title')}
        </Text>
        <Tooltip message="Refresh">
          <Pressable accessibilityRole="button" accessibilityLabel="Refresh" testID="offers-refresh" onPress={() => void list.loadOffers()} style={styles.iconButton}>
            <MaterialIcons name="refresh" size={24} color={OfferUi.text} />
          </Pressable>
        </Tooltip>
      </View>
      <ScopeTabs scope={list.scope} copy={copy} onChange={list.changeScope} />
      <SearchAndFilters list={list} copy={copy} />
      {list.loading ? <BusySpinner style={styles.spinner} size="large" color={OfferUi.focus} testID="offers-loading" /> : null}
    </View>
  );

  // While loading, the rows are emptied and the empty message is held back, so "no offers" can't
  // flash before the answer arrives; the spinner in the header is the one sign of progress, which
  // is why the pull control stays at `refreshing={false}`. Persisted taps let a button in a tile
  // react to the first tap while the keyboard is open.
  return (
    <View style={styles.screen} testID="merchant-offers">
      <OfferBackground />
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
        <FlatList
          testID="offers-list"
          data={list.loading ? [] : list.shown}
          keyExtractor={(offer) => String(offer.id)}
          ListHeaderComponent={header}
          ListEmptyComponent={list.loading ? null : <EmptyOffers text={copy.tr('noOffers')} />}
          renderItem={({ item }) => <OfferManagementTile offer={item} copy={copy} mine={mine} actions={actions} />}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void list.loadOffers()} tintColor={OfferUi.focus} />}
        />
        {mine ? (
          <Pressable
            testID="offers-create"
            accessibilityRole="button"
            onPress={() => void navigation.push(<pages.merchant.offerEditor merchantId={storeId} />).then(reloadWhenChanged)}
            style={styles.fab}
          >
            <MaterialIcons name="add" size={22} color="#FFFFFF" />
            <Text style={styles.fabText}>{copy.tr('createOffer')}</Text>
          </Pressable>
        ) : null}
      </SafeAreaView>
    </View>
  );
}

/**
 * Kept at module level so that its type stays the same between renders. FlatList puts it between
 * rows only, not before the first or after the last.
 */
function Separator() {
  return <View style={{ height: 12 }} />;
}

/**
 * Created once, outside any render, because each call makes a new component type and a repeat
 * would remount the tabs in mid-fade. The wrapper is needed for the interpolated background
 * colour, which a plain component can't take.
 */
const AnimatedPressable = Animated.createAnimatedComponent(ChoicePressable);
/** How long the scope tabs take to move the fill to the chosen tab. */
export const SCOPE_TAB_TRANSITION_MS = 160;
// The accent colour with no opacity, so the fill fades in its own colour.
const UNFILLED_TAB = 'rgba(27, 127, 176, 0)';

/**
 * Holds no state: both tabs compare themselves with the one `scope`, so they can't both be
 * selected, and a tap changes the look only once the new scope comes back down.
 */
function ScopeTabs({ scope, copy, onChange }: { scope: OfferScope; copy: OfferCopy; onChange: (scope: OfferScope) => void }) {
  return (
    <KeyGroup kind="tabs">
      <View style={styles.tabs} accessibilityRole="tablist">
        <TabButton testID="offers-scope-mine" icon="store" label={copy.tr('myOffers')} selected={scope === 'mine'} onPress={() => onChange('mine')} />
        <TabButton
          testID="offers-scope-others"
          icon="explore"
          label={copy.tr('otherStores')}
          selected={scope === 'others'}
          onPress={() => onChange('others')}
        />
      </View>
    </KeyGroup>
  );
}

function TabButton({
  icon,
  label,
  selected,
  onPress,
  testID,
}: {
  /**
   * Taken from the icon component's own props, so a name it doesn't accept fails type checking.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The target is 1 for the chosen tab and 0 for the other, so on a switch one fill fades in while
  // the other fades out over the same 160 ms.
  const fill = useTransitionValue(selected ? 1 : 0, SCOPE_TAB_TRANSITION_MS);
  // The same flag feeds the pressable's own `chosen` and both accessibility forms; change them
  // together, or a screen reader will announce a different tab from the one filled.
  return (
    <AnimatedPressable
      testID={testID}
      chosen={selected}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.tab, { backgroundColor: fill.interpolate({ inputRange: [0, 1], outputRange: [UNFILLED_TAB, OfferUi.accent] }) }]}
    >
      <MaterialIcons name={icon} size={18} color="#FFFFFF" />
      <Text style={styles.tabText} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </AnimatedPressable>
  );
}

/**
 * The text and filter values live in the hook, which makes these inputs controlled; only the
 * panel's width is local.
 */
function SearchAndFilters({ list, copy }: { list: ReturnType<typeof useMerchantOffers>; copy: OfferCopy }) {
  // Zero until the first layout is reported, so the first render is always stacked. A panel 600
  // wide then switches to the row on the next render, while one of 400 stays as it is.
  const [width, setWidth] = useState(0);
  const stacked = width < STACK_FILTERS_BELOW;
  const mine = list.scope === 'mine';
  // In the row each wrapper gets `flex: 1`: two dropdowns share the width equally, and the media
  // filter alone takes all of it when the status filter is absent. Stacked, the style is `false`,
  // which React Native ignores.
  return (
    <OfferGlass>
      <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)} style={styles.filters}>
        <View style={styles.search}>
          <MaterialIcons name="search" size={20} color={OfferUi.muted} />
          <TextInput
            testID="offers-search"
            accessibilityLabel={mine ? copy.tr('filterMine') : copy.tr('filterOthers')}
            placeholder={mine ? copy.tr('filterMine') : copy.tr('filterOthers')}
            placeholderTextColor={OfferUi.muted}
            value={list.search}
            onChangeText={list.setSearch}
            style={styles.searchInput}
          />
        </View>
        <View style={[styles.dropdowns, !stacked && styles.sideBySide]} testID={stacked ? 'offers-filters-stacked' : 'offers-filters-row'}>
          <View style={!stacked && styles.flex}>
            <OfferDropdown
              testID="offers-media-filter"
              icon="perm-media"
              label={copy.tr('media')}
              value={list.mediaFilter}
              onChange={list.setMediaFilter}
              entries={[
                { value: 'all', label: copy.tr('allMedia') },
                { value: 'text', label: copy.tr('text') },
                { value: 'image', label: copy.tr('image') },
                { value: 'video', label: copy.tr('video') },
              ]}
            />
          </View>
          {mine ? (
            <View style={!stacked && styles.flex}>
              <OfferDropdown
                testID="offers-status-filter"
                icon="flag"
                label={copy.tr('status')}
                value={list.statusFilter}
                onChange={list.setStatusFilter}
                entries={[
                  { value: 'all', label: copy.tr('allStatuses') },
                  { value: 'active', label: copy.tr('active') },
                  { value: 'paused', label: copy.tr('paused') },
                  { value: 'draft', label: copy.tr('draft') },
                ]}
              />
            </View>
          ) : null}
        </View>
      </View>
    </OfferGlass>
  );
}

/**
 * The bottom padding of 110 in `content` lets the last tile scroll clear of the create button,
 * which floats over the list 24 above the bottom edge. On wide windows the list stops at 900 and
 * is centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 110, width: '100%', maxWidth: 900, alignSelf: 'center' },
  header: { gap: 14, paddingBottom: 14 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 8 },
  iconButton: { padding: 8 },
  title: { flex: 1, color: OfferUi.text, fontSize: 24, fontWeight: '800' },
  tabs: { flexDirection: 'row', gap: 6, padding: 4, borderRadius: 18, backgroundColor: 'rgba(255,255,255,0.07)' },
  tab: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, borderRadius: 14 },
  tabText: { color: '#FFFFFF', fontWeight: '700', flexShrink: 1 },
  filters: { gap: 10 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: OfferUi.panelBorder,
    backgroundColor: OfferUi.field,
  },
  searchInput: { flex: 1, color: OfferUi.text, fontSize: 15, paddingVertical: 10 },
  dropdowns: { gap: 10 },
  sideBySide: { flexDirection: 'row' },
  flex: { flex: 1 },
  spinner: { marginTop: 24 },
  fab: {
    position: 'absolute',
    right: 18,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderRadius: 18,
    backgroundColor: OfferUi.accent,
  },
  fabText: { color: '#FFFFFF', fontWeight: '800' },
});
