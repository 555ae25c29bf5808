/*
 * Runs the central admin service against a local test backend and checks both sides of a call:
 * what the service returns or throws, and what the backend stored or received. The backend hands
 * over its address through a callback, and the mocked app configuration passes it on to the
 * service. Tests change the backend's tables directly to set up a case, then read `backend.db` for
 * the outcome or `backend.requests` for the body that was sent. Where access rules matter, a test
 * signs in as a merchant before it calls the same service.
 */
import { createHash } from 'node:crypto';

import { CommissionRule } from '../../models/adminRequests';
import { fixUtcOffset } from '../../testing/fixedUtcOffset';
import { adminBackendForFile } from '../../testing/adminTestSession';
import { failureOf, signInApp } from '../../testing/walletTestSession';
import { CentralAdminService } from '../CentralAdminService';
import type { Row } from '../../../devserver/schema';

/**
 * Jest lifts the mock below above the imports and lets its factory refer to outside variables
 * whose names start with "mock", so the prefix has to stay. The factory returns a function that
 * reads the variable at call time, which is why an address set later is still seen.
 */
let mockApiBase = '';
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const { backend } = adminBackendForFile((url) => {
  mockApiBase = url;
});
const service = new CentralAdminService();

/**
 * Reads the balance in two steps, from the store's wallet to the balance row of that wallet and
 * store. A store without a wallet is looked up under wallet id -1, and a missing balance row
 * counts as 0.
 */
const reserveOf = (storeId: number): number => {
  const wallet = backend.db.first('wallets', { owner_type: 'merchant', owner_id: storeId });
  return Number(backend.db.first('wallet_balances', { wallet_id: wallet?.id ?? -1, merchant_id: storeId })?.balance ?? 0);
};

describe('point and payout requests', () => {
  test('point requests come newest first with their store names', async () => {
    const requests = await service.getPointRequests();
    // Ids do not follow the order of creation here: 47001 comes first and 47002 last, so sorting
    // by id would fail this check.
    expect(requests.map((request) => [request.id, request.merchantName, request.status])).toEqual([
      [47001, 'Agora Coffee House', 'pending'],
      [37002, 'Aegean Bakery', 'pending'],
      [37001, 'Lemon Tree Café', 'pending'],
      [47002, 'Lemon Tree Café', 'approved'],
    ]);
    expect(requests[2]).toMatchObject({ pointsAmount: 1000, eurPaid: 100 });
  });

  test('a payout of a store that is gone shows "Merchant"', async () => {
    // The payout goes in while store 5 still exists; the store is taken away afterwards.
    backend.db.insert('merchant_payout_requests', { id: 37099, merchant_id: 5, amount_tokens: 10, points_per_eur: 10, gross_eur: 1, fee_eur: 0, net_eur: 1, gross_amount: 1, bank_account_iban: 'GR1601101250000000012300695' });
    // The store row vanishes behind the request's back, as where no foreign key keeps it.
    const stores = backend.db.rows('merchants') as Row[];
    // Splicing changes the backend's own array in place and so bypasses whatever a regular delete
    // would do to rows that refer to the store.
    stores.splice(stores.findIndex((row) => row.id === 5), 1);
    const payouts = await service.getPayoutRequests();
    expect(payouts.find((payout) => payout.id === 37099)).toMatchObject({ merchantName: 'Merchant', grossAmount: 1 });
    expect(payouts.find((payout) => payout.id === 37001)).toMatchObject({ merchantName: 'Lemon Tree Café', netAmount: 194, bankAccountIban: 'GR9608100010000001234567890' });
  });

  test('approving a point purchase credits the store reserve once; a second review is refused', async () => {
    // The balance is taken beforehand, so the checks rest on the difference of 1000 points and not
    // on the seeded amount.
    const before = reserveOf(4);
    await service.reviewPointRequest(37001, 'approved');
    expect(reserveOf(4)).toBe(before + 1000);
    expect(backend.db.first('point_purchase_requests', { id: 37001 })?.status).toBe('approved');
    // P0001 is the PostgreSQL code for an exception raised by a database function. The second
    // review asks for the opposite decision, and the balance check after it shows that the refused
    // call moved no points.
    await expect(service.reviewPointRequest(37001, 'rejected')).rejects.toMatchObject({ code: 'P0001' });
    expect(reserveOf(4)).toBe(before + 1000);
  });

  test('rejecting a payout returns its points to the reserve; the review cannot be repeated', async () => {
    const before = reserveOf(4);
    await service.reviewPayoutRequest(37001, 'rejected');
    // The 2000 points come back on rejection, which means they had left the reserve before the
    // review.
    expect(reserveOf(4)).toBe(before + 2000);
    await expect(service.reviewPayoutRequest(37001, 'approved')).rejects.toMatchObject({ code: 'P0001' });
  });

  test('a merchant cannot review its own request', async () => {
    await signInApp(backend, 'merchant@demo.test');
    // 42501 is PostgreSQL's code for insufficient privilege. The status is read from the table
    // afterwards, because an error alone would not prove that the request stayed pending.
    await expect(service.reviewPointRequest(37002, 'approved')).rejects.toMatchObject({ code: '42501' });
    expect(backend.db.first('point_purchase_requests', { id: 37002 })?.status).toBe('pending');
  });
});

describe('commission rules', () => {
  test('rules come by priority, highest first', async () => {
    expect((await service.getCommissionRules()).map((rule) => rule.priority)).toEqual([200, 100, 50]);
  });

  test('a rule without priority, currency and scope reads 100, "TOKEN" and "all"; one without a title fails', () => {
    // This test uses the model alone: the defaults come from fromJson, with no request to the
    // backend.
    expect(CommissionRule.fromJson({ transaction_type: 'p2p', title: 'Transfers', merchant_id: null })).toMatchObject({
      priority: 100,
      currency: 'TOKEN',
      appliesTo: 'all',
      merchantId: null,
      status: 'active',
    });
    // The call is wrapped in a function because fromJson throws at once; called directly, it would
    // end the test before expect could catch the error.
    expect(() => CommissionRule.fromJson({ transaction_type: 'p2p' })).toThrow(TypeError);
  });

  test('a rule is created without its id and read back; an update writes every column, nulls included', async () => {
    // The id 999 is there to be ignored, as the checks on the created rule and on the request body
    // show. The fee is given as text to show that "1.5" is read as the number 1.5.
    const draft = CommissionRule.fromJson({ id: 999, transaction_type: 'p2p', title: 'Transfers', fee_percent: '1.5', max_fee: 5 });
    const created = await service.createCommissionRule(draft);
    expect(created.id).not.toBe(999);
    expect(created).toMatchObject({ feePercent: 1.5, maxFee: 5, minFee: null });
    const insert = backend.requests.find((request) => request.method === 'POST' && request.path === '/rest/v1/commission_rules');
    expect(insert?.body).not.toHaveProperty('id');
    // toJson leaves the id out, so it is added again to address the right row. max_fee follows the
    // spread and replaces the 5 of the created rule with null.
    const updated = await service.updateCommissionRule(CommissionRule.fromJson({ ...created.toJson(), id: created.id, max_fee: null, status: 'paused' }));
    expect(updated).toMatchObject({ id: created.id, maxFee: null, status: 'paused' });
    const patch = backend.requests.find((request) => request.method === 'PATCH' && request.path === '/rest/v1/commission_rules');
    // Counting the keys catches a null column being dropped from the body: without max_fee in it,
    // the old limit of 5 would stay in the table. A column added to the rule changes this number.
    expect(Object.keys(patch?.body as object)).toHaveLength(12);
  });
});

describe('charities', () => {
  test('the list, a new charity and a status change with only the id and the status', async () => {
    expect((await service.getCharities()).map((charity) => charity.name)).toEqual([
      'Athens Food Bank',
      'Sea Turtle Rescue',
      'Closed Appeal',
      'Mountain Rescue Team',
      'Island Library Fund',
    ]);
    const created = await service.createCharity({ name: 'Island Libraries', websiteUrl: 'https://books.example' });
    expect(created).toMatchObject({ name: 'Island Libraries', registrationNumber: null, description: '', status: 'active' });
    // Fields the caller left out are sent as explicit nulls. The null description comes back as
    // empty text in the model, while the registration number stays null.
    expect(backend.requests.at(-1)?.body).toEqual({ name: 'Island Libraries', registration_number: null, description: null, website_url: 'https://books.example', logo_url: null });
    const paused = await service.updateCharity(created.id, 'inactive');
    expect(backend.requests.at(-1)?.body).toEqual({ id: created.id, status: 'inactive' });
    expect(paused.status).toBe('inactive');
  });

  test("a merchant's token gets 403 from the charities endpoint, raised with the reply message", async () => {
    await signInApp(backend, 'merchant@demo.test');
    // The text is the reply's own message behind the "Bad state: " prefix, so a change of wording
    // on the server side shows up here.
    expect(await failureOf(service.getCharities())).toBe('Bad state: Only central administrators may do this');
    expect(backend.requests.at(-1)?.status).toBe(403);
  });
});

describe('overview', () => {
  test('counts, points and pending requests over the whole platform', async () => {
    const overview = await service.getOverview();
    // Points issued are expected to equal the sum of the wallet balances, customers and stores
    // alike. The comparison allows for rounding, since fractional balances may be added in a
    // different order.
    const balances = backend.rows('wallet_balances').reduce((sum, row) => sum + Number(row.balance), 0);
    expect(overview).toMatchObject({
      totalCustomers: backend.rows('customers').length,
      activeStores: backend.rows('merchants').filter((row) => row.status === 'active').length,
      pendingPointRequests: backend.rows('point_purchase_requests').filter((row) => row.status === 'pending').length,
      pendingPayouts: backend.rows('merchant_payout_requests').filter((row) => row.status === 'pending').length,
    });
    expect(overview.pointsIssued).toBeCloseTo(balances, 6);
  });

  test('1,001 customers give 1001, past the reply cap', async () => {
    // Tops the table up to exactly 1001 rows whatever the seed holds, so a total taken from the
    // length of one capped reply would come out too low.
    const missing = 1001 - backend.rows('customers').length;
    backend.db.insert('customers', Array.from({ length: missing }, (_, i) => ({ email: `crowd${i}@demo.test` })));
    expect((await service.getOverview()).totalCustomers).toBe(1001);
  });

  test('the month starts at local midnight: a card bought at 00:30 on the 1st counts, cash first', async () => {
    // The offset is pinned to two hours ahead of UTC, so that the local and the UTC start of the
    // month differ wherever the test runs; it is put back in the finally block even when a check
    // fails.
    const restore = fixUtcOffset(2);
    try {
      // The seeded cards are removed first, so that the revenue comes from the three cards below
      // alone.
      backend.db.delete('customer_prepaid_cards', () => true);
      const local = new Date();
      // Turns a local wall-clock time into a UTC timestamp by taking off the two hours. 00:30 on
      // the 1st becomes 22:30 UTC on the last day of the previous month, a card that a month
      // counted in UTC would miss. Day 0 means the last day of the previous month.
      const at = (day: number, hour: number, minute: number) =>
        new Date(Date.UTC(local.getFullYear(), local.getMonth(), day, hour, minute) - 2 * 3_600_000).toISOString();
      const card = (purchasedAt: string, price: number, cash: number | null) => ({
        customer_id: 1,
        purchase_price_amount: price,
        cash_paid_amount: cash,
        purchased_at: purchasedAt,
        expires_at: '2099-01-01T00:00:00Z',
      });
      backend.db.insert('customer_prepaid_cards', [card(at(1, 0, 30), 20, 0), card(at(0, 23, 30), 100, null), card(at(1, 1, 0), 50, 5)]);
      // The first card has paid cash of 0, so its price of 20 counts; the third counts with its
      // cash of 5 and not its price of 50; the second, bought at 23:30 the evening before, is left
      // out. 20 + 5 = 25.
      expect((await service.getOverview()).monthlyRevenue).toBe(25);
    } finally {
      restore();
    }
  });

  test('a failing card table gives revenue 0 while the rest loads', async () => {
    // Revenue is the one figure allowed to fail quietly; the pending count is compared as well, to
    // show that the other reads still arrive.
    backend.settings.failTables.add('customer_prepaid_cards');
    const overview = await service.getOverview();
    expect(overview.monthlyRevenue).toBe(0);
    expect(overview.pendingPointRequests).toBe(backend.rows('point_purchase_requests').filter((row) => row.status === 'pending').length);
  });

  test('a failing count fails the overview', async () => {
    // In contrast to the card table, a failed count must reject the call, so that it is not
    // mistaken for a real 0.
    backend.settings.failTables.add('merchant_payout_requests');
    await expect(service.getOverview()).rejects.toBeDefined();
  });
});

describe('corporate partners', () => {
  test('partners with their active members, and a partner roster', async () => {
    const partners = await service.getCorporatePartners();
    // Partner 1 has two people on its roster, but the pending one is not counted, hence 1.
    expect(partners.find((partner) => partner.id === 1)).toMatchObject({ code: 'AEGEAN10', active_members: 1 });
    // Checks that the key itself is absent from the listing, not merely that its value is empty.
    expect(partners.every((partner) => !('sync_token_hash' in partner))).toBe(true);
    const members = await service.getCorporatePartnerMembers(1);
    expect(members.map((member) => [member.email, member.employee_status])).toEqual([
      ['customer@demo.test', 'active'],
      ['deckhand@aegean-shipping.example', 'pending'],
    ]);
  });

  test('a new partner gets a sync token once, kept as a hash; saving it again by its code gives none', async () => {
    const reply = await service.createCorporatePartner({ name: 'Cyclades Ferries', code: 'ferry7', discount_percentage: 7, merchant_group_id: 1 });
    const token = String(reply.sync_token);
    const stored = backend.db.first('corporate_partners', { code: 'FERRY7' });
    // The token is visible in this reply alone; the table holds its SHA-256 digest in hex, which
    // the test computes again from the token. The code was sent as "ferry7" and is found as
    // "FERRY7".
    expect(stored?.sync_token_hash).toBe(createHash('sha256').update(token).digest('hex'));
    const again = await service.createCorporatePartner({ name: 'Cyclades Ferries SA', code: 'FERRY7', discount_percentage: 8 });
    expect(again.sync_token).toBeUndefined();
    // Comparing with a list of one element shows that the second save changed the existing row and
    // added no other.
    expect(backend.db.select('corporate_partners', { code: 'FERRY7' })).toEqual([expect.objectContaining({ name: 'Cyclades Ferries SA', discount_percentage: 8 })]);
  });

  test('an empty roster with deactivate-missing is still sent and deactivates everyone', async () => {
    const reply = await service.syncCorporateRoster(1, [], true);
    // An empty list must not be taken for nothing to do, because together with deactivate_missing
    // it is an instruction to remove everyone.
    expect(backend.requests.at(-1)?.body).toEqual({ action: 'sync_roster', partner_id: 1, members: [], deactivate_missing: true });
    expect(reply).toMatchObject({ upserted: 0, deactivated: 1 });
    expect(backend.db.select('corporate_partner_employees', { partner_id: 1, employee_status: 'active' })).toEqual([]);
  });

  test('a roster adds and updates members by e-mail', async () => {
    await service.syncCorporateRoster(1, [{ email: ' New@Aegean.Example ', external_employee_id: 'AS-2001', status: 'active' }, { email: 'customer@demo.test', status: 'inactive' }], false);
    const members = await service.getCorporatePartnerMembers(1);
    // arrayContaining tolerates further members, since the flag is false and people missing from
    // the sent list stay on the roster.
    expect(members).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ email: 'new@aegean.example', external_employee_id: 'AS-2001', employee_status: 'active' }),
        expect.objectContaining({ email: 'customer@demo.test', employee_status: 'inactive' }),
      ]),
    );
  });

  test('a partner is deleted with an empty JSON body; a merchant is refused', async () => {
    // The deletion and its checks come before the merchant signs in, because the service then acts
    // with the merchant's token and is refused.
    await service.deleteCorporatePartner(4);
    expect(backend.requests.at(-1)).toMatchObject({ method: 'DELETE', body: {} });
    expect(backend.db.first('corporate_partners', { id: 4 })).toBeUndefined();
    await signInApp(backend, 'merchant@demo.test');
    expect(await failureOf(service.getCorporatePartners())).toBe('Bad state: Only central administrators may do this');
  });
});
