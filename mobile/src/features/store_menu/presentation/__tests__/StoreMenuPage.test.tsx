/*
 * These tests run the menu page inside the ordering flow, with canned responses for each route and
 * a cart kept in storage. They follow the page from loading the menu through filtering and adding
 * products to the badge and the cart bar. The last group covers whose cart it is: a stored cart
 * belongs to one store, and opening another store has to ask before that cart is emptied. Carts
 * are stored before rendering, so that the page meets them when it starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CartItem, CartState } from '../../../../data/models/cart';
import { Product } from '../../../../data/models/menu';
import { cafeMenu, menuOf, plainProduct } from '../../../../testing/menuFixtures';
import { renderOrdering, storeCart, storedCart } from '../../../../testing/renderOrdering';
import { percentOff } from '../../application/MenuNotifier';

beforeEach(() => AsyncStorage.clear());

/**
 * A cart line at a price of 1 whose id also serves as the product id.
 */
const line = (id: string, quantity = 1) => new CartItem({ id, productId: id, productName: `Line ${id}`, basePrice: 1, quantity });

test('the menu opens on its first category, "Όλα" shows every category, and the search picks categories', async () => {
  const { requests } = renderOrdering({ storeId: '7', routes: { '/stores/7/menu': { status: 200, body: cafeMenu } } });
  // This is checked before anything is awaited, while the response is still on its way.
  expect(screen.getByTestId('plattio-progress')).toBeTruthy();
  expect(await screen.findByText('Freddo Espresso')).toBeTruthy();
  expect(screen.queryByText('Croissant')).toBeNull();
  expect(screen.getByRole('radio', { name: 'Καφέδες' })).toBeChecked();

  fireEvent.press(screen.getByRole('radio', { name: 'Όλα' }));
  expect(screen.getByText('Croissant')).toBeTruthy();

  // A word of the bakery only: with the coffee chosen nothing, with "Όλα" the whole bakery.
  fireEvent.press(screen.getByRole('radio', { name: 'Καφέδες' }));
  fireEvent.changeText(screen.getByLabelText('Αναζήτηση προϊόντων'), 'FLAKY');
  expect(screen.queryByText('Croissant')).toBeNull();
  expect(screen.queryByText('Freddo Espresso')).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: 'Όλα' }));
  expect(screen.getByText('Croissant')).toBeTruthy();
  expect(screen.queryByText('Freddo Espresso')).toBeNull();
  // Not trimmed: a trailing blank must be in the text.
  fireEvent.changeText(screen.getByLabelText('Αναζήτηση προϊόντων'), 'espresso ');
  expect(screen.getByText('Freddo Espresso')).toBeTruthy();
  expect(screen.queryByText('Croissant')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Αναζήτηση προϊόντων'), 'croissant ');
  expect(screen.queryByText('Croissant')).toBeNull();
  // Category and search work on the menu already loaded, so all the switching above costs one
  // request.
  expect(requests.filter((path) => path === '/stores/7/menu')).toHaveLength(1);
});

test('a failed load shows the error and "Ξαναπροσπάθησε" loads again', async () => {
  renderOrdering({
    storeId: '7',
    routes: { '/stores/7/menu': [{ status: 500, body: { error: 'boom' } }, { status: 200, body: cafeMenu }] },
  });
  expect(await screen.findByText('ApiException(500): boom')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Ξαναπροσπάθησε' }));
  expect(await screen.findByText('Freddo Espresso')).toBeTruthy();
});

test('an empty menu shows the store and an empty list', async () => {
  renderOrdering({ storeId: '7', routes: { '/stores/7/menu': { status: 200, body: menuOf({ id: '7', name: 'Quiet Shop' }, []) } } });
  expect(await screen.findByText('Quiet Shop')).toBeTruthy();
  // Without categories there is nothing to choose between, so even the "Όλα" chip is left out.
  expect(screen.queryByRole('radio', { name: 'Όλα' })).toBeNull();
});

// The percent is the saving relative to the previous price, rounded: 1 from 3 saves 2/3, or 67,
// and 1.75 from 2 saves 12.5, which rounds up to 13. A previous price of 0 gives 0 instead of a
// division by zero.
test.each([
  [3, 4, 25],
  [2.99, 3.99, 25],
  [1, 3, 67],
  [4, 4, 0],
  [3, 0, 0],
  [1.75, 2, 13],
])('%p from %p is %p percent off', (basePrice, previousPrice, percent) => {
  expect(percentOff(new Product({ id: 'p', name: 'P', basePrice, previousPrice, isOnSale: true }))).toBe(percent);
});

test('a product on sale shows its percent, one with an empty name a neutral avatar, and a tap adds a line each time', async () => {
  const menu = menuOf({ id: '7', name: 'Agora' }, [
    { id: 'c', name: 'C', products: [plainProduct('latte', 'Latte', 3, { isOnSale: true, previousPrice: 4 }), plainProduct('blank', '', 1, { isOnSale: true, previousPrice: 0 })] },
  ]);
  renderOrdering({ storeId: '7', routes: { '/stores/7/menu': { status: 200, body: menu } } });
  expect(await screen.findByText('Latte')).toBeTruthy();
  // Both matches come from Latte, which saves 1 of 4. The nameless product has a previous price of
  // 0 and so no percent to show.
  expect(screen.getAllByText('-25%')).toHaveLength(2);
  expect(screen.getAllByText('ΠΡΟΣΦΟΡΑ')).toHaveLength(2);
  // The avatar is drawn for the eye only: the tile is named by its words.
  expect(screen.getAllByTestId('product-avatar-icon', { includeHiddenElements: true })).toHaveLength(1);
  // This is the initial of Latte. It is found only when hidden elements are included, and the
  // default query on the next line must miss it, so a screen reader does not read a stray letter.
  expect(screen.getByText('L', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText('L')).toBeNull();

  // The same product tapped twice makes two lines of one piece rather than one line of two. The
  // badge shows this, because it counts lines.
  fireEvent.press(screen.getByTestId('product-latte'));
  fireEvent.press(screen.getByTestId('product-latte'));
  expect(await screen.findByText('Καλάθι (2)')).toBeTruthy();
  expect(within(screen.getByTestId('menu-cart-badge')).getByText('2')).toBeTruthy();
});

test.each([
  ['a plain product', 'freddo', 'Freddo Espresso', 'Προσθήκη'],
  ['a product with options', 'tea', 'Tea', 'Επιλογές'],
])('%s is one tile button, named by its words, with its own button beside it', async (_kind, id, name, action) => {
  renderOrdering({ storeId: '7', routes: { '/stores/7/menu': { status: 200, body: cafeMenu } } });
  await screen.findByText('Freddo Espresso');
  const tile = screen.getByTestId(`product-${id}`);
  expect(tile).toHaveProp('accessibilityRole', 'button');
  // The pattern fixes only the start of the name, as the tile's other words follow the product
  // name.
  expect(screen.getAllByRole('button', { name: new RegExp(`^${name}`) })).toContain(tile);
  // The query may return the tile itself, so it is filtered out; what remains would be a button
  // nested in a button, which assistive technology handles badly.
  expect(within(tile).queryAllByRole('button').filter((node) => node !== tile)).toHaveLength(0);
  expect(within(tile).queryByText(action)).toBeNull();
  // Several products can carry the same action, so only its presence is checked.
  expect(screen.getAllByRole('button', { name: action }).length).toBeGreaterThan(0);
});

test('each page names the tab by its own title: the menu by the store, the cart by "Καλάθι", and back the store again', async () => {
  // The stored cart belongs to the store being opened, so no question about clearing it gets in
  // the way.
  await storeCart(new CartState({ storeId: '7', items: [line('a')] }));
  const { onPageTitle } = renderOrdering({ storeId: '7', routes: { '/stores/7/menu': { status: 200, body: cafeMenu } } });
  await screen.findByText('Freddo Espresso');
  await waitFor(() => expect(onPageTitle).toHaveBeenLastCalledWith('Agora Coffee House'));
  fireEvent.press(screen.getByTestId('menu-cart-button'));
  await waitFor(() => expect(onPageTitle).toHaveBeenLastCalledWith('Καλάθι'));
  // More than one page can be mounted at once, so the last back button is taken as the one on top.
  fireEvent.press(screen.getAllByTestId('plattio-back').at(-1)!);
  await waitFor(() => expect(onPageTitle).toHaveBeenLastCalledWith('Agora Coffee House'));
});

test('the badge counts lines and the bar counts quantities', async () => {
  await storeCart(new CartState({ storeId: '7', items: [line('a', 3), line('b', 3)] }));
  renderOrdering({ storeId: '7', routes: { '/stores/7/menu': { status: 200, body: cafeMenu } } });
  // The bar adds the quantities, 3 + 3 = 6, while the badge below counts the 2 lines.
  expect(await screen.findByText('Καλάθι (6)')).toBeTruthy();
  expect(within(screen.getByTestId('menu-cart-badge')).getByText('2')).toBeTruthy();
});

describe('claiming the cart', () => {
  // The slug route answers with the menu of store 7, so the id in the address differs from the id
  // in the response.
  const routes = {
    '/stores/agora-coffee/menu': { status: 200, body: cafeMenu },
    '/stores/1/menu': { status: 200, body: menuOf({ id: '1', name: 'Aegean Bakery' }, []) },
  };

  test('opened by the slug, the cart moves to the real id, and opening by the slug again asks nothing', async () => {
    const first = renderOrdering({ storeId: 'agora-coffee', routes });
    fireEvent.press(await screen.findByTestId('product-freddo'));
    // The cart must be saved under the real id before unmounting, because the second render starts
    // from storage.
    await waitFor(async () => expect(await storedCart()).toMatchObject({ storeId: '7', items: [{ productId: 'freddo' }] }));
    first.unmount();

    renderOrdering({ storeId: 'agora-coffee', routes });
    expect(await screen.findByText('Καλάθι (1)')).toBeTruthy();
    // The question could appear a moment after the menu does. The short real wait gives it time,
    // so that its absence means something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Καθαρισμός καλαθιού;')).toBeNull();
    fireEvent.press(screen.getByTestId('product-freddo'));
    expect(await screen.findByText('Καλάθι (2)')).toBeTruthy();
  });

  test('another store\'s cart: "Ναι" empties it and keeps the page', async () => {
    await storeCart(new CartState({ storeId: '7', items: [line('a')] }));
    const { onReturnToWallet } = renderOrdering({ storeId: '1', routes });
    expect(await screen.findByText('Καθαρισμός καλαθιού;')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ναι' }));
    // The cart now belongs to store 1 and has lost the line from store 7.
    await waitFor(async () => expect(await storedCart()).toMatchObject({ storeId: '1', items: [] }));
    expect(screen.getByText('Aegean Bakery')).toBeTruthy();
    expect(onReturnToWallet).not.toHaveBeenCalled();
  });

  test('another store\'s cart: "Όχι" returns to the wallet with that cart kept', async () => {
    await storeCart(new CartState({ storeId: '7', items: [line('a')] }));
    const { onReturnToWallet } = renderOrdering({ storeId: '1', routes });
    fireEvent.press(await screen.findByRole('button', { name: 'Όχι' }));
    await waitFor(() => expect(onReturnToWallet).toHaveBeenCalledTimes(1));
    // Refusing leaves both the owner and the lines of the stored cart as they were.
    expect(await storedCart()).toMatchObject({ storeId: '7', items: [{ id: 'a' }] });
  });
});
