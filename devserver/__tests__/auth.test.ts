/*
 * Signs up, signs in, refreshes and signs out against the local backend, then compares the answers
 * with the rows and the request log it keeps. Most tests go through the Supabase client; plain
 * fetch is used where the headers or the raw body matter. One backend is shared and reset before
 * each test. Some tests change its settings, such as the profile delay or the confirmation rule,
 * and later ones count on that reset to bring the defaults back.
 */
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Calls the probe about every 20 ms until it returns something other than undefined; null would
 * count as found. The probe runs before the time check, so it gets at least one try even with a
 * timeout of 0. It measures with Date.now, so it would never time out while a test holds that
 * clock still.
 */
async function waitFor<T>(probe: () => T | undefined, timeoutMs: number): Promise<{ value: T; afterMs: number }> {
  const started = Date.now();
  for (;;) {
    const value = probe();
    if (value !== undefined) return { value, afterMs: Date.now() - started };
    if (Date.now() - started > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('password sign-in', () => {
  test.each(['customer@demo.test', 'member@demo.test', 'merchant@demo.test', 'clubadmin@demo.test', 'admin@demo.test'])(
    '%s signs in and reads its own profile row with the token',
    async (email) => {
      const supabase = await backend.signIn(email);
      const { data: session } = await supabase.auth.getSession();
      const token = session.session!.access_token;
      // A JWT is three parts joined by dots, and the middle one holds the claims as base64url
      // JSON. They are only decoded here; the profile read below is what shows that the backend
      // accepts the token.
      const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
      expect(claims).toMatchObject({ email, role: 'authenticated' });
      // exp counts seconds while Date.now counts milliseconds, hence the division.
      expect(claims.exp).toBeGreaterThan(Date.now() / 1000);
      const { data, error } = await supabase.from('profiles').select('user_id,email').eq('user_id', claims.sub).maybeSingle();
      expect(error).toBeNull();
      expect(data).toEqual({ user_id: claims.sub, email });
      const request = backend.requests.find((r) => r.path === '/rest/v1/profiles');
      // The log keeps the scheme, never the token itself.
      expect(request?.headers.authorization).toBe('Bearer [redacted]');
      // Searches the whole log as text, so the token may not turn up in any other recorded part of
      // a request either.
      expect(JSON.stringify(backend.requests)).not.toContain(token);
    },
  );

  test.each([
    ['wrong password', 'customer@demo.test', 'not-the-password'],
    ['unknown account', 'nobody@demo.test', 'demo1234'],
  ])('%s: 400 invalid_credentials as the hosted service answers', async (_, email, password) => {
    // Both rows expect the same answer, so a caller cannot tell a wrong password from an address
    // that has no account.
    const { data, error } = await backend.client().auth.signInWithPassword({ email, password });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ name: 'AuthApiError', status: 400, code: 'invalid_credentials', message: 'Invalid login credentials' });
  });

  // In the dated form code holds the error's name. In the older form code is the numeric status
  // and the name moves to error_code, so a reader has to know which form it asked for.
  test.each([
    ['the 2024-01-01 form when the client asks for it', { 'X-Supabase-Api-Version': '2024-01-01' }, { code: 'invalid_credentials', msg: 'Invalid login credentials' }],
    [
      'the older form otherwise',
      {},
      { code: 400, error_code: 'invalid_credentials', msg: 'Invalid login credentials', error: 'invalid_grant', error_description: 'Invalid login credentials' },
    ],
  ])('the wrong-password body: %s', async (_, extra, body) => {
    // A plain fetch lets the test choose the version header itself and see the body before a
    // client turns it into an error object.
    const response = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json', ...extra },
      body: JSON.stringify({ email: 'customer@demo.test', password: 'wrong' }),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual(body);
  });

  test('the demo password comes from the settings, not from the seed', async () => {
    // Changed while the backend is running, and it counts from the next sign-in: the old password
    // stops working for the seeded account and the new one opens it.
    backend.settings.demoPassword = 'other-secret';
    const { error } = await backend.client().auth.signInWithPassword({ email: 'customer@demo.test', password: 'demo1234' });
    expect(error?.code).toBe('invalid_credentials');
    await expect(backend.signIn('customer@demo.test', 'other-secret')).resolves.toBeDefined();
  });

  test('a refresh token is exchanged once; used again at once it gets the current token', async () => {
    const supabase = await backend.signIn('customer@demo.test');
    const first = (await supabase.auth.getSession()).data.session!;
    // The first exchange uses up first.refresh_token and yields a different one, which the second
    // exchange below must also return.
    const refreshed = await supabase.auth.refreshSession({ refresh_token: first.refresh_token });
    expect(refreshed.error).toBeNull();
    const current = refreshed.data.session!.refresh_token;
    expect(current).not.toBe(first.refresh_token);
    // Two tabs refreshing together: the second one gets the same successor, nothing ends.
    const again = await backend.client().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(again.error).toBeNull();
    expect(again.data.session!.refresh_token).toBe(current);
  });

  test('a used refresh token presented after the reuse interval ends the whole session', async () => {
    const victim = await backend.signIn('customer@demo.test');
    // Taken before the renewal, so from the next line on this is a token that has already been
    // exchanged once.
    const stolen = (await victim.auth.getSession()).data.session!.refresh_token;
    const renewed = (await victim.auth.refreshSession({ refresh_token: stolen })).data.session!;
    // Eleven seconds ahead has to be longer than the reuse interval; within it, the same request
    // would succeed as in the test above.
    const later = Date.now() + 11_000;
    // The backend sees the replaced clock too, so the interval passes without any real waiting.
    // Time stands still at that moment until mockRestore.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => later);
    try {
      const reused = await backend.client().auth.refreshSession({ refresh_token: stolen });
      expect(reused.error).toMatchObject({ status: 400, code: 'refresh_token_already_used' });
      // The successor was never used, yet it is gone as well: presenting the old token late ends
      // the session for whoever holds the newer one.
      const successor = await backend.client().auth.refreshSession({ refresh_token: renewed.refresh_token });
      expect(successor.error?.code).toBe('refresh_token_not_found');
      // The access token issued with the renewal must stop working too, so the check goes directly
      // to the user route with that token.
      const user = await fetch(`${backend.url}/auth/v1/user`, {
        headers: { apikey: backend.anonKey, Authorization: `Bearer ${renewed.access_token}` },
      });
      expect(user.status).toBe(403);
    } finally {
      // In finally, so that a failed expectation above cannot leave the shifted clock in place for
      // the tests that follow.
      clock.mockRestore();
    }
    // Other accounts and plain reads go on.
    const other = await backend.signIn('member@demo.test');
    // The query has no filter, yet only the member's own customer row comes back.
    expect((await other.from('customers').select('id')).data).toEqual([{ id: 2 }]);
  });

  test('current user and sign-out: after sign-out the refresh token is dead', async () => {
    const supabase = await backend.signIn('merchant@demo.test');
    const { data } = await supabase.auth.getUser();
    expect(data.user?.email).toBe('merchant@demo.test');
    // Must be read before signOut, because the client drops its session then and would have no
    // token left to try.
    const refreshToken = (await supabase.auth.getSession()).data.session!.refresh_token;
    expect((await supabase.auth.signOut()).error).toBeNull();
    const after = await backend.client().auth.refreshSession({ refresh_token: refreshToken });
    expect(after.error?.code).toBe('refresh_token_not_found');
  });

  test.each([
    ['no apikey header', undefined],
    ['a wrong apikey', 'not-the-key'],
  ])('%s: 401 before anything else', async (_, apikey) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // The header is left out altogether when there is no key; an undefined value in the object
    // would be sent as the text "undefined".
    if (apikey) headers.apikey = apikey;
    const response = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ email: 'customer@demo.test', password: 'demo1234' }),
    });
    expect(response.status).toBe(401);
    expect((await response.json()).message).toMatch(apikey ? 'Invalid API key' : 'No API key found in request');
  });
});

describe('sign-up', () => {
  const customerMeta = { account_type: 'customer', full_name: 'Dora New', phone: '+306911111111' };
  const merchantMeta = { account_type: 'merchant', full_name: 'Stelios', phone: '', store_name: 'Pita Corner', store_symbol: 'PTC' };

  test('the profile row appears only after the delay, with a customer row and wallet', async () => {
    // Long enough for the read right after sign-up to find no profile yet, and short enough for
    // waitFor's limit of 2000 ms.
    backend.settings.profileDelayMs = 300;
    const supabase = backend.client();
    const { data, error } = await supabase.auth.signUp({ email: 'dora@demo.test', password: 'secret12', options: { data: customerMeta } });
    expect(error).toBeNull();
    expect(data.session).not.toBeNull();
    expect(data.user?.user_metadata).toMatchObject(customerMeta);
    // Kept as a function because the same query runs twice through the new user's session: once
    // before the profile exists and once after.
    const read = () => supabase.from('profiles').select('user_id,email,role,customer_id,merchant_id').eq('user_id', data.user!.id).maybeSingle();
    expect((await read()).data).toBeNull();
    const { afterMs } = await waitFor(() => backend.rows('profiles').find((row) => row.email === 'dora@demo.test'), 2000);
    // waitFor starts its clock only after the sign-up answer and the first read, which have used
    // part of the 300 ms. The limit of 200 leaves 100 ms for them.
    expect(afterMs).toBeGreaterThanOrEqual(200);
    const profile = (await read()).data!;
    expect(profile).toMatchObject({ email: 'dora@demo.test', role: 'customer', merchant_id: null });
    const customer = backend.rows('customers').find((row) => row.id === profile.customer_id);
    expect(customer).toMatchObject({ user_id: data.user!.id, name: 'Dora New', phone: '+306911111111', status: 'active' });
    // The wallet belongs to the customer row's id, not to the id of the signed-in user.
    expect(backend.rows('wallets')).toContainEqual(expect.objectContaining({ owner_type: 'customer', owner_id: customer!.id }));
  });

  test('a merchant sign-up gets a store from store_name and store_symbol', async () => {
    const { data } = await backend.client().auth.signUp({ email: 'pita@demo.test', password: 'secret12', options: { data: merchantMeta } });
    // There is no waiting here: with the default settings the profile must be in place by the time
    // signUp answers.
    const profile = backend.rows('profiles').find((row) => row.user_id === data.user!.id)!;
    expect(profile).toMatchObject({ role: 'merchant', customer_id: null });
    // The store is reached through the profile's merchant_id, and its user_id must lead back to
    // the same user, so both directions of the link are checked.
    const store = backend.rows('merchants').find((row) => row.id === profile.merchant_id);
    expect(store).toMatchObject({ name: 'Pita Corner', symbol: 'PTC', user_id: data.user!.id });
  });

  test('with e-mail confirmation required: a user without a session, and no sign-in until confirmed', async () => {
    backend.settings.requireEmailConfirmation = true;
    const { data, error } = await backend.client().auth.signUp({ email: 'conf@demo.test', password: 'secret12', options: { data: customerMeta } });
    expect(error).toBeNull();
    expect(data.user?.email).toBe('conf@demo.test');
    expect(data.session).toBeNull();
    // The password is the right one, so the missing confirmation is the only thing that stops this
    // sign-in.
    const signIn = await backend.client().auth.signInWithPassword({ email: 'conf@demo.test', password: 'secret12' });
    expect(signIn.error?.code).toBe('email_not_confirmed');
  });

  test('with e-mail confirmation required, an existing address gets a look-alike answer and no account', async () => {
    backend.settings.requireEmailConfirmation = true;
    const profiles = backend.rows('profiles').length;
    const { data, error } = await backend.client().auth.signUp({ email: 'customer@demo.test', password: 'secret12', options: { data: customerMeta } });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    // The empty identities list is what sets this answer apart from that of a real new account;
    // error and session look the same in both.
    expect(data.user?.identities).toEqual([]);
    expect(data.user?.id).not.toBe('00000000-0000-4000-8000-000000000001');
    expect(backend.rows('profiles').length).toBe(profiles);
    // The existing account must also keep its password: the one sent with the second sign-up may
    // not open it.
    await expect(backend.signIn('customer@demo.test', 'secret12')).rejects.toThrow('Invalid login credentials');
  });

  test.each([
    ['an existing e-mail', 'customer@demo.test', 'secret12', 422, 'user_already_exists'],
    ['the same e-mail in capitals', 'CUSTOMER@demo.test', 'secret12', 422, 'user_already_exists'],
    ['a short password', 'short@demo.test', '12345', 422, 'weak_password'],
    ['an address without @', 'nobody', 'secret12', 400, 'validation_failed'],
    ['a domain without a dot', 'a@b', 'secret12', 400, 'validation_failed'],
    ['a leading dot', '.a@x.test', 'secret12', 400, 'validation_failed'],
    ['a doubled dot', 'a..b@x.test', 'secret12', 400, 'validation_failed'],
    ['a trailing dot before @', 'a.@x.test', 'secret12', 400, 'validation_failed'],
  ])('%s is refused', async (_, email, password, status, code) => {
    const { data, error } = await backend.client().auth.signUp({ email, password, options: { data: customerMeta } });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status, code });
    // An address that already exists has its one seeded customer row and a refused new one has
    // none, so at most 1 covers both. Lower case on both sides makes the capitals row count
    // against the same customer.
    expect(backend.rows('customers').filter((row) => String(row.email).toLowerCase() === email.toLowerCase()).length).toBeLessThanOrEqual(1);
  });

  // The counterpart to the refused addresses above: a single dot between letters, a plus sign and
  // an apostrophe are all valid before the @.
  test.each(['a.b@x.test', 'first+tag@mail.example.test', "o'neil@x.test"])('%s signs up', async (email) => {
    const { data, error } = await backend.client().auth.signUp({ email, password: 'secret12', options: { data: customerMeta } });
    expect(error).toBeNull();
    expect(data.session).not.toBeNull();
  });

  test('a new account signs in with its own password and no other', async () => {
    await backend.client().auth.signUp({ email: 'pw@demo.test', password: 'secret12', options: { data: customerMeta } });
    await expect(backend.signIn('pw@demo.test', 'secret12')).resolves.toBeDefined();
    // The shared demo password opens the seeded accounts, but must not work for an account that
    // chose its own.
    await expect(backend.signIn('pw@demo.test', 'demo1234')).rejects.toThrow('Invalid login credentials');
  });
});
