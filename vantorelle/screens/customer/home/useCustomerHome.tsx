/*
 * Holds the state of the customer home and hands its screens one object of values and callbacks. A
 * wallet load fills the wallet, charities, wishlist and memberships, and a load counter keeps an
 * overtaken load from writing its results. Handlers steer other tabs by patching the shared focus
 * first and then selecting a tab by id, which does nothing when that tab is not visible. Dialogs
 * are state entries carrying a close function that settles the promise their opener returned or
 * awaits. Ordering pages are pushed with handoff records built from the current wallet, and once
 * after the first wallet arrives a previously open one is restored.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { appPersonalizationController } from '../../../controllers/PersonalizationController';
import { useAppLocalizations, useLanguage } from '../../../core/appLocalizations';
import { errorText } from '../../../core/errors';
import { useNotifier } from '../../../core/notifier';
import { trimText } from '../../../core/readers';
import { useMounted } from '../../../core/useBusy';
import { pages } from '../../../main/pages';
import { useNavigation } from '../../../main/navigation';
import type { CharityAccount } from '../../../models/charityAccount';
import type { CustomerPrepaidCard } from '../../../models/customerPrepaidCard';
import type { MerchantBalance } from '../../../models/merchantBalance';
import type { LoyaltyOffer, LoyaltyStoreLocation } from '../../../models/offerModels';
import type { RecommendedAction } from '../../../models/recommendedAction';
import type { WalletSummary } from '../../../models/walletSummary';
import { WalletService } from '../../../services/WalletService';
import { useSnackBar } from '../../../widgets/SnackBar';
import { fillText, homeText } from './customerCopy';
import { clampTabIndex, initialTabIndex, visibleTabIds, type HomeTabId } from './homeTabs';
import { takeOpenOrdering } from '../plattioReload';
import { customerHandoff, loyaltyHandoff } from './plattioHandoffs';
import { recommendedActionKey, routeForAction } from './recommendedActionRules';

/**
 * The values one tab leaves for another. Handlers patch single fields through updateFocus, so
 * fields they do not name survive; only the return from ordering resets all four.
 */
export type HomeFocus = {
  mapFocusMerchantId: number | null;
  focusedOfferId: number | null;
  offerMerchantFilter: ReadonlySet<number>;
  focusedCardId: string | null;
};

const NO_FOCUS: HomeFocus = {
  mapFocusMerchantId: null,
  focusedOfferId: null,
  offerMerchantFilter: new Set(),
  focusedCardId: null,
};

/** A charity donation dialog waiting for its result. */
export type DonationRequest = { charity: CharityAccount; balances: MerchantBalance[]; close(sent: boolean): void };

/**
 * The initial tab and the service are read on the first render only; passing others later changes
 * nothing.
 */
type Options = { email: string; initialTabId?: string | null; clubMode: boolean; service?: WalletService };

/**
 * The customer home's data and handlers: the wallet with its charities, wishlist and company
 * memberships, the visible tabs and the selected one, and the focus values through which the
 * dashboard steers the other tabs.
 */
export function useCustomerHome({ email, initialTabId, clubMode, service: given }: Options) {
  // The initializer runs once, so the service keeps its identity across renders and the callbacks
  // depending on it stay stable.
  const [service] = useState(() => given ?? new WalletService());
  const config = useNotifier(appPersonalizationController);
  const language = useLanguage();
  const t = useAppLocalizations();
  const snackBar = useSnackBar();
  const navigation = useNavigation();
  const isMounted = useMounted();

  const tabIds = useMemo(() => visibleTabIds(config, clubMode), [config, clubMode]);
  // An index, not an id: if the configuration reorders the tabs without changing their number, the
  // same position stays selected.
  const [selectedTabIndex, setSelectedTabIndex] = useState(() => initialTabIndex(tabIds, initialTabId));
  const [wallet, setWallet] = useState<WalletSummary | null>(null);
  const [charities, setCharities] = useState<CharityAccount[]>([]);
  const [wishlist, setWishlist] = useState<LoyaltyOffer[]>([]);
  const [memberships, setMemberships] = useState<Record<string, unknown>[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [focus, setFocus] = useState<HomeFocus>(NO_FOCUS);
  // Keys from recommendedActionKey, kept apart from the wallet so that a reload bringing the same
  // action back does not show it again.
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(new Set());
  const [sheetBalance, setSheetBalance] = useState<MerchantBalance | null>(null);
  const [donation, setDonation] = useState<DonationRequest | null>(null);
  const [corporateDialog, setCorporateDialog] = useState<{ close(): void } | null>(null);

  // The number of the newest load. It is a ref because a running load must see the current value,
  // not the one from its own render.
  const latestLoad = useRef(0);
  const trHome = useCallback((key: string, fallback: string) => homeText(language, key, fallback), [language]);

  // A configuration with another number of tabs keeps the selection within them.
  const [tabCount, setTabCount] = useState(tabIds.length);
  // Setting state during render makes React render again before it shows the old selection.
  // Recording the new count ends the loop, as the next pass finds both equal. With index 4 and a
  // drop from 5 tabs to 3, the selection becomes 2.
  if (tabCount !== tabIds.length) {
    setTabCount(tabIds.length);
    setSelectedTabIndex(clampTabIndex(selectedTabIndex, tabIds.length));
  }

  const loadWallet = useCallback(async () => {
    const load = ++latestLoad.current;
    // When load 2 starts while load 1 is waiting, the counter is 2 and load 1 no longer counts as
    // the latest, whichever answers first. An unmounted screen fails the test too.
    const isLatest = () => isMounted() && load === latestLoad.current;
    setLoading(true);
    setError(null);
    // The reads go out together; their outcomes are taken in this order. The company
    // memberships come last and only after a good load, but they are asked for at once, so the
    // banner appears with the wallet instead of pushing it down a moment later.
    const reads = [service.getWallet(email), service.getCharityAccounts(), service.getOfferWishlistOffers()] as const;
    // Club mode asks for no memberships; the null stands for "not read" and leaves the state alone
    // further down.
    const membershipsRead = clubMode ? Promise.resolve(null) : service.getCorporateMemberships();
    // allSettled waits for every read and does not reject when one fails, so a failed charity list
    // cannot discard a good wallet.
    const [walletRead, charitiesRead, wishlistRead, membersRead] = await Promise.allSettled([...reads, membershipsRead] as const);
    // An overtaken load leaves without clearing the loading flag, which now belongs to the newer
    // load.
    if (!isLatest()) return;
    // A failed list keeps its previous value; a wallet that loaded is shown all the same.
    if (walletRead.status === 'fulfilled') setWallet(walletRead.value);
    if (charitiesRead.status === 'fulfilled') setCharities(charitiesRead.value);
    if (wishlistRead.status === 'fulfilled') setWishlist(wishlistRead.value);
    setLoading(false);
    // Only the first failure in this order is reported: if both the wallet and the wishlist fail,
    // the message is the wallet's. The memberships are left out on purpose of the check, so their
    // failure stays silent.
    const failure = [walletRead, charitiesRead, wishlistRead].find((read) => read.status === 'rejected');
    if (failure) {
      const message = errorText((failure as PromiseRejectedResult).reason);
      setError(message);
      snackBar.show(`${t.t('errorLoadingWallet')}: ${message}`, { kind: 'error' });
      return;
    }
    // Company memberships are optional on the home: after a failed read the previous ones stay.
    if (membersRead.status === 'fulfilled' && membersRead.value !== null) setMemberships(membersRead.value);
  }, [clubMode, email, isMounted, service, snackBar, t]);

  useEffect(() => {
    // The first load starts with the screen; later loads come from the refresh actions.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadWallet();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reads the wishlist alone, without the loading flag or the error state, so the rest of the home
  // stays as it is. A failure keeps the old list and shows a message.
  const refreshWishlistOffers = useCallback(async () => {
    try {
      const offers = await service.getOfferWishlistOffers();
      if (isMounted()) setWishlist(offers);
    } catch (failure) {
      if (!isMounted()) return;
      const text = trHome('couldNotRefreshWishlist', 'Could not refresh wishlist: {error}');
      snackBar.show(fillText(text, { error: errorText(failure) }), { kind: 'error' });
    }
  }, [isMounted, service, snackBar, trHome]);

  // Takes a position in tabIds and does not check its range; selectTabId is the way in for callers
  // that know only the tab's name.
  const selectTab = useCallback(
    (index: number) => {
      if (!isMounted()) return;
      setSelectedTabIndex(index);
    },
    [isMounted],
  );

  // A tab that is switched off or hidden by club mode has no index, and the current tab then stays
  // selected.
  const selectTabId = useCallback(
    (tabId: HomeTabId) => {
      const index = tabIds.indexOf(tabId);
      if (index >= 0) selectTab(index);
    },
    [selectTab, tabIds],
  );

  // Merging into the current state lets two patches in a row both take effect, and keeps this
  // callback independent of the focus value.
  const updateFocus = useCallback((patch: Partial<HomeFocus>) => setFocus((current) => ({ ...current, ...patch })), []);

  const openQrPayment = useCallback(async () => {
    // The payment page is given the wallet's balances, so nothing opens before a wallet is loaded.
    // The reload after the push resolves picks up points spent there.
    if (!wallet) return;
    await navigation.push(<pages.customer.qrPayment email={email} balances={wallet.balances} />);
    await loadWallet();
  }, [email, loadWallet, navigation, wallet]);

  // Returns false when there is no wallet id to open, so the caller can tell that no page was
  // pushed. The bar's action below opens the page even then, with a null id.
  const openTransactions = useCallback(() => {
    const walletId = wallet?.walletId;
    if (walletId === null || walletId === undefined) return false;
    void navigation.push(<pages.customer.transactions walletId={walletId} />);
    return true;
  }, [navigation, wallet]);

  /** The bar's transactions action: the wallet's history (the page reads its own). */
  const openWalletTransactions = useCallback(() => {
    void navigation.push(<pages.customer.transactions walletId={wallet?.walletId ?? null} />);
  }, [navigation, wallet]);

  /** Shows the company discount dialog; resolves once it is closed. */
  const openCorporateDialog = useCallback(
    () =>
      new Promise<void>((resolve) =>
        setCorporateDialog({
          // Clears the dialog before resolving, so whoever awaited it continues with the dialog
          // already on its way out.
          close: () => {
            setCorporateDialog(null);
            resolve();
          },
        }),
      ),
    [],
  );

  const visibleRecommendedActions = useMemo(
    () => (wallet?.recommendedActions ?? []).filter((action) => !dismissed.has(recommendedActionKey(action))),
    [dismissed, wallet],
  );

  // Hides the action at once and tells the service afterwards; if that call fails, the action is
  // shown again with a message.
  const markRecommendedActionRead = useCallback(
    async (action: RecommendedAction) => {
      const key = recommendedActionKey(action);
      setDismissed((current) => new Set(current).add(key));
      // An action without an id is unknown to the service, so hiding it lasts only as long as this
      // screen's state.
      if (action.id === null) return;
      try {
        await service.markInAppMessageRead(action.id);
      } catch (failure) {
        if (!isMounted()) return;
        // Works on a copy of the current set: React needs a new object to notice the change, and
        // actions dismissed in the meantime must stay hidden.
        setDismissed((current) => {
          const next = new Set(current);
          next.delete(key);
          return next;
        });
        const text = trHome('couldNotSave', 'Could not save: {error}');
        snackBar.show(fillText(text, { error: errorText(failure) }), { kind: 'error' });
      }
    },
    [isMounted, service, snackBar, trHome],
  );

  // Turns the route into focus changes and a tab selection. Routes naming a particular offer, card
  // or store also announce themselves and reload the wallet; those leading to a plain tab only
  // switch. For an action with offer id 12, focusedOfferId becomes 12, the store filter is
  // emptied, the offers tab is selected and the reload follows.
  const handleRecommendedActionTap = useCallback(
    async (action: RecommendedAction) => {
      // Routing gets whether a wallet is present, because openQrPayment would return without doing
      // anything when there is none.
      const route = routeForAction(action, wallet !== null);
      const announce = (key: string, fallback: string) => snackBar.show(trHome(key, fallback));
      switch (route.kind) {
        case 'qrPayment':
          await openQrPayment();
          return;
        case 'offer':
          updateFocus({ focusedOfferId: route.offerId, offerMerchantFilter: new Set() });
          selectTabId('offers');
          announce('openingRelatedOffer', 'Opening the related offer.');
          await loadWallet();
          return;
        case 'prepaidCard':
          updateFocus({ focusedCardId: route.cardId, offerMerchantFilter: new Set() });
          selectTabId('cards');
          announce('openingPrepaidCards', 'Opening your prepaid product cards.');
          await loadWallet();
          return;
        case 'cardsTab':
          // Only the store filter is cleared; a card focused earlier keeps its focus.
          updateFocus({ offerMerchantFilter: new Set() });
          selectTabId('cards');
          return;
        case 'store':
          updateFocus({ mapFocusMerchantId: route.storeId, offerMerchantFilter: new Set() });
          selectTabId('map');
          announce('openingStoreOnMap', 'Opening the related store on the map.');
          await loadWallet();
          return;
        case 'offersTab':
          selectTabId('offers');
          return;
        case 'mapTab':
          updateFocus({ offerMerchantFilter: new Set() });
          selectTabId('map');
          return;
        case 'none':
          return;
      }
    },
    [loadWallet, openQrPayment, selectTabId, snackBar, trHome, updateFocus, wallet],
  );

  const openPrepaidCard = useCallback(
    (card: CustomerPrepaidCard) => {
      updateFocus({ focusedCardId: card.id, offerMerchantFilter: new Set() });
      selectTabId('cards');
    },
    [selectTabId, updateFocus],
  );

  // Filters the offers by the balance's own store and its token's store: merchant 9 with token
  // store 4 gives the set 9 and 4, and equal ids collapse into one entry. A previously focused
  // offer is dropped.
  const openBalanceOffers = useCallback(
    (balance: MerchantBalance) => {
      updateFocus({ focusedOfferId: null, offerMerchantFilter: new Set([balance.merchantId, balance.tokenMerchantId]) });
      selectTabId('offers');
    },
    [selectTabId, updateFocus],
  );

  // Only stores the balance for the sheet; neither the tab nor the map focus changes here.
  // showBalanceStoresOnMap does that part.
  const openBalanceOnMap = useCallback((balance: MerchantBalance) => setSheetBalance(balance), []);
  const closeBalanceSheet = useCallback(() => setSheetBalance(null), []);

  // Handed to the ordering page as its way back. Mounting is checked again after the pop, since
  // popping can take the home itself away. In club mode there is no wallet tab, so the selection
  // stays where it is.
  const returnFromPlattioToWallet = useCallback(() => {
    if (!isMounted()) return;
    if (navigation.canPop()) navigation.pop();
    if (!isMounted()) return;
    setFocus(NO_FOCUS);
    selectTabId('wallet');
  }, [isMounted, navigation, selectTabId]);

  // Both handoffs are built from the wallet as it is when the page is pushed. Without a balance
  // the loyalty part is null, and the customer is still passed on.
  const pushPlattio = useCallback(
    (orderLink: string, storeName: string, balance: MerchantBalance | null, initialPages?: readonly string[]) => {
      void navigation.push(
        <pages.ordering.embedded
          orderLink={orderLink}
          storeName={storeName}
          customer={customerHandoff(wallet, email)}
          loyalty={balance ? loyaltyHandoff(balance, wallet) : null}
          onReturnToWallet={returnFromPlattioToWallet}
          initialPages={initialPages}
        />,
      );
    },
    [email, navigation, returnFromPlattioToWallet, wallet],
  );

  // After a reload of the browser tab, the ordering module the customer had open comes back
  // with its pages, once the wallet (whose standing it hands over) is there.
  const reopenChecked = useRef(false);
  // The effect runs again after each wallet change, so the ref limits the check to the first
  // wallet. It is set before looking, so finding nothing to reopen also counts as checked.
  useEffect(() => {
    if (!wallet || reopenChecked.current) return;
    reopenChecked.current = true;
    // Asks with the same identity that pushPlattio hands over, which is the wallet's externalId
    // here rather than the home's e-mail.
    const open = takeOpenOrdering(customerHandoff(wallet, email).email);
    if (!open) return;
    // The link is compared trimmed, just as openPlattio trims it before pushing. If no balance has
    // that link any more, the page reopens without loyalty data.
    const balance = wallet.balances.find((entry) => trimText(entry.orderLink ?? '') === open.orderLink) ?? null;
    pushPlattio(open.orderLink, open.storeName, balance, open.paths);
  }, [email, pushPlattio, wallet]);

  // A missing or blank order link means the store takes no orders here, and the tap does nothing.
  // The page is titled with the token store's name.
  const openPlattio = useCallback(
    (balance: MerchantBalance) => {
      const link = trimText(balance.orderLink ?? '');
      if (link === '') return;
      pushPlattio(link, balance.tokenMerchantName, balance);
    },
    [pushPlattio],
  );

  const openPlattioStore = useCallback(
    (store: LoyaltyStoreLocation) => {
      const link = trimText(store.orderLink ?? '');
      if (link === '') return;
      // Takes the first balance in wallet order whose token store or own store is this one.
      const balance = (wallet?.balances ?? []).find(
        (entry) => entry.tokenMerchantId === store.merchantId || entry.merchantId === store.merchantId,
      );
      // A balance with its own order link is preferred, so that link is opened and the points go
      // along. Otherwise the store's link opens without loyalty data.
      if (balance && trimText(balance.orderLink ?? '') !== '') openPlattio(balance);
      else pushPlattio(link, store.name, null);
    },
    [openPlattio, pushPlattio, wallet],
  );

  const showOnMap = useCallback(
    (merchantId: number) => {
      updateFocus({ mapFocusMerchantId: merchantId, offerMerchantFilter: new Set() });
      selectTabId('map');
    },
    [selectTabId, updateFocus],
  );

  // Focuses the token's store, which can differ from the balance's own: merchant 9 with token
  // store 4 focuses 4.
  const showBalanceStoresOnMap = useCallback(
    (balance: MerchantBalance) => showOnMap(balance.tokenMerchantId),
    [showOnMap],
  );

  const openWishlistOffer = useCallback(
    (offer: LoyaltyOffer) => {
      updateFocus({ focusedOfferId: offer.id });
      selectTabId('offers');
    },
    [selectTabId, updateFocus],
  );

  const showCharityDonationDialog = useCallback(
    async (charity: CharityAccount) => {
      // Only balances with points can give, so zero and negative ones are not offered in the
      // dialog. With none left, the dialog does not open at all.
      const balances = (wallet?.balances ?? []).filter((balance) => balance.balance > 0);
      if (balances.length === 0) {
        snackBar.show(trHome('noPointsForDonation', 'No points available for donation.'), { kind: 'error' });
        return;
      }
      // Waits here until the dialog calls close with its result; the dialog must call it on
      // cancelling too, or this handler stays pending.
      const sent = await new Promise<boolean>((resolve) =>
        setDonation({
          charity,
          balances,
          close: (result) => {
            setDonation(null);
            resolve(result);
          },
        }),
      );
      // A cancelled donation ends quietly. After a sent one the wallet is reloaded, because the
      // balances on screen predate the donation.
      if (!sent || !isMounted()) return;
      snackBar.show(fillText(trHome('donationSent', 'Donation sent to {name}.'), { name: charity.name }));
      await loadWallet();
    },
    [isMounted, loadWallet, snackBar, trHome, wallet],
  );

  return {
    service,
    email,
    clubMode,
    config,
    language,
    tabIds,
    selectedTabIndex,
    wallet,
    charities,
    wishlist,
    memberships,
    loading,
    error,
    focus,
    sheetBalance,
    donation,
    corporateDialog,
    openCorporateDialog,
    openWalletTransactions,
    visibleRecommendedActions,
    loadWallet,
    refreshWishlistOffers,
    selectTab,
    selectTabId,
    openQrPayment,
    openTransactions,
    markRecommendedActionRead,
    handleRecommendedActionTap,
    openPrepaidCard,
    openBalanceOffers,
    openBalanceOnMap,
    closeBalanceSheet,
    openPlattio,
    openPlattioStore,
    returnFromPlattioToWallet,
    showOnMap,
    showBalanceStoresOnMap,
    openWishlistOffer,
    showCharityDonationDialog,
    trHome,
    t,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the components typed with
 * it without a second declaration.
 */
export type CustomerHome = ReturnType<typeof useCustomerHome>;
