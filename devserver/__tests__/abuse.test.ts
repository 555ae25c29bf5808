// The backend under attack: each case is something a caller with the anon key or an ordinary
// account tried, and after each the data written before it is still there and reads still answer.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';

import { startServer } from '../app';
import { builtInJwtSecret, defaultSettings, settingsFromEnv } from '../settings';
import seedCustomers from '../seed/customers.json';
import { startTestBackend, type TestBackend } from '../testing';

/**
 * The folder is made while the module loads because `beforeAll` passes its path to the server as a
 * setting. The random suffix from `mkdtempSync` keeps parallel runs out of each other's folder.
 */
const staticDir = mkdtempSync(path.join(tmpdir(), 'devserver-abuse-'));
writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');

/**
 * One server is shared by all tests here; `beforeAll` starts it and `afterAll` closes it before
 * the folder it was given is removed.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ settings: { staticDir, appConnectOrigins: ['https://api.example'] } });
});
afterAll(async () => {
  await backend.close();
  rmSync(staticDir, { recursive: true, force: true });
});
// Tests below count on seeded rows and on exact next ids, such as customer 4, so the data is put
// back before each of them. Returning the result of `reset` makes Jest wait if it is a promise.
beforeEach(() => backend.reset());

/**
 * Sends a raw request, for cases the client library would not produce. The anon key goes on every
 * call; without `token` there is no Authorization header, so the caller counts as anonymous. A
 * body is labelled JSON unless the test sets its own type. The merged headers come after the
 * spread of `init`, otherwise the caller's originals would replace them.
 */
function rest(pathname: string, init: RequestInit & { token?: string } = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  headers.set('apikey', backend.anonKey);
  if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
  if (init.body && !headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  return fetch(`${backend.url}${pathname}`, { ...init, headers });
}

/**
 * Needs a client that is signed in: with no session the property access throws and the test fails
 * here rather than at a later request.
 */
async function tokenOf(supabase: SupabaseClient): Promise<string> {
  return (await supabase.auth.getSession()).data.session!.access_token;
}

/**
 * Each call signs in again and so opens another session, which matters to tests that count
 * sessions or sign-in attempts.
 */
async function tokenFor(email: string): Promise<string> {
  return tokenOf(await backend.signIn(email));
}

/** The seeded data and a plain read are still there after an attack. */
async function expectStillServing(): Promise<void> {
  // Only the first six balances are compared, because some tests add rows of their own after the
  // seeded ones. A changed, removed or reordered seeded balance still fails.
  expect(backend.rows('wallet_balances').slice(0, 6).map((row) => row.balance)).toEqual([120.5, 40, 250, 80, 15, 1000]);
  const member = await backend.signIn('member@demo.test');
  // The member sees two of the balances, ids 4 and 5, so this read shows that the row filter still
  // applies as well as that the server answers. Ordering by id keeps the comparison independent of
  // storage order.
  const { data, error } = await member.from('wallet_balances').select('id').order('id');
  expect(error).toBeNull();
  expect(data).toEqual([{ id: 4 }, { id: 5 }]);
}

/**
 * Runs both steps of a public join: the first returns a verification token, the second trades it
 * and the code for membership. The code is read through the test hook instead of a mailbox. The
 * result is a customer row with this address and no account behind it.
 */
async function joinAsWalkIn(contact: string): Promise<void> {
  const start = await rest('/api/v1/public/join', {
    method: 'POST',
    body: JSON.stringify({ merchant_id: '7', identifier: contact, pass_type: 'loyalty' }),
  });
  const { verification_token: token } = await start.json();
  const verified = await rest('/api/v1/public/verify-otp', {
    method: 'POST',
    body: JSON.stringify({ verification_token: token, otp: backend.hooks.latestOtp(contact) }),
  });
  expect(verified.status).toBe(200);
}

describe('patterns in filters', () => {
  // In the first pattern both alternatives match the same character, so a backtracking engine has
  // 2^24, about 16.8 million, ways to match 24 characters before giving up on the digit. The
  // second nests one repetition inside another and repeats that 30 times. The third is simply 1001
  // characters long.
  test.each([
    ['match with a repeated alternative', 'value=match.^(?:.|.){24}\\d'],
    ['imatch with nested repetition in a counted group', 'value=imatch.((a+)+){30}b'],
    ['a pattern longer than the limit', `value=match.${'a'.repeat(1001)}`],
  ])('%s is refused at once and a concurrent read is not held up', async (_, query) => {
    const started = Date.now();
    // Both requests are sent together because Node runs JavaScript on one thread: a pattern that
    // kept the engine busy would also delay the plain read. The one-second bound therefore covers
    // the two of them.
    const [attack, read] = await Promise.all([
      rest(`/rest/v1/app_translations?${query.replace(/\\/g, '%5C')}`),
      rest('/rest/v1/app_translations?select=id&limit=1'),
    ]);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(attack.status).toBe(400);
    expect((await attack.json()).code).toBe('2201B');
    expect(read.status).toBe(200);
    await expectStillServing();
  });

  test('like and ilike with many wildcards against a long value answer quickly and correctly', async () => {
    // The row goes straight into the database, bypassing the request limits, so the matcher meets
    // a value of 20,000 characters.
    backend.db.insert('app_translations', { locale: 'en', scope: 'x', key: 'long', value: 'a'.repeat(20000) });
    // The value holds no `b`, so this pattern has to fail. A matcher that retried every placement
    // of the 30 `a` parts would take far too long to find that out. The `ilike` pattern below uses
    // capital letters and ends in a wildcard, so it has to match.
    const many = `${'%a'.repeat(30)}%b`;
    const started = Date.now();
    const none = await rest(`/rest/v1/app_translations?select=key&scope=eq.x&value=like.${encodeURIComponent(many)}`);
    const some = await rest(`/rest/v1/app_translations?select=key&scope=eq.x&value=ilike.${encodeURIComponent(`${'%A'.repeat(30)}%`)}`);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await none.json()).toEqual([]);
    expect(await some.json()).toEqual([{ key: 'long' }]);
  });

  // The rows pin down the wildcard rules on non-ASCII text. `_` stands for exactly one character,
  // so it can replace the space, but at the end of the full greeting nothing is left for it and
  // the match fails. `*` works like `%`. `like` and `match` respect case, which is why a small `κ`
  // is found only by `ilike` and `imatch`.
  test.each([
    ['like', 'Καλώς%', true],
    ['like', '%ξανά', true],
    ['like', 'Καλώς_ήρθατε%', true],
    ['like', 'καλώς%', false],
    ['ilike', 'καλώς%', true],
    ['like', 'Καλώς*ξανά', true],
    ['like', 'Καλώς ήρθατε ξανά_', false],
    ['match', '^Καλώς .* ξανά$', true],
    ['imatch', '^καλώς', true],
  ])('%s.%s matches the greeting: %s', async (operator, pattern, found) => {
    // The pattern must be encoded: a bare `%` in a query string begins a percent escape and would
    // not arrive as a wildcard.
    const response = await rest(
      `/rest/v1/app_translations?select=key&locale=eq.el&key=eq.mobileTitle&value=${operator}.${encodeURIComponent(pattern)}`,
    );
    expect(await response.json()).toEqual(found ? [{ key: 'mobileTitle' }] : []);
  });
});

describe('identity numbers and explicit ids', () => {
  // 9007199254740992 is 2^53, one above the largest integer a JavaScript number holds without
  // ambiguity. It gives 400 for the customer and the administrator alike, so the range check does
  // not depend on the role. With the small id 99 the customer reaches the permission check and
  // gets 403.
  test.each([
    ['a customer giving its wallet an id beyond the safe range', 'customer@demo.test', '/rest/v1/wallets', { id: 9007199254740992, owner_type: 'customer', owner_id: 1 }, 400],
    ['a customer giving its wallet a small id', 'customer@demo.test', '/rest/v1/wallets', { id: 99, owner_type: 'customer', owner_id: 1 }, 403],
    ['an administrator giving an id beyond the safe range', 'admin@demo.test', '/rest/v1/app_translations', { id: 9007199254740992, locale: 'en', scope: 'x', key: 'k' }, 400],
  ])('%s is refused', async (_, email, pathname, body, status) => {
    const response = await rest(pathname, { method: 'POST', body: JSON.stringify(body), token: await tokenFor(email) });
    expect(response.status).toBe(status);
    await expectStillServing();
  });

  test('an explicit id never moves the numbering: later sign-ups and joins still get their rows', async () => {
    const admin = await tokenFor('admin@demo.test');
    // This id is 2^53 - 1, the largest safe integer, and is accepted. If numbering continued from
    // the highest id in the table, the next insert would need an unsafe number.
    const high = await rest('/rest/v1/customers', {
      method: 'POST',
      body: JSON.stringify({ id: 9007199254740991, email: 'high@demo.test', status: 'active' }),
      token: admin,
    });
    expect(high.status).toBe(201);
    const next = await rest('/rest/v1/customers', { method: 'POST', body: JSON.stringify({ email: 'next@demo.test', status: 'active' }), token: admin });
    expect(next.status).toBe(201);
    // The next customer gets 4, so the counter carries on from where it stood before the explicit
    // id.
    expect(backend.rows('customers').find((row) => row.email === 'next@demo.test')?.id).toBe(4);

    // Sign-up and the walk-in join create rows by themselves, so they would be the first to break
    // if the numbering had been pushed out of range.
    const { data, error } = await backend.client().auth.signUp({ email: 'fresh@demo.test', password: 'secret-1' });
    expect(error).toBeNull();
    expect(backend.rows('profiles').find((row) => row.user_id === data.user!.id)).toMatchObject({ role: 'customer' });
    await joinAsWalkIn('walkin@demo.test');
    await expectStillServing();
  });

  test('a customer cannot delete its wallet', async () => {
    const before = backend.rows('wallets').map((row) => row.id);
    const response = await rest('/rest/v1/wallets?id=eq.1', { method: 'DELETE', token: await tokenFor('customer@demo.test') });
    // A delete that the policy does not allow matches no rows and still answers 204. The status
    // proves nothing here; comparing the ids before and after does.
    expect(response.status).toBe(204);
    // Wallet 1 has to exist beforehand, otherwise an unchanged list would say nothing about the
    // delete.
    expect(before).toContain(1);
    expect(backend.rows('wallets').map((row) => row.id)).toEqual(before);
    await expectStillServing();
  });
});

describe('owner writes', () => {
  // Each account patches a row it owns, customer 1 or merchant 7, so the refusal comes from the
  // column being changed and not from the row being out of reach. That is why the answer is an
  // explicit 403 and not the silent 204 of a filtered write.
  test.each([
    ['a customer changes its address to someone else\'s', 'customer@demo.test', 'customers?id=eq.1', { email: 'victim@demo.test' }],
    ['a customer hands its row to another account', 'customer@demo.test', 'customers?id=eq.1', { user_id: '00000000-0000-4000-8000-000000000002' }],
    ['a customer changes its status', 'customer@demo.test', 'customers?id=eq.1', { status: 'blocked' }],
    ['a store joins the network', 'merchant@demo.test', 'merchants?id=eq.7', { participates_in_network: false }],
    ['a store moves to another group', 'merchant@demo.test', 'merchants?id=eq.7', { merchant_group_id: 1 }],
    ['a store changes its status', 'merchant@demo.test', 'merchants?id=eq.7', { status: 'inactive' }],
    ['a store gives its row away', 'merchant@demo.test', 'merchants?id=eq.7', { user_id: '00000000-0000-4000-8000-000000000001' }],
    ['a store renumbers itself', 'merchant@demo.test', 'merchants?id=eq.7', { id: 70 }],
  ])('%s: refused with 42501', async (_, email, target, patch) => {
    // The table name is the part before the query, for example `customers` from
    // `customers?id=eq.1`.
    const table = target.split('?')[0];
    // The whole table is compared afterwards, so a change to some other row would be noticed too.
    const before = backend.rows(table);
    const response = await rest(`/rest/v1/${target}`, { method: 'PATCH', body: JSON.stringify(patch), token: await tokenFor(email) });
    expect(response.status).toBe(403);
    expect((await response.json()).code).toBe('42501');
    expect(backend.rows(table)).toEqual(before);
    await expectStillServing();
  });

  // The counterpart to the refusals above: the same accounts and rows, but with columns an owner
  // may change. It fails if the column rule is made so strict that it blocks every owner write.
  test('an owner still edits its own name and branding', async () => {
    const customer = await rest('/rest/v1/customers?id=eq.1', { method: 'PATCH', body: JSON.stringify({ name: 'Chloe P.' }), token: await tokenFor('customer@demo.test') });
    expect(customer.status).toBe(204);
    const store = await rest('/rest/v1/merchants?id=eq.7', { method: 'PATCH', body: JSON.stringify({ primary_color: '#000000' }), token: await tokenFor('merchant@demo.test') });
    expect(store.status).toBe(204);
    expect(backend.rows('customers')[0].name).toBe('Chloe P.');
  });

  test('a new account registering its own customer row may use only its own address', async () => {
    const { data } = await backend.client().auth.signUp({ email: 'own@demo.test', password: 'secret-1' });
    // Sign-up has already made a profile and a customer row for this account. Both are removed so
    // that the account can register its own row through the table interface, using the session it
    // already holds.
    backend.db.delete('profiles', { user_id: data.user!.id });
    backend.db.delete('customers', { user_id: data.user!.id });
    const token = data.session!.access_token;
    // The `user_id` is the caller's own and only the address belongs to someone else, so the 403
    // is about the address. The next request differs in nothing but that.
    const squat = await rest('/rest/v1/customers', {
      method: 'POST',
      body: JSON.stringify({ user_id: data.user!.id, email: 'victim@demo.test', status: 'active' }),
      token,
    });
    expect(squat.status).toBe(403);
    const own = await rest('/rest/v1/customers', {
      method: 'POST',
      body: JSON.stringify({ user_id: data.user!.id, email: 'own@demo.test', status: 'active' }),
      token,
    });
    expect(own.status).toBe(201);
    // Customer addresses are unique, so a row left behind by the refused insert would block the
    // real holder. Getting a profile here shows that the address is still free.
    const victim = await backend.client().auth.signUp({ email: 'victim@demo.test', password: 'secret-1' });
    expect(backend.rows('profiles').some((row) => row.user_id === victim.data.user!.id)).toBe(true);
  });

  test('a sign-up whose profile cannot be made fails as a whole instead of leaving an account without one', async () => {
    // Seeded customer 2 takes the address first, so the customer row that sign-up tries to make
    // breaks the unique constraint `customers_email_key`.
    backend.db.update('customers', { id: 2 }, { email: 'taken@demo.test' });
    // The failure is expected to be logged. The spy keeps it out of the test output and lets the
    // test check that the log names the constraint, while the client gets only the general
    // message.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const response = await rest('/auth/v1/signup', { method: 'POST', body: JSON.stringify({ email: 'taken@demo.test', password: 'secret-1' }) });
    expect(response.status).toBe(500);
    expect(await response.json()).toMatchObject({ error_code: 'unexpected_failure', msg: 'Database error saving new user' });
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('profile of a new account failed'), expect.stringContaining('customers_email_key'));
    logged.mockRestore();
    // The password is the one just used for sign-up, so `invalid_credentials` means that the
    // account itself was undone and not merely left without a profile.
    const signIn = await backend.client().auth.signInWithPassword({ email: 'taken@demo.test', password: 'secret-1' });
    expect(signIn.error?.code).toBe('invalid_credentials');
    await expectStillServing();
  });
});

describe('stored files', () => {
  // The paths lie in the folder of store 7, where this merchant may upload, as the next test
  // shows. The refusals therefore come from content type (415) or size (413), not from ownership.
  test.each([
    ['an HTML page', 'text/html', '7/logos/logo.html', 415],
    ['an SVG image (it may hold scripts)', 'image/svg+xml', '7/logos/logo.svg', 415],
    ['an image over the size limit', 'image/png', '7/logos/big.png', 413],
  ])('%s is refused', async (_, contentType, objectPath, status) => {
    // Spreading copies the keys at this moment; the iterator from `keys()` would read the map
    // later, after the upload.
    const seeded = [...backend.store.objects.keys()];
    const merchant = await backend.signIn('merchant@demo.test');
    // The size case sends 5 MiB plus one byte, 5,242,881 in all, to land just past the limit. The
    // other cases send a tiny body so that size cannot be the reason for refusal.
    const body = status === 413 ? new Uint8Array(5 * 1024 * 1024 + 1) : new TextEncoder().encode('<script>1</script>');
    const { error } = await merchant.storage.from('merchant-logos').upload(objectPath, body, { contentType });
    expect((error as { status?: number } | null)?.status).toBe(status);
    expect([...backend.store.objects.keys()]).toEqual(seeded);
    await expectStillServing();
  });

  test('a stored image is served with headers that keep it from running as a page', async () => {
    const merchant = await backend.signIn('merchant@demo.test');
    await merchant.storage.from('merchant-logos').upload('7/logos/a.png', new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]), { contentType: 'image/png' });
    const served = await fetch(merchant.storage.from('merchant-logos').getPublicUrl('7/logos/a.png').data.publicUrl);
    expect(served.status).toBe(200);
    // `nosniff` stops the browser from guessing another type than the declared one, and `sandbox`
    // takes script rights from the file if it is opened directly. There is no Content-Disposition,
    // so an image is still shown in place.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toBe('sandbox');
    expect(served.headers.get('content-disposition')).toBeNull();
  });

  test('a non-image placed by the system is served as a download', async () => {
    // The upload route answers 415 for HTML, so the file is put into the store directly. The key
    // is the bucket name followed by the object path, and the public URL below uses the same two
    // parts.
    backend.store.objects.set('merchant-logos/7/old.html', {
      bytes: new TextEncoder().encode('<p>x</p>').buffer as ArrayBuffer,
      contentType: 'text/html',
      cacheControl: 'no-cache',
      ownerId: 'x',
      updatedAt: '2025-01-01T00:00:00+00:00',
    });
    const served = await fetch(`${backend.url}/storage/v1/object/public/merchant-logos/7/old.html`);
    expect(served.headers.get('content-disposition')).toBe('attachment');
    expect(served.headers.get('content-security-policy')).toBe('sandbox');
  });
});

describe('bodies and the request log', () => {
  // This is 20,971,520 characters, twenty times the 1,048,576 bytes named in the platform API's
  // message.
  const big = 'x'.repeat(20 * 1024 * 1024);

  // Clients of each surface parse errors differently, so the status is the same 413 but the body
  // follows the surface. The shapes are partial: `toMatchObject` ignores extra fields.
  test.each([
    ['the table interface', '/rest/v1/app_translations', { code: '54000' }],
    ['sign-up', '/auth/v1/signup', { code: 413, error_code: 'request_too_large' }],
    ['the platform API', '/api/v1/public/join', { message: 'Request body is larger than 1048576 bytes' }],
  ])('a 20 MB body to %s gets 413 in that surface\'s error shape', async (_, pathname, shape) => {
    const response = await rest(pathname, { method: 'POST', body: JSON.stringify({ value: big }) });
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject(shape);
    await expectStillServing();
  });

  test('memory stays flat over repeated 20 MB requests, and none is kept in the log', async () => {
    const body = JSON.stringify({ password: big });
    // One request goes out before the measurement so that one-time allocations are part of the
    // baseline.
    await rest('/auth/v1/signup', { method: 'POST', body });
    const before = process.memoryUsage().heapUsed;
    // Six bodies of 20 MiB come to about 120 MiB, so a server that held on to them would go well
    // past the 60 MiB allowed. The separate bound on the request log catches a body kept there.
    for (let i = 0; i < 6; i += 1) await rest('/auth/v1/signup', { method: 'POST', body });
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(60 * 1024 * 1024);
    expect(JSON.stringify(backend.requests).length).toBeLessThan(64 * 1024);
  });

  test('the log keeps no password, key or token', async () => {
    await backend.client().auth.signUp({ email: 'new@demo.test', password: 'hunter2-secret' });
    const supabase = await backend.signIn('customer@demo.test');
    await supabase.from('customers').select('id');
    const logged = JSON.stringify(backend.requests);
    // The list covers what the two sign-ins and the read have sent or received: a new password,
    // the demo password, the API key and a live access token.
    for (const secret of ['hunter2-secret', backend.settings.demoPassword, backend.anonKey, await tokenOf(supabase)]) {
      expect(logged).not.toContain(secret);
    }
    // This shows that the request was really recorded, so the missing secrets above are not just
    // the result of an empty log. The address stays readable and only the password is replaced.
    expect(backend.requests.find((request) => request.path === '/auth/v1/signup')?.body).toMatchObject({
      email: 'new@demo.test',
      password: '[redacted]',
    });
  });

  test('without the test hooks nothing is recorded', async () => {
    // The setting is changed on the running backend, so the server has to consult it for each
    // request instead of once at start. The sign-in that follows would otherwise leave an entry.
    backend.settings.testHooks = false;
    await backend.signIn('customer@demo.test');
    expect(backend.requests).toEqual([]);
  });

  test('ended sessions and their refresh tokens are not kept', async () => {
    // Refreshing before signing out gives each session more than one refresh token over its life.
    // Sign-out has to clear the replaced ones too for both counts to return to zero.
    for (let i = 0; i < 5; i += 1) {
      const supabase = await backend.signIn('customer@demo.test');
      await supabase.auth.refreshSession();
      await supabase.auth.signOut();
    }
    expect(backend.auth.sizes()).toEqual({ sessions: 0, refreshTokens: 0 });
    const join = backend.store.collection('publicJoinSessions');
    // With a negative lifetime a join session has expired as soon as it is made. The second join
    // has to clear away the first, leaving one entry where two would mean that expired sessions
    // pile up.
    backend.settings.otpTtlMs = -1;
    await rest('/api/v1/public/join', { method: 'POST', body: JSON.stringify({ merchant_id: '7', identifier: 'a@demo.test', pass_type: 'loyalty' }) });
    await rest('/api/v1/public/join', { method: 'POST', body: JSON.stringify({ merchant_id: '7', identifier: 'b@demo.test', pass_type: 'loyalty' }) });
    expect(join.size).toBe(1);
  });
});

describe('JSON limits', () => {
  // At 10,000 characters this is valid JSON and far below the body size limit, so only the nesting
  // depth can cause the refusal.
  const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;

  test.each([
    ['the table interface', '/rest/v1/app_translations', 400, { code: 'PGRST102' }],
    ['an RPC call', '/rest/v1/rpc/get_user_role_options', 400, { code: 'PGRST102' }],
    ['sign-up', '/auth/v1/signup', 400, { error_code: 'bad_json' }],
    ['the platform API', '/api/v1/public/join', 400, { message: 'Invalid JSON body' }],
  ])('JSON 5,000 levels deep to %s gets a JSON error', async (_, pathname, status, shape) => {
    // An administrator's token is used so that a missing permission cannot be what produces the
    // error.
    const response = await rest(pathname, { method: 'POST', body: deep, token: await tokenFor('admin@demo.test') });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject(shape);
    await expectStillServing();
  });

  test('oversized sign-up metadata is refused before an account is made', async () => {
    const { error } = await backend.client().auth.signUp({
      email: 'meta@demo.test',
      password: 'secret-1',
      options: { data: { full_name: 'x'.repeat(5000) } },
    });
    expect(error).toMatchObject({ status: 422, code: 'validation_failed' });
    // Refusal alone is not enough: a profile row for this address would mean that the metadata was
    // checked after the account had been created.
    expect(backend.rows('profiles').some((row) => row.email === 'meta@demo.test')).toBe(false);
  });

  test.each(['plain', 'a@', '@demo.test', 'a b@demo.test', 'a@demo..test', '<x>@demo.test', 'a@-demo.test', `${'a'.repeat(250)}@demo.test`])(
    'sign-up with the malformed address %s is refused',
    async (email) => {
      const { error } = await backend.client().auth.signUp({ email, password: 'secret-1' });
      expect(error).toMatchObject({ status: 400, message: 'Unable to validate email address: invalid format' });
    },
  );

  // Every plain JavaScript object inherits these names, so looking a column up with `in` or by
  // plain property access would find something. The three queries try the name as a selected
  // column, a filter and a sort key.
  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('the prototype name %s is no column', async (name) => {
    const token = await tokenFor('customer@demo.test');
    for (const query of [`select=${name}`, `${name}=eq.1`, `order=${name}`]) {
      const response = await rest(`/rest/v1/customers?${query}`, { token });
      expect(response.status).toBe(400);
      expect((await response.json()).code).toBe('42703');
    }
    // The computed key matters for `__proto__`: written this way it becomes an ordinary own
    // property and appears in the JSON, whereas a literal `__proto__:` key would set the prototype
    // and send an empty object.
    const write = await rest('/rest/v1/customers?id=eq.1', { method: 'PATCH', body: JSON.stringify({ [name]: 1 }), token });
    expect(write.status).toBe(400);
  });

  // The start, 5, lies after the end, 2. The server has to reject such a range instead of
  // answering with an empty list.
  test('a reversed Range is 416', async () => {
    const response = await rest('/rest/v1/app_translations?select=id', { headers: { Range: '5-2' } });
    expect(response.status).toBe(416);
    expect((await response.json()).code).toBe('PGRST103');
  });
});

describe('walk-in rows and confirmation', () => {
  test('a stranger signing up with a walk-in\'s address gets no session and none of its points', async () => {
    await joinAsWalkIn('walkin@demo.test');
    const walkIn = backend.rows('customers').find((row) => row.email === 'walkin@demo.test')!;
    const wallet = backend.rows('wallets').find((row) => row.owner_type === 'customer' && row.owner_id === walkIn.id)!;
    // The walk-in's wallet is given 300 points, so that taking over the customer row would also
    // mean taking over a balance.
    backend.db.insert('wallet_balances', { wallet_id: wallet.id, merchant_id: 7, balance: 300 });

    const { data, error } = await backend.client().auth.signUp({ email: 'walkin@demo.test', password: 'secret-1' });
    // Sign-up reports no error even though the address already belongs to a walk-in; the only sign
    // is the missing session.
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    expect(backend.rows('customers').find((row) => row.id === walkIn.id)?.user_id).toBeNull();
    const signIn = await backend.client().auth.signInWithPassword({ email: 'walkin@demo.test', password: 'secret-1' });
    // The password is correct, so the sign-in is held back by the missing confirmation alone. No
    // profile exists yet either, and the walk-in row still has no account.
    expect(signIn.error?.code).toBe('email_not_confirmed');
    expect(backend.rows('profiles').some((row) => row.user_id === data.user!.id)).toBe(false);
    await expectStillServing();
  });

  test('the owner of the address confirms it from the mailbox and then holds the row', async () => {
    await joinAsWalkIn('walkin@demo.test');
    const { data } = await backend.client().auth.signUp({ email: 'walkin@demo.test', password: 'secret-1' });
    // The test endpoint returns the messages sent to one address, which stands in for opening the
    // mailbox. Only someone who can read that mail gets the link.
    const mail = await (await fetch(`${backend.url}/__test/mail?to=walkin@demo.test`)).json();
    const link = mail.messages[0].link as string;
    expect(link.startsWith(`${backend.url}/auth/v1/verify?token=`)).toBe(true);
    const page = await (await fetch(`${backend.url}/__mail`)).text();
    // The page is HTML, where the ampersands of the link are written as `&#38;`, so the link has
    // to be escaped the same way before searching for it.
    expect(page).toContain(link.replace(/&/g, '&#38;'));

    // The link works once. The first visit confirms the address and the second is refused with
    // 403, so a link left in a mailbox or browser history cannot be used again.
    expect((await fetch(link)).status).toBe(200);
    expect((await fetch(link)).status).toBe(403);
    const walkIn = backend.rows('customers').find((row) => row.email === 'walkin@demo.test');
    // Confirmation attaches the account to the row the walk-in already had, with its wallet,
    // instead of making a second customer. The read below returns exactly that one row.
    expect(walkIn?.user_id).toBe(data.user!.id);
    const supabase = await backend.signIn('walkin@demo.test', 'secret-1');
    expect((await supabase.from('customers').select('id')).data).toEqual([{ id: walkIn!.id }]);
  });

  // The difference from the two tests above is that no customer row carries this address, so there
  // is nothing to take over and the session comes with the sign-up.
  test('an address nobody holds is still confirmed at once in the demo', async () => {
    const { data } = await backend.client().auth.signUp({ email: 'open@demo.test', password: 'secret-1' });
    expect(data.session).not.toBeNull();
  });
});

describe('guessing', () => {
  // Once the contact has used up its tries, the answer carries no token and this resolves to
  // undefined. The limit test below relies on that to see that a new join was refused.
  async function startJoin(contact: string): Promise<string> {
    const response = await rest('/api/v1/public/join', {
      method: 'POST',
      body: JSON.stringify({ merchant_id: '7', identifier: contact, pass_type: 'loyalty' }),
    });
    return (await response.json()).verification_token;
  }

  const verify = (token: string, otp: string) =>
    rest('/api/v1/public/verify-otp', { method: 'POST', body: JSON.stringify({ verification_token: token, otp }) });

  test('wrong codes count across re-joins: the sixth try is refused, even with the right code', async () => {
    const contact = 'target@demo.test';
    let token = '';
    for (let i = 0; i < 5; i += 1) {
      // Every round begins a new join with a new token, so a count kept per token would never pass
      // one. Reaching the limit shows that failures are counted per contact.
      token = await startJoin(contact);
      // The real code could happen to be `000000`, in which case `000001` is sent, so the guess is
      // certain to be wrong.
      const wrong = backend.hooks.latestOtp(contact) === '000000' ? '000001' : '000000';
      expect((await verify(token, wrong)).status).toBe(400);
    }
    expect(await startJoin(contact)).toBeUndefined();
    // The last token issued is tried with the latest code, and the answer is 429 instead of the
    // 400 for a wrong code. The limit is therefore checked before the code can succeed, and no
    // customer is created.
    const sixth = await verify(token, backend.hooks.latestOtp(contact) ?? '');
    expect(sixth.status).toBe(429);
    expect(backend.rows('customers').some((row) => row.email === contact)).toBe(false);
    await expectStillServing();
  });

  test('wrong passwords past the limit are refused, then the right one too', async () => {
    // The first ten failures get the ordinary answer and the eleventh attempt, with the right
    // password, gets 429. Each attempt uses a new client, so the count has to live on the server.
    for (let i = 0; i < 10; i += 1) {
      const { error } = await backend.client().auth.signInWithPassword({ email: 'customer@demo.test', password: `wrong-${i}` });
      expect(error?.code).toBe('invalid_credentials');
    }
    const right = await backend.client().auth.signInWithPassword({ email: 'customer@demo.test', password: backend.settings.demoPassword });
    expect(right.error).toMatchObject({ status: 429, code: 'over_request_rate_limit', message: 'Request rate limit reached' });
    // Another account is not locked by it.
    await expectStillServing();
  });

  test('one client trying many accounts is limited too', async () => {
    // Each address is tried once, so no single account comes near its own limit of ten. What adds
    // up is the total from one client: after 30 failures even the member, whose account was never
    // tried, is refused.
    for (let i = 0; i < 30; i += 1) {
      await backend.client().auth.signInWithPassword({ email: `guess-${i}@demo.test`, password: 'wrong-1' });
    }
    const { error } = await backend.client().auth.signInWithPassword({ email: 'member@demo.test', password: backend.settings.demoPassword });
    expect(error?.code).toBe('over_request_rate_limit');
  });

  test('password checks do not hold up other requests', async () => {
    // The promises are created without waiting, so fifty sign-ups are in progress at once. The
    // different addresses keep them from failing early as duplicates.
    const signUps = Array.from({ length: 50 }, (_, i) =>
      rest('/auth/v1/signup', { method: 'POST', body: JSON.stringify({ email: `many-${i}@demo.test`, password: 'secret-1' }) }),
    );
    const started = Date.now();
    // Let the sign-ups reach the server first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Password work done on the main thread would make this read wait behind the sign-ups. The
    // measured time includes the 20 ms pause, and the sign-ups are awaited only after it is taken
    // so that they do not count.
    const read = await rest('/rest/v1/app_translations?select=id&limit=1');
    const readTime = Date.now() - started;
    await Promise.all(signUps);
    expect(read.status).toBe(200);
    expect(readTime).toBeLessThan(800);
  });
});

describe('club administrators and store owners\' private columns', () => {
  // Adds a customer, id 4, whose points are all at merchant 3. It has to be missing from the club
  // administrator's list and present in the central administrator's, which makes the two read
  // tests below tell the roles apart.
  beforeEach(() => {
    const [customer] = backend.db.insert('customers', { email: 'elsewhere@demo.test', status: 'active', name: 'Elsewhere' });
    const [wallet] = backend.db.insert('wallets', { owner_type: 'customer', owner_id: customer.id });
    backend.db.insert('wallet_balances', { wallet_id: wallet.id, merchant_id: 3, balance: 9 });
  });

  test('a club administrator reads only the customers of its store and changes no balance, not even of its own store', async () => {
    const token = await tokenFor('clubadmin@demo.test');
    const customers = await (await rest('/rest/v1/customers?select=id&order=id', { token })).json();
    // The store's customers: those of its loyalty events and those holding its points.
    expect(customers).toEqual([{ id: 1 }, { id: 2 }, { id: 25001 }, { id: 25002 }, { id: 25003 }, { id: 25004 }]);
    const patch = await rest('/rest/v1/wallet_balances?id=eq.2', { method: 'PATCH', body: JSON.stringify({ balance: 0 }), token });
    // An update the policy filters out changes no rows and still answers 204, so the stored
    // balance has to be read back. Balance 2 stays at 40 and not 0.
    expect(patch.status).toBe(204);
    expect(backend.rows('wallet_balances').find((row) => row.id === 2)?.balance).toBe(40);
    // Points move only through the routes that write a ledger line.
    const own = await rest('/rest/v1/wallet_balances?id=eq.3', { method: 'PATCH', body: JSON.stringify({ balance: 251 }), token });
    expect(own.status).toBe(204);
    expect(backend.rows('wallet_balances').find((row) => row.id === 3)?.balance).toBe(250);
  });

  test('a central administrator still reads every customer', async () => {
    const customers = await (await rest('/rest/v1/customers?select=id&order=id', { token: await tokenFor('admin@demo.test') })).json();
    // the seeded customers and the one signed up by this file
    const ids = [...seedCustomers.map((row) => row.id), 4].sort((a, b) => a - b);
    // The expected ids are built from the seed file, so adding a seeded customer needs no change
    // here.
    expect(customers).toEqual(ids.map((id) => ({ id })));
  });

  test('other accounts read a store\'s branding, location and phone, not its owner\'s account and e-mail', async () => {
    const customer = await tokenFor('customer@demo.test');
    const [store] = await (await rest('/rest/v1/merchants?id=eq.7&select=name,address,latitude,user_id,email,phone', { token: customer })).json();
    // Private columns come back as null instead of failing the request, so a query naming them
    // still works for other accounts.
    expect(store).toEqual({ name: 'Agora Coffee House', address: 'Mitropoleos 3, Athens', latitude: 37.9755, user_id: null, email: null, phone: '+302100000007' });
    // Hiding the value in the output would not be enough: a filter on the address that found the
    // store would confirm who owns it. For this caller the filter has to see the hidden value as
    // well and match nothing.
    const probe = await (await rest('/rest/v1/merchants?select=id&email=eq.merchant@demo.test', { token: customer })).json();
    expect(probe).toEqual([]);
    const [own] = await (await rest('/rest/v1/merchants?id=eq.7&select=email,phone', { token: await tokenFor('merchant@demo.test') })).json();
    expect(own).toEqual({ email: 'merchant@demo.test', phone: '+302100000007' });
  });
});

describe('links and the token secret', () => {
  /** A POST with a Host header of the caller's choosing (fetch does not let one set it). */
  function postWithHost(pathname: string, body: unknown, host: string): Promise<Record<string, unknown>> {
    // The length header has to count bytes, not characters, since the two differ for non-ASCII
    // text and a short count would cut the body off.
    const text = JSON.stringify(body);
    return new Promise((resolve, reject) => {
      const request = httpRequest(
        `${backend.url}${pathname}`,
        { method: 'POST', headers: { Host: host, 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) } },
        (response) => {
          let data = '';
          response.on('data', (chunk) => (data += chunk));
          response.on('end', () => resolve(JSON.parse(data)));
        },
      );
      request.on('error', reject);
      request.end(text);
    });
  }

  test('pass and card links point at the configured address, whatever the Host header says', async () => {
    // Both steps send the foreign Host, because a link could be built from it in either one.
    const start = await postWithHost('/api/v1/public/join', { merchant_id: '7', identifier: 'host@demo.test', pass_type: 'loyalty' }, 'evil.example');
    const links = await postWithHost(
      '/api/v1/public/verify-otp',
      { verification_token: start.verification_token, otp: backend.hooks.latestOtp('host@demo.test'), platforms: ['google'] },
      'evil.example',
    );
    // The slash at the end of the prefix matters: without it, an address whose host or port merely
    // begins with the configured one would pass.
    expect(String(links.membership_card_url).startsWith(`${backend.url}/`)).toBe(true);
    expect(String(links.google_pass_url).startsWith(`${backend.url}/`)).toBe(true);
    // The card page names the member: it runs nothing and cannot be framed.
    const card = await fetch(String(links.membership_card_url));
    expect(card.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(card.headers.get('x-frame-options')).toBe('DENY');
  });

  test('each start without a set secret signs with a fresh random one', () => {
    // Two starts from an empty environment give different secrets, so tokens from one run do not
    // verify in the next unless `DEVSERVER_JWT_SECRET` is set.
    const first = settingsFromEnv({}).jwtSecret;
    expect(first).not.toBe(builtInJwtSecret);
    expect(settingsFromEnv({}).jwtSecret).not.toBe(first);
    expect(settingsFromEnv({ DEVSERVER_JWT_SECRET: 'set-by-me' }).jwtSecret).toBe('set-by-me');
  });

  test('the built-in secret never listens beyond loopback', async () => {
    await expect(startServer(defaultSettings(), 0, '0.0.0.0')).rejects.toThrow(/built-in token secret/);
  });
});

describe('the web app page', () => {
  test('is sent with a strict policy that allows its own scripts and the configured backends', async () => {
    // The static folder holds only `index.html`, so `/join/7` is not a file there. The server
    // answers with the app page so that the app can handle the path in the browser.
    const response = await fetch(`${backend.url}/join/7`, { headers: { Accept: 'text/html' } });
    expect(response.status).toBe(200);
    const policy = response.headers.get('content-security-policy') ?? '';
    // The semicolon in the expected text closes the directive, so adding any further script source
    // makes this fail.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toMatch(/connect-src 'self' [^;]*https:\/\/api\.example[^;]*wss:\/\/api\.example/);
    // Compiling WebAssembly is the one exception; no script text may be evaluated or inlined.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(eval|inline|hashes)'/);
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });
});
