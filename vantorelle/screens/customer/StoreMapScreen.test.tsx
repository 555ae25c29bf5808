/*
 * Exercises the store map through the rendered app, with spies standing in for the wallet service
 * and mocks for opening links and sharing. Each test stubs the service and, where favourites
 * matter, seeds the device storage before rendering, because the screen loads both as it mounts.
 * Checks then go through test ids and visible text: the chips show the filtered order, the card
 * shows the selected store, and the storage shows what was saved. Tests that depend on which reply
 * comes first use promises they settle themselves, and those on message duration switch to fake
 * timers after rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { StateError } from '../../core/errors';
import type { LoyaltyStoreLocation } from '../../models/offerModels';
import { openUrl } from '../../platform/openUrl';
import { shareText } from '../../platform/share';
import { WalletService } from '../../services/WalletService';
import { renderWithApp } from '../../testing/renderWithApp';
import { storeFixture } from './stores/storeFixtures';
import { StoreMapScreen } from './StoreMapScreen';

// Jest lifts these mocks above the imports, so the screen receives them too. Resolving true means
// the link was opened; a test can answer false for a single call.
jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));
// The factory replaces the whole module, so appLinkBase has to be supplied as well or its
// importers would find it undefined.
jest.mock('../../platform/share', () => ({ shareText: jest.fn(async () => undefined), appLinkBase: () => '' }));

/**
 * Must equal the key the screen itself uses, since tests seed and read the storage directly. The
 * value is a JSON array of ids as strings, such as ["3","7"].
 */
const FAVORITES_KEY = 'customer_favorite_store_ids';

/**
 * The farthest of the three stores, just outside a 3 km limit, and one of the two that take
 * orders.
 */
const agora = storeFixture({
  merchant_id: 7,
  name: 'Agora Coffee House',
  symbol: 'AGC',
  address: 'Mitropoleos 3',
  distance_km: 3.2,
  latitude: 37.9755,
  longitude: 23.7348,
  order_link: 'https://order.example/store/agora-coffee',
});
/**
 * Covers the sparse cases: no address, a logo that is just a space, and an order link that is a
 * bare word yet still makes the store available for ordering.
 */
const bakery = storeFixture({ merchant_id: 1, name: 'Corner Bakery', symbol: 'CB', address: '', distance_km: 2.5, order_link: 'corner', logo_url: ' ' });
/**
 * The nearest store, so it is the default selection. It has a web site but does not count as
 * taking orders.
 */
const books = storeFixture({ merchant_id: 3, name: 'Harbor Books', symbol: 'HBK', address: 'Akti Miaouli 5', distance_km: 0.4, website_url: 'https://books.example' });
/**
 * Listed farthest first (3.2, 2.5, 0.4 km), so a screen that kept the service's order would fail
 * the nearest-first checks.
 */
const STORES = [agora, bakery, books];

/** A promise the test settles when it wants. */
function deferred<T>() {
  // The assertion is needed because TypeScript cannot see that the Promise constructor runs its
  // callback at once, which sets resolve before it is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Spies on the prototype, so they apply to whichever instance the screen creates. The list and the
 * set are copied, which keeps the shared fixtures intact if the screen changes what it receives.
 * The spies are returned so a test can override one answer or count calls.
 */
function stubService({ stores = STORES, backend = new Set<number>() }: { stores?: LoyaltyStoreLocation[]; backend?: Set<number> } = {}) {
  const proto = WalletService.prototype;
  return {
    getStoreLocations: jest.spyOn(proto, 'getStoreLocations').mockResolvedValue([...stores]),
    getFavoriteStoreIds: jest.spyOn(proto, 'getFavoriteStoreIds').mockResolvedValue(new Set(backend)),
    setFavoriteStore: jest.spyOn(proto, 'setFavoriteStore').mockResolvedValue(undefined),
  };
}

/**
 * Returns once the search field is on screen. The props come back with the view so that a test can
 * check the onOrderNow mock it did not pass in.
 */
async function renderTab(values: Partial<React.ComponentProps<typeof StoreMapScreen>> = {}) {
  const props = { focusMerchantId: null, onOrderNow: jest.fn(), ...values };
  const view = renderWithApp(<StoreMapScreen {...props} />);
  await screen.findByTestId('stores-search');
  return { ...view, props };
}

/**
 * A function, so each use looks up the card as it is now and not as it was before a press.
 */
const card = () => within(screen.getByTestId('store-card'));
/**
 * Gives a list of ids, so no selection and a double selection both show up in a comparison.
 */
const selectedChip = () =>
  screen
    .getAllByTestId(/^store-chip-/)
    .filter((chip) => chip.props.accessibilityState?.selected)
    .map((chip) => chip.props.testID);
/**
 * A key that was never written reads as null, which differs from a saved empty list.
 */
const savedFavorites = async () => JSON.parse((await AsyncStorage.getItem(FAVORITES_KEY)) ?? 'null');
/**
 * An empty async act lets promises that are already settled run their callbacks and the resulting
 * renders finish, without waiting on a timer.
 */
const flush = () => act(async () => undefined);

// Spies on the service prototype and saved favourites would otherwise carry over to the next test.
// The module mocks are cleared separately so that call checks see the current test's calls.
beforeEach(async () => {
  jest.restoreAllMocks();
  jest.mocked(openUrl).mockClear();
  jest.mocked(shareText).mockClear();
  await AsyncStorage.clear();
});

describe('stores and selection', () => {
  test('nearest first; the first store is selected and its card shows address and distance', async () => {
    stubService();
    await renderTab();
    // Distances 0.4, 2.5 and 3.2 km give the ids 3, 1, 7.
    expect(screen.getAllByTestId(/^store-chip-/).map((chip) => chip.props.testID)).toEqual(['store-chip-3', 'store-chip-1', 'store-chip-7']);
    expect(card().getByText('Harbor Books')).toBeTruthy();
    expect(card().getByText('Akti Miaouli 5 • 0.4 km')).toBeTruthy();
    expect(card().getByText('OPEN')).toBeTruthy();
    fireEvent.press(screen.getByTestId('store-chip-7'));
    expect(card().getByText('Agora Coffee House')).toBeTruthy();
  });

  test('a search without match shows the empty card; clearing it selects the first store again', async () => {
    stubService();
    await renderTab();
    fireEvent.changeText(screen.getByTestId('stores-search'), 'nothing like this');
    expect(screen.getByTestId('stores-empty')).toBeTruthy();
    expect(screen.getByText('No stores match these criteria.')).toBeTruthy();
    // The queryAll form is needed here, since getAll throws when nothing matches.
    expect(screen.queryAllByTestId(/^store-chip-/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('stores-search-clear'));
    expect(card().getByText('Harbor Books')).toBeTruthy();
  });

  // Runs twice, once for each order in which the two replies can arrive; the name picks the order
  // below.
  test.each(['the store load', 'the favourites merge'])('a visible focused store stays selected when %s finishes first', async (first) => {
    const stores = deferred<LoyaltyStoreLocation[]>();
    const favorites = deferred<Set<number>>();
    jest.spyOn(WalletService.prototype, 'getStoreLocations').mockReturnValue(stores.promise);
    jest.spyOn(WalletService.prototype, 'getFavoriteStoreIds').mockReturnValue(favorites.promise);
    renderWithApp(<StoreMapScreen focusMerchantId={1} onOrderNow={jest.fn()} />);
    // Lets the mount effects run while both requests are still pending.
    await flush();
    // The backend favourite is 3, which is also the nearest store. If either reply reset the
    // selection, chip 3 would be selected instead of the focused 1.
    const settle = [() => stores.resolve([...STORES]), () => favorites.resolve(new Set([3]))];
    if (first === 'the favourites merge') settle.reverse();
    for (const step of settle) {
      step();
      // Flushing after each step makes the screen render between the two replies, so they cannot
      // be handled as one.
      await flush();
    }
    await screen.findByTestId('store-card');
    expect(card().getByText('Corner Bakery')).toBeTruthy();
    expect(selectedChip()).toEqual(['store-chip-1']);
  });

  test('a new focus from the home selects that store; one that is not visible leaves the empty card', async () => {
    stubService();
    // A parent that changes the focus prop on a mounted screen, as opposed to passing it at the
    // first render.
    function Home() {
      const [focus, setFocus] = useState<number | null>(null);
      return (
        <>
          <Pressable onPress={() => setFocus(7)} testID="focus-7">
            <Text>7</Text>
          </Pressable>
          <Pressable onPress={() => setFocus(99)} testID="focus-99">
            <Text>99</Text>
          </Pressable>
          <StoreMapScreen focusMerchantId={focus} onOrderNow={jest.fn()} />
        </>
      );
    }
    renderWithApp(<Home />);
    await screen.findByTestId('store-card');
    expect(card().getByText('Harbor Books')).toBeTruthy();
    fireEvent.press(screen.getByTestId('focus-7'));
    expect(card().getByText('Agora Coffee House')).toBeTruthy();
    // No store has id 99, so the selection must become empty and not fall back to the nearest
    // store.
    fireEvent.press(screen.getByTestId('focus-99'));
    expect(screen.getByText('No stores match these criteria.')).toBeTruthy();
    expect(selectedChip()).toEqual([]);
  });

  test('a failed load offers a retry that loads again', async () => {
    const spies = stubService();
    // Rejects the first call alone; the retry gets the list from stubService.
    spies.getStoreLocations.mockRejectedValueOnce(new StateError('offline'));
    renderWithApp(<StoreMapScreen focusMerchantId={null} onOrderNow={jest.fn()} />);
    fireEvent.press(await screen.findByTestId('load-error-retry'));
    expect(await screen.findByTestId('store-card')).toBeTruthy();
    expect(spies.getStoreLocations).toHaveBeenCalledTimes(2);
  });
});

describe('filters', () => {
  test('"Any" after "3 km" lifts the limit; "Clear" applies no filters at once and the badge goes', async () => {
    // At 3.1 km it lies just over the 3 km limit, and it sorts between the bakery at 2.5 and Agora
    // at 3.2.
    const far = storeFixture({ merchant_id: 8, name: 'Far Deli', distance_km: 3.1 });
    stubService({ stores: [...STORES, far] });
    await renderTab();
    const chips = () => screen.getAllByTestId(/^store-chip-/).map((chip) => chip.props.testID);
    fireEvent.press(screen.getByTestId('stores-filters'));
    fireEvent.press(await screen.findByText('3 km'));
    fireEvent.press(screen.getByText('Apply'));
    // The limit keeps 0.4 and 2.5 km and drops 3.1 and 3.2.
    await waitFor(() => expect(chips()).toEqual(['store-chip-3', 'store-chip-1']));
    expect(screen.getByTestId('stores-filters-badge')).toHaveTextContent('1');

    fireEvent.press(screen.getByTestId('stores-filters'));
    fireEvent.press(await screen.findByText('Any'));
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(chips()).toEqual(['store-chip-3', 'store-chip-1', 'store-chip-8', 'store-chip-7']));
    // "Any" is the same as no distance limit, so it adds nothing to the badge count.
    expect(screen.queryByTestId('stores-filters-badge')).toBeNull();

    fireEvent.press(screen.getByTestId('stores-filters'));
    // Fires the switch's onValueChange handler with true, as turning it on would.
    fireEvent(await screen.findByLabelText('Only with website'), 'valueChange', true);
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(chips()).toEqual(['store-chip-3']));
    fireEvent.press(screen.getByTestId('stores-filters'));
    // There is no press on "Apply" afterwards: clearing must both close the sheet and bring back
    // all four stores.
    fireEvent.press(await screen.findByText('Clear'));
    await waitFor(() => expect(screen.queryByTestId('store-filter-sheet')).toBeNull());
    expect(chips()).toHaveLength(4);
    expect(screen.queryByTestId('stores-filters-badge')).toBeNull();
  });
});

describe('favourites', () => {
  test('device {5} and backend {3} show both, send the device-only id once and write both', async () => {
    // The device holds 5 and the backend 3, so neither side has the full set before the merge.
    await AsyncStorage.setItem(FAVORITES_KEY, JSON.stringify(['5']));
    const five = storeFixture({ merchant_id: 5, name: 'Five', distance_km: 0.1 });
    const spies = stubService({ stores: [...STORES, five], backend: new Set([3]) });
    await renderTab();
    // Store 3 is already known to the backend, so 5 is the one id that needs sending.
    await waitFor(() => expect(spies.setFavoriteStore).toHaveBeenCalledTimes(1));
    expect(spies.setFavoriteStore).toHaveBeenCalledWith(true, 5);
    expect(await savedFavorites()).toEqual(['3', '5']);
    fireEvent.press(screen.getByTestId('stores-filters'));
    fireEvent(await screen.findByLabelText('Favorites only'), 'valueChange', true);
    fireEvent.press(screen.getByText('Apply'));
    // Both merged favourites pass the filter, ordered by distance: 0.1 km for 5, then 0.4 km for
    // 3.
    await waitFor(() => expect(screen.getAllByTestId(/^store-chip-/).map((chip) => chip.props.testID)).toEqual(['store-chip-5', 'store-chip-3']));
  });

  test('a heart toggled while the merge waits is not undone by it', async () => {
    const favorites = deferred<Set<number>>();
    const spies = stubService();
    // Holds back the backend favourites so that the heart can be pressed before the merge has its
    // answer.
    spies.getFavoriteStoreIds.mockReturnValue(favorites.promise);
    await renderTab();
    await screen.findByTestId('store-card');
    fireEvent.press(card().getByLabelText('Add to favorites'));
    // The late answer has 7 but not 3. Replacing the local set with it would lose the press, so
    // the saved result must be the union, 3 and 7.
    await act(async () => favorites.resolve(new Set([7])));
    await waitFor(async () => expect(await savedFavorites()).toEqual(['3', '7']));
    expect(card().getByLabelText('Remove from favorites')).toBeTruthy();
  });

  test('adding shows "Store added to favorites." for 2 seconds and saves on the device and in the backend', async () => {
    const spies = stubService();
    await renderTab();
    // Lets the favourites merge finish first, so that the save checked below comes from the press.
    await flush();
    // Switched on after rendering, so the waiting inside renderTab still runs on the real clock.
    jest.useFakeTimers();
    try {
      fireEvent.press(card().getByLabelText('Add to favorites'));
      // Runs the promise callbacks without moving the fake clock, so the message's time counts
      // from zero.
      await act(async () => undefined);
      expect(screen.getByTestId('snackbar-plain')).toHaveTextContent('Store added to favorites.');
      expect(spies.setFavoriteStore).toHaveBeenCalledWith(true, 3);
      expect(await savedFavorites()).toEqual(['3']);
      expect(card().getByLabelText('Remove from favorites')).toBeTruthy();
      // 1900 ms is still inside the 2 seconds; the further 200 make 2100 and pass the end.
      act(() => jest.advanceTimersByTime(1900));
      expect(screen.getByTestId('snackbar-plain')).toBeTruthy();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId('snackbar-plain')).toBeNull();
    } finally {
      // In a finally block, so a failed check does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  test('without a signed-in customer the heart flips back and a red message shows for 3 seconds', async () => {
    await AsyncStorage.setItem(FAVORITES_KEY, JSON.stringify(['9']));
    const spies = stubService();
    // Rejects each call, so the merge cannot send the device-only id 9 either, not just the press
    // on the heart.
    spies.setFavoriteStore.mockRejectedValue(new StateError('Customer login required'));
    await renderTab();
    await flush();
    jest.useFakeTimers();
    try {
      fireEvent.press(card().getByLabelText('Add to favorites'));
      await act(async () => undefined);
      expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Could not save favorite store.');
      expect(card().getByLabelText('Add to favorites')).toBeTruthy();
      // The failed 3 has been taken out again, while 9 stays on the device although the backend
      // never accepted it.
      expect(await savedFavorites()).toEqual(['9']);
      // The error stays longer than the plain message: still there at 2900 ms, gone at 3100.
      act(() => jest.advanceTimersByTime(2900));
      expect(screen.getByTestId('snackbar-error')).toBeTruthy();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId('snackbar-error')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('with "Favorites only" on, removing the selected store selects the first visible one', async () => {
    await AsyncStorage.setItem(FAVORITES_KEY, JSON.stringify(['3', '1']));
    // Device and backend agree from the start, so the merge changes nothing in this test.
    stubService({ backend: new Set([3, 1]) });
    await renderTab();
    fireEvent.press(screen.getByTestId('stores-filters'));
    fireEvent(await screen.findByLabelText('Favorites only'), 'valueChange', true);
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(screen.getByTestId('stores-filters-badge')).toHaveTextContent('1'));
    expect(card().getByText('Harbor Books')).toBeTruthy();
    // Removing 3 takes the selected store out of the filtered list itself, which leaves 1 as the
    // first visible store.
    fireEvent.press(card().getByLabelText('Remove from favorites'));
    await waitFor(() => expect(screen.getByText('Store removed from favorites.')).toBeTruthy());
    expect(card().getByText('Corner Bakery')).toBeTruthy();
    expect(screen.getAllByTestId(/^store-chip-/).map((chip) => chip.props.testID)).toEqual(['store-chip-1']);
  });
});

describe('directions and sharing', () => {
  test('directions open the coordinates; a refusal names the link', async () => {
    stubService();
    await renderTab({ focusMerchantId: 7 });
    fireEvent.press(await screen.findByTestId('store-directions'));
    // Latitude comes first, then longitude, taken from the Agora fixture.
    const link = 'https://www.google.com/maps/search/?api=1&query=37.9755,23.7348';
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith(link));
    // Refuses the next call alone, here the one made by the second maps button.
    jest.mocked(openUrl).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('stores-open-in-maps'));
    expect(await screen.findByText(`couldNotOpen`)).toBeTruthy();
  });

  test('sharing hands the name, address and web site to the share sheet', async () => {
    stubService();
    await renderTab();
    fireEvent.press(card().getByLabelText('Share store'));
    // One line each for name, address and web site; the name is passed again as the second
    // argument.
    await waitFor(() => expect(shareText).toHaveBeenCalledWith('Harbor Books\nAkti Miaouli 5\nhttps://books.example', 'Harbor Books'));
  });
});

describe('Order Now', () => {
  test('the header counts the stores with an order link whatever the search; the picker lists them nearest first', async () => {
    stubService();
    const { props } = await renderTab();
    // The search matches just Harbor Books, which takes no orders. The count still has to be 2,
    // for the bakery and Agora.
    fireEvent.changeText(screen.getByTestId('stores-search'), 'harbor');
    expect(screen.getByTestId('stores-order-count')).toHaveTextContent('2 available for Order Now');
    fireEvent.press(screen.getByTestId('stores-filters'));
    fireEvent.press(await screen.findByText('Name'));
    fireEvent.press(screen.getByText('Apply'));
    // A sort order other than the default counts as one filter in the badge.
    await waitFor(() => expect(screen.getByTestId('stores-filters-badge')).toHaveTextContent('1'));
    fireEvent.press(screen.getByTestId('stores-search-clear'));
    // By name: Agora, Corner, Harbor, which gives 7, 1, 3.
    expect(screen.getAllByTestId(/^store-chip-/).map((chip) => chip.props.testID)).toEqual(['store-chip-7', 'store-chip-1', 'store-chip-3']);

    fireEvent.press(screen.getByTestId('stores-order-now'));
    const picker = within(await screen.findByTestId('order-store-picker'));
    // The picker ignores the map's sort by name and orders by distance, 2.5 km before 3.2.
    expect(picker.getAllByTestId(/^order-store-row-/).map((row) => row.props.testID)).toEqual(['order-store-row-1', 'order-store-row-7']);
    const bakeryRow = within(picker.getByTestId('order-store-row-1'));
    // With an empty address the row shows the distance alone, without the separator seen in
    // Agora's row.
    expect(bakeryRow.getByText('2.5 km')).toBeTruthy();
    // The blank logo address counts as no logo, so the first letter of the name is shown.
    expect(bakeryRow.getByTestId('order-store-initial')).toHaveTextContent('C');
    expect(within(picker.getByTestId('order-store-row-7')).getByText('Mitropoleos 3 - 3.2 km')).toBeTruthy();

    fireEvent.changeText(picker.getByTestId('order-picker-search'), 'no such store');
    expect(picker.getByText('No stores are available for Order Now right now.')).toBeTruthy();
    fireEvent.changeText(picker.getByTestId('order-picker-search'), '');
    fireEvent.press(picker.getByTestId('order-store-pick-1'));
    await waitFor(() => expect(props.onOrderNow).toHaveBeenCalledWith(bakery));
    expect(screen.queryByTestId('order-store-picker')).toBeNull();
  });

  test('closing the picker orders nothing; its filters start afresh and use the favourites of its opening', async () => {
    await AsyncStorage.setItem(FAVORITES_KEY, JSON.stringify(['1']));
    stubService({ backend: new Set([1]) });
    const { props } = await renderTab();
    fireEvent.press(screen.getByTestId('stores-order-now'));
    // Reassigned after reopening, because the queries are bound to the picker element of one
    // opening.
    let picker = within(await screen.findByTestId('order-store-picker'));
    fireEvent.press(picker.getByTestId('order-picker-filters'));
    fireEvent(await screen.findByLabelText('Favorites only'), 'valueChange', true);
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(picker.getByTestId('order-picker-filters-badge')).toHaveTextContent('1'));
    // Both order stores were listed before; of them just 1 is a favourite.
    expect(picker.getAllByTestId(/^order-store-row-/).map((row) => row.props.testID)).toEqual(['order-store-row-1']);
    fireEvent.press(picker.getByTestId('order-picker-close'));
    await waitFor(() => expect(screen.queryByTestId('order-store-picker')).toBeNull());

    fireEvent.press(screen.getByTestId('stores-order-now'));
    picker = within(await screen.findByTestId('order-store-picker'));
    // The filter set in the first opening must not survive into the second, so both order stores
    // are listed again.
    expect(picker.queryByTestId('order-picker-filters-badge')).toBeNull();
    expect(picker.getAllByTestId(/^order-store-row-/)).toHaveLength(2);
    // Takes the scrim rendered last, in case more than one sheet has left one in the tree.
    fireEvent.press(screen.getAllByTestId('sheet-scrim').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('order-store-picker')).toBeNull());
    // Covers both ways out, the close button and the scrim.
    expect(props.onOrderNow).not.toHaveBeenCalled();
  });

  test('without stores that take orders the header says so and the button is disabled', async () => {
    // Harbor Books alone gives a list that is not empty but holds no store that takes orders.
    stubService({ stores: [books] });
    await renderTab();
    expect(screen.getByTestId('stores-order-count')).toHaveTextContent('No stores are available for Order Now right now.');
    expect(screen.getByTestId('stores-order-now').props.accessibilityState).toMatchObject({ disabled: true });
  });
});
