/*
 * Exercises customer registration, profile updates and the REST header helper against one test
 * backend shared by the file's tests, judging results by its table rows and its log of requests.
 * The service takes no client, so its tests first install one through `setSupabaseForTests`,
 * signed in or signed out, while the header tests pass theirs as an argument. Where set-up traffic
 * would blur a check, the log is emptied after sign-in and before the call under test.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { StateError } from '../core/errors';
import { setSupabaseForTests } from '../core/supabase';
import { authJsonHeaders } from './wallet/walletCore';
import { WalletService } from './WalletService';
import { testBackendForFile } from '../testing/testBackendForFile';

// Jest hoists this call above the imports, so modules loaded below already get the replacement.
// The factory stands for the whole module: `apiBaseUrl` is its only export here.
jest.mock('../core/appConfig', () => ({ apiBaseUrl: () => '' }));

const backend = testBackendForFile();

/**
 * A freshly signed-up account, signed in, whose customer row and wallet are removed again: an
 * account as it was before the backend created customers on sign-up.
 */
async function accountWithoutCustomer(email: string): Promise<{ client: SupabaseClient; userId: string }> {
  const client = backend.client();
  const { data, error } = await client.auth.signUp({ email, password: 'secret-pass-1' });
  // A sign-up can succeed without opening a session, and the tests need a signed-in client, so
  // that case stops here too.
  if (error || !data.session) throw new Error(`sign-up failed: ${error?.message}`);
  const userId = data.session.user.id;
  // The ids must be read before the deletes: wallets point to the customer's id, not to the
  // user's.
  const ids = backend.rows('customers').filter((row) => row.user_id === userId).map((row) => row.id);
  backend.db.delete('wallets', (row) => row.owner_type === 'customer' && ids.includes(row.owner_id));
  backend.db.delete('customers', (row) => ids.includes(row.id));
  setSupabaseForTests(client);
  // Drops the sign-up traffic, so later checks count only what the tested call sends.
  backend.requests.length = 0;
  return { client, userId };
}

/**
 * Evaluated afresh on each call; sign-in requests fall outside the path prefix and plain reads are
 * GETs.
 */
const tableWrites = () =>
  backend.requests.filter((request) => request.path.startsWith('/rest/v1/') && request.method !== 'GET');

describe('registerCustomer', () => {
  test('run twice, it creates one customer row with the account e-mail and one customer wallet', async () => {
    const { userId } = await accountWithoutCustomer('new.customer@demo.test');
    const service = new WalletService();

    await service.registerCustomer('typed@example.com');
    await service.registerCustomer('typed@example.com');

    const customers = backend.rows('customers').filter((row) => row.user_id === userId);
    // Comparing with a one-element list also proves that the second run added no row.
    expect(customers).toEqual([
      expect.objectContaining({ user_id: userId, email: 'new.customer@demo.test', status: 'active' }),
    ]);
    const wallets = backend.rows('wallets').filter((row) => row.owner_type === 'customer' && row.owner_id === customers[0].id);
    expect(wallets).toHaveLength(1);
    // The order counts: the wallet's `owner_id` is the id of the customer row, which must exist
    // first.
    expect(tableWrites().map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /rest/v1/customers',
      'POST /rest/v1/wallets',
    ]);
  });

  test('an existing customer row is left untouched and no wallet is added', async () => {
    setSupabaseForTests(await backend.signIn('customer@demo.test'));
    const before = { customers: backend.rows('customers'), wallets: backend.rows('wallets') };
    backend.requests.length = 0;

    await new WalletService().registerCustomer('other@example.com');

    expect(backend.rows('customers')).toEqual(before.customers);
    expect(backend.rows('wallets')).toEqual(before.wallets);
    // A write of identical values would pass the row comparisons, so the log is checked as well.
    expect(tableWrites()).toHaveLength(0);
  });

  test('signed out, it does nothing', async () => {
    setSupabaseForTests(backend.client());
    const customers = backend.rows('customers').length;

    await new WalletService().registerCustomer('ana@example.com');

    expect(backend.requests.filter((request) => request.path.startsWith('/rest/v1/'))).toHaveLength(0);
    expect(backend.rows('customers')).toHaveLength(customers);
  });

  test("the hosted service's error reaches the caller unchanged", async () => {
    await accountWithoutCustomer('taken@demo.test');
    // A store-page customer already holds the address, so the insert violates its uniqueness.
    backend.db.insert('customers', { email: 'taken@demo.test', status: 'active' });

    await expect(new WalletService().registerCustomer('x@example.com')).rejects.toMatchObject({ code: '23505' });
    // The failed customer insert must end the operation before any wallet is attempted.
    expect(tableWrites().filter((request) => request.path === '/rest/v1/wallets')).toHaveLength(0);
  });
});

describe('updateCustomerProfile', () => {
  // Covers both kinds of blank, spaces only and empty, plus a zero offset that must not be dropped
  // as falsy.
  const update = {
    name: '   ',
    username: '  chloe.p ',
    phone: '',
    avatarUrl: ' https://images.example/me.png ',
    avatarCrop: { zoom: 1.5, offset_x: -0.2, offset_y: 0 },
  };

  test("writes the signed-in customer's trimmed fields, blanks as null, the crop as given", async () => {
    setSupabaseForTests(await backend.signIn('customer@demo.test'));

    await new WalletService().updateCustomerProfile(update);

    expect(backend.rows('customers').find((row) => row.id === 1)).toMatchObject({
      name: null,
      username: 'chloe.p',
      phone: null,
      avatar_url: 'https://images.example/me.png',
      avatar_crop: { zoom: 1.5, offset_x: -0.2, offset_y: 0 },
    });
    // Another customer's name would have turned null had the update not been limited to one row.
    expect(backend.rows('customers').find((row) => row.id === 2)).toMatchObject({ name: 'Manos Georgiou' });
  });

  test('signed out, it fails before anything is read or written', async () => {
    setSupabaseForTests(backend.client());
    backend.requests.length = 0;

    await expect(new WalletService().updateCustomerProfile(update)).rejects.toThrow(new StateError('Customer login required'));
    // `toThrow` with an error object compares the message only, so the printed form with its
    // prefix is checked separately.
    expect(String(await new WalletService().updateCustomerProfile(update).catch((error) => error))).toBe(
      'Bad state: Customer login required',
    );
    expect(backend.requests.filter((request) => request.path.startsWith('/rest/v1/'))).toHaveLength(0);
  });

  test('a signed-in account without a customer row is told so', async () => {
    await accountWithoutCustomer('no.customer@demo.test');

    await expect(new WalletService().updateCustomerProfile(update)).rejects.toThrow(new StateError('Customer profile not found'));
    expect(tableWrites()).toHaveLength(0);
  });
});

describe('REST headers', () => {
  test('signed in, they carry the bearer token and the JSON content type', async () => {
    const client = await backend.signIn('customer@demo.test');
    const token = (await client.auth.getSession()).data.session?.access_token;

    expect(await authJsonHeaders(client)).toEqual({ Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' });
  });

  test('signed out, they fail with "Login required"', async () => {
    await expect(authJsonHeaders(backend.client())).rejects.toThrow(new StateError('Login required'));
  });
});
