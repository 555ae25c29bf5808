/*
 * Tests the saved-addresses sheet where customers meet it, inside the checkout page, rendered with
 * a stored cart and canned server replies. One test follows an address from the quick form through
 * storage and the checkout to its deletion. The other follows the handover from the sheet to the
 * map dialog on fake time, including a page that goes away in between.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { addressStorageKey } from '../../../../data/storage/AddressStorage';
import { renderOrdering, storeCart } from '../../../../testing/renderOrdering';
import { heldLookup, latteCart, menuReply, settingsReply } from '../../../checkout/presentation/__tests__/checkoutFixtures';

jest.mock('../../../../platform/map/AddressMap', () => jest.requireActual('../../../../testing/fakeAddressMap'));

beforeEach(() => AsyncStorage.clear());
// Only the map test switches to fake timers; resetting here keeps them out of the next test even
// when that one fails.
afterEach(() => jest.useRealTimers());

const openCheckout = async () => {
  // The cart has to be in storage before the page renders, since the cart notifier reads it as
  // soon as it is created.
  await storeCart(latteCart);
  return renderOrdering({
    storeId: '7',
    initialPath: '/checkout',
    routes: { '/stores/7/menu': menuReply, '/api/payments/store/7/settings': settingsReply({ cash_enabled: true }) },
  });
};

test('the quick form adds an address, selected, shown at the checkout; deleting it leaves none', async () => {
  await storeCart(latteCart);
  const lookup = heldLookup({ '/stores/7/menu': menuReply, '/api/payments/store/7/settings': settingsReply({ cash_enabled: true }) });
  renderOrdering({ storeId: '7', initialPath: '/checkout', routes: lookup.routes });
  await lookup.settled();
  fireEvent.press(await screen.findByRole('button', { name: 'Προσθήκη' }));
  expect(await screen.findByText('Δεν υπάρχουν αποθηκευμένες διευθύνσεις')).toBeTruthy();
  // Three blanks count as no address: the error shows and the form stays open for the real entry.
  fireEvent.changeText(screen.getByLabelText('Διεύθυνση'), '   ');
  fireEvent.press(screen.getByTestId('address-quick-save'));
  expect(await screen.findByText('Υποχρεωτικό')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Διεύθυνση'), ' Ermou 12 ');
  fireEvent.changeText(screen.getByLabelText('Τ.Κ.'), '10563');
  fireEvent.press(screen.getByTestId('address-quick-save'));
  // The search is limited to the sheet because the checkout behind it can show the same address.
  // The city was left blank, so the subtitle goes straight from line to postcode.
  expect(await within(screen.getByTestId('address-sheet')).findByText('Ermou 12, 10563')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Ermou 12' }).props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.getByLabelText('Διεύθυνση').props.value).toBe('');
  const saved = JSON.parse((await AsyncStorage.getItem(addressStorageKey))!);
  expect(saved.addresses[0]).toMatchObject({ addressLine: 'Ermou 12', city: null, zipcode: '10563', label: null, phone: null, latitude: null, longitude: null });
  fireEvent.press(screen.getByTestId('address-manager-scrim'));
  // The button that read "Προσθήκη" now reads "Αλλαγή", which shows that the checkout has taken up
  // the new address.
  expect(await screen.findByRole('button', { name: 'Αλλαγή' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Αλλαγή' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Διαγραφή' }));
  await waitFor(() => expect(screen.getByText('Δεν υπάρχουν αποθηκευμένες διευθύνσεις')).toBeTruthy());
});

test('"Με χάρτη" closes the sheet and opens the map dialog 300 ms later; leaving the page first opens nothing', async () => {
  jest.useFakeTimers();
  const { unmount } = await openCheckout();
  fireEvent.press(await screen.findByRole('button', { name: 'Προσθήκη' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Με χάρτη' }));
  expect(screen.queryByTestId('address-sheet')).toBeNull();
  // 299 ms and then 1 ms pin the delay to exactly 300 ms after the press.
  await act(async () => jest.advanceTimersByTime(299));
  expect(screen.queryByText('Προσθήκη Διεύθυνσης')).toBeNull();
  await act(async () => jest.advanceTimersByTime(1));
  expect(await screen.findByText('Προσθήκη Διεύθυνσης')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Κλείσιμο' }));
  expect(screen.queryByText('Προσθήκη Διεύθυνσης')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Προσθήκη' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Με χάρτη' }));
  unmount();
  // Runs the clock well past 300 ms with the page gone, so an opening still scheduled would fire
  // inside this test.
  await act(async () => jest.advanceTimersByTime(1000));
});
