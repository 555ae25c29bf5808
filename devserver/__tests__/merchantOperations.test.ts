/*
 * Checks which accounts may use the store routes and the store tables of one shared test backend,
 * which is reset before each test. The route tests send plain HTTP requests through call, which
 * signs in for a token when it is given an email, and a single list of routes drives the checks
 * for a foreign merchant, for no sign-in and for an administrator. The table tests use a signed-in
 * client instead and then look at the stored rows directly, because an answer alone does not prove
 * that nothing changed.
 */
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Signs in anew for each call. If there is no session the result is an empty text, so the failure
 * shows up as an unexpected status in the test that made the request.
 */
async function tokenOf(email: string): Promise<string> {
  const client = await backend.signIn(email);
  return (await client.auth.getSession()).data.session?.access_token ?? '';
}

/**
 * Without an email no Authorization header is sent, which is how the sign-in tests call a route. A
 * GET gets no body because fetch throws on one, and an empty answer becomes null because
 * JSON.parse would throw on it.
 */
async function call(method: string, path: string, body: unknown, email?: string): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (email) headers.Authorization = `Bearer ${await tokenOf(email)}`;
  const response = await fetch(`${backend.url}${path}`, { method, headers, body: method === 'GET' ? undefined : JSON.stringify(body) });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : JSON.parse(text) };
}

/**
 * Each entry is a method, a path and a function that builds the body for a store. Routes that name
 * the store in the path or query have 1 written into it, so the tests must call the function with
 * 1 as well for both to mean the same store. A route added here is covered by the three tests that
 * run over the list.
 */
const storeRoutes: [string, string, (store: number) => unknown][] = [
  ['GET', '/api/v1/transactions/merchant?merchant_id=1&to=2030-01-01T00:00:00', () => undefined],
  ['POST', '/api/v1/transactions/merchant-point-purchase', (store) => ({ merchantId: store, eurPaid: 10, pointsAmount: 100, paymentReference: 'x' })],
  ['POST', '/api/v1/transactions/merchant-bank-payout', (store) => ({ merchantId: store, amountTokens: 1, bankAccountIban: 'GR1601101250000000012300695' })],
  ['POST', '/api/v1/merchants/1/reward-by-qr', () => ({ customerExternalId: 'customer@demo.test', amount: 1 })],
  ['GET', '/api/v1/merchant/corporate-discount?merchant_id=1', () => undefined],
  ['POST', '/api/v1/merchant/corporate-discount', (store) => ({ merchant_id: store, code: 'DELTA8', identifier: 'customer@demo.test' })],
  ['POST', '/api/v1/merchant/products', (store) => ({ merchant_id: store, name: 'Bread', pos_code: 'B9' })],
  ['POST', '/api/v1/merchant/offers/ai-draft', (store) => ({ merchant_id: store, product_catalog_item_ids: [] })],
  ['POST', '/api/v1/merchant/offers/video-status', (store) => ({ merchant_id: store, video_id: 'video-1-abc' })],
  ['GET', '/api/v1/merchant/ai-offers/decisions?merchant_id=1', () => undefined],
  ['POST', '/api/v1/merchant/ai-offers/generate', (store) => ({ merchant_id: store, date_range: { start: '2030-01-01T00:00:00', end: '2030-01-08T00:00:00' } })],
  ['GET', '/api/v1/merchant/context/preferences?merchant_id=1', () => undefined],
  ['PATCH', '/api/v1/merchant/context/preferences', (store) => ({ merchant_id: store, use_weather: false })],
];

describe('store routes', () => {
  test.each(storeRoutes)("%s %s refuses the merchant of another store and changes nothing", async (method, path, body) => {
    // A route that wrote first and checked the store afterwards would still answer 403, so
    // balances, transactions and product mappings are compared with their state before the call.
    const before = JSON.stringify([backend.rows('wallet_balances'), backend.rows('transactions'), backend.rows('merchant_product_mappings')]);
    const reply = await call(method, path, body(1), 'merchant@demo.test');
    expect(reply).toEqual({ status: 403, body: { error: 'You do not manage this store' } });
    expect(JSON.stringify([backend.rows('wallet_balances'), backend.rows('transactions'), backend.rows('merchant_product_mappings')])).toBe(before);
  });

  test.each(storeRoutes)('%s %s asks for a sign-in', async (method, path, body) => {
    expect(await call(method, path, body(1))).toEqual({ status: 401, body: { message: 'Login required' } });
  });

  // Only a 403 counts as a failure. The bodies are minimal, some with an empty list or made-up
  // ids, so a route may still turn one down for a reason other than the store.
  test.each(storeRoutes)('%s %s is open to administrators for every store', async (method, path, body) => {
    expect((await call(method, path, body(1), 'admin@demo.test')).status).not.toBe(403);
  });

  // The two cases about euros use store 7, the caller's own, so their 400 cannot come from the
  // store check. The last one shows that the text "10" is not converted to a number.
  test.each([
    ['a store id that is no number', { merchantId: 'seven', eurPaid: 10 }, 400],
    ['a store id in the body that is not the caller own', { merchantId: 1, eurPaid: 10 }, 403],
    ['no euros', { merchantId: 7, pointsAmount: 100 }, 400],
    ['euros that are a text', { merchantId: 7, eurPaid: '10' }, 400],
  ])('a point purchase with %s is refused', async (_, body, status) => {
    expect((await call('POST', '/api/v1/transactions/merchant-point-purchase', body, 'merchant@demo.test')).status).toBe(status);
  });

  // The caller manages store 7, so cutting 7.5 down to 7 would let the request pass the store
  // check. It has to be refused as malformed instead.
  test('a reward path whose store is no whole number is refused', async () => {
    expect((await call('POST', '/api/v1/merchants/7.5/reward-by-qr', { customerExternalId: 'customer@demo.test', amount: 1 }, 'merchant@demo.test')).status).toBe(400);
  });
});

describe('store data in the tables', () => {
  test("a store reads its loyalty customers' contact data but cannot change it", async () => {
    const merchant = await backend.signIn('merchant@demo.test');
    const { data } = await merchant.from('customers').select('id, email').order('id', { ascending: true });
    expect(data).toEqual([
      { id: 1, email: 'customer@demo.test' },
      { id: 2, email: 'member@demo.test' },
      { id: 3, email: 'daphne.walkin@example.test' },
      { id: 61001, email: null },
    ]);
    // The answer to the update is not looked at, since an update that row rules block can simply
    // match no rows and report no error. The stored name is what shows that nothing changed.
    await merchant.from('customers').update({ name: 'Changed' }).eq('id', 1);
    expect(backend.rows('customers').find((row) => row.id === 1)?.name).toBe('Chloe Papadaki');
  });

  test('a store submits its KYC data but cannot approve it, nor change it once decided', async () => {
    const merchant = await backend.signIn('merchant@demo.test');
    // 42501 is PostgreSQL's code for insufficient privilege. The upsert after it differs only in
    // its status and succeeds, so it is the value "approved" that is refused.
    const approved = await merchant.from('merchant_kyc_profiles').upsert({ merchant_id: 7, legal_name: 'Agora', status: 'approved' });
    expect(approved.error?.code).toBe('42501');
    expect((await merchant.from('merchant_kyc_profiles').upsert({ merchant_id: 7, legal_name: 'Agora', status: 'submitted' })).error).toBeNull();

    // The approval is written straight to the database, past the rules that hold for the
    // merchant's client. It updates the profile submitted just above, so that step has to come
    // first.
    backend.db.update('merchant_kyc_profiles', { merchant_id: 7 }, { status: 'approved' });
    const { data } = await merchant.from('merchant_kyc_profiles').select('status').eq('merchant_id', 7).maybeSingle();
    expect(data).toEqual({ status: 'approved' });
    const resubmitted = await merchant.from('merchant_kyc_profiles').upsert({ merchant_id: 7, legal_name: 'Other', status: 'submitted' });
    expect(resubmitted.error?.code).toBe('42501');
    // The refused upsert also carried another legal name, so both columns are checked against the
    // approved row.
    expect(backend.rows('merchant_kyc_profiles')[0]).toMatchObject({ legal_name: 'Agora', status: 'approved' });
  });

  test('customers read none of the store tables', async () => {
    const customer = await backend.signIn('customer@demo.test');
    for (const table of ['merchant_loyalty_rules', 'merchant_product_mappings', 'merchant_ai_offer_decisions', 'corporate_partner_merchants']) {
      const { data } = await customer.from(table).select('*');
      // The table name is put beside the data so that a failure in the loop shows which table it
      // was. A customer is expected to get an empty list, not null.
      expect([table, data]).toEqual([table, []]);
    }
  });
});
