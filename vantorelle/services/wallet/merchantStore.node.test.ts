/*
 * Runs the wallet service's store operations against a test backend and checks both the value the
 * caller gets and what reached the backend: the recorded requests and the table rows left behind.
 * Most tests sign in first, call the service, then read the request log or the tables. Ledger,
 * point purchase, payout, reward and company partner calls go to paths under /api/v1/, while
 * loyalty rules, KYC and customer events go through the Supabase client. Where a test needs a
 * reply the backend would not give, a stub answers instead, plugged in either as the API base or
 * as the Supabase client.
 */
import { createClient } from '@supabase/supabase-js';

import { DateValue } from '../../core/readers';
import { setSupabaseForTests } from '../../core/supabase';
import { restStubsForFile } from '../../testing/replyStub';
import { testBackendForFile } from '../../testing/testBackendForFile';
import { WalletService } from '../WalletService';
import { loyaltyCustomersOf } from './merchantStore';
import { signInApp } from '../../testing/walletTestSession';

// The REST calls go to the local backend unless a test points them at a stub.
let mockApiBase = '';
// Jest lifts this call above the imports, and lets the factory use an outer variable because its
// name starts with "mock". The arrow reads the variable at each call, so a base address set later
// in a test still takes effect.
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

/**
 * The tests count on the seed being back for each of them: the payout test leaves 400 points in
 * the reserve, yet later tests expect to find 1000 again.
 */
const backend = testBackendForFile({ plugClient: true });
const service = new WalletService();
const STORE = 7;
const STORE_WALLET = 3;
/**
 * Ends right after the milliseconds, so a time with a trailing Z or an offset does not match. This
 * is how the tests tell local time from UTC.
 */
const LOCAL_ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;

/**
 * The callback receives an address and makes it the API base, which is how REST calls reach a stub
 * once a test has called `replying`.
 */
const { replying } = restStubsForFile(backend, (url) => {
  mockApiBase = url;
});

/**
 * Signs in the store's account unless another is named. The promise must be awaited before the
 * service is called, since calls such as the ledger fail with "Login required" without a session.
 */
const signedIn = (email = 'merchant@demo.test') => signInApp(backend, email);


/**
 * Filters the log anew at each call, leaving out the Supabase traffic under /rest/v1/, so index 0
 * is the first REST call of the service whatever was read before it.
 */
const apiRequests = () => backend.requests.filter((request) => request.path.startsWith('/api/v1/'));
/**
 * A wallet holds one balance per store token, so both ids are needed to find the row. A missing
 * row gives undefined, which fails a `toBe` check instead of passing as zero.
 */
const balance = (walletId: number, merchantId: number) =>
  backend.rows('wallet_balances').find((row) => row.wallet_id === walletId && row.merchant_id === merchantId)?.balance;

describe('reserve balance', () => {
  test("the store's own reserve, its token being its own", async () => {
    await signedIn();
    const reserve = await service.getMerchantReserveBalance(STORE);
    expect(reserve).toMatchObject({
      merchantId: 7,
      merchantName: 'Agora Coffee House',
      symbol: 'AGC',
      tokenMerchantId: 7,
      tokenMerchantName: 'Agora Coffee House',
      tokenSymbol: 'AGC',
      balance: 1000,
      displayCurrencyCode: 'EUR',
      activeOfferCount: 0,
    });
  });

  test('a store wallet whose only balance is in another token has no reserve', async () => {
    // Moves the seeded balance to store 1's token and leaves the wallet in place, so the null
    // below comes from the token not matching and not from a missing wallet.
    backend.db.update('wallet_balances', { wallet_id: STORE_WALLET, merchant_id: STORE }, { merchant_id: 1 });
    await signedIn();
    expect(await service.getMerchantReserveBalance(STORE)).toBeNull();
  });

  test('a store without a wallet has no reserve; a token issued by another store is named, the name stays the store own', async () => {
    await signedIn('admin@demo.test');
    // Asked before the wallet exists, then again after the inserts. The second answer shows that
    // the 12.5 is found under the store's own id, 2, while the token details name store 1 as the
    // issuer.
    expect(await service.getMerchantReserveBalance(2)).toBeNull();
    const [wallet] = backend.db.insert('wallets', { owner_type: 'merchant', owner_id: 2 });
    backend.db.insert('wallet_balances', { wallet_id: wallet.id, merchant_id: 2, balance: 12.5 });
    expect(await service.getMerchantReserveBalance(2)).toMatchObject({ tokenMerchantId: 1, tokenMerchantName: 'Olive Grove Deli', balance: 12.5 });
  });

  // The wallet and its 99 points are inserted first, so null here means hidden and not absent. The
  // reserve read stays quiet about this, whereas the ledger and the customer map fail for another
  // store.
  test("another store's reserve is not visible to the merchant", async () => {
    const [wallet] = backend.db.insert('wallets', { owner_type: 'merchant', owner_id: 1 });
    backend.db.insert('wallet_balances', { wallet_id: wallet.id, merchant_id: 1, balance: 99 });
    await signedIn();
    expect(await service.getMerchantReserveBalance(1)).toBeNull();
  });
});

describe('loyalty customers', () => {
  test("four customers of the store's events, one with two; latest activity first, with contact data", async () => {
    await signedIn();
    const customers = await service.getMerchantLoyaltyCustomers(STORE);
    // The order follows each customer's latest event, neither the id nor the number of events. The
    // counts add up to five events: 1 + 2 + 1 + 1.
    expect(customers.map((customer) => [customer.customerId, customer.displayName, customer.eventsCount])).toEqual([
      [2, 'Manos Georgiou', 1],
      [1, 'Chloe Papadaki', 2],
      [3, 'Daphne Lekka', 1],
      // Known only by a phone number: shown by the customer's number.
      [61001, 'Customer #61001', 1],
    ]);
    const chloe = customers[1];
    // Points and usage value are summed over this customer's two events. The value is a fraction,
    // hence the comparison with a tolerance.
    expect(chloe.points).toBe(165);
    expect(chloe.usageValue).toBeCloseTo(16.5);
    // Event 2 is the newer of the two, and the grouped customer must carry its time. The expected
    // value is read from the table because the test fixes no date of its own.
    const newer = backend.rows('customer_events').find((row) => row.id === 2)?.created_at;
    expect(chloe.lastActivity.epochMs).toBe(Date.parse(String(newer)));
    expect(chloe.subtitle).toBe('customer@demo.test · +306900000001');
    // Contact data is embedded in the events query through `customers(...)`, so the service needs
    // no second read per customer. The exact column list is checked, so adding a column there
    // means changing this text too.
    const read = backend.requests.find((request) => request.path === '/rest/v1/customer_events');
    expect(read?.query.get('select')).toBe('customer_id,event_type,amount,points,created_at,customers(id,email,name,username,phone,avatar_url)');
    expect(read?.query.get('merchant_id')).toBe('eq.7');
  });

  test('events of other stores stay out, and a store without events has no customers', async () => {
    await signedIn();
    expect(await service.getMerchantLoyaltyCustomers(1)).toEqual([]);
  });

  // Calls the grouping directly with rows in the order given. The ids '5' and 5 fall into one
  // group: points 10 + 4 = 14, and amounts 2.5 + 0 = 2.5, as 'abc' counts as zero. The name comes
  // from the first row of the group, and a null id is grouped under 0.
  test('grouping: newest contact data, sums of numbers and numeric texts, and an unreadable time at the epoch sorting last', () => {
    const customers = loyaltyCustomersOf([
      { customer_id: '5', amount: '2.5', points: 10, created_at: '2025-03-01T10:00:00Z', customers: { name: 'Newest name' } },
      { customer_id: 9, amount: 1, points: 'x', created_at: 'not a date', customers: null },
      { customer_id: 5, amount: 'abc', points: '4', created_at: '2025-03-04T10:00:00Z', customers: { name: 'Older name' } },
      { customer_id: null, amount: 3, points: 1, created_at: '2025-02-01T10:00:00Z' },
    ]);
    // Sorted by latest activity: 4 March for customer 5, 1 February for customer 0, then the epoch
    // for customer 9, whose time cannot be parsed.
    expect(customers.map((customer) => [customer.customerId, customer.name, customer.eventsCount, customer.points, customer.usageValue])).toEqual([
      [5, 'Newest name', 2, 14, 2.5],
      [0, '', 1, 1, 3],
      [9, '', 1, 0, 1],
    ]);
    // A later time found in an older row is kept.
    expect(customers[0].lastActivity.toUtc().toIsoString()).toBe('2025-03-04T10:00:00.000Z');
    expect(customers[2].lastActivity).toEqual(new DateValue(0, false));
  });
});

describe('ledger', () => {
  // Taken once, while Jest collects the tests, so it is slightly earlier than the moment the tests
  // run.
  const to = DateValue.now();

  test('without a start only "merchant_id" and "to" are sent, as local time', async () => {
    await signedIn();
    await service.getMerchantTransactions(null, STORE, to);
    const request = apiRequests()[0];
    // Compares the keys as a list, which fixes their order and also proves that a null start
    // leaves out "from" instead of sending it empty.
    expect([...request.query.keys()]).toEqual(['merchant_id', 'to']);
    expect(request.query.get('merchant_id')).toBe('7');
    expect(request.query.get('to')).toMatch(LOCAL_ISO);
    expect(request.headers.authorization).toMatch(/^Bearer /);
  });

  test("the last month's lines: own, cross-store with a fee and a reward, newest first", async () => {
    await signedIn();
    // The range runs from 30 days back to one minute ahead; the margin keeps lines stamped around
    // the present moment inside it.
    const from = new DateValue(Date.now() - 30 * 86_400_000, false);
    const lines = await service.getMerchantTransactions(from, STORE, new DateValue(Date.now() + 60_000, false));
    expect([...apiRequests()[0].query.keys()]).toEqual(['merchant_id', 'from', 'to']);
    // Sorted by time, so the ids are out of sequence.
    expect(lines.map((line) => line.id)).toEqual([1, 5, 6, 7, 9, 8, 3, 10]);
    const byId = new Map(lines.map((line) => [line.id, line]));
    expect(byId.get(6)).toMatchObject({ storeAmount: 30, isCrossMerchant: false, customerExternalId: 'member@demo.test' });
    // A purchase paid at another store: the full amount of 16.5 splits into 15 for this store and
    // a fee of 1.5.
    expect(byId.get(7)).toMatchObject({
      storeAmount: 15,
      amount: 16.5,
      feeAmount: 1.5,
      isCrossMerchant: true,
      paymentMerchantName: 'Olive Grove Deli',
      paymentMerchantSymbol: 'OGD',
    });
    // A reward leaves the store, so its store amount is negative.
    expect(byId.get(8)).toMatchObject({ type: 'reward', storeAmount: -25 });
    // The point purchase of 40 days ago is before the start.
    expect(byId.has(4)).toBe(false);
  });

  test("another store's ledger is refused with the backend's error text", async () => {
    await signedIn();
    // Turns the rejection into a value so that its whole text can be compared, prefix included.
    // Had the call succeeded, the returned lines would be compared instead and the check would
    // fail.
    const error = await service.getMerchantTransactions(null, 1, to).catch((thrown: unknown) => thrown);
    expect(String(error)).toBe('Bad state: You do not manage this store');
  });

  test("the backend's HTML sign-in page in place of the ledger is no ledger", async () => {
    await signedIn();
    backend.settings.htmlApiPaths.add('/api/v1/transactions/merchant');
    await expect(service.getMerchantTransactions(null, STORE, to)).rejects.toThrow(
      'Merchant transactions API returned a non-JSON response',
    );
  });

  // The status is a success here, so the refusal has to come from the kind of content and not from
  // the status code.
  test('a reply of 200 with an HTML content type is no ledger', async () => {
    await signedIn();
    await replying(200, '<html><body>Sign in</body></html>');
    await expect(service.getMerchantTransactions(null, STORE, to)).rejects.toThrow(
      'Merchant transactions API returned a non-JSON response',
    );
  });

  // The last column is the expected error text; null marks the one case that resolves, where an
  // object without "transactions" reads as an empty ledger. The other malformed replies fail the
  // call instead of yielding a partial ledger.
  test.each([
    ['a 403 with only "error"', 403, '{"error":"Store suspended"}', 'Store suspended'],
    ['no transactions entry', 200, '{}', null],
    ['a line whose meta is a text', 200, '{"transactions":[{"id":1,"meta":"x"}]}', 'meta must be an object'],
    ['a list in place of the object', 200, '[]', 'not a JSON object'],
  ])('%s', async (_, status, body, message) => {
    await signedIn();
    await replying(status, body);
    const call = service.getMerchantTransactions(null, STORE, to);
    if (message === null) await expect(call).resolves.toEqual([]);
    else await expect(call).rejects.toThrow(message);
  });
});

describe('loyalty rules and KYC', () => {
  test('the rules row of the store, then saved with the local time', async () => {
    await signedIn();
    expect(await service.getMerchantLoyaltyRules(STORE)).toMatchObject({ points_per_eur: 1.5, double_points_days: [7, 1], first_purchase_bonus: 50 });

    // A bonus of 0 is a real setting and must reach the table as 0, not be dropped as if it were
    // not given.
    await service.saveMerchantLoyaltyRules({ merchantId: STORE, pointsPerEur: 12.5, firstPurchaseBonus: 0, doublePointsDays: [6, 1] });

    // The earlier read uses the same path, so the method is needed to pick out the write.
    const write = backend.requests.find((request) => request.path === '/rest/v1/merchant_loyalty_rules' && request.method === 'POST');
    expect(write?.body).toEqual({
      merchant_id: 7,
      points_per_eur: 12.5,
      double_points_days: [6, 1],
      first_purchase_bonus: 0,
      updated_at: expect.stringMatching(LOCAL_ISO),
    });
    // This preference makes the insert an upsert: the row already held for the store is replaced,
    // which is why the table still has a single row afterwards.
    expect(write?.headers.prefer).toContain('resolution=merge-duplicates');
    expect(backend.rows('merchant_loyalty_rules')).toEqual([expect.objectContaining({ merchant_id: 7, points_per_eur: 12.5, double_points_days: [6, 1] })]);
  });

  test('a store without rules reads none', async () => {
    await signedIn('admin@demo.test');
    expect(await service.getMerchantLoyaltyRules(1)).toBeNull();
  });

  test("another store's rules cannot be written", async () => {
    await signedIn();
    await expect(
      service.saveMerchantLoyaltyRules({ merchantId: 1, pointsPerEur: 99, firstPurchaseBonus: 0, doublePointsDays: [] }),
    ).rejects.toMatchObject({ code: '42501' });
    // The refusal alone would not prove that nothing was stored, so the table is checked for store
    // 7's row being the sole one.
    expect(backend.rows('merchant_loyalty_rules').map((row) => row.merchant_id)).toEqual([7]);
  });

  test('KYC is written as given, submitted, twice into one row', async () => {
    await signedIn();
    const kyc = { merchantId: STORE, legalName: 'Agora Coffee IKE', taxId: 'EL123456789', registrationNumber: '', legalRepresentative: 'Eleni Markou', documentUrl: '' };
    await service.submitMerchantKyc(kyc);
    // Same store, one changed field: the second submission overwrites the first instead of adding
    // a row. Empty texts are stored as empty, not as null.
    await service.submitMerchantKyc({ ...kyc, registrationNumber: 'GEMI-1' });
    const rows = backend.rows('merchant_kyc_profiles');
    expect(rows).toEqual([
      expect.objectContaining({ merchant_id: 7, legal_name: 'Agora Coffee IKE', registration_number: 'GEMI-1', document_url: '', status: 'submitted' }),
    ]);
    // Finds the first of the two writes; the submission time is sent by the app, in local form.
    const write = backend.requests.find((request) => request.path === '/rest/v1/merchant_kyc_profiles');
    expect((write?.body as Record<string, unknown>).submitted_at).toMatch(LOCAL_ISO);
  });
});

// The seed holds requests waiting for the central administration; these are the ones the tests make.
const requestedRows = (table: string) => backend.rows(table).filter((row) => row.requested_by !== null);

describe('money', () => {
  test('a point purchase sends its exact body and waits for approval with the points of the platform rate, not of the body', async () => {
    await signedIn();
    // The points sent are deliberately absurd. The stored request holds 20 × 10 = 200, so the
    // app's figure has no say in what is recorded.
    await service.purchaseMerchantPoints(STORE, 20, 999_999);
    expect(apiRequests()[0].body).toEqual({ merchantId: 7, eurPaid: 20, pointsAmount: 999_999, paymentReference: 'merchant-app-request' });
    // The platform creates 10 points per euro; the reserve grows only once the payment is approved.
    expect(requestedRows('point_purchase_requests')).toEqual([
      expect.objectContaining({ merchant_id: 7, eur_paid: 20, points_amount: 200, points_per_eur: 10, status: 'pending' }),
    ]);
    expect(balance(STORE_WALLET, STORE)).toBe(1000);
  });

  // Each row gives a raw body and the status expected: 403 for a store the account does not
  // manage, 400 for an amount that is not above zero.
  test.each<[string, Record<string, unknown>, number]>([
    ['another store', { merchantId: 1, eurPaid: 10, pointsAmount: 100 }, 403],
    ['no euros', { merchantId: 7, eurPaid: 0, pointsAmount: 100 }, 400],
    ['negative euros', { merchantId: 7, eurPaid: -3, pointsAmount: 100 }, 400],
  ])('a point purchase for %s is refused and records nothing', async (_, body, status) => {
    await signedIn();
    // Posts without the service, with a token from a separate sign-in, so the backend's own checks
    // are tested on bodies written by hand.
    const reply = await fetch(`${backend.url}/api/v1/transactions/merchant-point-purchase`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${(await backend.signIn('merchant@demo.test').then((c) => c.auth.getSession())).data.session?.access_token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(status);
    if (status === 400) expect(((await reply.json()) as { message?: string }).message).toMatch(/eurPaid/);
    expect(requestedRows('point_purchase_requests')).toEqual([]);
  });

  test('a payout within the reserve is booked; one above it is refused and changes nothing', async () => {
    await signedIn();
    await service.requestMerchantBankPayout('GR16 0110 1250 0000 0001 2300 695', STORE, 600);
    expect(apiRequests()[0].body).toEqual({ merchantId: 7, amountTokens: 600, bankAccountIban: 'GR16 0110 1250 0000 0001 2300 695' });
    expect(balance(STORE_WALLET, STORE)).toBe(400);
    // Only the end of the account number is kept.
    expect(JSON.stringify(backend.rows('transactions').at(-1))).not.toContain('0110125');

    // The first payout left 1000 - 600 = 400, so 400.5 is over by half a point. Fractions count in
    // the comparison, and the balance must still be 400 afterwards.
    await expect(service.requestMerchantBankPayout('GR1601101250000000012300695', STORE, 400.5)).rejects.toThrow(
      'The payout exceeds the reserve of 400 points',
    );
    expect(balance(STORE_WALLET, STORE)).toBe(400);
  });

  // At 10 points per euro, 500 points are 50 euros gross; 3 % of that is 1.5, leaving 48.5 net.
  // The IBAN is stored in capitals and without blanks.
  test('a payout leaves a pending request with the euros at the platform rate less 3 %, and the IBAN normalised', async () => {
    await signedIn();
    await service.requestMerchantBankPayout('gb82 west 1234 5698 7654 32', STORE, 500);
    expect(requestedRows('merchant_payout_requests')).toEqual([
      expect.objectContaining({
        merchant_id: 7,
        amount_tokens: 500,
        points_per_eur: 10,
        gross_eur: 50,
        fee_eur: 1.5,
        net_eur: 48.5,
        bank_account_iban: 'GB82WEST12345698765432',
        status: 'pending',
      }),
    ]);
    // The booked amount is positive while `storeAmount` carries the sign, negative because the
    // points leave the store.
    expect(backend.rows('transactions').at(-1)).toMatchObject({ type: 'merchant_redeem', amount: 500, meta: { storeAmount: -500 } });
  });

  // The first case differs from the valid number of the previous test in its last digit. Blanks
  // are accepted there, but hyphens are not removed here. The amount of 10 is well within the
  // reserve, so the IBAN is the sole ground for refusal.
  test.each([
    ['wrong check digits', 'GB82WEST12345698765433'],
    ['a hyphen', 'GB82-WEST-1234-5698-7654-32'],
    ['14 characters', 'NO938601111794'],
  ])('an IBAN with %s is refused and nothing moves', async (_, iban) => {
    await signedIn();
    await expect(service.requestMerchantBankPayout(iban, STORE, 10)).rejects.toThrow('bankAccountIban is not a valid IBAN');
    expect(balance(STORE_WALLET, STORE)).toBe(1000);
    expect(requestedRows('merchant_payout_requests')).toEqual([]);
  });

  test('a reward by QR moves points from the reserve to the customer the QR names', async () => {
    await signedIn();
    // The identifier is sent as typed, capital included, and the backend still finds the customer.
    // The store id travels in the path and not in the body. The 15 points move across: 1000 to 985
    // in the reserve, 250 to 265 for the customer.
    await service.rewardByQr('Customer@Demo.test', STORE, 15);
    expect(apiRequests()[0].path).toBe('/api/v1/merchants/7/reward-by-qr');
    expect(apiRequests()[0].body).toEqual({ customerExternalId: 'Customer@Demo.test', amount: 15 });
    expect(balance(STORE_WALLET, STORE)).toBe(985);
    expect(balance(1, STORE)).toBe(265);
  });

  // The calls are wrapped in functions because the table is built before any test runs; called
  // directly, they would start before the sign-in. 1001 is one point above the reserve.
  test.each([
    ['an unknown customer', () => service.rewardByQr('nobody@example.test', STORE, 5), 'Customer not found'],
    ['more than the reserve', () => service.rewardByQr('customer@demo.test', STORE, 1001), 'exceeds the reserve'],
    ["another store's reserve", () => service.rewardByQr('customer@demo.test', 1, 5), 'You do not manage this store'],
    ["another store's purchase", () => service.purchaseMerchantPoints(1, 5, 50), 'You do not manage this store'],
    ['a negative payout', () => service.requestMerchantBankPayout('GR1601101250000000012300695', STORE, -5), 'amountTokens must be a positive number'],
  ])('%s is refused and moves nothing', async (_, call, message) => {
    await signedIn();
    await expect(call()).rejects.toThrow(message);
    expect(balance(STORE_WALLET, STORE)).toBe(1000);
    expect(balance(1, STORE)).toBe(250);
  });

  test.each([
    ['ledger', () => service.getMerchantTransactions(null, STORE, DateValue.now())],
    ['point purchase', () => service.purchaseMerchantPoints(STORE, 1, 10)],
    ['payout', () => service.requestMerchantBankPayout('GR1601101250000000012300695', STORE, 1)],
    ['reward by QR', () => service.rewardByQr('customer@demo.test', STORE, 1)],
    ['corporate partners', () => service.getMerchantCorporatePartners(STORE)],
    ['corporate enrolment', () => service.merchantConnectCorporate('AEGEAN10', 'customer@demo.test', STORE)],
  ])('signed out, the %s fails with "Login required" before sending', async (_, call) => {
    // Empties the log in place, so the final check sees just what this call sent. The login check
    // must come before the request, not as an answer to it.
    backend.requests.length = 0;
    await expect(call()).rejects.toThrow('Login required');
    expect(apiRequests()).toEqual([]);
  });
});

describe('company partners', () => {
  test("the store's partners, and enrolling a customer by e-mail", async () => {
    await signedIn();
    // Listed for the store or scoped to it, and active: not the paused one, not another store's or group's.
    expect(await service.getMerchantCorporatePartners(STORE)).toEqual([
      { id: 1, code: 'AEGEAN10', name: 'Aegean Shipping', discount_percentage: 10 },
      { id: 25001, code: 'ACME125', name: 'Acme Logistics', discount_percentage: 12.5 },
    ]);
    expect(apiRequests()[0].query.get('merchant_id')).toBe('7');

    // The code is given in small letters and still matches the partner's capitals.
    expect(await service.merchantConnectCorporate('aegean10', 'member@demo.test', STORE)).toEqual({ enrolled: true, status: 'active', discount_percentage: 10 });
    expect(backend.rows('corporate_memberships')).toContainEqual(expect.objectContaining({ customer_id: 2, partner_id: 1, status: 'active' }));
  });

  test("a group's partner applies at every store of the group", async () => {
    await signedIn('admin@demo.test');
    expect((await service.getMerchantCorporatePartners(1)).map((partner) => partner.code)).toEqual(['DELTA8', 'PIRAEUS5']);
  });

  // Both spellings lead to customer 1. Enrolling twice must leave one membership row, so repeating
  // the request does no harm.
  test.each([
    ['the phone number, written with blanks', '+30 690 000 0001'],
    ['the e-mail in capitals', 'CUSTOMER@demo.test'],
  ])('a customer is found by %s, and the membership is recorded once', async (_, identifier) => {
    await signedIn();
    expect(await service.merchantConnectCorporate('ACME125', identifier, STORE)).toEqual({ enrolled: true, status: 'active', discount_percentage: 12.5 });
    await service.merchantConnectCorporate('ACME125', identifier, STORE);
    expect(backend.rows('corporate_memberships').filter((row) => row.partner_id === 25001)).toEqual([
      expect.objectContaining({ customer_id: 1, status: 'active' }),
    ]);
  });

  // With the key left out, the backend answers with a reason instead of an error, so callers have
  // to look at `enrolled` and not rely on a rejection.
  test('an empty identifier sends no "identifier" key', async () => {
    await signedIn();
    const answer = await service.merchantConnectCorporate('AEGEAN10', '', STORE);
    expect(apiRequests()[0].body).toEqual({ merchant_id: 7, code: 'AEGEAN10' });
    expect(answer).toMatchObject({ enrolled: false, reason: 'customer_not_found' });
  });

  // A paused company gets the same reason as an unknown code, while an active one that does not
  // apply to this store gets a reason of its own.
  test.each([
    ['an unknown code', 'NOPE', 'company_not_found'],
    ["a company the store doesn't work with", 'DELTA8', 'not_allowed_for_merchant'],
    ["another group's company", 'PIRAEUS5', 'not_allowed_for_merchant'],
    ['a paused company', 'KIFISIA20', 'company_not_found'],
  ])('%s is answered with the reason', async (_, code, reason) => {
    await signedIn();
    expect(await service.merchantConnectCorporate(code, 'member@demo.test', STORE)).toMatchObject({ enrolled: false, reason });
  });

  // This read is lenient, unlike the ledger: entries that are not objects are skipped, an object
  // without a name is kept, and a reply of the wrong shape gives an empty list.
  test.each([
    ['an empty body', '', []],
    ['partners mixing objects and texts', '{"partners":[{"code":"A","name":"Alpha"},"B",3,null,{"code":"C"}]}', [{ code: 'A', name: 'Alpha' }, { code: 'C' }]],
    ['partners that are no list', '{"partners":{"code":"A"}}', []],
    ['a reply that is no object', '[1,2]', []],
  ])('partners from %s', async (_, body, partners) => {
    await signedIn();
    await replying(200, body);
    expect(await service.getMerchantCorporatePartners(STORE)).toEqual(partners);
  });

  // An empty map has no `enrolled` entry, so a caller testing for true treats such an answer as
  // not enrolled.
  test.each([
    ['an empty body', ''],
    ['a list', '[{"enrolled":true}]'],
  ])('an enrolment answer of %s reads as an empty map', async (_, body) => {
    await signedIn();
    await replying(200, body);
    expect(await service.merchantConnectCorporate('A', 'x', STORE)).toEqual({});
  });
});

describe('anonymous customer map', () => {
  test("the store's customers, nearest first, numbered within the answer, with distances to 10 m and no identity", async () => {
    await signedIn();
    const points = await service.getAnonymousCustomerMap(STORE);
    // The ids are positions in this answer, 1 to 8, and not customer ids, so they must not be
    // stored or used for a lookup. Customers without a position come last although their distance
    // reads 0, so a 0 here does not mean "at the store".
    expect(points.map((point) => [point.id, point.distanceMeters, point.merchantPoints])).toEqual([
      [1, 190, 250],
      [2, 230, 80],
      [3, 250, 30],
      [4, 320, 180],
      [5, 500, 100],
      [6, 1500, 220],
      // Daphne and the customer known only by a phone were never seen with a position: no place on the map, no distance.
      [7, 0, 0],
      [8, 0, 0],
    ]);
    // A customer without a position is put at the centre of the map, where the store itself is.
    expect(points[6]).toMatchObject({ mapX: 0.5, mapY: 0.5 });
    // Chloe was last seen north-east of the store; the 500 m shopper due north.
    expect(points[0].mapX).toBeGreaterThan(0.5);
    // The vertical axis grows southwards, as on a screen, so north of the store is below 0.5.
    expect(points[0].mapY).toBeLessThan(0.5);
    expect(points[4].mapX).toBe(0.5);
    // One digit of precision accepts a difference below 0.05.
    expect(points[4].mapY).toBeCloseTo(0.375, 1);
    // Calls the database function directly to inspect the raw reply; identity data that the
    // service dropped while mapping would otherwise go unnoticed.
    const reply = await (await backend.signIn('merchant@demo.test')).rpc('merchant_anonymous_customer_map', { p_merchant_id: STORE });
    const text = JSON.stringify(reply.data);
    expect(text).not.toMatch(/@|Chloe|Papadaki|\+30|2500\d/);
    // The keys mix both spellings.
    expect(Object.keys((reply.data as Record<string, unknown>[])[0]).sort()).toEqual(['distance_meters', 'id', 'mapX', 'map_y', 'merchantPoints']);
  });

  test("another store's map is refused", async () => {
    await signedIn();
    // 42501 is the PostgreSQL code for insufficient privilege, so the refusal comes from the
    // database and not from a check in the app.
    await expect(service.getAnonymousCustomerMap(1)).rejects.toMatchObject({ code: '42501' });
  });

  // One bad point fails the whole map, even when another point in the list is good; nothing is
  // skipped as in the partners list.
  test.each([
    ['a reply that is no list', '{"id":1}', 'did not return a list'],
    ['a point without a numeric id', '[{"id":"x","map_x":0.2}]', 'Invalid integer'],
    ['one point of two without an id', '[{"id":1,"map_x":0.2},{"map_x":0.3}]', 'id is required'],
  ])('%s fails the call', async (_, body, message) => {
    const stub = await replying(200, body);
    // The map is read through the Supabase client, so changing the API base would not be enough:
    // the client itself is replaced by one aimed at the stub. It keeps no session and starts no
    // refresh timer.
    setSupabaseForTests(createClient(stub.url, backend.anonKey, { auth: { persistSession: false, autoRefreshToken: false } }));
    await expect(service.getAnonymousCustomerMap(STORE)).rejects.toThrow(message);
  });
});
