/*
 * Drives the cart page through the rendered ordering screens instead of mounting it alone. Each
 * test stores a cart, opens the page with the cart button, acts on a line, and then reads the
 * screen or the stored cart. Results are awaited because state changes and storage writes arrive
 * after the press that caused them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CartItem, CartModifier, CartState } from '../../../../data/models/cart';
import { cafeMenu } from '../../../../testing/menuFixtures';
import { renderOrdering, storeCart, storedCart } from '../../../../testing/renderOrdering';

// Returning the promise makes Jest wait for the clearing, so a test does not start with what an
// earlier one left in storage.
beforeEach(() => AsyncStorage.clear());

const routes = { '/stores/7/menu': { status: 200, body: cafeMenu } };

/**
 * The cart has to be stored before rendering, since the screens get it from storage and not from
 * an argument.
 */
async function openCart(cart: CartState) {
  await storeCart(cart);
  const rendered = renderOrdering({ storeId: '7', routes });
  fireEvent.press(await screen.findByRole('button', { name: 'Καλάθι' }));
  await screen.findByTestId('cart-page');
  return rendered;
}

// One Toast costs 2.50 + 0.40 + 2 x 0.30 = 3.50, so three make 10.50; the bar counts 3 + 1 = 4.
test('a line shows its modifiers and its total, quantities change it, and the bar counts quantities', async () => {
  const toast = new CartItem({
    id: 'a',
    productId: 'toast',
    productName: 'Toast',
    basePrice: 2.5,
    quantity: 3,
    variantName: 'Large',
    modifiers: [new CartModifier({ modifierId: 'm1', modifierName: 'Cheese', extraPrice: 0.4 }), new CartModifier({ modifierId: 'm2', modifierName: 'Ham', extraPrice: 0.3, quantity: 2 })],
  });
  await openCart(new CartState({ storeId: '7', items: [toast, new CartItem({ id: 'b', productId: 'tea', productName: 'Tea', basePrice: 1, quantity: 1 })] }));
  // The amount and the euro sign are joined by a non-breaking space; an ordinary one would not
  // match.
  expect(screen.getByText('10,50\u00a0€')).toBeTruthy();
  expect(screen.getByText('Cheese x1')).toBeTruthy();
  expect(screen.getByText('Ham x2')).toBeTruthy();
  expect(screen.getByText('Προϊόντα: 4')).toBeTruthy();

  // Buttons come in line order: index 0 is the Toast, index 1 the Tea, whose quantity of 1
  // disables its minus button.
  const minus = screen.getAllByRole('button', { name: 'Decrease quantity' });
  expect(minus[1]).toBeDisabled();
  fireEvent.press(screen.getAllByRole('button', { name: 'Increase quantity' })[1]);
  expect(await screen.findByText('Προϊόντα: 5')).toBeTruthy();
  fireEvent.press(minus[0]);
  expect(await screen.findByText('Προϊόντα: 4')).toBeTruthy();
  // The Toast is now at 2, so its total is 2 x 3.50 = 7.00.
  expect(screen.getByText('7,00\u00a0€')).toBeTruthy();
});

test('a note is stored trimmed while the field keeps what was typed; removing the first line leaves the second\'s note', async () => {
  const lines = [
    new CartItem({ id: 'a', productId: 'p', productName: 'First', basePrice: 1, quantity: 1, note: 'no sugar' }),
    new CartItem({ id: 'b', productId: 'q', productName: 'Second', basePrice: 1, quantity: 1, note: 'extra hot' }),
  ];
  await openCart(new CartState({ storeId: '7', items: lines }));
  const fields = screen.getAllByLabelText('Σημείωση για το προϊόν');
  fireEvent.changeText(fields[0], 'less ice  ');
  // Array lengths must agree in toMatchObject, so this also proves that the edit left the second
  // line in place with its own note.
  await waitFor(async () => expect(await storedCart()).toMatchObject({ items: [{ note: 'less ice' }, { note: 'extra hot' }] }));
  expect(screen.getAllByLabelText('Σημείωση για το προϊόν')[0].props.value).toBe('less ice  ');

  fireEvent.press(screen.getAllByRole('button', { name: 'Αφαίρεση' })[0]);
  await waitFor(() => expect(screen.getAllByLabelText('Σημείωση για το προϊόν')).toHaveLength(1));
  // The remaining card is the one that held "less ice  "; it must drop that text for the note of
  // the line it now shows.
  expect(screen.getByLabelText('Σημείωση για το προϊόν').props.value).toBe('extra hot');
  expect(screen.getByText('Second')).toBeTruthy();
});

test('removing the only line shows the empty cart without the bar', async () => {
  await openCart(new CartState({ storeId: '7', items: [new CartItem({ id: 'a', productId: 'p', productName: 'Only', basePrice: 1, quantity: 1 })] }));
  fireEvent.press(screen.getByRole('button', { name: 'Αφαίρεση' }));
  expect(await screen.findByText('Το καλάθι είναι άδειο')).toBeTruthy();
  // queryByTestId returns null when nothing matches, where getByTestId would throw.
  expect(screen.queryByTestId('cart-checkout-bar')).toBeNull();
});
