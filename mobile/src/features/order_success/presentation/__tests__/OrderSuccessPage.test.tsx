/*
 * Checks the order page through the whole ordering module: each page test answers the order
 * request with a chosen reply, opens the page by its path and reads the texts on screen. The label
 * function is also tested directly, and the last test follows the home button out of the module
 * and looks at the stored cart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CartItem, CartState } from '../../../../data/models/cart';
import { renderOrdering, storeCart, storedCart, type Reply } from '../../../../testing/renderOrdering';
import { _statusLabel } from '../OrderSuccessPage';

// Storage outlives a single test, so a cart saved by one would otherwise be seen by the next.
beforeEach(() => AsyncStorage.clear());

/**
 * The blank order number and blank address are there to exercise the fallbacks. A patch replaces
 * whole top-level fields, so a patched `store` or `orderItems` must be given complete.
 */
const order = (patch: Record<string, unknown> = {}) => ({
  id: 'a1b2c3d4e5f6',
  orderNumber: '  ',
  storeId: '7',
  status: 'CONFIRMED',
  subtotal: 10,
  discountTotal: 1.5,
  deliveryFee: 0,
  total: 8.5,
  loyaltyPointsEarned: 9,
  loyaltyPointsSpent: 0,
  store: { id: '7', name: 'Agora Coffee House', address: ' ', city: 'Athens', postalCode: '105 56' },
  orderItems: [
    {
      id: 'i1',
      productNameSnapshot: 'Cappuccino',
      variantNameSnapshot: 'Μεγάλο',
      quantity: 2,
      totalPriceSnapshot: 8.4,
      modifiers: [{ id: 'm', modifierNameSnapshot: 'Βρώμης', quantity: 1 }],
    },
  ],
  ...patch,
});

/**
 * The id goes into both the mocked route and the opened path; a body with another id, like
 * 'short', needs it passed here too.
 */
const openSuccess = (reply: Reply, id = 'a1b2c3d4e5f6') =>
  renderOrdering({ storeId: '7', routes: { [`/orders/${id}`]: reply }, initialPath: `/order-success/${id}` });

// The last two rows cover wrong case and a name that plain objects inherit.
test.each([
  ['CONFIRMED', 'Επιβεβαιώθηκε'],
  ['ON_THE_WAY', 'Σε διανομή'],
  ['DELIVERED_TO_CUSTOMER', 'Παραδόθηκε'],
  ['confirmed', 'confirmed'],
  ['toString', 'toString'],
])('the status %p reads %p', (status, label) => {
  expect(_statusLabel(status)).toBe(label);
});

test('a confirmed order with a blank number shows the id\'s start, its store, lines and totals', async () => {
  openSuccess({ status: 200, body: order() });
  // Checked before the first await, while the reply is still pending.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(await screen.findByText('Κωδικός: #a1b2c3d4')).toBeTruthy();
  expect(screen.getByText('Επιβεβαιώθηκε')).toBeTruthy();
  expect(screen.getByText('Athens, 105 56')).toBeTruthy();
  expect(screen.getByText('x2')).toBeTruthy();
  expect(screen.getByText('Βρώμης x1')).toBeTruthy();
  expect(screen.getByText('Kestrelpoint')).toBeTruthy();
  // The amount uses a decimal comma and a no-break space before the sign; an ordinary space would
  // not match.
  expect(screen.getByText('-1,50\u00a0€')).toBeTruthy();
  expect(screen.getByText('Κερδίσατε 9 πόντους με αυτή την παραγγελία')).toBeTruthy();
});

test('points spent name the discount; a short id shows whole; no earned points and no store show neither', async () => {
  openSuccess({ status: 200, body: order({ id: 'short', orderNumber: null, status: null, loyaltyPointsSpent: 150, loyaltyPointsEarned: 0, store: null }) }, 'short');
  expect(await screen.findByText('Κωδικός: #short')).toBeTruthy();
  expect(screen.getByText('Εξαργύρωση πόντων (150)')).toBeTruthy();
  expect(screen.queryByText(/Κερδίσατε/)).toBeNull();
  expect(screen.queryByText('Agora Coffee House')).toBeNull();
  // The null status leaves no chip.
  expect(screen.queryByText('Επιβεβαιώθηκε')).toBeNull();
});

test('a failed load shows the error, and "Επιστροφή στην αρχική" still returns to the wallet with the cart kept', async () => {
  // Saved before rendering, so the module starts with this cart.
  await storeCart(new CartState({ storeId: '7', items: [new CartItem({ id: 'a', productId: 'p', productName: 'P', basePrice: 1, quantity: 1 })] }));
  const { onReturnToWallet } = openSuccess({ status: 404, body: { message: 'Order not found' } });
  expect(await screen.findByText('ApiException(404): Order not found')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Επιστροφή στην αρχική' }));
  await waitFor(() => expect(onReturnToWallet).toHaveBeenCalledTimes(1));
  expect(await storedCart()).toMatchObject({ items: [{ id: 'a' }] });
});
