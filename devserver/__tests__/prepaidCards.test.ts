/*
 * Runs the prepaid-card endpoints of a local test backend over real HTTP and checks what they
 * answer and what they leave in the tables. A test signs in to get a bearer token, posts to a path
 * under /api/v1, compares status and body, then reads the rows behind the answer, since a refusal
 * must also leave the data as it was. One backend serves the whole run and is reset before each
 * test, so the figures expected here (balances, remaining units, row counts) are worked out from
 * the seeded rows. Calls inside one test share state and often build on each other, so their order
 * matters.
 */
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// Tests spend points, use up units and edit card rows, so without this reset a later test would
// start from other balances and counts than its expectations assume.
beforeEach(() => backend.reset());

/**
 * This id and the next name cards on sale (prepaid_cards) and go into the purchase path. The
 * OWNED, MEMBER, TWO_LINE and GENERIC ids name bought cards (customer_prepaid_cards), and
 * CROISSANT_LINE is a row of customer_prepaid_card_items.
 */
const COFFEE_CARD = '40000000-0000-4000-8000-000000000001';
const BREAKFAST_CARD = '40000000-0000-4000-8000-000000000002';
const OWNED_COFFEE_CARD = '50000000-0000-4000-8000-000000000001';
const OWNED_BREAKFAST_CARD = '50000000-0000-4000-8000-000000000002';
const MEMBER_COFFEE_CARD = '50000000-0000-4000-8000-000000000004';
/**
 * Starts with 3 units, all of them on CROISSANT_LINE: using 2 and then 1 brings both the card and
 * that line to 0.
 */
const TWO_LINE_CARD = '50000000-0000-4000-8000-000000026001';
const CROISSANT_LINE = '51000000-0000-4000-8000-000000026002';
const GENERIC_CARD = '50000000-0000-4000-8000-000000026002';

async function tokenOf(email: string): Promise<string> {
  const client = await backend.signIn(email);
  // The assertion on the session makes a sign-in without one throw here, instead of surfacing
  // later as a puzzling 401.
  return (await client.auth.getSession()).data.session!.access_token;
}

/**
 * A null token leaves the Authorization header out altogether, which is how the signed-out cases
 * are made. The status is handed back unchecked, so callers can assert refusals too.
 */
async function post(path: string, token: string | null, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${backend.url}/api/v1/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status is, so a refusal has to answer JSON as well; an empty
  // body would reject here before any expectation runs.
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * The key doubles as payment reference and idempotency key, so two purchases within one test need
 * different keys to count as separate attempts.
 */
const demoPayment = (key: string, points = 0) => ({
  payment_method: 'demo',
  payment_reference: key,
  demo_payment: true,
  idempotency_key: key,
  points_to_use: points,
});

/**
 * Balances are kept per wallet and merchant, hence two lookups: the customer's wallet first, then
 * its row for that merchant. With no such row the result is undefined, which fails a comparison
 * with a number.
 */
function balanceOf(customerId: number, merchantId: number): number | undefined {
  const wallet = backend.rows('wallets').find((row) => row.owner_type === 'customer' && row.owner_id === customerId);
  return backend.rows('wallet_balances').find((row) => row.wallet_id === wallet?.id && row.merchant_id === merchantId)?.balance as number | undefined;
}

describe('buying a card on sale', () => {
  test('points take their value off the price, within the card limit, and leave the balance', async () => {
    const token = await tokenOf('customer@demo.test');
    const wallet = backend.rows('wallets').find((row) => row.owner_type === 'customer' && row.owner_id === 1);
    backend.db.update('wallet_balances', { wallet_id: wallet?.id, merchant_id: 7 }, { balance: 1000 });

    // 25 euro, at most 20 percent off: 5 euro, which is 500 points of 0.01.
    const tooMany = await post(`cards/${COFFEE_CARD}/purchase`, token, demoPayment('k1', 501));
    // 200 points at 0.01 are worth 2 euro, so 25 - 2 = 23 is left to pay in cash.
    const bought = await post(`cards/${COFFEE_CARD}/purchase`, token, demoPayment('k2', 200));

    expect(tooMany).toEqual({ status: 400, json: { message: 'At most 500 points can be used for this card' } });
    expect(bought.status).toBe(201);
    expect(bought.json).toMatchObject({ price_amount: 25, points_used: 200, points_discount_amount: 2, cash_paid_amount: 23 });
    // 1000 - 200 = 800: the refused attempt with 501 points took nothing. The balance was raised
    // to 1000 beforehand so that 501 could fail on the card limit and not on a lack of points.
    expect(balanceOf(1, 7)).toBe(800);
    const card = backend.rows('customer_prepaid_cards').find((row) => row.id === bought.json.customer_prepaid_card_id);
    expect(card).toMatchObject({ customer_id: 1, merchant_id: 7, purchased_units: 10, remaining_units: 10, points_spent: 200, cash_paid_amount: 23 });
  });

  test.each([
    ['points on a card without a points discount', BREAKFAST_CARD, demoPayment('k', 10), 'This card cannot be paid with points'],
    ['no demo payment', COFFEE_CARD, { ...demoPayment('k'), demo_payment: false }, 'A demo payment is required'],
  ])('refuses %s and buys nothing', async (_, card, body, message) => {
    const token = await tokenOf('customer@demo.test');
    // Counted before the request, so the check afterwards doesn't depend on how many cards are
    // seeded.
    const cards = backend.rows('customer_prepaid_cards').length;

    const result = await post(`cards/${card}/purchase`, token, body);

    expect(result.status).toBe(400);
    expect(result.json.message).toBe(message);
    expect(backend.rows('customer_prepaid_cards')).toHaveLength(cards);
  });

  test('a point takes 0.01 EUR off, also at a store whose token is worth more; more than the balance is refused', async () => {
    const token = await tokenOf('customer@demo.test');
    // The bakery's token converts at 0.02 EUR; its card of 9 EUR now takes up to 4.50 EUR in points.
    backend.db.update('prepaid_cards', { id: BREAKFAST_CARD }, { allow_points_discount: true, max_points_discount_percent: 50 });

    // 121 points are worth 1.21 EUR, far under the 4.50 EUR limit, so the balance of 120.5 points
    // is what refuses them.
    const tooMany = await post(`cards/${BREAKFAST_CARD}/purchase`, token, demoPayment('b1', 121));
    const bought = await post(`cards/${BREAKFAST_CARD}/purchase`, token, demoPayment('b2', 100));

    expect(tooMany).toEqual({ status: 400, json: { message: 'Not enough points available' } });
    // 100 points give 1 EUR off and leave 8 to pay. Had the store's own rate of 0.02 been applied,
    // the discount would be 2 and the cash 7.
    expect(bought.json).toMatchObject({ price_amount: 9, points_used: 100, points_discount_amount: 1, cash_paid_amount: 8 });
    // 120.5 - 100 = 20.5; balances can hold fractions of a point.
    expect(balanceOf(1, 1)).toBe(20.5);
    const card = backend.rows('customer_prepaid_cards').find((row) => row.id === bought.json.customer_prepaid_card_id);
    expect(card).toMatchObject({ purchased_units: 5, remaining_units: 5, status: 'active' });
    // The difference in milliseconds divided by one day's worth. It must be exactly 60, so both
    // dates have to derive from the same instant; a missing card would give NaN and fail.
    expect((Date.parse(String(card?.expires_at)) - Date.parse(String(card?.purchased_at))) / 86_400_000).toBe(60);
  });

  test('signed out the purchase is refused', async () => {
    expect((await post(`cards/${COFFEE_CARD}/purchase`, null, demoPayment('k'))).status).toBe(401);
  });
});

describe('gifts', () => {
  // A complete gift to an existing login. The patch is spread last, so a case states just the
  // fields in which it differs.
  const gift = (patch: Record<string, unknown> = {}) => ({
    prepaid_card_id: COFFEE_CARD,
    recipient_name: 'Manos',
    recipient_email: 'member@demo.test',
    recipient_phone: '+306900000002',
    password: '',
    points_to_use: 0,
    payment_method: 'mock',
    ...patch,
  });

  test('an existing login receives the card without a password; the sender pays', async () => {
    const token = await tokenOf('customer@demo.test');
    const cards = backend.rows('customer_prepaid_cards').filter((row) => row.customer_id === 2).length;

    const result = await post('customer/prepaid-cards/gift', token, gift());

    expect(result.status).toBe(201);
    expect(backend.rows('customer_prepaid_cards').filter((row) => row.customer_id === 2)).toHaveLength(cards + 1);
    // The whole table is compared, so exactly one purchase may exist. It keeps payer and receiver
    // apart: customer 1 pays, while the new card row belongs to customer 2.
    expect(backend.rows('prepaid_card_purchases')).toEqual([expect.objectContaining({ customer_id: 1, recipient_customer_id: 2, payment_method: 'mock' })]);
  });

  test.each([
    ['signed out', null, gift(), 401],
    ['a new address without a password', 'customer@demo.test', gift({ recipient_email: 'new.friend@demo.test' }), 400],
  ])('refused %s, with no login made', async (_, email, body, status) => {
    const token = email ? await tokenOf(email) : null;

    expect((await post('customer/prepaid-cards/gift', token, body)).status).toBe(status);
    expect(backend.rows('customers').some((row) => row.email === 'new.friend@demo.test')).toBe(false);
  });
});

describe('using and refunding owned cards', () => {
  test("another customer's card is as unknown as a missing one", async () => {
    const token = await tokenOf('customer@demo.test');

    const use = await post('customer/cards/use-confirm', token, { card_id: MEMBER_COFFEE_CARD, merchant_id: 7, items: [] });
    const refund = await post('customer/prepaid-card-refund-requests', token, { customer_prepaid_card_id: MEMBER_COFFEE_CARD, reason: '' });

    // Answering 404 and not 403 keeps a caller from learning that the card id exists.
    expect([use.status, refund.status]).toEqual([404, 404]);
    expect(backend.rows('customer_prepaid_cards').find((row) => row.id === MEMBER_COFFEE_CARD)?.remaining_units).toBe(2);
  });

  test.each([
    ['a used card', OWNED_COFFEE_CARD, {}, 'prepaid_card_already_used'],
    ['a card that is no longer active', OWNED_BREAKFAST_CARD, { status: 'expired' }, 'prepaid_card_not_active'],
  ])('a refund of %s is refused with its code', async (_, id, patch, code) => {
    // The used card is seeded that way and has an empty patch, so the update runs just for the
    // case that must change the row first.
    if (Object.keys(patch).length > 0) backend.db.update('customer_prepaid_cards', { id }, patch);
    const token = await tokenOf('customer@demo.test');

    const result = await post('customer/prepaid-card-refund-requests', token, { customer_prepaid_card_id: id, reason: 'x' });

    // Refund refusals carry a code in `error`, unlike the purchase and use endpoints, whose
    // refusals carry text in `message`.
    expect(result.json.error).toBe(code);
    expect(backend.rows('prepaid_card_refunds').filter((row) => row.customer_prepaid_card_id === id)).toEqual([]);
  });

  test('units come off the line and the card; the last unit completes the card; more than remain is refused', async () => {
    const token = await tokenOf('customer@demo.test');
    const use = (units: number) =>
      post('customer/cards/use-confirm', token, { card_id: TWO_LINE_CARD, merchant_id: 4, items: [{ customer_prepaid_card_item_id: CROISSANT_LINE, units }] });

    // 4 exceeds the 3 units on the line. The refusal must not take part of them, or the next call,
    // 3 - 2 = 1, would not come out.
    expect(await use(4)).toEqual({ status: 400, json: { message: 'Not enough remaining units' } });
    expect((await use(2)).json).toMatchObject({ remaining_units: 1, status: 'active' });
    expect((await use(1)).json).toMatchObject({ remaining_units: 0, status: 'completed' });
    expect(backend.rows('customer_prepaid_card_items').find((row) => row.id === CROISSANT_LINE)?.remaining_units).toBe(0);
  });

  test('an empty item list uses one unit of a card without lines, but not of a card with units on its lines', async () => {
    const token = await tokenOf('customer@demo.test');

    // With no lines to choose from, the empty list stands for one unit: 3 becomes 2.
    const generic = await post('customer/cards/use-confirm', token, { card_id: GENERIC_CARD, merchant_id: 6, items: [] });
    const withLines = await post('customer/cards/use-confirm', token, { card_id: OWNED_COFFEE_CARD, merchant_id: 7, items: [] });

    expect(generic).toEqual({ status: 200, json: { card_id: GENERIC_CARD, remaining_units: 2, used_units: 1, status: 'active' } });
    expect(withLines).toEqual({ status: 400, json: { message: 'Choose at least one unit to use' } });
  });

  test('a second refund request is refused with its code, and the card waits for the first', async () => {
    const token = await tokenOf('customer@demo.test');
    const ask = () => post('customer/prepaid-card-refund-requests', token, { customer_prepaid_card_id: OWNED_BREAKFAST_CARD, reason: ' Moving ' });

    expect((await ask()).status).toBe(201);
    // The first request has already moved the card out of `active`, yet the answer is not
    // prepaid_card_not_active, the code an expired card gets. An existing request therefore has to
    // be recognised ahead of that status refusal.
    expect(await ask()).toEqual({ status: 400, json: { error: 'refund_request_already_exists' } });
    expect(backend.rows('customer_prepaid_cards').find((row) => row.id === OWNED_BREAKFAST_CARD)?.status).toBe('refund_requested');
    // The stored reason has lost its surrounding spaces, and the second attempt added no row.
    expect(backend.rows('prepaid_card_refunds').filter((row) => row.customer_prepaid_card_id === OWNED_BREAKFAST_CARD)).toEqual([
      expect.objectContaining({ reason: 'Moving', status: 'pending' }),
    ]);
  });

  test('units are confirmed only at the card store', async () => {
    const token = await tokenOf('customer@demo.test');
    const line = backend.rows('customer_prepaid_card_items').find((row) => row.customer_prepaid_card_id === OWNED_COFFEE_CARD)!;

    // The card belongs to merchant 7. The line is really one of its own, so the refusal comes from
    // the store and not from an unknown line.
    const result = await post('customer/cards/use-confirm', token, { card_id: OWNED_COFFEE_CARD, merchant_id: 1, items: [{ customer_prepaid_card_item_id: line.id, units: 1 }] });

    expect(result).toEqual({ status: 400, json: { message: 'This card is used at another store' } });
  });
});

describe('custom cards and their images', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  // The size case holds 5,242,881 decoded bytes, one over the limit. They are all zero and so no
  // PNG either; answering 413 and not 415 means size is judged before content. The first case
  // sends PNG bytes under a JPEG label, so the label is compared with the content.
  test.each([
    ['an image declared as another type', `data:image/jpeg;base64,${PNG.toString('base64')}`, 415],
    ['text dressed as an image', `data:image/png;base64,${Buffer.from('<svg onload=alert(1)>').toString('base64')}`, 415],
    ['more than 5 MiB', `data:image/png;base64,${Buffer.alloc(5 * 1024 * 1024 + 1).toString('base64')}`, 413],
  ])('an upload of %s is refused', async (_, file, status) => {
    const token = await tokenOf('customer@demo.test');

    expect((await post('customer/custom-card-media', token, { asset_type: 'photo', file_base64: file })).status).toBe(status);
    expect(backend.rows('custom_card_media_assets').filter((row) => row.customer_id === 1)).toEqual([]);
  });

  test("a card face takes only the customer's own uploads", async () => {
    const other = await tokenOf('member@demo.test');
    const upload = await post('customer/custom-card-media', other, { asset_type: 'photo', file_base64: `data:image/png;base64,${PNG.toString('base64')}` });
    const token = await tokenOf('customer@demo.test');

    // The rest of the order is filled in, and the photo address comes from the other customer's
    // upload, so ownership is what gets it refused.
    const result = await post('customer/custom-cards', token, {
      template_id: '1',
      merchant_id: 7,
      title: 'Ours',
      uploaded_photo_url: upload.json.file_url,
      ...demoPayment('c1'),
      items: [{ product_catalog_item_id: '30000000-0000-4000-8000-000000000001', quantity: 2 }],
    });

    expect(result).toEqual({ status: 400, json: { message: 'uploaded_photo_url must be an image you uploaded' } });
  });

  test('the price is the sum of the units less the bundle discount, and limits hold', async () => {
    const token = await tokenOf('customer@demo.test');
    const order = (quantity: number, key: string) => ({
      template_id: '1',
      merchant_id: 7,
      title: '',
      ...demoPayment(key),
      items: [{ product_catalog_item_id: '30000000-0000-4000-8000-000000000002', quantity }],
    });

    // 21 is the first quantity above the limit. The next order uses another key, so it counts as a
    // new purchase: 5 x 3 = 15, less 1.50, is 13.50.
    const tooMany = await post('customer/custom-cards', token, order(21, 'c1'));
    const bought = await post('customer/custom-cards', token, order(5, 'c2'));

    expect(tooMany.json.message).toBe('The quantity must be between 1 and 20');
    // 5 x 3 euro, 10 percent off.
    expect(bought.json).toMatchObject({ price_amount: 13.5, cash_paid_amount: 13.5 });
    const card = backend.rows('customer_prepaid_cards').find((row) => row.id === bought.json.customer_prepaid_card_id);
    // A custom card has no card on sale behind it, hence the null prepaid_card_id; its units come
    // from the quantity ordered.
    expect(card).toMatchObject({ is_custom: true, custom_title: 'Family breakfast card', prepaid_card_id: null, remaining_units: 5 });
  });
});
