/*
 * Exercises customer records and login users through the admin service, with the test backend's
 * tables as the proof of what was written or removed. Customer writes clean their text before
 * sending, and a deletion ends in one of two ways, depending on whether the customer has left
 * traces. Login users are managed under the caller's role, so some tests sign in as another user
 * first. Tests that do not sign in rely on the session that the backend helper sets up.
 */
import { AdminCustomer } from '../../models/adminCustomer';
import { adminBackendForFile } from '../../testing/adminTestSession';
import { failureOf, signInApp, signOutApp } from '../../testing/walletTestSession';
import { CentralAdminService, type CustomerFields } from '../CentralAdminService';

let mockApiBase = '';
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

/**
 * The helper reports its REST address through this callback; the mocked appConfig hands it on to
 * the service.
 */
const { backend, replying } = adminBackendForFile((url) => {
  mockApiBase = url;
});
const service = new CentralAdminService();

const customer = (id: number) => backend.db.first('customers', { id });
/**
 * Deliberately untidy defaults: padding, capitals, a username of blanks and empty texts, so that a
 * test sees the cleaning without preparing anything. Overrides come last and win.
 */
const fields = (overrides: Partial<CustomerFields> = {}): CustomerFields => ({
  email: ' A@B.C ',
  status: 'active',
  name: ' Ada ',
  username: ' ',
  phone: '',
  avatarUrl: '',
  ...overrides,
});

describe('reading customers', () => {
  test('customers come by e-mail from Z to A with their wallet and its balances', async () => {
    const customers = await service.getCustomers();
    const emails = customers.map((row) => row.email);
    // Compares with a sorted copy instead of fixed addresses, so customers can be added to the
    // seed freely.
    expect(emails).toEqual([...emails].sort().reverse());
    const first = customers.find((row) => row.id === 1);
    const balances = backend.db.select('wallet_balances', { wallet_id: 1 });
    // The total is the sum over all balance rows of the wallet, one customer having possibly
    // several, so it is recomputed from the same rows.
    expect(first).toMatchObject({ walletId: 1, totalBalance: balances.reduce((sum, row) => sum + Number(row.balance), 0), status: 'active' });
  });

  test('a customer without e-mail or wallet shows its external id and zero balances', async () => {
    backend.db.insert('customers', { id: 37001, external_id: 'POS-0042', name: '  ' });
    const walkIn = (await service.getCustomers()).find((row) => row.id === 37001);
    // Without an e-mail, and with a name of only blanks, all three labels fall back to the
    // external id. A wallet id of 0 stands for "no wallet".
    expect(walkIn).toMatchObject({ identifier: 'POS-0042', email: 'POS-0042', displayName: 'POS-0042', walletId: 0, totalBalance: 0, lockedBalance: 0 });
  });

  test('a customer row whose status is no text fails the read', () => {
    // A number is refused rather than turned into text, so a malformed row stops the read.
    expect(() => AdminCustomer.fromJson({ id: 1, status: 3 })).toThrow(TypeError);
  });
});

describe('writing customers', () => {
  test('a new customer is stored trimmed and lower-cased, blank texts left out, with a new wallet', async () => {
    const created = await service.createCustomer(fields());
    const insert = backend.requests.find((request) => request.method === 'POST' && request.path === '/rest/v1/customers');
    expect(insert?.body).toEqual({ email: 'a@b.c', status: 'active', name: 'Ada' });
    expect(created).toMatchObject({ email: 'a@b.c', name: 'Ada', totalBalance: 0, lockedBalance: 0 });
    // The wallet is tied to its owner by type and id, so both have to match the customer just
    // created.
    expect(backend.db.first('wallets', { id: created.walletId })).toMatchObject({ owner_type: 'customer', owner_id: created.id });
  });

  test.each(['', '   '])('an e-mail of %j raises "Email is required" and sends nothing', async (email) => {
    expect(await failureOf(service.createCustomer(fields({ email })))).toBe('Invalid argument(s): Email is required');
    expect(await failureOf(service.updateCustomer(1, { ...fields({ email }), walletId: 1, totalBalance: 0, lockedBalance: 0 }))).toBe(
      'Invalid argument(s): Email is required',
    );
    // Covers both calls above: the check runs before anything is sent, so a rejected edit leaves
    // no half-written customer.
    expect(backend.requests).toHaveLength(0);
  });

  test('an edit writes blank texts as none and keeps the given wallet figures', async () => {
    const updated = await service.updateCustomer(2, { ...fields({ email: 'Member@Demo.Test', name: '', phone: ' +30 1 ' }), walletId: 2, totalBalance: 7, lockedBalance: 1 });
    // Unlike on creation, blank texts are sent as null here; leaving them out would keep the old
    // values, and a field could never be emptied.
    expect(customer(2)).toMatchObject({ email: 'member@demo.test', name: null, username: null, phone: '+30 1', avatar_url: null });
    // The figures 7 and 1 are the ones passed in, not read from the database, so the caller is
    // responsible for their being current.
    expect(updated).toMatchObject({ walletId: 2, totalBalance: 7, lockedBalance: 1, phone: '+30 1' });
  });

  test('a status change writes the status alone', async () => {
    await service.updateCustomerStatus(2, 'blocked');
    expect(customer(2)?.status).toBe('blocked');
  });
});

describe('deleting customers', () => {
  test('a customer with points is archived and keeps its wallet and balances', async () => {
    // Taken before the deletion so that the whole table can be compared afterwards, including the
    // balances of other customers.
    const before = backend.rows('wallet_balances');
    await service.deleteCustomer(1);
    expect(customer(1)?.status).toBe('deleted');
    expect(backend.rows('wallet_balances')).toEqual(before);
    // Archiving changes the status but leaves the login profile linked to the customer.
    expect(backend.db.first('profiles', { customer_id: 1 })).toBeDefined();
  });

  test('an empty wallet alone does not keep a customer: it goes with the wallet and its profile link', async () => {
    const created = await service.createCustomer(fields({ email: 'gone@demo.test' }));
    // A balance row of 0 is added so that the mere existence of a row is not mistaken for points
    // worth keeping.
    backend.db.insert('wallet_balances', { wallet_id: created.walletId, merchant_id: 7, balance: 0 });
    backend.db.update('profiles', { email: 'kid@demo.test' }, { customer_id: created.id });
    await service.deleteCustomer(created.id);
    expect(customer(created.id)).toBeUndefined();
    expect(backend.db.first('wallets', { id: created.walletId })).toBeUndefined();
    // The profile itself survives; only its link to the customer is cleared, so the login is not
    // deleted along with it.
    expect(backend.db.first('profiles', { email: 'kid@demo.test' })?.customer_id).toBeNull();
  });

  test('a customer whose only trace is a loyalty event is archived, nothing deleted', async () => {
    const created = await service.createCustomer(fields({ email: 'walkin@demo.test' }));
    // The wallet is still empty here, so this event alone must be what turns the deletion into
    // archiving.
    backend.db.insert('customer_events', { customer_id: created.id, merchant_id: 7, event_type: 'visit' });
    await service.deleteCustomer(created.id);
    expect(customer(created.id)?.status).toBe('deleted');
    // The wallet has to remain: removing it before finding the event would leave an archived
    // customer without one.
    expect(backend.db.first('wallets', { id: created.walletId })).toBeDefined();
  });
});

describe('login users', () => {
  test('a central administrator sees every login; a club administrator only those of its club', async () => {
    const all = await service.getAdminUsers();
    expect(all.map((user) => user.email)).toEqual(expect.arrayContaining(['admin@demo.test', 'merchant@demo.test', 'customer@demo.test']));
    // Replaces the session, so the same call now answers for the club administrator; the positive
    // check guards against an empty list passing the two negative ones.
    await signInApp(backend, 'clubadmin@demo.test');
    const club = (await service.getAdminUsers()).map((user) => user.email);
    expect(club).toContain('member@demo.test');
    expect(club).not.toContain('merchant@demo.test');
    expect(club).not.toContain('admin@demo.test');
  });

  test('a user is created, can sign in, is changed and deleted', async () => {
    const user = await service.createAdminUser({ email: 'Cashier@Demo.Test', password: 'cashier-pass', role: 'merchant', merchant_id: 7 });
    expect(user).toMatchObject({ email: 'cashier@demo.test', role: 'merchant', merchant_id: 7 });
    await expect(backend.signIn('cashier@demo.test', 'cashier-pass')).resolves.toBeDefined();
    await service.updateAdminUser({ user_id: user.id, role: 'customer', customer_id: 1 });
    // The update never mentions merchant_id, yet it ends up null: a change of role to customer
    // drops the store link of the former merchant role.
    expect(backend.db.first('profiles', { user_id: user.id })).toMatchObject({ role: 'customer', customer_id: 1, merchant_id: null });
    await service.deleteAdminUser(String(user.id));
    expect(backend.db.first('profiles', { user_id: user.id })).toBeUndefined();
    // A removed profile alone would not prove this; the login itself must stop working with the
    // old password.
    await expect(backend.signIn('cashier@demo.test', 'cashier-pass')).rejects.toThrow();
  });

  // Three different limits: a club administrator may not hand out the central role, nor a merchant
  // login for store 1, and a merchant may not manage users at all.
  test.each([
    ['clubadmin@demo.test', { email: 'boss@demo.test', password: 'boss-pass-1', role: 'central_admin' }, 'Bad state: You may not give the role central_admin'],
    ['clubadmin@demo.test', { email: 'far@demo.test', password: 'far-pass-1', role: 'merchant', merchant_id: 1 }, 'Bad state: You may not give the role merchant'],
    ['merchant@demo.test', { email: 'x@demo.test', password: 'x-pass-12', role: 'customer' }, 'Bad state: Only administrators may manage users'],
  ])('%s creating %j is refused', async (email, user, expected) => {
    await signInApp(backend, email);
    expect(await failureOf(service.createAdminUser(user))).toBe(expected);
    // The refusal has to come before the write, so no profile with that address may exist.
    expect(backend.db.first('profiles', { email: user.email })).toBeUndefined();
  });

  test('a reply without a user gives an empty object', async () => {
    // The stubbed reply is a success without a user field; the service returns {} for it, so
    // callers must not count on an id being present.
    await replying(200, '{"ok":true}');
    expect(await service.createAdminUser({ email: 'a@b.c' })).toEqual({});
  });

  test('signed out, nothing is sent', async () => {
    signOutApp(backend);
    expect(await failureOf(service.getAdminUsers())).toBe('Bad state: Central admin login required');
    expect(backend.requests).toHaveLength(0);
  });
});
