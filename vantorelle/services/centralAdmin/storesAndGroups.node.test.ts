/*
 * Runs the store and group functions through `CentralAdminService` against a test backend, then
 * checks three things: the returned models, the rows left in the backend's tables and the requests
 * it recorded. The tests share one backend and one service and reuse the same seeded ids, so the
 * expectations fit only when each test starts from the seeded data. Refusals are tested at two
 * levels: reasons the service finds itself before it calls anything, and the database's own
 * permission errors, met by signing in as a merchant or club administrator.
 */
import { createHash } from 'node:crypto';

import { adminBackendForFile } from '../../testing/adminTestSession';
import { failureOf, signInApp } from '../../testing/walletTestSession';
import { CentralAdminService, type NewMerchant } from '../CentralAdminService';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`, so the prefix has to stay.
 */
let mockApiBase = '';
// `apiBaseUrl` reads the variable at each call, not when the mock is made; the address is known
// only once the backend has handed it over.
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const { backend } = adminBackendForFile((url) => {
  mockApiBase = url;
});
const service = new CentralAdminService();
/**
 * Date and time with exactly three millisecond digits and nothing after them. A trailing `Z` or an
 * offset fails the match, which is how a UTC text would be noticed.
 */
const LOCAL_ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;

/**
 * Reads the row straight from the backend's table, past the service, and gives undefined once the
 * store is deleted.
 */
const store = (id: number) => backend.db.first('merchants', { id });
/** A demo store that holds no data. */
const EMPTY_STORE = 46001;
/**
 * Store deletion is a database function call, so an empty list here shows that a refusal came
 * before anything was asked to delete.
 */
const rpcCalls = () => backend.requests.filter((request) => request.path.startsWith('/rest/v1/rpc/'));

describe('reading stores and groups', () => {
  test('stores come by name from Z to A with group, issuer, memberships and reserve joined in', async () => {
    const stores = await service.getMerchants();
    // The copy matters: `sort` and `reverse` work in place and would otherwise reorder the very
    // list under test.
    const names = stores.map((merchant) => merchant.name);
    expect(names).toEqual([...names].sort().reverse());
    const byId = new Map(stores.map((merchant) => [merchant.id, merchant]));
    // The primary group that also has an active membership is listed once.
    expect(byId.get(1)).toMatchObject({ merchantGroupId: 1, merchantGroupName: 'Athens Food Circle', groupIds: [1], groupNames: ['Athens Food Circle'] });
    // A secondary membership alone gives the group without making it primary.
    expect(byId.get(4)).toMatchObject({ merchantGroupId: null, merchantGroupName: null, groupIds: [1] });
    // Store 2's row holds only the issuer's id, 1; the issuer's name and symbol are looked up in
    // store 1's row.
    expect(byId.get(2)).toMatchObject({ tokenMerchantId: 1, tokenMerchantName: 'Aegean Bakery', tokenSymbol: 'AEB' });
    // The reserve is no column of the store: it is the sum of the balances of the store's merchant
    // wallet, and 0 when there is nothing to add up.
    expect(byId.get(7)?.reserveBalance).toBe(1000);
    expect(byId.get(3)?.reserveBalance).toBe(0);
    // An inactive store is still listed, because the read does not filter on status.
    expect(byId.get(5)).toMatchObject({ status: 'inactive', reserveBalance: 0, groupIds: [] });
  });

  test('groups count each member store once, whether primary, member or both', async () => {
    const group = (await service.getMerchantGroups()).find((row) => row.id === 1)!;
    // Stores 1 and 2 name group 1 in their own rows, and stores 1, 2 and 4 have active memberships
    // in it. The union is {1, 2, 4}, so the count is 3 and not 5.
    expect(group).toMatchObject({ id: 1, memberCount: 3, tokenMerchantId: 1, tokenMerchantName: 'Aegean Bakery', tokenSymbol: 'AEB', status: 'active' });
    expect(group.offerTemplate).toEqual({ title: 'Circle week', discount_percent: 10 });
  });

  test('a store row without a symbol fails the whole list', async () => {
    // The rows are turned into models in one pass with no catch per row, so a single unreadable
    // store rejects the entire call instead of being skipped.
    backend.db.update('merchants', { id: 5 }, { symbol: null });
    expect(await failureOf(service.getMerchants())).toMatch(/^TypeError/);
  });
});

describe('deleting a store', () => {
  // Each case gives the words for the title, the store id, a fixture and the end of the refusal.
  // The fixtures are functions so that they insert their rows when the test runs, not while the
  // table is being built.
  test.each<[string, number, () => void, string]>([
    [
      'only a balance row of 0',
      5,
      () => {
        // The balance check asks whether a row exists, not what it amounts to, so a balance of 0
        // blocks the deletion as well.
        const [wallet] = backend.db.insert('wallets', { owner_type: 'merchant', owner_id: 5 });
        backend.db.insert('wallet_balances', { wallet_id: wallet.id, merchant_id: 5, balance: 0 });
      },
      'its wallet has balances. Pause it instead.',
    ],
    ['a seeded balance of 0 and offers', 3, () => undefined, 'its wallet has balances. Pause it instead.'],
    ['offers', 6, () => undefined, 'it has offers. Pause it instead.'],
    [
      'a wallet with a transaction',
      5,
      () => {
        // This wallet has no balance row, so the check passes on to the transactions. The wallet
        // is only the receiving side here, which covers the second half of the either-side filter.
        const [wallet] = backend.db.insert('wallets', { owner_type: 'merchant', owner_id: 5 });
        backend.db.insert('transactions', { type: 'merchant_deposit', to_wallet_id: wallet.id, amount: 1 });
      },
      'it has transaction history.',
    ],
    ['a payout request', EMPTY_STORE, () => void backend.db.insert('merchant_payout_requests', payoutRow(EMPTY_STORE)), 'it has payout requests. Pause it instead.'],
    ['prepaid card usage', EMPTY_STORE, () => void backend.db.insert('prepaid_card_usage', { merchant_id: EMPTY_STORE }), 'it has prepaid card usage. Pause it instead.'],
  ])('a store with %s is refused and nothing is called', async (_, storeId, fixture, reason) => {
    // The fixture has to run before the deletion is tried, since the blocking row is what the
    // refusal depends on.
    fixture();
    expect(await failureOf(service.deleteMerchant(storeId))).toBe(`Exception: Cannot delete store because ${reason}`);
    // The refusal is decided by reads alone; the deletion function is not reached and the store
    // row stays.
    expect(rpcCalls()).toHaveLength(0);
    expect(store(storeId)).toBeDefined();
  });

  test('a store nothing references goes with its wallet and memberships', async () => {
    // A wallet with neither balances nor transactions does not block, and neither does a
    // membership: that table is not among the blocking ones.
    const [wallet] = backend.db.insert('wallets', { owner_type: 'merchant', owner_id: EMPTY_STORE });
    backend.db.insert('merchant_group_memberships', { merchant_id: EMPTY_STORE, merchant_group_id: 1, membership_type: 'secondary' });
    await service.deleteMerchant(EMPTY_STORE);
    // The service sends one call with just the store id. The wallet and the membership checked
    // below disappear through that call, not through separate deletes.
    expect(rpcCalls().map((request) => request.body)).toEqual([{ p_merchant_id: EMPTY_STORE }]);
    expect(store(EMPTY_STORE)).toBeUndefined();
    expect(backend.db.first('wallets', { id: wallet.id })).toBeUndefined();
    expect(backend.db.select('merchant_group_memberships', { merchant_id: EMPTY_STORE })).toEqual([]);
  });

  test('the deletion function is the central administrators own', async () => {
    // Calls the function directly with a merchant's session, without the service's own checks, so
    // the refusal must come from the database side.
    const merchant = await backend.signIn('merchant@demo.test');
    const { error } = await merchant.rpc('admin_delete_merchant', { p_merchant_id: 5 });
    // 42501 is PostgreSQL's code for insufficient privilege.
    expect(error?.code).toBe('42501');
    expect(store(5)).toBeDefined();
  });
});

/**
 * A function declaration is hoisted, so the case table above can use it although it stands further
 * down.
 */
function payoutRow(merchantId: number) {
  return { merchant_id: merchantId, amount_tokens: 10, points_per_eur: 10, gross_eur: 1, fee_eur: 0, net_eur: 1, bank_account_iban: 'GR1601101250000000012300695' };
}

/**
 * The defaults are deliberately untidy: lower-case symbol and codes and a padded VAT number, so
 * that a plain `newStore()` already exercises the clean-up. Overrides are spread last and win.
 */
const newStore = (overrides: Partial<NewMerchant> = {}): NewMerchant => ({
  name: 'Corfu Kiosk',
  symbol: 'cfk',
  countryCode: 'gr',
  currencyCode: 'eur',
  vatNumber: '  EL099999999 ',
  bankAccountIban: '',
  notificationWebhookUrl: '',
  participatesInNetwork: true,
  ...overrides,
});

describe('who may arrange the network', () => {
  test.each([
    ['redemption_fee_percent', 0],
    ['participates_in_network', false],
    ['token_merchant_id', 1],
    ['status', 'active'],
  ])('neither the store nor its club administrator changes its own %s', async (column, value) => {
    const before = store(7)?.[column];
    for (const email of ['merchant@demo.test', 'clubadmin@demo.test']) {
      const client = await backend.signIn(email);
      // Writing the value the column already holds would prove little, so in that case 'paused' is
      // sent instead and the attempt is a real change.
      const { error } = await client.from('merchants').update({ [column]: value === before ? 'paused' : value }).eq('id', 7);
      expect(error?.code).toBe('42501');
    }
    // The error code alone is not enough: the column must also hold what it held before both
    // attempts.
    expect(store(7)?.[column]).toEqual(before);
  });

  test('a club administrator writes neither groups nor memberships', async () => {
    const client = await backend.signIn('clubadmin@demo.test');
    expect((await client.from('merchant_groups').insert({ name: 'Club circle', symbol: 'CC' })).error?.code).toBe('42501');
    // Row-level security: an update of rows the caller may not write changes none.
    await client.from('merchant_groups').update({ status: 'paused' }).eq('id', 1);
    expect((await client.from('merchant_group_memberships').insert({ merchant_id: 7, merchant_group_id: 1 })).error?.code).toBe('42501');
    // The refused update returned no error to look at, so the unchanged status is the only
    // evidence that it had no effect.
    expect(backend.db.first('merchant_groups', { id: 1 })?.status).toBe('active');
    expect(backend.db.first('merchant_groups', { name: 'Club circle' })).toBeUndefined();
  });
});

describe('creating a store', () => {
  test('without an issuer the store issues its own token; it gets a wallet and its primary membership', async () => {
    await service.createMerchant(newStore({ merchantGroupId: 1 }));
    const created = backend.db.first('merchants', { name: 'Corfu Kiosk' });
    // The store's own id as issuer cannot be part of the insert, as the insert is what assigns it;
    // it arrives with a second write.
    expect(created).toMatchObject({ symbol: 'CFK', country_code: 'GR', currency_code: 'EUR', vatnumber: 'EL099999999', merchant_group_id: 1, token_merchant_id: created?.id });
    expect(backend.db.first('wallets', { owner_type: 'merchant', owner_id: created?.id })).toBeDefined();
    const membership = backend.db.first('merchant_group_memberships', { merchant_id: created?.id });
    expect(membership).toMatchObject({ merchant_group_id: 1, membership_type: 'primary', status: 'active' });
    const upsert = backend.requests.find((request) => request.path === '/rest/v1/merchant_group_memberships');
    // The timestamp is local time without a zone.
    expect((upsert?.body as Record<string, unknown>).updated_at).toMatch(LOCAL_ISO);
    // The conflict target is the pair of store and group, so writing the same pair again updates
    // the row and adds no second one.
    expect(upsert?.query.get('on_conflict')).toBe('merchant_id,merchant_group_id');
  });

  test('with an issuer the token stays at that store; a blank VAT number is left out', async () => {
    await service.createMerchant(newStore({ tokenMerchantId: 1, vatNumber: '  ' }));
    // Looks at the request instead of the stored row, because a stored null would not tell a
    // column left out from one sent as null.
    const insert = backend.requests.find((request) => request.method === 'POST' && request.path === '/rest/v1/merchants');
    expect(insert?.body).not.toHaveProperty('vatnumber');
    expect(backend.db.first('merchants', { name: 'Corfu Kiosk' })?.token_merchant_id).toBe(1);
  });

  test('a failing wallet step leaves no store behind and is raised', async () => {
    // The store row is inserted before the wallet, so this failure strikes when the store already
    // exists and has to be removed again.
    backend.settings.failTables.add('wallets');
    await expect(service.createMerchant(newStore())).rejects.toMatchObject({ code: 'PGRST000' });
    // Cleared right after the call so that the `wallets` table answers normally again.
    backend.settings.failTables.clear();
    expect(backend.db.first('merchants', { name: 'Corfu Kiosk' })).toBeUndefined();
  });
});

describe('network and groups', () => {
  test('leaving the network clears the group, makes the store its own issuer and ends its memberships', async () => {
    await service.updateMerchantNetworkParticipation(2, false);
    // Store 2 had store 1 as its issuer, so the 2 here shows that the issuer was really replaced.
    expect(store(2)).toMatchObject({ participates_in_network: false, merchant_group_id: null, token_merchant_id: 2 });
    expect(backend.db.select('merchant_group_memberships', { merchant_id: 2 })).toEqual([]);
  });

  test('joining changes only the flag', async () => {
    await service.updateMerchantNetworkParticipation(3, true);
    // Unlike leaving, joining does not make the store its own issuer: the null stays null.
    expect(store(3)).toMatchObject({ participates_in_network: true, merchant_group_id: null, token_merchant_id: null });
  });

  test('a secondary member keeps its own group and issuer; a primary one takes the group and the issuer', async () => {
    await service.addMerchantToGroup(1, 3, false);
    expect(store(3)).toMatchObject({ participates_in_network: true, merchant_group_id: null });
    // The fourth argument is the issuer to take over. Left out, a primary member becomes its own
    // issuer, as store 2 does in the next test.
    await service.addMerchantToGroup(1, 6, true, 1);
    expect(store(6)).toMatchObject({ merchant_group_id: 1, token_merchant_id: 1 });
    // Group 1 has seeded members too, so the test looks for these two rows among the others.
    expect(backend.db.select('merchant_group_memberships', { merchant_group_id: 1 }).map((row) => [row.merchant_id, row.membership_type])).toEqual(
      expect.arrayContaining([
        [3, 'secondary'],
        [6, 'primary'],
      ]),
    );
  });

  test('made primary in a second group, a store keeps its former membership row as it was, in two writes', async () => {
    // Marks where the recorded requests stand, so that just the ones of this call are examined.
    const before = backend.requests.length;
    await service.addMerchantToGroup(46003, 2, true);
    const writes = backend.requests.slice(before).filter((request) => request.method !== 'GET');
    // Besides the reads there are exactly these two writes, the store first. No third one changes
    // the membership in group 1.
    expect(writes.map((request) => [request.method, request.path])).toEqual([
      ['PATCH', '/rest/v1/merchants'],
      ['POST', '/rest/v1/merchant_group_memberships'],
    ]);
    const rows = backend.db.select('merchant_group_memberships', { merchant_id: 2 }).map((row) => [row.merchant_group_id, row.membership_type, row.status]);
    expect(rows).toEqual(
      expect.arrayContaining([
        [1, 'primary', 'active'],
        [46003, 'primary', 'active'],
      ]),
    );
    // The store's group is the one its row names; the earlier group still lists it as a member.
    expect(store(2)).toMatchObject({ merchant_group_id: 46003, token_merchant_id: 2 });
    const stores = await service.getMerchants();
    // The group named in the store's row comes first; the memberships follow, and 46003 is not
    // repeated.
    expect(stores.find((row) => row.id === 2)?.groupIds).toEqual([46003, 1]);
  });

  test('removing a store from its primary group frees it; from a secondary group only the membership goes', async () => {
    await service.removeMerchantFromGroup(1, 4);
    // Store 4 was only a secondary member: its row did not name group 1, so the update of the
    // store matched nothing and the issuer is still null.
    expect(store(4)).toMatchObject({ merchant_group_id: null, token_merchant_id: null });
    await service.removeMerchantFromGroup(1, 2);
    // Store 2's row did name group 1, so it loses the group and becomes its own issuer.
    expect(store(2)).toMatchObject({ merchant_group_id: null, token_merchant_id: 2 });
    expect(backend.db.select('merchant_group_memberships', { merchant_group_id: 1 }).map((row) => row.merchant_id)).toEqual([1]);
  });

  test('a group is created and edited with its symbol upper-cased and a blank logo as none', async () => {
    await service.createMerchantGroup({ name: 'Island Makers', symbol: 'ism', offerTemplate: { title: 'Summer' }, logoUrl: '  ', tokenMerchantId: 4 });
    const group = backend.db.first('merchant_groups', { name: 'Island Makers' });
    expect(group).toMatchObject({ symbol: 'ISM', logo_url: null, token_merchant_id: 4, status: 'active', offer_template: { title: 'Summer' } });
    // An edit trims the name and the symbol, so ' imc ' is stored as 'IMC'. No `logoUrl` is given,
    // which must leave the logo untouched.
    await service.updateMerchantGroup(Number(group?.id), { name: ' Island Makers Co ', symbol: ' imc ', status: 'paused', offerTemplate: {}, tokenMerchantId: null });
    expect(backend.db.first('merchant_groups', { id: group?.id })).toMatchObject({ name: 'Island Makers Co', symbol: 'IMC', status: 'paused', token_merchant_id: null });
    const update = backend.requests.find((request) => request.method === 'PATCH' && request.path === '/rest/v1/merchant_groups');
    // The key must be missing altogether; sending null would erase the stored logo.
    expect(update?.body).not.toHaveProperty('logo_url');
  });

  test('deleting a group ends its memberships and frees its stores', async () => {
    await service.deleteMerchantGroup(1);
    // The row is really gone, so the delete went through and the fallback that archives the group
    // was not used.
    expect(backend.db.first('merchant_groups', { id: 1 })).toBeUndefined();
    expect(backend.db.select('merchant_group_memberships', { merchant_group_id: 1 })).toEqual([]);
    // Freed by a group's deletion, a store ends with no issuer, whereas removal from its primary
    // group makes it its own issuer.
    expect(store(1)).toMatchObject({ merchant_group_id: null, token_merchant_id: null });
  });
});

describe('company-register profile and API keys', () => {
  test('a store with a VAT number has a profile; one without gets the backend message', async () => {
    const profile = await service.getMerchantQuorvexProfile(7);
    expect(profile.company).toMatchObject({ vat: 'EL801234567' });
    expect((profile.merchant as Record<string, unknown>).id).toBe(7);
    expect(backend.requests.at(-1)?.query.get('merchantId')).toBe('7');
    // Store 1 has no VAT number; the message comes from the backend's reply and reaches the caller
    // as the failure's text.
    expect(await failureOf(service.getMerchantQuorvexProfile(1))).toBe('Bad state: The store has no VAT number');
  });

  test('a blank key name sends "POS integration"; the key is shown once and kept only as a hash', async () => {
    const created = await service.createMerchantApiKey(7, '   ');
    expect(backend.requests.at(-1)?.body).toEqual({ merchant_id: 7, name: 'POS integration' });
    const apiKey = String(created.apiKey);
    expect(apiKey.length).toBeGreaterThan(20);
    const [stored] = backend.rows('merchant_api_keys');
    // The stored hash is the SHA-256 of the key in hexadecimal, so a key can be checked later
    // without being kept.
    expect(stored.key_hash).toBe(createHash('sha256').update(apiKey).digest('hex'));
    // Searching the serialised table finds the key in whatever column it might have been written
    // to.
    expect(JSON.stringify(backend.rows('merchant_api_keys'))).not.toContain(apiKey);
    const keys = await service.listMerchantApiKeys(7);
    expect(keys).toEqual([expect.objectContaining({ name: 'POS integration', status: 'active', last_used_at: null })]);
    expect(JSON.stringify(keys)).not.toContain(apiKey);
  });

  test('a merchant is refused with the reply message', async () => {
    // Switches the session the service itself uses, unlike `backend.signIn`, which gives a
    // separate client.
    await signInApp(backend, 'merchant@demo.test');
    expect(await failureOf(service.listMerchantApiKeys(7))).toBe('Bad state: Only central administrators may do this');
  });
});
