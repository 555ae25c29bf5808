/*
 * Calls the role and UI configuration functions as different signed-in accounts and checks both
 * their answers and their refusals. The member's two role options serve twice: as the exact answer
 * expected from get_user_role_options, and as the source of the arguments for
 * set_active_login_role, altered by one field where a refusal is wanted. The tests share one
 * backend that is reset before each of them, so a changed profile or a forced failure does not
 * reach the next test.
 */
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * The order counts: the answer is compared as a list, and the tests below pick the customer option
 * as index 0 and the club option as index 1.
 */
const memberOptions = [
  {
    id: 'customer:2',
    role_key: 'customer',
    customer_id: 2,
    merchant_id: null,
    club_member_id: null,
    tenant_type: null,
    tenant_id: null,
    label: 'Customer',
    subtitle: 'Personal wallet',
    is_default: true,
    initial_tab_id: null,
  },
  {
    id: 'club_member:1',
    role_key: 'club_member',
    customer_id: 2,
    merchant_id: null,
    club_member_id: 1,
    tenant_type: 'merchant',
    tenant_id: 7,
    label: 'Club member',
    subtitle: 'Agora Coffee House club',
    is_default: false,
    initial_tab_id: 'club',
  },
];

/**
 * Passes on only the six fields the function takes. The id, label and other display fields are
 * left out because a call with an unknown argument name does not find the function at all.
 */
function activation(option: Record<string, unknown>) {
  return {
    p_role_key: option.role_key,
    p_customer_id: option.customer_id,
    p_merchant_id: option.merchant_id,
    p_club_member_id: option.club_member_id,
    p_tenant_type: option.tenant_type,
    p_tenant_id: option.tenant_id,
  };
}

describe('get_user_role_options', () => {
  test('the club member holds two options with every key of a role option', async () => {
    const member = await backend.signIn('member@demo.test');
    const { data, error } = await member.rpc('get_user_role_options');
    expect(error).toBeNull();
    expect(data).toEqual(memberOptions);
  });

  test.each([
    ['customer@demo.test', 'customer', 1, null, 'Customer'],
    ['merchant@demo.test', 'merchant', null, 7, 'Merchant'],
    ['admin@demo.test', 'central_admin', null, null, 'Central company'],
  ])('%s without seeded options gets the one its profile implies', async (email, roleKey, customerId, merchantId, label) => {
    const supabase = await backend.signIn(email);
    const { data } = await supabase.rpc('get_user_role_options');
    // The list holds one matcher, so a second option in the answer would fail the test. Only the
    // named keys are compared inside it.
    expect(data).toEqual([expect.objectContaining({ role_key: roleKey, customer_id: customerId, merchant_id: merchantId, label, is_default: true })]);
  });

  test('without a token the function is refused', async () => {
    const { error, status } = await backend.client().rpc('get_user_role_options');
    // The code 42501 is PostgreSQL's insufficient privilege. It comes with 401 when nobody is
    // signed in, and with 403 below when the signed-in caller lacks the role.
    expect(status).toBe(401);
    expect(error?.code).toBe('42501');
  });
});

describe('set_active_login_role', () => {
  test('activating a held option updates the caller\'s profile and returns it', async () => {
    // The profile starts as club_admin, so finding customer afterwards proves that the activation
    // wrote it. The club_member option also ends in the profile role customer, since the profile
    // does not store the option's role_key as it stands.
    backend.db.update('profiles', { user_id: '00000000-0000-4000-8000-000000000002' }, { role: 'club_admin' });
    const member = await backend.signIn('member@demo.test');
    const { data, error } = await member.rpc('set_active_login_role', activation(memberOptions[1]));
    expect(error).toBeNull();
    expect(data).toMatchObject({
      user_id: '00000000-0000-4000-8000-000000000002',
      email: 'member@demo.test',
      role: 'customer',
      customer_id: 2,
      merchant_id: null,
    });
    // The stored row is checked as well as the answer, because the function could return the new
    // role without saving it.
    expect(backend.rows('profiles').find((row) => row.email === 'member@demo.test')!.role).toBe('customer');
  });

  // Each case changes a single field of an option the member does hold, so the refusal can only
  // come from that field: role, customer or store.
  test.each([
    ['a role the caller does not hold', { ...memberOptions[0], role_key: 'central_admin' }],
    ['a held role for another customer', { ...memberOptions[0], customer_id: 1 }],
    ['a club option for another store', { ...memberOptions[1], tenant_id: 3 }],
  ])('%s is refused and the profile stays', async (_, option) => {
    const member = await backend.signIn('member@demo.test');
    const before = backend.rows('profiles');
    const { data, error, status } = await member.rpc('set_active_login_role', activation(option));
    expect(data).toBeNull();
    expect(status).toBe(403);
    expect(error?.code).toBe('42501');
    // Comparing the whole table shows that no other account's profile was changed either.
    expect(backend.rows('profiles')).toEqual(before);
  });

  test('the caller comes from the token, whatever the body says', async () => {
    const customer = await backend.signIn('customer@demo.test');
    // Functions are matched by their argument names, so the extra p_user_id gives PGRST202 before
    // any role is looked at.
    const { error } = await customer.rpc('set_active_login_role', { ...activation(memberOptions[0]), p_user_id: '00000000-0000-4000-8000-000000000002' });
    expect(error?.code).toBe('PGRST202');
    // Without the extra argument the function is reached, and it refuses because this account
    // belongs to customer 1 while the option names customer 2.
    const refused = await customer.rpc('set_active_login_role', activation(memberOptions[0]));
    expect(refused.error?.code).toBe('42501');
  });
});

describe('get_mobile_ui_config', () => {
  test.each([
    ['member@demo.test', 'agora_club', 'customer', ['club', 'wallet', 'offers', 'map', 'cards']],
    ['merchant@demo.test', 'default', 'merchant', ['wallet', 'offers', 'map', 'cards', 'surveys', 'gamification', 'club']],
  ])('%s gets its UI configuration', async (email, profileCode, role, tabs) => {
    const supabase = await backend.signIn(email);
    const { data, error } = await supabase.rpc('get_mobile_ui_config');
    expect(error).toBeNull();
    // Objects may hold more keys than listed, but the tabs must match in number and order.
    expect(data).toMatchObject({ schema_version: 1, profile_code: profileCode, role, home: { tabs } });
    // Comparing the key list also fixes the order in which the theme's keys arrive.
    expect(Object.keys(data.theme)).toEqual(['background', 'surface', 'primary', 'secondary', 'text', 'muted', 'radius', 'density']);
    expect(data.features).toEqual(expect.objectContaining({ offers: true, map: true }));
  });
});

test('a test can make any RPC fail, and an unknown RPC is PGRST202', async () => {
  const customer = await backend.signIn('customer@demo.test');
  // The failure is set by function name, so get_mobile_ui_config still works below. It lasts until
  // the reset near the end of the test.
  backend.settings.failRpc.add('get_user_role_options');
  const failed = await customer.rpc('get_user_role_options');
  expect(failed.data).toBeNull();
  expect(failed.status).toBe(400);
  expect(failed.error?.code).toBe('P0001');
  expect((await customer.rpc('get_mobile_ui_config')).error).toBeNull();
  const unknown = await customer.rpc('no_such_function', { p_x: 1 });
  expect(unknown.status).toBe(404);
  expect(unknown.error).toMatchObject({ code: 'PGRST202', message: 'Could not find the function public.no_such_function(p_x) in the schema cache' });
  backend.reset();
  expect((await (await backend.signIn('customer@demo.test')).rpc('get_user_role_options')).error).toBeNull();
});
