/*
 * Drives the local ordering API over HTTP, from prices, points and prepaid units to order bounds,
 * links and who may read an order. Cash orders are placed in one request, while gateway payments
 * are first started, then settled through the pay page or a test hook, and the resulting order is
 * read by the id that the settlement returns. Answers are checked against the rows of one shared
 * backend, which is reset before each test. That backend starts with its test hooks closed, and a
 * test that settles through them has to open them first.
 */
import { request as httpRequest } from 'node:http';

import { pressOnPayPage, startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ settings: { testHooks: false } });
});
afterAll(async () => {
  await backend.close();
});
beforeEach(() => backend.reset());

/**
 * Takes a path from the root of the backend, unlike call further down, which puts the ordering
 * prefix in front.
 */
const post = (path: string, body: unknown) =>
  fetch(`${backend.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('ordering API of the local backend', () => {
  // Closed hooks answer 404, as a path that does not exist would, and not 403.
  test('test hooks are closed unless switched on', async () => {
    expect((await post('/__test/ordering/fail', { paths: ['/orders'] })).status).toBe(404);
    expect((await post('/__test/ordering/settings', { omitOrderRef: true })).status).toBe(404);
  });

  test('the stand-in page declines a payment, and then shows only the result', async () => {
    const data = { customer_name: 'A B', items: [{ product_id: 'koulouri', product_name: 'Κουλούρι', quantity: 1, price: 1.2, modifiers: [] }], delivery_type: 'pickup', scheduled_at: null };
    // The amount has to agree with the order: one item at 1.2 for pickup, so 1.2. The qrData that
    // comes back is the address of the pay page, which the test opens the way a phone would after
    // scanning it.
    const started = (await (await post('/api/plattio/api/payments/iris/init', { storeId: '7', amount: 1.2, orderData: data })).json()) as { data: { qrData: string; transactionId: string } };
    const page = await (await fetch(started.data.qrData)).text();
    expect(page).toContain('id="declined"');
    const result = await pressOnPayPage(started.data.qrData, 'declined');
    expect(result).toContain('Η πληρωμή απορρίφθηκε.');
    // With no form left on the result page, a second outcome cannot be sent from it.
    expect(result).not.toContain('<form');
    const status = (await (await fetch(`${backend.url}/api/plattio/api/payments/iris/status?transactionId=${started.data.transactionId}`)).json()) as { data: unknown };
    // A declined payment leaves no order behind, so orderRef stays null.
    expect(status.data).toMatchObject({ transactionStatus: 'DECLINED', isPaid: false, orderRef: null });
  });

  test('menu pictures are drawn; other names are not served', async () => {
    const image = await fetch(`${backend.url}/api/plattio/images/freddo-espresso.svg`);
    expect(image.headers.get('content-type')).toBe('image/svg+xml');
    expect(await image.text()).toContain('>FE</text>');
    // The slash is encoded, so fetch does not resolve the two dots and the server receives
    // "..%2Fsecret" as one name. With a plain slash the path would be shortened before it was sent
    // and the image route would not be tried.
    expect((await fetch(`${backend.url}/api/plattio/images/..%2Fsecret`)).status).toBe(404);
  });

  // The query carries a real customer's email in both lookups. A bad bearer token ends in 401,
  // while a guest id is accepted but must not reveal that customer's enrolment or points, so the
  // answer is not enrolled and a balance of 0.
  test('a token that does not verify is refused, a guest header is no identity', async () => {
    const lookup = (authorization: string) =>
      fetch(`${backend.url}/api/plattio/stores/7/kestrelpoint/checkout-lookup?email=customer%40demo.test`, { headers: { authorization } });
    expect((await lookup('Bearer not-a-token')).status).toBe(401);
    const guest = await lookup('User 00000000-0000-4000-8000-000000000001');
    expect(await guest.json()).toMatchObject({ enrolled: false, balance: 0 });
  });
});

// ---------------------------------------------------------------------------------------------
// Redemption, earned points, bounds, links and who reads what, over the wire.

const api = (path: string) => `${backend.url}/api/plattio${path}`;

/**
 * Assumes that the sign-in works: without a session this throws here, rather than sending a
 * request with an empty token.
 */
async function tokenOf(email: string): Promise<string> {
  return (await (await backend.signIn(email)).auth.getSession()).data.session!.access_token;
}

/**
 * Sends to a path below the ordering prefix and returns the status with the parsed body, or null
 * for an empty one. The given headers come last, so they are added to the content type and could
 * replace it.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(api(path), {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : null) as Record<string, any> };
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
/**
 * The customer's prepaid card. It has 6 units after a reset and pays for freddo-espresso and
 * cappuccino, as the lookup test shows.
 */
const coffeeCard = '50000000-0000-4000-8000-000000000001';

/**
 * The variant matters for the price: a cappuccino in the cappuccino-large variant costs 4.2 in the
 * cases below, and a freddo-espresso without one costs 3.2.
 */
const line = (productId: string, quantity = 1, productVariantId: string | null = null) => ({ productId, productVariantId, quantity, note: null, modifiers: [] });

/**
 * A pickup order paid in cash, with no user id in the body. The signed-in tests say who is
 * ordering through the bearer token, and the same body is sent without a token for a guest.
 */
const cashOrder = (items: unknown[], loyalty: unknown = null) => ({
  storeId: '7',
  userId: null,
  orderType: 'PICKUP',
  paymentMethodId: null,
  items,
  deliveryAddress: null,
  customerName: 'Chloe Papadaki',
  customerPhone: '6900000000',
  customerEmail: 'customer@demo.test',
  latitude: null,
  longitude: null,
  isPaid: null,
  paymentProvider: 'CASH',
  paymentTransactionId: null,
  paymentRawResponse: null,
  loyalty,
  scheduledAt: null,
});

/**
 * Follows customer 1 to their wallet and then to its balance at store 7, since a wallet has one
 * balance per store. A missing balance row counts as 0. After a reset the result is 250, which the
 * expected sums below start from.
 */
const balanceAtAgora = () => {
  const wallet = backend.rows('wallets').find((row) => row.owner_type === 'customer' && row.owner_id === 1)!;
  return Number(backend.rows('wallet_balances').find((row) => row.wallet_id === wallet.id && row.merchant_id === 7)?.balance ?? 0);
};
const unitsLeft = () => Number(backend.rows('customer_prepaid_cards').find((row) => row.id === coffeeCard)!.remaining_units);

describe('redeeming points and prepaid units', () => {
  // Each row gives the items, the loyalty request, the expected part of the answer, and then the
  // points and units left from 250 and 6. Units are taken before points, and 100 points are worth
  // 1 euro. For units and points together, two coffees cost 6.4, one unit pays 3.2 and 250 points
  // pay 2.5, so the discount is 5.7 and 0.7 remains.
  test.each<[string, unknown[], Record<string, unknown>, Record<string, unknown>, number, number]>([
    // "every point" on a koulouri of 1,20 €: the discount uses 120 of the 250 points
    ['every point on a small order', [line('koulouri')], { redeemPoints: 250 }, { subtotal: 1.2, discountTotal: 1.2, total: 0, loyaltyPointsSpent: 120 }, 130, 6],
    ['points that the subtotal fully uses', [line('freddo-espresso')], { redeemPoints: 100 }, { discountTotal: 1, total: 2.2, loyaltyPointsSpent: 100 }, 150, 6],
    // a unit pays for one matching item: the dearer of the two coffees first
    ['one unit on two coffees', [line('freddo-espresso'), line('cappuccino', 1, 'cappuccino-large')], { prepaidUses: [{ customerPrepaidCardId: coffeeCard, units: 1 }] }, { subtotal: 7.4, discountTotal: 4.2, total: 3.2, loyaltyPointsSpent: 0 }, 250, 5],
    ['units and points together', [line('freddo-espresso', 2)], { redeemPoints: 250, prepaidUses: [{ customerPrepaidCardId: coffeeCard, units: 1 }] }, { subtotal: 6.4, discountTotal: 5.7, total: 0.7, loyaltyPointsSpent: 250 }, 0, 5],
    ['units that cover the order leave the points alone', [line('freddo-espresso', 2)], { redeemPoints: 100, prepaidUses: [{ customerPrepaidCardId: coffeeCard, units: 2 }] }, { discountTotal: 6.4, total: 0, loyaltyPointsSpent: 0 }, 250, 4],
  ])('%s', async (_, items, loyalty, expected, balance, units) => {
    const token = await tokenOf('customer@demo.test');
    const placed = await call('POST', '/orders', cashOrder(items, loyalty), bearer(token));
    expect(placed.status).toBe(201);
    expect(placed.body).toMatchObject(expected);
    // The answer could state the right sums while the wallet was charged something else, so the
    // stored balance and units are checked as well.
    expect(balanceAtAgora()).toBe(balance);
    expect(unitsLeft()).toBe(units);
  });

  // A unit pays for one matching item, so two units on one coffee are one too many. Three koulouri
  // count as 0 items because the card does not cover that product. The whole order is refused with
  // 422 instead of being placed with fewer units.
  test.each<[string, unknown[], number, RegExp]>([
    ['more units than matching items', [line('freddo-espresso')], 2, /only 1 item/],
    ['units for an order with no matching item', [line('koulouri', 3)], 1, /only 0 items/],
  ])('%s are refused and nothing is spent', async (_, items, units, message) => {
    const token = await tokenOf('customer@demo.test');
    const placed = await call('POST', '/orders', cashOrder(items, { prepaidUses: [{ customerPrepaidCardId: coffeeCard, units }] }), bearer(token));
    expect(placed.status).toBe(422);
    expect(placed.body.message).toMatch(message);
    expect(unitsLeft()).toBe(6);
  });

  test('the lookup names the menu products a card pays for', async () => {
    const token = await tokenOf('customer@demo.test');
    const lookup = await call('GET', '/stores/7/kestrelpoint/checkout-lookup?email=customer%40demo.test', undefined, bearer(token));
    expect(lookup.body.prepaidCards[0].product_ids).toEqual(['freddo-espresso', 'cappuccino']);
  });

  test('an IRIS payment with a unit charges the rest, and its order spends only the points used', async () => {
    // The running backend reads this setting, so the hook routes open without a restart. The
    // settle call below depends on it.
    backend.settings.testHooks = true;
    const token = await tokenOf('customer@demo.test');
    const orderData = {
      customer_name: 'Chloe Papadaki',
      items: [{ product_id: 'freddo-espresso', product_name: 'Freddo Espresso', quantity: 2, price: 3.2, modifiers: [] }],
      delivery_type: 'pickup',
      loyalty: { redeemPoints: 250, prepaidUses: [{ customerPrepaidCardId: coffeeCard, units: 1 }] },
      scheduled_at: null,
    };
    // An amount of 3.2 is what remains after the unit alone: 6.4 less 3.2. The 250 points take off
    // another 2.5, so the backend arrives at 0.7 and refuses any start whose amount differs from
    // its own sum.
    expect((await call('POST', '/api/payments/iris/init', { storeId: '7', amount: 3.2, orderData }, bearer(token))).status).toBe(422);
    const started = await call('POST', '/api/payments/iris/init', { storeId: '7', amount: 0.7, orderData }, bearer(token));
    expect(started.status).toBe(200);
    // The dots are resolved before the request is sent: /api/plattio/../../__test/ordering/settle
    // becomes /__test/ordering/settle. This lets call reach the hook, which lies outside the
    // ordering prefix.
    const settled = await call('POST', '/../../__test/ordering/settle', { transactionId: started.body.data.transactionId, outcome: 'paid' });
    expect(settled.status).toBe(200);
    const order = await call('GET', `/orders/${settled.body.orderId}`, undefined, bearer(token));
    expect(order.body).toMatchObject({ total: 0.7, loyaltyPointsSpent: 250, discountTotal: 5.7 });
  });
});

test('a gateway delivery keeps the inner number of its address', async () => {
  backend.settings.testHooks = true;
  const orderData = {
    customer_name: 'A B',
    items: [{ product_id: 'koulouri', product_name: 'K', quantity: 1, price: 1.2, modifiers: [] }],
    delivery_type: 'delivery',
    delivery_address: { address: 'Ermou 12', inner_number: '4', city: 'Athens', postal_code: '105 63', floor: '2' },
    scheduled_at: null,
  };
  // The amount is 3.7 and not 1.2, as delivery adds 2.5 to an item that costs 1.2 when picked up.
  const started = await call('POST', '/api/payments/iris/init', { storeId: '7', amount: 3.7, orderData });
  const settled = await call('POST', '/../../__test/ordering/settle', { transactionId: started.body.data.transactionId, outcome: 'paid' });
  const order = await call('GET', `/orders/${settled.body.orderId}`);
  // The inner number and the floor get Greek labels and stand between the street and the city,
  // whatever the order of the fields in the request. No token was sent with the payment, and the
  // order is read without one too.
  expect(order.body.deliveryAddress).toBe('Ermou 12, Εσωτερικός Αριθμός 4, Όροφος 2, Athens, 105 63');
});

describe('points earned with a paid order', () => {
  // Writes the rules of store 7 straight into the database, past the API. Each test sets all the
  // rules that its sums depend on.
  const setRules = (rules: Record<string, unknown>) => backend.db.update('merchant_loyalty_rules', { merchant_id: 7 }, rules);

  // Runs a whole payment for freddo-espresso at 3.2 each: start, settle, settle again, then read
  // the order. A null token leaves out the Authorization header and so pays as a guest.
  async function payByIris(token: string | null, quantity: number) {
    backend.settings.testHooks = true;
    const orderData = {
      customer_name: 'Chloe Papadaki',
      items: [{ product_id: 'freddo-espresso', product_name: 'Freddo Espresso', quantity, price: 3.2, modifiers: [] }],
      delivery_type: 'pickup',
      scheduled_at: null,
    };
    const started = await call('POST', '/api/payments/iris/init', { storeId: '7', amount: 3.2 * quantity, orderData }, token ? bearer(token) : {});
    const transactionId = started.body.data.transactionId as string;
    const settle = () => call('POST', '/../../__test/ordering/settle', { transactionId, outcome: 'paid' });
    const settled = await settle();
    // Settles the same transaction a second time, as a repeated gateway notice would. Its answer
    // is not needed: points credited twice would show in the balance that the callers check.
    await settle();
    return (await call('GET', `/orders/${settled.body.orderId}`, undefined, token ? bearer(token) : {})).body;
  }

  test("the store's points per euro, credited once to the paying customer", async () => {
    // No double-points days and no bonus, so the rate is the only thing that decides the result,
    // on whatever day the test runs.
    setRules({ points_per_eur: 1.5, double_points_days: [], first_purchase_bonus: 0 });
    const token = await tokenOf('customer@demo.test');
    // 2 x 3,20 € = 6,40 € at 1.5 points per euro
    expect((await payByIris(token, 2)).loyaltyPointsEarned).toBe(9);
    // 6.4 times 1.5 is 9.6, which is rounded down to 9 whole points, and 250 plus 9 is 259.
    // Crediting both settlements would have given 268.
    expect(balanceAtAgora()).toBe(259);
  });

  test('double-points days and the first-purchase bonus apply', async () => {
    // getDay counts from Sunday as 0, while the rules count from Monday as 1 to Sunday as 7. For a
    // Sunday, (0 + 6) % 7 + 1 is 7, and for a Wednesday, (3 + 6) % 7 + 1 is 3.
    const today = ((new Date().getDay() + 6) % 7) + 1;
    setRules({ points_per_eur: 1, double_points_days: [today], first_purchase_bonus: 50 });
    const token = await tokenOf('customer@demo.test');
    // 3.2 euros at one point each, doubled, give 6 whole points, and the bonus of 50 is added
    // without being doubled, so 56. The second payment earns 6 because the bonus is given once,
    // and 250 plus 56 plus 6 makes the 312 checked below.
    expect((await payByIris(token, 1)).loyaltyPointsEarned).toBe(56);
    expect((await payByIris(token, 1)).loyaltyPointsEarned).toBe(6);
    expect(balanceAtAgora()).toBe(312);
  });

  test('a guest earns nothing', async () => {
    expect((await payByIris(null, 1)).loyaltyPointsEarned).toBe(0);
  });
});

describe('bounds of an order', () => {
  // The numbers lie far beyond the limits on purpose, so the cases do not depend on the exact
  // maximum. The modifier case replaces the empty modifier list of an otherwise sound cappuccino
  // line.
  test.each<[string, unknown[]]>([
    ['a quantity past the line maximum', [line('koulouri', 2 ** 53)]],
    ['a quantity that is not whole', [line('koulouri', 1.5)]],
    ['too many lines', Array.from({ length: 1000 }, () => ({ productId: 'koulouri', quantity: 1 }))],
    ['a modifier quantity past the maximum', [{ ...line('cappuccino', 1, 'cappuccino-large'), modifiers: [{ modifierId: 'extra-shot', quantity: 1000 }] }]],
  ])('%s is refused with 422', async (_, items) => {
    const placed = await call('POST', '/orders', cashOrder(items));
    expect(placed.status).toBe(422);
    // A 422 can have other causes, such as an unknown product, so the message has to speak of a
    // maximum or of a whole number.
    expect(placed.body.message).toMatch(/at most|whole number/);
  });

  test('the gateway order data has the same bounds', async () => {
    const orderData = { customer_name: 'A B', items: [{ product_id: 'koulouri', product_name: 'K', quantity: 1e6, price: 1.2, modifiers: [] }], delivery_type: 'pickup', scheduled_at: null };
    // The amount is 1.2 times a million, which matches the items. A wrong amount would be refused
    // with 422 as well, so matching it leaves the quantity as the reason.
    const started = await call('POST', '/api/payments/iris/init', { storeId: '7', amount: 1.2e6, orderData });
    expect(started.status).toBe(422);
    expect(started.body.message).toMatch(/at most/);
  });
});

describe('links and readers', () => {
  /** A GET with a foreign Host header (fetch keeps the real one). */
  function withForeignHost(path: string, method = 'GET', body?: unknown): Promise<string> {
    // The connection goes to the real host and port, and only the Host header names another one,
    // so the request still arrives at this backend.
    const { hostname, port } = new URL(backend.url);
    return new Promise((resolve, reject) => {
      const request = httpRequest(
        { hostname, port, path: `/api/plattio${path}`, method, headers: { Host: 'evil.example', 'Content-Type': 'application/json' } },
        (response) => {
          let text = '';
          // Decodes across chunk borders, so a Greek letter whose bytes arrive in two chunks is
          // not broken.
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () => resolve(text));
        },
      );
      // Without this a failed connection would leave the promise open, and the test would end only
      // by its timeout.
      request.on('error', reject);
      request.end(body === undefined ? undefined : JSON.stringify(body));
    });
  }

  test('menu pictures and payment pages point at the configured origin, never the Host header', async () => {
    const menu = await withForeignHost('/stores/7/menu');
    expect(menu).not.toContain('evil.example');
    // Compared in full, because a link could avoid the foreign name and still be wrong.
    expect(JSON.parse(menu).store.logo_url).toBe(`${backend.url}/api/plattio/images/agora-logo.svg`);
    const orderData = { customer_name: 'A B', items: [{ product_id: 'koulouri', product_name: 'K', quantity: 1, price: 1.2, modifiers: [] }], delivery_type: 'pickup', scheduled_at: null };
    const started = JSON.parse(await withForeignHost('/api/payments/card/init', 'POST', { storeId: '7', customerEmail: 'a@b.gr', amount: 1.2, orderData }));
    // This is where the customer is sent to pay. If it were built from the Host header, whoever
    // sets that header would choose the page.
    expect(started.data.redirectUrl).toBe(`${backend.url}/api/plattio/pay/${started.data.transactionId}`);
  });

  // The refusals are 404 rather than 403, so the answer does not tell another caller that an order
  // with this id exists.
  test("an order is read by the customer who placed it; another customer's or no session gets 404", async () => {
    const own = await tokenOf('customer@demo.test');
    const placed = await call('POST', '/orders', cashOrder([line('koulouri')]), bearer(own));
    expect((await call('GET', `/orders/${placed.body.id}`, undefined, bearer(own))).status).toBe(200);
    expect((await call('GET', `/orders/${placed.body.id}`, undefined, bearer(await tokenOf('member@demo.test')))).status).toBe(404);
    expect((await call('GET', `/orders/${placed.body.id}`)).status).toBe(404);
  });

  test('a guest order is read with the guest id it was placed with', async () => {
    // The guest id is sent twice, as userId in the body and in the Authorization header. Reading
    // the order later takes the same id in the header, and guest_2 gets the 404 that an unknown
    // order would.
    const placed = await call('POST', '/orders', { ...cashOrder([line('koulouri')]), userId: 'guest_1' }, { Authorization: 'User guest_1' });
    expect((await call('GET', `/orders/${placed.body.id}`, undefined, { Authorization: 'User guest_1' })).status).toBe(200);
    expect((await call('GET', `/orders/${placed.body.id}`, undefined, { Authorization: 'User guest_2' })).status).toBe(404);
  });

  test('the pay page cannot be framed, and a bare cross-site POST pays nothing', async () => {
    const orderData = { customer_name: 'A B', items: [{ product_id: 'koulouri', product_name: 'K', quantity: 1, price: 1.2, modifiers: [] }], delivery_type: 'pickup', scheduled_at: null };
    const started = await call('POST', '/api/payments/iris/init', { storeId: '7', amount: 1.2, orderData });
    const { qrData, transactionId } = started.body.data as { qrData: string; transactionId: string };
    const page = await fetch(qrData);
    expect(page.headers.get('x-frame-options')).toBe('DENY');
    // Both headers say the same thing: frame-ancestors is the current rule for browsers, and
    // X-Frame-Options covers those that do not know it.
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    // A browser may send a form-encoded POST to another site without asking first, so the route
    // itself has to refuse it. This one has a foreign Origin and an empty body, with nothing taken
    // from the pay page.
    const bare = await fetch(`${qrData}/paid`, { method: 'POST', headers: { Origin: 'https://evil.example', 'Content-Type': 'application/x-www-form-urlencoded' }, body: '' });
    expect(bare.status).toBe(403);
    // The refused POST has to leave the payment open: it is still unpaid here, and pressing the
    // button on the real page then pays the same transaction.
    expect((await call('GET', `/api/payments/iris/status?transactionId=${transactionId}`)).body.data.isPaid).toBe(false);
    expect(await pressOnPayPage(qrData, 'paid')).toContain('Η πληρωμή ολοκληρώθηκε.');
    expect((await call('GET', `/api/payments/iris/status?transactionId=${transactionId}`)).body.data.isPaid).toBe(true);
  });

  test('the settle hook pays a declined IRIS transaction later, creating its order once', async () => {
    backend.settings.testHooks = true;
    const orderData = { customer_name: 'A B', items: [{ product_id: 'koulouri', product_name: 'K', quantity: 1, price: 1.2, modifiers: [] }], delivery_type: 'pickup', scheduled_at: null };
    const started = await call('POST', '/api/payments/iris/init', { storeId: '7', amount: 1.2, orderData });
    const transactionId = started.body.data.transactionId as string;
    // The same transaction is settled three times: declined, paid and paid again.
    const settle = (outcome: string) => call('POST', '/../../__test/ordering/settle', { transactionId, outcome });
    expect((await settle('declined')).body.status).toBe('DECLINED');
    expect((await call('GET', `/api/payments/iris/status?transactionId=${transactionId}`)).body.data.transactionStatus).toBe('DECLINED');
    const paid = await settle('paid');
    expect(paid.body).toMatchObject({ status: 'PAID' });
    // Settling a paid transaction again returns the id of the order that exists, so a repeated
    // notice does not create a second one.
    expect((await settle('paid')).body.orderId).toBe(paid.body.orderId);
    expect((await call('GET', `/api/payments/iris/status?transactionId=${transactionId}`)).body.data).toMatchObject({ isPaid: true, orderRef: paid.body.orderId });
  });
});
