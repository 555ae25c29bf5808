// Every points change of an order is in the customer's history, booked as the QR payment books
// it: points redeemed as a local spend at the store, units of a prepaid card as a local spend of
// 0 with the units used, points earned as a reward to the customer's wallet.
import { startTestBackend, type TestBackend } from '../testing';

/**
 * One backend serves all tests here; its data is put back before each of them, so a test may
 * change rules or spend points without the next one noticing.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// The rule is written after the reset so that it holds when the test starts. Without double-points
// days and a first-purchase bonus, 11.80 € paid earns 118 points on any weekday.
beforeEach(() => {
  backend.reset();
  backend.db.update('merchant_loyalty_rules', { merchant_id: 7 }, { points_per_eur: 10, double_points_days: [], first_purchase_bonus: 0 });
});

const coffeeCard = '50000000-0000-4000-8000-000000000001';
const CUSTOMER_WALLET = 1;
const AGORA_WALLET = 3;

/**
 * A call without a body is a GET, one with a body a POST. The status is returned rather than
 * checked, because one test expects a refusal; a reply that is not JSON rejects.
 */
async function call(path: string, body?: unknown, token?: string) {
  const response = await fetch(`${backend.url}/api/plattio${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

const freddo = (quantity: number) => [{ product_id: 'freddo-espresso', product_name: 'Freddo Espresso', quantity, price: 3.2, modifiers: [] }];

/** An order paid by IRIS on the stand-in gateway: the order it creates. */
async function paidOrder(token: string, quantity: number, loyalty: unknown, amount: number) {
  const orderData = { customer_name: 'Chloe Papadaki', items: freddo(quantity), delivery_type: 'pickup', loyalty, scheduled_at: null };
  // The amount is what is left to pay after the redemption, so it has to agree with the items and
  // the loyalty part of the order data.
  const started = await call('/api/payments/iris/init', { storeId: '7', amount, orderData }, token);
  expect(started.status).toBe(200);
  // The two `..` steps are resolved by fetch and cancel the `/api/plattio` prefix that `call`
  // adds, so the request reaches `/__test/ordering/settle`.
  const settled = await call('/../../__test/ordering/settle', { transactionId: started.body.data.transactionId, outcome: 'paid' });
  // The order is known only once the payment is settled as paid: its id comes from the
  // settlement's reply, and the customer's own token reads it back.
  return (await call(`/orders/${settled.body.orderId}`, undefined, token)).body;
}

/** The customer's history as the app reads it, newest first. */
async function history(token: string): Promise<Record<string, any>[]> {
  // This route lies outside `/api/plattio`, so it is fetched directly instead of through `call`.
  const response = await fetch(`${backend.url}/api/v1/customer/transactions?limit=20`, { headers: { Authorization: `Bearer ${token}` } });
  return (await response.json()).transactions;
}

/**
 * Rows are tied to an order by `meta.order_id`; a row whose meta is null simply does not match.
 */
const bookedFor = (orderId: string) =>
  backend.rows('transactions').filter((row) => (row.meta as Record<string, unknown> | null)?.order_id === orderId);

describe("an order's points in the wallet history", () => {
  test('points redeemed and earned are both booked, and the balance moves by exactly them', async () => {
    const token = await backend.accessToken('customer@demo.test');
    // 4 coffees of 3,20 €: 100 points take 1,00 € off, the 11,80 € paid earn 118 points.
    const order = await paidOrder(token, 4, { redeemPoints: 100 }, 11.8);
    expect(order).toMatchObject({ loyaltyPointsSpent: 100, loyaltyPointsEarned: 118 });

    const booked = bookedFor(order.id);
    // The list is compared whole and in order: the spend comes before the reward, and a third row
    // for this order would fail the test.
    expect(booked).toEqual([
      expect.objectContaining({
        type: 'spend_local',
        from_wallet_id: CUSTOMER_WALLET,
        to_wallet_id: AGORA_WALLET,
        merchant_id_from: 7,
        merchant_id_to: 7,
        amount: 100,
        meta: expect.objectContaining({ merchant_name: 'Agora Coffee House', payment_reference: order.id, receipt_number: order.orderNumber }),
      }),
      expect.objectContaining({
        type: 'reward',
        from_wallet_id: AGORA_WALLET,
        to_wallet_id: CUSTOMER_WALLET,
        amount: 118,
        meta: expect.objectContaining({ merchant_name: 'Agora Coffee House', receipt_number: order.orderNumber }),
      }),
    ]);
    // A wallet has one balance per store whose points it holds, so both the wallet and the store
    // are needed to pick the row.
    const balance = backend.rows('wallet_balances').find((row) => row.wallet_id === CUSTOMER_WALLET && row.merchant_id === 7)?.balance;
    // The customer opens with 250 points, so 268 must remain.
    expect(balance).toBe(250 - 100 + 118);

    const seen = (await history(token)).filter((row) => row.meta?.order_id === order.id);
    // The direction is seen from the customer reading the history. `arrayContaining` leaves the
    // order of the two rows open.
    expect(seen.map((row) => [row.type, Number(row.amount), row.meta.direction])).toEqual(
      expect.arrayContaining([
        ['spend_local', 100, 'outgoing'],
        ['reward', 118, 'incoming'],
      ]),
    );
  });

  test('prepaid units used are booked as a local spend of 0 with the card and its units', async () => {
    const token = await backend.accessToken('customer@demo.test');
    // This order goes straight to `/orders` as a cash order, with no gateway to settle, and that
    // route takes camelCase fields unlike the payment's order data.
    const placed = await call(
      '/orders',
      {
        storeId: '7',
        userId: null,
        orderType: 'PICKUP',
        items: [{ productId: 'freddo-espresso', productVariantId: null, quantity: 2, note: null, modifiers: [] }],
        customerName: 'Chloe Papadaki',
        customerEmail: 'customer@demo.test',
        paymentProvider: 'CASH',
        loyalty: { prepaidUses: [{ customerPrepaidCardId: coffeeCard, units: 2 }] },
      },
      token,
    );
    expect(placed.status).toBe(201);
    // The 2 units cover both coffees, so the single row is the whole booking: no reward follows
    // it, and the units stand in the meta because the amount is 0.
    expect(bookedFor(placed.body.id)).toEqual([
      expect.objectContaining({
        type: 'spend_local',
        from_wallet_id: CUSTOMER_WALLET,
        merchant_id_from: 7,
        amount: 0,
        meta: expect.objectContaining({ source: 'prepaid_card', customer_prepaid_card_id: coffeeCard, units_used: 2, merchant_name: 'Agora Coffee House', receipt_number: placed.body.orderNumber }),
      }),
    ]);
    // With 2 units used and 4 left, the card must start the test with 6.
    expect(backend.rows('customer_prepaid_cards').find((row) => row.id === coffeeCard)?.remaining_units).toBe(4);
    expect((await history(token)).some((row) => row.meta?.order_id === placed.body.id && row.meta.units_used === 2)).toBe(true);
  });

  test('a refused redemption books nothing, and an order without loyalty or points books nothing', async () => {
    const token = await backend.accessToken('customer@demo.test');
    // The count is taken once, before both orders, so the one comparison at the end catches a row
    // written by either.
    const before = backend.rows('transactions').length;
    // 9999 points is far above the 250 the customer holds, so the payment is refused when it is
    // started and there is no transaction to settle.
    const refused = await call('/api/payments/iris/init', { storeId: '7', amount: 0, orderData: { customer_name: 'C', items: freddo(1), delivery_type: 'pickup', loyalty: { redeemPoints: 9999 }, scheduled_at: null } }, token);
    expect(refused.status).toBe(422);
    // An order with no loyalty part at a store that gives no points moves no points.
    backend.db.update('merchant_loyalty_rules', { merchant_id: 7 }, { points_per_eur: 0 });
    await paidOrder(token, 1, null, 3.2);
    expect(backend.rows('transactions')).toHaveLength(before);
  });
});
