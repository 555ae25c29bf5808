// The stores tab's data and actions: the store list, the favourites kept on the device and in
// the backend, the selection, search and filters, directions, sharing and the sheets it opens.
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { useAppLocalizations } from '../../../core/appLocalizations';
import { StorageHelper } from '../../../core/storageHelper';
import { useMounted } from '../../../core/useBusy';
import type { LoyaltyStoreLocation } from '../../../models/offerModels';
import { openUrl } from '../../../platform/openUrl';
import { shareText } from '../../../platform/share';
import { WalletService } from '../../../services/WalletService';
import { useAppSheets } from '../../../widgets/AppSheet';
import { useSnackBar } from '../../../widgets/SnackBar';
import { OrderStorePickerSheet } from './OrderStorePickerSheet';
import { showStoreFilterSheet } from './StoreFilterSheet';
import {
  applyStoreFilters,
  countActiveFilters,
  mapsLinkFor,
  NO_STORE_FILTERS,
  orderableStores,
  sortStores,
  storeShareText,
  type MapFilterResult,
} from './storeFilters';
import { currentMapCopy } from './storeMapTexts';
import { recheckedSelection, withStoreId } from './storeSelection';

export type StoreMapTabValues = {
  /**
   * The store to select, or null for none. It is the starting selection, and a later change
   * replaces whatever is selected.
   */
  focusMerchantId: number | null;
  onOrderNow: (store: LoyaltyStoreLocation) => void;
};

const SHORT_MESSAGE_MS = 2000;
const FAILURE_MESSAGE_MS = 3000;

/** A state value with a ref that async work reads, so a step after an await sees the latest value. */
function useLatest<T>(initial: T): [T, React.RefObject<T>, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    // The ref is written before the state, so code later in the same call already reads the new
    // value without waiting for a render. toggleFavorite relies on this when it re-checks the
    // selection right after changing the favourites.
    ref.current = next;
    setValue(next);
  }, []);
  // Values are for rendering, refs for callbacks. Changes must go through the setter, or the two
  // drift apart.
  return [value, ref, set];
}

export function useStoreMapTab({ focusMerchantId, onOrderNow }: StoreMapTabValues) {
  // One service for the life of the hook. A new one on each render would change loadStores and
  // loadFavoriteStores, and the start-up effect would run again.
  const [service] = useState(() => new WalletService());
  const isMounted = useMounted();
  const snackBar = useSnackBar();
  const localizations = useAppLocalizations();
  const sheets = useAppSheets();

  const [stores, storesRef, setStores] = useLatest<readonly LoyaltyStoreLocation[]>([]);
  const [favoriteIds, favoritesRef, setFavoriteIds] = useLatest<ReadonlySet<number>>(new Set());
  const [selectedMerchantId, selectedRef, setSelected] = useLatest<number | null>(focusMerchantId);
  const [query, queryRef, setQueryValue] = useLatest('');
  const [filters, filtersRef, setFiltersValue] = useLatest<MapFilterResult>(NO_STORE_FILTERS);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [busyFavoriteIds, setBusyFavoriteIds] = useState<ReadonlySet<number>>(new Set());

  // Set once the first list is in and never reset, so later reloads do not hold back selection
  // checks.
  const storesArrived = useRef(false);
  const recheckWaiting = useRef(false);
  // Number of the most recent load. If load 2 starts while load 1 is still waiting, this is 2, and
  // the answer or failure of load 1 is ignored.
  const latestLoad = useRef(0);
  // Hearts toggled while the start-up merge waits for the backend: the merge leaves them as the customer set them.
  const toggledDuringMerge = useRef<Set<number> | null>(null);
  // The working copy that blocks a second tap at once; the state of similar name only follows it
  // for rendering.
  const busyFavorites = useRef(new Set<number>());

  // Same filtering as in the render below, but from the refs, so it can be asked between two
  // renders or after an await.
  const visibleNow = useCallback(
    () => applyStoreFilters(storesRef.current, favoritesRef.current, filtersRef.current, queryRef.current),
    [storesRef, favoritesRef, filtersRef, queryRef],
  );

  const selectFirstVisibleIfNeeded = useCallback(() => {
    // Before the first store list nothing is visible yet; the check waits for it, so a focused store survives.
    if (!storesArrived.current) {
      recheckWaiting.current = true;
      return;
    }
    // A selection that is still visible stays. If store 4 is selected and a filter leaves only 1
    // and 2, the selection moves to 1; with nothing visible it becomes null.
    setSelected(recheckedSelection(visibleNow(), selectedRef.current));
  }, [selectedRef, setSelected, visibleNow]);

  // A failure keeps the stores already held and only raises loadFailed. Calling this again clears
  // that flag and starts a newer load.
  const loadStores = useCallback(async () => {
    latestLoad.current += 1;
    const load = latestLoad.current;
    setLoading(true);
    setLoadFailed(false);
    try {
      const loaded = await service.getStoreLocations();
      // Only the latest of overlapping loads fills the tab.
      if (!isMounted() || load !== latestLoad.current) return;
      setStores(sortStores(loaded, filtersRef.current.sortMode));
      // Must come before the waiting re-check below, which would otherwise just postpone itself
      // again.
      storesArrived.current = true;
      setLoading(false);
      // Only an empty selection is filled here. A focused store stays selected even if it is
      // absent from the list, unless a re-check was waiting.
      if (selectedRef.current === null) setSelected(visibleNow()[0]?.merchantId ?? null);
      if (recheckWaiting.current) {
        recheckWaiting.current = false;
        selectFirstVisibleIfNeeded();
      }
    } catch {
      if (!isMounted() || load !== latestLoad.current) return;
      setLoading(false);
      setLoadFailed(true);
    }
  }, [service, isMounted, setStores, filtersRef, selectedRef, setSelected, visibleNow, selectFirstVisibleIfNeeded]);

  const saveFavoriteStores = useCallback(() => StorageHelper.saveFavoriteStoreIds(favoritesRef.current), [favoritesRef]);

  const loadFavoriteStores = useCallback(async () => {
    // An unreadable device list counts as empty, so the backend's favourites can still be fetched.
    const local = await StorageHelper.readFavoriteStoreIds().catch(() => new Set<number>());
    if (!isMounted()) return;
    setFavoriteIds(local);
    const toggled = new Set<number>();
    toggledDuringMerge.current = toggled;
    try {
      const remote = await service.getFavoriteStoreIds();
      // Cleared before merging, as the waiting is over: later toggles start from the merged set
      // and need no protection.
      toggledDuringMerge.current = null;
      if (!isMounted()) return;
      // The merge only adds, onto the set as it is now.
      let merged = favoritesRef.current;
      // With local {1, 2} and remote {2, 3} the result is {1, 2, 3}. An id toggled while waiting
      // is skipped, so a heart just removed does not return from the older remote answer.
      for (const id of remote) if (!toggled.has(id) && !merged.has(id)) merged = withStoreId(merged, id, true);
      setFavoriteIds(merged);
      selectFirstVisibleIfNeeded();
      await saveFavoriteStores();
      // Sends the backend what only the device knew, which is 1 in that example. The calls run one
      // after another, and the first failure ends the loop.
      for (const id of local) {
        // Toggled ids are left out because toggleFavorite sends them itself. The ref is read on
        // each round, since a favourite may be removed while an earlier call is awaited.
        if (remote.has(id) || toggled.has(id) || !favoritesRef.current.has(id)) continue;
        await service.setFavoriteStore(true, id);
      }
    } catch {
      // A failed merge is silent: the favourites shown stay as they are.
    } finally {
      // Needed when the fetch fails before the marker is cleared above. The comparison makes sure
      // a run ends only its own tracking.
      if (toggledDuringMerge.current === toggled) toggledDuringMerge.current = null;
    }
  }, [isMounted, setFavoriteIds, service, favoritesRef, selectFirstVisibleIfNeeded, saveFavoriteStores]);

  useEffect(() => {
    // Both start together; either may finish first.
    void Promise.resolve().then(loadFavoriteStores);
    void Promise.resolve().then(loadStores);
  }, [loadFavoriteStores, loadStores]);

  // A new focus from the home selects that store, even when it is none.
  const shownFocus = useRef(focusMerchantId);
  useEffect(() => {
    // On the first run both are equal and nothing happens, because the selection already started
    // from this focus.
    if (shownFocus.current === focusMerchantId) return;
    shownFocus.current = focusMerchantId;
    setSelected(focusMerchantId);
  }, [focusMerchantId, setSelected]);

  const setBusy = useCallback((id: number, busy: boolean) => {
    if (busy) busyFavorites.current.add(id);
    else busyFavorites.current.delete(id);
    // React compares state by reference, so a fresh copy is needed; passing the mutated set itself
    // would not cause a render.
    setBusyFavoriteIds(new Set(busyFavorites.current));
  }, []);

  // The heart changes first, then the device and the backend are updated in that order. A failure
  // of either save puts the heart back and reports it. While one store is busy further taps on it
  // are ignored, but other stores can be toggled.
  const toggleFavorite = useCallback(
    async (store: LoyaltyStoreLocation) => {
      const id = store.merchantId;
      if (busyFavorites.current.has(id)) return;
      setBusy(id, true);
      // Fixed before the change, because the messages and the undo further down must refer to the
      // original direction.
      const adding = !favoritesRef.current.has(id);
      // Does something only while the start-up merge waits; at other times the ref is null.
      toggledDuringMerge.current?.add(id);
      setFavoriteIds(withStoreId(favoritesRef.current, id, adding));
      selectFirstVisibleIfNeeded();
      try {
        await saveFavoriteStores();
        await service.setFavoriteStore(adding, id);
        const texts = currentMapCopy();
        if (isMounted()) snackBar.show(adding ? texts.favoriteAdded : texts.favoriteRemoved, { durationMs: SHORT_MESSAGE_MS });
      } catch {
        if (!isMounted()) return;
        // Only this store's heart goes back; another toggle running meanwhile keeps its own.
        setFavoriteIds(withStoreId(favoritesRef.current, id, !adding));
        selectFirstVisibleIfNeeded();
        // Writes the restored set to the device. An error here is swallowed so that the failure
        // message still appears.
        await saveFavoriteStores().catch(() => undefined);
        if (isMounted()) snackBar.show(currentMapCopy().favoriteSyncFailed, { kind: 'error', durationMs: FAILURE_MESSAGE_MS });
      } finally {
        // After unmounting only the ref is tidied, and no state is set.
        if (isMounted()) setBusy(id, false);
        else busyFavorites.current.delete(id);
      }
    },
    [setBusy, favoritesRef, setFavoriteIds, selectFirstVisibleIfNeeded, saveFavoriteStores, service, isMounted, snackBar],
  );

  const updateSearch = useCallback(
    (text: string) => {
      setQueryValue(text);
      selectFirstVisibleIfNeeded();
    },
    [setQueryValue, selectFirstVisibleIfNeeded],
  );

  const clearSearch = useCallback(() => updateSearch(''), [updateSearch]);

  const selectStore = useCallback((merchantId: number) => setSelected(merchantId), [setSelected]);

  // No result leaves the filters as they are. A new result needs no reload, since the visible
  // stores are filtered and sorted again from the list in memory.
  const showFilters = useCallback(async () => {
    const result = await showStoreFilterSheet(sheets, currentMapCopy(), filtersRef.current);
    if (!result || !isMounted()) return;
    setFiltersValue(result);
    selectFirstVisibleIfNeeded();
  }, [sheets, filtersRef, isMounted, setFiltersValue, selectFirstVisibleIfNeeded]);

  // The picker gets every store with an order link, whatever the tab's search and filters hide;
  // only the sort mode carries over. Filters chosen inside the picker go back to that sheet and do
  // not change the tab's own.
  const showOrderStorePicker = useCallback(async () => {
    const picked = await sheets.open<LoyaltyStoreLocation>((close) => (
      <OrderStorePickerSheet
        stores={orderableStores(storesRef.current, filtersRef.current.sortMode)}
        copy={currentMapCopy()}
        favoriteIds={favoritesRef.current}
        openFilters={(current) => showStoreFilterSheet(sheets, currentMapCopy(), current)}
        close={close}
      />
    ));
    if (picked && isMounted()) onOrderNow(picked);
  }, [sheets, storesRef, filtersRef, favoritesRef, isMounted, onOrderNow]);

  const openMaps = useCallback(
    async (store: LoyaltyStoreLocation) => {
      const link = mapsLinkFor(store);
      const opened = await openUrl(link);
      // The link is part of the message, so the customer can see which address did not open.
      if (!opened && isMounted()) snackBar.show(localizations.withValue('couldNotOpen', link));
    },
    [isMounted, snackBar, localizations],
  );

  const shareStore = useCallback(async (store: LoyaltyStoreLocation) => {
    // A closed or failed share sheet is no message of ours.
    await shareText(storeShareText(store), store.name).catch(() => undefined);
  }, []);

  // Uses the state values, so the list, the selected store and the counts of one render belong
  // together.
  const visibleStores = applyStoreFilters(stores, favoriteIds, filters, query);
  // Null while the selected id is not among the visible stores, for example before the first list
  // arrives; selectedMerchantId may still hold the id then.
  const selectedStore = visibleStores.find((store) => store.merchantId === selectedMerchantId) ?? null;

  // orderableCount is taken from the whole list, not from the visible stores, so searching does
  // not disable the Order Now button.
  return {
    sheetsHost: sheets.host,
    loading,
    loadFailed,
    loadStores,
    visibleStores,
    selectedStore,
    selectedMerchantId,
    orderableCount: orderableStores(stores, filters.sortMode).length,
    favoriteIds,
    busyFavoriteIds,
    query,
    activeFilterCount: countActiveFilters(filters),
    updateSearch,
    clearSearch,
    selectStore,
    toggleFavorite,
    showFilters,
    showOrderStorePicker,
    openMaps,
    shareStore,
  };
}
