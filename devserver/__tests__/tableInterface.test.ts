/*
 * Drives the table interface with real supabase-js clients and checks that it answers as PostgREST
 * would: filters, embeds, ordering, counts, error codes, row access and writes. One backend serves
 * the whole run. Before each test it is reset, trimmed to seven stores and one group, and given a
 * fresh customer session, and the expected id lists rest on that state. Tests that need other
 * rights sign in a further client. A refused write can look like an empty success to the client,
 * so several tests also read the stored rows through backend.rows.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import seedCustomers from '../seed/customers.json';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
let customer: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// The order matters. Reset brings the whole seed back, so trimming has to come after it. Signing
// in comes last, so the session belongs to the state that the test will see.
beforeEach(async () => {
  backend.reset();
  // These cases read the first seven demo stores and the first group; the console's later demo
  // store and groups are left out.
  backend.db.delete('merchants', (row) => Number(row.id) > 7);
  backend.db.delete('merchant_groups', (row) => Number(row.id) > 1);
  customer = await backend.signIn('customer@demo.test');
});

describe('reads', () => {
  test('embedded select with an or filter, descending order with nulls last and a limit', async () => {
    const { data, error } = await customer
      .from('wallet_balances')
      .select('id,balance,merchant_id,merchants(id,name,symbol,merchant_groups(name))')
      .eq('wallet_id', 1)
      .or('merchant_id.eq.1,merchant_id.eq.7,balance.gt.1000')
      .order('merchant_id', { ascending: false, nullsFirst: false })
      .limit(5);
    expect(error).toBeNull();
    // Both rows pass the or filter through their merchant_id, as neither 250 nor 120.5 is above
    // 1000. Each balance has one store, so the embed is an object and not an array. Store 7 has no
    // group, which gives null inside the embed and does not drop the row.
    expect(data).toEqual([
      { id: 3, balance: 250, merchant_id: 7, merchants: { id: 7, name: 'Agora Coffee House', symbol: 'AGC', merchant_groups: null } },
      { id: 1, balance: 120.5, merchant_id: 1, merchants: { id: 1, name: 'Aegean Bakery', symbol: 'AEB', merchant_groups: { name: 'Athens Food Circle' } } },
    ]);
    // Neither row has a null merchant_id, so the result alone could not show that nulls last was
    // asked for. The recorded request does.
    const sent = backend.requests.find((r) => r.path === '/rest/v1/wallet_balances')!;
    expect(sent.query.get('order')).toBe('merchant_id.desc.nullslast');
  });

  test('one-to-many embeds give arrays; aliases and embedded filters apply to the embedded rows', async () => {
    const admin = await backend.signIn('admin@demo.test');
    const { data, error } = await admin
      .from('merchant_groups')
      .select('name,stores:merchants(id,name)')
      .eq('stores.participates_in_network', true)
      .order('id', { referencedTable: 'stores', ascending: false });
    expect(error).toBeNull();
    // The filter and the order name the embed by its alias, stores. They narrow and sort the rows
    // inside the array, so store 2 comes before store 1, while the group itself is not filtered by
    // them.
    expect(data).toEqual([
      { name: 'Athens Food Circle', stores: [{ id: 2, name: 'Olive Grove Deli' }, { id: 1, name: 'Aegean Bakery' }] },
    ]);
  });

  // After the setup store 1 is in group 1, store 2 is in group 2 and stores 3 to 7 have none.
  // PostgreSQL treats null as larger than any value, so a descending order without an option
  // starts with 3 to 7 and then gives 2 and 1.
  test.each([
    ['descending, nulls last', { ascending: false, nullsFirst: false }, [2, 1, 3, 4, 5, 6, 7]],
    ['descending (nulls first by default)', { ascending: false }, [3, 4, 5, 6, 7, 2, 1]],
    ['ascending, nulls first', { ascending: true, nullsFirst: true }, [3, 4, 5, 6, 7, 1, 2]],
  ])('order by a nullable column then id: %s', async (_, options, ids) => {
    backend.db.update('merchants', { id: 2 }, { merchant_group_id: null });
    // Created before store 2 is pointed at it, so the reference has a row to point to. The id is
    // free because the trimming removed the groups above 1.
    backend.db.insert('merchant_groups', { id: 2, name: 'Second' });
    backend.db.update('merchants', { id: 2 }, { merchant_group_id: 2 });
    // Five stores tie on a null group. The second order by id is what gives them a fixed sequence.
    const { data } = await customer.from('merchants').select('id').order('merchant_group_id', options).order('id');
    expect(data!.map((row) => row.id)).toEqual(ids);
  });

  test('maybe-single on no rows is null; single on no rows and maybe-single on many rows are errors', async () => {
    const none = await customer.from('merchants').select('id').eq('id', 999).maybeSingle();
    expect(none).toMatchObject({ data: null, error: null });
    const single = await customer.from('merchants').select('id').eq('id', 999).single();
    // Single demands exactly one row, so an empty result becomes a 406, where maybe-single above
    // returned null without an error.
    expect(single.status).toBe(406);
    expect(single.error).toMatchObject({ code: 'PGRST116', details: 'The result contains 0 rows' });
    // With no filter all seven stores match. Maybe-single forgives zero rows but not more than
    // one.
    const many = await customer.from('merchants').select('id').maybeSingle();
    expect(many.error?.code).toBe('PGRST116');
    const one = await customer.from('merchants').select('name').eq('id', 3).single();
    expect(one.data).toEqual({ name: 'Harbor Books' });
  });

  test('count, range and head', async () => {
    // Range is zero-based and includes both ends, so 2 to 4 skips two rows and returns three. The
    // count ignores the range and still reports all seven.
    const page = await customer.from('merchants').select('id', { count: 'exact' }).order('id').range(2, 4);
    expect(page.data!.map((row) => row.id)).toEqual([3, 4, 5]);
    expect(page.count).toBe(7);
    const head = await customer.from('merchants').select('*', { count: 'exact', head: true }).eq('participates_in_network', true);
    // A head request carries no rows, only the count. Five fits the boolean case below, where
    // stores 3 and 5 are the two outside the network.
    expect(head).toMatchObject({ data: null, count: 5, error: null });
  });

  // In the list case the quoted "3" must be converted to the column's integer type before it is
  // compared. In the ilike case * plays the part of SQL's %, so *BOOK* finds Harbor Books whatever
  // the letter case.
  test.each([
    ['eq.5 on an integer column matches the number', 'id', 'eq', '5', [5]],
    ['a numeric text in a list', 'id', 'in', '(1,"3")', [1, 3]],
    ['a boolean', 'participates_in_network', 'is', 'false', [3, 5]],
    ['ilike with * wildcards', 'name', 'ilike', '*BOOK*', [3]],
    ['not.', 'status', 'not.eq', 'active', [5]],
    ['a timestamp comparison', 'created_at', 'gte', '2025-01-12T09:00:00Z', [7]],
  ])('%s', async (_, column, operator, operand, ids) => {
    // filter() puts the operator and the operand into the request as given, which lets a case send
    // forms such as not.eq or a handwritten list.
    const { data, error } = await customer.from('merchants').select('id').filter(column, operator, operand).order('id');
    expect(error).toBeNull();
    expect(data!.map((row) => row.id)).toEqual(ids);
  });

  // Each query is a function of the client because this table is built while the tests are being
  // collected, before beforeEach has assigned customer.
  test.each([
    ['an unknown column in the select list', (c: SupabaseClient) => c.from('merchants').select('id,nope'), 400, '42703', 'column merchants.nope does not exist'],
    ['an unknown column in a filter', (c: SupabaseClient) => c.from('merchants').select('id').eq('nope', 1), 400, '42703', 'column merchants.nope does not exist'],
    ['an unknown table', (c: SupabaseClient) => c.from('nope').select('*'), 404, 'PGRST205', "Could not find the table 'public.nope' in the schema cache"],
    ['text for an integer column', (c: SupabaseClient) => c.from('merchants').select('id').eq('id', 'abc'), 400, '22P02', 'invalid input syntax for type bigint: "abc"'],
    ['an unknown operator', (c: SupabaseClient) => c.from('merchants').select('id').filter('id', 'equals', '1'), 400, 'PGRST100', undefined],
    ['a broken or tree', (c: SupabaseClient) => c.from('merchants').select('id').or('id.eq.1,name.eq.a)b'), 400, 'PGRST100', undefined],
    ['an embed without a relationship', (c: SupabaseClient) => c.from('merchants').select('id,customers(*)'), 400, 'PGRST200', undefined],
  ])('%s is an error', async (_, query, status, code, message) => {
    const result = await query(customer);
    expect(result.data).toBeNull();
    expect(result.status).toBe(status);
    // Cases without an expected message compare the code alone.
    expect(result.error).toMatchObject({ code, ...(message ? { message } : {}) });
  });
});

// The helper doubles backslashes before it escapes quotes. The other way round, the backslash
// added before a quote would itself be doubled and the quote would end the value early.
describe('or filters built from typed text', () => {
  // How a caller must write a value inside or(...): in double quotes, with \ before " and \.
  const quoted = (value: string) => `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
  // Each name holds characters that mean something inside or(...). Unquoted, the last two would
  // even add a condition of their own: x,name.neq.y would read as a second filter.
  const tricky = ['Smith, John', 'Cafe (Old Town)', 'He said "hi"', 'back\\slash', 'a),id.gt.(0', 'x,name.neq.y'];

  test.each(tricky)('the name %j matches exactly that customer and nothing else', async (name) => {
    const admin = await backend.signIn('admin@demo.test');
    backend.db.insert(
      'customers',
      tricky.map((value, i) => ({ email: `c${i}@demo.test`, name: value })),
    );
    // All six names are in the table, so a filter that came apart would return other rows or fail
    // to parse. The email condition matches nobody, but it puts a second quoted value after the
    // comma that separates conditions.
    const { data, error } = await admin.from('customers').select('name').or(`name.eq.${quoted(name)},email.eq.${quoted(name)}`);
    expect(error).toBeNull();
    expect(data).toEqual([{ name }]);
  });
});

describe('access', () => {
  test('a customer sees only its own wallet and balances, and cannot update or delete the others', async () => {
    // The query has no filter, so only the access rules can narrow it to one row.
    const wallets = await customer.from('wallets').select('id,owner_type,owner_id');
    expect(wallets.data).toEqual([{ id: 1, owner_type: 'customer', owner_id: 1 }]);
    const other = await customer.from('wallet_balances').select('id').eq('wallet_id', 2);
    expect(other).toMatchObject({ data: [], error: null });
    // Another customer's wallet is invisible, so the update matches nothing and succeeds with an
    // empty list. That is why the stored row is checked further down.
    const update = await customer.from('wallets').update({ owner_id: 1 }).eq('id', 2).select();
    expect(update).toMatchObject({ data: [], error: null });
    await customer.from('customers').delete().eq('id', 2);
    expect(backend.rows('wallets').find((row) => row.id === 2)).toMatchObject({ owner_id: 2 });
    // The delete's own answer is not looked at. The ids are compared with the seed file, which
    // would show a lost customer.
    expect(backend.rows('customers').map((row) => row.id)).toEqual(seedCustomers.map((row) => row.id));
  });

  test('balances are read-only for their owner: a customer cannot raise its own balance', async () => {
    const update = await customer.from('wallet_balances').update({ balance: 1e6 }).eq('id', 1).select();
    // The customer can read this balance, yet the update finds no row that it may change. The
    // refusal therefore shows as an empty list and not as an error.
    expect(update.data).toEqual([]);
    expect(backend.rows('wallet_balances').find((row) => row.id === 1)!.balance).toBe(120.5);
  });

  // An insert has no existing row to hide, so unlike the refused updates above it fails openly
  // with 403.
  test.each([
    ['a wallet for another customer', 'wallets', { owner_type: 'customer', owner_id: 2 }],
    ['a customer row for another user', 'customers', { user_id: '00000000-0000-4000-8000-000000000002', email: 'x@demo.test' }],
    ['a profile (roles change only through the role RPC)', 'profiles', { user_id: '00000000-0000-4000-8000-000000000009', role: 'central_admin' }],
  ])('inserting %s is 403 42501', async (_, table, row) => {
    const { error, status } = await customer.from(table).insert(row as Record<string, unknown>);
    expect(status).toBe(403);
    expect(error?.code).toBe('42501');
  });

  test('an update may not move a row out of the caller\'s reach', async () => {
    // The row belongs to the caller before the change but not after it. Access must therefore be
    // checked on the new values as well as on the old ones.
    const { error } = await customer.from('customers').update({ user_id: '00000000-0000-4000-8000-000000000002' }).eq('id', 1);
    expect(error?.code).toBe('42501');
    expect(backend.rows('customers')[0].user_id).toBe('00000000-0000-4000-8000-000000000001');
  });

  test('the anon key alone reads public tables only', async () => {
    const anon = backend.client();
    const texts = await anon.from('app_translations').select('key,value').eq('locale', 'el').eq('scope', 'login').order('id');
    expect(texts.data).toContainEqual({ key: 'mobileTitle', value: 'Καλώς ήρθατε ξανά' });
    const merchants = await anon.from('merchants').select('id');
    // The code is the same 42501 as for a signed-in caller, but without a user the status is 401
    // and not 403.
    expect(merchants.status).toBe(401);
    expect(merchants.error?.code).toBe('42501');
  });

  test('central administrators see every row; a club administrator only its store\'s', async () => {
    const admin = await backend.signIn('admin@demo.test');
    const { data } = await admin.from('wallet_balances').select('id').order('id');
    // The expected ids are taken from the stored rows, so the seed may grow. The rows must be
    // stored in ascending id order, since only the query sorts.
    expect(data!.map((row) => row.id)).toEqual(backend.rows('wallet_balances').map((row) => row.id));
    const club = await backend.signIn('clubadmin@demo.test');
    const scoped = await club.from('wallet_balances').select('id,merchant_id').order('id');
    expect(scoped.data).toEqual(
      backend
        .rows('wallet_balances')
        .filter((row) => row.merchant_id === 7)
        .map((row) => ({ id: row.id, merchant_id: 7 })),
    );
  });

  test('a forged or expired token is refused with 401', async () => {
    // Swapping the last three characters keeps the token's shape and spoils only its ending, so it
    // must be rejected by verification.
    const forged = await fetch(`${backend.url}/rest/v1/merchants?select=id`, {
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${backend.anonKey.slice(0, -3)}abc` },
    });
    expect(forged.status).toBe(401);
    expect((await forged.json()).code).toBe('PGRST301');
    // The lifetime has to be set before signing in, because a token carries its own expiry time.
    // Sign-in still works, but the token is ten seconds out of date from the start, and the code
    // differs from that of a forged one.
    backend.settings.accessTokenTtlSeconds = -10;
    const expired = await backend.signIn('customer@demo.test');
    const result = await expired.from('merchants').select('id');
    expect(result.status).toBe(401);
    expect(result.error).toMatchObject({ code: 'PGRST303', message: 'JWT expired' });
  });
});

describe('writes', () => {
  test('update returning one row, and bulk inserts with identity ids and defaults', async () => {
    const single = await customer.from('customers').update({ name: 'Chloe P.' }).eq('id', 1).select('id,name').maybeSingle();
    expect(single.data).toEqual({ id: 1, name: 'Chloe P.' });
    const admin = await backend.signIn('admin@demo.test');
    const rows = [
      { locale: 'fr', scope: 'login', key: 'mobileTitle', value: 'Bon retour' },
      { locale: 'fr', scope: 'login', key: 'passwordLabel' },
    ];
    // A column that one object of a bulk insert names and another lacks is null for the latter
    // (a not-null violation here) unless the client asks for defaults.
    const nulls = await admin.from('app_translations').insert(rows).select('id');
    expect(nulls.error?.code).toBe('23502');
    // With defaultToNull off, supabase-js asks the server to fill missing columns from their
    // defaults, so the rows that failed above now go in.
    const defaults = await admin.from('app_translations').insert(rows, { defaultToNull: false }).select('id,key,value');
    expect(defaults.error).toBeNull();
    expect(defaults.status).toBe(201);
    expect(defaults.data).toEqual([
      { id: expect.any(Number), key: 'mobileTitle', value: 'Bon retour' },
      { id: expect.any(Number), key: 'passwordLabel', value: '' },
    ]);
    // Only the step between the two ids is checked. The test then does not depend on how many rows
    // the seed has or on whether the refused insert used up ids.
    expect(defaults.data![1].id).toBe(defaults.data![0].id + 1);
    const minimal = await admin.from('merchant_groups').insert({ name: 'Third' });
    // Without a select() the client does not ask for the rows back, so data is null although the
    // insert succeeded.
    expect(minimal).toMatchObject({ status: 201, data: null, error: null });
  });

  test('an upsert on its conflict columns updates the row, and ignore-duplicates leaves it', async () => {
    const admin = await backend.signIn('admin@demo.test');
    // The body has no id. The row is found through locale, scope and key, which already belong to
    // row 2, so that row is updated in place.
    const merged = await admin
      .from('app_translations')
      .upsert({ locale: 'el', scope: 'login', key: 'mobileTitle', value: 'Γεια σας' }, { onConflict: 'locale,scope,key' })
      .select('id,value')
      .single();
    expect(merged.data).toEqual({ id: 2, value: 'Γεια σας' });
    const ignored = await admin
      .from('app_translations')
      .upsert({ locale: 'el', scope: 'login', key: 'mobileTitle', value: 'ignored' }, { onConflict: 'locale,scope,key', ignoreDuplicates: true });
    expect(ignored.error).toBeNull();
    const rows = backend.rows('app_translations').filter((row) => row.locale === 'el' && row.key === 'mobileTitle');
    // One row with the merged text shows both halves: no second row was added, and the ignored
    // upsert did not overwrite the value.
    expect(rows).toEqual([expect.objectContaining({ id: 2, value: 'Γεια σας' })]);
    // No unique constraint covers value alone, so it cannot decide what counts as a conflict.
    const badTarget = await admin.from('app_translations').upsert({ locale: 'el', key: 'x', scope: 'y' }, { onConflict: 'value' });
    expect(badTarget.error?.code).toBe('42P10');
  });

  // Clashes with other rows, such as a duplicate or a dangling reference, are 409. Input that is
  // wrong in itself is 400.
  test.each([
    ['a duplicate key', 'wallet_balances', { wallet_id: 1, merchant_id: 1, balance: 0 }, 409, '23505'],
    ['a missing required value', 'merchants', { symbol: 'NON' }, 400, '23502'],
    ['a reference to no row', 'wallet_balances', { wallet_id: 99, merchant_id: 1 }, 409, '23503'],
    ['text in a numeric column', 'wallet_balances', { wallet_id: 1, merchant_id: 2, balance: 'lots' }, 400, '22P02'],
    ['an unknown column', 'merchants', { name: 'X', colour: 'red' }, 400, 'PGRST204'],
  ])('%s is refused and nothing is written', async (_, table, row, status, code) => {
    // Signed in as the administrator, so that the refusal comes from the data and not from missing
    // rights.
    const admin = await backend.signIn('admin@demo.test');
    const before = backend.rows(table).length;
    const result = await admin.from(table).insert(row as Record<string, unknown>);
    expect(result.status).toBe(status);
    expect(result.error?.code).toBe(code);
    expect(backend.rows(table).length).toBe(before);
  });

  test('a failing row in a bulk insert writes none of them', async () => {
    const admin = await backend.signIn('admin@demo.test');
    const result = await admin.from('merchant_groups').insert([{ name: 'ok' }, { name: null }]);
    expect(result.error?.code).toBe('23502');
    // The first row is valid on its own, but the null name in the second undoes it too. The one
    // group left is the one that beforeEach kept.
    expect(backend.rows('merchant_groups').length).toBe(1);
  });

  test('update and delete need a filter; single on a write that touches two rows writes nothing', async () => {
    const admin = await backend.signIn('admin@demo.test');
    // The filter matches all seven stores while single allows one row, so the change must be
    // undone as a whole.
    const all = await admin.from('merchants').update({ status: 'x' }).gt('id', 0).select('id').single();
    expect(all.error?.code).toBe('PGRST116');
    expect(backend.rows('merchants').every((row) => row.status !== 'x')).toBe(true);
    const unfiltered = await fetch(`${backend.url}/rest/v1/merchants`, {
      method: 'DELETE',
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${(await admin.auth.getSession()).data.session!.access_token}` },
    });
    expect(unfiltered.status).toBe(400);
    expect((await unfiltered.json()).code).toBe('21000');
  });

  test('deleting a referenced row is refused; cascades remove dependants', async () => {
    const admin = await backend.signIn('admin@demo.test');
    // Store 7 still has wallet balances pointing at it, for instance the one of 250 in the first
    // read test.
    const referenced = await admin.from('merchants').delete().eq('id', 7);
    expect(referenced.error?.code).toBe('23503');
    // Harbor Books' wallet holds only its empty reserve row (a wallet holding points stays).
    const cascade = await admin.from('wallets').delete().eq('id', 37001).select('id');
    expect(cascade.data).toEqual([{ id: 37001 }]);
    expect(backend.rows('wallet_balances').some((row) => row.wallet_id === 37001)).toBe(false);
  });
});
