/*
 * Renders the customer home against a fake wallet client and checks what is on screen, which
 * client calls went out and which page is on top of the navigation. A test first sets the
 * personalization configuration if the default won't do, then builds a client whose reads it can
 * override, then mounts the home and waits for the first load to end. The offers and cards tabs
 * are stubs that print the focus they are handed, so the text on them shows what the home passed
 * down. The configuration is a spy on a shared controller, set before each test and removed after
 * it, so it has to be in place before rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { appPersonalizationController } from '../../controllers/PersonalizationController';
import { AppLocaleController } from '../../core/appLocalizations';
import { StateError } from '../../core/errors';
import { pages } from '../../main/pages';
import { CharityAccount } from '../../models/charityAccount';
import { BadgeSummary } from '../../models/loyaltyProgress';
import { HomeUiConfig, PersonalizedUiConfig } from '../../models/personalizedUiConfig';
import type { WalletSummary } from '../../models/walletSummary';
import type { WalletService } from '../../services/WalletService';
import { renderWithApp } from '../../testing/renderWithApp';
import { action, balance, offer, prepaidCard, store, tier, wallet } from './home/homeFixtures';
import { HomeScreen } from './HomeScreen';
import { StoreMapScreen } from './StoreMapScreen';

// The offers tab loads its own data; here it only shows what the home hands it.
jest.mock('./OffersScreen', () => {
  // Jest lifts this mock above the imports, so the factory cannot use the file's own imported
  // names and fetches React Native for itself.
  const { Text, View } = jest.requireActual('react-native');
  return {
    // The props are printed as text because the tests match whole strings such as "Stores first:
    // 9, 4". A null offer and an empty set both read "none", and a set with members prints them in
    // the order they were added.
    OffersScreen: ({ focusedOfferId, merchantIdFilter }: { focusedOfferId: number | null; merchantIdFilter: ReadonlySet<number> }) => (
      <View testID="offers-tab">
        <Text>{`Focused offer: ${focusedOfferId ?? 'none'}`}</Text>
        <Text>{`Stores first: ${merchantIdFilter.size > 0 ? [...merchantIdFilter].join(', ') : 'none'}`}</Text>
      </View>
    ),
  };
});

// The cards tab loads its own data as well; here it only shows the card the home highlights.
jest.mock('./PrepaidCardsScreen', () => {
  const { Text, View } = jest.requireActual('react-native');
  return {
    // Prints "none" for null, so a test can tell an unfocused tab from one opened on a given card.
    PrepaidCardsScreen: ({ focusedCardId }: { focusedCardId: string | null }) => (
      <View testID="cards-tab">
        <Text>{`Highlighted card: ${focusedCardId ?? 'none'}`}</Text>
      </View>
    ),
  };
});

// So does the stores tab; the tests below call the Order Now handler it is handed.
jest.mock('./StoreMapScreen', () => {
  // This stub draws none of its props, but they stay on the element in the tree, where a test can
  // find the component by type and call its handler directly.
  const { View } = jest.requireActual('react-native');
  return { StoreMapScreen: () => <View testID="stores-tab" /> };
});

const charity = (id: number, name: string) => CharityAccount.fromJson({ id, name, description: `${name} helps` });

/** A data client whose reads answer from the test, counting the wallet loads. */
function fakeService(overrides: Partial<Record<keyof WalletService, jest.Mock>> = {}) {
  // The overrides are spread last, so they replace the defaults. Each default is a jest.fn, which
  // lets a test queue a single failure or answer after the first load has gone through. The
  // default balance of 40 is what a test without its own wallet sees as "40 PTS".
  const service = {
    getWallet: jest.fn(async () => wallet({ balances: [balance({ balance: 40 })] })),
    getCharityAccounts: jest.fn(async () => [] as CharityAccount[]),
    getOfferWishlistOffers: jest.fn(async () => []),
    getCorporateMemberships: jest.fn(async () => []),
    markInAppMessageRead: jest.fn(async () => undefined),
    donatePointsToCharity: jest.fn(async (): Promise<void> => undefined),
    ...overrides,
  };
  // The cast claims a full WalletService, but only the members listed above and the overrides
  // exist; a home that starts calling another read needs it added here. Keeping "typeof service"
  // in the type leaves the mock methods reachable on the defaults.
  return service as typeof service & WalletService;
}

/**
 * Not a React hook: it makes the controller's value getter return one fixed configuration, the
 * same object on every read until the next call. Calling it again replaces the earlier answer, so
 * a test can simply override what beforeEach set.
 */
function useConfig(home: Partial<{ tabs: string[]; sections: string[] }> = {}, features: Record<string, boolean> = {}) {
  jest
    .spyOn(appPersonalizationController, 'value', 'get')
    .mockReturnValue(new PersonalizedUiConfig({ home: new HomeUiConfig(home), features }));
}

/**
 * Mounts the home as a signed-in customer, with any given props replacing the defaults, and
 * returns the render result, whose navigation some tests inspect. It waits only for the loading
 * indicator to go, so it also returns when the first load fails. It can't be used when the wallet
 * read is held open, since the wait would then time out.
 */
async function renderHome(service: WalletService, props: Partial<React.ComponentProps<typeof HomeScreen>> = {}) {
  const result = renderWithApp(<HomeScreen email="ana@demo.test" clubMode={false} service={service} {...props} />);
  await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull());
  return result;
}

/**
 * Throws while no error bar is shown, which is what lets waitFor keep retrying around it.
 */
const errorBar = () => screen.getByTestId('snackbar-error');
const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);
/**
 * Reads the label of the tab marked selected for accessibility; it gives undefined when tabs exist
 * but none is selected.
 */
const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;

// The tab pages come in chunks of their own; loading them first keeps each test to its own wait.
beforeAll(() =>
  Promise.all(
    [
      pages.customer.offers,
      pages.customer.storeMap,
      pages.customer.prepaidCards,
      pages.customer.surveys,
      pages.customer.gamification,
      pages.club.clubCard,
      pages.customer.qrPayment,
      pages.customer.transactions,
      pages.ordering.embedded,
    ].map((page) => page.preload()),
  ),
);
// Gives every test the default tabs, sections and flags, so nothing depends on the real
// controller's state.
beforeEach(() => useConfig());
// Takes the spies off the shared controller again, so a configuration set in one test cannot reach
// the next.
afterEach(() => jest.restoreAllMocks());

describe('tabs', () => {
  // In these rows a repeated tab shows once, and Wallet and Club appear even when not configured.
  // ["map", "map", "offers"] gains Wallet in front and Club after it. ["offers", "wallet"] keeps
  // its order, with Club put in second place. In the last row the prepaid flag being off removes
  // Cards although it is configured.
  test.each([
    [['map', 'map', 'offers'], {}, ['Wallet', 'Club', 'Stores', 'Offers']],
    [['offers', 'wallet'], {}, ['Offers', 'Club', 'Wallet']],
    [['wallet', 'cards', 'surveys'], { prepaid: false }, ['Wallet', 'Club', 'Quiz']],
  ])('configured %j with flags %j show %j', async (tabs, features, labels) => {
    useConfig({ tabs }, features);
    await renderHome(fakeService());
    expect(tabNames()).toEqual(labels);
  });

  test('club mode shows the club tab alone, without bottom navigation or company memberships', async () => {
    const service = fakeService();
    await renderHome(service, { clubMode: true, initialTab: 'club' });
    expect(await screen.findByTestId('club-tab')).toBeTruthy();
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
    // The wallet load has ended by now, and the memberships are requested while that load is still
    // open, as the next test shows, so a call would already have been counted.
    expect(service.getCorporateMemberships).not.toHaveBeenCalled();
  });

  test('a customer home loads the company memberships after the wallet', async () => {
    const program = (name: string): Record<string, unknown>[] => [{ id: 1, program: name, status: 'active', discount_percentage: 10 }];
    const memberships = jest.fn(async () => program('Aegean Shipping'));
    // Each wallet read overwrites this with its own resolver, so finishWallet always ends the
    // latest load. Called before a reload has asked for its wallet, it would resolve the earlier,
    // finished promise and do nothing.
    let finishWallet: (summary: WalletSummary) => void = () => undefined;
    const heldWallet = () => new Promise<WalletSummary>((resolve) => (finishWallet = resolve));
    const service = fakeService({
      getWallet: jest.fn(heldWallet),
      getCorporateMemberships: memberships,
    });
    // Rendered directly because renderHome waits for the loading indicator to go, which cannot
    // happen while the wallet is held.
    renderWithApp(<HomeScreen email="ana@demo.test" clubMode={false} service={service} />);
    // The memberships have answered, but while the wallet load is open nothing of them is taken.
    await waitFor(() => expect(service.getCorporateMemberships).toHaveBeenCalledTimes(1));
    // An empty async act lets the promises that have already answered run their continuations.
    // Without it the checks below could pass merely because the memberships had not been handled
    // yet.
    await act(async () => undefined);
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByTestId('corporate-banner')).toBeNull();
    await act(async () => finishWallet(wallet()));
    expect(await screen.findByTestId('corporate-banner-program')).toHaveTextContent(/^Aegean Shipping$/);

    // A reload: the new memberships wait for its wallet, and a failed one takes none of them.
    memberships.mockImplementation(async () => program('Olympus Bank'));
    // This reload gets a held wallet again, so the old program must stay on the banner although
    // the new memberships have answered.
    fireEvent.press(screen.getByTestId('home-refresh'));
    await waitFor(() => expect(service.getCorporateMemberships).toHaveBeenCalledTimes(2));
    await act(async () => undefined);
    expect(screen.getByTestId('corporate-banner-program')).toHaveTextContent(/^Aegean Shipping$/);
    await act(async () => finishWallet(wallet()));
    await waitFor(() => expect(screen.getByTestId('corporate-banner-program')).toHaveTextContent(/^Olympus Bank$/));

    // A queued one-time rejection goes before the held implementation, so this reload fails by
    // itself and needs no finishWallet.
    service.getWallet.mockRejectedValueOnce(new StateError('Server said no'));
    memberships.mockImplementation(async () => program('Parthenon Software'));
    fireEvent.press(screen.getByTestId('home-refresh'));
    await waitFor(() => expect(errorBar()).toHaveTextContent('errorLoadingWallet: Bad state: Server said no'));
    // The banner keeps the program of the last load that succeeded, not the one that answered
    // alongside the failed wallet.
    expect(screen.getByTestId('corporate-banner-program')).toHaveTextContent(/^Olympus Bank$/);
  });

  test('a configuration with fewer tabs keeps the selection within them; one with as many keeps it', async () => {
    // Stands in for the controller's subscriber list, so the test can announce a new configuration
    // itself. The returned function removes the listener, as an unsubscribe must.
    const listeners = new Set<() => void>();
    jest.spyOn(appPersonalizationController, 'subscribe').mockImplementation((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    });
    // The new value has to be in place before the listeners run, because they would otherwise read
    // the old tabs. The act makes the resulting render finish before the next check.
    const publish = (tabs: string[]) =>
      act(() => {
        useConfig({ tabs });
        for (const listener of listeners) listener();
      });
    useConfig({ tabs: ['wallet', 'club', 'offers', 'map', 'surveys'] });
    await renderHome(fakeService(), { initialTab: 'surveys' });
    expect(selectedTab()).toBe('Quiz');
    // Quiz was the fifth tab, at index 4. With three tabs left the last index is 2, so the
    // selection moves to Offers.
    publish(['wallet', 'club', 'offers']);
    expect(tabNames()).toEqual(['Wallet', 'Club', 'Offers']);
    expect(selectedTab()).toBe('Offers');
    // The selection is held by position and not by name: index 2 still exists, so it stays, and
    // the tab now standing there is Stores.
    publish(['wallet', 'club', 'map']);
    expect(selectedTab()).toBe('Stores');
  });

  test('a tab page is built when first shown and kept', async () => {
    await renderHome(fakeService());
    expect(screen.queryByTestId('offers-tab')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-offers'));
    expect(await screen.findByTestId('offers-tab')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-wallet'));
    expect(selectedTab()).toBe('Wallet');
    // Kept, out of sight beside the wallet page.
    expect(screen.getByTestId('offers-tab', { includeHiddenElements: true })).toBeTruthy();
    // Queries skip hidden elements by default, so no match here together with the match above
    // means the page is mounted but not visible.
    expect(screen.queryByTestId('offers-tab')).toBeNull();
  });
});

describe('loading', () => {
  test('a failed first load shows the error state whose retry loads again', async () => {
    // Only the first read fails; each later one succeeds, so the dashboard can appear only if the
    // retry really loads again.
    const service = fakeService({
      getWallet: jest.fn().mockRejectedValueOnce(new StateError('Customer login required')).mockResolvedValue(wallet()),
    });
    await renderHome(service);
    expect(screen.getByText('Bad state: Customer login required')).toBeTruthy();
    expect(screen.getByText('errorLoadingWallet')).toBeTruthy();
    fireEvent.press(screen.getByText('retry'));
    expect(await screen.findByTestId('wallet-dashboard')).toBeTruthy();
    expect(service.getWallet).toHaveBeenCalledTimes(2);
  });

  test('a failed reload keeps the dashboard and names the error in red', async () => {
    const service = fakeService();
    await renderHome(service);
    // Queued after the first load on purpose. Failing the first load would lead to the full error
    // state, as there would be no dashboard to keep.
    service.getWallet.mockRejectedValueOnce(new StateError('Server said no'));
    fireEvent.press(screen.getByTestId('home-refresh'));
    await waitFor(() => expect(errorBar()).toHaveTextContent('errorLoadingWallet: Bad state: Server said no'));
    expect(screen.getByTestId('wallet-dashboard')).toBeTruthy();
    expect(screen.getByText('40 PTS')).toBeTruthy();
  });

  test('a failing charities read keeps the wallet that loaded and the charities shown before', async () => {
    const service = fakeService({ getCharityAccounts: jest.fn(async () => [charity(1, 'Food Bank')]) });
    await renderHome(service);
    // Both one-time answers are meant for the reload: the wallet comes back with 75 points while
    // the charities fail. The points must change, the charity list must not, and the error must
    // still be reported.
    service.getWallet.mockResolvedValueOnce(wallet({ balances: [balance({ balance: 75 })] }));
    service.getCharityAccounts.mockRejectedValueOnce(new StateError('charities down'));
    fireEvent.press(screen.getByTestId('home-refresh'));
    await waitFor(() => expect(errorBar()).toHaveTextContent('errorLoadingWallet: Bad state: charities down'));
    expect(screen.getByText('75 PTS')).toBeTruthy();
    expect(screen.getByText('Food Bank')).toBeTruthy();
  });

  test('the newest of two overlapping loads ends on screen', async () => {
    let finishFirst: (summary: WalletSummary) => void = () => undefined;
    const service = fakeService();
    await renderHome(service);
    // The first press gets a promise that stays open and the second gets 2 points at once, so the
    // older load finishes last.
    service.getWallet
      .mockImplementationOnce(() => new Promise<WalletSummary>((resolve) => (finishFirst = resolve)))
      .mockResolvedValueOnce(wallet({ balances: [balance({ balance: 2 })] }));
    fireEvent.press(screen.getByTestId('home-refresh'));
    fireEvent.press(screen.getByTestId('home-refresh'));
    expect(await screen.findByText('2 PTS')).toBeTruthy();
    // The late answer of 1 point belongs to a superseded load and must be dropped, or old data
    // would replace newer data.
    await act(async () => finishFirst(wallet({ balances: [balance({ balance: 1 })] })));
    expect(screen.getByText('2 PTS')).toBeTruthy();
    expect(screen.queryByText('1 PTS')).toBeNull();
  });
});

describe('dashboard', () => {
  test('sections ["status"] show the status card alone', async () => {
    useConfig({ sections: ['status'] });
    await renderHome(fakeService());
    expect(screen.getByTestId('status-card')).toBeTruthy();
    expect(screen.queryByTestId('scan-qr-button')).toBeNull();
    expect(screen.queryByText('Your Points')).toBeNull();
  });

  test('a section listed twice shows twice', async () => {
    // Sections are drawn once per entry, unlike tabs, where a repeated name is collapsed.
    useConfig({ sections: ['scan_qr', 'balances', 'scan_qr'] });
    await renderHome(fakeService());
    expect(screen.getAllByTestId('scan-qr-button')).toHaveLength(2);
  });

  test('five balances show three cards while the total adds all five', async () => {
    // The five add up to 150.4, which shows as 150. Three of them alone could reach at most 120.4,
    // so the total cannot come from the visible cards only.
    const balances = [10, 20, 30, 40, 50.4].map((points, index) => balance({ merchantId: index + 1, balance: points }));
    await renderHome(fakeService({ getWallet: jest.fn(async () => wallet({ balances })) }));
    expect(screen.getAllByTestId('balance-card')).toHaveLength(3);
    expect(screen.getByTestId('total-points')).toHaveTextContent('150');
  });

  test('without a tier the default tier shows and no next-tier figure', async () => {
    await renderHome(fakeService());
    const card = within(screen.getByTestId('status-card'));
    // The tier name appears twice on the card, once in capitals and once as written, so both forms
    // are looked up separately.
    expect(card.getByText('CITY AMBASSADOR')).toBeTruthy();
    expect(card.getByText('City Ambassador')).toBeTruthy();
    expect(card.getByText('Keep earning points to reach the next level.')).toBeTruthy();
    expect(card.queryByText(/170/)).toBeNull();
  });

  test('in Greek the capitals drop their accents: the total and the tier pill', async () => {
    // The locale is shared by the whole app, so it is put back in the finally block even when a
    // check fails; otherwise the later tests would run in Greek and miss their English texts.
    AppLocaleController.locale.value = 'el';
    try {
      await renderHome(fakeService({ getWallet: jest.fn(async () => wallet({ tier: tier({ name: 'Χρυσό μέλος' }) })) }));
      const card = within(screen.getByTestId('status-card'));
      expect(card.getByText('ΣΥΝΟΛΙΚΟΙ ΠΟΝΤΟΙ')).toBeTruthy();
      // A plain toUpperCase would give "ΧΡΥΣΌ ΜΈΛΟΣ", with the accents kept, so the capitals have
      // to be made by Greek rules. The tier name in its normal spelling keeps its accent.
      expect(card.getByText('ΧΡΥΣΟ ΜΕΛΟΣ')).toBeTruthy();
      expect(card.getByText('Χρυσό μέλος')).toBeTruthy();
    } finally {
      // The shown page takes the language back and loads its texts.
      await act(async () => {
        AppLocaleController.locale.value = 'en';
      });
    }
  });

  // The 12.5 missing points read as a whole 13. In the second row the null nextTierPoints is what
  // selects the highest-tier text.
  test.each([
    ['12.5 points short of Gold', tier({ nextTierPoints: 300, pointsToNextTier: 12.5, nextTierName: 'Gold' }), '13 points remaining to tier Gold'],
    ['the top tier', tier({ nextTierPoints: null }), 'You have reached the highest tier'],
  ])('%s reads %p', async (_label, summaryTier, text) => {
    await renderHome(fakeService({ getWallet: jest.fn(async () => wallet({ tier: summaryTier })) }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a balance reads its rounded points and its two-decimal value', async () => {
    // 99.5 points show as 100, and the value 3.456 shows as 3.46. The two figures are rounded
    // separately, each to its own precision.
    const shown = balance({ balance: 99.5, tokenSymbol: 'STAR', estimatedDiscountValueLocal: 3.456 });
    await renderHome(fakeService({ getWallet: jest.fn(async () => wallet({ balances: [shown] })) }));
    expect(screen.getByText('100 STAR')).toBeTruthy();
    expect(screen.getByText('€3.46')).toBeTruthy();
  });

  test('an unearned badge with progress is half hidden under a blur; one without progress is plain', async () => {
    // The three badges separate the two conditions. Fresh has no progress, so no blur. Almost is
    // at full progress but not earned, so it is still blurred. Done has the same progress but is
    // earned, so it is plain: the earned flag decides, not the progress.
    const badges = [
      new BadgeSummary({ name: 'Fresh', icon: 'explore', earned: false, progress: 0 }),
      new BadgeSummary({ name: 'Almost', icon: 'explore', earned: false, progress: 1 }),
      new BadgeSummary({ name: 'Done', icon: 'explore', earned: true, progress: 1 }),
    ];
    await renderHome(fakeService({ getWallet: jest.fn(async () => wallet({ badges })) }));
    expect(within(screen.getByTestId('badge-Fresh')).queryByTestId('badge-blur')).toBeNull();
    expect(within(screen.getByTestId('badge-Almost')).getByTestId('badge-blur')).toBeTruthy();
    expect(within(screen.getByTestId('badge-Done')).queryByTestId('badge-blur')).toBeNull();
  });

  // One offer takes the singular and three take the plural. The "x" is no date, yet that offer
  // still counts.
  test.each([
    [[offer(1, 'Only one')], '1 saved offer'],
    [[offer(1, 'Later', '2099-03-01'), offer(2, 'Sooner', '2099-01-01'), offer(3, 'Never', 'x')], '3 saved offers'],
  ])('the wishlist banner counts %#', async (offers, count) => {
    await renderHome(fakeService({ getOfferWishlistOffers: jest.fn(async () => offers) }));
    expect(within(screen.getByTestId('wishlist-banner')).getByText(count)).toBeTruthy();
  });

  test('the wishlist banner names the soonest offer and opens the first one of the list', async () => {
    const offers = [offer(31, 'Later', '2099-03-01'), offer(32, 'Sooner', '2099-01-01')];
    await renderHome(fakeService({ getOfferWishlistOffers: jest.fn(async () => offers) }));
    expect(within(screen.getByTestId('wishlist-banner')).getByText('Sooner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wishlist-banner'));
    // The banner's text and its target come from different offers: "Sooner" is offer 32, while the
    // press focuses 31, the first in the list. Finding the soonest must therefore not change which
    // offer counts as first.
    expect(await screen.findByText('Focused offer: 31')).toBeTruthy();
  });

  test('an empty wishlist shows no banner', async () => {
    await renderHome(fakeService());
    expect(screen.queryByTestId('wishlist-banner')).toBeNull();
  });

  test('a prepaid preview opens the cards tab on that card', async () => {
    const cards = [prepaidCard({ id: 'pc-7', title: 'Coffee 10' })];
    await renderHome(fakeService({ getWallet: jest.fn(async () => wallet({ prepaidCards: cards })) }));
    fireEvent.press(screen.getByTestId('prepaid-preview'));
    expect(await screen.findByText('Highlighted card: pc-7')).toBeTruthy();
    expect(selectedTab()).toBe('Cards');
  });

  test('Scan QR opens the QR payment screen and reloads once it closes', async () => {
    const service = fakeService();
    const { navigation } = await renderHome(service);
    fireEvent.press(screen.getByTestId('scan-qr-button'));
    await waitFor(() => expect(navigation.currentPage()?.type).toBe(pages.customer.qrPayment));
    // Checked while the payment page is still on top, so the second load below is tied to closing
    // the page and not to opening it.
    expect(service.getWallet).toHaveBeenCalledTimes(1);
    act(() => navigation.pop());
    await waitFor(() => expect(service.getWallet).toHaveBeenCalledTimes(2));
  });

  test('the offer badge opens the offers tab filtered to the store, not the sheet', async () => {
    // The store id and the token store id differ here on purpose. Both go into the offers filter,
    // the store's own id first, which the stub prints as "9, 4".
    const shown = balance({ merchantId: 9, tokenMerchantId: 4, activeOfferCount: 2 });
    await renderHome(fakeService({ getWallet: jest.fn(async () => wallet({ balances: [shown] })) }));
    expect(within(screen.getByTestId('offer-badge')).getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('offer-badge'));
    expect(await screen.findByText('Stores first: 9, 4')).toBeTruthy();
    expect(selectedTab()).toBe('Offers');
    // Pressing a balance card opens the sheet, so a press on its badge must not count as a press
    // on the card too.
    expect(screen.queryByTestId('balance-sheet')).toBeNull();
  });
});

describe('recommended actions', () => {
  // Builds a client whose wallet holds one balance and a single recommended action with the given
  // fields. Every load answers the same action again, so a reload does not remove it.
  const withAction = (fields: Parameters<typeof action>[0]) =>
    fakeService({ getWallet: jest.fn(async () => wallet({ balances: [balance()], recommendedActions: [action(fields)] })) });

  test('an offer payload selects the offers tab with that offer first, says so and reloads', async () => {
    // The offer id arrives as text in the payload and still has to focus offer 12.
    const service = withAction({ id: 'm1', title: 'New offer', actionPayload: { offer_id: '12' } });
    await renderHome(service);
    fireEvent.press(screen.getByRole('button', { name: 'New offer' }));
    expect(await screen.findByText('Focused offer: 12')).toBeTruthy();
    expect(selectedTab()).toBe('Offers');
    expect(screen.getByTestId('snackbar-plain')).toHaveTextContent('Opening the related offer.');
    await waitFor(() => expect(service.getWallet).toHaveBeenCalledTimes(2));
  });

  test('a payload screen QR_Pay opens the QR payment screen with the balances', async () => {
    // The screen name is written in mixed case to show that such a spelling still opens the
    // payment page.
    const { navigation } = await renderHome(withAction({ title: 'Pay', actionPayload: { screen: 'QR_Pay' } }));
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    await waitFor(() => expect(navigation.currentPage()?.type).toBe(pages.customer.qrPayment));
    expect(navigation.currentPage()?.props).toMatchObject({ email: 'ana@demo.test' });
  });

  test('a card reminder selects the cards tab without a message or a reload', async () => {
    // Without a payload given here, the action type alone has to lead to the cards tab.
    const service = withAction({ title: 'Renew your card', actionType: 'card_renewal' });
    await renderHome(service);
    fireEvent.press(screen.getByRole('button', { name: 'Renew your card' }));
    expect(await screen.findByTestId('cards-tab')).toBeTruthy();
    expect(selectedTab()).toBe('Cards');
    expect(screen.queryByTestId('snackbar-plain')).toBeNull();
    expect(service.getWallet).toHaveBeenCalledTimes(1);
  });

  test('a failed Read brings the card back and says why', async () => {
    const service = withAction({ id: 'm7', title: 'Hello' });
    service.markInAppMessageRead.mockRejectedValueOnce(new StateError('offline'));
    await renderHome(service);
    // The card and its Read button have separate names, "Hello" and "Read: Hello", so pressing
    // Read does not open the card's action.
    fireEvent.press(screen.getByRole('button', { name: 'Read: Hello' }));
    await waitFor(() => expect(errorBar()).toHaveTextContent('Could not save: Bad state: offline'));
    expect(service.markInAppMessageRead).toHaveBeenCalledWith('m7');
    expect(screen.getByRole('button', { name: 'Hello' })).toBeTruthy();
  });

  test('a successful Read hides the card', async () => {
    await renderHome(withAction({ id: 'm8', title: 'Bye' }));
    fireEvent.press(screen.getByRole('button', { name: 'Read: Bye' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Bye' })).toBeNull());
  });
});

describe('balance sheet and ordering', () => {
  // Without a group name the subtitle is a fixed text, not an empty "Group: ".
  test.each([
    ['Coffee Club', 'Group: Coffee Club'],
    [null, 'Points card balance'],
  ])('a balance in group %p is subtitled %p', async (group, subtitle) => {
    const shown = balance({ merchantGroupName: group });
    await renderHome(fakeService({ getWallet: jest.fn(async () => wallet({ balances: [shown] })) }));
    fireEvent.press(screen.getByTestId('balance-card'));
    expect(await screen.findByText(subtitle)).toBeTruthy();
  });

  test('a balance card is named by what it shows, and so are the sheet\'s actions', async () => {
    const shown = balance({ tokenMerchantName: 'Bean Bar', balance: 250, tokenSymbol: 'BNB', orderLink: 'https://order.test/s/bean' });
    await renderHome(fakeService({ getWallet: jest.fn(async () => wallet({ balances: [shown] })) }));
    const card = await screen.findByTestId('balance-card');
    // The test renderer joins the words without the breaks a screen reader reads between them,
    // and keeps the hidden glyphs and the store's initial, which a screen reader skips.
    expect(card).toHaveAccessibleName(/Bean Bar ?250 BNB/);

    fireEvent.press(card);

    // The patterns are anchored at the start only, because each button's name runs on from its
    // title into its description.
    expect(await screen.findByRole('button', { name: /^Order Now/ })).toHaveAccessibleName(/Order Now ?Order from this store without leaving the app\./);
    expect(screen.getByRole('button', { name: /^Scan QR \/ pay/ })).toHaveAccessibleName(/Scan QR \/ pay ?Use available points at a store\./);
  });

  test('Order Now hands the store to the ordering module, and coming back lands on the wallet tab with every focus cleared', async () => {
    // The link is padded with spaces to show that it is trimmed before it is handed on. The value
    // of one point is derived: 5 divided by 250 points gives the 0.02 expected below.
    const shown = balance({ merchantId: 3, tokenMerchantName: 'Bean Bar', orderLink: ' https://order.test/s/bean ', balance: 250, estimatedDiscountValue: 5 });
    const other = balance({ merchantId: 8, activeOfferCount: 1 });
    const { navigation } = await renderHome(fakeService({ getWallet: jest.fn(async () => wallet({ balances: [shown, other] })) }));
    // Filters the offers tab to store 8 first. Without a filter to clear, the "none" at the end
    // would prove nothing.
    fireEvent.press(screen.getByTestId('offer-badge'));
    expect(await screen.findByText('Stores first: 8')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-wallet'));
    fireEvent.press(screen.getAllByTestId('balance-card')[0]);
    fireEvent.press(await screen.findByRole('button', { name: /^Order Now/ }));
    await waitFor(() => expect(navigation.currentPage()?.type).toBe(pages.ordering.embedded));
    const props = navigation.currentPage()?.props as Record<string, unknown>;
    expect(props).toMatchObject({ orderLink: 'https://order.test/s/bean', storeName: 'Bean Bar' });
    expect(props.loyalty).toMatchObject({ balance: 250, storeId: 3, pointValue: 0.02 });
    // Waits until the ordering page has drawn, since its back button is pressed next.
    expect(await screen.findByText('Bean Bar')).toBeTruthy();

    fireEvent.press(screen.getByTestId('plattio-back'));
    // canPop turning false means the ordering page is gone and the home is the only page left.
    await waitFor(() => expect(navigation.canPop()).toBe(false));
    expect(selectedTab()).toBe('Wallet');
    fireEvent.press(screen.getByTestId('tab-offers'));
    expect(await screen.findByText('Stores first: none')).toBeTruthy();
  });

  // For store 4 the matching balance has its own link, so link, name and loyalty come from the
  // balance and not from "Lemon Tree". For store 9 the first match has no link, so the store's
  // trimmed link and its name are used and no loyalty data is passed.
  test.each([
    ['a balance with its own link', store(4, 'Lemon Tree', 'https://order.test/store'), 'https://order.test/own', 'Store 4', true],
    ['the first matching balance without a link', store(9, 'Fig Deli', ' https://order.test/fig '), 'https://order.test/fig', 'Fig Deli', false],
  ])('Order Now on the stores tab for a store matching %s', async (_label, picked, link, name, withLoyalty) => {
    // The order matters for store 9: the second balance matches by its token store id and comes
    // before the third, which matches by store id and has a link. The expected "/fig" link shows
    // that the search does not go on to "/later".
    const balances = [
      balance({ merchantId: 4, orderLink: 'https://order.test/own' }),
      balance({ merchantId: 2, tokenMerchantId: 9 }),
      balance({ merchantId: 9, orderLink: 'https://order.test/later' }),
    ];
    const { navigation } = await renderHome(fakeService({ getWallet: jest.fn(async () => wallet({ balances })) }));
    fireEvent.press(screen.getByTestId('tab-map'));
    await screen.findByTestId('stores-tab');
    // The stub has nothing to press, so the handler is taken from its props. It runs inside act
    // because it changes the navigation.
    act(() => screen.UNSAFE_getByType(StoreMapScreen).props.onOrderNow(picked));
    await waitFor(() => expect(navigation.currentPage()?.type).toBe(pages.ordering.embedded));
    const props = navigation.currentPage()?.props as Record<string, unknown>;
    expect(props).toMatchObject({ orderLink: link, storeName: name });
    expect(props.loyalty !== null).toBe(withLoyalty);
  });

  test('Order Now on the stores tab for a store without a link opens nothing', async () => {
    const { navigation } = await renderHome(fakeService());
    fireEvent.press(screen.getByTestId('tab-map'));
    await screen.findByTestId('stores-tab');
    // A link of spaces only counts as no link, as it is empty once trimmed.
    act(() => screen.UNSAFE_getByType(StoreMapScreen).props.onOrderNow(store(1, 'Plain', '  ')));
    expect(navigation.canPop()).toBe(false);
  });

  test('Card transactions without a wallet id leaves the sheet open', async () => {
    const { navigation } = await renderHome(fakeService({ getWallet: jest.fn(async () => wallet({ walletId: null, balances: [balance()] })) }));
    fireEvent.press(screen.getByTestId('balance-card'));
    fireEvent.press(await screen.findByRole('button', { name: /^Card transactions/ }));
    expect(screen.getByTestId('balance-sheet')).toBeTruthy();
    expect(navigation.canPop()).toBe(false);
  });

  test('Card transactions opens the transactions of the wallet', async () => {
    const { navigation } = await renderHome(fakeService());
    fireEvent.press(screen.getByTestId('balance-card'));
    fireEvent.press(await screen.findByRole('button', { name: /^Card transactions/ }));
    await waitFor(() => expect(navigation.currentPage()?.type).toBe(pages.customer.transactions));
    // The fixture wallet's own id, 5, is passed on, as this test sets no other.
    expect(navigation.currentPage()?.props).toMatchObject({ walletId: 5 });
  });
});

describe('donations', () => {
  // Builds one balance per number, with store ids from 10 and token store ids from 20. For [40, 0]
  // these are 10 and 11, and 20 and 21. The ranges never meet, so a sent id shows both which
  // balance and which kind of id was used.
  const donorService = (points = [40, 0]) =>
    fakeService({
      getWallet: jest.fn(async () =>
        wallet({ balances: points.map((value, index) => balance({ merchantId: 10 + index, tokenMerchantId: 20 + index, balance: value })) }),
      ),
      getCharityAccounts: jest.fn(async () => [charity(6, 'Food Bank')]),
    });

  // Returns right after the press without waiting for the dialog, because with no points to give
  // none opens. Tests that expect it wait for its field themselves.
  const openDialog = async (service: WalletService) => {
    await renderHome(service);
    fireEvent.press(screen.getByRole('button', { name: 'Donate Food Bank' }));
  };

  test('balances all 0 give a message and no dialog', async () => {
    await openDialog(donorService([0, 0]));
    expect(errorBar()).toHaveTextContent('No points available for donation.');
    expect(screen.queryByTestId('donation-dialog')).toBeNull();
  });

  // The amount must be above zero, written with a dot and no more than the balance. "12,5" is
  // refused for its comma, and "40.01" is just over the 40 available.
  test.each(['0', '-5', '', '12,5', '40.01'])('the amount %p is refused and nothing is sent', async (typed) => {
    const service = donorService();
    await openDialog(service);
    fireEvent.changeText(await screen.findByTestId('donation-points'), typed);
    fireEvent.press(screen.getByTestId('donation-submit'));
    await waitFor(() => expect(errorBar()).toHaveTextContent('Enter valid points within your balance.'));
    expect(service.donatePointsToCharity).not.toHaveBeenCalled();
    expect(screen.getByTestId('donation-dialog')).toBeTruthy();
  });

  test.each([
    ['40', 40],
    ['12.5', 12.5],
  ])('%p points are sent with the token store, confirmed and reloaded', async (typed, points) => {
    const service = donorService();
    await openDialog(service);
    expect(screen.getByText('Available: 40.00')).toBeTruthy();
    fireEvent.changeText(await screen.findByTestId('donation-points'), typed);
    fireEvent.press(screen.getByTestId('donation-submit'));
    await waitFor(() => expect(screen.getByTestId('snackbar-plain')).toHaveTextContent('Donation sent to Food Bank.'));
    // The charity id comes first, then the token store id 20 rather than the store id 10, then the
    // points as a number. An amount equal to the whole balance of 40 is accepted.
    expect(service.donatePointsToCharity).toHaveBeenCalledWith(6, 20, points);
    expect(screen.queryByTestId('donation-dialog')).toBeNull();
    await waitFor(() => expect(service.getWallet).toHaveBeenCalledTimes(2));
  });

  test('a failure names the error and keeps the dialog', async () => {
    const service = donorService();
    service.donatePointsToCharity.mockRejectedValueOnce(new StateError('Customer login required'));
    await openDialog(service);
    fireEvent.changeText(await screen.findByTestId('donation-points'), '5');
    fireEvent.press(screen.getByTestId('donation-submit'));
    await waitFor(() => expect(errorBar()).toHaveTextContent('Donation failed: Bad state: Customer login required'));
    expect(screen.getByTestId('donation-dialog')).toBeTruthy();
    // The typed amount survives the failure, so the customer can send it again without retyping.
    expect(screen.getByTestId('donation-points').props.value).toBe('5');
  });

  test('two quick taps send one donation', async () => {
    let finish: () => void = () => undefined;
    const service = donorService();
    // Holding the donation open makes the second tap land while the first is still being sent, the
    // moment in which a duplicate could go out.
    service.donatePointsToCharity.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await openDialog(service);
    fireEvent.changeText(await screen.findByTestId('donation-points'), '5');
    fireEvent.press(screen.getByTestId('donation-submit'));
    fireEvent.press(screen.getByTestId('donation-submit'));
    // The donation is completed before counting, so a second call made during its completion would
    // be noticed too.
    await act(async () => finish());
    expect(service.donatePointsToCharity).toHaveBeenCalledTimes(1);
  });

  test('the chosen balance sets the limit and the token store sent', async () => {
    const service = donorService([40, 90]);
    await openDialog(service);
    fireEvent.press(await screen.findByTestId('donation-balance'));
    fireEvent.press(screen.getAllByRole('menuitem')[1]);
    expect(screen.getByText('Available: 90.00')).toBeTruthy();
    // 60 is more than the first balance of 40 but within the chosen 90, so it passes only if the
    // limit follows the choice. The 21 sent below is the second balance's token store.
    fireEvent.changeText(screen.getByTestId('donation-points'), '60');
    fireEvent.press(screen.getByTestId('donation-submit'));
    await waitFor(() => expect(service.donatePointsToCharity).toHaveBeenCalledWith(6, 21, 60));
    // The donation goes on to close the dialog and reload; the test ends once that has settled.
    await act(async () => undefined);
  });
});
