/*
 * Drives the checkout page through the rendered app against canned replies, and checks both what
 * the customer sees and what is sent. Most tests call `openCheckout`, which stores a cart, merges
 * the test's routes over the defaults and waits for the form; the recorded `calls` then show the
 * requests. The groups follow the form, the payment methods, direct orders, loyalty and gateway
 * payments. Tests that depend on the lookup delay or the poll period switch to fake timers before
 * opening the page, since the helper behaves differently under them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { overrideProvider } from '../../../../core/providerScope';
import { urlOpenerProvider } from '../../../../core/providers';
import { AddressState } from '../../../../data/models/address';
import { UserProfile, UserState } from '../../../../data/models/user';
import { PlattioCustomerHandoff } from '../../../../handoff/handoffRecords';
import { renderOrdering, storeCart, storedCart, type Reply } from '../../../../testing/renderOrdering';
import { _LoyaltyPlattioUserNotifier, userControllerProvider } from '../../../user/application/UserNotifier';
import {
  allMethods,
  heldLookup,
  home,
  latteCart,
  lookupBody,
  lookupPath,
  menuReply,
  onFakeTimers,
  orderReply,
  settingsReply,
  storeAddresses,
} from './checkoutFixtures';

// Nothing stored may pass from one test to the next; the empty-cart test relies on this, as it
// stores no cart and clears none.
beforeEach(() => AsyncStorage.clear());
// Restores the real clock even after a failed test, so that fake timers don't change how
// `openCheckout` works in the next one.
afterEach(() => jest.useRealTimers());

/**
 * The default for tests that aren't about payment: with a single method the page chooses it by
 * itself, so they need no tap on a tile.
 */
const cashOnly = settingsReply({ cash_enabled: true });

/**
 * The cart is stored before rendering so the page finds it on its first load. The helper returns
 * what `renderOrdering` gives, from which the tests take the recorded `calls`.
 */
async function openCheckout(
  options: {
    routes?: Record<string, Reply | Reply[]>;
    customer?: PlattioCustomerHandoff;
    profile?: UserProfile;
    opener?: (url: string) => Promise<boolean>;
  } = {},
) {
  await storeCart(latteCart);
  const overrides = [
    ...(options.profile ? [overrideProvider(userControllerProvider, () => new _LoyaltyPlattioUserNotifier(new UserState({ user: options.profile! })))] : []),
    ...(options.opener ? [overrideProvider(urlOpenerProvider, () => options.opener!)] : []),
  ];
  // The test's routes are spread last, so an entry with the same key replaces the default. A key
  // may carry a method, as in "POST /orders", which keeps it apart from a plain path.
  const routes = { '/stores/7/menu': menuReply, '/api/payments/store/7/settings': cashOnly, ...options.routes };
  // Under fake timers the test moves the clock to the loyalty lookup itself, so nothing is held or
  // awaited here. `useFakeTimers` therefore has to be called before this helper.
  const lookup = onFakeTimers() ? null : heldLookup(routes);
  const rendered = renderOrdering({ storeId: '7', initialPath: '/checkout', customer: options.customer, overrides, routes: lookup?.routes ?? routes });
  // Once this heading is there the form is mounted, and tests may use the immediate `getBy`
  // queries on its fields.
  await screen.findByText('Στοιχεία Πελάτη');
  await lookup?.settled();
  return rendered;
}

/**
 * These are functions so that each use queries the screen again and reads the props of the latest
 * render.
 */
const field = (label: string) => screen.getByLabelText(label);
const footer = () => screen.getByTestId('checkout-submit');
const press = () => fireEvent.press(footer());
const pickup = () => fireEvent.press(screen.getByRole('radio', { name: 'Pickup' }));

describe('the form', () => {
  // The profile's single name is split at the first space: "Maria Del Mar" gives "Maria" and "Del
  // Mar", while the one word "maria" goes whole into the first-name field.
  test.each([
    ['Maria Del Mar', 'Maria', 'Del Mar'],
    ['maria', 'maria', ''],
  ])('a profile named %p fills %p and %p', async (name, first, last) => {
    await openCheckout({ profile: new UserProfile({ id: 'guest_1', name, phone: '6900000001', email: 'm@demo.test' }) });
    expect(field('Όνομα *').props.value).toBe(first);
    expect(field('Επώνυμο *').props.value).toBe(last);
    expect(field('Τηλέφωνο *').props.value).toBe('6900000001');
    expect(field('Email').props.value).toBe('m@demo.test');
  });

  test('an empty cart shows only its sentence, without a footer', async () => {
    // Rendered directly, because `openCheckout` would store a cart and then wait for a form that
    // an empty cart doesn't show.
    renderOrdering({ storeId: '7', initialPath: '/checkout', routes: {} });
    expect(await screen.findByText('Το καλάθι είναι άδειο')).toBeTruthy();
    expect(screen.queryByTestId('checkout-submit')).toBeNull();
  });

  test('a first name of spaces is refused with "Απαραίτητο" and nothing is sent', async () => {
    const { calls } = await openCheckout({ customer: new PlattioCustomerHandoff('ana@demo.test', 'Ana Papa', null, '6900000001') });
    pickup();
    // This label appears once cash has been chosen. Pressing earlier could meet the missing-method
    // message instead of the name check.
    await screen.findByText('Ολοκλήρωση');
    fireEvent.changeText(field('Όνομα *'), '   ');
    press();
    // `findByText` fails on more than one match, so this also proves that only one field is
    // refused.
    expect(await screen.findByText('Απαραίτητο')).toBeTruthy();
    expect(calls.filter((call) => call.method === 'POST')).toEqual([]);
  });

  test('delivery without an address asks for one', async () => {
    const { calls } = await openCheckout({ customer: new PlattioCustomerHandoff('ana@demo.test', 'Ana Papa', null, '6900000001') });
    // Pickup is not pressed here: the page starts on delivery, which is what makes the address
    // necessary.
    await screen.findByText('Ολοκλήρωση');
    press();
    expect(await screen.findByText('Χρειάζεται διεύθυνση delivery')).toBeTruthy();
    expect(calls.filter((call) => call.method === 'POST')).toEqual([]);
  });

  test('card with "a@b" asks for a valid e-mail; no method asks for one', async () => {
    await openCheckout({
      customer: new PlattioCustomerHandoff('a@b', 'Ana Papa', null, '6900000001'),
      routes: { '/api/payments/store/7/settings': settingsReply(allMethods) },
    });
    pickup();
    await screen.findByRole('radio', { name: 'Κάρτα' });
    // With several methods on offer none is chosen in advance, so the first press stops at the
    // payment method and the second one, after card is picked, reaches the e-mail check.
    press();
    expect(await screen.findByText('Παρακαλώ επιλέξτε τρόπο πληρωμής')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Κάρτα' }));
    press();
    expect(await screen.findByText('Για πληρωμή με κάρτα απαιτείται έγκυρο email')).toBeTruthy();
  });

  test('the footer waits for the store\'s menu before it charges a delivery fee; a failed menu shows its error there', async () => {
    await openCheckout({ routes: { '/stores/7/menu': { status: 500, body: { message: 'menu down' } } } });
    // The failed menu reply surfaces as the error's text, and the button stays disabled because
    // delivery is still selected.
    expect(await screen.findByText('ApiException(500): menu down')).toBeTruthy();
    expect(footer().props.accessibilityState).toMatchObject({ disabled: true });
    // Pickup carries no delivery fee, so the button no longer depends on the menu and becomes
    // usable although the menu is still missing.
    pickup();
    await waitFor(() => expect(footer().props.accessibilityState).toMatchObject({ disabled: false }));
  });
});

describe('payment methods', () => {
  test('cash alone is chosen at once and labels the button "Ολοκλήρωση"; no bank line without card', async () => {
    await openCheckout();
    expect(await screen.findByText('Ολοκλήρωση')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Μετρητά' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.queryByTestId('acquiring-bank')).toBeNull();
  });

  // `iris_enabled` alone is not enough to offer IRIS: the first case leaves only cash, while the
  // full set of switches gives the three tiles in this order.
  test.each([
    ['IRIS without payments', { iris_enabled: true, cash_enabled: true }, ['Μετρητά']],
    ['every switch', allMethods, ['Μετρητά', 'Κάρτα', 'IRIS QR']],
  ])('%s offers %p', async (_label, settings, titles) => {
    await openCheckout({ routes: { '/api/payments/store/7/settings': settingsReply(settings) } });
    await screen.findByRole('radio', { name: 'Μετρητά' });
    const tiles = ['Μετρητά', 'Κάρτα', 'IRIS QR'];
    // The page has other radios, such as the one for pickup, so the labels are narrowed to the
    // payment tiles before the exact order is compared.
    expect(screen.getAllByRole('radio').map((tile) => tile.props.accessibilityLabel).filter((label) => tiles.includes(label))).toEqual(titles);
    // Ties the bank line to the card tile in both directions: present with it, absent without it.
    expect(screen.queryByTestId('acquiring-bank') !== null).toBe(titles.includes('Κάρτα'));
  });

  test('no method offered says so; a failed load shows its error', async () => {
    // Empty settings load without an error, so the selector falls back to its general sentence.
    await openCheckout({ routes: { '/api/payments/store/7/settings': settingsReply({}) } });
    expect(await screen.findByText('Δεν υπάρχουν διαθέσιμοι τρόποι πληρωμής για αυτό το κατάστημα.')).toBeTruthy();
  });

  test('the settings\' load error stands where the methods would', async () => {
    // Here the load itself fails, and the error text takes the place of that general sentence.
    await openCheckout({ routes: { '/api/payments/store/7/settings': { status: 503, body: { message: 'gateway down' } } } });
    expect(await screen.findByText('ApiException(503): gateway down')).toBeTruthy();
  });
});

describe('orders', () => {
  // The phone keeps its spaces and plus sign on purpose: the lookup path needs them encoded, while
  // the order must carry them unchanged.
  const chloe = new PlattioCustomerHandoff('chloe@demo.test', 'Chloe Papadaki', null, '+30 690 000 0001');

  test('a cash pickup order sends no address or coordinates, "CASH", and opens the order with an empty cart', async () => {
    const { calls } = await openCheckout({
      customer: chloe,
      routes: { 'POST /orders': orderReply('order-9'), '/orders/order-9': orderReply('order-9'), [lookupPath('email=chloe%40demo.test&phone=%2B30%20690%20000%200001')]: { status: 200, body: { storeEnabled: true, enrolled: false } } },
    });
    pickup();
    await screen.findByText('Ολοκλήρωση');
    press();
    expect(await screen.findByText('Κωδικός: #1001')).toBeTruthy();
    // Method and path are both matched, so the later request for "/orders/order-9" can't be taken
    // for the order that was placed.
    const order = calls.find((call) => call.method === 'POST' && call.path === '/orders')!.body as Record<string, unknown>;
    // `toMatchObject` with null requires the key to be present and null, so leaving out the
    // address or coordinates would fail here.
    expect(order).toMatchObject({ storeId: '7', orderType: 'PICKUP', paymentProvider: 'CASH', customerName: 'Chloe Papadaki', customerPhone: '+30 690 000 0001', deliveryAddress: null, latitude: null, longitude: null, loyalty: null });
    // `toEqual` compares the whole list, so an additional field with a value in an item or
    // modifier would fail too.
    expect(order.items).toEqual([{ productId: 'latte', productVariantId: null, quantity: 2, note: null, modifiers: [{ modifierId: 'oat', quantity: 1 }] }]);
    expect(await storedCart()).toBeNull();
  });

  test('a delivery order carries "<line>, Όροφος 2, <city>, <zipcode>, <notes>" and the coordinates', async () => {
    // Stored before the page opens, with `selectedId` pointing at the address, so the form starts
    // with it already chosen.
    await storeAddresses(new AddressState({ addresses: [home], selectedId: 'a1' }));
    const { calls } = await openCheckout({ customer: chloe, routes: { 'POST /orders': orderReply(), '/orders/order-1': orderReply() } });
    // The form shows the address without its floor, whereas the order below inserts "Όροφος 2"
    // after the street.
    expect(await screen.findByText('Ermou 12, Athens, 105 63')).toBeTruthy();
    await screen.findByText('Ολοκλήρωση');
    // The spaces around the note are there to show that it is trimmed before being joined to the
    // address.
    fireEvent.changeText(field('Σχόλια/Οδηγίες'), '  ring twice ');
    press();
    await screen.findByText('Κωδικός: #1001');
    expect(calls.find((call) => call.path === '/orders')!.body).toMatchObject({
      orderType: 'DELIVERY',
      deliveryAddress: 'Ermou 12, Όροφος 2, Athens, 105 63, ring twice',
      latitude: 37.97,
      longitude: 23.73,
    });
  });

  test('a failed order keeps the cart and shows its error twice; two fast presses place one order', async () => {
    const { calls } = await openCheckout({ customer: chloe, routes: { 'POST /orders': { status: 422, body: { message: 'Closed now' } } } });
    pickup();
    await screen.findByText('Ολοκλήρωση');
    press();
    // Nothing is awaited between the two presses, so the second falls while the first order is
    // still unanswered.
    press();
    // The same error is expected in two places at once, hence the exact count and not a
    // single-match query.
    await waitFor(() => expect(screen.getAllByText('ApiException(422): Closed now')).toHaveLength(2));
    expect(calls.filter((call) => call.path === '/orders')).toHaveLength(1);
    // The cart is emptied only after a successful order, so the customer can try again with the
    // same lines.
    expect(await storedCart()).toMatchObject({ items: [{ id: 'line-1' }] });
  });
});

describe('loyalty', () => {
  const lookupAt = (body: unknown): Reply => ({ status: 200, body });
  // When `openCheckout` gets no customer, the lookup goes out with this e-mail alone; the tests
  // below that pass none rely on it.
  const anaLookup = lookupPath('email=ana%40demo.test');

  test('one lookup 350 ms after the last key', async () => {
    jest.useFakeTimers();
    const { calls } = await openCheckout({ routes: { [anaLookup]: lookupAt(lookupBody()) } });
    const lookups = () => calls.filter((call) => call.path.includes('checkout-lookup')).map((call) => call.path);
    // Stopping one millisecond short pins the delay: 349 ms gives no request, and the next single
    // millisecond makes 350 and sends it.
    await act(async () => jest.advanceTimersByTime(349));
    expect(lookups()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(lookups()).toEqual([anaLookup]);
    fireEvent.changeText(field('Email'), 'ana@demo.t');
    fireEvent.changeText(field('Email'), 'ana@demo.te');
    await act(async () => jest.advanceTimersByTime(349));
    expect(lookups()).toEqual([anaLookup]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(lookups()).toEqual([anaLookup, lookupPath('email=ana%40demo.te')]);
  });

  test('an answer for an older e-mail that comes late is dropped', async () => {
    jest.useFakeTimers();
    // The promise's executor runs at once and replaces this empty function on the next line, so
    // `release` is ready before the page opens.
    let release: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (release = resolve));
    // The reply for the first e-mail is held by `wait` until the test releases it, while the reply
    // for the second comes straight back.
    await openCheckout({
      routes: { [anaLookup]: { ...lookupAt(lookupBody({ balance: 120 })), wait: late }, [lookupPath('email=ana%40demo.gr')]: lookupAt(lookupBody({ balance: 300 })) },
    });
    await act(async () => jest.advanceTimersByTime(350));
    fireEvent.changeText(field('Email'), 'ana@demo.gr');
    await act(async () => jest.advanceTimersByTime(350));
    expect(await screen.findByText('Διαθέσιμοι πόντοι: 300')).toBeTruthy();
    // Only now does the older answer with 120 points arrive. Both checks after it matter: the
    // newer balance stays, and the older one appears nowhere.
    await act(async () => release());
    expect(screen.getByText('Διαθέσιμοι πόντοι: 300')).toBeTruthy();
    expect(screen.queryByText('Διαθέσιμοι πόντοι: 120')).toBeNull();
  });

  test('an invalid e-mail with a valid phone looks up by phone only', async () => {
    jest.useFakeTimers();
    const { calls } = await openCheckout({ customer: new PlattioCustomerHandoff('ana@demo', 'Ana Papa', null, '+30 690 000 0001') });
    await act(async () => jest.advanceTimersByTime(400));
    // "ana@demo" is left out of the query altogether. The plus sign is sent as %2B because a bare
    // plus in a query string is commonly read as a space.
    expect(calls.filter((call) => call.path.includes('checkout-lookup')).map((call) => call.path)).toEqual([lookupPath('phone=%2B30%20690%20000%200001')]);
  });

  // The discount is points times value times multiplier: 100 × 0.01 × 1.5 = 1.50 €.
  test('120 points at 0.01 with multiplier 1.5: 100 points give "-1,50 €"; 500 is rewritten to 120; letters vanish', async () => {
    jest.useFakeTimers();
    await openCheckout({ routes: { [anaLookup]: lookupAt(lookupBody()) } });
    await act(async () => jest.advanceTimersByTime(400));
    const points = await screen.findByLabelText('Πόντοι για εξαργύρωση');
    fireEvent.changeText(points, '100');
    // The amount is formatted with a no-break space before the euro sign, so an ordinary space in
    // the expected text wouldn't match.
    expect(await screen.findByText('Έκπτωση: -1,50\u00a0€ (100 πόντοι)')).toBeTruthy();
    // More than the balance is cut back in the field itself, so 500 turns into 120; then "12ab"
    // keeps just its digits.
    fireEvent.changeText(screen.getByLabelText('Πόντοι για εξαργύρωση'), '500');
    expect(screen.getByLabelText('Πόντοι για εξαργύρωση').props.value).toBe('120');
    fireEvent.changeText(screen.getByLabelText('Πόντοι για εξαργύρωση'), '12ab');
    expect(screen.getByLabelText('Πόντοι για εξαργύρωση').props.value).toBe('12');
  });

  test('points below the minimum give no discount line', async () => {
    jest.useFakeTimers();
    await openCheckout({ routes: { [anaLookup]: lookupAt(lookupBody({ settings: { eurosPerPoint: 0.01, minRedeemPoints: 50, isEnabled: true } })) } });
    await act(async () => jest.advanceTimersByTime(400));
    expect(await screen.findByText('Ελάχιστη εξαργύρωση: 50 πόντοι')).toBeTruthy();
    // One point under the minimum of 50 gives no discount at all. At exactly 50 the line appears:
    // 50 × 0.01 × 1.5 = 0.75 €, with the multiplier still in force.
    fireEvent.changeText(screen.getByLabelText('Πόντοι για εξαργύρωση'), '49');
    expect(screen.queryByText(/Έκπτωση/)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Πόντοι για εξαργύρωση'), '50');
    expect(screen.getByText('Έκπτωση: -0,75\u00a0€ (50 πόντοι)')).toBeTruthy();
  });

  // Only whole points count, so a balance of 0.9 is treated as none, yet the prepaid cards stay
  // usable.
  test('a balance of 0.9 has no points but still offers the cards; a card of one unit disables both unit buttons', async () => {
    jest.useFakeTimers();
    const card = { customer_prepaid_card_id: 'c1', title: '10 καφέδες', remaining_units: 1 };
    await openCheckout({ routes: { [anaLookup]: lookupAt(lookupBody({ balance: 0.9, prepaidCards: [card, { customer_prepaid_card_id: '', title: 'no id', remaining_units: 3 }] })) } });
    await act(async () => jest.advanceTimersByTime(400));
    expect(await screen.findByText('Ο πελάτης έχει Kestrelpoint, αλλά δεν έχει διαθέσιμους πόντους.')).toBeTruthy();
    // The second card in the reply has no usable id and must not be listed, although it still has
    // 3 units.
    expect(screen.queryByText('no id')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: '10 καφέδες' }));
    // Ticking the card starts at one unit. With one remaining, that is both the least and the most
    // that can be taken, so neither button can act.
    expect(screen.getByLabelText('Λιγότερες μονάδες').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByLabelText('Περισσότερες μονάδες').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Prepaid: 10 καφέδες (x1)')).toBeTruthy();
  });

  test('"Όλοι" and a zero total order directly with the platform\'s e-mail and the points', async () => {
    jest.useFakeTimers();
    const { calls } = await openCheckout({
      customer: new PlattioCustomerHandoff('ana@demo.test', 'Ana Papa', null, '6900000001'),
      routes: {
        [lookupPath('email=ana%40demo.test&phone=6900000001')]: lookupAt(lookupBody({ balance: 900, tier: null, settings: { eurosPerPoint: 0.01, isEnabled: true } })),
        '/api/payments/store/7/settings': settingsReply(allMethods),
        'POST /orders': orderReply(),
        '/orders/order-1': orderReply(),
      },
    });
    await act(async () => jest.advanceTimersByTime(400));
    pickup();
    fireEvent.press(await screen.findByRole('button', { name: 'Όλοι' }));
    expect(await screen.findByText('Ολοκλήρωση με Kestrelpoint')).toBeTruthy();
    // IRIS is chosen although nothing is left to pay. The order must go straight to "/orders",
    // still naming IRIS as provider, and no QR dialog is involved.
    fireEvent.press(screen.getByRole('radio', { name: 'IRIS QR' }));
    press();
    await screen.findByText('Κωδικός: #1001');
    expect(calls.find((call) => call.path === '/orders')!.body).toMatchObject({
      paymentProvider: 'IRIS',
      // 7,00 € takes 700 of the 900 points: no more are spent than pay
      loyalty: { customerEmail: 'ana.platform@demo.test', redeemPoints: 700 },
    });
  });
});

describe('gateway payments', () => {
  // Shared by the tests below. The card reply carries a `redirectUrl` that isn't a web address,
  // which the refused-link test depends on.
  const routes = {
    '/api/payments/store/7/settings': settingsReply(allMethods),
    'POST /api/payments/card/init': { status: 200, body: { data: { transactionId: 't1', redirectUrl: 'javascript:alert(1)' } } },
  };

  test('a paid IRIS payment starts once: the cart emptied under the dialog does not start it again', async () => {
    jest.useFakeTimers();
    const { calls } = await openCheckout({
      customer: new PlattioCustomerHandoff('ana@demo.test', 'Ana Papa', null, '6900000001'),
      routes: {
        ...routes,
        'POST /api/payments/iris/init': { status: 200, body: { data: { transactionId: 't1', qrData: 'http://127.0.0.1/pay/t1' } } },
        '/api/payments/iris/status?transactionId=t1': { status: 200, body: { data: { transactionStatus: 'PAID', isPaid: true, orderRef: 'order-1' } } },
        '/orders/order-1': orderReply(),
      },
    });
    pickup();
    fireEvent.press(await screen.findByRole('radio', { name: 'IRIS QR' }));
    press();
    await screen.findByTestId('iris-qr');
    // Just over one poll period of 3000 ms, so a single tick finds the payment and leads to the
    // order page.
    await act(async () => jest.advanceTimersByTime(3100));
    await screen.findByText('Κωδικός: #1001');
    // Two more periods fit into this time. A dialog that started again when the cart was emptied
    // would show up as a second init request.
    await act(async () => jest.advanceTimersByTime(7000));
    expect(calls.filter((call) => call.path === '/api/payments/iris/init')).toHaveLength(1);
  });

  test('a refused payment link opens nothing and says so', async () => {
    // The opener would report success if called, so the error below can only come from the link
    // being refused beforehand.
    const opener = jest.fn(async () => true);
    await openCheckout({ customer: new PlattioCustomerHandoff('ana@demo.test', 'Ana Papa', null, '6900000001'), routes, opener });
    pickup();
    fireEvent.press(await screen.findByRole('radio', { name: 'Κάρτα' }));
    press();
    expect(await screen.findByText('Bad state: Δεν άνοιξε η σελίδα πληρωμής')).toBeTruthy();
    expect(opener).not.toHaveBeenCalled();
    // After the failure the button must leave its busy state, or the customer could not choose
    // another way to pay.
    await waitFor(() => expect(footer().props.accessibilityState).toMatchObject({ busy: false }));
  });

  test('the gateway data has its keys in order, a null "scheduled_at" and no "delivery_address" for pickup', async () => {
    const { calls } = await openCheckout({
      customer: new PlattioCustomerHandoff('ana@demo.test', 'Ana Papa', null, '6900000001'),
      routes: { ...routes, 'POST /api/payments/iris/init': { status: 500, body: { message: 'no QR today' } } },
    });
    pickup();
    fireEvent.press(await screen.findByRole('radio', { name: 'IRIS QR' }));
    fireEvent.changeText(field('Email'), ' ana@demo.test ');
    press();
    const dialog = await screen.findByTestId('iris-dialog');
    // Searched inside the dialog, which shows that the failed start is reported there and not
    // merely somewhere on the page.
    expect(await within(dialog).findByText('ApiException(500): no QR today')).toBeTruthy();
    const init = calls.find((call) => call.path === '/api/payments/iris/init')!.body as { storeId: string; amount: number; orderData: Record<string, unknown> };
    // The amount is in euros, not cents: two lattes at 3 plus 0.5 for the modifier make 7.
    expect(init.amount).toBe(7);
    // An array comparison fixes the order of the keys as well as their number, so an added
    // `delivery_address` would fail.
    expect(Object.keys(init.orderData)).toEqual(['customer_name', 'customer_email', 'customer_phone', 'items', 'delivery_type', 'scheduled_at']);
    // The gateway data spells the type "pickup" in lower case, unlike the "PICKUP" of a direct
    // order, and the e-mail arrives without the spaces typed around it.
    expect(init.orderData).toMatchObject({ customer_name: 'Ana Papa', customer_email: 'ana@demo.test', delivery_type: 'pickup', scheduled_at: null });
    // `price` is the product's own 3 and the modifier's 0.5 stands apart as `extra_price`, so the
    // two must not be added together here.
    expect(init.orderData.items).toEqual([
      { product_id: 'latte', product_name: 'Latte', quantity: 2, price: 3, modifiers: [{ modifier_id: 'oat', modifier_name: 'Βρώμης', quantity: 1, extra_price: 0.5 }] },
    ]);
  });
});
