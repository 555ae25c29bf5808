/*
 * Loads a store's offers, narrows them for display and switches or deletes single offers. The
 * service is asked for one scope at a time; the media filter, status filter and search work on the
 * loaded list during render and start no request. A successful change to an offer is followed by a
 * fresh load, and a counter lets the newest load alone fill the list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '../../core/errors';
import { foldForSearch } from '../../core/searchFold';
import { useMounted } from '../../core/useBusy';
import type { LoyaltyOffer } from '../../models/offerModels';
import type { WalletService } from '../../services/WalletService';
import { useSnackBar } from '../../widgets/SnackBar';
import type { OfferCopy } from './offerTexts';

export type OffersListData = Pick<WalletService, 'getMerchantOffers' | 'setMerchantOfferStatus' | 'deleteMerchantOffer'>;

export type OfferScope = 'mine' | 'others';

/** The offers that pass the media filter, the status filter (own offers only) and the search. */
export function filterOffers(
  offers: readonly LoyaltyOffer[],
  scope: OfferScope,
  mediaFilter: string,
  statusFilter: string,
  search: string,
): LoyaltyOffer[] {
  // Query and offer text go through the same folding, so they are compared in the same form; a
  // blank search leaves the decision to the filters.
  const query = foldForSearch(search.trim());
  return offers.filter((offer) => {
    if (mediaFilter !== 'all' && offer.mediaType !== mediaFilter) return false;
    if (scope === 'mine' && statusFilter !== 'all' && offer.status !== statusFilter) return false;
    if (query === '') return true;
    const text = [offer.title, offer.description, offer.merchantName, offer.merchantSymbol, offer.status].join(' ');
    return foldForSearch(text).includes(query);
  });
}

/** The store's offer list: its scope, filters and search, its loads and the actions on an offer. */
export function useMerchantOffers(storeId: number, service: OffersListData, copy: () => OfferCopy) {
  const [offers, setOffers] = useState<LoyaltyOffer[]>([]);
  const [loading, setLoading] = useState(true);
  const [scope, setScope] = useState<OfferScope>('mine');
  const [mediaFilter, setMediaFilter] = useState('all');
  const [statusFilter, setStatusFilter] = useState('all');
  const [search, setSearch] = useState('');
  // Holds the scope for loadOffers, which changeScope calls before the new state is rendered.
  const scopeRef = useRef<OfferScope>('mine');
  const latestLoad = useRef(0);
  const isMounted = useMounted();
  const snackBar = useSnackBar();

  const loadOffers = useCallback(async () => {
    const loadScope = scopeRef.current;
    // If load 2 starts while load 1 is running, reply 1 no longer matches the counter and neither
    // fills the list nor ends the loading state.
    const load = ++latestLoad.current;
    setLoading(true);
    // Only the latest load may fill the list: an earlier reply (another scope's) is dropped.
    const current = () => isMounted() && load === latestLoad.current;
    try {
      const result = await service.getMerchantOffers(loadScope === 'others', loadScope === 'mine' ? storeId : null);
      if (!current()) return;
      // The others scope asks without a store id, so the store's own offers are taken out here.
      setOffers(loadScope === 'others' ? result.filter((offer) => offer.merchantId !== storeId) : result);
      setLoading(false);
    } catch (error) {
      if (!current()) return;
      setLoading(false);
      snackBar.show(`${copy().tr('loadFailed')}: ${errorText(error)}`);
    }
  }, [copy, isMounted, service, snackBar, storeId]);

  useEffect(() => {
    void Promise.resolve().then(loadOffers);
    // The first load runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The ref is set before the load reads it. The list is emptied so that no offer of the old scope
  // shows under the new one, and the status filter returns to all, as it applies to own offers
  // alone.
  const changeScope = (next: OfferScope) => {
    scopeRef.current = next;
    setScope(next);
    setStatusFilter('all');
    setOffers([]);
    void loadOffers();
  };

  // Any status other than active becomes active. A failed reload is reported by loadOffers itself,
  // so the catch here answers for the status call.
  const toggleStatus = async (offer: LoyaltyOffer) => {
    const texts = copy();
    try {
      await service.setMerchantOfferStatus(storeId, offer.id, offer.status === 'active' ? 'inactive' : 'active');
      if (!isMounted()) return;
      snackBar.show(texts.tr('offerUpdated'));
      await loadOffers();
    } catch {
      if (isMounted()) snackBar.show(texts.tr('actionFailed'), { kind: 'error' });
    }
  };

  const deleteOffer = async (offer: LoyaltyOffer, confirm: () => Promise<boolean>) => {
    const texts = copy();
    // Nothing is sent unless the confirmation resolves to true.
    if (!(await confirm())) return;
    try {
      await service.deleteMerchantOffer(storeId, offer.id);
      if (!isMounted()) return;
      snackBar.show(texts.tr('offerDeleted'));
      await loadOffers();
    } catch {
      if (isMounted()) snackBar.show(texts.tr('actionFailed'), { kind: 'error' });
    }
  };

  return {
    offers,
    shown: filterOffers(offers, scope, mediaFilter, statusFilter, search),
    loading,
    scope,
    mediaFilter,
    statusFilter,
    search,
    setSearch,
    setMediaFilter,
    setStatusFilter,
    changeScope,
    loadOffers,
    toggleStatus,
    deleteOffer,
  };
}
