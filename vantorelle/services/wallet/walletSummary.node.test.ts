/*
 * Runs the wallet summary end to end against a local backend and checks the wallet that comes
 * back, the requests that were sent and the errors that get through. A typical test changes rows
 * in the backend, installs a client through signedIn, calls the shared service, and then compares
 * the result or the recorded requests. The backend, the request log and the REST base address are
 * shared by the tests, so the log is emptied before a measured call and a stub address is set
 * before it. Tier, streak, offer, reminder and read-order rules are also tested directly with
 * fixed inputs, where a threshold or a moment decides the outcome.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setSupabaseForTests } from '../../core/supabase';
import { DateValue } from '../../core/readers';
import { testBackendForFile } from '../../testing/testBackendForFile';
import { AuthService } from '../AuthService';
import { WalletService } from '../WalletService';
import { offerIsCurrentlyValid } from './balanceValuation';
import { tierForPoints } from './loyalty';
import { CustomerPrepaidCard } from '../../models/customerPrepaidCard';
import { LoyaltyTierSummary } from '../../models/loyaltyProgress';
import { RecommendedAction } from '../../models/recommendedAction';
import { cardReminders, logJourneyMessageViews } from './recommendations';
import { settleInOrder } from './walletCore';
import { weeklyStreakOf } from './weeklyStreak';

// The REST calls go to the local backend unless a test points them at a stub.
let mockApiBase = '';
// The factory returns a function that reads the variable at call time, so a test can change the
// address after the modules are loaded. Jest moves this call above the imports and accepts an
// outer variable here because its name starts with "mock".
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const backend = testBackendForFile();
const service = new WalletService();

// Set before each test, so a stub address left by one test does not carry over into the next.
beforeEach(() => {
  mockApiBase = backend.url;
});
// A summary's view log may still be on its way when a test ends; it lands before the next test.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 60)));

/**
 * Installs a client with a session for this customer. The log is emptied after the sign-in, so
 * later checks do not count the requests the sign-in itself made.
 */
async function signedIn(email: string): Promise<void> {
  setSupabaseForTests(await backend.signIn(email));
  backend.requests.length = 0;
}

const tableReads = () => backend.requests.filter((request) => request.path.startsWith('/rest/v1/'));
const viewLogs = () => backend.requests.filter((request) => request.path === '/api/v1/customer/in-app-messages/viewed');
/** The view log goes out after the summary is returned: waits for it (or a moment, when none comes). */
async function viewLogsAfterLoad(expected: number) {
  // A logged request counts here once it has a status. Waiting for the reply rather than the
  // sending lets a test look at the rows the request wrote.
  const answered = () => viewLogs().filter((request) => request.status !== null);
  for (let waited = 0; answered().length < expected && waited < 3000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // With 0 expected the loop ends at once, because 0 < 0 is false. The fixed pause gives an
  // unwanted request time to show up before the caller asserts that there is none.
  if (expected === 0) await new Promise((resolve) => setTimeout(resolve, 150));
  return viewLogs();
}
const isoDaysFromNow = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();
/**
 * Shifts by calendar days in local time, and setDate carries over month ends: 5 days after 30
 * January is day 35, which becomes 4 February. The slice keeps the ten characters of the date
 * without a time.
 */
function shiftedDate(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return DateValue.fromDate(date).toIsoString().slice(0, 10);
}

describe('the demo customer', () => {
  test("signed in, the whole wallet comes back: balances valued, cards, tier, badges, journey messages and streak", async () => {
    await signedIn('customer@demo.test');

    const wallet = await service.getWallet('customer@demo.test');

    expect(wallet).toMatchObject({ externalId: 'customer@demo.test', name: 'Chloe Papadaki', username: 'chloe', walletId: 1, weeklyStreak: 3 });
    // Highest store id first.
    expect(wallet.balances.map((b) => [b.merchantId, b.balance])).toEqual([[7, 250], [3, 40], [2, 300], [1, 120.5]]);
    // The names depend on the descending store order checked just above: 7, 3, 2, 1.
    const [coffee, books, deli, bakery] = wallet.balances;
    // Store 7 has its own rule of 0.01 and three running offers: one ending today and a video offer among them.
    expect(coffee).toMatchObject({ tokenMerchantId: 7, tokenSymbol: 'AGC', estimatedDiscountValue: 2.5, activeOfferCount: 3 });
    // No rule: 0.01 a point, shown in dollars at 1.1 from the store's lower-case code.
    expect(books).toMatchObject({ displayCurrencyCode: 'USD', displayCurrencySymbol: '$', displayRatePerEur: 1.1, participatesInNetwork: false });
    // 40 points at 0.01 are 0.40 euros, and times 1.1 that is 0.44 dollars. Products of decimal
    // fractions are not exact in floating point, hence the approximate comparison.
    expect(books.estimatedDiscountValue).toBeCloseTo(0.4);
    expect(books.estimatedDiscountValueLocal).toBeCloseTo(0.44);
    // The deli's token is issued by the bakery: its rule, logo, order link, and both stores' offers.
    expect(deli).toMatchObject({
      merchantName: 'Olive Grove Deli',
      tokenMerchantId: 1,
      tokenMerchantName: 'Aegean Bakery',
      tokenSymbol: 'AEB',
      estimatedDiscountValue: 6,
      logoUrl: 'https://images.example/aegean-bakery.png',
      orderLink: 'aegean-bakery',
      merchantGroupName: 'Athens Food Circle',
      activeOfferCount: 1,
    });
    // The bakery's rule gives 0.02 a point: 120.5 points are worth 2.41 here, and the deli's 300
    // points on the same token are worth 6.
    expect(bakery).toMatchObject({ tokenMerchantId: 1, merchantGroupId: 1, merchantGroupSymbol: 'AFC', activeOfferCount: 1 });
    expect(bakery.estimatedDiscountValue).toBeCloseTo(2.41);

    // The 500 is the threshold of the reached tier, not the customer's total. The total is the sum
    // of the balances, 250 + 40 + 300 + 120.5 = 710.5, which leaves 1500 - 710.5 = 789.5 to the
    // next tier.
    expect(wallet.tier).toMatchObject({ name: 'Regular', points: 500, nextTierName: 'Neighbourhood Hero', nextTierPoints: 1500 });
    expect(wallet.tier?.pointsToNextTier).toBeCloseTo(789.5);
    expect(wallet.badges.map((badge) => [badge.name, badge.earned, badge.progress])).toEqual([
      ['Early bird', true, 1],
      ['First purchase', true, 1],
      ['Coffee lover', false, 0.5],
      ['Explorer', false, 0.5],
    ]);
    expect(wallet.prepaidCards.map((card) => card.title)).toEqual([
      'Papadaki family card',
      'Breakfast card',
      'Coffee 10-pack',
      'Coffee & croissant treat',
      'Saturday croissants',
      'Bike service 3-pack',
    ]);
    // Index 2 is the "Coffee 10-pack" in the order checked above, so a change in card order breaks
    // this line too.
    expect(wallet.prepaidCards[2].items.map((item) => item.name)).toEqual(['Espresso']);
    // Two unread, still valid messages, newest first; no card reminder beside them.
    expect(wallet.recommendedActions.map((action) => [action.title, action.actionPayload])).toEqual([
      ['Your second coffee is on us', { offer_id: 1, merchant_id: 7 }],
      ['Fresh bread at Aegean Bakery', { merchant_id: 1 }],
    ]);
    expect(wallet.recommendedActions[0].body).toBe('Agora Coffee House has a half-price second coffee for you this afternoon.');
  });

  test('the journey filter and the view log go out in their exact forms; the messages stay unread', async () => {
    await signedIn('customer@demo.test');

    await service.getWallet('customer@demo.test');

    const messages = tableReads().find((request) => request.path === '/rest/v1/in_app_messages');
    // The filter keeps messages with no end or with an end at or after now. The pattern is
    // anchored at both ends, so it also fixes the milliseconds and the absence of a zone suffix on
    // the timestamp.
    expect(messages?.query.get('or')).toMatch(/^\(valid_until\.is\.null,valid_until\.gte\.\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\)$/);
    expect(messages?.query.get('order')).toBe('created_at.desc.nullslast');
    expect(messages?.query.get('limit')).toBe('10');
    // This wait has to come before the check of the stored views below, because those rows exist
    // only once the backend has handled the request.
    expect((await viewLogsAfterLoad(1)).map((request) => request.body)).toEqual([
      { message_ids: ['20000000-0000-4000-8000-000000000001', '20000000-0000-4000-8000-000000000002'] },
    ]);
    expect(backend.rows('in_app_message_views').map((row) => row.message_id)).toEqual([
      '20000000-0000-4000-8000-000000000001',
      '20000000-0000-4000-8000-000000000002',
    ]);
    // Recording a view adds a row to the views table and leaves the message status alone. If it
    // marked messages as read, they would vanish from the next summary and the card reminders
    // would take their place.
    expect(backend.rows('in_app_messages').filter((row) => row.status === 'unread')).toHaveLength(3);
  });

  test('the journey messages hold back the card reminders, which appear once the messages are read', async () => {
    await signedIn('customer@demo.test');
    expect((await service.getWallet('')).recommendedActions.every((action) => action.fromJourney)).toBe(true);

    // Reading the messages empties the journey list, and getWallet then falls back to
    // cardReminders. The change is made between two calls of one session, so the second call must
    // read the messages afresh.
    backend.db.update('in_app_messages', { customer_id: 1 }, { status: 'read' });
    const wallet = await service.getWallet('');

    // The croissant card expires in five days with all five units left.
    expect(wallet.recommendedActions.map((action) => [action.title, action.body])).toEqual([
      ['Use remaining units', 'Saturday croissants expires soon with 5 remaining units.'],
    ]);
  });

  test('a customer without journey messages gets a renewal reminder for a card with 2 of 10 units left', async () => {
    await signedIn('member@demo.test');

    const wallet = await service.getWallet('member@demo.test');

    // The reminder is derived from the card and not from a stored message, so its id is null. Only
    // the journey list is handed to the view log, and that list is empty here, which is why no
    // request follows.
    expect(wallet.recommendedActions).toEqual([
      expect.objectContaining({
        id: null,
        title: 'Renew prepaid product card',
        body: 'Coffee 10-pack: 2/10 remaining units.',
        actionType: 'card_renewal',
        fromJourney: false,
      }),
    ]);
    expect(await viewLogsAfterLoad(0)).toHaveLength(0);
  });
});

describe('identity comes from the session only', () => {
  // The argument serves only as the label of an empty summary when no customer is found. With a
  // session, the customer comes from the signed-in user.
  test("signed in, another customer's address still opens the signed-in customer's own wallet", async () => {
    await signedIn('customer@demo.test');

    const wallet = await service.getWallet('member@demo.test');

    expect(wallet).toMatchObject({ externalId: 'customer@demo.test', walletId: 1 });
  });

  test('signed out, the summary is empty with the given identifier and no table is read', async () => {
    setSupabaseForTests(backend.client());
    backend.requests.length = 0;

    const wallet = await service.getWallet('customer@demo.test');

    // Without a session getWallet returns before it starts a table read, so the given identifier
    // is the only customer detail in the result.
    expect(wallet.toJson()).toEqual({ externalId: 'customer@demo.test', walletId: null, balances: [], weeklyStreak: 0 });
    expect(tableReads()).toHaveLength(0);
    expect(await viewLogsAfterLoad(0)).toHaveLength(0);
  });

  test("a profile whose customer cannot be read gives no customer, even beside a row of the user's own", async () => {
    await signedIn('customer@demo.test');
    backend.db.insert('customers', { id: 50, email: 'someone.else@demo.test' });
    // The profile now names customer 50, so getWallet takes the branch for a known customer id.
    // When that row comes back as null it returns the empty summary and does not try the lookup by
    // user or e-mail, which would have found the user's own row.
    backend.db.update('profiles', { email: 'customer@demo.test' }, { customer_id: 50 });

    const wallet = await service.getWallet('customer@demo.test');

    expect(wallet.walletId).toBeNull();
    expect(wallet.externalId).toBe('customer@demo.test');
  });

  test('without a profile customer or a user row, the row of the account e-mail is the customer', async () => {
    // An administrator reads every row, so only the client's own rule picks the customer here.
    const { id } = backend.db.insert('customers', { email: 'admin@demo.test' })[0];
    // getWallet finds a wallet by owner type and owner id together, so both must match the new
    // customer row.
    backend.db.insert('wallets', { id: 40, owner_type: 'customer', owner_id: id });
    await signedIn('admin@demo.test');

    const wallet = await service.getWallet('customer@demo.test');

    expect(wallet).toMatchObject({ externalId: 'admin@demo.test', walletId: 40 });
  });

  test('a customer without a wallet gets the empty summary under the own address', async () => {
    await signedIn('customer@demo.test');
    backend.db.delete('wallets', { id: 1 });

    // The typed address differs from the account's on purpose, so the result shows which one is
    // used. Here the customer was found and only the wallet is absent, so the summary carries the
    // customer's own e-mail and not the argument.
    const wallet = await service.getWallet('typed@example.com');

    expect(wallet.toJson()).toEqual({ externalId: 'customer@demo.test', walletId: null, balances: [], weeklyStreak: 0 });
  });
});

describe('valuation', () => {
  const usd = (patch: Record<string, unknown> = {}) => ({ code: 'USD', symbol: '$', ratePerEur: 1.1, ...patch });

  // The euro value is 250 × 0.01 = 2.5 in each row; only the display changes. At 1.1 it becomes
  // 2.75 and at 2 it becomes 5. A rate of 0 is reported as it is but leaves the amount at 2.5,
  // while a missing or inactive entry falls back to euros at rate 1.
  test.each([
    ['a dollar entry at 1.1', [usd()], 'USD', 2.75, 1.1],
    ['the dollar entry switched off', [usd({ isActive: false })], 'EUR', 2.5, 1],
    ['a dollar entry at rate 0', [usd({ ratePerEur: 0 })], 'USD', 2.5, 0],
    ['a rate under its snake_case key', [{ code: 'usd', rate_per_eur: 2 }], 'USD', 5, 2],
    ['no dollar entry', [], 'EUR', 2.5, 1],
  ])('250 points without a conversion rule at a store in "usd", %s', async (_, currencies, code, local, rate) => {
    backend.db.update('wallet_balances', { wallet_id: 1, merchant_id: 3 }, { balance: 250 });
    backend.db.update('platform_settings', { key: 'currency_settings' }, { value: { currencies } });
    await signedIn('customer@demo.test');

    const books = (await service.getWallet('')).balances.find((balance) => balance.merchantId === 3);

    expect(books?.estimatedDiscountValue).toBeCloseTo(2.5);
    expect(books?.displayCurrencyCode).toBe(code);
    expect(books?.estimatedDiscountValueLocal).toBeCloseTo(local);
    expect(books?.displayRatePerEur).toBe(rate);
  });

  // Rule 1 belongs to the bakery, which issues the deli's token. With it inactive, the deli falls
  // back to its own new rule, 300 × 0.03 = 9, and the bakery, left without a rule, to the default,
  // 120.5 × 0.01 = 1.205.
  test("without the issuer's rule the store's own rule applies; inactive rules count for nothing", async () => {
    backend.db.update('point_conversion_rules', { id: 1 }, { is_active: false });
    backend.db.insert('token_namespaces', { id: 10, merchant_id: 2 });
    backend.db.insert('point_conversion_rules', { token_namespace_id: 10, eur_per_point: 0.03 });
    await signedIn('customer@demo.test');

    const balances = (await service.getWallet('')).balances;

    expect(balances.find((balance) => balance.merchantId === 2)?.estimatedDiscountValue).toBeCloseTo(9);
    expect(balances.find((balance) => balance.merchantId === 1)?.estimatedDiscountValue).toBeCloseTo(1.205);
  });

  test('an offer ending today counts, one starting tomorrow or ended yesterday does not, a draft never', async () => {
    // Clearing the seeded offers first makes the count depend on the five rows below alone.
    backend.db.delete('merchant_offers', () => true);
    for (const [valid_from, valid_until, status] of [
      [shiftedDate(-5), shiftedDate(0), 'active'],
      [shiftedDate(1), shiftedDate(9), 'active'],
      [shiftedDate(-9), shiftedDate(-1), 'active'],
      [null, null, 'active'],
      [null, null, 'draft'],
    ]) {
      backend.db.insert('merchant_offers', { merchant_id: 3, title: 'Offer', valid_from, valid_until, status });
    }
    await signedIn('customer@demo.test');

    const books = (await service.getWallet('')).balances.find((balance) => balance.merchantId === 3);

    // The two are the offer that ends today and the active one without dates; a null start or end
    // sets no limit on that side.
    expect(books?.activeOfferCount).toBe(2);
  });

  // The end counts as a whole day: a date alone lasts through 23:59:59 and stops at the next
  // midnight. A time in the value does not shorten it, so an end at 08:00 is still valid at 22:00.
  test.each([
    ['2026-03-07', '2026-03-07T23:59:59', true],
    ['2026-03-07', '2026-03-08T00:00:00', false],
    ['2026-03-07T08:00:00', '2026-03-07T22:00:00', true],
  ])('an offer valid until %s is valid at %s: %p', (validUntil, now, valid) => {
    // The split yields six numbers, for instance 2026, 3, 7, 23, 59, 59. The month goes in as
    // written, counted from 1, unlike in the built-in Date constructor.
    const at = DateValue.local(...(now.split(/[-T:]/).map(Number) as [number, number, number, number, number, number]));
    expect(offerIsCurrentlyValid({ valid_until: validUntil }, at)).toBe(valid);
  });

  test('a malformed currency setting fails the whole call', async () => {
    // One valid entry stands beside the bad one, which shows that a wrong entry is not simply
    // skipped.
    backend.db.update('platform_settings', { key: 'currency_settings' }, { value: { currencies: [usd(), 'EUR'] } });
    await signedIn('customer@demo.test');

    await expect(service.getWallet('')).rejects.toThrow('currencies must be a list of objects');
  });
});

describe('tiers and badges', () => {
  const tiers = [0, 500, 1500].map((points, index) => new LoyaltyTierSummary({ name: `T${points}`, sortOrder: index, points }));

  // Progress is measured between the reached threshold and the next: for 700 it is (700 - 500) /
  // (1500 - 500) = 0.2, with 1500 - 700 = 800 to go. A total equal to a threshold has reached it,
  // and at the top tier progress is 1 with no next tier.
  test.each([
    [700, 'T500', 0.2, 800, 'T1500'],
    [2000, 'T1500', 1, 0, null],
    [1500, 'T1500', 1, 0, null],
    [0, 'T0', 0, 500, 'T500'],
  ])('a total of %p reaches %s with progress %p and %p to go', (total, name, progress, toGo, next) => {
    const tier = tierForPoints(tiers, total);
    expect(tier?.name).toBe(name);
    expect(tier?.progress).toBeCloseTo(progress);
    expect(tier?.pointsToNextTier).toBeCloseTo(toGo);
    expect(tier?.nextTierName).toBe(next);
  });

  test('below the lowest threshold the lowest tier is both current and next', () => {
    const tier = tierForPoints([new LoyaltyTierSummary({ name: 'Bronze', points: 100 })], 40);
    // No threshold is reached at 40, so progress stays 0 and the distance is counted to the lowest
    // tier itself: 100 - 40 = 60.
    expect(tier).toMatchObject({ name: 'Bronze', progress: 0, pointsToNextTier: 60, nextTierName: 'Bronze' });
  });

  test('no active tier gives no tier', async () => {
    backend.db.update('loyalty_tiers', () => true, { is_active: false });
    await signedIn('customer@demo.test');

    expect((await service.getWallet('')).tier).toBeNull();
  });

  test('eight earned badges give six, and a badge without progress never shows', async () => {
    backend.db.delete('badges', () => true);
    for (let i = 1; i <= 8; i += 1) {
      // Badge i is dated i days back, so Badge 1 is the newest of the eight and the expected six
      // run from newest to oldest.
      backend.db.insert('badges', { code: `b${i}`, name: `Badge ${i}`, rules_json: { purchase_count: 1 }, created_at: isoDaysFromNow(-i) });
    }
    backend.db.insert('badges', { code: 'none', name: 'Nothing yet', rules_json: { referrals: 2 }, created_at: isoDaysFromNow(0) });
    await signedIn('customer@demo.test');

    const badges = (await service.getWallet('')).badges;

    expect(badges.map((badge) => badge.name)).toEqual(['Badge 1', 'Badge 2', 'Badge 3', 'Badge 4', 'Badge 5', 'Badge 6']);
  });

  test('one completed event mission earns a badge that asks for an event visit', async () => {
    await signedIn('member@demo.test');

    const badges = (await service.getWallet('')).badges;

    expect(badges).toContainEqual(expect.objectContaining({ name: 'City walker', icon: 'workspace_premium', earned: true }));
  });
});

describe('weekly streak', () => {
  const row = (created_at: string, type = 'purchase_reward', wallet = 1) => ({ type, created_at, to_wallet_id: wallet });

  // Weeks run from Monday to Sunday in UTC. In the first row the dates fall in the weeks starting
  // 2 March, 23 February and 16 February, which gives 3. In the second row the week of 23 February
  // is empty, so the count stops at 1 and the older activity adds nothing.
  test.each([
    ['this week and the two before', [row('2026-03-04T10:00:00Z'), row('2026-02-25T10:00:00Z'), row('2026-02-16T08:00:00Z')], 3],
    ['a week without activity between', [row('2026-03-04T10:00:00Z'), row('2026-02-18T10:00:00Z')], 1],
    ['only excluded types', [row('2026-03-04T10:00:00Z', 'point_purchase'), row('2026-03-03T10:00:00Z', 'MERCHANT_REDEEM')], 0],
    ['only another wallet', [row('2026-03-04T10:00:00Z', 'purchase_reward', 2)], 0],
    // Sunday 23:30 and Monday 00:10 in UTC are two weeks; 01:00 at +02:00 on Monday is still Sunday in UTC.
    ['Sunday night and Monday morning in UTC', [row('2026-03-01T23:30:00Z'), row('2026-03-02T00:10:00Z')], 2],
    ['an offset that is still Sunday in UTC', [row('2026-03-02T01:00:00+02:00'), row('2026-03-01T09:00:00Z')], 1],
    ['no transactions', [], 0],
  ])('%s', (_, rows, streak) => {
    expect(weeklyStreakOf(rows, 1)).toBe(streak);
  });

  test('the streak reads the wallet\'s transactions on either side, newest first, at most 250', async () => {
    await signedIn('customer@demo.test');

    await service.getWallet('');

    const read = tableReads().find((request) => request.path === '/rest/v1/transactions');
    expect(read?.query.get('or')).toBe('(from_wallet_id.eq.1,to_wallet_id.eq.1)');
    expect(read?.query.get('select')).toBe('type,created_at,from_wallet_id,to_wallet_id');
    expect(read?.query.get('limit')).toBe('250');
  });
});

describe('failures', () => {
  // These reads start at different stages: the balances and the transactions need the wallet id,
  // while the others go out before the wallet is known. A failure at either stage must reach the
  // caller with its own error code.
  test.each(['wallet_balances', 'merchants', 'point_conversion_rules', 'customer_events', 'transactions', 'customer_prepaid_cards'])(
    'a failing %s read fails the whole call',
    async (table) => {
      await signedIn('customer@demo.test');
      backend.settings.failTables.add(table);

      await expect(service.getWallet('')).rejects.toMatchObject({ code: 'PGRST000' });
    },
  );
});

/**
 * Starts a server that gives the same reply to each request. The address is attached to the server
 * object itself, so the caller can both point at it and close it.
 */
async function createStub(status: number, body: string): Promise<Server & { url: string }> {
  const server = createServer((request, response) => {
    // The body has to be drained, because Node emits "end" only once the request stream has been
    // consumed. Without this the reply would never be sent.
    request.resume();
    request.on('end', () => {
      response.writeHead(status, { 'Content-Type': body.startsWith('<') ? 'text/html' : 'application/json' });
      response.end(body);
    });
  });
  // Port 0 lets the system pick a free port. The port is known only after listening has begun, so
  // address() must come after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(server, { url: `http://127.0.0.1:${port}` });
}

describe('the view log', () => {
  // One reply is a JSON error and the other is HTML, so the summary has to survive a body that
  // does not parse as well as a failure status.
  test.each([
    [500, '{"message":"views are down"}'],
    [502, '<html>bad gateway</html>'],
  ])('a %i reply does not fail the summary', async (status, body) => {
    const stub = await createStub(status, body);
    try {
      mockApiBase = stub.url;
      await signedIn('customer@demo.test');

      const wallet = await service.getWallet('');

      expect(wallet.recommendedActions).toHaveLength(2);
    } finally {
      // Closed in finally, so a failed expectation does not leave the server listening.
      stub.close();
    }
  });

  test('an unreachable REST address does not fail the summary', async () => {
    // The request fails here without any reply, a different path from the error statuses above.
    mockApiBase = 'http://127.0.0.1:9';
    await signedIn('customer@demo.test');

    await expect(service.getWallet('')).resolves.toMatchObject({ walletId: 1 });
  });
});

describe('recording message views', () => {
  const journey = (id: string | null) => new RecommendedAction({ id, title: 't', body: 'b', actionType: 'journey', fromJourney: true });

  test('only messages with ids are sent, each once, in list order', async () => {
    const client = await backend.signIn('customer@demo.test');
    // The ids are deliberately out of ascending order, so the expected list shows that the order
    // of the messages is kept and the ids are not sorted. The repeated first id is sent once, at
    // its first position.
    const [first, second] = ['20000000-0000-4000-8000-000000000002', '20000000-0000-4000-8000-000000000001'];

    await logJourneyMessageViews(client, [journey(first), journey(null), journey(second), journey(first)]);

    expect(viewLogs().map((request) => request.body)).toEqual([{ message_ids: [first, second] }]);
  });

  // Each call lacks one of the two conditions: the first has an id but no session, the second a
  // session but no id.
  test('nothing is sent without a session or without an id', async () => {
    await logJourneyMessageViews(backend.client(), [journey('20000000-0000-4000-8000-000000000001')]);
    await logJourneyMessageViews(await backend.signIn('customer@demo.test'), [journey(null)]);

    expect(viewLogs()).toHaveLength(0);
  });
});

describe('card reminders', () => {
  // A fixed moment passed to cardReminders keeps the day limits below independent of the clock.
  const now = DateValue.utc(2026, 3, 5, 12);
  const card = (status: string, left: number, expiresInDays: number) =>
    CustomerPrepaidCard.fromJson({
      id: 'c',
      prepaid_card_id: 'p',
      status,
      purchased_units: 10,
      remaining_units: left,
      expires_at: new Date(now.epochMs + expiresInDays * 86_400_000).toISOString(),
      prepaid_cards: { title: 'Coffee 10-pack' },
    });

  // Few units left win over a near expiry: 0 of 10 with 3 days to go is still a renewal. Expiry
  // covers less than 8 days, so 7.9 is in and 8 is out, and a card already past its date stays in.
  // A card in refund gets no reminder, though it meets both limits.
  test.each([
    ['active', 2, 90, 'card_renewal', 'Coffee 10-pack: 2/10 remaining units.'],
    ['active', 0, 3, 'card_renewal', 'Coffee 10-pack: 0/10 remaining units.'],
    ['active', 5, 7, 'card_expiry', 'Coffee 10-pack expires soon with 5 remaining units.'],
    ['active', 5, 7.9, 'card_expiry', 'Coffee 10-pack expires soon with 5 remaining units.'],
    ['active', 5, -3, 'card_expiry', 'Coffee 10-pack expires soon with 5 remaining units.'],
    ['active', 5, 8, null, null],
    ['refund_requested', 1, 2, null, null],
  ])('a %s card with %i units left expiring in %p days gives %p', (status, left, days, type, body) => {
    const reminders = cardReminders([card(status, left, days)], now);
    expect(reminders.map((reminder) => [reminder.actionType, reminder.body])).toEqual(type ? [[type, body]] : []);
  });
});

describe('reads started together', () => {
  // The outcome is a function so that it runs when the timer fires. An exception thrown inside a
  // timer callback does not reject the surrounding promise, so it is caught and passed to reject.
  const later = <T>(ms: number, outcome: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(outcome());
        } catch (error) {
          reject(error);
        }
      }, ms),
    );

  test('settle in their listed order: the first failing read in that order is the one reported', async () => {
    const first = later(30, () => {
      throw new Error('first in order');
    });
    // This one is rejected at once and the other after 30 ms. Promise.all would report the earlier
    // rejection; settleInOrder must report the one listed first.
    const second = Promise.reject(new Error('first in time'));

    await expect(settleInOrder<[number, never, never]>([later(5, () => 1), first, second])).rejects.toThrow('first in order');
  });

  test('give every result in the listed order', async () => {
    await expect(settleInOrder<[string, number]>([later(20, () => 'slow'), later(1, () => 2)])).resolves.toEqual(['slow', 2]);
  });

  // Once the customer id is known, getWallet starts the customer row, the wallet and nine further
  // reads without waiting in between. A strictly sequential load would never have more than one
  // request open.
  test('the summary starts its independent reads before the first of them has answered', async () => {
    let open = 0;
    let mostOpen = 0;
    const client = await backend.signIn('customer@demo.test');
    const realFetch = globalThis.fetch;
    const counting: typeof fetch = async (...args) => {
      open += 1;
      mostOpen = Math.max(mostOpen, open);
      try {
        return await realFetch(...args);
      } finally {
        // Counted down in finally, so a failed request does not stay counted as open.
        open -= 1;
      }
    };
    globalThis.fetch = counting;
    try {
      setSupabaseForTests(client);
      await service.getWallet('');
    } finally {
      // The global is put back even if the call fails; otherwise later tests would run through the
      // counting wrapper.
      globalThis.fetch = realFetch;
    }
    expect(mostOpen).toBeGreaterThan(5);
  });
});

describe('one load', () => {
  // Method, path and query together identify a request, so two reads of one table with different
  // filters are not repeats.
  const sent = () => backend.requests.map((request) => `${request.method} ${request.path}?${request.query.toString()}`);

  test('signed in through the app, the home start reads send each request once and no profile read', async () => {
    setSupabaseForTests(backend.client());
    await new AuthService().signIn('customer@demo.test', 'demo1234');
    // Emptied after the sign-in, so a profile read made while signing in is not counted. The load
    // itself must then manage without one.
    backend.requests.length = 0;

    const [wallet] = await Promise.all([
      service.getWallet('customer@demo.test'),
      service.getCharityAccounts(),
      service.getOfferWishlistOffers(),
      service.getCorporateMemberships(),
    ]);
    await viewLogsAfterLoad(1);

    expect(wallet.walletId).toBe(1);
    const requests = sent();
    // Keeps each request that already occurred earlier in the list, so a failing check prints the
    // repeated requests themselves.
    expect(requests.filter((request, index) => requests.indexOf(request) !== index)).toEqual([]);
    expect(requests.filter((request) => request.includes('/rest/v1/profiles'))).toEqual([]);
  });

  test('a failing balance read fails the call with its own error, though a later read fails too', async () => {
    await signedIn('customer@demo.test');
    backend.settings.failTables.add('wallet_balances');
    // The settings read starts before the balance read but stands after it in the list given to
    // settleInOrder, so the balance error is the one reported.
    backend.db.update('platform_settings', { key: 'currency_settings' }, { value: 'not an object' });

    await expect(service.getWallet('')).rejects.toMatchObject({ code: 'PGRST000' });

    backend.settings.failTables.delete('wallet_balances');
    // With the balance read working again the call still fails, now with another error. That shows
    // the second failure was present during the first call as well.
    await expect(service.getWallet('')).rejects.not.toMatchObject({ code: 'PGRST000' });
  });
});
