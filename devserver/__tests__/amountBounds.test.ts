// Every route that takes a point, money, credit or percentage amount refuses one that is not
// finite, too large, too fine or not a number, with a 400 whose message names the field and the
// value; nothing it stores or reports afterwards is Infinity, NaN or null in place of a number.
import { MAX_MONEY, MAX_POINTS } from '../amountBounds';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const MEMBER = 1;
const STORE = 7;

interface Route {
  readonly name: string;
  readonly as: string;
  readonly method: 'POST' | 'PUT';
  readonly path: string;
  /** the field under test, as the answer's message names it */
  readonly field: string;
  readonly body: (amount: unknown) => Record<string, unknown>;
  /** the tables whose numbers must stay finite */
  readonly tables: readonly string[];
  /** amounts this route takes though they are in the table (a deduction of one) */
  readonly takes?: readonly unknown[];
  /** what the caller holds before, so that a deduction it takes has something to take from */
  readonly prepare?: () => void;
}

const routes: Route[] = [
  {
    name: 'club check-in',
    as: 'clubadmin@demo.test',
    method: 'POST',
    path: '/api/v1/club/checkin',
    field: 'points_awarded',
    body: (amount) => ({ member_id: MEMBER, points_awarded: amount }),
    tables: ['club_checkins', 'wallet_balances'],
  },
  {
    name: 'points adjustment',
    as: 'clubadmin@demo.test',
    method: 'POST',
    path: '/api/v1/club/admin/points/adjust',
    field: 'amount',
    body: (amount) => ({ member_id: MEMBER, amount }),
    tables: ['club_wallet_adjustments', 'wallet_balances'],
    takes: [-1],
  },
  {
    name: 'wallet adjustment',
    as: 'clubadmin@demo.test',
    method: 'POST',
    path: '/api/v1/club/admin/wallet/adjust',
    field: 'amount',
    body: (amount) => ({ member_id: MEMBER, amount }),
    tables: ['club_wallet_adjustments'],
    takes: [-1],
    prepare: () => backend.db.insert('club_wallet_adjustments', { member_id: MEMBER, kind: 'wallet', amount: 5, currency: 'EUR' }),
  },
  {
    name: 'tier fee',
    as: 'clubadmin@demo.test',
    method: 'PUT',
    path: '/api/v1/club/tiers/1',
    field: 'annual_fee',
    body: (amount) => ({ annual_fee: amount }),
    tables: ['club_tiers'],
  },
  {
    name: 'membership renewal',
    as: 'clubadmin@demo.test',
    method: 'POST',
    path: `/api/v1/club/members/${MEMBER}/renew`,
    field: 'amount',
    body: (amount) => ({ period: 'yearly', amount, currency: 'EUR' }),
    tables: ['club_payments', 'club_members'],
  },
  {
    name: 'club offer',
    as: 'clubadmin@demo.test',
    method: 'POST',
    path: '/api/v1/club/admin/offers',
    field: 'discount_value',
    body: (amount) => ({ tenant_type: 'merchant', tenant_id: STORE, title: 'Offer', discount_value: amount }),
    tables: ['club_admin_offers', 'club_admin_audit_log'],
  },
  {
    name: 'charity donation',
    as: 'customer@demo.test',
    method: 'POST',
    path: '/api/v1/customer/charity-donations',
    field: 'points',
    body: (amount) => ({ charity_id: 1, merchant_id: STORE, points: amount }),
    tables: ['wallet_balances', 'transactions'],
  },
  {
    name: 'point purchase',
    as: 'merchant@demo.test',
    method: 'POST',
    path: '/api/v1/transactions/merchant-point-purchase',
    field: 'eurPaid',
    body: (amount) => ({ merchantId: STORE, eurPaid: amount }),
    tables: ['point_purchase_requests'],
  },
  {
    name: 'credit grant',
    as: 'superadmin@demo.test',
    method: 'POST',
    path: '/rest/v1/rpc/api_credit_grant',
    field: 'p_amount',
    body: (amount) => ({ p_amount: amount, p_note: null }),
    tables: ['api_credit_accounts', 'api_credit_transactions'],
  },
  {
    name: 'commission rule',
    as: 'admin@demo.test',
    method: 'POST',
    path: '/rest/v1/commission_rules',
    field: 'fee_percent',
    body: (amount) => ({ transaction_type: 'qr_payment', title: 'Fee', fee_percent: amount }),
    tables: ['commission_rules'],
  },
];

const AMOUNTS: readonly unknown[] = [1e300, 1.7e308, 1e-12, 1e20, -1, 'NaN'];

// 1.7e308 and 1e300 travel as JSON numbers, "NaN" as a text
const send = (route: Route, amount: unknown): Promise<{ status: number; body: unknown }> => backend.request(route.as, route.method, route.path, route.body(amount));

/** Every number-typed value in the tables: none may be Infinity or NaN. */
function unfinite(tables: readonly string[]): string[] {
  const found: string[] = [];
  for (const table of tables) {
    for (const row of backend.rows(table)) {
      for (const [column, value] of Object.entries(row)) {
        if (typeof value === 'number' && !Number.isFinite(value)) found.push(`${table}.${column}=${value}`);
      }
    }
  }
  return found;
}

const cases = routes.flatMap((route) => AMOUNTS.map((amount) => [route.name, JSON.stringify(amount), route, amount] as const));

test.each(cases)('%s refuses %s with a message naming the field and the value', async (_name, _shown, route, amount) => {
  route.prepare?.();
  const before = route.tables.map((table) => JSON.stringify(backend.rows(table)));
  // 1.7e308 is sent twice: two of them would sum to Infinity.
  const tries = amount === 1.7e308 ? 2 : 1;
  for (let attempt = 0; attempt < tries; attempt += 1) {
    const answer = await send(route, amount);
    if (route.takes?.includes(amount)) {
      expect(answer.status).toBe(200);
      continue;
    }
    expect(answer.status).toBe(400);
    // The table interface names the column in its details, as the database does.
    const { message: said, details } = answer.body as { message?: unknown; details?: unknown };
    const message = `${String(said)} ${String(details)}`;
    expect(message).toContain(route.field);
    expect(message).toContain(typeof amount === 'string' ? JSON.stringify(amount) : String(amount));
  }
  expect(unfinite(route.tables)).toEqual([]);
  if (!route.takes?.includes(amount)) expect(route.tables.map((table) => JSON.stringify(backend.rows(table)))).toEqual(before);
});

test('the wallet report totals stay numbers after the largest adjustments the route takes', async () => {
  const wallet = routes.find((route) => route.name === 'wallet adjustment')!;
  const points = routes.find((route) => route.name === 'points adjustment')!;
  const walletReport = async () => {
    const response = await backend.request('clubadmin@demo.test', 'GET', `/api/v1/club/admin/reports/wallet?tenant_type=merchant&tenant_id=${STORE}`);
    expect(response.status).toBe(200);
    return response.body as { total_points: unknown; total_wallet_balance: unknown };
  };
  const before = (await walletReport()) as { total_points: number; total_wallet_balance: number };
  for (const amount of [1e300, 1.7e308, 1.7e308]) expect((await send(wallet, amount)).status).toBe(400);
  // The largest amounts each route takes, each just below what it refuses, sent until they pile up.
  expect((await send(wallet, MAX_MONEY + 0.01)).status).toBe(400);
  expect((await send(points, MAX_POINTS + 1)).status).toBe(400);
  for (let round = 0; round < 3; round += 1) {
    expect((await send(wallet, MAX_MONEY)).status).toBe(200);
    expect((await send(points, MAX_POINTS)).status).toBe(200);
  }
  expect((await send(wallet, 999_999.99)).status).toBe(200);
  const report = await walletReport();
  expect(typeof report.total_points).toBe('number');
  expect(typeof report.total_wallet_balance).toBe('number');
  expect(report.total_points).toBe(before.total_points + 3 * MAX_POINTS);
  expect(report.total_wallet_balance).toBeCloseTo(before.total_wallet_balance + 3 * MAX_MONEY + 999_999.99, 2);
});

test.each([
  ['a whole point award', '/api/v1/club/checkin', { member_id: MEMBER, points_awarded: 25 }],
  ['a money adjustment with two decimals', '/api/v1/club/admin/wallet/adjust', { member_id: MEMBER, amount: 12.5 }],
])('%s is taken', async (_name, path, body) => {
  expect((await backend.request('clubadmin@demo.test', 'POST', path, body)).status).toBe(200);
});

test('a points adjustment of a fraction is refused', async () => {
  const points = routes.find((route) => route.name === 'points adjustment')!;
  const answer = await send(points, 2.5);
  expect(answer.status).toBe(400);
  expect(String((answer.body as { message?: unknown }).message)).toMatch(/amount must be a whole number of points.*2\.5/);
});

test('a 900 KB adjustment reason is refused', async () => {
  const response = await backend.request('clubadmin@demo.test', 'POST', '/api/v1/club/admin/points/adjust', { member_id: MEMBER, amount: 1, reason: 'x'.repeat(900_000) });
  expect(response.status).toBe(400);
  expect((response.body as { message: string }).message).toMatch(/reason/);
});
