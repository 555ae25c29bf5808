// The offers tab's data and actions: loading, filters, the wishlist, sharing, web sites, videos
// and the sheets it opens.
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { useAppLocalizations } from '../../../core/appLocalizations';
import { errorText } from '../../../core/errors';
import { useMounted } from '../../../core/useBusy';
import { useNavigation } from '../../../main/navigation';
import { pages } from '../../../main/pages';
import type { LoyaltyOffer } from '../../../models/offerModels';
import { appLinkBase, shareText } from '../../../platform/share';
import { openWebAddress } from '../../../platform/openWebAddress';
import { WalletService } from '../../../services/WalletService';
import { useAppSheets } from '../../../widgets/AppSheet';
import { useSnackBar } from '../../../widgets/SnackBar';
import { currentOffersCopy, noWebsiteText } from '../offersTexts';
import { OfferDetailsSheet } from './OfferDetailsSheet';
import { filterOffers, hasActiveFilters, NO_FILTERS, orderOffers, type OfferCategory, type OfferFilterResult } from './offerFilters';
import { OfferFilterSheet } from './OfferFilterSheet';
import { offerShareText } from './offerShare';
import { WishlistSheet } from './WishlistSheet';

/**
 * `onWishlistChanged` is awaited after each wishlist write made here, before the success message
 * or the sheet's id update. `focusedOfferId` and `merchantIdFilter` go to `orderOffers` once the
 * filters have run, not to `filterOffers`.
 */
export type OffersTabValues = {
  onShowOnMap: (merchantId: number) => void;
  onWishlistChanged: () => Promise<void>;
  focusedOfferId: number | null;
  merchantIdFilter: ReadonlySet<number>;
};

/**
 * Passed as the source when the wishlist sheet removes an offer; `toggleWishlist` passes no
 * source.
 */
const WISHLIST_SOURCE_SHEET = 'customer_offer_wishlist';

/**
 * Builds a new set instead of changing `ids`, because React skips an update whose state is the
 * same object. Adding an id that is present or removing one that is absent leaves the contents
 * equal.
 */
function withId(ids: ReadonlySet<number>, id: number, present: boolean): ReadonlySet<number> {
  const next = new Set(ids);
  if (present) next.add(id);
  else next.delete(id);
  return next;
}

export function useOffersTab({ onShowOnMap, onWishlistChanged, focusedOfferId, merchantIdFilter }: OffersTabValues) {
  // The initializer form creates one service for the life of the hook; a new one per render would
  // change `loadOffers` and make the effect load again.
  const [service] = useState(() => new WalletService());
  const isMounted = useMounted();
  const snackBar = useSnackBar();
  const localizations = useAppLocalizations();
  const navigation = useNavigation();
  const sheets = useAppSheets();

  const [allOffers, setAllOffers] = useState<readonly LoyaltyOffer[]>([]);
  const [wishlistIds, setWishlistIds] = useState<ReadonlySet<number>>(new Set());
  const [wishlistBusyIds, setWishlistBusyIds] = useState<ReadonlySet<number>>(new Set());
  // Same ids as `wishlistBusyIds`, but readable at once. State changes only with the next render,
  // so a quick second tap would still see the old set.
  const busyRef = useRef<Set<number>>(new Set());
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [category, setCategory] = useState<OfferCategory>('all');
  const [query, setQuery] = useState('');
  const [filters, setFilters] = useState<OfferFilterResult>(NO_FILTERS);
  const [playingOfferId, setPlayingOfferId] = useState<number | null>(null);

  // The lists are replaced only when both reads succeed. After a failure the earlier offers and
  // ids stay in state beside `loadFailed`.
  const loadOffers = useCallback(async () => {
    setLoading(true);
    setLoadFailed(false);
    try {
      // Both reads start together; a failure of the offers is the one reported first.
      const offersRead = service.getActiveOffers();
      const idsRead = service.getOfferWishlistIds();
      // If the offers fail first, `idsRead` is never awaited; this handler keeps its own rejection
      // from being reported as unhandled. The `await idsRead` below still throws when only the ids
      // fail.
      idsRead.catch(() => undefined);
      const offers = await offersRead;
      const ids = await idsRead;
      if (!isMounted()) return;
      setAllOffers(offers);
      setWishlistIds(ids);
      setLoading(false);
    } catch {
      if (!isMounted()) return;
      setLoading(false);
      setLoadFailed(true);
    }
  }, [service, isMounted]);

  useEffect(() => {
    // Starts the load in a microtask, so its first state updates do not run synchronously inside
    // the effect.
    void Promise.resolve().then(loadOffers);
  }, [loadOffers]);

  // `stillShown` decides whether a failed opening may still be reported: by default while the tab
  // is mounted, for a sheet while that sheet is open. The trimmed address is opened, but the error
  // quotes `url` as given.
  const showWebsite = useCallback(
    async (url: string, stillShown: () => boolean = isMounted) => {
      const address = url.trim();
      if (address === '') {
        snackBar.show(noWebsiteText());
        return;
      }
      const opened = await openWebAddress(address);
      if (!opened && stillShown()) snackBar.show(localizations.withValue('couldNotOpen', url), { kind: 'error' });
    },
    [isMounted, snackBar, localizations],
  );

  // A rejection passes to the caller, which has to handle it; the details sheet discards it.
  const shareOffer = useCallback(async (offer: LoyaltyOffer) => {
    await shareText(offerShareText(offer, appLinkBase()), offer.title);
  }, []);

  const toggleWishlist = useCallback(
    async (offer: LoyaltyOffer) => {
      // Blocks only a repeat for the same offer; different offers can be saved at the same time.
      if (busyRef.current.has(offer.id)) return;
      busyRef.current.add(offer.id);
      const texts = currentOffersCopy();
      // The new state shows before the service answers. With offer 7 not saved, `add` is true and
      // 7 enters the set at once; on failure `!add` takes out just 7, leaving changes made to
      // other offers meanwhile.
      const add = !wishlistIds.has(offer.id);
      setWishlistBusyIds((current) => withId(current, offer.id, true));
      setWishlistIds((current) => withId(current, offer.id, add));
      try {
        await service.setOfferWishlist(offer.id, add);
        await onWishlistChanged();
        if (isMounted()) snackBar.show(add ? texts.wishlistAdded : texts.wishlistRemoved, { kind: 'success' });
      } catch (error) {
        if (!isMounted()) return;
        setWishlistIds((current) => withId(current, offer.id, !add));
        snackBar.show(`${texts.wishlistSaveFailed}: ${errorText(error)}`, { kind: 'error' });
      } finally {
        // The ref is cleared even after unmounting, while the state is touched only when still
        // mounted.
        busyRef.current.delete(offer.id);
        if (isMounted()) setWishlistBusyIds((current) => withId(current, offer.id, false));
      }
    },
    [wishlistIds, service, onWishlistChanged, isMounted, snackBar],
  );

  const toggleVideoPlayback = useCallback((offer: LoyaltyOffer) => {
    if (offer.mediaType !== 'video' || offer.mediaUrl.trim() === '') return;
    // One id is held, so starting a second video replaces the first, and the same offer again
    // stops it.
    setPlayingOfferId((current) => (current === offer.id ? null : offer.id));
  }, []);

  const openVideoReward = useCallback(
    (offer: LoyaltyOffer) => {
      void navigation.push(<pages.customer.socialVideoReward offer={offer} />);
    },
    [navigation],
  );

  const openFilterSheet = useCallback(async () => {
    const texts = currentOffersCopy();
    const result = await sheets.open<OfferFilterResult>((close) => <OfferFilterSheet initial={filters} texts={texts} close={close} />);
    // No result means the sheet was closed without applying, and the current filters stay.
    if (result && isMounted()) setFilters(result);
  }, [sheets, filters, isMounted]);

  const showOfferDetails = useCallback(
    async (offer: LoyaltyOffer) => {
      const texts = currentOffersCopy();
      // The website action reads this variable when its opening fails, not when it starts. Once
      // the sheet has closed it is false, so a late failure shows no message.
      let open = true;
      await sheets.open<void>((close) => (
        <OfferDetailsSheet
          offer={offer}
          texts={texts}
          actions={{
            onClose: () => close(),
            onMap: () => {
              close();
              onShowOnMap(offer.merchantId);
            },
            onWebsite: () => void showWebsite(offer.websiteUrl, () => open),
            onShare: () => void shareOffer(offer).catch(() => undefined),
            onEarnWithVideo: () => {
              close();
              openVideoReward(offer);
            },
          }}
        />
      ));
      open = false;
    },
    [sheets, onShowOnMap, showWebsite, shareOffer, openVideoReward],
  );

  const openWishlistSheet = useCallback(async () => {
    const texts = currentOffersCopy();
    // The sheet gets a fresh read of the saved offers rather than a selection from `allOffers`; if
    // that read fails, no sheet opens.
    let offers: LoyaltyOffer[];
    try {
      offers = await service.getOfferWishlistOffers();
    } catch (error) {
      if (isMounted()) snackBar.show(`${texts.wishlistLoadFailed}: ${errorText(error)}`, { kind: 'error' });
      return;
    }
    if (!isMounted()) return;
    let open = true;
    await sheets.open<void>((close) => (
      <WishlistSheet
        texts={texts}
        offers={offers}
        actions={{
          close: () => close(),
          // The view is logged first, and details open only if this sheet was not closed
          // meanwhile. It is not closed here, so the details open while it is still up.
          view: async (offer) => {
            await service.logOfferWishlistOpen(offer.id);
            if (open) await showOfferDetails(offer);
          },
          // Unlike `toggleWishlist`, the id leaves the set only after the service and the callback
          // have finished; a failure rejects to the sheet with the set unchanged.
          remove: async (offer) => {
            await service.setOfferWishlist(offer.id, false, WISHLIST_SOURCE_SHEET);
            await onWishlistChanged();
            if (isMounted()) setWishlistIds((current) => withId(current, offer.id, false));
          },
          map: (offer) => {
            close();
            onShowOnMap(offer.merchantId);
          },
          website: (offer) => showWebsite(offer.websiteUrl, () => open),
          share: (offer) => shareOffer(offer),
        }}
      />
    ));
    open = false;
  }, [service, isMounted, snackBar, sheets, showOfferDetails, onWishlistChanged, onShowOnMap, showWebsite, shareOffer]);

  // `query` and `category` follow the spread, so the tab's own values win over any of the same
  // name in `filters`.
  const filtered = filterOffers(allOffers, { ...filters, query, category });
  const orderedOffers = orderOffers(filtered, focusedOfferId, merchantIdFilter);

  // `hasActiveFilters` is given only the sheet's filters, so the tab's search text or category
  // alone does not turn it on.
  return {
    sheetsHost: sheets.host,
    loading,
    loadFailed,
    loadOffers,
    orderedOffers,
    wishlistIds,
    wishlistBusyIds,
    playingOfferId,
    category,
    setCategory,
    query,
    setQuery,
    hasActiveFilters: hasActiveFilters(filters),
    toggleWishlist,
    toggleVideoPlayback,
    openVideoReward,
    shareOffer,
    showWebsite,
    openFilterSheet,
    openWishlistSheet,
  };
}
