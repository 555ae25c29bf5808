/*
 * Runs the two repositories against a real HTTP test backend, so paths, headers, bodies and
 * parsing are checked together. One backend serves the whole run and is reset before each test,
 * which lets the tests count requests and rely on the starting balance of 250 points. Each test
 * builds its repositories through a helper, signed in or anonymous, then compares both the parsed
 * result and, where it matters, the recorded request. Extra endpoints under /__test settle
 * payments or switch on failures, standing in for what happens outside the app.
 */
import { pressOnPayPage, startTestBackend, type TestBackend } from '../../../../../devserver/testing';
import { ApiClient } from '../../../core/ApiClient';
import { ArgumentError } from '../../../core/errors';
import { CreateOrderItem, CreateOrderRequest, ModifierSelection } from '../../models/order';
import { OrderRepository } from '../OrderRepository';
import { StoreRepository } from '../StoreRepository';
import { failureOf } from '../../../testing/failureOf';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});
// Clears the recorded requests and undoes spent points, failures and settings. Without it, the
// length checks and the index 0 lookups on requests would see calls of earlier tests.
beforeEach(() => backend.reset());

const base = () => `${backend.url}/api/plattio`;

/** Repositories over a client that sends the wallet access token of the account, or none. */
async function repositories(email?: string) {
  // The token is read once, when the repositories are built, and the headers callback then returns
  // that same value on later calls.
  let token: string | null = null;
  if (email) token = (await (await backend.signIn(email)).auth.getSession()).data.session!.access_token;
  const client = new ApiClient({ baseUrl: base(), headers: (): Record<string, string> => (token ? { Authorization: `Bearer ${token}` } : {}) });
  return { orders: new OrderRepository(client), stores: new StoreRepository(client) };
}

/**
 * Compares the path as it was sent, still escaped, so callers write %2F for a slash inside an id.
 */
const requestsTo = (path: string) => backend.requests.filter((request) => request.path === `/api/plattio${path}`);

/**
 * Two large cappuccinos with two paid extras. The price checks below rest on this item: 5.40 for
 * each cup and 10.80 for the line.
 */
const cappuccino = new CreateOrderItem({
  productId: 'cappuccino',
  productVariantId: 'cappuccino-large',
  quantity: 2,
  modifiers: [new ModifierSelection({ modifierId: 'milk-oat', quantity: 1 }), new ModifierSelection({ modifierId: 'extra-shot', quantity: 1 })],
});

/**
 * The patch is spread last, so a test can replace any field, the items included, and leave the
 * rest of a valid cash pickup alone.
 */
const pickup = (patch: Partial<ConstructorParameters<typeof CreateOrderRequest>[0]> = {}) =>
  new CreateOrderRequest({ storeId: '7', orderType: 'PICKUP', items: [cappuccino], customerName: 'Chloe Papadaki', paymentProvider: 'CASH', ...patch });

/** Gateway order data of one freddo espresso for pickup, as the checkout builds it. */
const freddoData = (loyalty?: Record<string, unknown>) => ({
  customer_name: 'Chloe Papadaki',
  items: [{ product_id: 'freddo-espresso', product_name: 'Freddo Espresso', quantity: 2, price: 3.2, modifiers: [] }],
  delivery_type: 'pickup',
  ...(loyalty ? { loyalty } : {}),
  scheduled_at: null,
});

async function settle(transactionId: string, outcome: 'paid' | 'declined') {
  const response = await fetch(`${backend.url}/__test/ordering/settle`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ transactionId, outcome }),
  });
  // A failed settle call stops the test here, not later at a status that never changed.
  expect(response.status).toBe(200);
}

describe('menus', () => {
  // The numeric id and the slug must lead to the same store, so both runs expect id 7 in the
  // answer.
  test.each(['7', 'agora-coffee'])('store %p gives the Agora menu', async (id) => {
    const { stores } = await repositories();
    const menu = await stores.fetchMenu(id);
    expect(menu.store).toMatchObject({ id: '7', slug: 'agora-coffee', deliveryFee: 2.5 });
    const products = menu.categories.flatMap((category) => category.products);
    const cappuccinoProduct = products.find((product) => product.id === 'cappuccino');
    expect(cappuccinoProduct?.variants.map((variant) => variant.price)).toEqual([3.5, 4.2]);
    // The first group is a required single choice of one option; the second is optional and takes
    // up to two.
    expect(cappuccinoProduct?.modifierGroups.map((group) => [group.isSingleChoice, group.isRequired, group.maxSelect])).toEqual([
      [true, true, 1],
      [false, false, 2],
    ]);
    // The image address is absolute and starts with the base URL of this run.
    expect(products.find((product) => product.id === 'freddo-espresso')?.imageUrl).toBe(`${base()}/images/freddo-espresso.svg`);
  });

  test('the bakery has no banner', async () => {
    const { stores } = await repositories();
    expect((await stores.fetchMenu('aegean-bakery')).store).toMatchObject({ id: '1', bannerUrl: null });
  });

  // If the slash were sent unescaped, the request would hit a different route, so the test checks
  // the recorded path as well as the 404.
  test('a store id is one path segment: "a/b" reaches /stores/a%2Fb/menu and is unknown there', async () => {
    const { stores } = await repositories();
    const error = await failureOf(stores.fetchMenu('a/b'));
    expect(String(error)).toBe('ApiException(404): Store not found: a/b');
    expect(requestsTo('/stores/a%2Fb/menu')).toHaveLength(1);
  });

  test.each(['', '.', '..'])('the id %p fails before anything is sent', async (id) => {
    const { stores, orders } = await repositories();
    await expect(stores.fetchMenu(id)).rejects.toBeInstanceOf(ArgumentError);
    await expect(orders.fetchOrder(id)).rejects.toBeInstanceOf(ArgumentError);
    // Zero requests shows that the ids are refused on the client and not by the server.
    expect(backend.requests).toHaveLength(0);
  });

  test('a failing path answers 500 until the next reset', async () => {
    const { stores } = await repositories();
    await fetch(`${backend.url}/__test/ordering/fail`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ paths: ['/stores/:storeId/menu'] }) });
    expect(String(await failureOf(stores.fetchMenu('7')))).toBe('ApiException(500): /stores/7/menu failed (failure switched on by the test settings)');
    // The failure stays switched on across requests, so only the reset lets the second fetch
    // succeed.
    backend.reset();
    await expect(stores.fetchMenu('7')).resolves.toBeTruthy();
  });
});

describe('orders', () => {
  // Null and the empty text must behave alike: both send userId as null and no Authorization
  // header.
  test.each([null, ''])('an order is priced from the menu and sent with all its keys, without a user (user id %p)', async (userId) => {
    const { orders } = await repositories();
    const order = await orders.createOrder(pickup({ userId }));
    const [sent] = requestsTo('/orders');
    // Equals the number of names in CreateOrderRequest.meta, so a key added there has to be
    // counted here.
    expect(Object.keys(sent.body as object)).toHaveLength(17);
    expect(sent.body).toMatchObject({ userId: null, paymentMethodId: null, isPaid: null, paymentTransactionId: null, paymentRawResponse: null, scheduledAt: null });
    expect(sent.headers.authorization).toBeUndefined();
    // (4.20 + 0.50 oat milk + 0.70 extra shot) x 2
    expect(order).toMatchObject({ storeId: '7', status: 'PENDING', subtotal: 10.8, deliveryFee: 0, total: 10.8, orderType: 'PICKUP' });
    expect(order.orderNumber).toMatch(/^\d+$/);
    const fetched = await orders.fetchOrder(order.id);
    // The answer to the POST and the answer to the GET must read into equal records, nested items
    // and modifiers included.
    expect(fetched.equals(order)).toBe(true);
    expect(fetched.orderItems[0]).toMatchObject({ productNameSnapshot: 'Cappuccino', variantNameSnapshot: 'Μεγάλο', quantity: 2, unitPriceSnapshot: 4.2 });
    expect(fetched.orderItems[0].modifiers.map((modifier) => modifier.modifierNameSnapshot)).toEqual(['Βρώμης', 'Έξτρα shot']);
  });

  // The same cups as for pickup, so the total is 10.80 + 2.50 = 13.30.
  test('a user id goes as "Authorization: User <id>"; delivery adds the fee', async () => {
    const { orders } = await repositories();
    const order = await orders.createOrder(pickup({ userId: 'guest_1', orderType: 'DELIVERY', deliveryAddress: 'Ermou 1, Athens' }));
    expect(requestsTo('/orders')[0].headers.authorization).toBe('User guest_1');
    expect(order).toMatchObject({ userId: 'guest_1', deliveryFee: 2.5, total: 13.3 });
  });

  // Each case is valid but for one thing, so the message shows which rule refused it. The second
  // names a regular cappuccino with a variant, leaving only the unavailable option to blame.
  test.each<[string, CreateOrderItem, string]>([
    ['an unknown product', new CreateOrderItem({ productId: 'nope', quantity: 1 }), 'Unknown product: nope'],
    ['an unavailable option', new CreateOrderItem({ productId: 'cappuccino', productVariantId: 'cappuccino-regular', quantity: 1, modifiers: [new ModifierSelection({ modifierId: 'extra-cream', quantity: 1 })] }), 'Σαντιγί is not available'],
    ['a variant product without a variant', new CreateOrderItem({ productId: 'cappuccino', quantity: 1 }), 'Choose a variant of Cappuccino'],
  ])('%s is refused', async (_, item, message) => {
    const { orders } = await repositories();
    expect(String(await failureOf(orders.createOrder(pickup({ items: [item] }))))).toBe(`ApiException(422): ${message}`);
  });

  test('an unknown order is a 404', async () => {
    const { orders } = await repositories();
    expect(await failureOf(orders.fetchOrder('missing'))).toMatchObject({ statusCode: 404 });
  });
});

describe('loyalty', () => {
  // The e-mail belongs to an enrolled customer, yet the answer equals that of a stranger: an
  // address alone does not reveal a balance. Only storeEnabled is still true, as it concerns the
  // store.
  test('without a token the lookup shows nothing of the customer', async () => {
    const { orders } = await repositories();
    const lookup = await orders.lookupKestrelpointCheckout('7', 'customer@demo.test', null);
    expect(lookup).toMatchObject({ storeEnabled: true, enrolled: false, balance: 0, tokenSymbol: null, prepaidCards: [] });
    expect(lookup.settings.isEnabled).toBe(false);
  });

  test("with the customer's token and e-mail it shows the balance, settings and cards at the store", async () => {
    const { orders } = await repositories('customer@demo.test');
    const lookup = await orders.lookupKestrelpointCheckout('agora-coffee', ' customer@demo.test ', '   ');
    // Compares the whole query, so it proves both that the spaces around the e-mail are gone and
    // that the blank phone is not sent at all.
    expect(requestsTo('/stores/agora-coffee/kestrelpoint/checkout-lookup')[0].query.toString()).toBe('email=customer%40demo.test');
    expect(lookup).toMatchObject({ storeEnabled: true, enrolled: true, balance: 250, tokenSymbol: 'AGC', customerEmail: 'customer@demo.test' });
    expect(lookup.settings).toEqual({ eurosPerPoint: 0.01, minRedeemPoints: 50, isEnabled: true });
    expect(lookup.prepaidCards.map((card) => [card.title, card.remainingUnits])).toEqual([['Coffee 10-pack', 6]]);
  });

  // The token and the e-mail have to belong to the same customer; signing in does not open the
  // data of others.
  test("with the customer's token but another customer's e-mail it shows nothing", async () => {
    const { orders } = await repositories('customer@demo.test');
    const lookup = await orders.lookupKestrelpointCheckout('7', 'member@demo.test', null);
    expect(lookup).toMatchObject({ enrolled: false, balance: 0, prepaidCards: [] });
  });

  test('redeeming points needs the token; with it the points and units come off', async () => {
    const loyalty = { customerEmail: 'customer@demo.test', redeemPoints: 100, prepaidUses: [{ customerPrepaidCardId: '50000000-0000-4000-8000-000000000001', units: 2 }] };
    const anonymous = await repositories();
    // The pickup has no user id, so createOrder adds no Authorization header of its own. The
    // request goes out without one here, and with the wallet token in the signed-in case below.
    const refused = await failureOf(anonymous.orders.createOrder(pickup({ loyalty })));
    expect(String(refused)).toBe('ApiException(401): Sign in to the wallet to redeem points or prepaid units');

    const { orders } = await repositories('customer@demo.test');
    const order = await orders.createOrder(pickup({ loyalty }));
    // two units pay for the two cappuccinos (4,20 € each), the points for 1,00 € of the rest
    expect(order).toMatchObject({ subtotal: 10.8, discountTotal: 9.4, total: 1.4, loyaltyPointsSpent: 100 });
    const lookup = await orders.lookupKestrelpointCheckout('7', 'customer@demo.test', null);
    // 250 - 100 points leaves 150, and the card goes from 6 units to 4. The refused attempt before
    // it took nothing, or these numbers would be lower.
    expect(lookup.balance).toBe(150);
    expect(lookup.prepaidCards[0].remainingUnits).toBe(4);
  });

  // Each value lies just one past a limit: 49 against the minimum of 50, 251 against a balance of
  // 250, and 7 units against the 6 on the card.
  test.each<[string, Record<string, unknown>, string]>([
    ['below the minimum', { redeemPoints: 49 }, 'At least 50 points are redeemed at a time'],
    ['above the balance', { redeemPoints: 251 }, 'Not enough points'],
    ['more units than the card holds', { prepaidUses: [{ customerPrepaidCardId: '50000000-0000-4000-8000-000000000001', units: 7 }] }, 'Not enough units left on the prepaid card'],
  ])('a redemption %s is refused and nothing is spent', async (_, loyalty, message) => {
    const { orders } = await repositories('customer@demo.test');
    expect(String(await failureOf(orders.createOrder(pickup({ loyalty }))))).toBe(`ApiException(422): ${message}`);
    // Read back from the server after the refusal, to show that no points were taken before the
    // check failed.
    expect((await orders.lookupKestrelpointCheckout('7', 'customer@demo.test', null)).balance).toBe(250);
  });
});

describe('payments', () => {
  test('payment settings of each store', async () => {
    const { orders } = await repositories();
    expect(await orders.fetchStorePaymentSettings('7')).toEqual({ paymentEnabled: true, ecommerceEnabled: true, irisEnabled: true, cashEnabled: true });
    // The bakery takes cash although paymentEnabled is false, so cashEnabled has to be read on its
    // own and not together with that flag.
    expect(await orders.fetchStorePaymentSettings('aegean-bakery')).toEqual({ paymentEnabled: false, ecommerceEnabled: false, irisEnabled: false, cashEnabled: true });
  });

  test('an IRIS amount that differs from the order data is refused', async () => {
    const { orders } = await repositories();
    // The data comes to 2 x 3.20 = 6.40, so the amount is off by a single cent.
    expect(await failureOf(orders.initIrisPayment('7', 6.39, freddoData()))).toMatchObject({ statusCode: 422 });
  });

  test('a line price the menu does not give the product is refused', async () => {
    const { orders } = await repositories();
    const data = freddoData();
    // At 0.5 the line comes to 2 x 0.5 = 1, which matches the amount sent. The comparison of
    // amount and data therefore passes, and only the check against the menu can refuse it.
    data.items[0].price = 0.5;
    expect(String(await failureOf(orders.initIrisPayment('7', 1, data)))).toBe('ApiException(422): 0.5 is not a price of Freddo Espresso');
  });

  test('a paid IRIS payment creates the order, and complete-order answers its id', async () => {
    const { orders } = await repositories();
    const started = await orders.initIrisPayment('7', 6.4, freddoData());
    expect(started.qrData).toBe(`${base()}/pay/${started.transactionId}`);
    expect(await orders.checkIrisPaymentStatus(started.transactionId)).toEqual({ transactionStatus: 'PENDING', isPaid: false, orderRef: null });
    // Completing too early is a 409 and leaves the transaction usable: the same id is settled and
    // completed just below.
    expect(String(await failureOf(orders.completeIrisOrder(started.transactionId, '7', freddoData())))).toBe('ApiException(409): The payment is not completed');
    await settle(started.transactionId, 'paid');
    const status = await orders.checkIrisPaymentStatus(started.transactionId);
    expect(status).toMatchObject({ transactionStatus: 'PAID', isPaid: true });
    // The order already exists at this point, so complete-order has to return the id given in the
    // status and not create a second order.
    expect(await orders.completeIrisOrder(started.transactionId, '7', freddoData())).toBe(status.orderRef);
    expect(await orders.fetchOrder(status.orderRef!)).toMatchObject({ total: 6.4, paymentStatus: 'PAID', customerName: 'Chloe Papadaki' });
  });

  test('with orderRef left out the client completes the order itself', async () => {
    const { orders } = await repositories();
    // The setting makes the status answer omit the order reference, and the reset before the next
    // test takes it off again.
    await fetch(`${backend.url}/__test/ordering/settings`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ omitOrderRef: true }) });
    const started = await orders.initIrisPayment('7', 6.4, freddoData());
    await settle(started.transactionId, 'paid');
    // The payment is settled, but the reference is null, so the id can come only from
    // completeIrisOrder.
    expect((await orders.checkIrisPaymentStatus(started.transactionId)).orderRef).toBeNull();
    const orderId = await orders.completeIrisOrder(started.transactionId, '7', freddoData());
    expect((await orders.fetchOrder(orderId)).total).toBe(6.4);
  });

  test('a card payment is paid on the stand-in page; points redeemed in it need the token', async () => {
    // 50 points are worth 0.50, so the amount is 6.40 - 0.50 = 5.90. The anonymous call uses that
    // same correct amount, which leaves the absent token as the reason for the 401.
    const anonymous = await repositories();
    const loyalty = { redeemPoints: 50 };
    expect(await failureOf(anonymous.orders.initCardPayment('7', 'customer@demo.test', 5.9, freddoData(loyalty)))).toMatchObject({ statusCode: 401 });

    const { orders } = await repositories('customer@demo.test');
    const started = await orders.initCardPayment('7', 'customer@demo.test', 5.9, freddoData(loyalty));
    const page = await fetch(started.redirectUrl);
    // The page writes the amount with a decimal comma, while the request carried the number 5.9.
    expect(await page.text()).toContain('5,90');
    await pressOnPayPage(started.redirectUrl, 'paid');
    const status = await orders.checkCardPaymentStatus(started.transactionId);
    expect(status.isPaid).toBe(true);
    const order = await orders.fetchOrder(status.orderRef!);
    expect(order).toMatchObject({ discountTotal: 0.5, total: 5.9, loyaltyPointsSpent: 50 });
    // the paid order earns the store's points (the rules are tested with the backend)
    expect(order.loyaltyPointsEarned).toBeGreaterThan(0);
    // 250 - 50 redeemed is 200, and the points earned by this order come on top. The earned number
    // is taken from the order, so a change of the earning rule does not break this test.
    expect((await orders.lookupKestrelpointCheckout('7', 'customer@demo.test', null)).balance).toBe(200 + order.loyaltyPointsEarned);
  });

  test('a declined card payment is not paid and creates nothing', async () => {
    const { orders } = await repositories();
    const started = await orders.initCardPayment('7', 'a@b.gr', 6.4, freddoData());
    await settle(started.transactionId, 'declined');
    // The null orderRef is what shows that no order was made for the payment.
    expect(await orders.checkCardPaymentStatus(started.transactionId)).toEqual({ isPaid: false, orderRef: null });
  });

  test('a store without IRIS refuses to start one', async () => {
    const { orders } = await repositories();
    // One item at 2.40 with a matching amount, so neither the price nor the sum is at fault and
    // the store's setting decides.
    const data = { ...freddoData(), items: [{ product_id: 'tiropita', product_name: 'Τυρόπιτα', quantity: 1, price: 2.4, modifiers: [] }] };
    expect(String(await failureOf(orders.initIrisPayment('1', 2.4, data)))).toBe('ApiException(422): IRIS payments are not enabled for this store');
  });
});
