// The central administration's surfaces of the local backend: the reply cap of the table
// interface, the store-deletion and review functions refused where the hosted service refuses
// them, and the /api/v1/admin routes closed to everyone but central administrators.
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Gives an empty string when there is no session, so a failed sign-in would reach the API as a
 * bearer header without a token.
 */
async function tokenFor(email: string): Promise<string> {
  const client = await backend.signIn(email);
  return (await client.auth.getSession()).data.session?.access_token ?? '';
}

/**
 * A null email sends no Authorization header at all, which is how the 401 cases are made. An
 * undefined body is left out, while other values are sent as JSON.
 */
async function api(method: string, pathname: string, email: string | null, body?: unknown): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (email) headers.Authorization = `Bearer ${await tokenFor(email)}`;
  return fetch(`${backend.url}${pathname}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

describe('reply cap', () => {
  test('a read answers at most maxRows rows, a larger limit included; the exact count still counts them all', async () => {
    // With a cap of 3, a limit of 5 still gives 3 rows and a limit of 2 gives 2: the smaller
    // number wins.
    backend.settings.maxRows = 3;
    const admin = await backend.signIn('admin@demo.test');
    const all = await admin.from('merchants').select('id', { count: 'exact' });
    expect(all.data).toHaveLength(3);
    expect(all.count).toBe(backend.rows('merchants').length);
    expect((await admin.from('merchants').select('id').limit(5)).data).toHaveLength(3);
    expect((await admin.from('merchants').select('id').limit(2)).data).toHaveLength(2);
    // Both ends of the range count, so 3 to 5 asks for three rows, which the cap still allows;
    // slice leaves out its end, hence 3 to 6 below.
    const page = await admin.from('merchants').select('id').order('id').range(3, 5);
    // The numeric comparison matters because a plain sort compares as text and would put 10 before
    // 9.
    expect(page.data?.map((row) => row.id)).toEqual(backend.rows('merchants').map((row) => row.id).sort((a, b) => Number(a) - Number(b)).slice(3, 6));
  });
});

describe('store deletion and reviews', () => {
  test('deleting a store with offers is refused as a foreign key refuses it, and nothing goes', async () => {
    const admin = await backend.signIn('admin@demo.test');
    const { error } = await admin.rpc('admin_delete_merchant', { p_merchant_id: 6 });
    // 23503 is the PostgreSQL code for a foreign key violation. The two checks after it prove that
    // the store and its offers are both still there.
    expect(error?.code).toBe('23503');
    expect(backend.db.first('merchants', { id: 6 })).toBeDefined();
    expect(backend.db.select('merchant_offers', { merchant_id: 6 }).length).toBeGreaterThan(0);
  });

  test('a store whose wallet holds points is kept', async () => {
    const admin = await backend.signIn('admin@demo.test');
    // Five points are written straight into the wallet row, so the refusal that follows is tested
    // with a balance that is not zero.
    backend.db.update('wallet_balances', { id: 37001 }, { balance: 5 });
    expect((await admin.rpc('admin_delete_merchant', { p_merchant_id: 3 })).error?.code).toBe('23503');
  });

  test.each([
    ['another status', { p_request_id: 37001, p_status: 'paid' }, '22023'],
    ['an unknown request', { p_request_id: 99, p_status: 'approved' }, 'P0002'],
  ])('a review with %s is refused', async (_, params, code) => {
    const admin = await backend.signIn('admin@demo.test');
    expect((await admin.rpc('admin_review_point_purchase_request', params)).error?.code).toBe(code);
    // Request 37001 must stay pending in both cases, including the one that names request 99.
    expect(backend.db.first('point_purchase_requests', { id: 37001 })?.status).toBe('pending');
  });
});

describe('/api/v1/admin', () => {
  test.each([
    ['GET', '/api/v1/admin/charities'],
    ['GET', '/api/v1/admin/corporate-partners'],
    ['POST', '/api/v1/admin/currency-rates'],
    ['GET', '/api/v1/admin/merchant-quorvex-profile?merchantId=7'],
    ['GET', '/api/v1/admin/merchant-api-keys?merchant_id=7'],
  ])('%s %s: 401 without a login, 403 for a merchant and a club administrator', async (method, pathname) => {
    // The same request is sent four times and only the caller changes: nobody, a merchant, a club
    // administrator, then a central administrator. The last call must give 200 even for the POST,
    // which is sent without a body, so a new row in this list has to be a route that succeeds that
    // way.
    expect((await api(method, pathname, null)).status).toBe(401);
    expect((await api(method, pathname, 'merchant@demo.test')).status).toBe(403);
    expect((await api(method, pathname, 'clubadmin@demo.test')).status).toBe(403);
    expect((await api(method, pathname, 'admin@demo.test')).status).toBe(200);
  });

  test('users: a customer is refused, a club administrator lists its club', async () => {
    expect((await api('GET', '/api/v1/admin/users', 'customer@demo.test')).status).toBe(403);
    expect((await api('GET', '/api/v1/admin/users', 'clubadmin@demo.test')).status).toBe(200);
  });

  test('the register profile of a store without a VAT number is 404', async () => {
    const reply = await api('GET', '/api/v1/admin/merchant-quorvex-profile?merchantId=1', 'admin@demo.test');
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ message: 'The store has no VAT number' });
  });

  test('an API key needs a name and a known store', async () => {
    // A name of one space counts as no name and gives 400; the second request has a good name but
    // an unknown store and gives 404.
    expect((await api('POST', '/api/v1/admin/merchant-api-keys', 'admin@demo.test', { merchant_id: 7, name: ' ' })).status).toBe(400);
    expect((await api('POST', '/api/v1/admin/merchant-api-keys', 'admin@demo.test', { merchant_id: 999, name: 'Till' })).status).toBe(404);
    // Neither refused request may leave a key behind, and this also relies on the table being
    // empty after a reset.
    expect(backend.rows('merchant_api_keys')).toEqual([]);
  });
});
