// Many requests at once against one balance, reserve or card, over real HTTP: however they
// interleave, the value never goes below zero, exactly as many are accepted as it covers, and
// each accepted one is charged once (a reward, once at all).
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// Each race spends from the seeded balances and cards, and several cases share the same customer,
// card or reserve. Without the reset, a case would begin with what the previous one left over.
beforeEach(() => backend.reset());

/** Requests fired together in each case: enough to interleave, few enough to stay quick. */
const AT_ONCE = 6;

const COFFEE_CARD = '40000000-0000-4000-8000-000000000001';
const OWNED_COFFEE_CARD = '50000000-0000-4000-8000-000000000001';
const OWNED_COFFEE_LINE = '51000000-0000-4000-8000-000000000001';
const ESPRESSO = '30000000-0000-4000-8000-000000000001';
const SURVEY = '5a0c6f52-7d3e-4c39-9a51-2f4b8e1d6c01';
const CHOICE_QUESTION = '7b1d2e63-8e4f-4d4a-8b62-3a5c9f2e7d11';
const IBAN = 'GR1601101250000000012300695';
const CUSTOMER_WALLET = 1;
/** The demo customer's family and the member login it opened. */
const FAMILY = 27001;
/**
 * The same number as FAMILY but another kind of id: this one is sent as a customer id and the
 * other as a family id, so neither can stand in for the other.
 */
const KID = 27001;
const STORE_WALLET = 3;

/**
 * Hands back the raw Response, as the races judge by status and only the preparing steps read a
 * body.
 */
function call(method: string, path: string, token: string, body?: unknown): Promise<Response> {
  return fetch(`${backend.url}${path}`, {
    method,
    headers: { apikey: backend.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

const rpc = (name: string, token: string, params: unknown) => call('POST', `/rest/v1/rpc/${name}`, token, params);

/**
 * A balance belongs to a wallet and a merchant together, so one wallet can hold points of several
 * stores. A missing row counts as 0.
 */
function balance(walletId: number, merchantId: number): number {
  const row = backend.rows('wallet_balances').find((r) => r.wallet_id === walletId && r.merchant_id === merchantId);
  return Number(row?.balance ?? 0);
}

/**
 * Writes the table directly, so a case can start from an exact figure. With 250 and requests of
 * 100, two are covered and 50 is left, too little for a third.
 */
function setBalance(walletId: number, merchantId: number, value: number): void {
  backend.db.update('wallet_balances', { wallet_id: walletId, merchant_id: merchantId }, { balance: value });
}

const customerPoints = () => balance(CUSTOMER_WALLET, 7);
const storeReserve = () => balance(STORE_WALLET, 7);
const count = (table: string, where: (row: Record<string, unknown>) => boolean) => backend.rows(table).filter(where).length;
/**
 * If the card were missing this would give NaN, not 0, and the final check that the value is at
 * least zero would fail.
 */
const unitsLeft = () => Number(backend.rows('customer_prepaid_cards').find((row) => row.id === OWNED_COFFEE_CARD)?.remaining_units);

/** The customer's points at a store, wherever its wallet is. */
function pointsOf(customerId: number, merchantId: number): number {
  // The wallet is looked up at each call because its id is not fixed here. A customer without a
  // wallet has 0 points, so the count taken before a race also works if the wallet does not exist
  // yet.
  const wallet = backend.rows('wallets').find((row) => row.owner_type === 'customer' && row.owner_id === customerId);
  return wallet ? balance(wallet.id as number, merchantId) : 0;
}

interface RaceCase {
  readonly name: string;
  /** who sends the requests */
  readonly email: string;
  /** sets the starting value and anything the requests need; returns what each request needs in common */
  readonly prepare?: (token: string) => Promise<unknown> | unknown;
  /** the i-th of the parallel requests */
  readonly send: (token: string, i: number, prepared: unknown) => Promise<Response>;
  /** the watched value: a balance, a reserve or a card's units */
  readonly value: () => number;
  /** how many of the requests the starting value covers */
  readonly covers: number;
  /** what the accepted requests take off the value together (negative: what they grant) */
  readonly takes: number;
  /** the records the accepted requests leave (ledger lines, purchases, cards, charges) */
  readonly records: () => number;
  /** how many records they leave together, when not one each */
  readonly recorded?: number;
}

const cases: RaceCase[] = [
  {
    name: 'buying a card with points',
    email: 'customer@demo.test',
    prepare: () => setBalance(CUSTOMER_WALLET, 7, 250),
    // The key differs for each request, so the six are separate purchases competing for the
    // points. With one shared key they could be taken for repeats of a single purchase, and the
    // race would test something else.
    send: (token, i) =>
      call('POST', `/api/v1/cards/${COFFEE_CARD}/purchase`, token, {
        payment_method: 'demo',
        demo_payment: true,
        idempotency_key: `race-${i}`,
        points_to_use: 100,
      }),
    value: customerPoints,
    covers: 2,
    takes: 200,
    records: () => count('prepaid_card_purchases', (row) => row.customer_id === 1 && row.points_used === 100),
  },
  {
    // Each gift opens a login for its recipient before it is paid: the slow step of all.
    name: 'gifting a card to new addresses with all the points',
    email: 'customer@demo.test',
    // No balance is set here, so the seeded one is used, and one gift of 250 must exhaust it. Six
    // different recipients mean that the requests meet at the giver's points and not at a shared
    // address.
    send: (token, i) =>
      call('POST', '/api/v1/customer/prepaid-cards/gift', token, {
        prepaid_card_id: COFFEE_CARD,
        payment_method: 'mock',
        points_to_use: 250,
        recipient_email: `friend-${i}@demo.test`,
        password: 'secret-1',
      }),
    value: customerPoints,
    covers: 1,
    takes: 250,
    records: () => count('prepaid_card_purchases', (row) => row.customer_id === 1 && row.recipient_customer_id !== 1),
  },
  {
    name: 'gifting a card to one new address',
    email: 'customer@demo.test',
    prepare: () => setBalance(CUSTOMER_WALLET, 7, 250),
    // All six requests name the same recipient, so two of them must succeed although they may both
    // find the address without a login. The cards are counted by an owner other than customer 1,
    // since a gifted card belongs to its recipient.
    send: (token) =>
      call('POST', '/api/v1/customer/prepaid-cards/gift', token, {
        prepaid_card_id: COFFEE_CARD,
        payment_method: 'mock',
        points_to_use: 100,
        recipient_email: 'friend@demo.test',
        password: 'secret-1',
      }),
    value: customerPoints,
    covers: 2,
    takes: 200,
    records: () => count('customer_prepaid_cards', (row) => row.customer_id !== 1 && row.points_spent === 100),
  },
  {
    name: 'buying a custom card with points',
    email: 'customer@demo.test',
    prepare: () => setBalance(CUSTOMER_WALLET, 7, 250),
    send: (token, i) =>
      call('POST', '/api/v1/customer/custom-cards', token, {
        template_id: 1,
        merchant_id: 7,
        items: [{ product_catalog_item_id: ESPRESSO, quantity: 10 }],
        payment_method: 'demo',
        demo_payment: true,
        idempotency_key: `custom-${i}`,
        points_to_use: 100,
      }),
    value: customerPoints,
    covers: 2,
    takes: 200,
    records: () => count('customer_prepaid_cards', (row) => row.is_custom === true && row.points_spent === 100),
  },
  {
    name: 'moving points to a family member',
    email: 'customer@demo.test',
    prepare: () => setBalance(CUSTOMER_WALLET, 7, 250),
    send: (token) =>
      rpc('transfer_family_points', token, { p_family_id: FAMILY, p_from_customer_id: 1, p_to_customer_id: KID, p_merchant_id: 7, p_points: 100 }),
    value: customerPoints,
    covers: 2,
    takes: 200,
    // The receiving side serves as the record: two transfers of 100 raise the member's points by
    // 200, which counts as 2. Points taken from the sender but never credited, or credited twice,
    // would give another number.
    records: () => pointsOf(KID, 7) / 100,
  },
  {
    name: 'moving prepaid units to a family member',
    email: 'customer@demo.test',
    send: (token) =>
      rpc('transfer_family_prepaid_units', token, { p_family_id: FAMILY, p_from_customer_prepaid_card_id: OWNED_COFFEE_CARD, p_to_customer_id: KID, p_units: 4 }),
    value: unitsLeft,
    covers: 1,
    takes: 4,
    // The moved units arrive as a card owned by the family member, with the 4 units as its
    // purchased amount.
    records: () => count('customer_prepaid_cards', (row) => row.customer_id === KID && row.purchased_units === 4),
  },
  {
    name: 'donating points',
    email: 'customer@demo.test',
    prepare: () => setBalance(CUSTOMER_WALLET, 7, 250),
    send: (token) => call('POST', '/api/v1/customer/charity-donations', token, { charity_id: 1, merchant_id: 7, points: 100 }),
    value: customerPoints,
    covers: 2,
    takes: 200,
    records: () => count('transactions', (row) => row.from_wallet_id === CUSTOMER_WALLET && row.merchant_id_from === 7),
  },
  {
    name: 'paying by QR with points',
    email: 'customer@demo.test',
    prepare: () => setBalance(CUSTOMER_WALLET, 7, 250),
    send: (token, i) => rpc('customer_qr_payment', token, { p_to_merchant_id: 7, p_amount_due: 100, p_payment_merchant_id: 7, p_payment_session_id: `session-${i}` }),
    value: customerPoints,
    covers: 2,
    takes: 200,
    records: () => count('transactions', (row) => row.from_wallet_id === CUSTOMER_WALLET && row.merchant_id_from === 7),
  },
  {
    name: 'redeeming prepaid units at the till',
    email: 'customer@demo.test',
    send: (token) =>
      rpc('customer_redeem_prepaid_card_items_for_pos', token, {
        p_customer_prepaid_card_id: OWNED_COFFEE_CARD,
        p_merchant_id: 7,
        p_line_items: [{ pos_code: 'ESP-01', quantity: 4 }],
      }),
    value: unitsLeft,
    covers: 1,
    takes: 4,
    records: () => count('transactions', (row) => row.from_wallet_id === CUSTOMER_WALLET && row.merchant_id_to === 7),
  },
  {
    name: 'using prepaid units in the app',
    email: 'customer@demo.test',
    send: (token) =>
      call('POST', '/api/v1/customer/cards/use-confirm', token, {
        card_id: OWNED_COFFEE_CARD,
        merchant_id: 7,
        items: [{ customer_prepaid_card_item_id: OWNED_COFFEE_LINE, units: 4 }],
      }),
    value: unitsLeft,
    covers: 1,
    takes: 4,
    // The card line starts with 6 units, so one use of 4 leaves 2 and the formula gives (6 - 2) /
    // 4 = 1. The watched value is the card's own total, so the line and the card must go down
    // together.
    records: () => (6 - Number(backend.rows('customer_prepaid_card_items').find((row) => row.id === OWNED_COFFEE_LINE)?.remaining_units)) / 4,
  },
  {
    name: 'redeeming points on an order',
    email: 'customer@demo.test',
    prepare: () => setBalance(CUSTOMER_WALLET, 7, 250),
    // Sent without the shared helper, as this route is called with the bearer token and no API
    // key.
    send: (token) =>
      fetch(`${backend.url}/api/plattio/orders`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          storeId: '7',
          items: [{ productId: 'koulouri', quantity: 5 }],
          orderType: 'PICKUP',
          paymentProvider: 'CASH',
          loyalty: { redeemPoints: 100 },
        }),
      }),
    value: customerPoints,
    covers: 2,
    takes: 200,
    // Orders are counted in the document store and not in a table. The size must grow by the two
    // accepted orders, so a refused one may not leave an order behind.
    records: () => backend.store.collection('ordering_orders').size,
  },
  {
    name: 'paying a store out',
    email: 'merchant@demo.test',
    prepare: () => setBalance(STORE_WALLET, 7, 250),
    send: (token) => call('POST', '/api/v1/transactions/merchant-bank-payout', token, { merchantId: 7, amountTokens: 100, bankAccountIban: IBAN }),
    value: storeReserve,
    covers: 2,
    takes: 200,
    records: () => count('merchant_payout_requests', (row) => row.merchant_id === 7 && row.status === 'pending'),
  },
  {
    name: 'rewarding a customer by QR from the reserve',
    email: 'merchant@demo.test',
    prepare: () => setBalance(STORE_WALLET, 7, 250),
    send: (token) => call('POST', '/api/v1/merchants/7/reward-by-qr', token, { amount: 100, customerExternalId: 'member@demo.test' }),
    value: storeReserve,
    covers: 2,
    takes: 200,
    records: () => count('transactions', (row) => row.from_wallet_id === STORE_WALLET && row.to_wallet_id === 2),
  },
  {
    name: 'generating offer images from the reserve',
    email: 'merchant@demo.test',
    prepare: () => setBalance(STORE_WALLET, 7, 120),
    send: (token) => call('POST', '/api/v1/merchant/offers/ai-draft', token, { merchant_id: 7, media_type: 'image', generate_media: true }),
    value: storeReserve,
    covers: 2,
    takes: 100,
    // Works the number of charges out of the reserve: two images at 50 take it from 120 to 20, and
    // (120 - 20) / 50 = 2. The remaining 20 does not cover a third.
    records: () => (120 - storeReserve()) / 50,
  },
  {
    // Every poll of a finished video answers its clip; the reserve pays for it once.
    name: 'polling a finished video',
    email: 'merchant@demo.test',
    // Brings the job to the point where the next poll finds the video finished. The reserve of 600
    // would cover two charges of 250, so a double charge would go through and show as 100 instead
    // of 350. The starting value is read after these polls, so they must not have charged yet.
    prepare: async (token) => {
      setBalance(STORE_WALLET, 7, 600);
      const draft = await (await call('POST', '/api/v1/merchant/offers/ai-draft', token, { merchant_id: 7, media_type: 'video', generate_media: true })).json();
      const id = draft.draft.video_job_id as string;
      for (let i = 0; i < backend.settings.aiVideoPollsBeforeReady; i += 1) {
        await call('POST', '/api/v1/merchant/offers/video-status', token, { merchant_id: 7, video_id: id });
      }
      return id;
    },
    send: (token, _, id) => call('POST', '/api/v1/merchant/offers/video-status', token, { merchant_id: 7, video_id: id }),
    value: storeReserve,
    covers: AT_ONCE,
    takes: 250,
    // Gives 0 while nothing is charged and 1 after one charge, (600 - 350) / 250. All six polls
    // are accepted but one charge is expected, which is why recorded is set apart from covers.
    records: () => (600 - storeReserve()) / 250,
    recorded: 1,
  },
  {
    name: 'completing one survey in several responses',
    email: 'customer@demo.test',
    // Opens and answers six responses one after the other, so that completion is the one step left
    // to race. Each request then completes its own response, and the limit of one reward must hold
    // across the whole survey and not per response.
    prepare: async (token) => {
      const ids: string[] = [];
      for (let i = 0; i < AT_ONCE; i += 1) {
        const started = await (await call('POST', `/api/v1/customer/surveys/${SURVEY}/start`, token)).json();
        const id = started.response.id as string;
        await call('POST', `/api/v1/customer/surveys/responses/${id}/answers`, token, { question_id: CHOICE_QUESTION, selected_option_ids: ['opt-weekly'] });
        ids.push(id);
      }
      return ids;
    },
    send: (token, i, ids) => call('POST', `/api/v1/customer/surveys/responses/${(ids as string[])[i]}/complete`, token),
    value: customerPoints,
    covers: 1,
    takes: -20,
    records: () => count('survey_responses', (row) => row.survey_id === SURVEY && row.status === 'completed'),
  },
  {
    name: 'starting one mission',
    email: 'customer@demo.test',
    // The demo's "Coffee week", mission 4.
    send: (token) => call('POST', '/api/v1/customer/gamification', token, { action: 'start_mission', mission_id: '4' }),
    // Treats the mission as a single free place: 1 before the start and 0 after it. Two rows from
    // a race would bring it to -1, which the checks on the value reject.
    value: () => 1 - count('customer_missions', (row) => row.mission_id === 4),
    covers: 1,
    takes: 1,
    records: () => count('mission_events', (row) => row.mission_id === 4 && row.event_type === 'mission_started'),
  },
  {
    name: 'approving one video reward',
    email: 'merchant@demo.test',
    send: (token) => rpc('social_video_moderate', token, { p_submission_id: 9003, p_approve: true }),
    // Watches the wallet of the customer who is paid, so the value rises by 15 and takes is
    // negative. The matching transfer out of the store's wallet is counted as the record.
    value: () => balance(2, 7),
    covers: 1,
    takes: -15,
    records: () => count('transactions', (row) => row.from_wallet_id === STORE_WALLET && row.to_wallet_id === 2),
  },
];

test.each(cases.map((raceCase) => [raceCase.name, raceCase] as const))(
  `%s: ${AT_ONCE} requests at once`,
  async (_, raceCase) => {
    const token = await backend.accessToken(raceCase.email);
    // Preparation must finish before the value and the records are read, since it sets balances
    // and may leave rows of its own. Measured earlier, those changes would be mistaken for effects
    // of the race.
    const prepared = await raceCase.prepare?.(token);
    const before = raceCase.value();
    const records = raceCase.records();

    const started = Date.now();
    // The callback runs for all six indexes without waiting, so every request is under way before
    // the first answer is handled. The token was fetched beforehand, so no sign-in spreads the
    // requests out.
    const responses = await Promise.all(Array.from({ length: AT_ONCE }, (_unused, i) => raceCase.send(token, i, prepared)));
    // Stricter than the test's own limit of 15 seconds: requests that wait on one another for too
    // long fail here with the elapsed time shown.
    expect(Date.now() - started).toBeLessThan(5000);

    const statuses = responses.map((response) => response.status);
    const accepted = statuses.filter((status) => status < 300).length;
    // Refusals are the route's own answers, never a failure of the backend.
    expect(statuses.filter((status) => status >= 300).every((status) => status >= 400 && status < 500)).toBe(true);
    // The three figures are compared as one object, so a failure shows them side by side. For a
    // start of 250 and requests of 100 they are 2 accepted, 50 left and 2 new records. A value
    // that fits with a wrong record count points to a charge without its entry, or the reverse.
    expect({ accepted, value: raceCase.value(), records: raceCase.records() - records }).toEqual({
      accepted: raceCase.covers,
      value: before - raceCase.takes,
      records: raceCase.recorded ?? raceCase.covers,
    });
    expect(raceCase.value()).toBeGreaterThanOrEqual(0);
  },
  15_000,
);

describe('logins opened while others are', () => {
  test('one new member sent several times at once joins the family once, with one login', async () => {
    const token = await backend.accessToken('customer@demo.test');
    const responses = await Promise.all(
      Array.from({ length: AT_ONCE }, () =>
        call('POST', '/api/v1/family/members/create', token, { family_id: FAMILY, email: 'new.member@demo.test', phone: '+306900000001', password: 'secret-1' }),
      ),
    );
    // Sorting makes the list independent of which request won. It spells out six answers, so it
    // has to change together with AT_ONCE.
    expect(responses.map((response) => response.status).sort()).toEqual([201, 409, 409, 409, 409, 409]);
    expect(backend.auth.allUsers().filter((user) => user.email === 'new.member@demo.test')).toHaveLength(1);
    const customer = backend.rows('customers').find((row) => row.email === 'new.member@demo.test');
    // The login, the customer row and the family membership are separate records, so each is
    // looked at: a losing request may leave none of them behind.
    expect(count('family_members', (row) => row.customer_id === customer?.id)).toBe(1);
  });

  test('one address signed up several times at once gets one account', async () => {
    const responses = await Promise.all(
      Array.from({ length: AT_ONCE }, () =>
        fetch(`${backend.url}/auth/v1/signup`, {
          method: 'POST',
          headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: 'twice@demo.test', password: 'secret-1' }),
        }),
      ),
    );
    // Sign-up answers the winner with 200 and the others with 422, unlike the family route with
    // its 201 and 409. The account and its customer row are then counted separately, as one could
    // be doubled without the other.
    expect(responses.map((response) => response.status).sort()).toEqual([200, 422, 422, 422, 422, 422]);
    expect(backend.auth.allUsers().filter((user) => user.email === 'twice@demo.test')).toHaveLength(1);
    expect(count('customers', (row) => row.email === 'twice@demo.test')).toBe(1);
  });
});
