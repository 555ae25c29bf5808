// The points ledger over every road that moves points, over real HTTP: each balance (a customer's
// or a store's) changes by exactly the history rows the road wrote, a row's store side
// (`meta.storeAmount`, what the store's ledger reads) is what the store's wallet moved (0 where no
// store gives or takes), and a reward's store side is the customer's gain with the other sign.
import { startTestBackend, type TestBackend } from '../testing';

/**
 * Shared by the helpers below, which read its tables directly to compare them with what the HTTP
 * calls did.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  // Many tests expect absolute balances, such as 250 for the customer and 1000 for the store, so
  // each has to start from the same data.
  backend.reset();
  // Fixed earning rules, whatever the weekday: 10 points per euro paid, no bonus.
  backend.db.update('merchant_loyalty_rules', { merchant_id: 7 }, { points_per_eur: 10, double_points_days: [], first_purchase_bonus: 0 });
});

type Row = Record<string, any>;

const STORE = 7;
/**
 * This is a wallet id, while CUSTOMER, MEMBER and KID are customer ids that `walletOf` has to
 * translate before they can be compared with balances.
 */
const STORE_WALLET = 3;
const CUSTOMER = 1;
const MEMBER = 2;
const KID = 27001;
/**
 * The family and the child happen to share a number but are ids of different things;
 * `transfer_family_points` takes both.
 */
const FAMILY = 27001;
const COFFEE_CARD = '40000000-0000-4000-8000-000000000001';
const REFUND_REQUESTED_CARD = '50000000-0000-4000-8000-000000026003';
const IBAN = 'GR1601101250000000012300695';

/**
 * `as` is the email of the account that calls, and null sends no bearer token, as the `/__test`
 * roads are called. The body is read as text first because a 204 has none, and parsing an empty
 * string as JSON would throw; such a reply gives null.
 */
async function call(method: string, path: string, as: string | null, body?: unknown): Promise<{ status: number; json: any }> {
  const token = as === null ? null : await backend.accessToken(as);
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, json: text === '' ? null : JSON.parse(text) };
}

/**
 * A POST without a body still sends `{}`, so the JSON content type is true of what is sent.
 */
const post = (path: string, as: string | null, body?: unknown) => call('POST', path, as, body ?? {});
const rpc = (name: string, as: string, params: unknown) => post(`/rest/v1/rpc/${name}`, as, params);

/** The reply of a request that must succeed; a refusal fails the test with its answer. */
async function ok(request: Promise<{ status: number; json: any }>): Promise<any> {
  // Takes the pending request itself, so a call can be wrapped in place. Tests that expect a
  // refusal use `post`, `rpc` or `call` directly and look at the status.
  const { status, json } = await request;
  if (status >= 300) throw new Error(`refused with ${status}: ${JSON.stringify(json)}`);
  return json;
}

/** A survey or quiz with no questions, so completing it at once grants its points. */
function surveyFixture(type: 'survey' | 'quiz', merchantId: number, points: number): string {
  // Inserted straight into the table. The reward rule names the store whose points are granted,
  // which need not be the store of this test.
  const [survey] = backend.db.insert('surveys', {
    survey_type: type,
    title: `A short ${type}`,
    status: 'active',
    reward_rules: [{ reward_type: 'points', reward_value: points, merchant_id: merchantId }],
  });
  return survey.id as string;
}

async function completeSurvey(surveyId: string, as: string): Promise<void> {
  // Starting opens a response, and completing needs that response's id, so the two calls cannot be
  // swapped.
  const started = await ok(post(`/api/v1/customer/surveys/${surveyId}/start`, as));
  await ok(post(`/api/v1/customer/surveys/responses/${started.response.id}/complete`, as));
}

const freddo = (quantity: number) => [{ product_id: 'freddo-espresso', product_name: 'Freddo Espresso', quantity, price: 3.2, modifiers: [] }];

/** An order at the store paid on the stand-in gateway (card or IRIS), as the customer reads it back. */
async function paidOrder(kind: 'card' | 'iris', quantity: number, loyalty: unknown, amount: number): Promise<Row> {
  const orderData = { customer_name: 'Chloe Papadaki', items: freddo(quantity), delivery_type: 'pickup', loyalty, scheduled_at: null };
  // The amount has to be the price after redeemed points: 4 coffees at 3.20 € are 12.80 €, less
  // 1.00 € for 100 points is 11.80 €.
  const started = await ok(post(`/api/plattio/api/payments/${kind}/init`, 'customer@demo.test', { storeId: String(STORE), amount, orderData }));
  // Points are looked at only after this step, since the order id comes with the settlement and
  // not with the start of the payment.
  const settled = await ok(post('/__test/ordering/settle', null, { transactionId: started.data.transactionId, outcome: 'paid' }));
  return ok(call('GET', `/api/plattio/orders/${settled.orderId}`, 'customer@demo.test'));
}

/**
 * Gives undefined for a customer without a wallet. The ledger test asks after the road has run, so
 * a wallet opened by the road itself is found as well.
 */
function walletOf(customerId: number): number | undefined {
  return backend.rows('wallets').find((row) => row.owner_type === 'customer' && row.owner_id === customerId)?.id as number | undefined;
}

/**
 * The snapshot holds plain numbers under keys like `3:7`, the wallet first and then the store
 * whose points they are, so later changes to the tables cannot alter it.
 */
const balances = () => new Map(backend.rows('wallet_balances').map((row) => [`${row.wallet_id}:${row.merchant_id}`, Number(row.balance)]));
const storeWallets = () => new Set(backend.rows('wallets').filter((row) => row.owner_type === 'merchant').map((row) => row.id));
/**
 * The points of a row belong to the store on its giving side, and to the receiving side's store
 * only where the first is empty. In a payment at store 7 with store 2's points, both wallets
 * therefore move store 2's points.
 */
const tokenOf = (row: Row) => row.merchant_id_from ?? row.merchant_id_to;
/**
 * Sums and comparisons are made in whole hundredths, so fractions of a point cannot differ by
 * floating-point noise. A missing value becomes NaN, which equals no expected number.
 */
const cents = (value: number) => Math.round(value * 100);

/** What the road changed: every balance that moved, and the history rows it wrote. */
async function runRoad(road: () => Promise<unknown>): Promise<{ moved: Map<string, number>; rows: Row[] }> {
  const before = balances();
  // History rows are told apart by id, so whatever the tables held before the road is left out of
  // its result.
  const earlier = new Set(backend.rows('transactions').map((row) => row.id));
  await road();
  const after = balances();
  const moved = new Map<string, number>();
  // Keys of both snapshots are walked because a road may open a balance row or remove one; the
  // side without it counts as 0.
  for (const key of new Set([...before.keys(), ...after.keys()])) {
    const change = cents((after.get(key) ?? 0) - (before.get(key) ?? 0));
    if (change !== 0) moved.set(key, change);
  }
  return { moved, rows: backend.rows('transactions').filter((row) => !earlier.has(row.id)) };
}

/** Each balance's change as the rows explain it: the receiving side gets the amount less the fee, the giving side gives the amount. */
function explained(rows: readonly Row[]): Map<string, number> {
  const sums = new Map<string, number>();
  const add = (wallet: unknown, token: unknown, value: number) => {
    // A side without a wallet has no balance to explain, and a value of 0 would leave an entry
    // that `moved` does not have.
    if (wallet === null || wallet === undefined || value === 0) return;
    const key = `${wallet}:${token}`;
    const sum = (sums.get(key) ?? 0) + value;
    // A sum that returns to 0 is removed, because `moved` leaves out unchanged balances and the
    // two maps are compared whole. A payout of 120 that is given back thus explains no change at
    // all.
    if (sum === 0) sums.delete(key);
    else sums.set(key, sum);
  };
  for (const row of rows) {
    // The giver loses the full amount and the receiver gains it less the fee. For 20 points due
    // with another store's points, the amount is 22 and the fee 2: the customer loses 22, the
    // store gains 20, and the 2 appear on no wallet.
    add(row.from_wallet_id, tokenOf(row), -cents(Number(row.amount)));
    add(row.to_wallet_id, tokenOf(row), cents(Number(row.amount) - Number(row.fee_amount)));
  }
  return sums;
}

/** The store side each row must carry: what its store wallet received, or gave with a minus, else 0. */
function expectedStoreAmount(row: Row, stores: Set<unknown>): number {
  // The receiving side is asked first, so a row between two store wallets would count as received.
  // Where neither side is a store's wallet, as with a quiz reward, the row must say 0 and not
  // leave the field out.
  if (stores.has(row.to_wallet_id)) return cents(Number(row.amount) - Number(row.fee_amount));
  if (stores.has(row.from_wallet_id)) return -cents(Number(row.amount));
  return 0;
}

/**
 * `moves` is the complete list: a balance that moves without being named here fails the test just
 * as a wrong amount does.
 */
interface LedgerRoad {
  /** the road, run over HTTP */
  readonly run: () => Promise<unknown>;
  /** the balances the road must move: [customer id or "store", token store, change] */
  readonly moves: readonly [number | 'store', number, number][];
}

/**
 * Each road is a function because the table is built while the file loads, before `beforeAll` has
 * started the backend. Calling it inside the test lets it insert fixtures such as a survey first.
 */
const roads: [string, () => LedgerRoad][] = [
  [
    'a QR payment with the store\'s own points',
    () => ({
      run: () => ok(rpc('customer_qr_payment', 'customer@demo.test', { p_to_merchant_id: STORE, p_amount_due: 30, p_payment_merchant_id: STORE })),
      moves: [[CUSTOMER, STORE, -30], ['store', STORE, 30]],
    }),
  ],
  [
    "a QR payment with another store's points (the 10 % fee stays with the platform)",
    () => ({
      // The store is paid in store 2's points, so its own reserve does not change; the customer
      // gives 22 for the 20 due.
      run: () => ok(rpc('customer_qr_payment', 'customer@demo.test', { p_to_merchant_id: STORE, p_amount_due: 20, p_payment_merchant_id: 2 })),
      moves: [[CUSTOMER, 2, -22], ['store', 2, 20]],
    }),
  ],
  [
    'a QR reward by the store',
    () => ({
      run: () => ok(post(`/api/v1/merchants/${STORE}/reward-by-qr`, 'merchant@demo.test', { amount: 40, customerExternalId: 'customer@demo.test' })),
      moves: [[CUSTOMER, STORE, 40], ['store', STORE, -40]],
    }),
  ],
  [
    'an order paying 100 points and earning 118 for the 11.80 € paid',
    () => ({
      // The store's wallet first takes the 100 redeemed points and then gives 118, so each balance
      // shows only the net 18, while the rows still have to explain it.
      run: () => paidOrder('iris', 4, { redeemPoints: 100 }, 11.8),
      moves: [[CUSTOMER, STORE, 18], ['store', STORE, -18]],
    }),
  ],
  [
    'a quiz reward',
    () => {
      // The quiz is inserted before the snapshot is taken. Only the customer's balance is listed,
      // so a quiz that drew on the store's reserve would fail.
      const quiz = surveyFixture('quiz', STORE, 15);
      return { run: () => completeSurvey(quiz, 'customer@demo.test'), moves: [[CUSTOMER, STORE, 15]] };
    },
  ],
  [
    'a survey reward',
    () => {
      // This survey grants points of store 1, so a balance other than the customer's points at
      // STORE has to move.
      const survey = surveyFixture('survey', 1, 10);
      return { run: () => completeSurvey(survey, 'customer@demo.test'), moves: [[CUSTOMER, 1, 10]] };
    },
  ],
  [
    'a club mission claimed',
    () => ({ run: () => ok(post('/api/v1/club/member/missions/1/claim', 'member@demo.test')), moves: [[MEMBER, STORE, 25]] }),
  ],
  [
    'a club reward redeemed with points',
    () => ({ run: () => ok(post('/api/v1/club/member/rewards/1/redeem', 'member@demo.test')), moves: [[MEMBER, STORE, -50]] }),
  ],
  [
    'club points of a check-in',
    () => ({ run: () => ok(post('/api/v1/club/checkin', 'clubadmin@demo.test', { member_id: 1, points_awarded: 10 })), moves: [[MEMBER, STORE, 10]] }),
  ],
  [
    "a club administrator's points adjustment",
    () => ({
      // `member_id` counts club members, not customers: member 2 is customer 1 here, while member
      // 1 in the check-in above is customer 2.
      run: () => ok(post('/api/v1/club/admin/points/adjust', 'clubadmin@demo.test', { member_id: 2, amount: -5, reason: 'Counted twice' })),
      moves: [[CUSTOMER, STORE, -5]],
    }),
  ],
  [
    'a video reward approved by the store',
    () => ({ run: () => ok(rpc('social_video_moderate', 'merchant@demo.test', { p_submission_id: 9002, p_approve: true })), moves: [[3, STORE, 25], ['store', STORE, -25]] }),
  ],
  [
    "a video reward approved by the demo's reviewer, with the points it grants",
    () => ({ run: () => ok(post('/__test/video-submissions/review', null, { id: 9002, status: 'approved', points: 50 })), moves: [[3, STORE, 50], ['store', STORE, -50]] }),
  ],
  [
    "the demo's reviewer approving a video already approved (nothing is paid twice)",
    () => ({
      run: async () => {
        // Without `points` in the request the submission pays 25; the road above sends 50 and that
        // amount is paid instead.
        await ok(post('/__test/video-submissions/review', null, { id: 9002, status: 'approved' }));
        // The second approval finds nothing left to review and answers 404, so it goes through
        // `post`; `ok` would throw on it.
        expect((await post('/__test/video-submissions/review', null, { id: 9002, status: 'approved' })).status).toBe(404);
      },
      moves: [[3, STORE, 25], ['store', STORE, -25]],
    }),
  ],
  [
    'a prepaid card bought with points',
    () => ({
      run: () =>
        ok(post(`/api/v1/cards/${COFFEE_CARD}/purchase`, 'customer@demo.test', { payment_method: 'demo', demo_payment: true, idempotency_key: 'ledger-1', points_to_use: 100 })),
      moves: [[CUSTOMER, STORE, -100], ['store', STORE, 100]],
    }),
  ],
  [
    'a donation to a charity',
    () => ({ run: () => ok(post('/api/v1/customer/charity-donations', 'customer@demo.test', { charity_id: 1, merchant_id: 1, points: 10 })), moves: [[CUSTOMER, 1, -10]] }),
  ],
  [
    'a family transfer',
    () => ({
      // Both sides are customers, so the points stay points of the same store and the row's store
      // side is 0.
      run: () => ok(rpc('transfer_family_points', 'customer@demo.test', { p_family_id: FAMILY, p_from_customer_id: CUSTOMER, p_to_customer_id: KID, p_merchant_id: STORE, p_points: 20 })),
      moves: [[CUSTOMER, STORE, -20], [KID, STORE, 20]],
    }),
  ],
  [
    'a prepaid-card refund (the decision is recorded; no points move)',
    () => ({
      // With no moves expected, both the changed balances and the sums of any rows written must
      // come out empty.
      run: () => ok(post('/api/v1/admin/prepaid-card-refunds', 'admin@demo.test', { action: 'approve', customer_prepaid_card_id: REFUND_REQUESTED_CARD, force_refund: true })),
      moves: [],
    }),
  ],
  [
    "a point purchase approved into the store's reserve",
    () => ({
      run: async () => {
        // The request alone gives nothing to spend; its id is handed to the administrator's
        // approval. At 10 points per euro, 5 € become 50.
        const request = await ok(post('/api/v1/transactions/merchant-point-purchase', 'merchant@demo.test', { merchantId: STORE, eurPaid: 5 }));
        await ok(rpc('admin_review_point_purchase_request', 'admin@demo.test', { p_request_id: request.request_id, p_status: 'approved' }));
      },
      moves: [['store', STORE, 50]],
    }),
  ],
  [
    'a bank payout, refused and given back',
    () => ({
      run: async () => {
        const payout = await ok(post('/api/v1/transactions/merchant-bank-payout', 'merchant@demo.test', { merchantId: STORE, amountTokens: 120, bankAccountIban: IBAN }));
        // The refusal has to return exactly the 120 tokens asked for. The rows are still checked
        // one by one, so taking and giving back must each book its own store side.
        await ok(rpc('admin_review_payout_request', 'admin@demo.test', { p_request_id: payout.request_id, p_status: 'rejected' }));
      },
      moves: [],
    }),
  ],
  [
    'a generated offer picture paid from the reserve',
    () => ({
      run: () => ok(post('/api/v1/merchant/offers/ai-draft', 'merchant@demo.test', { merchant_id: STORE, media_type: 'image', generate_media: true })),
      moves: [['store', STORE, -50]],
    }),
  ],
  [
    'a generated offer video paid from the reserve once, when it is delivered',
    () => ({
      run: async () => {
        // The draft only starts the video job; the 250 points are due when a later poll finds it
        // completed.
        const { draft } = await ok(post('/api/v1/merchant/offers/ai-draft', 'merchant@demo.test', { merchant_id: STORE, media_type: 'video', generate_media: true }));
        const poll = () => ok(post('/api/v1/merchant/offers/video-status', 'merchant@demo.test', { merchant_id: STORE, video_id: draft.video_job_id }));
        let status = await poll();
        // With the poll before the loop this makes at most 20, so a job that never finishes fails
        // at the next line instead of hanging the test.
        for (let polls = 1; status.status === 'in_progress' && polls < 20; polls += 1) status = await poll();
        expect(status.status).toBe('completed');
        // One more poll after completion: if delivery were charged on each poll that finds the
        // video finished, the store would lose 500 and not 250.
        await poll();
      },
      moves: [['store', STORE, -250]],
    }),
  ],
];

describe('the points ledger', () => {
  test.each(roads)('%s: every balance moves by its history rows, and each row books its store side', async (_, make) => {
    // Fixtures are made here, outside `runRoad`, so that only the road itself is measured.
    const road = make();
    const { moved, rows } = await runRoad(road.run);

    const expected = new Map<string, number>();
    for (const [who, token, change] of road.moves) {
      const wallet = who === 'store' ? STORE_WALLET : walletOf(who);
      // Changes to the same balance are added up, so a road may list one balance more than once.
      expected.set(`${wallet}:${token}`, (expected.get(`${wallet}:${token}`) ?? 0) + cents(change));
    }
    // Both comparisons are needed. The first pins the amounts, since a road that did nothing would
    // satisfy the second; the second ties those amounts to the history rows.
    expect(moved).toEqual(expected);
    expect(explained(rows)).toEqual(moved);

    const stores = storeWallets();
    for (const row of rows) {
      // The id and type are compared with themselves only so that a failure names the row at
      // fault.
      expect({ id: row.id, type: row.type, storeAmount: cents(row.meta?.storeAmount) }).toEqual({ id: row.id, type: row.type, storeAmount: expectedStoreAmount(row, stores) });
      // The customer's history names the store of every row it shows.
      const customers = [row.from_wallet_id, row.to_wallet_id].some((wallet) => wallet !== null && !stores.has(wallet));
      if (customers) expect({ id: row.id, store: typeof row.meta?.merchant_name }).toEqual({ id: row.id, store: 'string' });
    }
  });

  test("a reward's store side is the customer's gain with the other sign, on every road that rewards from the reserve", async () => {
    const { rows } = await runRoad(async () => {
      await ok(post(`/api/v1/merchants/${STORE}/reward-by-qr`, 'merchant@demo.test', { amount: 40, customerExternalId: 'customer@demo.test' }));
      await ok(rpc('social_video_moderate', 'merchant@demo.test', { p_submission_id: 9002, p_approve: true }));
      await paidOrder('card', 1, null, 3.2);
    });
    // The rows are expected in the order of the three calls. The last is 3.20 € at 10 points per
    // euro, and `storeAmount` is compared as it stands, so it must be a number here.
    expect(rows.map((row) => [row.type, row.from_wallet_id, Number(row.amount), row.meta.storeAmount])).toEqual([
      ['reward', STORE_WALLET, 40, -40],
      ['reward', STORE_WALLET, 25, -25],
      ['reward', STORE_WALLET, 32, -32],
    ]);
  });
});

describe("the customer's history", () => {
  test('shows a quiz reward and the points a card was bought with, each as it moved the balance', async () => {
    const quiz = surveyFixture('quiz', STORE, 15);
    await completeSurvey(quiz, 'customer@demo.test');
    await ok(post(`/api/v1/cards/${COFFEE_CARD}/purchase`, 'customer@demo.test', { payment_method: 'demo', demo_payment: true, idempotency_key: 'ledger-2', points_to_use: 100 }));
    const { transactions } = await ok(call('GET', '/api/v1/customer/transactions', 'customer@demo.test'));
    // The newest row comes first, so the card bought second stands before the quiz reward.
    const newest = transactions.slice(0, 2).map((row: Row) => [row.type, Number(row.amount), row.meta.source, row.meta.merchant_name]);
    expect(newest).toEqual([
      ['spend_local', 100, 'prepaid_card_purchase', 'Agora Coffee House'],
      ['reward', 15, 'quiz', 'Agora Coffee House'],
    ]);
    expect(transactions[0].meta.direction).toBe('outgoing');
  });
});

describe('a reward the reserve cannot pay', () => {
  test.each([
    ['a QR reward', () => post(`/api/v1/merchants/${STORE}/reward-by-qr`, 'merchant@demo.test', { amount: 25, customerExternalId: 'customer@demo.test' }), 400],
    ['a video reward', () => rpc('social_video_moderate', 'merchant@demo.test', { p_submission_id: 9002, p_approve: true }), 400],
    ["a video reward by the demo's reviewer", () => post('/__test/video-submissions/review', null, { id: 9002, status: 'approved' }), 409],
  ])('%s above the reserve is refused, nothing moves, and the video keeps waiting', async (_, request, status) => {
    // The reserve is lowered before `runRoad` takes its snapshot, so this change is not counted as
    // a move. Both kinds of reward ask for 25 points, more than the 10 left.
    backend.db.update('wallet_balances', { wallet_id: STORE_WALLET, merchant_id: STORE }, { balance: 10 });
    const { moved, rows } = await runRoad(async () => {
      const { status: answered, json } = await request();
      // The status differs between the roads, but the message must be the same and name what the
      // reserve still holds.
      expect({ status: answered, message: json.message }).toEqual({ status, message: 'The reward exceeds the reserve of 10 points' });
    });
    expect({ moved, rows }).toEqual({ moved: new Map(), rows: [] });
    // A refused reward must not leave the video approved, or it could not be approved again once
    // the reserve is filled.
    expect(backend.rows('offer_video_submissions').find((row) => row.id === 9002)?.status).toBe('pending');
  });
});

describe("an order's earned points come out of the store's reserve", () => {
  // Read anew at every call. A missing balance row gives NaN, so it cannot pass for an empty
  // reserve.
  const reserve = () => Number(backend.rows('wallet_balances').find((row) => row.wallet_id === STORE_WALLET && row.merchant_id === STORE)?.balance);
  const customerPoints = () => Number(backend.rows('wallet_balances').find((row) => row.wallet_id === walletOf(CUSTOMER) && row.merchant_id === STORE)?.balance);

  test('a card-paid order that would earn more than the reserve holds earns what it holds; the next earns nothing; both are paid', async () => {
    // 1,000 points per euro: two coffees of 6.40 € would earn 6,400 points from a reserve of 1,000.
    backend.db.update('merchant_loyalty_rules', { merchant_id: STORE }, { points_per_eur: 1000 });
    // The opening reserve is asserted because the expected earnings of the first order are exactly
    // this number.
    expect(reserve()).toBe(1000);
    const first = await paidOrder('card', 2, null, 6.4);
    expect(first).toMatchObject({ paymentStatus: 'PAID', total: 6.4, loyaltyPointsEarned: 1000 });
    expect(reserve()).toBe(0);
    expect(customerPoints()).toBe(250 + 1000);

    const second = await paidOrder('card', 1, null, 3.2);
    // The order would earn 3,200 points, but an empty reserve only takes the points away, not the
    // payment.
    expect(second).toMatchObject({ paymentStatus: 'PAID', loyaltyPointsEarned: 0 });
    expect(reserve()).toBe(0);
    expect(customerPoints()).toBe(1250);
    // No reward row of nothing.
    expect(backend.rows('transactions').filter((row) => (row.meta as Row | null)?.order_id === second.id)).toEqual([]);
  });

  test('orders paid at the same moment together earn at most what the reserve holds', async () => {
    backend.db.update('merchant_loyalty_rules', { merchant_id: STORE }, { points_per_eur: 1000 });
    backend.db.update('wallet_balances', { wallet_id: STORE_WALLET, merchant_id: STORE }, { balance: 10000 });
    const orderData = { customer_name: 'Chloe Papadaki', items: freddo(1), delivery_type: 'pickup', loyalty: null, scheduled_at: null };
    const started = [];
    // The payments are started one after another, which leaves the settlements below as the only
    // step that runs at the same time.
    for (let i = 0; i < 6; i += 1) started.push(await ok(post('/api/plattio/api/payments/card/init', 'customer@demo.test', { storeId: String(STORE), amount: 3.2, orderData })));
    // Settling together is the point of the test: if two settlements read the same reserve before
    // either had taken from it, they could promise more than 10,000 points between them.
    const settled = await Promise.all(started.map((one) => ok(post('/__test/ordering/settle', null, { transactionId: one.data.transactionId, outcome: 'paid' }))));
    const orders = await Promise.all(settled.map((one) => ok(call('GET', `/api/plattio/orders/${one.orderId}`, 'customer@demo.test'))));
    // Each would earn 3,200 points: three are paid in full, the fourth gets the last 400, the rest none.
    expect(orders.map((order) => order.loyaltyPointsEarned).sort((a, b) => b - a)).toEqual([3200, 3200, 3200, 400, 0, 0]);
    expect(reserve()).toBe(0);
    expect(customerPoints()).toBe(250 + 10000);
  });

  test('points redeemed in the same order reach the reserve first and can be earned back', async () => {
    backend.db.update('wallet_balances', { wallet_id: STORE_WALLET, merchant_id: STORE }, { balance: 10 });
    // 4 coffees of 3.20 €: 100 points take 1.00 € off; the 11.80 € paid would earn 118 points.
    const order = await paidOrder('iris', 4, { redeemPoints: 100 }, 11.8);
    // The reserve of 10 grows to 110 with the redeemed points, and that caps the 118. Were the
    // reward taken before the redemption was booked, the order would earn only 10.
    expect(order).toMatchObject({ loyaltyPointsSpent: 100, loyaltyPointsEarned: 110 });
    expect(reserve()).toBe(0);
  });
});

describe("a store's reserve beside other stores' points in its wallet", () => {
  const LEMON_TREE = 4;
  // Lists each balance in the store's wallet as the store whose points they are and the amount. A
  // store without a wallet gives an empty list.
  const storeRows = (storeId: number) => {
    const wallet = backend.rows('wallets').find((row) => row.owner_type === 'merchant' && row.owner_id === storeId);
    return backend.rows('wallet_balances').filter((row) => row.wallet_id === wallet?.id).map((row) => [row.merchant_id, row.balance]);
  };
  const openLogin = (email: string, storeId: number) =>
    ok(post('/api/v1/admin/users', 'admin@demo.test', { email, password: 'secret-1', role_key: 'merchant', merchant_id: storeId }));

  test("a store whose wallet holds only another store's points gets its own zero reserve with its login, and keeps those points", async () => {
    expect(storeRows(LEMON_TREE)).toEqual([]);
    // Paid with the deli's points, the store's wallet holds them before the store has a login.
    await ok(rpc('customer_qr_payment', 'customer@demo.test', { p_to_merchant_id: LEMON_TREE, p_amount_due: 20, p_payment_merchant_id: 2 }));
    // The wallet now exists with a single row in store 2's points and none of the store's own,
    // which is the state the login has to cope with.
    expect(storeRows(LEMON_TREE)).toEqual([[2, 20]]);
    await openLogin('lemon@example.test', LEMON_TREE);
    // Opening the login must add the store's own row at 0 beside the 20 points, neither replacing
    // them nor taking them for the reserve.
    expect(storeRows(LEMON_TREE)).toEqual([
      [2, 20],
      [LEMON_TREE, 0],
    ]);
    // The dashboard's reserve is the store's own row, not the other token's.
    const client = await backend.signIn('lemon@example.test', 'secret-1');
    const wallet = await client.from('wallets').select('id').eq('owner_type', 'merchant').eq('owner_id', LEMON_TREE).single();
    // The wallet holds two rows by now, and `maybeSingle` accepts at most one, so the filter on
    // the store is what makes this read its own reserve.
    const own = await client.from('wallet_balances').select('balance').eq('wallet_id', wallet.data!.id).eq('merchant_id', LEMON_TREE).maybeSingle();
    expect(own.data).toEqual({ balance: 0 });
  });

  test('a further login of a store keeps its reserve and the other points as they are', async () => {
    await ok(rpc('customer_qr_payment', 'customer@demo.test', { p_to_merchant_id: STORE, p_amount_due: 10, p_payment_merchant_id: 2 }));
    const before = storeRows(STORE);
    // This makes sure that both kinds of points are there; otherwise the unchanged comparison at
    // the end would prove little.
    expect(before).toEqual(expect.arrayContaining([[STORE, 1000], [2, 10]]));
    await openLogin('till@example.test', STORE);
    expect(storeRows(STORE)).toEqual(before);
  });
});

describe('the seeded ledger', () => {
  test("books every reward as the backend does: the store's side is the reward with a minus", () => {
    const rewards = (backend.rows('transactions') as Row[]).filter((row) => row.type === 'reward');
    // Two empty lists would be equal, so the comparison below needs at least one seeded reward to
    // mean anything.
    expect(rewards.length).toBeGreaterThan(0);
    // A seeded reward names the same store on both sides, and its store side is the full amount
    // with a minus.
    expect(rewards.map((row) => [row.id, row.merchant_id_from, row.meta?.storeAmount])).toEqual(rewards.map((row) => [row.id, row.merchant_id_to, -row.amount]));
  });

  test("the store's ledger reads its rewards below zero and its customers' payments above", async () => {
    // The end of the range lies a minute ahead, so that rows stamped at about the present moment
    // are not cut off.
    const to = new Date(Date.now() + 60_000).toISOString();
    const { transactions } = await ok(call('GET', `/api/v1/transactions/merchant?merchant_id=${STORE}&to=${encodeURIComponent(to)}`, 'merchant@demo.test'));
    // Only rewards and payments are kept, as the sign rule checked below is stated for these types
    // alone.
    const sides = transactions
      .filter((line: Row) => ['reward', 'spend_local', 'spend_cross'].includes(line.type))
      .map((line: Row) => [line.id, line.type, line.meta.storeAmount]);
    expect(sides).toEqual(
      transactions
        .filter((line: Row) => ['reward', 'spend_local', 'spend_cross'].includes(line.type))
        .map((line: Row) => [line.id, line.type, line.type === 'reward' ? -Number(line.amount) : Number(line.amount) - Number(line.fee_amount)]),
    );
    // Fixes the number of seeded rewards in the store's ledger, so that the comparison above
    // cannot pass on payments alone.
    expect(sides.filter(([, type]: [number, string]) => type === 'reward')).toHaveLength(3);
  });
});

describe('through the table interface, administrators included, no points move', () => {
  // This is the id of the balance row, not of the wallet or the store, and the requests below
  // filter by it.
  const HELD_ROW = 3; // the demo customer's 250 points at the store
  const heldRow = () => backend.rows('wallet_balances').find((row) => row.id === HELD_ROW);
  // Written directly to the tables, since the test needs a wallet that has never held points. The
  // customer comes first because the wallet needs its id, and the balance row needs the wallet's.
  const emptyWallet = () => {
    const [customer] = backend.db.insert('customers', { email: 'empty@demo.test', status: 'active', name: 'Empty' });
    const [wallet] = backend.db.insert('wallets', { owner_type: 'customer', owner_id: customer.id });
    const [row] = backend.db.insert('wallet_balances', { wallet_id: wallet.id, merchant_id: STORE, balance: 0 });
    return { walletId: wallet.id as number, rowId: row.id as number };
  };

  test.each([
    ['a balance raised', () => call('PATCH', `/rest/v1/wallet_balances?id=eq.${HELD_ROW}`, 'admin@demo.test', { balance: 1e6 })],
    ['a balance locked', () => call('PATCH', `/rest/v1/wallet_balances?id=eq.${HELD_ROW}`, 'admin@demo.test', { locked_balance: 100 })],
    ['points moved to another wallet', () => call('PATCH', `/rest/v1/wallet_balances?id=eq.${HELD_ROW}`, 'admin@demo.test', { wallet_id: 2, merchant_id: 3 })],
    ['a balance row opened with points', () => post('/rest/v1/wallet_balances', 'admin@demo.test', { wallet_id: 2, merchant_id: 3, balance: 500 })],
    ['a balance row with points deleted', () => call('DELETE', `/rest/v1/wallet_balances?id=eq.${HELD_ROW}`, 'admin@demo.test')],
    ['a wallet with points deleted', () => call('DELETE', '/rest/v1/wallets?id=eq.1', 'admin@demo.test')],
    ['a history row written', () => post('/rest/v1/transactions', 'admin@demo.test', { type: 'reward', to_wallet_id: 1, merchant_id_to: STORE, amount: 5 })],
    ['a history row changed', () => call('PATCH', '/rest/v1/transactions?id=eq.1', 'admin@demo.test', { amount: 500 })],
    ['a history row deleted', () => call('DELETE', '/rest/v1/transactions?id=eq.1', 'admin@demo.test')],
  ])('%s: refused, and nothing changes', async (_, request) => {
    const before = { balances: backend.rows('wallet_balances'), wallets: backend.rows('wallets'), history: backend.rows('transactions') };
    const { status, json } = await request();
    // 42501 is PostgreSQL's code for insufficient privilege, so the request has to fail on
    // permission and not, for example, on a malformed body.
    expect({ status, code: json?.code }).toEqual({ status: 403, code: '42501' });
    expect({ balances: backend.rows('wallet_balances'), wallets: backend.rows('wallets'), history: backend.rows('transactions') }).toEqual(before);
    // The fixed 250 checks the held row on its own, apart from the comparison of the tables with
    // their earlier state.
    expect(heldRow()?.balance).toBe(250);
  });

  test("the console's roads stay open: an empty balance row is opened and deleted, then its empty wallet", async () => {
    const { walletId, rowId } = emptyWallet();
    // A second row for store 1 joins the one `emptyWallet` made. It is accepted because its
    // balance is 0; the case above with 500 is refused.
    expect((await post('/rest/v1/wallet_balances', 'admin@demo.test', { wallet_id: walletId, merchant_id: 1, balance: 0 })).status).toBe(201);
    // The filter is the wallet, so both empty rows go with one request.
    expect((await call('DELETE', `/rest/v1/wallet_balances?wallet_id=eq.${walletId}`, 'admin@demo.test')).status).toBe(204);
    expect(backend.rows('wallet_balances').some((row) => row.id === rowId)).toBe(false);
    // The wallet goes last, when no balance row refers to it any more.
    expect((await call('DELETE', `/rest/v1/wallets?id=eq.${walletId}`, 'admin@demo.test')).status).toBe(204);
    expect(backend.rows('wallets').some((row) => row.id === walletId)).toBe(false);
  });
});
