import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// These tests build the family from nothing: the demo family of the seed is taken away first.
const SEEDED_FAMILY = 27001;
// The reset has to come first: it brings the seed back, demo family included, and a deletion made
// before it would be undone.
beforeEach(() => {
  backend.reset();
  backend.db.delete('family_members', { family_id: SEEDED_FAMILY });
  backend.db.delete('family_accounts', { id: SEEDED_FAMILY });
});

async function tokenOf(client: SupabaseClient): Promise<string> {
  return (await client.auth.getSession()).data.session!.access_token;
}

/**
 * Calls a route under /api/v1 and returns status and parsed body without throwing on a refusal, so
 * tests can compare 401 or 409 directly. A null token sends no Authorization header at all, and an
 * empty reply gives json null. A reply that has text must be JSON, otherwise JSON.parse throws
 * here.
 */
async function api(method: string, path: string, token: string | null, body?: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${backend.url}/api/v1/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, json: text ? JSON.parse(text) : null };
}

/** A family owned by the customer (1 or 2), with the owner as its parent member. */
function familyOf(ownerCustomerId: number): number {
  const [family] = backend.db.insert('family_accounts', { owner_customer_id: ownerCustomerId, name: 'Family Wallet' });
  backend.db.insert('family_members', { family_id: family.id, customer_id: ownerCustomerId, display_name: 'Parent', role: 'parent' });
  return family.id as number;
}

/**
 * Finds the customer's wallet, then the wallet's balance row at that store. A customer without
 * such a row gives undefined rather than 0, so callers choose the default themselves, as the
 * transfer test does with ?? 0.
 */
function balanceOf(customerId: number, merchantId: number): number | undefined {
  const wallet = backend.rows('wallets').find((row) => row.owner_type === 'customer' && row.owner_id === customerId);
  return backend.rows('wallet_balances').find((row) => row.wallet_id === wallet?.id && row.merchant_id === merchantId)?.balance as number | undefined;
}

const newMember = (familyId: number, patch: Record<string, unknown> = {}) => ({
  family_id: String(familyId),
  display_name: 'Kid',
  username: 'kiddo',
  email: 'new.kid@demo.test',
  phone: '+306900000099',
  avatar_url: '',
  avatar_crop: { zoom: 1, offset_x: 0, offset_y: 0 },
  password: 'kid-secret',
  ...patch,
});

describe('family tables', () => {
  test('new accounts and members are active; the owner reads them, nobody else does', async () => {
    const owner = await backend.signIn('customer@demo.test');
    const created = await owner.from('family_accounts').insert({ owner_customer_id: 1, name: 'Family Wallet' }).select().single();
    expect(created.error).toBeNull();
    expect(created.data.status).toBe('active');
    const member = await owner.from('family_members').insert({ family_id: created.data.id, customer_id: 1, display_name: 'Parent', role: 'parent' }).select().single();
    expect(member.error).toBeNull();
    expect(member.data).toMatchObject({ status: 'active', metadata: {} });

    const other = await backend.signIn('member@demo.test');
    expect((await other.from('family_accounts').select('*')).data).toEqual([]);
    expect((await other.from('family_members').select('*')).data).toEqual([]);
  });

  // The rows are functions because test.each takes its table while the tests are being declared,
  // before beforeAll has started the backend; familyOf can only run inside the test.
  test.each([
    ['an account for another customer', 'family_accounts', () => ({ owner_customer_id: 2, name: 'Family Wallet' })],
    ['a stranger as a member of the own family', 'family_members', () => ({ family_id: familyOf(1), customer_id: 2, display_name: 'X' })],
    ['oneself into another family', 'family_members', () => ({ family_id: familyOf(2), customer_id: 1, display_name: 'X' })],
  ])('a customer cannot write %s', async (_, table, row) => {
    const values: Record<string, unknown> = row();
    const owner = await backend.signIn('customer@demo.test');
    const { error } = await owner.from(table).insert(values);
    // 42501 is PostgreSQL's code for insufficient privilege, which tells a refusal by the access
    // rules from, say, a failed constraint.
    expect(error?.code).toBe('42501');
  });
});

describe('member logins', () => {
  test('a new member gets a login of its own (password kept hashed) with a customer and a wallet', async () => {
    const token = await tokenOf(await backend.signIn('customer@demo.test'));
    const familyId = familyOf(1);

    const created = await api('POST', 'family/members/create', token, newMember(familyId, { email: ' New.Kid@Demo.test ' }));

    expect(created.status).toBe(201);
    const member = backend.rows('family_members').find((row) => row.family_id === familyId && row.role === 'member');
    expect(member).toMatchObject({ display_name: 'Kid', status: 'active', opened_by_family: true, metadata: { email: 'new.kid@demo.test', username: 'kiddo' } });
    const kid = await backend.signIn('new.kid@demo.test', 'kid-secret');
    expect((await kid.from('customers').select('id')).data).toEqual([{ id: member?.customer_id }]);
    expect(backend.rows('wallets').some((row) => row.owner_type === 'customer' && row.owner_id === member?.customer_id)).toBe(true);
    expect(JSON.stringify(backend.rows('family_members'))).not.toContain('kid-secret');
  });

  test('an existing login joins without a password; the e-mail check sees it', async () => {
    const token = await tokenOf(await backend.signIn('customer@demo.test'));
    const familyId = familyOf(1);

    expect(await api('GET', 'family/members/create?email=member%40demo.test', token)).toEqual({ status: 200, json: { exists: true } });
    expect(await api('GET', 'family/members/create?email=nobody%40demo.test', token)).toEqual({ status: 200, json: { exists: false } });
    const created = await api('POST', 'family/members/create', token, newMember(familyId, { email: 'member@demo.test', password: '' }));

    expect(created.status).toBe(201);
    // Both rows are expected in insertion order: familyOf adds the owner first, then the route
    // adds customer 2. Since the seeded family is gone, no further rows may appear. The false for
    // customer 2 goes with a login that existed before it joined.
    expect(backend.rows('family_members').map((row) => [row.customer_id, row.opened_by_family])).toEqual([
      [1, false],
      [2, false],
    ]);
    expect(JSON.stringify(created.json)).not.toContain('kid-secret');
  });

  test("an adopted login's cards stay hidden from the owner, who cannot mark it as opened by the family", async () => {
    const owner = await backend.signIn('customer@demo.test');
    const familyId = familyOf(1);
    await api('POST', 'family/members/create', await tokenOf(owner), newMember(familyId, { email: 'member@demo.test', password: '' }));

    const cards = await owner.from('customer_prepaid_cards').select('id').eq('customer_id', 2);
    const flip = await owner.from('family_members').update({ opened_by_family: true }).eq('customer_id', 2).eq('family_id', familyId);

    expect(cards.data).toEqual([]);
    expect(flip.error).not.toBeNull();
    expect(backend.rows('family_members').find((row) => row.customer_id === 2)?.opened_by_family).toBe(false);
  });

  test('the e-mail check answers signed-in customers only, a limited number of times a minute', async () => {
    const merchant = await tokenOf(await backend.signIn('merchant@demo.test'));
    const customer = await tokenOf(await backend.signIn('customer@demo.test'));
    const ask = (token: string | null) => api('GET', 'family/members/create?email=member%40demo.test', token);

    expect((await ask(null)).status).toBe(401);
    expect((await ask(merchant)).status).toBe(403);
    const answers = [];
    // The requests go one after another, so indexes 0 to 29 are the thirty allowed answers and
    // index 30 is the first over the limit. The two refused calls above, without a login and as a
    // merchant, take nothing from the customer's allowance.
    for (let index = 0; index < 31; index += 1) answers.push((await ask(customer)).status);
    expect(answers.slice(0, 30).every((status) => status === 200)).toBe(true);
    expect(answers[30]).toBe(429);
  });

  test.each([
    ['signed out', null, () => newMember(familyOf(1)), 401],
    ['a family the caller does not own', 'customer@demo.test', () => newMember(familyOf(2)), 404],
    ['no phone', 'customer@demo.test', () => newMember(familyOf(1), { phone: ' ' }), 400],
    ['a short password for a new login', 'customer@demo.test', () => newMember(familyOf(1), { password: '12345' }), 400],
    ['the owner again', 'customer@demo.test', () => newMember(familyOf(1), { email: 'customer@demo.test', password: '' }), 409],
  ])('refused: %s', async (_, email, body, status) => {
    const token = email ? await tokenOf(await backend.signIn(email)) : null;
    // Counted before body() runs, because body() calls familyOf and that adds the parent row. With
    // n members before, n + 1 afterwards means the refused request added none.
    const members = backend.rows('family_members').length;
    const values = body();
    const result = await api('POST', 'family/members/create', token, values);
    expect(result.status).toBe(status);
    expect(backend.rows('family_members')).toHaveLength(members + 1);
    expect(backend.rows('customers').some((row) => row.email === 'new.kid@demo.test')).toBe(false);
  });

  test('the e-mail check needs a signed-in caller', async () => {
    expect((await api('GET', 'family/members/create?email=member%40demo.test', null)).status).toBe(401);
  });
});

describe('transfer_family_points', () => {
  /** Customer 1's family with customer 2 as a member; customer 1 holds 50 points at store 7. */
  function familyWithMember(): number {
    const familyId = familyOf(1);
    backend.db.insert('family_members', { family_id: familyId, customer_id: 2, display_name: 'Manos', role: 'member' });
    const wallet = backend.rows('wallets').find((row) => row.owner_type === 'customer' && row.owner_id === 1);
    // A seeded balance at store 7 goes first, so the new row of 50 is the only one and the
    // expected remainder is exact.
    backend.db.delete('wallet_balances', (row) => row.wallet_id === wallet?.id && row.merchant_id === 7);
    backend.db.insert('wallet_balances', { wallet_id: wallet?.id, merchant_id: 7, balance: 50 });
    return familyId;
  }

  const params = (familyId: number, patch: Record<string, unknown> = {}) => ({
    p_family_id: String(familyId),
    p_from_customer_id: 1,
    p_to_customer_id: 2,
    p_merchant_id: 7,
    p_points: 20.5,
    ...patch,
  });

  test('moves the points in one step', async () => {
    const familyId = familyWithMember();
    const owner = await backend.signIn('customer@demo.test');
    // Customer 2's starting balance is not set by the fixture, so the gain is measured against it:
    // 50 - 20.5 leaves 29.5 with the giver, and the receiver ends 20.5 above the earlier amount.
    const before = balanceOf(2, 7) ?? 0;

    const { error } = await owner.rpc('transfer_family_points', params(familyId));

    expect(error).toBeNull();
    expect(balanceOf(1, 7)).toBe(29.5);
    expect(balanceOf(2, 7)).toBe(before + 20.5);
  });

  test.each([
    ['more points than the giver holds', { p_points: 50.01 }, 'Not enough points available'],
    ['the same member on both sides', { p_to_customer_id: 1 }, 'Target member must be different'],
    ['a receiver outside the family', { p_to_customer_id: 99 }, 'Target member is not a member of this family'],
  ])('refuses %s and changes nothing', async (_, patch, message) => {
    const familyId = familyWithMember();
    const owner = await backend.signIn('customer@demo.test');
    // Read after the fixture and before the call, so the comparison covers the balances of all
    // wallets, not just the two in the transfer. In the first case 50.01 is one hundredth above
    // the 50 held.
    const balances = backend.rows('wallet_balances');

    const { error } = await owner.rpc('transfer_family_points', params(familyId, patch));

    expect(error?.message).toBe(message);
    expect(backend.rows('wallet_balances')).toEqual(balances);
  });

  test("a member cannot move points of the owner's family", async () => {
    const familyId = familyWithMember();
    const member = await backend.signIn('member@demo.test');

    // The giver is customer 1 while the caller is customer 2: belonging to the family is not
    // enough to move the owner's points. The procedure answers as if the family did not exist, and
    // the owner keeps all 50.
    const { error } = await member.rpc('transfer_family_points', params(familyId, { p_from_customer_id: 1, p_to_customer_id: 2 }));

    expect(error?.message).toBe('Family account not found');
    expect(balanceOf(1, 7)).toBe(50);
  });
});
