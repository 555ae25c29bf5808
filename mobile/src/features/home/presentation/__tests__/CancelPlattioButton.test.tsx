/*
 * Runs the ordering module through renderOrdering and checks its two ways out: the close button,
 * which empties the cart, and the back arrow, which keeps it. A cart is put in storage before
 * rendering, the pages are pressed like a customer would, and the outcome is read from the
 * onReturnToWallet mock and from the stored cart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CartItem, CartState } from '../../../../data/models/cart';
import { cafeMenu } from '../../../../testing/menuFixtures';
import { renderOrdering, storeCart, storedCart } from '../../../../testing/renderOrdering';

// A cart left by one test would make the close button ask in the empty-cart test. The returned
// promise makes Jest wait for the clearing.
beforeEach(() => AsyncStorage.clear());

const routes = { '/stores/7/menu': { status: 200, body: cafeMenu } };
/**
 * Must be awaited before rendering, so the cart is there when the module restores it.
 */
const withLine = () => storeCart(new CartState({ storeId: '7', items: [new CartItem({ id: 'a', productId: 'p', productName: 'P', basePrice: 1, quantity: 1 })] }));

test('with lines the close button asks; "Continue ordering" keeps everything and "Cancel" empties the cart and returns', async () => {
  await withLine();
  const { onReturnToWallet } = renderOrdering({ storeId: '7', routes });
  await screen.findByText('Καλάθι (1)');
  fireEvent.press(screen.getByTestId('plattio-cancel'));
  expect(await screen.findByText('Cancel order?')).toBeTruthy();
  expect(screen.getByText('Your cart will be cleared and you will return to Wallet.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Continue ordering' }));
  await waitFor(() => expect(screen.queryByText('Cancel order?')).toBeNull());
  expect(screen.getByText('Καλάθι (1)')).toBeTruthy();
  expect(onReturnToWallet).not.toHaveBeenCalled();

  // The cart still has its line, so this second press asks again.
  fireEvent.press(screen.getByTestId('plattio-cancel'));
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(onReturnToWallet).toHaveBeenCalledTimes(1));
  expect(await storedCart()).toBeNull();
});

test('an empty cart returns at once, and the texts come from the lookup', async () => {
  const { onReturnToWallet } = renderOrdering({ storeId: '7', routes, texts: (key, fallback) => (key === 'cancelTooltip' ? 'Πίσω στο πορτοφόλι' : fallback) });
  await screen.findByText('Freddo Espresso');
  fireEvent.press(screen.getByRole('button', { name: 'Πίσω στο πορτοφόλι' }));
  // Even with no lines the press awaits cart.restored and cart.clear(), so the return comes later
  // than the press.
  await waitFor(() => expect(onReturnToWallet).toHaveBeenCalledTimes(1));
  expect(screen.queryByText('Cancel order?')).toBeNull();
});

test('the back arrow goes to the page below, and leaves the module only from its first page', async () => {
  await withLine();
  const { onReturnToWallet } = renderOrdering({ storeId: '7', routes });
  fireEvent.press(await screen.findByTestId('menu-cart-button'));
  expect(await screen.findByTestId('cart-page')).toBeTruthy();
  // The menu stays mounted under the cart page, so several arrows can match; the last belongs to
  // the page on top.
  fireEvent.press(screen.getAllByTestId('plattio-back').at(-1)!);
  await waitFor(() => expect(screen.queryByTestId('cart-page')).toBeNull());
  expect(onReturnToWallet).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('plattio-back'));
  expect(onReturnToWallet).toHaveBeenCalledTimes(1);
  expect(await storedCart()).toMatchObject({ items: [{ id: 'a' }] });
});
